/*
 * Drives the leave endpoints as different people and checks the replies together with what is left
 * in the balances, leaves, notifications and audit log. Each test builds its own app, so nothing
 * carries over between tests. A typical path files a leave, takes the id from the reply and sends
 * it back in a decision, where the sender's role settles which state the leave moves to. Balances
 * are read back in days, while ledger entries are written in half days. Some tests insert rows
 * directly, to reach a state without going through the endpoints.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { writeLedgerEntry } from '../src/data/ledger';
import { at, build, count, openLeaveYears, pendingLeave, type PersonKey } from './helpers';

/**
 * The spaces around the reason are deliberate: the first test expects it stored as 'Family
 * function', so trimming is checked along the way.
 */
const apply = (fromDate: string, toDate: string, leaveType = 'casual') => ({
  method: 'POST' as const,
  url: '/api/leave',
  payload: { leaveType, fromDate, toDate, reason: '  Family function  ' },
});
/**
 * The request is the same whoever sends it: approval by the hod moves a pending leave to
 * hod_approved, approval by the principal moves it to approved.
 */
const decide = (id: string, status: 'approved' | 'rejected') => ({
  method: 'PATCH' as const,
  url: '/api/leave',
  payload: { id, status },
});
/**
 * Reads the employee's own balance whoever acted before, so it says nothing about leave filed by
 * other people. The figures are days under cl, ml, el and dl.
 */
const balance = async (ctx: Awaited<ReturnType<typeof build>>) =>
  (await ctx.call('employee', { method: 'GET', url: '/api/leave/balance' })).body.balances[0];

