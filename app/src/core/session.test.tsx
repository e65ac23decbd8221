/*
 * Drives the real session provider against a fake backend and a mocked secure store, through
 * restore, sign-in, role switch and sign-out. A test seeds the stored token first, because the
 * restore starts with the render, then calls the session's own operations inside act. Outcomes are
 * read in three places that can disagree: the session published to components, the token left in
 * the store, and the requests the backend received. Several tests exist for exactly such a
 * disagreement, such as a token kept while nobody is signed in.
 */
import type { UserRecord } from '@campus/contract';
import { act, render, waitFor } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';

import { watchAlerts } from '@test/alerts';
import { deferred, installFakeBackend, json, secureItems, storeToken, type FakeRoutes } from '@test/fakeBackend';
import { TEST_USER } from '@test/render';
import { TOKEN_KEY } from '@/api/keys';
import { getLeaves, SIGN_OUT_TIMEOUT_MS } from '@/api/endpoints';
import { ApiError } from '@/api/request';
import { AuthProvider, useSession, type Session } from './session';

const HOD: UserRecord = { _id: 'u-hod', name: 'Prof. Rajesh Menon', role: 'hod' };

/** Renders a real AuthProvider and hands back a live view of the session it publishes. */
async function startSession(routes: FakeRoutes = {}, { settle = true } = {}) {
  // Installed before the render, so that the restore's first request already meets the fake
  // routes.
  const backend = installFakeBackend(routes);
  let session: Session | undefined;
  function Probe() {
    // Reassigned on each render of the probe, so the variable follows what the provider publishes.
    session = useSession();
    return null;
  }
  await render(
    <AuthProvider>
      <Probe />
    </AuthProvider>,
  );
  // A function rather than the value: a test that destructured the session itself would go on
  // reading the one from the first render.
  const current = () => session!;
  // Tests that hold back the restore's reply pass settle: false; waiting here would time out, as
  // loading cannot end before they answer.
  if (settle) await waitFor(() => expect(current().isLoading).toBe(false));
  return { backend, current };
}

/**
 * Reads the store itself, not the session's token, so that a test can tell a token dropped from
 * memory from one really removed.
 */
const storedToken = () => secureItems().get(TOKEN_KEY);

