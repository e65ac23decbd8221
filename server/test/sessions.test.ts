import assert from 'node:assert/strict';
import { test } from 'node:test';
import { build, count, PASSWORD } from './helpers';

const NEW_PASSWORD = 'a new password of mine';

test('a session ended on one process is refused at once by another on the same database', async (t) => {
  const one = await build(t);
  const same = { databasePath: one.settings.databasePath, databaseUrl: one.settings.databaseUrl };
  const two = await build(t, { settings: same, empty: true });
  const signIn = async () => {
    const res = await one.app.inject({
      method: 'POST',
      url: '/api/auth/login',
      payload: { email: one.people.employee.email, password: PASSWORD },
    });
    return res.json().token as string;
  };
  const ends: [string, (token: string) => Promise<number>][] = [
    [
      'sign-out',
      async (token) =>
        (
          await one.app.inject({
            method: 'POST',
            url: '/api/auth/logout',
            headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
          })
        ).statusCode,
    ],
    [
      'role switch',
      async (token) =>
        (
          await one.app.inject({
            method: 'POST',
            url: '/api/auth/login',
            headers: { authorization: `Bearer ${token}` },
            payload: { roleQuickSelect: 'principal' },
          })
        ).statusCode,
    ],
    // Last, since the sign-ins before it use the old password: changed on another device.
    [
      'password change',
      async () =>
        (
          await one.app.inject({
            method: 'POST',
            url: '/api/auth/password',
            headers: { authorization: `Bearer ${await signIn()}` },
            payload: { currentPassword: PASSWORD, newPassword: NEW_PASSWORD, confirmPassword: NEW_PASSWORD },
          })
        ).statusCode,
    ],
  ];
  for (const [name, end] of ends) {
    const token = await signIn();
    const asToken = (url: string, method: 'GET' | 'POST' = 'GET') =>
      two.app.inject({
        method,
        url,
        headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
      });
    // The other process has just seen the session alive.
    assert.equal((await asToken('/api/attendance/today')).statusCode, 200, name);
    assert.equal(await end(token), 200, name);
    const after = await asToken('/api/attendance/check-in', 'POST');
    assert.deepEqual(
      [after.statusCode, after.json()],
      [401, { error: 'Your session has ended. Please sign in again.' }],
      name,
    );
  }
  assert.equal(await count(one.db, 'attendance'), 0);
});

test('a request signed in by the cookie alone is refused when another site sent it', async (t) => {
  const ctx = await build(t, { settings: { corsOrigins: ['http://localhost:8081'] } });
  const token = await ctx.token('employee');
  const own = 'http://erp.college.test';
  const cookie = { cookie: `tervana_token=${token}` };
  const bearer = { authorization: `Bearer ${token}` };
  const cases: [string, Record<string, string>, number][] = [
    ['cookie, no origin (a program, or a page of its own)', cookie, 200],
    ['cookie, own origin', { ...cookie, origin: own, 'sec-fetch-site': 'same-origin' }, 200],
    ['cookie, a listed origin', { ...cookie, origin: 'http://localhost:8081', 'sec-fetch-site': 'same-site' }, 200],
    ['cookie, typed into the address bar', { ...cookie, 'sec-fetch-site': 'none' }, 200],
    ['cookie, a foreign origin', { ...cookie, origin: 'https://evil.example' }, 403],
    ['cookie, the own host on another port', { ...cookie, origin: 'http://erp.college.test:8081' }, 403],
    ['cookie, own host over another scheme', { ...cookie, origin: 'https://erp.college.test' }, 403],
    ['cookie, an opaque origin', { ...cookie, origin: 'null' }, 403],
    ['cookie, cross-site without an origin', { ...cookie, 'sec-fetch-site': 'cross-site' }, 403],
    ['bearer, a foreign origin', { ...bearer, origin: 'https://evil.example', 'sec-fetch-site': 'cross-site' }, 200],
    ['bearer and cookie, a foreign origin', { ...bearer, ...cookie, origin: 'https://evil.example' }, 200],
  ];
  const failures: string[] = [];
  for (const [name, headers, wanted] of cases) {
    const res = await ctx.app.inject({
      method: 'GET',
      url: '/api/attendance/today',
      headers: { host: 'erp.college.test', ...headers },
    });
    if (res.statusCode !== wanted) failures.push(`${name}: ${res.statusCode} (wanted ${wanted}) ${res.body}`);
  }
  assert.deepEqual(failures, []);

  // The check-in that another site's page sent writes nothing.
  const forged = await ctx.app.inject({
    method: 'POST',
    url: '/api/attendance/check-in',
    headers: { host: 'erp.college.test', origin: 'https://evil.example', ...cookie },
  });
  assert.deepEqual(
    [forged.statusCode, forged.json()],
    [403, { error: 'Requests from other websites cannot use your sign-in. Open the app itself to continue.' }],
  );
  assert.equal(await count(ctx.db, 'attendance'), 0);
});
