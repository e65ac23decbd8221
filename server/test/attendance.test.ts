/*
 * Exercises the attendance API by sending requests as named people and checking the replies, then
 * the calendar and the database rows behind them. Each test builds its own context, whose `call`,
 * `db` and `people` the rest of the test shares. Time is fixed through `build` or moved with
 * `setClock`, and the expected timers, windows and statuses depend on it, so the clock has to be
 * moved before the request it is meant to affect. States that would be slow or impossible to reach
 * through the API are written straight into the tables, and the effect is read back through the
 * endpoints. Steps within a test build on one another and cannot be reordered freely.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { setClock } from '../src/clock';
import { at, build, count, pendingCorrection, pendingLeave, punchesOf, type TestApp } from './helpers';

/**
 * `as const` keeps the method as its literal type instead of widening it to `string`, which
 * matters because these objects are passed by name and not written inline.
 */
const today = { method: 'GET' as const, url: '/api/attendance/today' };
const checkIn = { method: 'POST' as const, url: '/api/attendance/check-in' };
const checkOut = { method: 'POST' as const, url: '/api/attendance/check-out' };

test('a day of punches: on time, the running timer, the check-out', async (t) => {
  const ctx = await build(t, { now: at('2026-09-15', '09:05') });
  const before = await ctx.call('employee', today);
  // The fields are picked out by hand so that a `status` missing from the JSON becomes an explicit
  // `undefined`, which strict deep equality can then match.
  assert.deepEqual(
    { canCheckIn: before.body.canCheckIn, canCheckOut: before.body.canCheckOut, status: before.body.status },
    { canCheckIn: true, canCheckOut: false, status: undefined },
  );
  assert.deepEqual(before.body.shift, { name: 'General Academic Shift', startTime: '09:00 AM', endTime: '05:00 PM' });
  // Must run before the first check-in: it shows that a check-out with nothing open is a conflict
  // and creates nothing that would block the 201 below.
  assert.equal((await ctx.call('employee', checkOut)).status, 409, 'no check-out before a check-in');

  const punched = await ctx.call('employee', checkIn);
  assert.equal(punched.status, 201);
  assert.equal(punched.body.message, 'Checked in at 09:05 AM');

  // Exactly one hour after the 09:05 check-in, hence 3600 elapsed seconds below.
  setClock(at('2026-09-15', '10:05'));
  const open = (await ctx.call('employee', today)).body;
  // The whole body is compared, so an extra key fails too: an open shift has no `checkOutTime` and
  // no `unclosedShift`.
  assert.deepEqual(open, {
    shift: before.body.shift,
    status: 'present',
    isCheckedIn: true,
    isCheckedOut: false,
    canCheckIn: false,
    canCheckOut: true,
    checkInTime: '09:05 AM',
    elapsedSeconds: 3600,
    geofenceMode: 'off',
    punchConfirmation: 'none',
    // The open shift counts as a day attended on time; the opening balances are 58 days.
    monthFigures: { month: '2026-09', daysPresent: 1, onTimeDays: 1, leaveHalfDaysLeft: 116 },
  });

  setClock(at('2026-09-15', '17:20'));
  assert.equal((await ctx.call('employee', checkOut)).status, 200);
  assert.equal((await ctx.call('employee', checkOut)).status, 409);
  // The clock moves past the check-out on purpose. From 09:05 to 17:20 is 8 h 15 min, or 29700
  // seconds; a timer still running at 18:00 would give 32100.
  setClock(at('2026-09-15', '18:00'));
  const closed = (await ctx.call('employee', today)).body;
  assert.equal(closed.checkOutTime, '05:20 PM');
  assert.equal(closed.elapsedSeconds, 8 * 3600 + 15 * 60, 'counts to the check-out, not to now');
  assert.equal(closed.canCheckOut, false);
});

test('late after the grace period; half day when the shift is under four hours', async (t) => {
  // The shift starts at 09:00 with 10 minutes of grace, so 09:10 is the last minute on time and
  // 09:11 the first one late. Two people are used because a person has one check-in for the day.
  const ctx = await build(t, { now: at('2026-09-15', '09:10') });
  await ctx.call('employee', checkIn);
  setClock(at('2026-09-15', '09:11'));
  await ctx.call('peer', checkIn);
  assert.equal((await ctx.call('employee', today)).body.status, 'present', 'within the 10 grace minutes');
  assert.equal((await ctx.call('peer', today)).body.status, 'late');
  // From 09:11 to 13:10 is 3 h 59 min, one minute short of four hours. The half day then takes the
  // place of `late`, which was the status while the shift was open.
  setClock(at('2026-09-15', '13:10'));
  await ctx.call('peer', checkOut);
  assert.equal((await ctx.call('peer', today)).body.status, 'half_day');
});

test('two check-ins racing leave one record and one 409', async (t) => {
  const ctx = await build(t);
  // Both requests are started before either is awaited, so they can overlap. Which one wins is not
  // fixed, so the statuses are sorted before comparing and the loser is found by its 409.
  const replies = await Promise.all([ctx.call('employee', checkIn), ctx.call('employee', checkIn)]);
  assert.deepEqual(replies.map((r) => r.status).sort(), [201, 409]);
  assert.equal(replies.find((r) => r.status === 409)!.body.error, 'Already checked in today');
  // The replies alone could hide a double insert, so the table is counted as well.
  assert.equal(await count(ctx.db, 'attendance'), 1);
});

