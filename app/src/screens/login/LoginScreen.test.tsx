/*
 * Drives the login screen inside its real providers and watches it from outside. A shared helper
 * installs a fake backend with the test's routes, renders the screen and waits until sign-in is
 * possible. Tests then type and press by test ID and check what was sent, alerted, stored or
 * shown. Where alerts matter, watching starts before the render, so one raised during start-up
 * would count as well.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { API_HOST_KEY } from '@/api/keys';
import { DEFAULT_HOST } from '@/api/serverSettings';
import { DEMO_PASSWORD, PERSONAS } from '@/config';
import { AuthProvider, CollegeProvider } from '@/core';
import { getStatusTheme } from '@/kit';
import { watchAlerts } from '@test/alerts';
import { installFakeBackend, json, type FakeRoutes } from '@test/fakeBackend';
import { EMPLOYEE, fillReset, PASSWORD_SET, PEER_EMAIL } from '@test/fixtures/login';
import { TEST_USER } from '@test/render';
import { LoginScreen } from './LoginScreen';

/**
 * The non-null assertion relies on PERSONAS holding an hr_admin entry; without it, the tests that
 * read HR_ADMIN.email would throw.
 */
const HR_ADMIN = PERSONAS.find((persona) => persona.role === 'hr_admin')!;
/**
 * Names DEFAULT_HOST because the tests using it store no other host. Password and one-tap sign-in
 * share it, since both take their text from the same failure helper.
 */
const UNREACHABLE = `Cannot reach the server at ${DEFAULT_HOST}. Check the address and your connection.`;
// A host is tried before it is stored: this is what the service answers.
const API_DOCUMENT = { 'GET /api/openapi.json': { openapi: '3.1.0' } };
/**
 * A plain object is the reply's body. Tests that need an error status or a dead connection give
 * the route a function instead.
 */
const SIGNED_IN = { 'POST /api/auth/login': { user: TEST_USER, token: 'fresh-token' } };

/** The screen inside a real session, with no gate: it stays mounted while a sign-in runs. */
async function renderLogin(routes: FakeRoutes = {}) {
  // Installed before the render, so requests the providers make on mounting already meet the fake.
  const backend = installFakeBackend(routes);
  await render(
    <SafeAreaProvider>
      <CollegeProvider>
        <AuthProvider>
          <LoginScreen />
        </AuthProvider>
      </CollegeProvider>
    </SafeAreaProvider>,
  );
  // The submit button is disabled while the session loads, and a press on it then would do
  // nothing. Waiting here lets the tests press straight away.
  await waitFor(() => expect(screen.getByTestId('login-submit')).toBeEnabled());
  return backend;
}

/**
 * Reads the address of the latest fetch. Before the first call there is no entry and the read
 * throws, which waitFor treats as "not yet" and tries again.
 */
function lastUrl(): string {
  return (global.fetch as jest.Mock).mock.calls.at(-1)[0];
}

/**
 * getByTestId throws when the window is missing, so a failure to open shows up here and not at a
 * later typing step.
 */
async function openHostWindow() {
  await fireEvent.press(screen.getByTestId('open-host'));
  return screen.getByTestId('host-window');
}

