/*
 * Sends check-ins and check-outs that carry the time they were made and a key, and checks what the
 * service stores, answers or refuses. Each test builds a database with a fixed clock and moves it
 * with setClock, so the gap between making a punch and its arrival is exact. Depending on that gap
 * and on the settings, a punch becomes an attendance row, a request waiting for the HOD, or a
 * refusal. The tests read the outcome from the reply, from row counts and from the calendar.
 * Within a test the order of calls matters, because a check-out needs an earlier check-in and a
 * key is remembered after it succeeds.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { setClock } from '../src/clock';
import { at, build, count } from './helpers';

// Punches a device kept while the service was out of reach: sent later with the time they were made
// and a key of their own.

const KEY_IN = '6f1d2c8e-3b4a-4c5d-9e6f-0a1b2c3d4e5f';
/**
 * A second key for check-outs, since a key already used for a check-in is refused for the other
 * direction.
 */
const KEY_OUT = '0b9e8d7c-6a5b-4c3d-8e1f-2a3b4c5d6e7f';

/**
 * Builds the request only; the caller chooses who sends it. An empty payload is an ordinary live
 * punch without device time or key.
 */
const punch = (which: 'check-in' | 'check-out', payload: object) => ({
  method: 'POST' as const,
  url: `/api/attendance/${which}`,
  payload,
});

/**
 * Reads one day as the employee sees it. The calendar is asked for by month, so 2026-09-15
 * requests 2026-09 and the day is then picked from the list; a day that is not listed gives
 * undefined.
 */
const calendarDay = async (ctx: Awaited<ReturnType<typeof build>>, day: string) => {
  const { body } = await ctx.call('employee', {
    method: 'GET',
    url: `/api/attendance/calendar?month=${day.slice(0, 7)}`,
  });
  return body.days.find((d: { date: string }) => d.date === day);
};

test('a kept punch is recorded at its own time, once per key, and the day says it was sent later', async (t) => {
  // The punch is made at 09:02 and arrives at 09:40, which is 38 minutes late.
  const ctx = await build(t, { now: at('2026-09-15', '09:40') });
  const kept = { deviceTime: at('2026-09-15', '09:02').toISOString(), punchKey: KEY_IN };

  const first = await ctx.call('employee', punch('check-in', kept));
  assert.equal(first.status, 201);
  assert.equal(first.body.message, 'Checked in at 09:02 AM', 'the time it was made, not the time it came');
  // The clock moves before the resend so that an answer worked out afresh could show it. The
  // expected reply is the first one, status 201 included, and the row keeps 09:40 as its arrival.
  setClock(at('2026-09-15', '09:41'));
  const again = await ctx.call('employee', punch('check-in', kept));
  assert.deepEqual({ status: again.status, body: again.body }, { status: 201, body: first.body }, 'the same reply');
  assert.equal(await count(ctx.db, 'attendance'), 1);

  // Two times are stored for a kept punch: when the device says it was made and when the service
  // received it.
  const row = await ctx.db
    .selectFrom('attendance')
    .select(['check_in_at', 'check_in_received_at'])
    .executeTakeFirstOrThrow();
  assert.deepEqual(
    { ...row },
    { check_in_at: kept.deviceTime, check_in_received_at: at('2026-09-15', '09:40').toISOString() },
  );

  // The key of the check-in cannot stand for a check-out; a key of its own can, a minute later.
  const reused = await ctx.call('employee', punch('check-out', kept));
  // The refusal names punchKey as the field at fault, so a client can tell it from a refusal about
  // the time.
  assert.deepEqual([reused.status, reused.body.field], [409, 'punchKey']);
  setClock(at('2026-09-15', '17:00'));
  // This check-out has a key but no device time, so it counts as live. Its key still protects
  // against a resend, as the next request shows.
  const live = await ctx.call('employee', punch('check-out', { punchKey: KEY_OUT }));
  assert.equal(live.status, 200);
  assert.equal((await ctx.call('employee', punch('check-out', { punchKey: KEY_OUT }))).body.message, live.body.message);

  const day = await calendarDay(ctx, '2026-09-15');
  // The source is kept for each end of the day separately: a check-in sent later does not mark the
  // check-out made live at 17:00.
  assert.deepEqual(
    [day.checkIn, day.checkInSource, day.checkOut, day.checkOutSource],
    ['09:02 AM', 'kept', '05:00 PM', 'live'],
  );
  // Another person's punch with the same key is theirs alone.
  assert.equal((await ctx.call('peer', punch('check-in', { punchKey: KEY_IN }))).status, 201);
});