test('an approved correction writes the day; only pending corrections are decided', async (t) => {
  const ctx = await build(t);
  // `body` is spread last, so a caller can replace the default date, as the second correction
  // below does.
  const file = (body: Record<string, unknown>) =>
    ctx.call('employee', {
      method: 'POST',
      url: '/api/attendance/corrections',
      payload: { date: '2026-09-10', reason: 'Scanner offline', ...body },
    });
  // Two spellings of time are mixed deliberately: a lower-case 12-hour one and a 24-hour one. The
  // text is stored as typed and only read as a time later, so the calendar shows 09:00 AM and
  // 05:05 PM.
  const filed = await file({ requestedCheckIn: '9:00 am', requestedCheckOut: '17:05' });
  assert.equal(filed.status, 201);
  assert.equal(filed.body.correction.requestedCheckIn, '9:00 am', 'kept as typed');
  // The times differ from the first request, yet it still conflicts: the rule goes by person and
  // date, not by the times asked for. It holds here because the first correction has not been
  // decided yet.
  assert.equal(
    (await file({ requestedCheckIn: '09:00 AM', requestedCheckOut: '05:00 PM' })).status,
    409,
    'one pending per day',
  );

  const id = filed.body.correction._id;
  // Takes the role as a parameter so that a second approver can try to overturn the first. The
  // principal's reject gets a 409 because the HOD's approval already settled the correction.
  const decide = (who: 'hod' | 'principal', action: string) =>
    ctx.call(who, { method: 'PUT', url: '/api/attendance/corrections', payload: { id, action } });
  assert.equal((await decide('hod', 'approve')).status, 200);
  assert.equal((await decide('principal', 'reject')).status, 409);

  const days = (await ctx.call('employee', { method: 'GET', url: '/api/attendance/calendar?month=2026-09' })).body.days;
  const day = days.find((d: { date: string }) => d.date === '2026-09-10');
  // 09:00 to 17:05 is 8 h 5 min, about 8.083 hours, which is shown rounded to one decimal as 8.1.
  assert.deepEqual(
    {
      status: day.status,
      checkIn: day.checkIn,
      checkOut: day.checkOut,
      workingHours: day.workingHours,
      remarks: day.remarks,
    },
    {
      status: 'present',
      checkIn: '09:00 AM',
      checkOut: '05:05 PM',
      workingHours: 8.1,
      remarks: `Punch corrected on approval by ${ctx.people.hod.name}`,
    },
  );
  const notes = (await ctx.call('employee', { method: 'GET', url: '/api/notifications' })).body.notifications;
  assert.equal(notes[0].title, 'Punch correction approved');
  // One entry for two decisions attempted: the refused reject left no trace in the log.
  assert.equal(await count(ctx.db, 'audit_log'), 1);

  // A correction of a day that already had punches replaces them.
  await ctx.db
    .insertInto('attendance')
    .values({
      user_id: ctx.people.employee.id,
      day: '2026-09-11',
      check_in_at: at('2026-09-11', '10:30').toISOString(),
    })
    .execute();
  // The row inserted above has a 10:30 check-in and no check-out, so both ends change on approval:
  // one is overwritten and the other filled in.
  const second = await file({ date: '2026-09-11', requestedCheckIn: '08:55 AM', requestedCheckOut: '05:00 PM' });
  await ctx.call('principal', {
    method: 'PUT',
    url: '/api/attendance/corrections',
    payload: { id: second.body.correction._id, action: 'approve' },
  });
  // The filter on the day is needed because the table also holds the row that the first approval
  // wrote for the 10th.
  const punch = await ctx.db
    .selectFrom('attendance')
    .selectAll()
    .where('day', '=', '2026-09-11')
    .executeTakeFirstOrThrow();
  assert.equal(punch.check_in_at, at('2026-09-11', '08:55').toISOString());
  assert.equal(punch.check_out_at, at('2026-09-11', '17:00').toISOString());
  // One row for the 10th and one for the 11th: approving a correction of a day that has a record
  // updates that record and does not add a second.
  assert.equal(await count(ctx.db, 'attendance'), 2);
});