describe('session restore', () => {
  it('sends nothing and ends signed out without a stored token', async () => {
    const { backend, current } = await startSession();
    // Without a token there is nothing to check, so a signed-out start must not cost a request.
    expect(backend.requests).toHaveLength(0);
    expect(current()).toMatchObject({ user: undefined, token: undefined, isLoading: false });
  });

  it('restores the user of a stored token', async () => {
    storeToken('tok-1');
    const { backend, current } = await startSession({ 'GET /api/auth/me': { user: TEST_USER } });
    expect(current()).toMatchObject({ user: TEST_USER, token: 'tok-1', isLoading: false });
    expect(backend.calls('GET /api/auth/me')[0].headers.Authorization).toBe('Bearer tok-1');
  });

  it('is loading, with no user, until the restore answers', async () => {
    storeToken();
    // Holds the reply open until the test resolves it, which makes the state in between
    // observable.
    const reply = deferred();
    const { current } = await startSession({ 'GET /api/auth/me': reply.handler }, { settle: false });
    expect(current()).toMatchObject({ isLoading: true, user: undefined });
    await act(async () => reply.resolve(json({ user: TEST_USER })));
    await waitFor(() => expect(current()).toMatchObject({ isLoading: false, user: TEST_USER }));
  });

  // Both cases are answers from the service, and an answer that fails the check costs the stored
  // token. The test after this one covers the opposite: no answer at all, where the token stays.
  it.each<[string, FakeRoutes['x']]>([
    ['a refused token (401)', () => json({ error: 'Session expired' }, 401)],
    ['a reply that is not JSON-decodable text', () => ({ status: 500, body: 'Bad gateway', contentType: 'text/html' })],
  ])('discards the stored token after %s', async (_case, handler) => {
    storeToken();
    const { current } = await startSession({ 'GET /api/auth/me': handler });
    expect(current()).toMatchObject({ user: undefined, token: undefined, isLoading: false });
    expect(storedToken()).toBeUndefined();
  });

  it('keeps the stored token when the server cannot be reached, and a retry that reaches it signs in', async () => {
    storeToken();
    // The route handler reads this flag at each request, so one backend can fail the restore and
    // then answer the retry without a second render.
    let reachable = false;
    const { current } = await startSession({
      'GET /api/auth/me': () =>
        reachable ? json({ user: TEST_USER }) : Promise.reject(new TypeError('Failed to fetch')),
    });
    expect(current()).toMatchObject({ user: undefined, isLoading: false });
    // A restore that got no answer leaves its reason in the session; only the start of the
    // sentence is matched, as the host follows it.
    expect(current().restoreUnreachable).toMatch(/^Cannot reach the server at /);
    expect(storedToken()).toBeDefined();

    reachable = true;
    // The retry takes no argument: it works from the token the failed restore left in the store,
    // and its success must also clear the unreachable message.
    await act(() => current().refreshSession());
    expect(current()).toMatchObject({ user: TEST_USER, restoreUnreachable: undefined });
  });

  it('ends signed out when the token cannot be read', async () => {
    // Set before the session starts, because the single rejection has to hit the read made by the
    // restore.
    jest.mocked(SecureStore.getItemAsync).mockRejectedValueOnce(new Error('Keychain locked'));
    const { backend, current } = await startSession();
    expect(current()).toMatchObject({ user: undefined, isLoading: false });
    expect(backend.requests).toHaveLength(0);
  });

  // Replies that succeed but name no usable user. The last has the right field names with wrong
  // types, a number for the name and a list for the role, so the presence of fields is not enough
  // to sign someone in.
  it.each([
    ['no user member', {}],
    ['a null user', { user: null }],
    ['an empty user', { user: {} }],
    ['a user that is a text', { user: 'Ananya' }],
    ['a user with no field of its own type', { user: { name: 7, role: ['hod'] } }],
  ])('keeps the token but signs nobody in on a 2xx reply with %s', async (_case, reply) => {
    storeToken('tok-kept');
    const { backend, current } = await startSession({
      'GET /api/auth/me': reply,
      'POST /api/auth/login': { user: TEST_USER },
    });
    // Unlike a 401, a success without a user does not say the token is bad, so the token stays
    // both in the session and in the store.
    expect(current()).toMatchObject({ user: undefined, token: 'tok-kept', isLoading: false });
    expect(storedToken()).toBe('tok-kept');

    // The reply's content hardly matters here; the call is made to see which Authorization header
    // goes out with it.
    await act(() => current().login('a@b.test', 'pw'));
    expect(backend.calls('POST /api/auth/login')[0].headers.Authorization).toBe('Bearer tok-kept');
  });

  it('still ends loading when the token cannot be removed after a failed restore', async () => {
    storeToken();
    // The 401 makes the provider discard the token, and that removal is what fails. The session
    // must still end signed out and stop loading, or the app would stay on its loading state.
    jest.mocked(SecureStore.deleteItemAsync).mockRejectedValueOnce(new Error('Keychain locked'));
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    const { current } = await startSession({ 'GET /api/auth/me': () => json({}, 401) });
    expect(current()).toMatchObject({ user: undefined, token: undefined, isLoading: false });
    // Awaited, since the log entry may come after loading has already ended.
    await waitFor(() => expect(log).toHaveBeenCalledWith('Session restore error:', new Error('Keychain locked')));
  });
});

