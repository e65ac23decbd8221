/*
 * Drives passkeys through the HTTP API, with SoftAuthenticator playing the part of the device's
 * key. Each ceremony takes two calls: the service hands out options with a challenge, and the
 * key's answer to that challenge is sent back to register or to punch. A challenge belongs to one
 * person, works once and is replaced by a newer one, so the order of calls inside a test matters.
 * The tests also cover how the college's punchConfirmation setting treats a punch and what the
 * calendar then shows as kept.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { setClock } from '../src/clock';
import type { Settings } from '../src/settings';
import { SoftAuthenticator, type Ceremony } from './authenticator';
import { at, build, type PersonKey, type TestApp } from './helpers';
import { wordingProblems } from './refusal';

/**
 * The day has to match the date and the month that keptConfirmation looks up in the calendar.
 */
const NINE = at('2026-09-15', '09:00');

/**
 * Runs both registration calls and returns the key, so the caller can sign later challenges with
 * it. The default argument is evaluated on each call, so two people never share an authenticator
 * by accident.
 */
async function registered(ctx: TestApp, who: PersonKey, key = new SoftAuthenticator()) {
  const { body: offer } = await ctx.call(who, { method: 'POST', url: '/api/passkeys/registration-options' });
  const made = await ctx.call(who, {
    method: 'POST',
    url: '/api/passkeys/register',
    payload: key.register(offer.options),
  });
  assert.equal(made.status, 201, JSON.stringify(made.body));
  return key;
}

/**
 * Each call hands out a new challenge and makes the person's earlier one stale, so an answer has
 * to be built from the latest reply. Someone without a passkey gets hasPasskey false and no
 * options.
 */
const punchOptions = async (ctx: TestApp, who: PersonKey) =>
  (await ctx.call(who, { method: 'POST', url: '/api/attendance/punch-options' })).body;

const checkIn = (ctx: TestApp, who: PersonKey, payload: object) =>
  ctx.call(who, { method: 'POST', url: '/api/attendance/check-in', payload });

/**
 * Reads the confirmation back as the app would, from the calendar, for the check-in by default. It
 * gives undefined when that end of the day has no place or the place has no confirmation.
 */
async function keptConfirmation(ctx: TestApp, who: PersonKey, end: 'checkInPlace' | 'checkOutPlace' = 'checkInPlace') {
  const { body } = await ctx.call(who, { method: 'GET', url: '/api/attendance/calendar?month=2026-09' });
  return body.days.find((d: { date: string }) => d.date === '2026-09-15')[end]?.confirmation;
}

test('a passkey set up in Profile confirms a punch, verified by the service and kept with it', async (t) => {
  const ctx = await build(t, { now: NINE });
  const key = await registered(ctx, 'employee');
  const listed = await ctx.call('employee', { method: 'GET', url: '/api/passkeys' });
  assert.equal(listed.body.passkeys.length, 1);
  // The creation time comes from the test's clock, not the machine's.
  assert.equal(listed.body.passkeys[0].createdAt, NINE.toISOString());

  const offer = await punchOptions(ctx, 'employee');
  assert.equal(offer.hasPasskey, true);
  // The offer names just this person's credential, so the device knows which key to use.
  assert.deepEqual(
    offer.options.allowCredentials.map((c: { id: string }) => c.id),
    [key.id],
  );
  assert.equal(offer.options.userVerification, 'required');
  const punched = await checkIn(ctx, 'employee', { confirmation: 'passkey', passkey: key.assert(offer.options) });
  assert.equal(punched.status, 201, JSON.stringify(punched.body));
  assert.equal(await keptConfirmation(ctx, 'employee'), 'passkey');
  // Read from the table itself: one signed punch leaves the counter at 1, which is the value a
  // later answer is compared with.
  const row = await ctx.db.selectFrom('passkeys').select(['counter', 'transports']).executeTakeFirstOrThrow();
  // Strict deepEqual compares prototypes as well, so the row is first copied into a plain object.
  assert.deepEqual({ ...row }, { counter: 1, transports: '["internal"]' });
});