test('a leave goes pending → hod_approved → approved, and its days come off the balance once', async (t) => {
  const ctx = await build(t);
  // Fri 2 Oct is a holiday and Sun 4 Oct a weekly off: Thu 1 to Mon 5 October is three days.
  const filed = await ctx.call('employee', apply('2026-10-01', '2026-10-05'));
  assert.equal(filed.status, 201);
  assert.equal(filed.body.leave.status, 'pending');
  // Thu 1, Sat 3 and Mon 5 count. That is the whole casual balance of 3, so the final approval
  // must bring it to exactly 0.
  assert.equal(filed.body.leave.daysCount, 3);
  assert.equal(filed.body.leave.reason, 'Family function');
  const id = filed.body.leave._id;

  const byHod = await ctx.call('hod', decide(id, 'approved'));
  assert.equal(byHod.status, 200);
  assert.equal(byHod.body.leave.status, 'hod_approved');
  assert.equal(byHod.body.message, "Leave request sent on to the principal's office for final approval");
  assert.equal((await balance(ctx)).cl, 3, 'a hod approval deducts nothing');
  const again = await ctx.call('hod', decide(id, 'approved'));
  assert.deepEqual(
    [again.status, again.body.error],
    [409, "This leave was already sent on to the principal's office and is waiting for its decision"],
    'the hod has had their say',
  );

  const final = await ctx.call('principal', decide(id, 'approved'));
  assert.equal(final.status, 200);
  assert.equal(final.body.leave.status, 'approved');
  assert.equal((await balance(ctx)).cl, 0);

  // Once approved, a leave is closed to further decisions, whether they repeat the approval or try
  // to reverse it. The hod now gets this general message, not the one about waiting for the
  // principal's office.
  for (const [who, status] of [
    ['principal', 'approved'],
    ['hr_admin', 'rejected'],
    ['hod', 'rejected'],
  ] as const) {
    const again = await ctx.call(who, decide(id, status));
    assert.equal(again.status, 409, `${who} ${status}`);
    assert.equal(again.body.error, 'This request was already decided');
  }
  assert.equal((await balance(ctx)).cl, 0, 're-decisions deduct nothing more');

  // The newest notification comes first, so index 1 is the one from the hod's step. Two titles in
  // all means that the refused decisions notified nobody.
  const notes = (await ctx.call('employee', { method: 'GET', url: '/api/notifications' })).body.notifications;
  assert.deepEqual(
    notes.map((n: { title: string }) => n.title),
    ['Leave approved', "Leave sent on to the principal's office"],
  );
  assert.match(notes[1].message, /was recommended by .+ and now awaits the principal's office\.$/);
  // Neither the filing nor a refused decision leaves an audit row. The rows are spread into plain
  // objects below because strict deepEqual compares prototypes too, and a database driver may
  // return rows with another one.
  const audit = await ctx.db
    .selectFrom('audit_log')
    .select(['actor_id', 'action', 'entity_id'])
    .orderBy('id')
    .execute();
  assert.deepEqual(
    audit.map((row) => ({ ...row })),
    [
      { actor_id: ctx.people.hod.id, action: 'leave.hod_approved', entity_id: Number(id) },
      { actor_id: ctx.people.principal.id, action: 'leave.approved', entity_id: Number(id) },
    ],
  );
});

test('a principal approves a pending leave at once; a rejection ends it without touching the balance', async (t) => {
  const ctx = await build(t);
  const first = (await ctx.call('employee', apply('2026-10-06', '2026-10-06'))).body.leave._id;
  const second = (await ctx.call('employee', apply('2026-10-07', '2026-10-07'))).body.leave._id;
  // The leave goes from pending straight to approved with no hod step before it. In the next line
  // the hod's rejection is final at once, unlike a hod's approval, so one day of the three is
  // spent.
  assert.equal((await ctx.call('super_admin', decide(first, 'approved'))).body.leave.status, 'approved');
  assert.equal((await ctx.call('hod', decide(second, 'rejected'))).body.leave.status, 'rejected');
  assert.equal((await balance(ctx)).cl, 2);
});

test('nobody decides their own leave, and a hod cannot reach other departments', async (t) => {
  const ctx = await build(t);
  const own = (await ctx.call('hod', apply('2026-10-06', '2026-10-06'))).body.leave._id;
  const refused = await ctx.call('hod', decide(own, 'approved'));
  assert.equal(refused.status, 403);
  assert.equal(refused.body.error, 'You cannot decide your own request');
  const theirs = (await ctx.call('outsider', apply('2026-10-06', '2026-10-06'))).body.leave._id;
  // The hod gets a 404 here, as if the leave did not exist, while the employee below gets a 403
  // because they may not decide leave at all.
  assert.equal((await ctx.call('hod', decide(theirs, 'approved'))).status, 404);
  assert.equal((await ctx.call('employee', decide(theirs, 'approved'))).status, 403);
  const states = await ctx.db.selectFrom('leaves').select('status').execute();
  assert.deepEqual(
    states.map((s) => s.status),
    ['pending', 'pending'],
  );
});

test('overlapping and over-balance applications are refused and write nothing', async (t) => {
  const ctx = await build(t);
  assert.equal((await ctx.call('employee', apply('2026-10-06', '2026-10-07'))).status, 201);
  // The two ranges share just Wed 7 October and differ in type, so this also shows that overlap is
  // checked across leave types. Medical leave has days to spare, which rules out the balance as
  // the cause.
  const overlap = await ctx.call('employee', apply('2026-10-07', '2026-10-09', 'medical'));
  assert.equal(overlap.status, 409);
  assert.equal(overlap.body.error, 'These dates overlap another leave application');

  // Thirteen dates less Sunday 18 October make twelve days, over the ten medical days held.
  const tooLong = await ctx.call('employee', apply('2026-10-12', '2026-10-24', 'medical'));
  assert.equal(tooLong.status, 400);
  assert.equal(tooLong.body.error, 'Insufficient medical leave balance (10 days left)');

  for (const [from, to] of [
    ['2026-10-02', '2026-10-02'],
    ['2026-10-04', '2026-10-04'],
  ]) {
    const offDay = await ctx.call('employee', apply(from!, to!));
    assert.equal(offDay.status, 400, `${from} is a holiday or a Sunday`);
    assert.equal(offDay.body.error, 'The chosen dates are all weekly offs or holidays');
  }
  assert.equal(await count(ctx.db, 'leaves'), 1);
});

test('a leave that the balance no longer covers cannot be approved', async (t) => {
  const ctx = await build(t);
  // The two applications ask for 2 + 1 days, exactly the 3 held, so both can be filed. The
  // correction of -2 half days takes one day off, leaving 2: the first approval uses them up and
  // the second finds 0. Its year must be the one the October leaves count in, or their balance
  // would not change.
  const a = (await ctx.call('employee', apply('2026-10-06', '2026-10-07'))).body.leave._id;
  const b = (await ctx.call('employee', apply('2026-10-12', '2026-10-12'))).body.leave._id;
  // The balance was lowered after both were filed (a correction by the office).
  await writeLedgerEntry(ctx.db, {
    userId: ctx.people.employee.id,
    leaveType: 'casual',
    year: '2026-27',
    kind: 'adjustment',
    halfDays: -2,
    reason: 'Correction by the office',
    writtenBy: ctx.people.hr_admin.id,
  });
  assert.equal((await ctx.call('principal', decide(a, 'approved'))).status, 200);
  const late = await ctx.call('principal', decide(b, 'approved'));
  // Running short at approval is a 409, since the balance changed after filing; asking for too
  // much at filing is a 400.
  assert.equal(late.status, 409);
  assert.equal(late.body.error, 'Insufficient casual leave balance (0 days left)');
  assert.equal((await balance(ctx)).cl, 0);
  const states = await ctx.db.selectFrom('leaves').select(['id', 'status']).orderBy('id').execute();
  assert.deepEqual(
    states.map((s) => s.status),
    ['approved', 'pending'],
    'the refused approval left no trace',
  );
  assert.equal(await count(ctx.db, 'audit_log'), 1);
});

test('open applications hold their days: filing counts the balance less pending and hod-approved leave', async (t) => {
  const ctx = await build(t);
  const held = (await ctx.call('employee', apply('2026-10-06', '2026-10-06'))).body.leave._id;
  assert.equal((await ctx.call('hod', decide(held, 'approved'))).status, 200);
  const waiting = (await ctx.call('employee', apply('2026-10-07', '2026-10-07'))).body.leave._id;

  // The steps depend on their order, as an accepted filing changes what the next may take. Two of
  // the 3 days are held at first, so a two-day request fails with 1 free. A one-day request then
  // takes that day, and the next finds 0 free. Medical leave has its own balance and is not
  // affected.
  const steps: [from: string, to: string, type: string, status: number, error?: string][] = [
    [
      '2026-10-08',
      '2026-10-09',
      'casual',
      400,
      'Insufficient casual leave balance (1 day free: 2 days of the 3 left are held by applications awaiting a decision)',
    ],
    ['2026-10-08', '2026-10-08', 'casual', 201],
    [
      '2026-10-09',
      '2026-10-09',
      'casual',
      400,
      'Insufficient casual leave balance (0 days free: 3 days of the 3 left are held by applications awaiting a decision)',
    ],
    ['2026-10-09', '2026-10-09', 'medical', 201],
  ];
  for (const [from, to, type, status, error] of steps) {
    const res = await ctx.call('employee', apply(from, to, type));
    assert.deepEqual([res.status, res.body.error], [status, error], `${type} ${from}..${to}`);
  }
  // A rejection gives its day back to the balance.
  assert.equal((await ctx.call('hod', decide(waiting, 'rejected'))).status, 200);
  // The rejection brought the held days from 3 down to 2, so one casual day can be filed again.
  assert.equal((await ctx.call('employee', apply('2026-10-12', '2026-10-12'))).status, 201);
  assert.equal((await balance(ctx)).cl, 3, 'nothing is deducted before a final approval');
});

test('two applications racing for the last days: one is filed, the other refused', async (t) => {
  const ctx = await build(t);
  // Either request fits the 3 days alone, but together they need 4. The dates do not overlap, so
  // the loser must get the balance's 400 and not the overlap's 409. Which one wins is left open,
  // hence the sorted statuses.
  const replies = await Promise.all([
    ctx.call('employee', apply('2026-10-06', '2026-10-07')),
    ctx.call('employee', apply('2026-10-12', '2026-10-13')),
  ]);
  assert.deepEqual(replies.map((r) => r.status).sort(), [201, 400]);
  assert.equal(await count(ctx.db, 'leaves'), 1);
});

test('leave cannot cover a day the person checked in, at filing or at any approval', async (t) => {
  const ctx = await build(t);
  const { db, people } = ctx;
  const checkIn = (day: string) =>
    db
      .insertInto('attendance')
      .values({ user_id: people.employee.id, day, check_in_at: at(day, '09:00').toISOString() })
      .execute();
  await checkIn('2026-09-11');
  await checkIn('2026-09-13'); // a Sunday at work: no leave day, so no conflict
  await checkIn('2026-09-14'); // nor a holiday at work
  const worked = await ctx.call('employee', apply('2026-09-10', '2026-09-11'));
  assert.deepEqual(
    [worked.status, worked.body.error],
    [409, 'You checked in on Sep 11, 2026; leave cannot cover a day you worked'],
  );
  // Sat 12 is the one day that counts here. Sunday 13 and the holiday on Monday 14 take no leave,
  // so the check-ins on them do not stand in the way.
  assert.equal((await ctx.call('employee', apply('2026-09-12', '2026-09-14'))).status, 201);

  // Filed ahead, then worked after all: neither the hod nor the principal can approve it.
  const pending = (await ctx.call('employee', apply('2026-09-16', '2026-09-16'))).body.leave._id;
  const forwarded = (await ctx.call('employee', apply('2026-09-17', '2026-09-17', 'medical'))).body.leave._id;
  assert.equal((await ctx.call('hod', decide(forwarded, 'approved'))).status, 200);
  await checkIn('2026-09-16');
  await checkIn('2026-09-17');
  // The worked-day check runs again at both approval stages, since the check-ins came after filing
  // and, for the second leave, after the hod's approval. The message names the person because
  // someone else is reading it.
  for (const [who, id, day] of [
    ['hod', pending, 'Sep 16, 2026'],
    ['principal', forwarded, 'Sep 17, 2026'],
  ] as const) {
    const res = await ctx.call(who, decide(id, 'approved'));
    assert.deepEqual(
      [res.status, res.body.error],
      [409, `${people.employee.name} checked in on ${day}; leave cannot cover a day they worked`],
      who,
    );
  }
  const states = await db.selectFrom('leaves').select('status').orderBy('id').execute();
  assert.deepEqual(
    states.map((s) => s.status),
    ['pending', 'pending', 'hod_approved'],
  );
  assert.deepEqual([(await balance(ctx)).cl, (await balance(ctx)).ml], [3, 10]);
  assert.equal((await ctx.call('hod', decide(pending, 'rejected'))).status, 200, 'a rejection still goes through');
});

test('leave dates lie within 90 days back and 365 days ahead of today', async (t) => {
  const ctx = await build(t);
  // The last day of the window lies in the next leave year: its quota is in.
  await openLeaveYears(ctx.db, ctx.people.employee.id, { casual: 8, medical: 10, earned: 30, duty: 15 }, '2027-09-15');
  // Counted from 15 September 2026, 90 days back is 17 June and 365 days ahead is 15 September
  // 2027. Both ends are inside the window, as the two accepted cases show; the refused ones also
  // check that the reply names the date that falls outside.
  const window = 'Leave dates must be between Jun 17, 2026 and Sep 15, 2027';
  const cases: [from: string, to: string, status: number, field?: string][] = [
    ['2026-06-16', '2026-06-16', 400, 'fromDate'],
    ['0001-01-01', '2026-09-16', 400, 'fromDate'],
    ['2027-09-15', '2027-09-16', 400, 'toDate'],
    ['2026-09-16', '9999-12-31', 400, 'toDate'],
    ['2026-06-17', '2026-06-17', 201],
    ['2027-09-15', '2027-09-15', 201],
  ];
  for (const [from, to, status, field] of cases) {
    const res = await ctx.call('employee', apply(from, to, 'medical'));
    assert.deepEqual(
      [res.status, res.body.error, res.body.field],
      status === 201 ? [201, undefined, undefined] : [400, window, field],
      `${from}..${to}`,
    );
  }
});

test('a range meeting a pending, hod-approved or approved leave is refused; a rejected one holds no days', async (t) => {
  const ctx = await build(t);
  const me = ctx.people.employee.id;
  // Against a leave of Wed 7 to Fri 9 October; Sun 11 is a weekly off.
  const shapes: [name: string, from: string, to: string, overlaps: boolean][] = [
    ['the same days', '2026-10-07', '2026-10-09', true],
    ['ending on its first day', '2026-10-05', '2026-10-07', true],
    ['starting on its last day', '2026-10-09', '2026-10-12', true],
    ['inside it', '2026-10-08', '2026-10-08', true],
    ['around it', '2026-10-05', '2026-10-12', true],
    ['ending the day before', '2026-10-05', '2026-10-06', false],
    ['starting the day after', '2026-10-10', '2026-10-12', false],
  ];
  // Mismatches are collected rather than asserted one by one, so a failure shows every wrong pair
  // of shape and status together.
  const wrong: string[] = [];
  for (const status of ['pending', 'hod_approved', 'approved', 'rejected']) {
    const held = await pendingLeave(ctx.db, me, '2026-10-07', '2026-10-09', status);
    for (const [name, from, to, overlaps] of shapes) {
      // The longest shape, 5 to 12 October, is seven working days and fits the ten medical days,
      // so overlap is the one reason left for a refusal.
      const res = await ctx.call('employee', apply(from, to, 'medical'));
      const wanted = overlaps && status !== 'rejected' ? 409 : 201;
      if (res.status !== wanted) wrong.push(`${name}, against ${status}: ${res.status}`);
      // Whatever was just filed has to go before the next shape, or it would cause overlaps of its
      // own and hold medical days. The leave under test stays until its status is done.
      await ctx.db.deleteFrom('leaves').where('id', '!=', Number(held)).execute();
    }
    await ctx.db.deleteFrom('leaves').execute();
  }
  assert.deepEqual(wrong, []);
});

test('each leave type is read from and deducted off its own balance', async (t) => {
  const ctx = await build(t);
  assert.deepEqual(await balance(ctx), { cl: 3, ml: 10, el: 30, dl: 15 });
  // One, two, three and four working days (Sun 11 October is a weekly off).
  for (const [type, from, to] of [
    ['casual', '2026-10-05', '2026-10-05'],
    ['medical', '2026-10-06', '2026-10-07'],
    ['earned', '2026-10-08', '2026-10-10'],
    ['duty', '2026-10-12', '2026-10-15'],
  ] as const) {
    const filed = await ctx.call('employee', apply(from, to, type));
    assert.equal(filed.status, 201, type);
    assert.equal((await ctx.call('principal', decide(filed.body.leave._id, 'approved'))).status, 200, type);
  }
  // The four leaves have different lengths, so a deduction from the wrong type would show: 3 - 1,
  // 10 - 2, 30 - 3 and 15 - 4.
  assert.deepEqual(await balance(ctx), { cl: 2, ml: 8, el: 27, dl: 11 });
});

test('the directory shows as on leave who has an approved leave taking in today, and only them', async (t) => {
  const ctx = await build(t);
  const { db, people } = ctx;
  // Today is Tuesday 15 September.
  const leaves: [PersonKey, string, string, string][] = [
    ['employee', '2026-09-15', '2026-09-15', 'approved'],
    ['peer', '2026-09-10', '2026-09-14', 'approved'],
    ['peer', '2026-09-15', '2026-09-18', 'hod_approved'],
    ['hod', '2026-09-16', '2026-09-18', 'approved'],
    ['outsider', '2026-09-14', '2026-09-16', 'approved'],
    ['accountant', '2026-09-15', '2026-09-15', 'rejected'],
  ];
  // The rows are inserted with their status already set, which allows states and dates that would
  // otherwise take several decisions to reach.
  for (const [who, from, to, status] of leaves) await pendingLeave(db, people[who].id, from, to, status);
  const statusOf = async (reader: PersonKey) => {
    const { employees } = (await ctx.call(reader, { method: 'GET', url: '/api/employees' })).body;
    return Object.fromEntries(employees.map((e: { email: string; status: string }) => [e.email, e.status]));
  };
  const principal = await statusOf('principal');
  // The peer is active despite two leaves: the approved one ended yesterday and the one covering
  // today still awaits the principal. The hod's approved leave starts tomorrow, and the
  // accountant's was rejected.
  const want = { employee: 'on_leave', peer: 'active', hod: 'active', outsider: 'on_leave', accountant: 'active' };
  const seen = Object.fromEntries(Object.keys(want).map((who) => [who, principal[people[who as PersonKey].email]]));
  assert.deepEqual(seen, want);
  const hod = await statusOf('hod');
  assert.deepEqual([hod[people.employee.email], hod[people.peer.email]], ['on_leave', 'active']);
});

test('the directory record carries the mobile number where one is held', async (t) => {
  const ctx = await build(t);
  await ctx.db.updateTable('users').set({ mobile: '+91 98450 12345' }).where('id', '=', ctx.people.peer.id).execute();
  const { employees } = (await ctx.call('hod', { method: 'GET', url: '/api/employees' })).body;
  const mobileOf = (who: PersonKey) =>
    employees.find((e: { email: string }) => e.email === ctx.people[who].email).mobile;
  // A person without a number has no mobile value at all: strict deepEqual would fail on null or
  // an empty string.
  assert.deepEqual([mobileOf('peer'), mobileOf('employee')], ['+91 98450 12345', undefined]);
});
