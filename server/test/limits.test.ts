/*
 * Checks how often an account may file and how often a sign-in may be tried, mostly through the
 * running app and once on the bare memory store. Each app test sets small limits where it needs
 * them, sends requests until one gets 429, and moves the clock past the window to see the limit
 * lift. Floods of new e-mails test that a bounded store neither forgets a locked-out key nor grows
 * past its bound.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { EXPENSE_CATEGORIES, SERVICE_CATEGORIES } from '@campus/contract';
import { setClock } from '../src/clock';
import { boundedStore, TOO_MANY_FILED } from '../src/limits';
import { ON_POSTGRES } from './engines';
import { build, PASSWORD, TEST_NOW, type TestApp } from './helpers';

/**
 * Counts from TEST_NOW and not from the current clock, so two calls do not add up.
 */
const later = (ms: number) => setClock(new Date(TEST_NOW.getTime() + ms));

const FILINGS: [kind: string, url: string, payload: object][] = [
  ['leave', '/api/leave', { leaveType: 'earned', fromDate: '2026-10-05', toDate: '2026-10-05', reason: 'Family work' }],
  [
    'correction',
    '/api/attendance/corrections',
    { date: '2026-09-10', requestedCheckIn: '09:00 AM', requestedCheckOut: '05:00 PM', reason: 'Scanner offline' },
  ],
  ['service request', '/api/requests', { type: SERVICE_CATEGORIES[0], reason: 'For a bank loan' }],
  ['claim', '/api/reimbursements', { category: EXPENSE_CATEGORIES[0], amount: 250, date: '2026-09-10', notes: '' }],
];

test('filings are limited per account and kind; other accounts and kinds are not held up', async (t) => {
  const limit = 3;
  const ctx = await build(t, { settings: { filingLimitPerAccount: limit, filingLimitWindowMinutes: 10 } });
  for (const [kind, url, payload] of FILINGS) {
    const file = (who: 'employee' | 'peer') => ctx.call(who, { method: 'POST', url, payload });
    const statuses: number[] = [];
    for (let i = 0; i < limit; i++) statuses.push((await file('employee')).status);
    // Just 429 is ruled out: repeats of one filing may be refused for other reasons, and they
    // still use up the limit.
    assert.ok(!statuses.includes(429), `${kind}: ${statuses.join(', ')} within the limit`);
    const over = await file('employee');
    assert.deepEqual([over.status, over.body], [429, { error: TOO_MANY_FILED }], kind);
    assert.notEqual((await file('peer')).status, 429, `${kind}: another account`);
  }
  // Exactly the 10 minute window set above.
  later(10 * 60_000);
  for (const [kind, url, payload] of FILINGS) {
    const again = await ctx.call('employee', { method: 'POST', url, payload });
    assert.notEqual(again.status, 429, `${kind}: after the window`);
  }
});

const signIn = (ctx: TestApp, payload: object) => ctx.call(null, { method: 'POST', url: '/api/auth/login', payload });

/** Sign-ins for `count` new e-mails, each turned away cheaply (one-tap sign-in is off) after it is counted. */
async function flood(ctx: TestApp, count: number) {
  // Sends at most 250 at a time: 6000 e-mails go in 24 rounds, numbered on by i + j so that none
  // repeats.
  for (let i = 0; i < count; i += 250) {
    const batch = Array.from({ length: Math.min(250, count - i) }, (_, j) =>
      signIn(ctx, { email: `flood${i + j}@example.test`, roleQuickSelect: 'employee' }),
    );
    const statuses = new Set((await Promise.all(batch)).map((r) => r.status));
    // A 403 shows the request got past the limiter; a 429 here would mean the flood itself was
    // held up.
    assert.deepEqual([...statuses], [403], 'flood sign-ins are heard and refused');
  }
}