describe('LoginScreen sign-in by password', () => {
  // These values appear only when the college runs the demo; otherwise the form starts with both
  // fields empty.
  it('opens in credentials mode with the pre-filled e-mail and demo password', async () => {
    await renderLogin();
    expect(screen.getByTestId('mode-credentials')).toBeSelected();
    expect(screen.getByTestId('login-email')).toHaveDisplayValue(EMPLOYEE.email);
    expect(screen.getByTestId('login-password')).toHaveDisplayValue(DEMO_PASSWORD);
    expect(screen.getByTestId('login-password').props.secureTextEntry).toBe(true);
    expect(screen.getByTestId('login-remember')).toBeChecked();
    expect(screen.getByText('Norvale Institute of Technology & Management')).toBeTruthy();
  });

  // The checks run in order and stop at the first failure. In the second case both fields are
  // blank, yet the exact comparison allows just one alert, the one about the e-mail.
  it.each([
    ['a blank e-mail', '   ', DEMO_PASSWORD, 'Please enter your institutional email address.'],
    ['a blank e-mail and password: only the e-mail counts', '', '  ', 'Please enter your institutional email address.'],
    ['a password of blanks', EMPLOYEE.email, '   ', 'Please enter your account password.'],
  ])('stops on %s before any request', async (_case, email, password, message) => {
    const alerts = watchAlerts();
    const backend = await renderLogin(SIGNED_IN);
    await fireEvent.changeText(screen.getByTestId('login-email'), email);
    await fireEvent.changeText(screen.getByTestId('login-password'), password);
    await fireEvent.press(screen.getByTestId('login-submit'));
    expect(alerts.all()).toEqual([{ title: 'Required', message, buttons: undefined }]);
    expect(backend.calls('POST /api/auth/login')).toHaveLength(0);
  });

  // The e-mail gets two blanks before and one after, and the password one on each side. Only the
  // e-mail's may disappear from the request body.
  it('sends the trimmed e-mail and the password exactly as typed', async () => {
    const alerts = watchAlerts();
    const backend = await renderLogin(SIGNED_IN);
    await fireEvent.changeText(screen.getByTestId('login-email'), `  ${HR_ADMIN.email} `);
    await fireEvent.changeText(screen.getByTestId('login-password'), ' Staff@26 ');
    await fireEvent.press(screen.getByTestId('login-submit'));
    await waitFor(() => expect(backend.calls('POST /api/auth/login')).toHaveLength(1));
    expect(backend.calls('POST /api/auth/login')[0]?.body).toEqual({ email: HR_ADMIN.email, password: ' Staff@26 ' });
    expect(alerts.all()).toEqual([]);
  });

  // A rejected TypeError is how fetch reports a connection that failed, whereas 401 and 503 are
  // answers. That difference picks the title; an empty reply body falls back to a text built from
  // the status.
  it.each([
    ['the service error text', () => json({ error: 'Account locked' }, 401), 'Authentication Failed', 'Account locked'],
    [
      'the status line when the reply has no error',
      () => json({}, 503),
      'Authentication Failed',
      'HTTP 503 request failed',
    ],
    // A server that does not answer is not a wrong password.
    [
      'the unreachable server',
      () => Promise.reject(new TypeError('Failed to fetch')),
      'Cannot Reach the Server',
      UNREACHABLE,
    ],
  ])('alerts %s when the sign-in fails', async (_case, reply, title, message) => {
    const alerts = watchAlerts();
    await renderLogin({ 'POST /api/auth/login': reply });
    await fireEvent.press(screen.getByTestId('login-submit'));
    await waitFor(() => expect(alerts.last()).toEqual({ title, message, buttons: undefined }));
  });

  // Icons can be found in the rendered tree by their name in brackets, which is how the eye and
  // the checkmark are looked up here.
  it('empties the e-mail with the clear button and flips the password mask and Remember ID', async () => {
    await renderLogin();
    await fireEvent.press(screen.getByTestId('login-email-clear'));
    expect(screen.getByTestId('login-email')).toHaveDisplayValue('');
    // The clear button exists only while there is text to clear.
    expect(screen.queryByTestId('login-email-clear')).toBeNull();

    await fireEvent.press(screen.getByTestId('login-password-toggle'));
    expect(screen.getByTestId('login-password').props.secureTextEntry).toBe(false);
    expect(screen.getByText('[eye-off-outline]')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('login-password-toggle'));
    expect(screen.getByTestId('login-password').props.secureTextEntry).toBe(true);

    await fireEvent.press(screen.getByTestId('login-remember'));
    expect(screen.getByTestId('login-remember')).not.toBeChecked();
    expect(screen.queryByText('[checkmark]')).toBeNull();
  });

  // A password is typed first to prove that the chip overwrites it. The empty request list shows
  // that filling the form contacts no server.
  it('fills a persona from its chip without signing in', async () => {
    const backend = await renderLogin(SIGNED_IN);
    expect(screen.getByText('HR')).toBeTruthy();
    await fireEvent.changeText(screen.getByTestId('login-password'), 'typed');
    await fireEvent.press(screen.getByTestId('prefill-hr_admin'));
    expect(screen.getByTestId('login-email')).toHaveDisplayValue(HR_ADMIN.email);
    expect(screen.getByTestId('login-password')).toHaveDisplayValue(DEMO_PASSWORD);
    expect(screen.getByTestId('mode-credentials')).toBeSelected();
    expect(backend.requests).toHaveLength(0);
  });
});

