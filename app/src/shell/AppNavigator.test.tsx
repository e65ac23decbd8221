/*
 * Runs the whole app against a fake backend and checks which of the start-up states is on screen:
 * spinner, login route or tabs. A test first stores a token or leaves it out, then installs the
 * routes, and only then renders, because the session restore starts with the render. Deferred
 * replies hold a request open so that the state in between can be looked at. The last test follows
 * the connection banner through an outage and back.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';

import { deferred, installFakeBackend, json, storeToken, type FakeRoutes } from '@test/fakeBackend';
import { pullToRefresh } from '@test/refresh';
import { TEST_USER } from '@test/render';
import { unreachableMessage } from '@/api/request';
import { DEFAULT_HOST } from '@/api/serverSettings';
import { App } from './App';

// What the Home tab loads when it opens, so a signed-in start shows no load errors.
const HOME_ROUTES: FakeRoutes = {
  'GET /api/attendance/today': {},
  'GET /api/feed': { holidays: [], announcements: [], notifications: [] },
};

describe('AppNavigator', () => {
  it('restores a stored session straight to the Home tab', async () => {
    storeToken();
    const backend = installFakeBackend({ ...HOME_ROUTES, 'GET /api/auth/me': { user: TEST_USER } });
    await render(<App />);
    expect(await screen.findByTestId('tab-bar')).toBeTruthy();
    expect(screen.getByTestId('tab-Home')).toBeSelected();
    // One call shows that the restore asks for the user once, not again when the tabs mount.
    expect(backend.calls('GET /api/auth/me')).toHaveLength(1);
  });

  it('labels the four tabs', async () => {
    storeToken();
    installFakeBackend({ ...HOME_ROUTES, 'GET /api/auth/me': { user: TEST_USER } });
    await render(<App />);
    const tabs = within(await screen.findByTestId('tab-bar'));
    for (const label of ['Home', 'Calendar', 'Leaves', 'Hub']) expect(tabs.getByText(label)).toBeTruthy();
  });

  it('shows only the spinner while the restore runs, never the login screen', async () => {
    storeToken();
    // Holds the user reply open, so the restore is still pending when the first checks run.
    const me = deferred();
    installFakeBackend({ ...HOME_ROUTES, 'GET /api/auth/me': me.handler });
    await render(<App />);
    expect(screen.getByTestId('session-loading')).toBeTruthy();
    expect(screen.queryByTestId('login-screen')).toBeNull();
    expect(screen.queryByTestId('tab-bar')).toBeNull();

    // Resolved inside `act`, so the state updates that the reply causes are applied before the
    // next check.
    await act(async () => me.resolve(json({ user: TEST_USER })));
    expect(await screen.findByTestId('tab-bar')).toBeTruthy();
    expect(screen.queryByTestId('session-loading')).toBeNull();
    expect(screen.queryByTestId('login-screen')).toBeNull();
  });

  it('shows the login route without a stored token and sends nothing', async () => {
    const backend = installFakeBackend();
    await render(<App />);
    expect(await screen.findByTestId('login-screen')).toBeTruthy();
    // Without a token there is nothing to restore, so even the user request must not go out.
    expect(backend.requests).toHaveLength(0);
  });

  // The two ways a stored token can fail: the server refuses it with 401, or answers normally but
  // names no user. Both must end at the login screen, not at an empty tab bar.
  it.each<[string, FakeRoutes['x']]>([
    ['a refused token', () => json({ error: 'Session expired' }, 401)],
    ['a reply without user', { user: null }],
  ])('shows the login route after %s', async (_case, reply) => {
    storeToken();
    installFakeBackend({ 'GET /api/auth/me': reply });
    await render(<App />);
    expect(await screen.findByTestId('login-screen')).toBeTruthy();
    expect(screen.queryByTestId('tab-bar')).toBeNull();
  });

  it('lands on the Home tab after a sign-in, through the spinner', async () => {
    const login = deferred();
    // No user route is given, since the sign-in reply itself carries both the user and the token.
    installFakeBackend({ ...HOME_ROUTES, 'POST /api/auth/login': login.handler });
    await render(<App />);
    // The press settles only when the sign-in does, so the reply is released while it is pending.
    const pressed = fireEvent.press(await screen.findByTestId('login-submit'));
    // The navigator shows the same spinner during a sign-in as during a restore, so the login
    // screen is gone before the reply comes.
    await waitFor(() => expect(screen.getByTestId('session-loading')).toBeTruthy());
    expect(screen.queryByTestId('login-screen')).toBeNull();

    // The reply is released first and the press awaited after it; the other way round the test
    // would wait for a press that cannot settle.
    await act(async () => {
      login.resolve(json({ user: TEST_USER, token: 'tok-new' }));
      await pressed;
    });
    await waitFor(() => expect(screen.getByTestId('tab-Home')).toBeSelected());
  });

  it('lays the banner over the app while the service does not answer, and lifts it once it answers; a host only tried raises none', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    storeToken();
    // The leave and document routes answer with empty lists, so the Leaves tab has an empty state
    // to show; the `openapi.json` route rejects as a failed connection does, for the host tried at
    // the end.
    const backend = installFakeBackend({
      ...HOME_ROUTES,
      'GET /api/auth/me': { user: TEST_USER },
      'GET /api/leave/mine': { leaves: [] },
      'GET /api/leave/balance': { balances: [] },
      'GET /api/documents': { documents: [] },
      'GET /api/openapi.json': () => Promise.reject(new TypeError('Network request failed')),
    });
    await render(<App />);
    await screen.findByTestId('tab-bar');
    expect(screen.queryByTestId('connection-banner')).toBeNull();

    // Cut off only after the tabs are up, so the restore succeeds and the outage is met by the
    // Leaves tab's own requests.
    backend.answering(false);
    await fireEvent.press(screen.getByTestId('tab-Leaves'));
    expect(await screen.findByTestId('connection-banner')).toHaveTextContent(unreachableMessage(DEFAULT_HOST));
    // An empty list says nothing of the records while nothing answers.
    expect(screen.getByText('Cannot Reach the Server')).toBeTruthy();
    expect(screen.queryByText('No Leave Applications')).toBeNull();

    // Answering again does not lift the banner by itself; the pull to refresh sends the request
    // whose answer does.
    backend.answering(true);
    await pullToRefresh('leave-history');
    await waitFor(() => expect(screen.queryByTestId('connection-banner')).toBeNull());
    expect(screen.getByText('No Leave Applications')).toBeTruthy();

    await fireEvent.press(screen.getByTestId('tab-Hub'));
    await fireEvent.press(await screen.findByTestId('hub-settings'));
    await fireEvent.press(await screen.findByTestId('profile-host-toggle'));
    // This address is only tried: its failure is told on the settings screen, naming that host,
    // and the banner must stay away because the host in use still answers.
    await fireEvent.changeText(screen.getByTestId('profile-host-input'), 'http://10.9.9.9:8080');
    await fireEvent.press(screen.getByTestId('profile-host-save'));
    expect(await screen.findByText(unreachableMessage('http://10.9.9.9:8080'))).toBeTruthy();
    expect(screen.queryByTestId('connection-banner')).toBeNull();
  });
});