test('a passkey answer is refused unless it is fresh, the account’s own, on this origin and unlocked', async (t) => {
  const ctx = await build(t, { now: NINE });
  const key = await registered(ctx, 'employee');
  // The peer needs a passkey too, or punch-options would give them no challenge to borrow.
  const peerKey = await registered(ctx, 'peer');

  // A spent or foreign challenge is told as stale; an answer that fails after it, as not confirmed.
  const STALE = /expired or was already used/;
  const FAILED = /did not confirm this punch/;
  type Case = [name: string, answer: () => Promise<object>, error: RegExp];
  // The answers are functions because each must fetch its challenge when its turn comes; built up
  // front, they would replace one another's challenges. The peer's key with the peer's challenge
  // is told about the account, while the employee's key with that same kind of challenge is told
  // it is stale, so the key's owner is checked first.
  const cases: Case[] = [
    [
      'the same answer sent twice',
      async () => {
        const answer = key.assert((await punchOptions(ctx, 'employee')).options);
        // Spent on a check-out, which fails (nobody is checked in); the challenge is gone all the same.
        await ctx.call('employee', { method: 'POST', url: '/api/attendance/check-out', payload: { passkey: answer } });
        return answer;
      },
      STALE,
    ],
    [
      'another person’s passkey',
      async () => peerKey.assert((await punchOptions(ctx, 'peer')).options),
      /not set up for your account/,
    ],
    ['a challenge handed to another person', async () => key.assert((await punchOptions(ctx, 'peer')).options), STALE],
    [
      'a challenge replaced by a newer one',
      async () => {
        const older = (await punchOptions(ctx, 'employee')).options;
        // Asked for just for its effect: the newer challenge makes the older one stale.
        await punchOptions(ctx, 'employee');
        return key.assert(older);
      },
      STALE,
    ],
    [
      'an answer made on another site',
      async () => key.assert((await punchOptions(ctx, 'employee')).options, { origin: 'https://evil.example' }),
      FAILED,
    ],
    [
      'a key only touched, not unlocked',
      async () => key.assert((await punchOptions(ctx, 'employee')).options, { verified: false }),
      FAILED,
    ],
    [
      'a challenge past its two minutes',
      async () => {
        const offer = (await punchOptions(ctx, 'employee')).options;
        // 121 seconds is one past the two minutes. The clock moves after the offer and before the
        // answer is sent.
        setClock(new Date(NINE.getTime() + 121_000));
        return key.assert(offer);
      },
      STALE,
    ],
    // Last: the first case's spent answer moved the stored count to 1.
    [
      'a counter that went backwards (a cloned key)',
      async () => key.assert((await punchOptions(ctx, 'employee')).options, { counter: 0 }),
      FAILED,
    ],
  ];
  for (const [name, answer, error] of cases) {
    // Undoes the clock change of the expiry case, so the case after it starts with a challenge
    // that is still in time.
    setClock(NINE);
    const got = await checkIn(ctx, 'employee', { confirmation: 'passkey', passkey: await answer() });
    assert.equal(got.status, 403, `${name}: ${JSON.stringify(got.body)}`);
    assert.equal(got.body.field, 'passkey', name);
    assert.match(got.body.error, error, name);
  }
  // Covers all the cases at once: no refused check-in, nor the failed check-out of the first case,
  // left an attendance row.
  assert.equal(await ctx.db.selectFrom('attendance').select('id').executeTakeFirst(), undefined, 'nothing written');
});