test('the month calendar: every day in order, each with its status, and the summary', async (t) => {
  // Friday 18 September 2026, 10:00: the 18th is today, later days are upcoming.
  const ctx = await build(t, { now: at('2026-09-18', '10:00') });
  const me = ctx.people.employee.id;
  // Binds the database and the person, leaving day, check-in and an optional check-out. Omitting
  // the last argument leaves the record open.
  const punch = punchesOf(ctx.db, me);
  await punch('2026-09-01', '09:00', '17:30'); // present, 8.5 h
  await punch('2026-09-02', '09:25', '17:00'); // late by 25 minutes
  await punch('2026-09-03', '09:00', '12:00'); // half day
  await punch('2026-09-04', '09:00'); // never closed: incomplete
  await punch('2026-09-18', '09:02'); // today, still open
  // Despite the helper's name, its last argument sets the state of the leave: these two are
  // approved, and only the one for the 22nd is pending.
  await pendingLeave(ctx.db, me, '2026-09-08', '2026-09-09', 'approved');
  await pendingLeave(ctx.db, me, '2026-09-21', '2026-09-21', 'approved');
  await pendingLeave(ctx.db, me, '2026-09-22', '2026-09-22', 'pending');

  const res = await ctx.call('employee', { method: 'GET', url: '/api/attendance/calendar?month=2026-09' });
  assert.equal(res.status, 200);
  // How the summary below adds up: the 1st to the 17th hold 14 working days once the Sundays 6 and
  // 13 and the holiday on the 14th are taken out. Less the leave on the 8th and 9th that is 12,
  // and today makes 13. Three attended of 13 is 23%; the half day and the incomplete day are rated
  // but not attended. Leave is 3 because the approved future day counts too, and the holiday is
  // not among the 4 weekly offs.
  const { days, summary } = res.body;
  assert.equal(days.length, 30);
  assert.deepEqual(
    days.map((d: { day: number }) => d.day),
    Array.from({ length: 30 }, (_, i) => i + 1),
  );
  // `slice(8)` cuts the day out of the ISO date, so '2026-09-01' becomes '01'. The leading zero
  // keeps the keys strings in date order.
  const status = Object.fromEntries(days.map((d: { date: string; status: string }) => [d.date.slice(8), d.status]));
  // Saturdays such as the 5th and 12th are working days, so they can be absent; only Sundays are
  // weekly offs. Ahead of today, an approved leave (21st) and a Sunday (27th) already show as
  // such, while a pending leave (22nd) stays `upcoming`.
  assert.deepEqual(status, {
    '01': 'present',
    '02': 'late',
    '03': 'half_day',
    '04': 'incomplete',
    '05': 'absent',
    '06': 'weekly_off',
    '07': 'absent',
    '08': 'on_leave',
    '09': 'on_leave',
    '10': 'absent',
    '11': 'absent',
    '12': 'absent',
    '13': 'weekly_off',
    '14': 'holiday',
    '15': 'absent',
    '16': 'absent',
    '17': 'absent',
    '18': 'present',
    '19': 'upcoming',
    '20': 'weekly_off',
    '21': 'on_leave',
    '22': 'upcoming',
    '23': 'upcoming',
    '24': 'upcoming',
    '25': 'upcoming',
    '26': 'upcoming',
    '27': 'weekly_off',
    '28': 'upcoming',
    '29': 'upcoming',
    '30': 'upcoming',
  });
  const first = days[0];
  // Compares the complete entry, so an ordinary day must not carry `remarks` or a place for either
  // punch.
  assert.deepEqual(first, {
    date: '2026-09-01',
    day: 1,
    dayName: 'TUE',
    shift: 'General Academic Shift (09:00 AM - 05:00 PM)',
    status: 'present',
    workingHours: 8.5,
    checkIn: '09:00 AM',
    checkOut: '05:30 PM',
    lateMinutes: 0,
    checkInSource: 'live',
    checkOutSource: 'live',
  });
  // Lateness is measured from the 09:00 start and not from the end of the grace period: 09:25
  // gives 25, not 15.
  assert.equal(days[1].lateMinutes, 25);
  assert.equal(days[13].remarks, 'Ganesh Chaturthi');
  // Rated: the 12 working days before today not on leave, plus today; attended: 1, 2 and 18.
  assert.deepEqual(summary, { attendanceRate: '23%', present: 2, late: 1, leave: 3, weeklyOff: 4 });

  // February 2027 lies wholly ahead of the fixed clock, so there is nothing to divide by. The rate
  // is a dash and not 0%, which would read as never having attended.
  const empty = await ctx.call('employee', { method: 'GET', url: '/api/attendance/calendar?month=2027-02' });
  assert.equal(empty.body.days.length, 28);
  assert.equal(empty.body.summary.attendanceRate, '—', 'a month with no working day behind it has no rate');
});

/**
 * Returns the body only and drops the HTTP status, so a failed request shows up as missing `days`
 * in the caller.
 */
const calendar = async (ctx: TestApp, who: 'employee' | 'peer', month: string) =>
  (await ctx.call(who, { method: 'GET', url: `/api/attendance/calendar?month=${month}` })).body;
/**
 * The cast hides that `find` may give `undefined`: a date outside the month fetched makes the
 * caller's property access throw.
 */
const dayOf = (days: { date: string }[], date: string) => days.find((d) => d.date === date) as Record<string, unknown>;
/** Opens the peer's account on `day`, 10:00 in the college: earlier days are before they joined. */
const peerJoinedOn = (ctx: TestApp, day: string) =>
  ctx.db
    .updateTable('users')
    .set({ created_at: at(day, '10:00').toISOString() })
    .where('id', '=', ctx.people.peer.id)
    .execute();

