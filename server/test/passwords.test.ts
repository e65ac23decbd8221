// Changing one's own password, and the one-time reset code HR issues: the rules of a new password,
// which sessions end, what is stored, and how guessing is held back.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { setClock } from '../src/clock';
import { createSession } from '../src/data/sessions';
import { build, dumpDatabase, PASSWORD, TEST_NOW, type PersonKey, type TestApp } from './helpers';

/**
 * Sixteen characters, so it clears the ten-character minimum. Both change and reset fall back on
 * it, which lets a case name only the field it means to break.
 */
const NEW = 'river-lantern-42';
/**
 * One answer covers a wrong code, a code tried with another e-mail, and a used, replaced or
 * expired one, as well as an inactive account, so the reply does not tell which it was.
 */
const INVALID_RESET = 'This reset code is not valid. Check the e-mail and the code, or ask HR for a new one.';

/**
 * For requests that must go out under one particular session. ctx.call takes a person instead of a
 * token, so it cannot tell two sessions of the same account apart.
 */
const bearer = (token: string) => ({ authorization: `Bearer ${token}`, 'content-type': 'application/json' });

/**
 * Probes whether a session still lives: 200 while it does, 401 once it has been ended.
 */
async function me(ctx: TestApp, token: string) {
  return (await ctx.app.inject({ method: 'GET', url: '/api/auth/me', headers: bearer(token) })).statusCode;
}

async function login(ctx: TestApp, who: PersonKey, password: string) {
  return (
    await ctx.call(null, {
      method: 'POST',
      url: '/api/auth/login',
      payload: { email: ctx.people[who].email, password },
    })
  ).status;
}

/**
 * The defaults form a valid change and body is spread last, so an empty body succeeds and a single
 * key overrides just that field. This returns the raw inject response, read by statusCode and
 * json(), unlike issue and reset, which give status and body.
 */
const change = (ctx: TestApp, token: string, body: Record<string, string>) =>
  ctx.app.inject({
    method: 'POST',
    url: '/api/auth/password',
    headers: bearer(token),
    payload: { currentPassword: PASSWORD, newPassword: NEW, confirmPassword: NEW, ...body },
  });

const issue = (ctx: TestApp, by: PersonKey, forWhom: PersonKey) =>
  ctx.call(by, { method: 'POST', url: '/api/employees/reset-code', payload: { id: String(ctx.people[forWhom].id) } });

/**
 * Called with no one signed in, since the code stands in for the password. The same value goes out
 * as new and confirmed password, so a refusal here is not about a mismatch.
 */
const reset = (ctx: TestApp, who: PersonKey, resetCode: string, password = NEW) =>
  ctx.call(null, {
    method: 'POST',
    url: '/api/auth/reset',
    payload: { email: ctx.people[who].email, resetCode, newPassword: password, confirmPassword: password },
  });

/**
 * Read straight from the table, because no change to the stored hash is stronger proof of a
 * refusal than the response alone.
 */
const passwordHash = async (ctx: TestApp, who: PersonKey) =>
  (
    await ctx.db
      .selectFrom('users')
      .select('password_hash')
      .where('id', '=', ctx.people[who].id)
      .executeTakeFirstOrThrow()
  ).password_hash;

