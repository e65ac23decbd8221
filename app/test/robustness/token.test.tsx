/*
 * Drives the whole app from sign-in to sign-out against a backend where only the sign-in and
 * today's attendance succeed, then searches everything written to the console or shown in an alert
 * for the session token. The console spies and the alert watcher collect throughout the walk, and
 * the checks on what they hold come last. The walk has to visit the screens in order, since each
 * press needs an element that the step before put on screen.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { inspect } from 'util';

import { App } from '@/shell/App';
import { watchAlerts } from '../alerts';
import { installFakeBackend, json, type FakeReply } from '../fakeBackend';
import { TEST_USER } from '../render';
import { settle } from './screens';

const TOKEN = 'tok-SECRET-123';

const CONSOLE_METHODS = ['log', 'info', 'warn', 'error', 'debug'] as const;

/**
 * Throws instead of returning a reply, so the request fails with no HTTP status at all; the return
 * type lets it stand among the route handlers.
 */
const networkDown = (): FakeReply => {
  throw new TypeError('Network request failed');
};

// Every load and action fails, each in another way, so each screen's error path writes what it writes.
const FAILING_ROUTES = {
  'POST /api/auth/login': { user: { ...TEST_USER, role: 'hod' }, token: TOKEN },
  'GET /api/attendance/today': { canCheckIn: true },
  'GET /api/feed': () => json({}, 502),
  'POST /api/attendance/check-in': () => ({ status: 502 }),
  'GET /api/attendance/calendar': () => ({ status: 503, body: '<h1>Unavailable</h1>', contentType: 'text/html' }),
  'GET /api/leave/mine': () => json({ error: 'Session expired' }, 401),
  'GET /api/leave': () => json({ error: 'Internal error' }, 500),
  'GET /api/leave/balance': () => ({ status: 200, raw: '{"balances": [' }),
  'POST /api/leave': () => json({ error: 'Invalid dates' }, 400),
  'GET /api/payroll/mine': () => json({ error: 'Internal error' }, 500),
  'GET /api/requests': networkDown,
  'GET /api/reimbursements': () => json({ error: 'Forbidden' }, 403),
  'POST /api/requests': () => json({ error: 'Conflict' }, 409),
  'GET /api/attendance/corrections': () => json({ error: 'Internal error' }, 500),
  'GET /api/employees': () => json({}, 500),
  'GET /api/documents': networkDown,
  'POST /api/auth/logout': networkDown,
};

/**
 * Finds the element by waiting for it, so a step may follow one whose screen is still arriving,
 * and settles after the press so that what it started can write its lines before the next step.
 */
async function open(testID: string) {
  await fireEvent.press(await screen.findByTestId(testID));
  await settle();
}

it('writes no console line and shows no alert that carries the session token', async () => {
  // Spied before the render, so lines written during startup are caught too; the empty
  // implementation keeps them off the test output while the arguments are still recorded.
  const spies = CONSOLE_METHODS.map((method) => jest.spyOn(console, method).mockImplementation(() => {}));
  const alerts = watchAlerts();
  const backend = installFakeBackend(FAILING_ROUTES);
  await render(<App />);

  await open('login-submit');
  await waitFor(() => expect(screen.getByTestId('tab-Home')).toBeSelected());
  await open('punch-in');
  expect(alerts.last()?.title).toBe('Check-In Failed');

  await open('tab-Calendar');
  await open('tab-Leaves');
  await open('leave-apply');
  await fireEvent.changeText(screen.getByTestId('apply-reason'), 'Conference');
  await open('apply-submit');
  expect(alerts.last()).toMatchObject({ title: 'Application Failed', message: 'Invalid dates' });

  await open('tab-Hub');
  await open('hub-card-Services');
  await open('new-button');
  await fireEvent.changeText(screen.getByTestId('request-reason'), 'Visa letter');
  await open('request-submit');
  expect(alerts.last()).toMatchObject({ title: 'Submission Failed', message: 'Conflict' });
  await open('header-back');
  await open('hub-card-Approvals');
  await open('header-back');
  await open('hub-card-Payslips');
  await open('header-back');
  await open('hub-card-Profile');
  await open('profile-signout');
  alerts.press('Sign Out');
  expect(await screen.findByTestId('login-screen')).toBeTruthy();

  // The token was in play: every request after the sign-in carried it.
  expect(backend.calls('GET /api/documents')[0]?.headers.Authorization).toBe(`Bearer ${TOKEN}`);
  // Arguments go through inspect because a token can sit inside an object or an error, where plain
  // string conversion of an object would give only [object Object].
  const written = spies.flatMap((spy) => spy.mock.calls.map((args) => args.map((arg) => inspect(arg)).join(' ')));
  // Each failed load above wrote its line.
  expect(written.length).toBeGreaterThanOrEqual(8);
  // Comparing the filtered list with an empty one makes a failure print the offending lines.
  expect(written.filter((line) => line.includes(TOKEN))).toEqual([]);
  const shown = alerts.all().map((alert) => `${alert.title} ${alert.message ?? ''}`);
  expect(shown.filter((text) => text.includes(TOKEN))).toEqual([]);
});