test('a shift across midnight stays open until checked out and counts on its first day', async (t) => {
  // 23:30 is after the 09:00 PM close of this person's day shift window, yet the live check-in is
  // accepted. Live punches are not held to the window that limits corrections.
  const ctx = await build(t, { now: at('2026-09-15', '23:30') });
  assert.equal((await ctx.call('employee', checkIn)).status, 201);

  setClock(at('2026-09-16', '00:10'));
  const open = (await ctx.call('employee', today)).body;
  assert.deepEqual(
    [open.isCheckedIn, open.canCheckIn, open.canCheckOut, open.checkInTime, open.elapsedSeconds],
    [true, false, true, '11:30 PM', 40 * 60],
  );
  // The calendar date has changed, but the open shift still blocks a new one. The message
  // therefore gives the date of the old check-in as well as its time.
  const again = await ctx.call('employee', checkIn);
  assert.deepEqual(
    [again.status, again.body.error],
    [409, 'You are still checked in since 11:30 PM on Sep 15, 2026. Check out first.'],
  );

  setClock(at('2026-09-16', '00:30'));
  assert.equal((await ctx.call('employee', checkOut)).body.message, 'Checked out at 12:30 AM');
  // Only 30 minutes into the 16th, a repeated check-out is refused while a new check-in is
  // allowed, as the next read confirms.
  assert.equal((await ctx.call('employee', checkOut)).body.error, 'Already checked out today');
  const after = (await ctx.call('employee', today)).body;
  assert.deepEqual([after.isCheckedIn, after.canCheckIn], [false, true], 'the new day is free for its own shift');

  const { days } = await calendar(ctx, 'employee', '2026-09');
  // The hour from 23:30 to 00:30 is credited whole to the 15th. One hour inside shift time would
  // be a half day, since that is the status below four hours; here it is `present` with a remark.
  const first = dayOf(days, '2026-09-15');
  // Past the window of the day's 09:00 AM shift: time worked outside any shift, not a short day of it.
  assert.deepEqual(
    [first.status, first.workingHours, first.checkIn, first.checkOut, first.remarks],
    ['present', 1, '11:30 PM', '12:30 AM', 'Worked outside shift hours'],
  );
  // The check-out fell on the 16th, but that does not make it a day with a punch. It is today and
  // has none of its own, so it has no status.
  assert.equal(dayOf(days, '2026-09-16').status, undefined);

  // The finished night record belongs to the 15th and so does not use up the 16th.
  setClock(at('2026-09-16', '09:00'));
  assert.equal((await ctx.call('employee', checkIn)).status, 201);
});

test('a check-in left open past its window closes as incomplete, the next tap checks in anew, and Home says so until a correction is filed', async (t) => {
  const ctx = await build(t, { now: at('2026-09-15', '09:00') });
  await ctx.call('employee', checkIn);

  // The 09:00 AM – 05:00 PM shift takes punches until four hours after its end.
  setClock(at('2026-09-15', '20:59'));
  assert.equal((await ctx.call('employee', today)).body.canCheckOut, true, 'within its window it is still the shift');

  // The window closes at 21:00, four hours after 17:00, so 20:59 and 21:01 sit on either side of
  // it. Only the clock moves between the two reads; no request closes the shift.
  setClock(at('2026-09-15', '21:01'));
  const lapsed = (await ctx.call('employee', today)).body;
  assert.deepEqual(
    [lapsed.canCheckOut, lapsed.status, lapsed.unclosedShift],
    [false, 'incomplete', { date: '2026-09-15', checkInTime: '09:00 AM' }],
  );
  // The refusal must also leave the row alone: `check_out_at` is still null when the rows are read
  // further down.
  const out = await ctx.call('employee', checkOut);
  assert.deepEqual(
    [out.status, out.body.error],
    [
      409,
      'You are not checked in. Your shift of Sep 15, 2026 was never checked out: request a correction with the time you left.',
    ],
  );
  // The calendar agrees with the today view: an unclosed shift earns 0 hours, not the 12 that
  // passed since 09:00, and no check-out time is made up for it.
  const day = dayOf((await calendar(ctx, 'employee', '2026-09')).days, '2026-09-15');
  assert.deepEqual([day.status, day.workingHours, day.checkOut], ['incomplete', 0, undefined]);

  // The next morning's tap is the next shift's check-in, never the old one's check-out.
  setClock(at('2026-09-16', '09:00'));
  assert.equal((await ctx.call('employee', checkIn)).status, 201);
  // Sorted by day because SQL promises no row order and the comparison depends on it.
  const rows = await ctx.db.selectFrom('attendance').select(['day', 'check_out_at']).orderBy('day').execute();
  assert.deepEqual(rows, [
    { day: '2026-09-15', check_out_at: null },
    { day: '2026-09-16', check_out_at: null },
  ]);
  // Having a new shift open does not hide the old one: the reminder still points to the 15th.
  assert.deepEqual((await ctx.call('employee', today)).body.unclosedShift, {
    date: '2026-09-15',
    checkInTime: '09:00 AM',
  });
  const filed = await ctx.call('employee', {
    method: 'POST',
    url: '/api/attendance/corrections',
    payload: { date: '2026-09-15', requestedCheckIn: '09:00 AM', requestedCheckOut: '05:00 PM', reason: 'Forgot' },
  });
  // The body is passed as the failure message, so a refusal shows its reason and not just a
  // number.
  assert.equal(filed.status, 201, JSON.stringify(filed.body));
  // Nobody has approved the correction yet; filing it is enough to clear the reminder.
  assert.equal((await ctx.call('employee', today)).body.unclosedShift, undefined);
});