test('a new password that breaks a rule is refused at its field, and nothing changes', async (t) => {
  const ctx = await build(t);
  const token = await ctx.token('employee');
  const before = await passwordHash(ctx, 'employee');
  const email = ctx.people.employee.email;
  // Each entry holds the fields to override, the field the error must name, and its exact message.
  // Entries that test the new password repeat it as the confirmation, so that the mismatch rule
  // cannot be what refuses them.
  const cases: [Record<string, string>, string, string][] = [
    [{ currentPassword: 'Staff@27' }, 'currentPassword', 'Current password is not correct'],
    [
      { newPassword: 'short-pw1', confirmPassword: 'short-pw1' },
      'newPassword',
      'New password must be at least 10 characters long',
    ],
    // Ten characters as people count them, though twenty UTF-16 units.
    [
      { newPassword: '😀'.repeat(9), confirmPassword: '😀'.repeat(9) },
      'newPassword',
      'New password must be at least 10 characters long',
    ],
    ...[' '.repeat(10), '\t \u3000'.repeat(4)].map((blank): [Record<string, string>, string, string] => [
      { newPassword: blank, confirmPassword: blank },
      'newPassword',
      'New password must contain a character that is not a space',
    ]),
    // Whatever the case and the spaces around it, as a guesser would try it.
    ...['password123', 'Basketball', ' QWERTYUIOP '].map((common): [Record<string, string>, string, string] => [
      { newPassword: common, confirmPassword: common },
      'newPassword',
      'New password is one of the most common passwords; choose one that is harder to guess',
    ]),
    [
      { newPassword: ` ${email.toUpperCase()} `, confirmPassword: ` ${email.toUpperCase()} ` },
      'newPassword',
      'New password must not be the e-mail address',
    ],
    [
      { currentPassword: 'Staff@26-college', newPassword: 'Staff@26-college', confirmPassword: 'Staff@26-college' },
      'newPassword',
      'New password must not be the current password',
    ],
    [
      { newPassword: NEW, confirmPassword: `${NEW} ` },
      'confirmPassword',
      'Confirm password must match the new password',
    ],
  ];
  // All cases share one account and one session, so each refusal has to leave both intact: a
  // password accepted by mistake would make the current password wrong for the cases after it.
  for (const [body, field, error] of cases) {
    const res = await change(ctx, token, body);
    assert.equal(res.statusCode, 400, JSON.stringify(body));
    assert.deepEqual(res.json(), { error, field });
  }
  // The demo password is one setting, checked as the service is started with it.
  const demo = await build(t, { settings: { demoPassword: 'demo-password-2026' } });
  // This goes to the second app, whose settings carry the demo password. At eighteen characters it
  // passes the length rule, leaving the demo rule to refuse it.
  const res = await change(demo, await demo.token('employee'), {
    newPassword: 'demo-password-2026',
    confirmPassword: 'demo-password-2026',
  });
  assert.deepEqual(res.json(), {
    error: 'New password must not be the demo password, which is published',
    field: 'newPassword',
  });

  // Back on the first app: after the whole table of refusals the hash is the one read at the
  // start, and the session that sent them still works.
  assert.equal(await passwordHash(ctx, 'employee'), before);
  assert.equal(await me(ctx, token), 200);
});

test('a changed password ends every other session of the account, keeps this one, and the old one no longer signs in', async (t) => {
  const ctx = await build(t);
  const { db, people } = ctx;
  // Two sessions are made directly for one account, each for 30 days, so that one can send the
  // change while the other shows what happens to the rest.
  const here = await createSession(db, people.employee.id, 30);
  const phone = await createSession(db, people.employee.id, 30);
  const colleague = await ctx.token('peer');

  const res = await change(ctx, here, {});
  assert.equal(res.statusCode, 200, res.body);
  assert.equal(res.json().message, 'Password changed. You were signed out on your other devices.');
  // In order: the session that made the change survives, the account's other one is ended, and a
  // colleague's is untouched, so the clean-up is bound to the account.
  assert.deepEqual([await me(ctx, here), await me(ctx, phone), await me(ctx, colleague)], [200, 401, 200]);
  assert.deepEqual([await login(ctx, 'employee', PASSWORD), await login(ctx, 'employee', NEW)], [401, 200]);

  // The whole table is read, after a failed and a successful sign-in, so this also shows that
  // neither of those, nor making a session, adds a row.
  const audit = await db.selectFrom('audit_log').selectAll().execute();
  assert.deepEqual(
    audit.map((a) => [a.actor_id, a.action, a.entity_id]),
    [[people.employee.id, 'password_changed', people.employee.id]],
  );
});

test('wrong current passwords count against the sign-in limit of the e-mail', async (t) => {
  const ctx = await build(t, { settings: { loginLimitPerEmail: 3 } });
  const token = await ctx.token('employee');
  // The guesses up to the limit of 3 are still answered as plain wrong passwords with 400; the
  // refusal for too many starts with the fourth attempt.
  for (let i = 0; i < 3; i++)
    assert.equal((await change(ctx, token, { currentPassword: `guess-${i}` })).statusCode, 400);
  // The limit is applied whether or not the password is right. Otherwise someone past it could go
  // on guessing and learn the answer from the one reply that differs.
  assert.equal((await change(ctx, token, {})).statusCode, 429, 'the right one, past the limit');
  assert.equal(await login(ctx, 'employee', PASSWORD), 429, 'the sign-in shares the limit');
  assert.equal(await login(ctx, 'peer', PASSWORD), 200, 'another e-mail does not');
});