test('a flood of other e-mails does not lift the lock-out of one', async (t) => {
  // The flood of 6000 is twelve times the 500 keys held, so the victim's key would be gone if the
  // oldest were simply dropped.
  const ctx = await build(t, { settings: { demoMode: false, loginLimitPerEmail: 3, rateLimitKeys: 500 } });
  const victim = ctx.people.employee.email;
  const statuses = [];
  for (let i = 0; i < 4; i++) statuses.push((await signIn(ctx, { email: victim, password: 'wrong' })).status);
  assert.deepEqual(statuses, [401, 401, 401, 429]);
  await flood(ctx, 6000);
  // The right password is refused as well, so the lock-out comes before the password counts.
  for (const password of ['wrong', PASSWORD]) {
    assert.equal((await signIn(ctx, { email: victim, password })).status, 429, `after the flood, ${password}`);
  }
  later(60_000);
  assert.equal((await signIn(ctx, { email: victim, password: PASSWORD })).status, 200, 'after the window');
});

test("where the limits count: this process's memory on SQLite, the database on PostgreSQL", async (t) => {
  const ctx = await build(t, { settings: { demoMode: false } });
  await signIn(ctx, { email: ctx.people.employee.email, password: 'wrong' });
  await ctx.call('employee', { method: 'POST', url: FILINGS[2]![1], payload: FILINGS[2]![2] });
  const keys = await ctx.db.selectFrom('rate_limits').select('key').orderBy('key').execute();
  const id = ctx.people.employee.id;
  // A filing counts under its path and account id; a sign-in counts twice, by client address and
  // by e-mail.
  assert.deepEqual(
    keys.map((k) => k.key),
    ON_POSTGRES ? ['/api/requests ' + id, 'client:127.0.0.1', `email:${ctx.people.employee.email}`] : [],
  );
});

// The bound is the memory store's: PostgreSQL keeps every key until its window ends.
test(
  'when every e-mail held is at its limit, a new one is refused until a window ends',
  { skip: ON_POSTGRES },
  async (t) => {
    const ctx = await build(t, { settings: { demoMode: false, loginLimitPerEmail: 1, rateLimitKeys: 100 } });
    // Fills all 100 places with keys that one attempt has already put at their limit, so none can
    // be given up for a new e-mail.
    await flood(ctx, 100);
    const real = { email: ctx.people.hod.email, password: PASSWORD };
    // A first attempt with the right password, refused for want of room and not for its own count.
    const refused = await signIn(ctx, real);
    assert.deepEqual(
      [refused.status, refused.body],
      [429, { error: 'Too many sign-in attempts. Try again in a minute.' }],
    );
    later(60_000);
    assert.equal((await signIn(ctx, real)).status, 200);
  },
);

test('the limit store never holds more keys than its bound', () => {
  const store = new (boundedStore(100))();
  const hit = (key: string, max: number) => {
    let current = 0;
    store.incr(key, (_err, res) => (current = res!.current), 60_000, max);
    return current;
  };
  let largest = 0;
  for (let i = 0; i < 5000; i++) {
    hit(`key${i}`, i % 2 ? 1 : 5); // every other key at its limit at once
    // Measured after each hit, so a brief overshoot in the middle would show too.
    largest = Math.max(largest, store.size);
  }
  // Equality also shows that the store fills up to its bound before it gives keys up.
  assert.equal(largest, 100);
});

test('sign-ins from one IPv6 /64 share the limit per client', async (t) => {
  const ctx = await build(t, { settings: { loginLimitPerClient: 2 } });
  const from = async (remoteAddress: string) =>
    (
      await ctx.app.inject({
        method: 'POST',
        url: '/api/auth/login',
        remoteAddress,
        payload: { email: ctx.people.employee.email, password: 'wrong' },
      })
    ).statusCode;
  const statuses = [];
  // The first three share the prefix 2001:db8:0:0, so the third passes the limit of 2; the last
  // lies in 2001:db8:0:1 and starts its own count.
  for (const address of ['2001:db8::1', '2001:db8::2:3', '2001:db8::ffff:9', '2001:db8:0:1::1']) {
    statuses.push(await from(address));
  }
  assert.deepEqual(statuses, [401, 401, 429, 401]);
});
