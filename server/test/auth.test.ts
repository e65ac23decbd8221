import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { test } from 'node:test';
import { setClock } from '../src/clock';
import { build, PASSWORD, TEST_NOW } from './helpers';

const login = (payload: Record<string, unknown>, headers: Record<string, string> = {}) => ({
  method: 'POST' as const,
  url: '/api/auth/login',
  payload,
  headers,
});

test('sign-in by password: trimmed, case-blind e-mail; one answer for every wrong pair', async (t) => {
  const ctx = await build(t);
  const ok = await ctx.call(null, login({ email: '  Ananya.Iyer@NorvaleITM.edu.in ', password: PASSWORD }));
  assert.equal(ok.status, 200);
  assert.deepEqual(ok.body.user, {
    _id: String(ctx.people.employee.id),
    name: 'Dr. Ananya Iyer',
    email: 'ananya.iyer@norvaleitm.edu.in',
    role: 'employee',
    employeeId: 'EMP-1024',
    department: 'Computer Science & Engg',
    designation: 'Faculty Member',
  });
  assert.match(ok.body.token, /^[A-Za-z0-9_-]{43}$/);
  // Only the digest is kept.
  const stored = await ctx.db.selectFrom('sessions').select('token_hash').execute();
  assert.deepEqual(
    stored.map((s) => s.token_hash),
    [createHash('sha256').update(ok.body.token).digest('hex')],
  );

  const wrong = await ctx.call(null, login({ email: 'ananya.iyer@norvaleitm.edu.in', password: 'Staff@27' }));
  const unknown = await ctx.call(null, login({ email: 'nobody@norvaleitm.edu.in', password: PASSWORD }));
  assert.deepEqual([wrong.status, wrong.body], [401, { error: 'Invalid email or password' }]);
  assert.deepEqual([unknown.status, unknown.body], [wrong.status, wrong.body]);
});

test('the token works as bearer header or cookie, until it expires or is revoked', async (t) => {
  const ctx = await build(t);
  const { token } = (await ctx.call(null, login({ email: ctx.people.hod.email, password: PASSWORD }))).body;
  const me = (headers: Record<string, string>) => ctx.app.inject({ method: 'GET', url: '/api/auth/me', headers });
  assert.equal((await me({ authorization: `Bearer ${token}` })).statusCode, 200);
  assert.equal((await me({ cookie: `theme=dark; tervana_token=${token}` })).statusCode, 200);
  assert.equal((await me({ authorization: 'Bearer not-a-token' })).statusCode, 401);
  assert.equal((await me({})).statusCode, 401);

  setClock(new Date(TEST_NOW.getTime() + 30 * 86_400_000 + 1000));
  assert.equal((await me({ authorization: `Bearer ${token}` })).statusCode, 401, 'expired after SESSION_TTL_DAYS');
  setClock(TEST_NOW);
  assert.equal((await me({ authorization: `Bearer ${token}` })).statusCode, 200);

  const out = await ctx.app.inject({
    method: 'POST',
    url: '/api/auth/logout',
    headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
  });
  assert.equal(out.statusCode, 200);
  const after = await me({ authorization: `Bearer ${token}` });
  assert.deepEqual([after.statusCode, after.json()], [401, { error: 'Your session has ended. Please sign in again.' }]);
});

test('one-tap role sign-in: the demo account of the role, replacing the session it carries', async (t) => {
  const ctx = await build(t);
  const first = (await ctx.call(null, login({ roleQuickSelect: 'employee' }))).body;
  assert.equal(first.user.email, ctx.people.employee.email);
  const switched = await ctx.call(
    null,
    login({ roleQuickSelect: 'super_admin' }, { authorization: `Bearer ${first.token}` }),
  );
  assert.equal(switched.body.user.role, 'super_admin');
  const old = await ctx.app.inject({
    method: 'GET',
    url: '/api/auth/me',
    headers: { authorization: `Bearer ${first.token}` },
  });
  assert.equal(old.statusCode, 401, 'the previewed-from session is revoked');

  const unknown = await ctx.call(null, login({ roleQuickSelect: 'dean' }));
  assert.equal(unknown.status, 400);
  assert.match(unknown.body.error, /^roleQuickSelect: must be one of employee, hod/);
});

test('one-tap role sign-in is refused with demo mode off', async (t) => {
  const ctx = await build(t, { settings: { demoMode: false } });
  const res = await ctx.call(null, login({ roleQuickSelect: 'hod' }));
  assert.deepEqual([res.status, res.body], [403, { error: 'One-tap role sign-in is disabled on this server' }]);
  assert.equal((await ctx.call(null, login({ email: ctx.people.hod.email, password: PASSWORD }))).status, 200);
});

test('sign-in attempts are limited per e-mail and per client', async (t) => {
  const ctx = await build(t, { settings: { loginLimitPerEmail: 3, loginLimitPerClient: 5 } });
  const attempt = (email: string) => ctx.call(null, login({ email, password: 'wrong' }));
  const statuses = [];
  for (let i = 0; i < 4; i++) statuses.push((await attempt(ctx.people.employee.email)).status);
  assert.deepEqual(statuses, [401, 401, 401, 429]);
  const limited = await attempt(ctx.people.employee.email.toUpperCase());
  assert.deepEqual(
    [limited.status, limited.body],
    [429, { error: 'Too many sign-in attempts. Try again in a minute.' }],
  );
  // Another e-mail from the same client is still heard until the client's own limit is reached.
  assert.equal((await attempt(ctx.people.hod.email)).status, 429, 'sixth attempt from this client');
});