test('who may issue a reset code, and for whom', async (t) => {
  const ctx = await build(t);
  // Asked by a role that may issue codes, so the 404 comes from the id and not from a lack of
  // permission.
  const unknown = await ctx.call('hr_admin', {
    method: 'POST',
    url: '/api/employees/reset-code',
    payload: { id: '999999' },
  });
  assert.deepEqual([unknown.status, unknown.body.error], [404, 'Staff member not found']);
  // The directory names each person's role, so the app offers the issue only where it would be taken.
  const { employees } = (await ctx.call('hr_admin', { method: 'GET', url: '/api/employees' })).body;
  // The directory gives ids as strings while the fixture holds numbers, hence the String() before
  // comparing.
  const roleOf = (who: PersonKey) => employees.find((e: { _id: string }) => e._id === String(ctx.people[who].id))?.role;
  assert.deepEqual((['peer', 'hr_admin', 'super_admin'] as const).map(roleOf), ['employee', 'hr_admin', 'super_admin']);
  // Issuer, receiver, expected status. An hr_admin may issue for the principal but not for a
  // super_admin, a super_admin may issue for an hr_admin, and neither may issue for themselves.
  const cases: [PersonKey, PersonKey, number][] = [
    ['employee', 'peer', 403],
    ['hod', 'peer', 403],
    ['principal', 'peer', 403],
    ['accountant', 'peer', 403],
    ['hr_admin', 'peer', 200],
    ['hr_admin', 'principal', 200],
    ['hr_admin', 'hr_admin', 403],
    ['hr_admin', 'super_admin', 403],
    ['super_admin', 'hr_admin', 200],
    ['super_admin', 'super_admin', 403],
  ];
  // The results are gathered in the shape of the table and compared once, so a failure shows every
  // wrong pair together instead of stopping at the first.
  const got = [];
  for (const [by, forWhom] of cases) got.push([by, forWhom, (await issue(ctx, by, forWhom)).status]);
  assert.deepEqual(got, cases);
});

test('a reset code is shown once, ends the sessions, sets a password once, and only its digest is kept', async (t) => {
  const ctx = await build(t);
  const { db, people } = ctx;
  // Taken before the code is issued, since the check below needs a session that was already open
  // at that moment.
  const before = await ctx.token('employee');
  const issued = await issue(ctx, 'hr_admin', 'employee');
  assert.equal(issued.status, 200);
  const { code, expiresAt } = issued.body;
  // Three groups of four from an alphabet without 0, 1, I, L, O, U and V, characters that are
  // easily misread when a code is copied by hand.
  assert.match(code, /^[2-9A-HJKMNP-TW-Z]{4}-[2-9A-HJKMNP-TW-Z]{4}-[2-9A-HJKMNP-TW-Z]{4}$/);
  // 72 hours of 3,600,000 ms each, counted from the fixed test clock, which is why the time can be
  // compared exactly.
  assert.equal(expiresAt, new Date(TEST_NOW.getTime() + 72 * 3_600_000).toISOString());
  assert.equal(await me(ctx, before), 401, 'issuing ends the sessions');
  // Looks for the first eight characters with the dashes taken out: for a code ABCD-EFGH-JKMN that
  // is ABCDEFGH. A code stored with its dashes would slip past this, so the dashed form is
  // searched for separately.
  assert.ok(
    !JSON.stringify(await dumpDatabase(db)).includes(code.replaceAll('-', '').slice(0, 8)),
    'the code is stored',
  );
  assert.ok(!JSON.stringify(await dumpDatabase(db)).includes(code), 'the code is stored');

  // Well formed, as A, B and C are in the code alphabet, so it is refused for not matching and not
  // for its shape.
  const wrong = await reset(ctx, 'employee', 'AAAA-BBBB-CCCC');
  // Must come before the code is used. Here it is still good, so the refusal shows that it is tied
  // to its own e-mail, and the success after it shows that a failed attempt does not spend it.
  const otherEmail = await reset(ctx, 'peer', code);
  // Typed in lower case and without the dashes, as people do.
  const used = await reset(ctx, 'employee', ` ${code.toLowerCase().replaceAll('-', ' ')} `);
  // A different password, so that the rule against reusing the current one cannot be the reason
  // for this refusal.
  const again = await reset(ctx, 'employee', code, 'another-password-9');
  assert.deepEqual(
    [wrong, otherEmail, used, again].map((r) => [r.status, r.body.error ?? r.body.message]),
    [
      [400, INVALID_RESET],
      [400, INVALID_RESET],
      [200, 'Your new password is set. Sign in with it now.'],
      [400, INVALID_RESET],
    ],
  );
  assert.deepEqual([await login(ctx, 'employee', PASSWORD), await login(ctx, 'employee', NEW)], [401, 200]);
  // Just two rows: the three refused resets leave none. The reset is sent without a session, so
  // its actor is the account itself.
  const audit = await db.selectFrom('audit_log').select(['actor_id', 'action', 'entity_id']).orderBy('id').execute();
  assert.deepEqual(
    audit.map((a) => ({ ...a })),
    [
      { actor_id: people.hr_admin.id, action: 'reset_code_issued', entity_id: people.employee.id },
      { actor_id: people.employee.id, action: 'password_reset', entity_id: people.employee.id },
    ],
  );
});