/** Moves a person onto a night shift, 10 PM to 6 AM: its window runs from 8 PM to 10 AM the next day. */
async function onNightShift(ctx: TestApp, who: 'employee' | 'peer') {
  // Shift times are minutes from midnight: 22 * 60 is 1320 and 6 * 60 is 360. An end smaller than
  // the start is what makes the shift run into the next day.
  const night = await ctx.db
    .insertInto('shifts')
    .values({ name: 'Night', start_minute: 22 * 60, end_minute: 6 * 60, grace_minutes: 10 })
    .returning('id')
    .executeTakeFirstOrThrow();
  await ctx.db.updateTable('users').set({ shift_id: night.id }).where('id', '=', ctx.people[who].id).execute();
}

test('a night shift’s correction may end after midnight: the check-out is then on the next day', async (t) => {
  const ctx = await build(t);
  await onNightShift(ctx, 'employee');
  // 12:30 AM is earlier on the clock than 11:30 PM, so it is taken as the next day's, where it
  // falls inside the night shift's window. On the 09:00 AM shift a check-out after midnight is
  // refused for lying outside the window, as the next test shows.
  const filed = await ctx.call('employee', {
    method: 'POST',
    url: '/api/attendance/corrections',
    payload: { date: '2026-09-11', requestedCheckIn: '11:30 PM', requestedCheckOut: '12:30 AM', reason: 'Night lab' },
  });
  assert.equal(filed.status, 201);
  const decided = await ctx.call('principal', {
    method: 'PUT',
    url: '/api/attendance/corrections',
    payload: { id: filed.body.correction._id, action: 'approve' },
  });
  assert.equal(decided.status, 200);
  // No filter is needed: the approval wrote the only row in the table. Its `day` stays the 11th
  // although the check-out is stamped on the 12th.
  const punch = await ctx.db.selectFrom('attendance').selectAll().executeTakeFirstOrThrow();
  assert.deepEqual(
    [punch.day, punch.check_in_at, punch.check_out_at],
    ['2026-09-11', at('2026-09-11', '23:30').toISOString(), at('2026-09-12', '00:30').toISOString()],
  );
  assert.equal(dayOf((await calendar(ctx, 'employee', '2026-09')).days, '2026-09-11').workingHours, 1);
});

test('corrections are taken only for past times of working days in the window since joining', async (t) => {
  // Tuesday 15 September 2026, 10:00. The peer joined on the 8th; the 13th is a Sunday, the 14th a holiday.
  const ctx = await build(t);
  await peerJoinedOn(ctx, '2026-09-08');
  const taken = { status: 201 };
  // Builds the expected reply of a refusal. `field` names the input at fault and is the date
  // unless a case says otherwise.
  const refused = (error: string, field = 'date') => ({ status: 400, error, field });
  const notYet = refused('The requested check-out time has not come yet', 'requestedCheckOut');
  // The window runs from two hours before the 09:00 AM start to four hours after the 05:00 PM end.
  const outsideWindow = refused(
    "The requested check-in time is outside your shift's hours that day (07:00 AM – 09:00 PM)",
    'requestedCheckIn',
  );
  const offDay = refused('Corrections can only be filed for working days');
  const outOfWindow = refused('Corrections can only be filed for the last 60 days');
  const times = (requestedCheckIn: string, requestedCheckOut: string) => ({ requestedCheckIn, requestedCheckOut });
  // Each case holds a name, who files, what differs from the default body, and the expected reply.
  // An explicit `undefined` removes a default time, since JSON leaves such keys out. The 60-day
  // limit is tested on both sides: 17 July is exactly 60 days before 15 September and is taken, 16
  // July is 61 and refused. Both are weekdays, so the off-day rule cannot be what decides.
  const cases: [string, 'employee' | 'peer', Record<string, string | undefined>, object][] = [
    ['earlier today', 'employee', { date: '2026-09-15', ...times('08:00', '09:30') }, taken],
    [
      'the check-in only',
      'employee',
      { date: '2026-09-12', requestedCheckIn: '09:00 AM', requestedCheckOut: undefined },
      taken,
    ],
    ["the window's first day", 'employee', { date: '2026-07-17' }, taken],
    ['the joining day', 'peer', { date: '2026-09-08' }, taken],
    ['later today', 'employee', { date: '2026-09-15', ...times('09:00 AM', '06:00 PM') }, notYet],
    ["before the shift's window", 'employee', times('06:00 AM', '05:00 PM'), outsideWindow],
    [
      "past the shift's window, after midnight",
      'employee',
      times('09:00 AM', '01:00 AM'),
      {
        ...outsideWindow,
        error: outsideWindow.error.replace('check-in', 'check-out'),
        field: 'requestedCheckOut',
      },
    ],
    [
      'a check-out before the check-in',
      'employee',
      times('05:00 PM', '09:00 AM'),
      refused('The requested check-out time must come after the check-in at 05:00 PM', 'requestedCheckOut'),
    ],
    [
      'the check-out only of a day with no check-in',
      'employee',
      { requestedCheckIn: undefined },
      refused('That day has no check-in: give the check-in time too', 'requestedCheckIn'),
    ],
    ['a Sunday', 'employee', { date: '2026-09-13' }, offDay],
    ['a holiday', 'employee', { date: '2026-09-14' }, offDay],
    ['before the window', 'employee', { date: '2026-07-16' }, outOfWindow],
    ['the year 1', 'employee', { date: '0001-01-01' }, outOfWindow],
    ['the year 9999', 'employee', { date: '9999-12-31' }, refused('Date must not be in the future')],
    [
      'before joining',
      'peer',
      { date: '2026-09-07' },
      refused('Corrections can only be filed for days since you joined'),
    ],
  ];
  // The cases run one after another against the same database, so two accepted ones for the same
  // person must not share a date, or the second would meet the one-pending-per-day conflict. The
  // cases left on the default date of the 10th are all refused.
  for (const [name, who, body, expected] of cases) {
    const res = await ctx.call(who, {
      method: 'POST',
      url: '/api/attendance/corrections',
      payload: { date: '2026-09-10', ...times('09:00 AM', '05:00 PM'), reason: 'Scanner offline', ...body },
    });
    const { status } = res;
    // An accepted case is compared by status alone, a refused one also by its message and field.
    // The case name is the failure message, which tells the loop's rounds apart.
    assert.deepEqual(
      status === 201 ? { status } : { status, error: res.body.error, field: res.body.field },
      expected,
      name,
    );
  }
  // Three from the employee and one from the peer were taken; the refused cases stored nothing.
  assert.equal(await count(ctx.db, 'corrections'), 4);
});