// Builds up earlier punches by moving the clock to each of them, then sends a kept punch that
// would fall before the last one. The second case has a check-out after midnight, so the order
// must hold across two dates.
test('a kept punch whose time cannot be true is refused, with its field, and writes nothing', async (t) => {
  // Each case: what was already punched (times on 2026-09-15 unless a day is given), then the kept punch.
  const cases: [string, [string, string][], 'check-in' | 'check-out', Date, number, RegExp][] = [
    [
      'a check-out before its check-in',
      [['check-in', '09:30']],
      'check-out',
      at('2026-09-15', '09:10'),
      409,
      /before your check-in at 09:30 AM/,
    ],
    [
      'a check-in before the last check-out',
      [
        ['check-in', '2026-09-14 16:00'],
        ['check-out', '2026-09-15 00:30'],
      ],
      'check-in',
      at('2026-09-15', '00:10'),
      409,
      /before your last check-out at 12:30 AM on Sep 15, 2026/,
    ],
  ];
  for (const [name, earlier, which, made, status, sentence] of cases) {
    // Order is the point here: the bound on how late a kept punch may come is set out of the way.
    const ctx = await build(t, { now: at('2026-09-15', '10:00'), settings: { keptPunchMaxMinutes: 720 } });
    for (const [kind, when] of earlier) {
      // A bare time means 15 September; a value with a space carries its own day, as "2026-09-14
      // 16:00" does.
      const [day, time] = when.includes(' ') ? when.split(' ') : ['2026-09-15', when];
      setClock(at(day!, time!));
      // The earlier punches are sent live, so the clock set just above is the time they are stored
      // with. A failure here means that the setup is wrong, not the rule under test.
      assert.ok((await ctx.call('employee', punch(kind as 'check-in', {}))).status < 300, `${name}: ${kind}`);
    }
    // The kept punch arrives at 10:00 in both cases. The one made at 00:10 is then 590 minutes
    // old, still inside the 720 allowed by the setting, so only its order can refuse it.
    setClock(at('2026-09-15', '10:00'));
    const before = await count(ctx.db, 'attendance');
    const refused = await ctx.call('employee', punch(which, { deviceTime: made.toISOString(), punchKey: KEY_IN }));
    assert.equal(refused.status, status, name);
    assert.match(refused.body.error, sentence, name);
    assert.equal(refused.body.field, 'deviceTime', name);
    // The refused punch must not leave an attendance row of its own.
    assert.equal(await count(ctx.db, 'attendance'), before, name);
  }
});

// Uses one key for a refused punch and then for an accepted one, with a device clock one minute
// fast.
test('a refusal keeps no key, and a device clock ahead of the service is taken at the arrival time', async (t) => {
  const ctx = await build(t, { now: at('2026-09-15', '10:00') });
  const ahead = { deviceTime: at('2026-09-15', '10:01').toISOString(), punchKey: KEY_IN };
  // Nobody has checked in yet, so the check-out is refused. If its key were remembered, the
  // check-in below would be refused too, as a key used for the other direction is.
  assert.equal((await ctx.call('employee', punch('check-out', ahead))).status, 409);
  const got = await ctx.call('employee', punch('check-in', ahead));
  // The device says 10:01 but the service's clock says 10:00, and a punch cannot be stored in the
  // future. The lateness follows the stored time: 60 minutes counted from 09:00.
  assert.equal(got.body.message, 'Checked in at 10:00 AM (60 minutes late)');
  const row = await ctx.db
    .selectFrom('attendance')
    .select(['check_in_at', 'check_in_source'])
    .executeTakeFirstOrThrow();
  // Since the arrival time is used, the punch is marked live and not as sent later.
  assert.deepEqual({ ...row }, { check_in_at: at('2026-09-15', '10:00').toISOString(), check_in_source: 'live' });
  const bad = await ctx.call('peer', punch('check-in', { deviceTime: 'yesterday', punchKey: 'not-a-key' }));
  assert.equal(bad.status, 400);
});