test('a reset code works until it expires, and a newer code replaces it', async (t) => {
  const ctx = await build(t);
  const first = (await issue(ctx, 'hr_admin', 'employee')).body.code;
  const second = (await issue(ctx, 'hr_admin', 'employee')).body.code;
  assert.equal((await reset(ctx, 'employee', first)).status, 400, 'replaced');

  // Issued to another person and left untried until its time is up, so that expiry alone can
  // explain its refusal.
  const late = (await issue(ctx, 'hr_admin', 'peer')).body.code;
  // One second short of the 72 hours the code still works, and at exactly 72 hours it does not:
  // the expiry instant itself is already too late.
  setClock(new Date(TEST_NOW.getTime() + 72 * 3_600_000 - 1000));
  assert.equal((await reset(ctx, 'employee', second)).status, 200, 'a second before it expires');
  setClock(new Date(TEST_NOW.getTime() + 72 * 3_600_000));
  assert.deepEqual((await reset(ctx, 'peer', late)).body, { error: INVALID_RESET, field: 'resetCode' });
});

test('a reset sets a first password for an account that has none, under the same rules', async (t) => {
  const ctx = await build(t);
  await ctx.db.updateTable('users').set({ password_hash: null }).where('id', '=', ctx.people.peer.id).execute();
  const { code } = (await issue(ctx, 'hr_admin', 'peer')).body;
  // The code is right but the password breaks a rule, so the error names newPassword and not
  // resetCode.
  const refused = await reset(ctx, 'peer', code, ctx.people.peer.email);
  assert.deepEqual(refused.body, { error: 'New password must not be the e-mail address', field: 'newPassword' });
  assert.equal((await reset(ctx, 'peer', code)).status, 200, 'a refused password leaves the code usable');
  assert.equal(await login(ctx, 'peer', NEW), 200);
});

test('reset attempts count against the sign-in limit of the e-mail', async (t) => {
  const ctx = await build(t, { settings: { loginLimitPerEmail: 3 } });
  const { code } = (await issue(ctx, 'hr_admin', 'employee')).body;
  // The attempts end in CCC2, CCC3 and CCC4. Starting at 2 keeps them inside the code alphabet,
  // which has no 0 or 1.
  for (let i = 0; i < 3; i++) assert.equal((await reset(ctx, 'employee', `AAAA-BBBB-CCC${i + 2}`)).status, 400);
  assert.equal((await reset(ctx, 'employee', code)).status, 429, 'the right code, past the limit');
  // Even the right password is refused, though no sign-in was tried before: the failed resets
  // alone used up the shared limit.
  assert.equal(await login(ctx, 'employee', PASSWORD), 429);
});

test('an account marked inactive is refused at once: its held session, its waiting reset code, its password', async (t) => {
  const ctx = await build(t);
  // The code has to be issued before the session is made, because issuing one ends the sessions
  // its receiver already has.
  const code = (await issue(ctx, 'hr_admin', 'employee')).body.code;
  const held = await createSession(ctx.db, ctx.people.employee.id, ctx.settings.sessionTtlDays);
  assert.equal(await me(ctx, held), 200);
  // No route or import makes anyone inactive: the operator does it in the database.
  await ctx.db.updateTable('users').set({ status: 'inactive' }).where('id', '=', ctx.people.employee.id).execute();
  // The session row was not touched, so the account's status must be looked at when a session is
  // used, not just at sign-in.
  assert.equal(await me(ctx, held), 401, 'the session it held');
  assert.deepEqual((await reset(ctx, 'employee', code)).body, { error: INVALID_RESET, field: 'resetCode' });
  assert.equal(await login(ctx, 'employee', PASSWORD), 401);
});
