/*
 * Renders the Profile screen over a fake backend and drives it through its test IDs and visible
 * text. Shared helpers mount it with standard routes, open the host panel and fill the password
 * form, while single tests replace a route to force a failure or a delay. Checks look at three
 * places: what is on screen, which requests the backend received, and which alerts were raised.
 * Where a test expects silence, it asserts that the alert list is empty.
 */
import type { UserRecord } from '@campus/contract';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { watchAlerts } from '@test/alerts';
import { deferred, json } from '@test/fakeBackend';
import { DOCUMENTS, roleSignIn } from '@test/fixtures/profile';
import { renderScreen, TEST_USER } from '@test/render';
import { API_HOST_KEY } from '@/api/keys';
import { DEFAULT_HOST } from '@/api/serverSettings';
import { capitalizeWords, colors } from '@/kit';
import { ProfileScreen } from './ProfileScreen';
import { ROLE_OPTIONS } from './ProfileRolePanel';

/**
 * The documents argument may be a plain reply body or a handler function, which lets a test delay
 * the reply or make it fail. The sign-in and API description routes are there for the tests that
 * switch roles or save a host.
 */
function renderProfile(user: UserRecord = TEST_USER, documents: unknown = { documents: DOCUMENTS }) {
  return renderScreen(ProfileScreen as never, {
    name: 'Profile',
    user,
    routes: {
      'GET /api/documents': documents,
      'POST /api/auth/login': roleSignIn,
      // A host is tried before it is stored.
      'GET /api/openapi.json': { openapi: '3.1.0' },
    },
  });
}

/**
 * The stored host arrives asynchronously and overwrites the field, so the helper waits for it
 * before a test types. It expects the default host and therefore suits tests that have stored no
 * other.
 */
async function openHostPanel() {
  await fireEvent.press(screen.getByTestId('profile-host-toggle'));
  const input = screen.getByTestId('profile-host-input');
  await waitFor(() => expect(input.props.value).toBe(DEFAULT_HOST));
  return input;
}

/**
 * Flattening merges a style array into one object in which later entries win, so the colour
 * compared is the one that takes effect.
 */
const backgroundOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style).backgroundColor;