describe('sign-in', () => {
  it('sends the credentials unchanged, is loading until the reply, then stores the token', async () => {
    const reply = deferred();
    const { backend, current } = await startSession({ 'POST /api/auth/login': reply.handler });
    // Starts as a settled promise so that it is assigned before its later use; the real one is set
    // inside the act callback.
    let done: Promise<void> = Promise.resolve();
    await act(async () => {
      // Kept rather than awaited: the reply is still held back, so waiting for the login here
      // would never finish.
      done = current().login(' a@b.test ', ' pw ');
    });
    expect(current()).toMatchObject({ isLoading: true, user: undefined });
    // The spaces around both values must survive, as trimming could change a password.
    expect(backend.calls('POST /api/auth/login')[0].body).toEqual({ email: ' a@b.test ', password: ' pw ' });

    await act(async () => {
      reply.resolve(json({ user: TEST_USER, token: 'tok-new' }));
      await done;
    });
    expect(current()).toMatchObject({ user: TEST_USER, token: 'tok-new', isLoading: false });
    expect(storedToken()).toBe('tok-new');
  });

  it('signs in by role with only the role in the body', async () => {
    const { backend, current } = await startSession({ 'POST /api/auth/login': { user: HOD, token: 'tok-hod' } });
    await act(() => current().quickRoleSelect('hod'));
    // The exact match would fail if an email or password member were sent along with the role.
    expect(backend.calls('POST /api/auth/login')[0].body).toEqual({ roleQuickSelect: 'hod' });
    expect(current()).toMatchObject({ user: HOD, token: 'tok-hod', isLoading: false });
  });

  it('ends signed out, without a failure, on a reply without user', async () => {
    const { current } = await startSession({ 'POST /api/auth/login': { token: 'tok-orphan' } });
    await act(() => current().login('a@b.test', 'pw'));
    expect(current()).toMatchObject({ user: undefined, isLoading: false });
  });

  it('keeps the earlier stored token when the reply has a user but no token', async () => {
    storeToken('tok-old');
    // The empty reply to the restore leaves nobody signed in but keeps tok-old, which is the state
    // the login then starts from.
    const { backend, current } = await startSession({
      'GET /api/auth/me': {},
      'POST /api/auth/login': { user: TEST_USER },
      'GET /api/leave': { leaves: [] },
    });
    await act(() => current().login('a@b.test', 'pw'));
    expect(current()).toMatchObject({ user: TEST_USER, isLoading: false });
    expect(storedToken()).toBe('tok-old');
    // A call made outside the session's own operations, to show that ordinary requests still carry
    // the earlier token after the login.
    await getLeaves();
    expect(backend.calls('GET /api/leave')[0].headers.Authorization).toBe('Bearer tok-old');
  });

  it('passes the failure on after loading has ended, and keeps nothing new', async () => {
    const { current } = await startSession({
      'POST /api/auth/login': () => json({ error: 'Invalid credentials' }, 401),
    });
    // Caught into a variable so that act finishes normally and the state after the failure can be
    // checked together with the error.
    let failure: unknown;
    await act(() =>
      current()
        .login('a@b.test', 'bad')
        .catch((error: unknown) => void (failure = error)),
    );
    expect(failure).toEqual(new ApiError('Invalid credentials'));
    expect(current()).toMatchObject({ user: undefined, token: undefined, isLoading: false });
  });

  it('keeps the user of the reply but passes the failure on when the token cannot be stored', async () => {
    // Only the write of the new token fails. The person is signed in from the reply, but the
    // session must not publish a token that was never stored, and the caller still gets the error.
    jest.mocked(SecureStore.setItemAsync).mockRejectedValueOnce(new Error('Keychain full'));
    const { current } = await startSession({ 'POST /api/auth/login': { user: TEST_USER, token: 'tok-new' } });
    await act(() => expect(current().login('a@b.test', 'pw')).rejects.toThrow('Keychain full'));
    expect(current()).toMatchObject({ user: TEST_USER, token: undefined, isLoading: false });
  });
});

describe('role switch while signed in', () => {
  it('keeps the previous user and token when the switch fails, and the caller hears of it', async () => {
    storeToken('tok-employee');
    const { backend, current } = await startSession({
      'GET /api/auth/me': { user: TEST_USER },
      'POST /api/auth/login': () => json({ error: 'Role not provisioned' }, 404),
    });
    // The rejection is expected inside act, so the state updates made around it are applied before
    // the session is read.
    await act(() => expect(current().quickRoleSelect('principal')).rejects.toThrow('Role not provisioned'));
    expect(current()).toMatchObject({ user: TEST_USER, token: 'tok-employee', isLoading: false });
    // The switch is sent under the current session's token, not as an anonymous login.
    expect(backend.calls('POST /api/auth/login')[0].headers.Authorization).toBe('Bearer tok-employee');
  });

  it('replaces the token without signing the old session out', async () => {
    storeToken('tok-employee');
    const { backend, current } = await startSession({
      'GET /api/auth/me': { user: TEST_USER },
      'POST /api/auth/login': { user: HOD, token: 'tok-hod' },
    });
    await act(() => current().quickRoleSelect('hod'));
    expect(current()).toMatchObject({ user: HOD, token: 'tok-hod' });
    expect(storedToken()).toBe('tok-hod');
    // A switch overwrites the token and makes no sign-out call for the old one.
    expect(backend.calls('POST /api/auth/logout')).toHaveLength(0);
  });
});

