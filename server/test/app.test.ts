/*
 * Checks the service around its routes: security headers, cross-origin replies, serving the web
 * app, reading settings, and the shape of error replies. Most requests are injected into an app
 * from `build` without a network connection. Requests that the HTTP parser refuses need a real
 * socket, so `rawExchange` sends those as bytes to a listening port. The large reply test sends
 * both kinds through one `check`, which gathers failures in a list that is asserted at the end.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { connect, type AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test } from 'node:test';
import type { InjectOptions } from 'fastify';
import { loadSettings } from '../src/settings';
import { build, missingSecurityHeaders } from './helpers';

test('security headers on every reply; no CORS unless an origin is listed', async (t) => {
  const ctx = await build(t);
  const res = await ctx.app.inject({ method: 'GET', url: '/api/holidays', headers: { origin: 'http://evil.example' } });
  assert.equal(res.headers['x-content-type-options'], 'nosniff');
  assert.match(String(res.headers['content-security-policy']), /default-src 'self'/);
  assert.equal(res.headers['access-control-allow-origin'], undefined);

  // The first app lists no origin, so it sends no CORS header at all. This one lists a single
  // origin: that origin is echoed in the preflight reply, and a request from another still gets no
  // header.
  const open = await build(t, { settings: { corsOrigins: ['http://localhost:8081'] } });
  const preflight = await open.app.inject({
    method: 'OPTIONS',
    url: '/api/leave',
    headers: {
      origin: 'http://localhost:8081',
      'access-control-request-method': 'PATCH',
      'access-control-request-headers': 'authorization,content-type',
    },
  });
  assert.equal(preflight.headers['access-control-allow-origin'], 'http://localhost:8081');
  const other = await open.app.inject({
    method: 'GET',
    url: '/api/holidays',
    headers: { origin: 'http://evil.example' },
  });
  assert.equal(other.headers['access-control-allow-origin'], undefined);
});

// The order of precedence matters here: a real file such as /app.js is served as it is, an unknown
// page address gets index.html with status 200, and an unknown address under /api stays a JSON
// 404. If the index page also covered /api, a client would get HTML where it expects an error
// object.
test('WEB_ROOT: the web app at /, its files, and its index page for any other page address', async (t) => {
  const web = mkdtempSync(join(tmpdir(), 'campus-web-'));
  t.after(() => rmSync(web, { recursive: true, force: true }));
  writeFileSync(join(web, 'index.html'), '<!doctype html><title>Campus ERP</title>');
  writeFileSync(join(web, 'app.js'), 'console.log(1)');
  const ctx = await build(t, { settings: { webRoot: web } });
  const page = await ctx.app.inject({ method: 'GET', url: '/' });
  assert.equal(page.statusCode, 200);
  assert.match(page.body, /Campus ERP/);
  assert.equal((await ctx.app.inject({ method: 'GET', url: '/app.js' })).body, 'console.log(1)');
  const deep = await ctx.app.inject({ method: 'GET', url: '/leaves/history' });
  assert.deepEqual([deep.statusCode, deep.headers['content-type']], [200, 'text/html; charset=utf-8']);
  const api = await ctx.app.inject({ method: 'GET', url: '/api/unknown' });
  assert.deepEqual([api.statusCode, api.json()], [404, { error: 'Not found' }]);
});

test('settings: defaults, parsed values, and a clear stop on a bad one', () => {
  const defaults = loadSettings({});
  assert.deepEqual(
    [
      defaults.port,
      defaults.host,
      defaults.demoMode,
      defaults.sessionTtlDays,
      defaults.collegeTz,
      defaults.corsOrigins,
    ],
    [8080, '127.0.0.1', false, 30, 'Asia/Kolkata', []],
  );
  assert.match(defaults.databasePath, /server\/data\/campus\.db$/);
  const set = loadSettings({
    PORT: '9000',
    DEMO_MODE: 'on',
    CORS_ORIGINS: 'http://a.test/, http://b.test',
    DEMO_PASSWORD: 'x',
  });
  assert.deepEqual(
    [set.port, set.demoMode, set.corsOrigins, set.demoPassword],
    [9000, true, ['http://a.test', 'http://b.test'], 'x'],
  );
  // A bad value throws instead of falling back to the default, and the message names the setting.
  assert.throws(() => loadSettings({ PORT: 'eighty' }), /^Error: Setting PORT:/);
  assert.throws(() => loadSettings({ COLLEGE_TZ: 'Mars/Olympus' }), /COLLEGE_TZ: is not a known time zone/);
  assert.throws(() => loadSettings({ DEMO_MODE: 'maybe' }), /DEMO_MODE/);
});

/** Sends raw bytes to a listening app and gives back what it answered before it closed. */
function rawExchange(port: number, request: string): Promise<string> {
  return new Promise((done, fail) => {
    let reply = '';
    const socket = connect(port, '127.0.0.1', () => socket.write(request));
    socket.on('data', (chunk) => (reply += chunk));
    socket.on('error', fail);
    // Resolves when the connection closes, so it suits requests after which the server hangs up;
    // on a connection kept open it would wait. After a socket error the promise is already
    // rejected, and the close that follows has no effect.
    socket.on('close', () => done(reply));
  });
}