describe('ProfileScreen', () => {
  it('shows the user, the institution and the documents in reply order', async () => {
    const { backend } = await renderProfile();
    expect(screen.getByText('Dr. Ananya Iyer')).toBeTruthy();
    expect(screen.getByText('ananya.iyer@norvaleitm.edu.in')).toBeTruthy();
    expect(screen.getByTestId('user-avatar')).toHaveTextContent('AI');
    expect(screen.getByTestId('user-employee-id')).toHaveTextContent('EMP-1024');
    expect(screen.getByText('Norvale Institute of Technology & Management')).toBeTruthy();
    expect(screen.getByText('QVEN-089')).toBeTruthy();
    expect(screen.getByText('Knowledge Park, Hinjawadi Phase 2, Pune 411057')).toBeTruthy();
    expect(screen.getByText('General Morning (09:00 - 17:00)')).toBeTruthy();
    expect(await screen.findByText('PhD Degree Certificate')).toBeTruthy();
    // Each title is looked up inside the row of its own index, so two swapped documents fail even
    // though both titles are on screen.
    DOCUMENTS.forEach((document, index) =>
      expect(within(screen.getByTestId(`profile-doc-${index}`)).getByText(document.docType!)).toBeTruthy(),
    );
    expect(backend.calls('GET /api/documents')).toHaveLength(1);
    expect(screen.queryByText('Select Role to Preview')).toBeNull();
    expect(screen.queryByTestId('profile-host-input')).toBeNull();
  });

  // The user carries an _id and nothing else, so each text expected here is a fallback, the
  // employee id included.
  it('falls back for a user without name, e-mail, role or employee id', async () => {
    await renderProfile({ _id: 'u-bare' });
    expect(screen.getByText('Staff Member')).toBeTruthy();
    expect(screen.getByTestId('user-avatar')).toHaveTextContent('U');
    expect(screen.getByTestId('user-role')).toHaveTextContent('Employee');
    expect(screen.getByTestId('user-employee-id')).toHaveTextContent('EMP-1024');
  });

  // The look has three outcomes: verified, rejected, and one for the rest. The last two rows both
  // end in the third, since a missing status is labelled PENDING just like a pending one.
  it.each([
    // index, glyph, badge label, badge fill
    [0, 'shield-checkmark', 'VERIFIED', colors.emerald[50]],
    [1, 'document-text-outline', 'REJECTED', colors.rose[50]],
    [2, 'document-text-outline', 'PENDING', colors.amber[50]],
    [3, 'document-text-outline', 'PENDING', colors.amber[50]],
  ])('document %i shows the %s glyph and a %s badge', async (index, glyph, label, fill) => {
    await renderProfile();
    const row = within(await screen.findByTestId(`profile-doc-${index}`));
    expect(row.getByText(`[${glyph}]`)).toBeTruthy();
    expect(screen.getByTestId(`profile-doc-${index}-badge`)).toHaveTextContent(label);
    expect(backgroundOf(`profile-doc-${index}-badge`)).toBe(fill);
  });

  it('gives a document without remarks the standard line', async () => {
    await renderProfile();
    expect(within(await screen.findByTestId('profile-doc-3')).getByText('Compliance verification record')).toBeTruthy();
    // The first document has remarks of its own, so this catches a standard line that is printed
    // on each row regardless.
    expect(within(screen.getByTestId('profile-doc-0')).queryByText('Compliance verification record')).toBeNull();
  });

  it('shows a spinner until the documents arrive, then the empty text for an empty list', async () => {
    // The reply is held back until resolve is called, which keeps the loading state on screen long
    // enough to be checked.
    const reply = deferred();
    await renderProfile(TEST_USER, reply.handler);
    expect(within(screen.getByTestId('profile-vault-placeholder')).getByLabelText('Loading documents')).toBeTruthy();
    reply.resolve(json({ documents: [] }));
    expect(await screen.findByText('No credential documents uploaded')).toBeTruthy();
  });

  // The last column is the logged text, or null where no log is expected. A 503 is reported with
  // the service's error, while a reply that just lacks the list counts as an empty vault.
  it.each([
    ['a failed load', json({ error: 'Vault offline' }, 503), 'Vault offline'],
    ['a reply without documents', json({}), null],
  ])('shows the empty vault after %s', async (_case, reply, logged) => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    await renderProfile(TEST_USER, () => reply);
    expect(await screen.findByText('No credential documents uploaded')).toBeTruthy();
    if (logged) expect(log).toHaveBeenCalledWith('Docs load error:', logged);
    else expect(log).not.toHaveBeenCalled();
  });

  it('mounts only the documents that show out of a long vault', async () => {
    // With 5000 records, fewer than 50 mounted rows shows that the list is virtualized.
    const many = Array.from({ length: 5000 }, (_unused, index) => ({
      _id: `doc-${index}`,
      docType: `Record ${index}`,
    }));
    await renderProfile(TEST_USER, { documents: many });
    expect(await screen.findByText('Record 0')).toBeTruthy();
    // The pattern ends after the digits, so the badges, whose IDs go on with "-badge", are not
    // counted as rows.
    expect(screen.getAllByTestId(/^profile-doc-\d+$/).length).toBeLessThan(50);
    expect(screen.getByTestId('profile-signout')).toBeTruthy();
  });

  describe('role preview', () => {
    it('opens and closes the panel from the role bar', async () => {
      await renderProfile();
      expect(screen.getByText('[chevron-down]')).toBeTruthy();
      await fireEvent.press(screen.getByTestId('profile-role-toggle'));
      expect(screen.getByText('Select Role to Preview')).toBeTruthy();
      expect(screen.getByText('[chevron-up]')).toBeTruthy();
      await fireEvent.press(screen.getByTestId('profile-role-toggle'));
      expect(screen.queryByText('Select Role to Preview')).toBeNull();
    });

    // One role is in the list and two cases are not: with 'registrar' or undefined, the comparison
    // below is false for each option, so no row may carry the mark.
    it.each([
      ['hr_admin', 'hr_admin'],
      ['an unknown role', 'registrar'],
      ['no role', undefined],
    ])('highlights the row of %s only', async (_case, role) => {
      await renderProfile({ ...TEST_USER, role });
      await fireEvent.press(screen.getByTestId('profile-role-toggle'));
      // The labels are fetched in ROLE_OPTIONS order, so the list below pins the wording and order
      // of that constant, not positions on screen.
      const labels = ROLE_OPTIONS.map((option) => screen.getByText(option.label));
      expect(labels.map((label) => label.props.children)).toEqual([
        'Super Administrator',
        'Principal / Management',
        'HR Administrator',
        'Head of Department (HOD)',
        'Accountant',
        'Faculty / Employee',
      ]);
      for (const option of ROLE_OPTIONS) {
        const row = screen.getByTestId(`role-${option.role}`);
        const current = option.role === role;
        expect(row.props.accessibilityState).toEqual({ selected: current });
        // Turned into a boolean, so one assertion covers both the marked row and the unmarked
        // ones.
        expect(within(row).queryByText('[checkmark-circle]') !== null).toBe(current);
      }
    });

    // The employee row is the current user's own role: choosing it still signs in again.
    it.each(ROLE_OPTIONS.map((option) => option.role))('the %s row switches the session to it', async (role) => {
      const { backend } = await renderProfile();
      await fireEvent.press(screen.getByTestId('profile-role-toggle'));
      await fireEvent.press(screen.getByTestId(`role-${role}`));
      await waitFor(() => expect(screen.getByTestId('user-role')).toHaveTextContent(capitalizeWords(role)));
      // The whole list of bodies is compared, so a second sign-in request would fail the test as
      // well.
      expect(backend.calls('POST /api/auth/login').map((request) => request.body)).toEqual([{ roleQuickSelect: role }]);
      expect(screen.queryByText('Select Role to Preview')).toBeNull();
    });

    it('keeps the user and shows nothing when the switch fails', async () => {
      const alerts = watchAlerts();
      const { backend } = await renderProfile();
      // Replaced after the render, so the refusal meets the role switch and leaves the loading of
      // the screen alone.
      backend.on('POST /api/auth/login', () => json({ error: 'Role switch disabled' }, 403));
      await fireEvent.press(screen.getByTestId('profile-role-toggle'));
      await fireEvent.press(screen.getByTestId('role-principal'));
      // A failed switch changes nothing visible that could be awaited, so the test waits for the
      // request itself.
      await waitFor(() => expect(backend.calls('POST /api/auth/login')).toHaveLength(1));
      expect(await screen.findByText('Dr. Ananya Iyer')).toBeTruthy();
      expect(alerts.all()).toEqual([]);
    });
  });

  describe('backend host', () => {
    it('opens with the stored custom host, read back without its trailing slash', async () => {
      // Stored before the render because the screen looks the host up on its own; the slash is
      // dropped on reading.
      await AsyncStorage.setItem(API_HOST_KEY, 'https://hr.example.org/');
      await renderProfile();
      await fireEvent.press(screen.getByTestId('profile-host-toggle'));
      await waitFor(() => expect(screen.getByTestId('profile-host-input').props.value).toBe('https://hr.example.org'));
    });

    it('replaces text typed before the lookup answers', async () => {
      const getItem = AsyncStorage.getItem as jest.Mock;
      // Assigned when the second lookup starts its promise, so it can be called only after the
      // screen has asked for the host.
      let answerLookup!: (value: string | null) => void;
      // The session restore reads the host first; the screen's own lookup is the second read.
      getItem
        .mockImplementationOnce(getItem.getMockImplementation()!)
        .mockImplementationOnce(() => new Promise((resolve) => (answerLookup = resolve)));
      await renderProfile();
      await fireEvent.press(screen.getByTestId('profile-host-toggle'));
      const input = screen.getByTestId('profile-host-input');
      await fireEvent.changeText(input, 'http://typed.early');
      expect(input.props.value).toBe('http://typed.early');
      // Null means that no host is stored, so the default takes the place of the typed text.
      answerLookup(null);
      await waitFor(() => expect(input.props.value).toBe(DEFAULT_HOST));
    });

    it('stores the trimmed host, says so and closes, keeping the text as typed', async () => {
      const alerts = watchAlerts();
      await renderProfile();
      await fireEvent.changeText(await openHostPanel(), '  http://192.168.1.20:3000/  ');
      await fireEvent.press(screen.getByTestId('profile-host-save'));
      await waitFor(() => expect(screen.queryByTestId('profile-host-input')).toBeNull());
      // Trimming removes the blanks around the address but keeps its final slash.
      expect(await AsyncStorage.getItem(API_HOST_KEY)).toBe('http://192.168.1.20:3000/');
      expect(alerts.last()).toMatchObject({
        title: 'Updated',
        message: 'API Base URL updated to http://192.168.1.20:3000/',
      });
      await fireEvent.press(screen.getByTestId('profile-host-toggle'));
      // Reopening shows the text with its blanks: the field keeps what was typed instead of taking
      // over the stored value.
      expect(screen.getByTestId('profile-host-input').props.value).toBe('  http://192.168.1.20:3000/  ');
    });

    it('shows the default origin as the placeholder', async () => {
      await renderProfile();
      expect((await openHostPanel()).props.placeholder).toBe(`e.g. ${DEFAULT_HOST}`);
    });

    it.each([
      ['a host of blanks', '   ', false],
      ['a host that cannot be stored', 'http://10.1.1.1', true],
    ])('announces nothing for %s and keeps the panel open', async (_case, text, writeFails) => {
      const alerts = watchAlerts();
      await renderProfile();
      await fireEvent.changeText(await openHostPanel(), text);
      // Queued right before the save, so the single rejection is spent on the host write and not
      // on an earlier one.
      if (writeFails) (AsyncStorage.setItem as jest.Mock).mockRejectedValueOnce(new Error('Storage full'));
      await fireEvent.press(screen.getByTestId('profile-host-save'));
      expect(screen.getByTestId('profile-host-input')).toBeTruthy();
      expect(alerts.all()).toEqual([]);
      // Null in both cases: blanks are not saved, and the failed write leaves nothing behind.
      expect(await AsyncStorage.getItem(API_HOST_KEY)).toBeNull();
    });
  });

  it('asks before signing out with its own message, then signs out', async () => {
    const alerts = watchAlerts();
    const { backend } = await renderProfile();
    await fireEvent.press(screen.getByTestId('profile-signout'));
    // The Sign Out button is matched loosely because it may carry a handler, which cannot be
    // compared by value. The Cancel button must match in full.
    expect(alerts.last()).toEqual({
      title: 'Sign Out',
      message: 'Are you sure you want to sign out of your account?',
      buttons: [
        { text: 'Cancel', style: 'cancel' },
        expect.objectContaining({ text: 'Sign Out', style: 'destructive' }),
      ],
    });
    alerts.press('Cancel');
    // Checked between the two presses, so it proves that Cancel alone sends no request.
    expect(backend.calls('POST /api/auth/logout')).toHaveLength(0);
    alerts.press('Sign Out');
    expect(await screen.findByText('Signed out')).toBeTruthy();
  });

  it.each([
    ['hr_admin', true],
    ['super_admin', true],
    ['principal', false],
    ['hod', false],
    ['accountant', false],
    ['employee', false],
  ])('leads %s to College Data: %s', async (role, shown) => {
    // Rendered directly because this test needs just the documents route, with an empty vault.
    await renderScreen(ProfileScreen as never, {
      name: 'Profile',
      user: { ...TEST_USER, role },
      routes: { 'GET /api/documents': { documents: [] } },
    });
    const row = screen.queryByTestId('profile-imports-open');
    expect(row !== null).toBe(shown);
    // The roles without the row end here, after its absence has been asserted; the other two go on
    // to press it.
    if (!row) return;
    await fireEvent.press(row);
    expect(await screen.findByText('Route Imports')).toBeTruthy();
  });
});