describe('sign-out', () => {
  // Three outcomes of the same call with one expected result: what the service says, or whether it
  // answers, has no influence on the local sign-out.
  it.each<[string, FakeRoutes['x']]>([
    ['the service answering', {}],
    ['the service refusing', () => json({ error: 'boom' }, 500)],
    ['the service unreachable', () => Promise.reject(new TypeError('Network request failed'))],
  ])('ends the local session with %s, sending the token one last time', async (_case, handler) => {
    storeToken('tok-1');
    const { backend, current } = await startSession({
      'GET /api/auth/me': { user: TEST_USER },
      'POST /api/auth/logout': handler,
    });
    await act(() => current().logout());
    expect(current()).toMatchObject({ user: undefined, token: undefined, isLoading: false });
    expect(storedToken()).toBeUndefined();
    // Waited for, because logout does not wait for the service call and may resolve before the
    // request is recorded.
    await waitFor(() => expect(backend.calls('POST /api/auth/logout')).toHaveLength(1));
    expect(backend.calls('POST /api/auth/logout')[0]).toMatchObject({ body: undefined });
    // The store is already empty by now, so the call has to carry a token taken before the
    // removal.
    expect(backend.calls('POST /api/auth/logout')[0].headers.Authorization).toBe('Bearer tok-1');
  });

  it('never raises the loading flag, which shows the spinner, on the way out however long the token removal takes', async () => {
    storeToken('tok-1');
    const { current } = await startSession({ 'GET /api/auth/me': { user: TEST_USER }, 'POST /api/auth/logout': {} });
    // The assertion mark is needed because the assignment happens inside the promise's executor,
    // where the type checker does not see it.
    let finishRemoval!: () => void;
    jest
      .mocked(SecureStore.deleteItemAsync)
      .mockReturnValueOnce(new Promise<void>((resolve) => (finishRemoval = resolve)));
    let done: Promise<void> = Promise.resolve();
    await act(async () => {
      done = current().logout();
    });
    // While the removal is pending the person is still shown as signed in, and the loading flag
    // stays down.
    expect(current()).toMatchObject({ user: TEST_USER, isLoading: false });

    await act(async () => {
      finishRemoval();
      await done;
    });
    expect(current()).toMatchObject({ user: undefined, isLoading: false });
  });

  it('signs out at once on a network that never answers, and the late call gives up on its own', async () => {
    storeToken('tok-1');
    const { current } = await startSession({ 'GET /api/auth/me': { user: TEST_USER } });
    // Switched on only after the restore has settled on real timers. The three exceptions stay
    // real so that promises and act can still make progress while the clock stands still.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      let aborted = false;
      // Never answers; its promise settles only by rejecting when the caller's signal aborts,
      // which lets the test see the time-out act.
      const hanging = jest.fn(
        (_url: string, init: RequestInit) =>
          new Promise<Response>((_resolve, reject) => {
            init.signal?.addEventListener('abort', () => {
              aborted = true;
              reject(new Error('Aborted'));
            });
          }),
      );
      // Replaces the fake backend's fetch only now, since the restore needed a normal reply.
      global.fetch = hanging as unknown as typeof fetch;
      await act(() => current().logout());
      expect(current()).toMatchObject({ user: undefined, token: undefined });
      expect(storedToken()).toBeUndefined();
      expect(hanging).toHaveBeenCalledTimes(1);
      expect(hanging.mock.calls[0][1].headers).toMatchObject({ Authorization: 'Bearer tok-1' });

      // Checks the limit to the millisecond: one short of it the call is still open, and the next
      // step aborts it.
      await act(() => jest.advanceTimersByTimeAsync(SIGN_OUT_TIMEOUT_MS - 1));
      expect(aborted).toBe(false);
      await act(() => jest.advanceTimersByTimeAsync(1));
      expect(aborted).toBe(true);
      // No timer may outlive the call it was guarding.
      expect(jest.getTimerCount()).toBe(0);
    } finally {
      // In a finally block, so that a failed expectation does not leave later tests on a frozen
      // clock.
      jest.useRealTimers();
    }
  });

  it('stays signed in, says so and logs it when the token cannot be removed, without a failure', async () => {
    storeToken('tok-1');
    const alerts = watchAlerts();
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    const { backend, current } = await startSession({
      'GET /api/auth/me': { user: TEST_USER },
      'POST /api/auth/logout': {},
    });
    // Set after the session has started, so the single rejection is used up by the sign-out's
    // removal.
    jest.mocked(SecureStore.deleteItemAsync).mockRejectedValueOnce(new Error('Keychain locked'));
    // The failure reaches the person as an alert and the console as a log entry; a caller of
    // logout has no rejection to handle.
    await act(() => expect(current().logout()).resolves.toBeUndefined());
    expect(current()).toMatchObject({ user: TEST_USER, token: 'tok-1' });
    expect(storedToken()).toBe('tok-1');
    expect(alerts.last()).toMatchObject({ title: 'Sign Out Failed', message: 'Keychain locked' });
    expect(log).toHaveBeenCalledWith('Sign-out error:', 'Keychain locked');
    // The session that stays must stay valid: the service is not told to end it.
    expect(backend.calls('POST /api/auth/logout')).toHaveLength(0);
  });
});

describe('outside any AuthProvider', () => {
  it('reads a fixed loading session whose operations do nothing', async () => {
    let session: Session | undefined;
    function Probe() {
      session = useSession();
      return null;
    }
    const backend = installFakeBackend();
    // Rendered without a provider, so the probe reads the context's default value.
    await render(<Probe />);
    expect(session?.isLoading).toBe(true);
    expect(session?.user).toBeUndefined();
    expect(session?.token).toBeUndefined();
    // Must resolve rather than throw, and the request count shows that the credentials went
    // nowhere.
    await session!.login('a@b.test', 'pw');
    expect(backend.requests).toHaveLength(0);
  });
});
