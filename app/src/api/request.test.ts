/*
 * Checks what a call hands to fetch and what its caller gets back, starting from the stored host
 * and token. Many cases install a fake backend keyed by method and path, then read the requests it
 * recorded or the arguments of the global fetch mock; replies and failures that need finer control
 * replace global.fetch by hand. The cases count on the stored host and token being cleared between
 * tests, since some that expect DEFAULT_HOST run after others that store a different host. The
 * time-out group also swaps the clock, so its promises move on only as the test advances time.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import { installFakeBackend, json, storeToken, type FakeReply } from '@test/fakeBackend';
import { API_HOST_KEY } from './keys';
import { ApiError, apiRequest, isUnreachable, TIMEOUT_MESSAGE } from './request';
import { DEFAULT_HOST, getBaseApiUrl, setCustomApiHost } from './serverSettings';

/**
 * Reads the first argument of the latest fetch call, so global.fetch must already be a jest mock
 * that has been called; with no call recorded, the index on undefined throws.
 */
function sentUrl(): string {
  return (global.fetch as jest.Mock).mock.calls.at(-1)[0];
}

/** A fetch that answers every call with one hand-made response, for replies the fake backend cannot form. */
function answerWith(response: Partial<Response>) {
  // Only the members that apiRequest reads need to be given (status, ok, headers.get and the body
  // reader); the cast hides the absence of the rest, so a new read in apiRequest has to be added
  // to these replies too.
  global.fetch = jest.fn(async () => response as Response) as unknown as typeof fetch;
}

describe('getBaseApiUrl', () => {
  it.each([
    ['no stored host', null, DEFAULT_HOST],
    ['a plain host', 'https://hr.example.test', 'https://hr.example.test'],
    ['blanks and trailing slashes', '  https://hr.example.test//  ', 'https://hr.example.test'],
    ['a host without a scheme', 'hr.example.test:8080', 'hr.example.test:8080'],
    ['the empty text', '', DEFAULT_HOST],
    ['localhost', 'http://localhost:3000', DEFAULT_HOST],
    ['the emulator address', 'http://10.0.2.2:3000', DEFAULT_HOST],
    ['LOCALHOST in capitals (the test is case-sensitive)', 'http://LOCALHOST:3000', 'http://LOCALHOST:3000'],
  ])('%s', async (_case, stored, base) => {
    // A null row skips the write, so the key is absent from the store instead of holding a value.
    if (stored !== null) await setCustomApiHost(stored);
    await expect(getBaseApiUrl()).resolves.toBe(base);
  });

  // The loopback check only filters what is read: getBaseApiUrl passes over the host but neither
  // deletes nor rewrites it.
  it('keeps an ignored host stored', async () => {
    await setCustomApiHost('http://localhost:3000');
    await getBaseApiUrl();
    expect(await AsyncStorage.getItem(API_HOST_KEY)).toBe('http://localhost:3000');
  });

  it('falls back to the default origin when the store cannot be read', async () => {
    // Rejects one read only, so later reads of the store go back to the usual mock.
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('store unavailable'));
    await expect(getBaseApiUrl()).resolves.toBe(DEFAULT_HOST);
  });
});

