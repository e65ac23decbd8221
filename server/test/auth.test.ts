/*
 * Checks sign-in, sessions and sign-out by sending requests to a newly built app and comparing
 * replies with what the database holds. A test gets its context from build, shapes a sign-in with
 * the login helper and carries the returned token on to later requests as a bearer header or a
 * cookie. The clock is shared state outside that context: a test that moves it with setClock to
 * expire a session must set it back to TEST_NOW before it goes on with live sessions. The later
 * tests widen the checks to the raw database files, the signed-in routes and the throttle's
 * replies.
 */
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import { test } from 'node:test';
import { setClock } from '../src/clock';
import { createSession } from '../src/data/sessions';
import { ON_POSTGRES } from './engines';
import { build, dumpDatabase, PASSWORD, TEST_NOW } from './helpers';

/**
 * Only shapes the request; the caller sends it. The headers let a sign-in carry an existing
 * session, which is how the replacement of one session by another is tested.
 */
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
  // The comparison is strict and covers the whole object, so an extra field in the reply, such as
  // a password hash, would fail here too.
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
  // Comparing whole lists also checks the count: one sign-in leaves exactly one session row. The
  // digest is taken over the token's text, not over decoded bytes.
  assert.deepEqual(
    stored.map((s) => s.token_hash),
    [createHash('sha256').update(ok.body.token).digest('hex')],
  );

  // One pair has a real e-mail with a wrong password, the other an unknown e-mail with the right
  // password.
  const wrong = await ctx.call(null, login({ email: 'ananya.iyer@norvaleitm.edu.in', password: 'Staff@27' }));
  const unknown = await ctx.call(null, login({ email: 'nobody@norvaleitm.edu.in', password: PASSWORD }));
  assert.deepEqual([wrong.status, wrong.body], [401, { error: 'Invalid email or password' }]);
  // Compared with the other reply rather than with a literal, so any difference that would tell
  // whether an account exists fails.
  assert.deepEqual([unknown.status, unknown.body], [wrong.status, wrong.body]);
});

test('the token works as bearer header or cookie, until it expires or is revoked', async (t) => {
  const ctx = await build(t);
  const { token } = (await ctx.call(null, login({ email: ctx.people.hod.email, password: PASSWORD }))).body;
  // Injected directly, so the headers passed in are the only thing that identifies the caller.
  const me = (headers: Record<string, string>) => ctx.app.inject({ method: 'GET', url: '/api/auth/me', headers });
  assert.equal((await me({ authorization: `Bearer ${token}` })).statusCode, 200);
  // Another cookie stands in front, so the token has to be found by its name among several.
  assert.equal((await me({ cookie: `theme=dark; tervana_token=${token}` })).statusCode, 200);
  assert.equal((await me({ authorization: 'Bearer not-a-token' })).statusCode, 401);
  assert.equal((await me({})).statusCode, 401);

  // 30 days of 86,400,000 ms plus one second. This counts on the test settings keeping a session
  // for no more than 30 days.
  setClock(new Date(TEST_NOW.getTime() + 30 * 86_400_000 + 1000));
  assert.equal((await me({ authorization: `Bearer ${token}` })).statusCode, 401, 'expired after SESSION_TTL_DAYS');
  // With the clock back the same token works again, so expiry is judged at the time of the request
  // and the refused request did not destroy the session.
  setClock(TEST_NOW);
  assert.equal((await me({ authorization: `Bearer ${token}` })).statusCode, 200);

  // Declares JSON but sends no body, which the route has to accept.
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
  // The second sign-in carries the first session's token, which marks that session as the one to
  // replace.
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
  // The pattern is anchored at the start only, so roles listed after these two may change without
  // breaking the test.
  assert.match(unknown.body.error, /^Role must be one of employee, hod/);
  assert.equal(unknown.body.field, 'roleQuickSelect');
});

