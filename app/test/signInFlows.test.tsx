/*
 * Renders the whole app against a fake backend and follows a sign-in through to the screen it ends
 * on. The first group makes the login request fail and checks which fields the returning login
 * screen holds. The second starts from a stored token, switches role on the profile screen and
 * checks that the app has moved to the new user. Backend routes, and the stored token where there
 * is one, are set before the render, because the app may read both as it starts.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { DEMO_PASSWORD } from '@/config';
import { App } from '@/shell/App';
import { watchAlerts } from './alerts';
import { installFakeBackend, json, storeToken } from './fakeBackend';
import { EMPLOYEE, fillReset, PASSWORD_SET, PEER_EMAIL } from './fixtures/login';
import { DOCUMENTS, roleSignIn } from './fixtures/profile';
import { TEST_USER } from './render';

// In the whole app the session gate takes the login screen away while a sign-in runs: these check what it
// shows when it comes back.
describe('LoginScreen after a failed sign-in', () => {
  // The e-mail, the remember box and the mode are all changed first, so state that survived the
  // failed attempt would differ from the initial values checked at the end.
  it('comes back with its initial values after a failed one-tap sign-in', async () => {
    const alerts = watchAlerts();
    installFakeBackend({ 'POST /api/auth/login': () => json({ error: 'Service unavailable' }, 503) });
    await render(<App />);
    await fireEvent.changeText(await screen.findByTestId('login-email'), 'someone@else.test');
    await fireEvent.press(screen.getByTestId('login-remember'));
    await fireEvent.press(screen.getByTestId('mode-fast_access'));
    await fireEvent.press(screen.getByTestId('persona-principal'));

    await waitFor(() => expect(alerts.last()?.title).toBe('Sign-In Failed'));
    expect(await screen.findByTestId('login-email')).toHaveDisplayValue(EMPLOYEE.email);
    expect(screen.getByTestId('mode-credentials')).toBeSelected();
    expect(screen.getByTestId('login-password')).toHaveDisplayValue(DEMO_PASSWORD);
    expect(screen.getByTestId('login-remember')).toBeChecked();
  });

  it('comes back with the e-mail that was tried', async () => {
    const alerts = watchAlerts();
    installFakeBackend({ 'POST /api/auth/login': () => json({ error: 'Invalid email or password' }, 401) });
    await render(<App />);
    // Typed with a space on each side, yet expected back without them: the screen returns with the
    // trimmed address.
    await fireEvent.changeText(await screen.findByTestId('login-email'), ` ${PEER_EMAIL} `);
    await fireEvent.press(screen.getByTestId('login-submit'));
    await waitFor(() => expect(alerts.last()?.title).toBe('Authentication Failed'));
    expect(await screen.findByTestId('login-email')).toHaveDisplayValue(PEER_EMAIL);
  });

  // The reset itself succeeds and only the sign-in after it is rejected, so the alert carries the
  // reset's own success message, and the reset window is gone.
  it('says to sign in, with the e-mail filled in, when the sign-in after a reset fails', async () => {
    const alerts = watchAlerts();
    installFakeBackend({
      'POST /api/auth/reset': { message: PASSWORD_SET },
      'POST /api/auth/login': () => Promise.reject(new TypeError('Failed to fetch')),
    });
    await render(<App />);
    await screen.findByTestId('login-email');
    await fillReset();
    await waitFor(() => expect(alerts.last()).toMatchObject({ title: 'Password Set', message: PASSWORD_SET }));
    expect(await screen.findByTestId('login-email')).toHaveDisplayValue(PEER_EMAIL);
    expect(screen.queryByTestId('reset-window')).toBeNull();
  });
});

describe('ProfileScreen role switch', () => {
  it('lands on Home as the new user', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    // With a token stored and the session check answering, the app opens on its tabs, so the login
    // route is left for the role switch alone.
    storeToken();
    const backend = installFakeBackend({
      'GET /api/auth/me': { user: TEST_USER },
      'GET /api/documents': { documents: DOCUMENTS },
      'POST /api/auth/login': roleSignIn,
    });
    await render(<App />);
    await fireEvent.press(await screen.findByTestId('tab-Hub'));
    await fireEvent.press(await screen.findByTestId('hub-settings'));
    await fireEvent.press(await screen.findByTestId('profile-role-toggle'));
    await fireEvent.press(screen.getByTestId('role-principal'));
    // Selection of the Home tab marks the end of the switch; the profile screen is checked for
    // absence only after it.
    await waitFor(() => expect(screen.getByTestId('tab-Home').props.accessibilityState).toEqual({ selected: true }));
    expect(screen.queryByTestId('profile-screen')).toBeNull();
    await fireEvent.press(screen.getByTestId('tab-Hub'));
    expect(await screen.findByText('Dr. Kavita Deshmukh')).toBeTruthy();
    // Comparing the full list of bodies proves two things at once: one login request was sent, and
    // it carried the role and nothing else.
    expect(backend.calls('POST /api/auth/login').map((request) => request.body)).toEqual([
      { roleQuickSelect: 'principal' },
    ]);
  });
});