test('the college’s setting decides what an unconfirmed punch gets', async (t) => {
  // kept is what the calendar must show afterwards, and a refused case has none. An unconfirmed
  // punch is kept as 'none' under 'allow-unconfirmed', but keeps nothing when the setting is
  // 'none'. A 'biometric' confirmation is kept as 'device'.
  const cases: [Settings['punchConfirmation'], confirmation: string | undefined, status: number, kept?: string][] = [
    ['allow-unconfirmed', undefined, 201, 'none'],
    ['allow-unconfirmed', 'device', 201, 'device'],
    ['none', undefined, 201, undefined],
    ['none', 'biometric', 201, 'device'],
    ['require', 'none', 403],
    ['require', undefined, 403],
    // The phone's unlock is the app's word only: it does not satisfy a college that requires confirmation.
    ['require', 'device', 403],
  ];
  for (const [punchConfirmation, confirmation, status, kept] of cases) {
    await t.test(`${punchConfirmation}, sent ${confirmation ?? 'nothing'}`, async (st) => {
      // Built on the subtest's own context, so each case has its own app and setting and nobody is
      // checked in yet.
      const ctx = await build(st, { now: NINE, settings: { punchConfirmation } });
      const today = await ctx.call('employee', { method: 'GET', url: '/api/attendance/today' });
      // The app learns the setting from today's reply, before a punch is made.
      assert.equal(today.body.punchConfirmation, punchConfirmation);
      const got = await checkIn(ctx, 'employee', confirmation ? { confirmation } : {});
      assert.equal(got.status, status, JSON.stringify(got.body));
      if (status === 403) {
        assert.equal(got.body.field, 'confirmation');
        assert.deepEqual(wordingProblems(got.body.error), []);
      } else assert.equal(await keptConfirmation(ctx, 'employee'), kept);
      // A refused check-in leaves nobody to check out, so those cases end here.
      if (status !== 201) return;
      // The check-out keeps its own, read back beside the check-in's.
      setClock(at('2026-09-15', '17:00'));
      const out = await ctx.call('employee', {
        method: 'POST',
        url: '/api/attendance/check-out',
        payload: confirmation ? { confirmation } : {},
      });
      // A check-out answers 200, where a check-in answers 201.
      assert.equal(out.status, 200, JSON.stringify(out.body));
      assert.equal(await keptConfirmation(ctx, 'employee', 'checkOutPlace'), kept);
    });
  }
});

test('where confirmation is required, a person with a passkey is told to use it and one without to set one up', async (t) => {
  const ctx = await build(t, { now: NINE, settings: { punchConfirmation: 'require' } });
  // Just the employee gets a passkey; the same empty punch must then be refused in different words
  // for the two people.
  await registered(ctx, 'employee');
  assert.match((await checkIn(ctx, 'employee', {})).body.error, /Confirm this punch with your passkey/);
  assert.match((await checkIn(ctx, 'peer', {})).body.error, /passkey set up in Profile/);
  // The whole reply is compared, so it also shows that no challenge is handed to someone with no
  // key to answer it.
  assert.deepEqual(await punchOptions(ctx, 'peer'), { hasPasskey: false });
});

test('a confirmed punch sent again under its key, its answer spent or dropped, gets the reply it got', async (t) => {
  const ctx = await build(t, { now: NINE, settings: { punchConfirmation: 'require' } });
  const key = await registered(ctx, 'employee');
  // Chosen by the sender and repeated on a retry, which is how the service knows the punch again.
  const punchKey = '0b6f6c0e-6d7a-4a53-9f3e-2b1c8d4e5f60';
  const body = {
    confirmation: 'passkey',
    passkey: key.assert((await punchOptions(ctx, 'employee')).options),
    punchKey,
  };
  const first = await checkIn(ctx, 'employee', body);
  assert.equal(first.status, 201, JSON.stringify(first.body));
  // The second retry carries no confirmation, which 'require' would refuse for a new punch, and
  // the first carries a spent answer. Both must get the first reply, status 201 included, so the
  // punch key has to be looked up before the confirmation is checked.
  for (const again of [body, { punchKey }]) assert.deepEqual(await checkIn(ctx, 'employee', again), first);
  assert.equal(await keptConfirmation(ctx, 'employee'), 'passkey');
});