// A live punch can be made again with a confirmation, so it is refused with 403. A kept one can no
// longer be confirmed, so it is filed for approval with 202 and writes no attendance yet.
test('where punches must be confirmed, a kept punch without a confirmation goes to the HOD', async (t) => {
  const require = { punchConfirmation: 'require' as const };
  // Leaves out the key, which a kept punch may do; cases that need one add it.
  const keptAt = (time: string) => ({ deviceTime: at('2026-09-15', time).toISOString() });
  const FILED =
    'Your saved check-in at 09:02 AM went to your HOD for approval: it could not be confirmed when it was sent.';
  // Each case: the settings, the body, and the status with what stands after it.
  const cases: [string, object, object, number, { duties: number; punches: number }][] = [
    ['a kept web punch', require, { ...keptAt('09:02'), punchKey: KEY_IN }, 202, { duties: 1, punches: 0 }],
    ['one saying none', require, { ...keptAt('09:02'), confirmation: 'none' }, 202, { duties: 1, punches: 0 }],
    ['a live one', require, { punchKey: KEY_IN }, 403, { duties: 0, punches: 0 }],
    ['one a few seconds old', require, keptAt('09:29'), 403, { duties: 0, punches: 0 }],
    // The phone's unlock is the app's word only, which a college that requires confirmation does not take.
    ['a kept phone punch', require, { ...keptAt('09:02'), confirmation: 'device' }, 202, { duties: 1, punches: 0 }],
    ['a kept punch where none is asked', {}, keptAt('09:02'), 201, { duties: 0, punches: 1 }],
  ];
  // Each case gets a fresh database, so the counts afterwards come from its one punch. The service
  // stands at 09:30: a punch of 09:02 is 28 minutes old and counts as kept, while one of 09:29 is
  // one minute old and is still treated as live.
  for (const [name, settings, payload, status, after] of cases) {
    const ctx = await build(t, { now: at('2026-09-15', '09:30'), settings });
    const got = await ctx.call('employee', punch('check-in', payload));
    assert.equal(got.status, status, `${name}: ${JSON.stringify(got.body)}`);
    if (status === 202) assert.deepEqual([got.body.message, got.body.filedForApproval], [FILED, true], name);
    // The two counts together show that a punch ends up in one table or in neither, but not in
    // both.
    const stands = { duties: await count(ctx.db, 'outside_duties'), punches: await count(ctx.db, 'attendance') };
    assert.deepEqual(stands, after, name);
  }
});

// Follows a filed punch to the end: sent twice under one key, listed for the HOD, approved, and
// then visible in the calendar.
test('a kept punch filed for the HOD is filed once per key and, approved, written at its own time', async (t) => {
  const ctx = await build(t, { now: at('2026-09-15', '09:30'), settings: { punchConfirmation: 'require' } });
  const kept = { deviceTime: at('2026-09-15', '09:02').toISOString(), punchKey: KEY_IN };
  const first = await ctx.call('employee', punch('check-in', kept));
  setClock(at('2026-09-15', '09:31'));
  const again = await ctx.call('employee', punch('check-in', kept));
  // The resend a minute later gets the stored reply, again with 202, and the count below shows no
  // second request.
  assert.deepEqual({ status: again.status, body: again.body }, { status: 202, body: first.body });
  assert.equal(await count(ctx.db, 'outside_duties'), 1);

  const { requests } = (await ctx.call('hod', { method: 'GET', url: '/api/attendance/outside-duty' })).body;
  assert.equal(requests.length, 1);
  const [request] = requests;
  // The request carries the time the punch was made, not the 09:30 at which it arrived, along with
  // a reason written by the service because the employee gave none.
  assert.deepEqual(
    [request.punch, request.date, request.requestedTime, request.reason, request.status, request.distanceMeters],
    [
      'check-in',
      '2026-09-15',
      '09:02 AM',
      'Punch saved while offline; it could not be confirmed when it was sent.',
      'pending',
      undefined,
    ],
    'no distance where no position was kept',
  );
  const approve = {
    method: 'PUT' as const,
    url: '/api/attendance/outside-duty',
    payload: { id: request._id, action: 'approve' },
  };
  assert.equal((await ctx.call('hod', approve)).status, 200);

  const day = await calendarDay(ctx, '2026-09-15');
  assert.equal(day.checkIn, '09:02 AM');
  assert.equal(day.checkInPlace?.place, undefined, 'never marked off campus');
  // Approval creates the attendance row with the device's time and records the HOD who approved
  // it.
  const row = await ctx.db
    .selectFrom('attendance')
    .select(['check_in_at', 'check_in_approved_by'])
    .executeTakeFirstOrThrow();
  assert.deepEqual({ ...row }, { check_in_at: kept.deviceTime, check_in_approved_by: ctx.people.hod.id });
});