describe('LoginScreen one-tap personas', () => {
  // The expected colour comes from the theme function, so a change of palette does not break the
  // test. getByText accepts a single match, so employee IDs must differ between personas.
  it('gives each persona badge the tone of its status', async () => {
    await renderLogin();
    await fireEvent.press(screen.getByTestId('mode-fast_access'));
    for (const persona of PERSONAS) {
      expect(screen.getByText(persona.empId)).toHaveStyle({ color: getStatusTheme(persona.badgeStatus).text });
    }
  });

  // Choosing the tab replaces the credentials card, hence the missing e-mail field. The body must
  // hold the role and nothing else: neither e-mail nor password travels with it.
  it('lists the personas and signs in by role alone', async () => {
    const backend = await renderLogin(SIGNED_IN);
    await fireEvent.press(screen.getByTestId('mode-fast_access'));
    expect(screen.getByTestId('mode-fast_access')).toBeSelected();
    expect(screen.queryByTestId('login-email')).toBeNull();
    expect(screen.getByText('Prof. Rajesh Menon')).toBeTruthy();
    expect(screen.getByText('EMP-1008')).toBeTruthy();

    await fireEvent.press(screen.getByTestId('persona-hod'));
    await waitFor(() => expect(backend.calls('POST /api/auth/login')).toHaveLength(1));
    expect(backend.calls('POST /api/auth/login')[0]?.body).toEqual({ roleQuickSelect: 'hod' });
  });

  // Unlike the password form, one-tap sign-in uses the same title for a refusal and for a server
  // that cannot be reached; only the message differs.
  it.each([
    ['the service error text', () => json({ error: 'Role not provisioned' }, 404), 'Role not provisioned'],
    ['the unreachable server', () => Promise.reject(new TypeError('Failed to fetch')), UNREACHABLE],
  ])('alerts %s when the one-tap sign-in fails', async (_case, reply, message) => {
    const alerts = watchAlerts();
    await renderLogin({ 'POST /api/auth/login': reply });
    await fireEvent.press(screen.getByTestId('mode-fast_access'));
    await fireEvent.press(screen.getByTestId('persona-accountant'));
    await waitFor(() => expect(alerts.last()).toEqual({ title: 'Sign-In Failed', message, buttons: undefined }));
  });
});

describe('LoginScreen reset code window', () => {
  // The test uses this sentence both as the fake service's reply and as the text expected under
  // the field, so it checks that the wording passes through unchanged.
  const INVALID = 'This reset code is not valid. Check the e-mail and the code, or ask HR for a new one.';

  // The field name in the reply decides where the error goes: "resetCode" puts it under the code
  // input. The code keeps its inner blanks on the way to the service, because only the e-mail is
  // trimmed.
  it("shows the service's refusal at its field, without an alert, and sends the trimmed e-mail", async () => {
    const alerts = watchAlerts();
    const backend = await renderLogin({
      'POST /api/auth/reset': () => json({ error: INVALID, field: 'resetCode' }, 400),
    });
    await fillReset();
    expect(await screen.findByTestId('reset-code-error')).toHaveTextContent(INVALID);
    expect(alerts.all()).toEqual([]);
    expect(backend.calls('POST /api/auth/reset')[0]!.body).toEqual({
      email: PEER_EMAIL,
      resetCode: '7kqm xd3p ht9w',
      newPassword: 'river-lantern-42',
      confirmPassword: 'river-lantern-42',
    });
    // A refused reset must stop before the sign-in step, which runs only after the service accepts
    // the password.
    expect(backend.calls('POST /api/auth/login')).toHaveLength(0);
  });

  // This reply names no field, so there is no input to show it at and it becomes an alert under
  // the reset action's failure title.
  it('alerts a refusal about no field of the form', async () => {
    const alerts = watchAlerts();
    await renderLogin({ 'POST /api/auth/reset': () => json({ error: 'Too many sign-in attempts.' }, 429) });
    await fillReset();
    await waitFor(() =>
      expect(alerts.last()).toMatchObject({ title: 'Password Not Set', message: 'Too many sign-in attempts.' }),
    );
  });

  // Two requests follow each other: the reset, then a login with the same e-mail and new password.
  // The final alert is the screen's own sentence; the service's message is used only when that
  // login fails.
  it('signs in with the e-mail and the new password once the service takes it', async () => {
    const alerts = watchAlerts();
    const backend = await renderLogin({ 'POST /api/auth/reset': { message: PASSWORD_SET }, ...SIGNED_IN });
    await fillReset();
    await waitFor(() =>
      expect(alerts.last()).toMatchObject({
        title: 'Password Set',
        message: 'Your new password is set, and you are signed in.',
      }),
    );
    expect(backend.calls('POST /api/auth/login')[0]!.body).toEqual({ email: PEER_EMAIL, password: 'river-lantern-42' });
  });
});