test('a confirmation and its passkey answer go together', async (t) => {
  const ctx = await build(t, { now: NINE });
  const key = await registered(ctx, 'employee');
  const answer = key.assert((await punchOptions(ctx, 'employee')).options);
  // The field names the half that does not fit: 'passkey' when the answer is missing,
  // 'confirmation' when an answer comes with another kind. These are 400s because the request
  // contradicts itself, unlike the 403 for an answer that fails verification.
  const cases: [payload: object, field: string][] = [
    [{ confirmation: 'passkey' }, 'passkey'],
    [{ confirmation: 'device', passkey: answer }, 'confirmation'],
  ];
  for (const [payload, field] of cases) {
    const got = await checkIn(ctx, 'employee', payload);
    assert.equal(got.status, 400, JSON.stringify(got.body));
    assert.equal(got.body.field, field);
  }
});

test('registration is verified: its own challenge, this origin, an unlocked platform key, once', async (t) => {
  const ctx = await build(t, { now: NINE });
  const offer = async (who: PersonKey) =>
    (await ctx.call(who, { method: 'POST', url: '/api/passkeys/registration-options' })).body.options;
  const options = await offer('employee');
  assert.equal(options.rp.id, 'localhost');
  assert.equal(options.authenticatorSelection.authenticatorAttachment, 'platform');
  assert.equal(options.authenticatorSelection.userVerification, 'required');

  const register = (payload: object) =>
    ctx.call('employee', { method: 'POST', url: '/api/passkeys/register', payload });
  // Each case changes one thing about an otherwise good registration. The last has no override,
  // since the peer's challenge is itself what is wrong.
  const refusals: [name: string, ceremony: Ceremony, challenge: () => Promise<{ challenge: string }>][] = [
    ['another site', { origin: 'https://evil.example' }, () => offer('employee')],
    ['another relying party', { rpId: 'evil.example' }, () => offer('employee')],
    ['not unlocked', { verified: false }, () => offer('employee')],
    ['another person’s challenge', {}, () => offer('peer')],
  ];
  for (const [name, ceremony, challenge] of refusals) {
    // A new authenticator each time, so a refusal cannot come from the key being registered
    // already.
    const got = await register(new SoftAuthenticator().register(await challenge(), ceremony));
    assert.equal(got.status, 403, `${name}: ${JSON.stringify(got.body)}`);
  }
  const key = new SoftAuthenticator();
  const answer = key.register(await offer('employee'));
  assert.equal((await register(answer)).status, 201);
  // By now the key is registered as well, yet the reply is 403 and not 409, so the challenge is
  // checked before the duplicate. The next line uses a fresh challenge to reach the 409.
  assert.equal((await register(answer)).status, 403, 'the challenge is spent');
  assert.equal((await register(key.register(await offer('employee')))).status, 409, 'already set up');
  // Neither the refusals nor the repeats added a passkey.
  assert.equal((await ctx.call('employee', { method: 'GET', url: '/api/passkeys' })).body.passkeys.length, 1);
});

test('a person removes only their own passkey', async (t) => {
  const ctx = await build(t, { now: NINE });
  await registered(ctx, 'employee');
  const [{ _id: id }] = (await ctx.call('employee', { method: 'GET', url: '/api/passkeys' })).body.passkeys;
  const remove = (who: PersonKey, which: string) => ctx.call(who, { method: 'DELETE', url: `/api/passkeys/${which}` });
  // Tried while the passkey still exists; after the owner's removal a 404 would prove nothing. The
  // peer gets the same status as for an id that does not exist, so the reply does not give away
  // that it does.
  assert.equal((await remove('peer', id)).status, 404);
  // An id that is not a number is also a 404, not a 400.
  assert.equal((await remove('employee', 'abc')).status, 404);
  assert.equal((await remove('employee', id)).status, 200);
  // With the last passkey gone, the service goes back to offering no challenge.
  assert.deepEqual(await punchOptions(ctx, 'employee'), { hasPasskey: false });
  assert.equal((await remove('employee', id)).status, 404);
});