test('one-tap role sign-in is refused with demo mode off', async (t) => {
  const ctx = await build(t, { settings: { demoMode: false } });
  const res = await ctx.call(null, login({ roleQuickSelect: 'hod' }));
  assert.deepEqual([res.status, res.body], [403, { error: 'One-tap role sign-in is disabled on this server' }]);
  // Same settings, ordinary password: the refusal above concerns the one-tap way alone.
  assert.equal((await ctx.call(null, login({ email: ctx.people.hod.email, password: PASSWORD }))).status, 200);
});

test('sign-in attempts are limited per e-mail and per client', async (t) => {
  const ctx = await build(t, { settings: { loginLimitPerEmail: 3, loginLimitPerClient: 5 } });
  const attempt = (email: string) => ctx.call(null, login({ email, password: 'wrong' }));
  const statuses = [];
  // Three attempts fit the per-e-mail limit of 3; the fourth is answered 429 before the client's
  // limit of 5 is reached.
  for (let i = 0; i < 4; i++) statuses.push((await attempt(ctx.people.employee.email)).status);
  assert.deepEqual(statuses, [401, 401, 401, 429]);
  // The fifth attempt uses capitals, which must count towards the same e-mail and not open a fresh
  // allowance.
  const limited = await attempt(ctx.people.employee.email.toUpperCase());
  assert.deepEqual(
    [limited.status, limited.body],
    [429, { error: 'Too many sign-in attempts. Try again in a minute.' }],
  );
  // Another e-mail from the same client is still heard until the client's own limit is reached.
  assert.equal((await attempt(ctx.people.hod.email)).status, 429, 'sixth attempt from this client');
});

test('a copy of the database holds no token, only digests', async (t) => {
  const ctx = await build(t);
  const tokens: string[] = [];
  const signIn = async (payload: Record<string, unknown>, carried?: string) => {
    const res = await ctx.call(null, login(payload, carried ? { authorization: `Bearer ${carried}` } : {}));
    tokens.push(res.body.token);
    return res.body.token as string;
  };
  // The tokens gathered from here on cover a replaced session, a signed-out one, a live one and
  // one made by the test helper.
  const first = await signIn({ email: ctx.people.hod.email, password: PASSWORD });
  const switched = await signIn({ roleQuickSelect: 'principal' }, first);
  await ctx.app.inject({ method: 'POST', url: '/api/auth/logout', headers: { authorization: `Bearer ${switched}` } });
  await signIn({ roleQuickSelect: 'employee' });
  tokens.push(await ctx.token('accountant'));

  const dump = JSON.stringify(await dumpDatabase(ctx.db));
  // The file and its journal on SQLite; a PostgreSQL server's files are its own, out of reach here.
  const files = (ON_POSTGRES ? [] : ['', '-wal', '-shm'])
    .map((suffix) => ctx.settings.databasePath + suffix)
    .filter(existsSync)
    .map((path) => readFileSync(path));
  // Without this check an empty file list would let the byte search below pass without having
  // searched anything.
  assert.equal(files.length > 0, !ON_POSTGRES, 'the SQLite file is read');
  for (const token of tokens) {
    assert.ok(!dump.includes(token), 'a token in the rows');
    for (const bytes of files) assert.ok(!bytes.includes(token), 'a token in the database files');
    // Holds for the replaced and the signed-out token too, so ending a session must leave its
    // digest in the rows.
    assert.ok(dump.includes(createHash('sha256').update(token).digest('hex')), 'its digest is what is kept');
  }
});

