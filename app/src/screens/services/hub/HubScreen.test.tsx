/*
 * Checks the hub screen by role: which cards appear, in what order, how they look and where they
 * lead. It also covers the fallbacks for a sparse user record and the sign-out dialog. `renderHub`
 * opens the screen for a given user, and most role tests change only `role` on `TEST_USER`, so a
 * difference on screen comes from the role. Navigation is proved by the text `Route <name>` that
 * shows after a press.
 */
import type { UserRecord } from '@campus/contract';
import { fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { watchAlerts } from '@test/alerts';
import { json } from '@test/fakeBackend';
import { renderScreen, TEST_USER } from '@test/render';
import { colors } from '@/kit';
import { HubScreen } from './HubScreen';

/**
 * The two subtitles the Approvals card can carry; the role table below picks one through its
 * `leader` flag.
 */
const RESTRICTED = 'Leadership clearance required (HOD / Principal / HR Admin)';
const LEADER = 'Review pending faculty leave applications & punch corrections';
/**
 * The cards that each role gets, in screen order. College Payroll and Roster depend on the role
 * and have their own table.
 */
const CARD_ROUTES = ['Payslips', 'Services', 'Approvals', 'Profile'] as const;

const renderHub = (user: UserRecord = TEST_USER) => renderScreen(HubScreen as never, { name: 'Hub', user });

/**
 * Flattening is needed because a style prop may be an array, with the colour in a later entry, as
 * it is for the icon box.
 */
function backgroundOf(testID: string) {
  return StyleSheet.flatten(screen.getByTestId(testID).props.style).backgroundColor;
}

describe('HubScreen', () => {
  it('shows the college, the user and the four cards in order', async () => {
    await renderHub();
    expect(screen.getByText('Campus Operations Hub')).toBeTruthy();
    expect(screen.getByText('Norvale Institute of Technology & Management • Code QVEN-089')).toBeTruthy();
    expect(screen.getByText('Dr. Ananya Iyer')).toBeTruthy();
    expect(screen.getByText('ananya.iyer@norvaleitm.edu.in')).toBeTruthy();
    expect(screen.getByTestId('user-avatar')).toHaveTextContent('AI');
    expect(screen.getByTestId('user-role')).toHaveTextContent('Employee');
    expect(screen.getByText('INSTITUTIONAL SERVICES')).toBeTruthy();
    // `\w+` does not match a hyphen, so `hub-card-Payslips` is found but its `-badge` and `-icon`
    // parts are not.
    const order = screen.getAllByTestId(/^hub-card-\w+$/).map((card) => card.props.testID);
    expect(order).toEqual(CARD_ROUTES.map((route) => `hub-card-${route}`));
    expect(screen.getByTestId('hub-card-Payslips-badge')).toHaveTextContent('Credited');
    expect(screen.getByTestId('hub-card-Services-badge')).toHaveTextContent('Active');
    expect(screen.getByTestId('hub-card-Profile-badge')).toHaveTextContent('EMP-1024');
    expect(screen.getByText('Sign Out of Current Session')).toBeTruthy();
  });

  // Roles are matched by exact case: `hod` counts as leadership, while `HOD` and `Principal` do
  // not. A missing role is treated like an ordinary employee.
  it.each([
    ['employee', 'employee', false],
    ['accountant', 'accountant', false],
    ['no role', undefined, false],
    ['a capitalised leadership word', 'HOD', false],
    ['a capitalised principal', 'Principal', false],
    ['hod', 'hod', true],
    ['principal', 'principal', true],
    ['hr_admin', 'hr_admin', true],
    ['super_admin', 'super_admin', true],
  ])('the Approvals card for %s', async (_case, role, leader) => {
    await renderHub({ ...TEST_USER, role });
    const card = within(screen.getByTestId('hub-card-Approvals'));
    expect(card.getByText(leader ? LEADER : RESTRICTED)).toBeTruthy();
    expect(screen.getByTestId('hub-card-Approvals-badge')).toHaveTextContent(leader ? 'Leadership' : 'Restricted');
    // The badge colour comes from its status word and the icon colour from the card itself, so
    // both are checked. Without leadership the badge is rose but the icon box is slate.
    expect(backgroundOf('hub-card-Approvals-badge')).toBe(leader ? colors.amber[50] : colors.rose[50]);
    expect(backgroundOf('hub-card-Approvals-icon')).toBe(leader ? colors.amber[50] : colors.slate[100]);
  });

  // The flags say whether the role reads the college payroll and whether it manages staff. An
  // `hod` has neither, although the same role does unlock Approvals, so the permissions are
  // separate.
  it.each([
    ['employee', false, false],
    ['hod', false, false],
    ['accountant', true, false],
    ['principal', true, false],
    ['hr_admin', true, true],
    ['super_admin', true, true],
  ])(
    'the College Payroll card after Payslips, and the Shifts & Roster card after it, for %s',
    async (role, reads, staff) => {
      await renderHub({ ...TEST_USER, role });
      const order = screen.getAllByTestId(/^hub-card-\w+$/).map((card) => card.props.testID);
      // The optional cards sit between Payslips and Services. An `hr_admin` therefore sees six
      // cards, an `accountant` five and an `employee` four.
      const routes = [
        'Payslips',
        ...(reads ? ['CollegePayroll'] : []),
        ...(staff ? ['Roster'] : []),
        'Services',
        'Approvals',
        'Profile',
      ];
      expect(order).toEqual(routes.map((route) => `hub-card-${route}`));
      // Each card opens its screen: the roster where it shows, else the payroll.
      const opened = staff ? 'Roster' : reads ? 'CollegePayroll' : undefined;
      // Roles with no extra card have nothing further to press; the shared cards are opened in a
      // later test.
      if (!opened) return;
      await fireEvent.press(screen.getByTestId(`hub-card-${opened}`));
      expect(await screen.findByText(`Route ${opened}`)).toBeTruthy();
    },
  );

  // Only `_id` is given, so each visible text must come from a fallback: the name, the avatar
  // letter, the role word and the employee id. The last check makes sure no e-mail is shown.
  it('falls back for a user without name, e-mail, role or employee id', async () => {
    await renderHub({ _id: 'u-bare' });
    expect(screen.getByText('Faculty Member')).toBeTruthy();
    expect(screen.getByTestId('user-avatar')).toHaveTextContent('U');
    expect(screen.getByTestId('user-role')).toHaveTextContent('Employee');
    expect(screen.getByTestId('user-employee-id')).toHaveTextContent('EMP-1024');
    expect(screen.getByTestId('hub-card-Profile-badge')).toHaveTextContent('EMP-1024');
    expect(screen.queryByText(/@/)).toBeNull();
  });

  // Empty strings are a separate case from missing fields: a fallback written with `??` would let
  // an empty employee id through.
  it('treats empty texts as absent and writes the role word readably', async () => {
    await renderHub({ name: 'meera pillai', email: '', role: 'hr_admin', employeeId: '' });
    expect(screen.getByTestId('user-avatar')).toHaveTextContent('MP');
    expect(screen.getByText('meera pillai')).toBeTruthy();
    expect(screen.getByTestId('user-role')).toHaveTextContent('HR Admin');
    expect(screen.getByTestId('user-employee-id')).toHaveTextContent('EMP-1024');
  });

  // Uses an id other than `EMP-1024`, which is also the fallback, so a pass shows that the user's
  // own id was read.
  it('shows the employee id on the pill and the Profile badge', async () => {
    await renderHub({ ...TEST_USER, employeeId: 'EMP-1060' });
    expect(screen.getByTestId('user-employee-id')).toHaveTextContent('EMP-1060');
    expect(screen.getByTestId('hub-card-Profile-badge')).toHaveTextContent('EMP-1060');
  });

  // Approvals must open for ordinary employees and for a missing role too: the Restricted badge
  // informs but does not block the press.
  it.each(['employee', 'accountant', 'hod', 'principal', 'hr_admin', 'super_admin', undefined])(
    'every card opens its route for role %s',
    async (role) => {
      for (const route of CARD_ROUTES) {
        const { unmount } = await renderHub({ ...TEST_USER, role });
        await fireEvent.press(screen.getByTestId(`hub-card-${route}`));
        expect(await screen.findByText(`Route ${route}`)).toBeTruthy();
        // A press leaves the hub, so each card gets a fresh render, and the old one is removed
        // first to keep its elements out of the next lookup.
        await unmount();
      }
    },
  );

  it('opens Profile from the settings button', async () => {
    await renderHub();
    await fireEvent.press(screen.getByTestId('hub-settings'));
    expect(await screen.findByText('Route Profile')).toBeTruthy();
  });

  it('asks before signing out, and Cancel keeps the session', async () => {
    const alerts = watchAlerts();
    const { backend } = await renderHub();
    await fireEvent.press(screen.getByTestId('hub-signout'));
    // The destructive button also carries a press handler, hence the partial match, while Cancel
    // must have just these two fields.
    expect(alerts.last()).toEqual({
      title: 'Sign Out',
      message: 'Are you sure you want to sign out?',
      buttons: [
        { text: 'Cancel', style: 'cancel' },
        expect.objectContaining({ text: 'Sign Out', style: 'destructive' }),
      ],
    });
    alerts.press('Cancel');
    expect(screen.getByText('Campus Operations Hub')).toBeTruthy();
    // Cancel must leave the hub on screen and send no logout request.
    expect(backend.calls('POST /api/auth/logout')).toHaveLength(0);
  });

  // Signing out must finish on the device even when the service answers 500, so both cases expect
  // the same end.
  it.each([
    ['accepts', 200],
    ['fails', 500],
  ])('signs out when the service %s the logout', async (_case, status) => {
    const alerts = watchAlerts();
    const { backend } = await renderHub();
    // The answer is set before the press, as confirming the dialog sends the request.
    backend.on('POST /api/auth/logout', () => json({ error: 'down' }, status));
    await fireEvent.press(screen.getByTestId('hub-signout'));
    alerts.press('Sign Out');
    expect(await screen.findByText('Signed out')).toBeTruthy();
    // Exactly one request, so a failed logout is not repeated.
    expect(backend.calls('POST /api/auth/logout')).toHaveLength(1);
  });
});