describe('Change Password window', () => {
  // The reply is set before the form is sent, and it alone decides the outcome: the same values
  // are refused in one test and accepted in another. The new password is the e-mail address, to
  // suit the refusal in the first test.
  async function openAndFill(backend: { on: (key: string, reply: unknown) => void }, reply: unknown) {
    backend.on('POST /api/auth/password', reply);
    await fireEvent.press(screen.getByTestId('profile-password-open'));
    await fireEvent.changeText(screen.getByTestId('password-current'), 'Staff@26');
    await fireEvent.changeText(screen.getByTestId('password-new'), 'ananya.iyer@norvaleitm.edu.in');
    await fireEvent.changeText(screen.getByTestId('password-confirm'), 'ananya.iyer@norvaleitm.edu.in');
    await fireEvent.press(screen.getByTestId('password-submit'));
  }

  it("shows the service's refusal at its field, without an alert, and typing there clears it", async () => {
    const alerts = watchAlerts();
    const { backend } = await renderProfile();
    await openAndFill(backend, () =>
      json({ error: 'New password must not be the e-mail address', field: 'newPassword' }, 400),
    );
    expect(await screen.findByTestId('password-new-error')).toHaveTextContent(
      'New password must not be the e-mail address',
    );
    // The error belongs to newPassword, so the current password field must stay without one.
    expect(screen.queryByTestId('password-current-error')).toBeNull();
    expect(alerts.all()).toEqual([]);
    // The confirmation is sent too, under the form's own key, which shows that the values go out
    // unchanged.
    expect(backend.calls('POST /api/auth/password')[0]!.body).toEqual({
      currentPassword: 'Staff@26',
      newPassword: 'ananya.iyer@norvaleitm.edu.in',
      confirmPassword: 'ananya.iyer@norvaleitm.edu.in',
    });
    await fireEvent.changeText(screen.getByTestId('password-new'), 'river-lantern-42');
    expect(screen.queryByTestId('password-new-error')).toBeNull();
  });

  it('says the other devices were signed out, closes and clears the window on success', async () => {
    const alerts = watchAlerts();
    const { backend } = await renderProfile();
    await openAndFill(backend, { message: 'Password changed. You were signed out on your other devices.' });
    await waitFor(() =>
      expect(alerts.last()).toMatchObject({
        title: 'Password Changed',
        message: 'Password changed. You were signed out on your other devices.',
      }),
    );
    await fireEvent.press(screen.getByTestId('profile-password-open'));
    // An empty field after reopening proves that closing on success also reset the form.
    expect((await screen.findByTestId('password-current')).props.value).toBe('');
  });

  it('a refusal about no field of the form is an alert', async () => {
    const alerts = watchAlerts();
    const { backend } = await renderProfile();
    // This reply names no field, so there is no place for it in the form. The alert then carries
    // the service's message and not the form's fallback text.
    await openAndFill(backend, () => json({ error: 'Too many sign-in attempts. Try again in a minute.' }, 429));
    await waitFor(() =>
      expect(alerts.last()).toMatchObject({
        title: 'Password Not Changed',
        message: 'Too many sign-in attempts. Try again in a minute.',
      }),
    );
  });
});