describe('LoginScreen help window', () => {
  // The window has two ways out, its close control and its done button, and the same steps run
  // once for each.
  it.each(['help-close', 'help-done'])('opens from "Need Help?" and closes with %s', async (closer) => {
    await renderLogin();
    await fireEvent.press(screen.getByTestId('open-help'));
    expect(screen.getByText('Campus IT Helpdesk')).toBeTruthy();
    expect(screen.getByText('it.helpdesk@norvaleitm.edu.in')).toBeTruthy();
    await fireEvent.press(screen.getByTestId(closer));
    expect(screen.queryByTestId('help-window')).toBeNull();
  });
});

describe('LoginScreen host window', () => {
  it('opens filled with the base URL in use and shows it without its scheme in the footer', async () => {
    // Stored before the render, because the screen has to find it while starting.
    await AsyncStorage.setItem(API_HOST_KEY, ' https://hr.example.test/ ');
    await renderLogin();
    expect(screen.getByText('API Server: hr.example.test')).toBeTruthy();
    await openHostWindow();
    expect(screen.getByTestId('host-current')).toHaveTextContent('https://hr.example.test');
    expect(screen.getByTestId('host-input')).toHaveDisplayValue('https://hr.example.test');
  });

  // Saving first asks the typed host for its API document, so that route must answer or nothing is
  // stored. The last step proves that the new host takes effect without a restart.
  it('saves the trimmed host, confirms it and sends the next sign-in there', async () => {
    const alerts = watchAlerts();
    await renderLogin({ ...SIGNED_IN, ...API_DOCUMENT });
    await openHostWindow();
    await fireEvent.changeText(screen.getByTestId('host-input'), '  http://10.1.2.3:4000  ');
    await fireEvent.press(screen.getByTestId('host-save'));

    // The screen raises its alert before it hides the window, so once the window is gone the list
    // of alerts is complete.
    await waitFor(() => expect(screen.queryByTestId('host-window')).toBeNull());
    expect(alerts.all()).toEqual([
      { title: 'Server Configured', message: 'API endpoint set to: http://10.1.2.3:4000', buttons: undefined },
    ]);
    expect(await AsyncStorage.getItem(API_HOST_KEY)).toBe('http://10.1.2.3:4000');
    expect(screen.getByText('API Server: 10.1.2.3:4000')).toBeTruthy();

    await fireEvent.press(screen.getByTestId('login-submit'));
    await waitFor(() => expect(lastUrl()).toBe('http://10.1.2.3:4000/api/auth/login'));
  });

  it.each([
    ['a localhost host, shown although requests ignore it', 'http://localhost:3000', 'localhost:3000'],
    ['an upper-case scheme', 'HTTPS://hr.example.test', 'hr.example.test'],
  ])('shows %s in the footer', async (_case, typed, shown) => {
    watchAlerts();
    await renderLogin(API_DOCUMENT);
    await openHostWindow();
    await fireEvent.changeText(screen.getByTestId('host-input'), typed);
    await fireEvent.press(screen.getByTestId('host-save'));
    expect(await screen.findByText(`API Server: ${shown}`)).toBeTruthy();
    expect(await AsyncStorage.getItem(API_HOST_KEY)).toBe(typed);
  });

  // The saved host and the host that requests go to can differ: a localhost address is stored and
  // displayed, but the login still goes to DEFAULT_HOST.
  it('keeps sending to the default origin after a localhost host is saved', async () => {
    watchAlerts();
    await renderLogin({ ...SIGNED_IN, ...API_DOCUMENT });
    await openHostWindow();
    await fireEvent.changeText(screen.getByTestId('host-input'), 'http://localhost:3000');
    await fireEvent.press(screen.getByTestId('host-save'));
    await waitFor(() => expect(screen.queryByTestId('host-window')).toBeNull());
    await fireEvent.press(screen.getByTestId('login-submit'));
    await waitFor(() => expect(lastUrl()).toBe(`${DEFAULT_HOST}/api/auth/login`));
  });

  // The first two hosts fail when tried, one by not answering and one with a 404. The third has a
  // working API document behind it, so its refusal can only come from the missing scheme.
  it.each<[string, string, FakeRoutes, string]>([
    [
      'a host that does not answer',
      'http://10.9.9.9:8080',
      { 'GET /api/openapi.json': () => Promise.reject(new TypeError('Failed to fetch')) },
      'Cannot reach the server at http://10.9.9.9:8080. Check the address and your connection.',
    ],
    [
      'a host that answers as something else',
      'https://www.example.test',
      { 'GET /api/openapi.json': () => json({ error: 'Not found' }, 404) },
      'The server at https://www.example.test answered, but not as the HR service.',
    ],
    [
      'a host without a scheme',
      'erp.example.test',
      API_DOCUMENT,
      `Enter the address with http:// or https:// in front, e.g. ${DEFAULT_HOST}`,
    ],
  ])('refuses %s with its sentence, storing nothing', async (_case, typed, routes, sentence) => {
    const alerts = watchAlerts();
    await renderLogin(routes);
    await openHostWindow();
    await fireEvent.changeText(screen.getByTestId('host-input'), typed);
    await fireEvent.press(screen.getByTestId('host-save'));
    expect(await screen.findByTestId('host-error')).toHaveTextContent(sentence);
    expect(screen.getByTestId('host-window')).toBeTruthy();
    expect(screen.getByTestId('host-current')).toHaveTextContent(DEFAULT_HOST);
    expect(alerts.all()).toEqual([]);
    expect(await AsyncStorage.getItem(API_HOST_KEY)).toBeNull();
  });

  // No host is tried and no error is announced: the window simply stays as it is, and storage has
  // no entry.
  it('does nothing for a host of blanks', async () => {
    const alerts = watchAlerts();
    await renderLogin();
    await openHostWindow();
    await fireEvent.changeText(screen.getByTestId('host-input'), '   ');
    await fireEvent.press(screen.getByTestId('host-save'));
    expect(screen.getByTestId('host-window')).toBeTruthy();
    expect(alerts.all()).toEqual([]);
    expect(await AsyncStorage.getItem(API_HOST_KEY)).toBeNull();
  });

  // The API document answers, so the save gets as far as storage and fails there. The rejection
  // applies to a single write, and the endpoint shown must still be the old one.
  it('keeps the window open, silent and unchanged when the host cannot be stored', async () => {
    const alerts = watchAlerts();
    await renderLogin(API_DOCUMENT);
    // After the start, which keeps the college's description on the device.
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    await openHostWindow();
    await fireEvent.changeText(screen.getByTestId('host-input'), 'https://new.example.test');
    await fireEvent.press(screen.getByTestId('host-save'));
    expect(screen.getByTestId('host-window')).toBeTruthy();
    expect(screen.getByTestId('host-current')).toHaveTextContent(DEFAULT_HOST);
    expect(alerts.all()).toEqual([]);
  });

  // The draft belongs to the login form, not to the window, so closing only hides it and reopening
  // brings "half-typed" back. The footer follows the host in use and ignores the draft.
  it.each(['host-cancel', 'host-close'])('closes with %s and keeps the typed text', async (closer) => {
    await renderLogin();
    await openHostWindow();
    await fireEvent.changeText(screen.getByTestId('host-input'), 'half-typed');
    await fireEvent.press(screen.getByTestId(closer));
    expect(screen.queryByTestId('host-window')).toBeNull();
    await openHostWindow();
    expect(screen.getByTestId('host-input')).toHaveDisplayValue('half-typed');
    expect(screen.getByText(`API Server: ${DEFAULT_HOST.replace(/^https?:\/\//, '')}`)).toBeTruthy();
  });
});