test('security headers and an {"error"} on every kind of reply, 4xx and 5xx included', async (t) => {
  const ctx = await build(t, { settings: { loginLimitPerClient: 2 } });
  const token = await ctx.token('employee');
  const auth = { authorization: `Bearer ${token}`, 'content-type': 'application/json' };
  const login = { method: 'POST' as const, url: '/api/auth/login', payload: { email: 'a@b.in', password: 'x' } };
  // The cases run one after another and some depend on the order. The second check-in is a 409
  // because the first one landed, and the third sign-in is a 429 because the limit is set to 2 and
  // the two before it used it up.
  const cases: [string, InjectOptions, number][] = [
    ['a list', { method: 'GET', url: '/api/holidays', headers: auth }, 200],
    ['the same list, HEAD', { method: 'HEAD', url: '/api/holidays', headers: auth }, 200],
    ['a check-in', { method: 'POST', url: '/api/attendance/check-in', headers: auth }, 201],
    ['a second check-in', { method: 'POST', url: '/api/attendance/check-in', headers: auth }, 409],
    ['a body that fails its schema', { method: 'POST', url: '/api/requests', headers: auth, payload: {} }, 400],
    ['text that is not JSON', { method: 'POST', url: '/api/requests', headers: auth, payload: '{' }, 400],
    ['an address that cannot be decoded', { method: 'GET', url: '/api/%zz', headers: auth }, 400],
    ['no session', { method: 'GET', url: '/api/holidays' }, 401],
    ['leadership only', { method: 'GET', url: '/api/employees', headers: auth }, 403],
    ['an unknown route', { method: 'GET', url: '/api/salary', headers: auth }, 404],
    ['a method the route lacks', { method: 'DELETE', url: '/api/leave', headers: auth }, 404],
    ['a body over 64 KiB', { method: 'POST', url: '/api/requests', headers: auth, payload: 'x'.repeat(70_000) }, 413],
    [
      'another kind of body',
      { method: 'POST', url: '/api/requests', headers: { ...auth, 'content-type': 'text/plain' }, payload: 'hi' },
      415,
    ],
    ['sign-in 1', login, 401],
    ['sign-in 2', login, 401],
    ['sign-in over the limit', login, 429],
  ];
  const failures: string[] = [];
  // Records a failure instead of throwing, so one run reports every case that is off. An error
  // body may hold `error` alone or `error` followed by `field`; a further key, or the other order,
  // counts as a failure. Bodies are parsed from status 400 up, so the empty body of the HEAD reply
  // is not touched.
  const check = (name: string, status: number, headers: Record<string, unknown>, body: string, wanted: number) => {
    const missing = missingSecurityHeaders(headers);
    if (status !== wanted) failures.push(`${name}: ${status} (wanted ${wanted}) ${body}`);
    if (missing.length) failures.push(`${name}: no ${missing.join(', ')}`);
    if (status >= 400 && !['error', 'error,field'].includes(Object.keys(JSON.parse(body)).join()))
      failures.push(`${name}: ${body}`);
  };
  for (const [name, request, wanted] of cases) {
    const res = await ctx.app.inject(request);
    check(name, res.statusCode, res.headers, res.body, wanted);
  }

  // What the HTTP parser itself refuses never reaches the framework's hooks.
  await ctx.app.listen({ port: 0, host: '127.0.0.1' });
  const { port } = ctx.app.server.address() as AddressInfo;
  const raw: [string, string, number][] = [
    [
      'a malformed header',
      `GET /api/auth/me HTTP/1.1\r\nHost: x\r\nAuthorization: Bearer ${token}\r\nNo colon\r\n\r\n`,
      400,
    ],
    ['headers over the limit', `GET /api/auth/me HTTP/1.1\r\nHost: x\r\nX-Pad: ${'a'.repeat(20_000)}\r\n\r\n`, 431],
  ];
  for (const [name, request, wanted] of raw) {
    // The first blank line separates head from body. The defaults keep an empty reply from
    // throwing here; it then shows up as a wrong status.
    const [head = '', body = ''] = (await rawExchange(port, request)).split('\r\n\r\n');
    const [statusLine, ...lines] = head.split('\r\n');
    // Cuts 'X-Name: value' at the first colon into 'x-name' and 'value'; the 2 skips the colon and
    // the space. Names are lowered to match the form in which injected replies give them.
    const headers = Object.fromEntries(
      lines.map((l) => [l.slice(0, l.indexOf(':')).toLowerCase(), l.slice(l.indexOf(':') + 2)]),
    );
    check(name, Number(statusLine?.split(' ')[1]), headers, body, wanted);
  }

  // A fault of the service's own: the database is gone.
  await ctx.db.destroy();
  const broken = await ctx.app.inject({ method: 'GET', url: '/api/holidays', headers: auth });
  check('a fault of the service', broken.statusCode, broken.headers, broken.body, 500);
  assert.deepEqual(broken.json(), { error: 'Something went wrong on the server. Please try again.' });
  assert.deepEqual(failures, []);
});