// Keeps the arrival at 10:00 and varies the age of the punch and the bound around it. The same
// kind of punch is stored or filed by age alone, since no confirmation is required here.
test('a kept punch older than the college’s bound goes to the HOD; within it, it is stored at its own time', async (t) => {
  // Each case: the bound in minutes, how long before its arrival at 10:00 the punch was made, and what it gets.
  const cases: [number, number, number, string][] = [
    [60, 59, 201, 'Checked in at 09:01 AM'],
    [60, 61, 202, 'it reached the service more than 60 minutes after it was made'],
    [15, 20, 202, 'it reached the service more than 15 minutes after it was made'],
    [15, 10, 201, 'Checked in at 09:50 AM'],
  ];
  for (const [keptPunchMaxMinutes, minutes, status, words] of cases) {
    const ctx = await build(t, { now: at('2026-09-15', '10:00'), settings: { keptPunchMaxMinutes } });
    // Works back from the arrival: 59 minutes gives 09:01, the time expected in the first reply,
    // and 61 gives 08:59, which is past the bound of 60.
    const made = new Date(at('2026-09-15', '10:00').getTime() - minutes * 60_000);
    const got = await ctx.call('employee', punch('check-in', { deviceTime: made.toISOString() }));
    const name = `${minutes} minutes late under a bound of ${keptPunchMaxMinutes}`;
    assert.equal(got.status, status, `${name}: ${JSON.stringify(got.body)}`);
    assert.ok(got.body.message.includes(words), `${name}: ${got.body.message}`);
    const stands = { duties: await count(ctx.db, 'outside_duties'), punches: await count(ctx.db, 'attendance') };
    // Status 201 must mean one attendance row and no request, and 202 the reverse.
    assert.deepEqual(stands, status === 201 ? { duties: 0, punches: 1 } : { duties: 1, punches: 0 }, name);
    if (status === 201) assert.equal((await calendarDay(ctx, '2026-09-15')).checkInSource, 'kept', name);
  }
});

// Checks in and then out on the same day, so both ends are read from one attendance row.
test('each end of a day is marked sent later only when it came over a minute late, and its arrival is stored', async (t) => {
  const ctx = await build(t, { now: at('2026-09-15', '09:00') });
  // The check-in arrives 30 seconds after it was made and stays live, though it is still stored at
  // 09:00:00 with its arrival beside it. The check-out arrives 30 minutes late and is marked kept.
  // The order is fixed, because the check-out closes the row the check-in opened.
  const cases: [which: 'check-in' | 'check-out', made: Date, arrived: Date, source: string][] = [
    ['check-in', at('2026-09-15', '09:00'), new Date(at('2026-09-15', '09:00').getTime() + 30_000), 'live'],
    ['check-out', at('2026-09-15', '17:00'), at('2026-09-15', '17:30'), 'kept'],
  ];
  for (const [which, made, arrived, source] of cases) {
    setClock(arrived);
    const key = which === 'check-in' ? KEY_IN : KEY_OUT;
    const sent = await ctx.call('employee', punch(which, { deviceTime: made.toISOString(), punchKey: key }));
    assert.ok(sent.status < 300, which);
    // Turns the punch name into the prefix of its columns. With the aliases below, one expected
    // shape serves both ends.
    const end = which === 'check-in' ? 'check_in' : 'check_out';
    const row = await ctx.db
      .selectFrom('attendance')
      .select([`${end}_at as at`, `${end}_received_at as received`, `${end}_source as source`])
      .executeTakeFirstOrThrow();
    assert.deepEqual({ ...row }, { at: made.toISOString(), received: arrived.toISOString(), source }, which);
  }
});