describe('apiRequest', () => {
  // The base and path are joined as plain text with exactly one slash added when the path lacks
  // it. The query is not encoded on the way, which is why the blank in "x=a b" is expected
  // unchanged.
  it.each([
    ['/api/leave', `${DEFAULT_HOST}/api/leave`],
    ['api/leave', `${DEFAULT_HOST}/api/leave`],
    ['/api/payroll?month=2026-09&x=a b', `${DEFAULT_HOST}/api/payroll?month=2026-09&x=a b`],
  ])('joins the path %s to the base', async (path, url) => {
    installFakeBackend({ 'GET /api/leave': {}, 'GET /api/payroll': {} });
    await apiRequest(path);
    expect(sentUrl()).toBe(url);
  });

  it('uses a stored host without its trailing slashes', async () => {
    // setCustomApiHost stores the text as given, so the blanks and the slash are still there when
    // the call reads it; they are removed on reading.
    await setCustomApiHost(' https://hr.example.test/ ');
    installFakeBackend({ 'GET /api/leave': {} });
    await apiRequest('/api/leave');
    expect(sentUrl()).toBe('https://hr.example.test/api/leave');
  });

  // Headers are merged in three layers: defaults, the caller's, then the token's. Names are
  // matched in lower case and the later layer's spelling is kept, so in the last row
  // "content-type" displaces the default "Content-Type", while "authorization" gives way to the
  // token's "Authorization".
  it.each([
    ['no token, no options', undefined, undefined, { 'Content-Type': 'application/json', Accept: 'application/json' }],
    [
      'a stored token',
      'tok-1',
      undefined,
      {
        'Content-Type': 'application/json',
        Accept: 'application/json',
        Authorization: 'Bearer tok-1',
        Cookie: 'tervana_token=tok-1',
      },
    ],
    [
      'a caller Accept replacing the default',
      undefined,
      { Accept: 'text/csv', 'X-Trace': '7' },
      { 'Content-Type': 'application/json', Accept: 'text/csv', 'X-Trace': '7' },
    ],
    [
      'a caller Authorization without a token',
      undefined,
      { Authorization: 'Basic abc' },
      { 'Content-Type': 'application/json', Accept: 'application/json', Authorization: 'Basic abc' },
    ],
    [
      'a caller authorization (any case) replaced by the bearer token',
      'tok-2',
      { authorization: 'Basic abc', 'content-type': 'text/plain' },
      {
        'content-type': 'text/plain',
        Accept: 'application/json',
        Authorization: 'Bearer tok-2',
        Cookie: 'tervana_token=tok-2',
      },
    ],
  ])('sends the headers for %s', async (_case, token, headers, sent) => {
    if (token) storeToken(token);
    const backend = installFakeBackend({ 'GET /api/leave': {} });
    await apiRequest('/api/leave', { headers });
    // toEqual compares the whole set, so a second spelling of a header left beside the first would
    // fail the case; toMatchObject would let it through.
    expect(backend.requests[0]?.headers).toEqual(sent);
  });

  it('sends the method and the JSON-encoded body once, and no body without one', async () => {
    const backend = installFakeBackend({ 'POST /api/leave': {}, 'GET /api/leave': {} });
    await apiRequest('/api/leave', { method: 'POST', body: { reason: 'Fever', days: 2 } });
    await apiRequest('/api/leave');
    // Each recorded call is a pair of address and init object; the pattern skips the address and
    // keeps the init of the first and second calls.
    const [[, post], [, get]] = (global.fetch as jest.Mock).mock.calls;
    expect(post).toMatchObject({ method: 'POST', body: '{"reason":"Fever","days":2}' });
    expect(get).toMatchObject({ method: 'GET', body: undefined });
    expect(backend.requests.map((request) => request.method)).toEqual(['POST', 'GET']);
  });

  // The content type alone picks the reader: JSON when it contains "application/json", which lets
  // a charset follow, and text otherwise. A 204 without a type is therefore read as text and
  // resolves to the empty text, not to null or undefined.
  it.each<[string, FakeReply, unknown]>([
    ['a JSON reply, decoded', json({ leaves: [1] }), { leaves: [1] }],
    [
      'a JSON reply with a charset',
      { body: { ok: true }, contentType: 'application/json; charset=utf-8' },
      { ok: true },
    ],
    ['a text reply, as text', { body: '<p>ok</p>', contentType: 'text/html' }, '<p>ok</p>'],
    ['a reply without a content type, as text', { body: 'plain', contentType: null }, 'plain'],
    ['an empty reply without a content type, as the empty text', { contentType: null }, ''],
    ['a 204 reply', { status: 204, contentType: null }, ''],
  ])('returns %s on a 2xx status', async (_case, reply, decoded) => {
    installFakeBackend({ 'GET /api/leave': () => reply });
    await expect(apiRequest('/api/leave')).resolves.toEqual(decoded);
  });

  // The error member is used only when it is truthy, and is then turned into text, so 42 becomes
  // "42" while 0 and false fall back to the status line. A list is turned down before its members
  // are looked at, even if one holds an error.
  it.each<[string, FakeReply, string]>([
    ['the JSON error text', json({ error: 'Leave overlaps an approved one' }, 400), 'Leave overlaps an approved one'],
    ['a non-text error, as text', json({ error: 42 }, 409), '42'],
    ['an empty error', json({ error: '' }, 500), 'HTTP 500 request failed'],
    ['an error of false', json({ error: false }, 500), 'HTTP 500 request failed'],
    ['an error of 0', json({ error: 0 }, 500), 'HTTP 500 request failed'],
    ['no error member', json({ message: 'nope' }, 422), 'HTTP 422 request failed'],
    ['a JSON list', json([{ error: 'in a list' }], 500), 'HTTP 500 request failed'],
    ['a text body', { status: 500, body: 'Internal error', contentType: 'text/plain' }, 'HTTP 500 request failed'],
    ['an empty body', { status: 502, contentType: null }, 'HTTP 502 request failed'],
  ])('raises ApiError with %s on a failed status', async (_case, reply, message) => {
    installFakeBackend({ 'GET /api/leave': () => reply });
    // The promise is kept so that both assertions look at the same failure of a single call. The
    // class needs its own check because toThrow, given an error object, compares messages and not
    // classes.
    const failure = apiRequest('/api/leave');
    await expect(failure).rejects.toBeInstanceOf(ApiError);
    await expect(failure).rejects.toThrow(new ApiError(message));
  });

  it.each([200, 500])(
    'fails with the JSON reader text when a %s reply declared as JSON does not decode',
    async (status) => {
      // The wording of a JSON syntax error differs between JavaScript engines, so the expected
      // text is taken from the same parse instead of being written out.
      let readerText = '';
      try {
        JSON.parse('<html>');
      } catch (error) {
        readerText = (error as Error).message;
      }
      // The body is decoded before ok is looked at, so both statuses fail in the reader: with 500
      // the caller gets the parse error's text and not "HTTP 500 request failed".
      answerWith({
        status,
        ok: status < 300,
        headers: { get: () => 'application/json' } as unknown as Headers,
        json: async () => JSON.parse('<html>'),
      });
      await expect(apiRequest('/api/leave')).rejects.toThrow(new ApiError(readerText));
    },
  );

  // The last column is what isUnreachable must say. A rejected fetch counts as no answer and its
  // own text is replaced by one naming the host; a 401 is an answer, so it keeps the service's
  // text and counts as reachable.
  it.each<[string, () => Promise<Response>, string, boolean]>([
    [
      'no answer',
      () => Promise.reject(new TypeError('Failed to fetch')),
      `Cannot reach the server at ${DEFAULT_HOST}. Check the address and your connection.`,
      true,
    ],
    [
      'a refusal',
      async () =>
        ({
          status: 401,
          ok: false,
          headers: { get: () => 'application/json' },
          json: async () => ({ error: 'Session expired' }),
        }) as unknown as Response,
      'Session expired',
      false,
    ],
  ])('tells %s from the others', async (_case, reply, message, unreachable) => {
    global.fetch = jest.fn(reply) as unknown as typeof fetch;
    const failure = apiRequest('/api/leave');
    await expect(failure).rejects.toThrow(new ApiError(message));
    // Passing isUnreachable to catch turns the rejection into its boolean result, which can then
    // be compared like any resolved value.
    await expect(failure.catch(isUnreachable)).resolves.toBe(unreachable);
  });

  it('names the host it tried, and keeps the stored one out of a call to another host', async () => {
    // A token is stored first so that the missing Authorization header proves something; with an
    // empty store the last check would pass whatever the call did.
    storeToken('tok-stored');
    global.fetch = jest.fn(async () => {
      throw new TypeError('Failed to fetch');
    }) as unknown as typeof fetch;
    await expect(apiRequest('/api/openapi.json', { host: 'http://10.9.9.9', token: '' })).rejects.toThrow(
      /^Cannot reach the server at http:\/\/10\.9\.9\.9\./,
    );
    expect(sentUrl()).toBe('http://10.9.9.9/api/openapi.json');
    expect((global.fetch as jest.Mock).mock.calls[0][1].headers).not.toHaveProperty('Authorization');
  });

  // The store is consulted only when the caller gives no token, so both rows must send the same
  // two headers, whether or not another token is stored.
  it.each([
    ['in place of the stored one', 'tok-stored'],
    ['with none stored', undefined],
  ])('sends a token given by the caller %s', async (_case, stored) => {
    if (stored) storeToken(stored);
    const backend = installFakeBackend({ 'POST /api/auth/logout': {} });
    await apiRequest('/api/auth/logout', { method: 'POST', token: 'tok-given' });
    expect(backend.requests[0]?.headers).toMatchObject({
      Authorization: 'Bearer tok-given',
      Cookie: 'tervana_token=tok-given',
    });
  });

  // The token is read before the time-out starts and before fetch is reached, so a failed read
  // ends the call with the store's own message and no request recorded.
  it('sends nothing when the token cannot be read', async () => {
    jest.mocked(SecureStore.getItemAsync).mockRejectedValueOnce(new Error('Keychain locked'));
    const backend = installFakeBackend({ 'GET /api/leave': {} });
    await expect(apiRequest('/api/leave')).rejects.toThrow(new ApiError('Keychain locked'));
    expect(backend.requests).toHaveLength(0);
  });

  describe('time-out', () => {
    // The fake clock is set for each test here and put back afterwards, so the cases outside this
    // group keep real timers.
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    it.each<[string, number | undefined, number]>([
      ['after 30 s by default', undefined, 30_000],
      ['at the limit a call gives', 3_000, 3_000],
    ])('gives up %s with its own message', async (_case, timeoutMs, limit) => {
      // This fetch never answers; it rejects only when its signal aborts, as a real one does. Its
      // "Aborted" text must not reach the caller, because apiRequest picks the time-out message
      // from its own flag.
      global.fetch = jest.fn(
        (_url: string, init: RequestInit) =>
          new Promise((_resolve, reject) => {
            init.signal?.addEventListener('abort', () => reject(new Error('Aborted')));
          }),
      ) as unknown as typeof fetch;
      let outcome: unknown;
      // The handler is attached at once, so the rejection that comes while the clock is being
      // advanced is not left unhandled, and outcome stays undefined until the call fails.
      apiRequest('/api/leave', { timeoutMs }).catch((error: unknown) => {
        outcome = error;
      });
      // Stops one millisecond short, at 29,999 or 2,999, to pin the limit from both sides. The
      // async form also lets pending promises run, which apiRequest needs to get past its store
      // reads and start its timer.
      await jest.advanceTimersByTimeAsync(limit - 1);
      expect(outcome).toBeUndefined();
      await jest.advanceTimersByTimeAsync(1);
      expect(outcome).toEqual(new ApiError(TIMEOUT_MESSAGE));
      // toEqual on errors compares neither the class nor extra fields such as unreachable, so the
      // class is checked apart.
      expect(outcome).toBeInstanceOf(ApiError);
    });

    // The headers arrive with 201, but the body reader settles only on abort. The timer is cleared
    // in the finally block, after the body is read, so it still covers this stage; the failure is
    // then marked unreachable because the limit ran out, although a status had been received.
    it('counts a reply whose body stops coming as no answer, so that a punch made then is kept', async () => {
      global.fetch = jest.fn(
        async (_url: string, init: RequestInit) =>
          ({
            status: 201,
            ok: true,
            headers: { get: () => 'application/json' },
            json: () =>
              new Promise((_resolve, reject) => {
                init.signal?.addEventListener('abort', () => reject(new Error('Aborted')));
              }),
          }) as unknown as Response,
      ) as unknown as typeof fetch;
      const failure = apiRequest('/api/attendance/check-in', { method: 'POST' });
      // Taken before the clock moves, so the rejection already has a handler when the 30 seconds
      // run out.
      const unreachable = failure.catch(isUnreachable);
      await jest.advanceTimersByTimeAsync(30_000);
      await expect(failure).rejects.toThrow(new ApiError(TIMEOUT_MESSAGE));
      await expect(unreachable).resolves.toBe(true);
    });

    it('leaves no timer behind after an answer', async () => {
      installFakeBackend({ 'GET /api/leave': {} });
      await apiRequest('/api/leave');
      // Counting pending timers works only under the fake clock. A timer left running would abort
      // a finished call's controller later and, for the default limit, stay pending for 30
      // seconds.
      expect(jest.getTimerCount()).toBe(0);
    });
  });
});