test('an expired, revoked or replaced token is refused on every signed-in route', async (t) => {
  const ctx = await build(t);
  // Taken from the app's own route list, so a new route is covered at once; a new public one fails
  // here until it is named below.
  const signedIn = ctx.routes.filter(
    (route) =>
      !['POST /api/auth/login', 'POST /api/auth/reset', 'GET /api/openapi.json', 'GET /api/college'].includes(route),
  );
  // A path with a parameter is sent as written, ":id" included, since the refusal must come before
  // it matters.
  const send = (route: string, headers: Record<string, string>) => {
    const [method, url] = route.split(' ') as ['GET' | 'POST', string];
    return ctx.app.inject({ method, url, headers: { 'content-type': 'application/json', ...headers } });
  };
  const me = (token: string) => send('GET /api/auth/me', { authorization: `Bearer ${token}` });
  const ttl = ctx.settings.sessionTtlDays * 86_400_000;

  // Each entry makes a session, proves that it works, ends it and returns its token, so a later
  // 401 cannot come from a token that was bad from the start.
  const ended: Record<string, () => Promise<string>> = {
    'expired, to the millisecond': async () => {
      const token = await createSession(ctx.db, ctx.people.hod.id, ctx.settings.sessionTtlDays);
      assert.equal((await me(token)).statusCode, 200);
      // Exactly the lifetime, with nothing added: a session is already over at its expiry instant.
      setClock(new Date(TEST_NOW.getTime() + ttl));
      return token;
    },
    'revoked by signing out': async () => {
      const token = await createSession(ctx.db, ctx.people.hod.id, ctx.settings.sessionTtlDays);
      assert.equal((await me(token)).statusCode, 200);
      assert.equal((await send('POST /api/auth/logout', { authorization: `Bearer ${token}` })).statusCode, 200);
      return token;
    },
    'replaced by a role switch': async () => {
      const token = await createSession(ctx.db, ctx.people.hod.id, ctx.settings.sessionTtlDays);
      assert.equal((await me(token)).statusCode, 200);
      const res = await ctx.call(null, login({ roleQuickSelect: 'principal' }, { authorization: `Bearer ${token}` }));
      assert.equal(res.status, 200);
      return token;
    },
    'replaced by a new password sign-in': async () => {
      const token = await createSession(ctx.db, ctx.people.hod.id, ctx.settings.sessionTtlDays);
      assert.equal((await me(token)).statusCode, 200);
      // The old session travels as a cookie here and as a bearer header in the role switch, so
      // replacement must work from both.
      const res = await ctx.call(
        null,
        login({ email: ctx.people.hod.email, password: PASSWORD }, { cookie: `tervana_token=${token}` }),
      );
      assert.equal(res.status, 200);
      return token;
    },
  };
  const failures: string[] = [];
  for (const [how, end] of Object.entries(ended)) {
    // The expiry case leaves the clock a whole lifetime ahead; the next session has to start from
    // the normal time.
    setClock(TEST_NOW);
    const token = await end();
    for (const route of signedIn) {
      const carried: Record<string, string>[] = [
        { authorization: `Bearer ${token}` },
        { cookie: `tervana_token=${token}` },
      ];
      for (const headers of carried) {
        const res = await send(route, headers);
        const body = res.json();
        // The text is compared too, so the four ways of ending a session cannot be told apart by
        // the reply.
        if (res.statusCode !== 401 || body.error !== 'Your session has ended. Please sign in again.')
          failures.push(`${how}, ${route} with ${Object.keys(headers)[0]}: ${res.statusCode} ${res.body}`);
      }
    }
  }
  assert.deepEqual(failures, []);
});

test('the sign-in throttle answers a known and an unknown e-mail alike', async (t) => {
  // The client limit of 100 is far above the five attempts, so only the e-mail limit can act.
  const ctx = await build(t, { settings: { loginLimitPerEmail: 3, loginLimitPerClient: 100 } });
  // Each from its own address, so the per-client counts run alike too.
  const attempts = async (email: string, remoteAddress: string) => {
    const replies = [];
    for (let i = 0; i < 5; i++) {
      const res = await ctx.app.inject({ ...login({ email, password: 'Wrong@26' }), remoteAddress });
      // The date and the seconds to the window's end tell nothing of the e-mail.
      const { date: _date, 'x-ratelimit-reset': _reset, ...headers } = res.headers;
      replies.push({ status: res.statusCode, body: res.json(), headers });
    }
    return replies;
  };
  const known = await attempts(ctx.people.employee.email, '10.0.0.1');
  const unknown = await attempts('nobody@norvaleitm.edu.in', '10.0.0.2');
  assert.deepEqual(
    known.map((r) => r.status),
    [401, 401, 401, 429, 429],
  );
  assert.deepEqual(known[3]!.body, { error: 'Too many sign-in attempts. Try again in a minute.' });
  // Status, body and the remaining headers must match reply by reply.
  assert.deepEqual(unknown, known);
});