test('a correction whose times have not come yet cannot be approved', async (t) => {
  // Filed at 00:06 for the whole of the day just begun.
  const ctx = await build(t, { now: at('2026-09-15', '00:06') });
  // Put directly into the table, because the filing endpoint would itself refuse times still to
  // come. That leaves the check at approval as the one under test.
  const id = await pendingCorrection(ctx.db, ctx.people.employee.id, '2026-09-15');
  const approve = () =>
    ctx.call('principal', { method: 'PUT', url: '/api/attendance/corrections', payload: { id, action: 'approve' } });
  const early = await approve();
  assert.deepEqual([early.status, early.body.error], [400, 'The requested check-out time has not come yet']);
  assert.deepEqual([await count(ctx.db, 'attendance'), await count(ctx.db, 'audit_log')], [0, 0], 'nothing written');
  // The refused approval must not leave a half-written day behind, which would make this check-in
  // a conflict.
  assert.equal((await ctx.call('employee', checkIn)).status, 201, 'the real punch still lands');

  // Past the requested 05:00 PM check-out. The same correction can now be approved, which also
  // shows that the early refusal left it pending.
  setClock(at('2026-09-15', '17:30'));
  assert.equal((await approve()).status, 200);
});

test('days without a status: today before its first punch, and days before joining; leave leaves the rate', async (t) => {
  // Friday 18 September 2026, 10:00. The peer joined on Wednesday the 9th.
  const ctx = await build(t, { now: at('2026-09-18', '10:00') });
  const peer = ctx.people.peer.id;
  await peerJoinedOn(ctx, '2026-09-09');
  await ctx.db
    .insertInto('attendance')
    .values({
      user_id: peer,
      day: '2026-09-15',
      check_in_at: at('2026-09-15', '09:00').toISOString(),
      check_out_at: at('2026-09-15', '17:00').toISOString(),
    })
    .execute();
  await pendingLeave(ctx.db, peer, '2026-09-10', '2026-09-11', 'approved');

  // The approved day is one of five rated, hence 20%. Weekly offs are the 13th, 20th and 27th:
  // Sunday the 6th came before the peer joined and is left out.
  const { days, summary } = await calendar(ctx, 'peer', '2026-09');
  // Covers the 1st to the 19th, enough to take in the days before joining, today and the first
  // upcoming day. Days without a status map to `undefined` here and are listed that way in the
  // expected object.
  const status = Object.fromEntries(
    days.slice(0, 19).map((d: { date: string; status?: string }) => [d.date.slice(8), d.status]),
  );
  assert.deepEqual(status, {
    ...Object.fromEntries(['01', '02', '03', '04', '05', '06', '07', '08'].map((d) => [d, undefined])),
    '09': 'absent',
    '10': 'on_leave',
    '11': 'on_leave',
    '12': 'absent',
    '13': 'weekly_off',
    '14': 'holiday',
    '15': 'present',
    '16': 'absent',
    '17': 'absent',
    '18': undefined,
    '19': 'upcoming',
  });
  // A Sunday before joining is not even a weekly off. The full comparison shows that the entry has
  // no `status` key, while the date, shift and zero hours are still filled in.
  assert.deepEqual(dayOf(days, '2026-09-06'), {
    date: '2026-09-06',
    day: 6,
    dayName: 'SUN',
    shift: days[0].shift,
    workingHours: 0,
  });
  // Rated: the 9th, 12th, 15th, 16th and 17th; the leave, the days before joining and today stay out.
  assert.deepEqual(summary, { attendanceRate: '20%', present: 1, late: 0, leave: 2, weeklyOff: 3 });

  const before = await calendar(ctx, 'peer', '2026-07');
  // Collapsing the statuses into a set checks the entire month at once: one differing day would
  // add a second member.
  assert.deepEqual(new Set(before.days.map((d: { status?: string }) => d.status)), new Set([undefined]));
  assert.deepEqual(before.summary, { attendanceRate: '—', present: 0, late: 0, leave: 0, weeklyOff: 0 });
});

