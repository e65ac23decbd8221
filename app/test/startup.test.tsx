/*
 * Checks the reads sent before React draws: today's record is requested alongside the session
 * check, and its answer may serve Home's first load once. The first group runs the whole app and
 * counts requests; the second calls the early-read functions directly, in the order start, check,
 * admit, take. Both rely on a backend whose first answer for today differs from all later ones, so
 * the button or value seen tells which read it came from.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import {
  admitEarlyToday,
  checkStoredSession,
  EARLY_TODAY_FRESH_MS,
  startEarlyReads,
  takeEarlyToday,
} from '@/core/earlyReads';
import { App } from '@/shell/App';
import { deferred, installFakeBackend, json, storeToken, type FakeRoutes } from './fakeBackend';
import { NOT_STARTED, OPEN_SHIFT, homeRoutes } from './fixtures/home';
import { pullToRefresh } from './refresh';
import { TEST_USER } from './render';

const TODAY = 'GET /api/attendance/today';

/** Today's record as the service has it: the shift is open at start, and not yet begun on every later read. */
function todayRoutes(overrides: FakeRoutes = {}) {
  // The counter belongs to one call, so each test starts afresh. The increment yields the old
  // value: read one sees 0 and gets the open shift (punch-out), read two sees 1 and gets the shift
  // not started (punch-in).
  let reads = 0;
  return homeRoutes({ [TODAY]: () => json(reads++ === 0 ? OPEN_SHIFT : NOT_STARTED), ...overrides });
}

/** A start as the app's entry makes it: the reads go out, then React draws. */
async function startApp(routes: FakeRoutes) {
  // The fake backend must be in place first, as the next line already sends requests.
  const backend = installFakeBackend(routes);
  startEarlyReads({ today: true });
  await render(<App />);
  return backend;
}

/** Lets the loads and timers a shown Home starts run out. */
async function settle() {
  await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
}

describe('reads sent at start with a stored session', () => {
  beforeEach(() => storeToken('tok-start'));

  it("asks for today alongside the session check, and Home's first load takes that answer", async () => {
    // Holding the session check open shows that today's read does not wait for it.
    const me = deferred();
    const backend = await startApp(todayRoutes({ 'GET /api/auth/me': me.handler }));
    await waitFor(() => expect(backend.calls(TODAY)).toHaveLength(1));
    expect(backend.calls('GET /api/auth/me')).toHaveLength(1);
    for (const request of backend.requests) expect(request.headers.Authorization).toBe('Bearer tok-start');

    await act(async () => me.resolve(json({ user: TEST_USER })));
    expect(await screen.findByTestId('punch-out')).toBeTruthy();
    // Settling before the count gives a needless second read time to appear.
    await settle();
    expect(backend.calls(TODAY)).toHaveLength(1);

    // A pull asks the service again.
    await pullToRefresh('home-list');
    expect(backend.calls(TODAY)).toHaveLength(2);
    expect(await screen.findByTestId('punch-in')).toBeTruthy();
    await settle();
  });

  it.each<[string, FakeRoutes, string]>([
    [
      'a refused token, and a sign-in after it',
      {
        'GET /api/auth/me': json({ error: 'Session expired' }, 401),
        'POST /api/auth/login': { user: TEST_USER, token: 'tok-new' },
      },
      'login-submit',
    ],
    [
      'a server that did not answer, and a retry that reaches it',
      { 'GET /api/auth/me': () => Promise.reject(new TypeError('Failed to fetch')) },
      'reconnect-retry',
    ],
  ])('never shows the answer after %s: Home asks again', async (_case, routes, button) => {
    const backend = await startApp(todayRoutes(routes));
    const signIn = await screen.findByTestId(button);
    expect(backend.calls(TODAY)).toHaveLength(1);
    // Replaces the failing session check before the button is pressed, so the retry can succeed.
    backend.on('GET /api/auth/me', { user: TEST_USER });
    await fireEvent.press(signIn);

    expect(await screen.findByTestId('punch-in')).toBeTruthy();
    await settle();
    expect(screen.queryByTestId('punch-out')).toBeNull();
    expect(backend.calls(TODAY)).toHaveLength(2);
  });
});

describe("Home's first load of today", () => {
  /** Today's record read at start with `tok-start` and let in by its session check. */
  async function admitted() {
    storeToken('tok-start');
    installFakeBackend(todayRoutes({ 'GET /api/auth/me': { user: TEST_USER } }));
    startEarlyReads({ today: true });
    const session = await checkStoredSession();
    // The check must have answered before the early read is admitted; without a token there is
    // nothing to wait for.
    if (session.token) await session.me;
    admitEarlyToday(session);
  }

  it('takes the answer once, for the token it was read with', async () => {
    await admitted();
    await expect(takeEarlyToday('tok-start')).resolves.toEqual(OPEN_SHIFT);
    expect(takeEarlyToday('tok-start')).toBeUndefined();
  });

  // In the stale case the spy still calls through while its argument is worked out, so the frozen
  // clock stands one millisecond past the limit, counted from the real time.
  it.each<[string, () => void, string]>([
    ['for another token', () => undefined, 'tok-other'],
    [
      'once the answer is no longer fresh',
      () => jest.spyOn(Date, 'now').mockReturnValue(Date.now() + EARLY_TODAY_FRESH_MS + 1),
      'tok-start',
    ],
  ])('asks the service %s, and drops the answer', async (_case, meanwhile, token) => {
    await admitted();
    meanwhile();
    expect(takeEarlyToday(token)).toBeUndefined();
    // After the wrong token, asking with the right one shows that the refused answer was
    // discarded, not kept for its owner.
    expect(takeEarlyToday('tok-start')).toBeUndefined();
  });
});