test('work on a weekly off or a holiday is shown but is no working day of the rate; today waits for its punch', async (t) => {
  // Wednesday 16 September 2026, 10:00, no punch yet. The peer joined on Thursday the 10th.
  const ctx = await build(t, { now: at('2026-09-16', '10:00') });
  const peer = ctx.people.peer.id;
  await peerJoinedOn(ctx, '2026-09-10');
  // Sunday the 13th, the holiday on the 14th, and Tuesday the 15th.
  for (const day of ['2026-09-13', '2026-09-14', '2026-09-15']) {
    // Nine to five on each of the three days gives the 8 hours expected below, so only the kind of
    // day differs between them.
    await ctx.db
      .insertInto('attendance')
      .values({
        user_id: peer,
        day,
        check_in_at: at(day, '09:00').toISOString(),
        check_out_at: at(day, '17:00').toISOString(),
      })
      .execute();
  }
  // In the summary, `present` counts all 3 days worked, but the rate takes only the 15th out of
  // four working days, which is 25%. The Sunday that was worked still counts among the 3 weekly
  // offs.
  const { days, summary } = await calendar(ctx, 'peer', '2026-09');
  const shown = (date: string) => [dayOf(days, date).status, dayOf(days, date).workingHours];
  assert.deepEqual(['2026-09-13', '2026-09-14', '2026-09-15', '2026-09-16', '2026-09-17'].map(shown), [
    ['present', 8],
    ['present', 8],
    ['present', 8],
    [undefined, 0],
    ['upcoming', 0],
  ]);
  // Rated: the 10th, 11th, 12th and 15th; attended: the 15th.
  assert.deepEqual(summary, { attendanceRate: '25%', present: 3, late: 0, leave: 0, weeklyOff: 3 });
});

test('a correction of one punch: the check-in only leaves the day open, the check-out only closes it', async (t) => {
  // Forgot the morning check-in: filed at 11:00 for 09:00 only, approved at noon, checked out live at 17:10.
  const ctx = await build(t, { now: at('2026-09-15', '11:00') });
  // Neither time has a default here, so each request carries just the punch it means to correct.
  const file = (payload: object) =>
    ctx.call('employee', {
      method: 'POST',
      url: '/api/attendance/corrections',
      payload: { reason: 'Forgot to punch', ...payload },
    });
  const approve = (id: string) =>
    ctx.call('hod', { method: 'PUT', url: '/api/attendance/corrections', payload: { id, action: 'approve' } });
  const filed = await file({ date: '2026-09-15', requestedCheckIn: '09:00 AM' });
  assert.equal(filed.status, 201);
  // Tests for the key itself: a time that was not given is absent from the reply, not null.
  assert.equal('requestedCheckOut' in filed.body.correction, false, 'only the time given');
  setClock(at('2026-09-15', '12:00'));
  assert.equal((await approve(filed.body.correction._id)).status, 200);
  // An approved check-in opens the day just as a live one would, so the live check-out at 17:10
  // can close it.
  assert.equal((await ctx.call('employee', today)).body.canCheckOut, true);
  setClock(at('2026-09-15', '17:10'));
  assert.equal((await ctx.call('employee', checkOut)).status, 200);
  const notes = (await ctx.call('employee', { method: 'GET', url: '/api/notifications' })).body.notifications;
  assert.equal(
    notes[0].message,
    `Your punch correction for Sep 15, 2026 (check-in 09:00 AM) was approved by ${ctx.people.hod.name}.`,
  );

  // A check-in left open on the 10th, closed by a correction of its check-out alone.
  await punchesOf(ctx.db, ctx.people.employee.id)('2026-09-10', '09:02');
  // Only the missing end is sent. The live 09:02 check-in has to survive the approval unchanged.
  const closing = await file({ date: '2026-09-10', requestedCheckOut: '05:00 PM' });
  assert.equal((await approve(closing.body.correction._id)).status, 200);
  const days = (await calendar(ctx, 'employee', '2026-09')).days;
  const hod = ctx.people.hod.name;
  // Source and place are kept for each end separately. The corrected end names its approver and
  // the live end has no place, and the two days show this in opposite directions.
  assert.deepEqual(
    [15, 10].map((n) => {
      const d = dayOf(days, `2026-09-${n}`);
      return [d.checkIn, d.checkInSource, d.checkInPlace, d.checkOut, d.checkOutSource, d.checkOutPlace];
    }),
    [
      ['09:00 AM', 'corrected', { approvedBy: hod }, '05:10 PM', 'live', undefined],
      ['09:02 AM', 'live', undefined, '05:00 PM', 'corrected', { approvedBy: hod }],
    ],
  );
});

test('a corrected punch keeps nothing of the one it replaces: place, distance, confirmation, approver, arrival', async (t) => {
  const ctx = await build(t);
  const { db, people } = ctx;
  // Both ends made off campus, approved on duty by the HOD, confirmed and sent later.
  const offCampus = (end: 'in' | 'out', time: string) => ({
    [`check_${end}_at`]: at('2026-09-10', time).toISOString(),
    [`check_${end}_place`]: 'outside',
    [`check_${end}_latitude`]: 18.6156,
    [`check_${end}_longitude`]: 73.6973,
    [`check_${end}_accuracy`]: 20,
    [`check_${end}_distance`]: 3000,
    [`check_${end}_approved_by`]: people.hod.id,
    [`check_${end}_confirmation`]: 'passkey',
    [`check_${end}_received_at`]: at('2026-09-10', '18:00').toISOString(),
    [`check_${end}_source`]: 'on_duty',
  });
  // The row has to exist before the update below can add the off-campus details. That update needs
  // no `where`, as this is the only row.
  await punchesOf(db, people.employee.id)('2026-09-10', '09:30', '16:30');
  await db
    .updateTable('attendance')
    .set({ ...offCampus('in', '09:30'), ...offCampus('out', '16:30') })
    .execute();
  // The correction asks for 09:00 to 17:00 against punches of 09:30 and 16:30, so a time left
  // unreplaced would be visible.
  const id = await pendingCorrection(db, people.employee.id, '2026-09-10');
  const approved = await ctx.call('principal', {
    method: 'PUT',
    url: '/api/attendance/corrections',
    payload: { id, action: 'approve' },
  });
  assert.equal(approved.status, 200);
  const d = dayOf((await calendar(ctx, 'employee', '2026-09')).days, '2026-09-10');
  // The principal decides here while the HOD approved the old punches, so an approver carried over
  // by mistake would show the wrong name.
  const corrected = { approvedBy: people.principal.name };
  assert.deepEqual(
    [d.checkIn, d.checkInSource, d.checkInPlace, d.checkOut, d.checkOutSource, d.checkOutPlace],
    ['09:00 AM', 'corrected', corrected, '05:00 PM', 'corrected', corrected],
  );
  const row = await db.selectFrom('attendance').selectAll().executeTakeFirstOrThrow();
  // Picks the columns that must now be null. Times, approver and source are dropped from the list
  // because the correction fills them with new values. `check_in_received_at` also ends in `_at`,
  // so the second test brings it back: it describes the arrival of the old punch and has to go.
  // That leaves seven columns for each end.
  const left = Object.keys(offCampus('in', '09:30'))
    .concat(Object.keys(offCampus('out', '16:30')))
    .filter((column) => !/_(at|approved_by|source)$/.test(column) || /_received_at$/.test(column))
    .filter((column) => row[column as keyof typeof row] !== null);
  // Comparing names with an empty list, and not a count with zero, makes a failure say which
  // columns kept a value.
  assert.deepEqual(left, [], 'what the old punches left behind');
});

test('a correction must not overlap another record of the person, at filing and at approval', async (t) => {
  // An early shift, 1 AM to 9 AM: its window opens at 11 PM the evening before.
  const ctx = await build(t);
  const early = await ctx.db
    .insertInto('shifts')
    .values({ name: 'Early', start_minute: 60, end_minute: 9 * 60, grace_minutes: 10 })
    .returning('id')
    .executeTakeFirstOrThrow();
  const me = ctx.people.employee.id;
  await ctx.db.updateTable('users').set({ shift_id: early.id }).where('id', '=', me).execute();
  // Stored under the 11th but ending at 00:30 on the 12th, so it can clash with a correction filed
  // for a different date.
  await ctx.db
    .insertInto('attendance')
    .values({
      user_id: me,
      day: '2026-09-11',
      check_in_at: at('2026-09-11', '23:25').toISOString(),
      check_out_at: at('2026-09-12', '00:30').toISOString(),
      check_out_source: 'live',
    })
    .execute();
  const file = (date: string, requestedCheckIn: string, requestedCheckOut?: string) =>
    ctx.call('employee', {
      method: 'POST',
      url: '/api/attendance/corrections',
      payload: { date, requestedCheckIn, requestedCheckOut, reason: 'Scanner offline' },
    });
  // 00:05 to 00:20 lies inside the 23:25 to 00:30 record. The refusal stores nothing, which is why
  // the next filing for the same date does not run into the one-pending-per-day rule.
  const overlap = await file('2026-09-12', '12:05 AM', '12:20 AM');
  assert.deepEqual(
    [overlap.status, overlap.body.error, overlap.body.field],
    [409, 'The requested times overlap your shift of Sep 11, 2026 (11:25 PM – 12:30 AM)', 'requestedCheckIn'],
  );
  assert.equal((await file('2026-09-12', '12:40 AM', '08:00 AM')).status, 201, 'after it ends');

  // Filed clear of everything, then a record lands across it before the decision.
  const filed = await file('2026-09-10', '12:30 AM');
  await ctx.db
    .insertInto('attendance')
    .values({ user_id: me, day: '2026-09-09', check_in_at: at('2026-09-09', '23:30').toISOString() })
    .execute();
  // Closing the new record at 01:00 stretches it over the 12:30 AM check-in already filed for the
  // 10th. The filter on the day keeps the other record's check-out as it was.
  await ctx.db
    .updateTable('attendance')
    .set({ check_out_at: at('2026-09-10', '01:00').toISOString(), check_out_source: 'live' })
    .where('day', '=', '2026-09-09')
    .execute();
  // Approval repeats the overlap check against the rows as they are now, since passing it at
  // filing proves nothing about records added later. The correction has no check-out, yet a single
  // time inside another shift is enough to conflict.
  const refused = await ctx.call('hod', {
    method: 'PUT',
    url: '/api/attendance/corrections',
    payload: { id: filed.body.correction._id, action: 'approve' },
  });
  assert.deepEqual(
    [refused.status, refused.body.error],
    [409, 'The requested times overlap your shift of Sep 9, 2026 (11:30 PM – 01:00 AM)'],
  );
  assert.equal(await count(ctx.db, 'audit_log'), 0, 'nothing decided');
});
