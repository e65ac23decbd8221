import assert from 'node:assert/strict';
import { test } from 'node:test';
import { setClock } from '../src/clock';
import { at, build, count, pendingLeave } from './helpers';

const today = { method: 'GET' as const, url: '/api/attendance/today' };
const checkIn = { method: 'POST' as const, url: '/api/attendance/check-in' };
const checkOut = { method: 'POST' as const, url: '/api/attendance/check-out' };

test('a day of punches: on time, the running timer, the check-out', async (t) => {
  const ctx = await build(t, { now: at('2026-09-15', '09:05') });
  const before = await ctx.call('employee', today);
  assert.deepEqual(
    { canCheckIn: before.body.canCheckIn, canCheckOut: before.body.canCheckOut, status: before.body.status },
    { canCheckIn: true, canCheckOut: false, status: undefined },
  );
  assert.deepEqual(before.body.shift, { name: 'General Academic Shift', startTime: '09:00 AM', endTime: '05:00 PM' });
  assert.equal((await ctx.call('employee', checkOut)).status, 409, 'no check-out before a check-in');

  const punched = await ctx.call('employee', checkIn);
  assert.equal(punched.status, 201);
  assert.equal(punched.body.message, 'Checked in at 09:05 AM');

  setClock(at('2026-09-15', '10:05'));
  const open = (await ctx.call('employee', today)).body;
  assert.deepEqual(open, {
    shift: before.body.shift,
    status: 'present',
    isCheckedIn: true,
    isCheckedOut: false,
    canCheckIn: false,
    canCheckOut: true,
    checkInTime: '09:05 AM',
    elapsedSeconds: 3600,
  });

  setClock(at('2026-09-15', '17:20'));
  assert.equal((await ctx.call('employee', checkOut)).status, 200);
  assert.equal((await ctx.call('employee', checkOut)).status, 409);
  setClock(at('2026-09-15', '18:00'));
  const closed = (await ctx.call('employee', today)).body;
  assert.equal(closed.checkOutTime, '05:20 PM');
  assert.equal(closed.elapsedSeconds, 8 * 3600 + 15 * 60, 'counts to the check-out, not to now');
  assert.equal(closed.canCheckOut, false);
});

test('late after the grace period; half day when the shift is under four hours', async (t) => {
  const ctx = await build(t, { now: at('2026-09-15', '09:10') });
  await ctx.call('employee', checkIn);
  setClock(at('2026-09-15', '09:11'));
  await ctx.call('peer', checkIn);
  assert.equal((await ctx.call('employee', today)).body.status, 'present', 'within the 10 grace minutes');
  assert.equal((await ctx.call('peer', today)).body.status, 'late');
  setClock(at('2026-09-15', '13:10'));
  await ctx.call('peer', checkOut);
  assert.equal((await ctx.call('peer', today)).body.status, 'half_day');
});

test('two check-ins racing leave one record and one 409', async (t) => {
  const ctx = await build(t);
  const replies = await Promise.all([ctx.call('employee', checkIn), ctx.call('employee', checkIn)]);
  assert.deepEqual(replies.map((r) => r.status).sort(), [201, 409]);
  assert.equal(replies.find((r) => r.status === 409)!.body.error, 'Already checked in today');
  assert.equal(await count(ctx.db, 'attendance'), 1);
});

test('an approved correction writes the day; only pending corrections are decided', async (t) => {
  const ctx = await build(t);
  const file = (body: Record<string, unknown>) =>
    ctx.call('employee', {
      method: 'POST',
      url: '/api/attendance/corrections',
      payload: { date: '2026-09-10', reason: 'Scanner offline', ...body },
    });
  const filed = await file({ requestedCheckIn: '9:00 am', requestedCheckOut: '17:05' });
  assert.equal(filed.status, 201);
  assert.equal(filed.body.correction.requestedCheckIn, '9:00 am', 'kept as typed');
  assert.equal(
    (await file({ requestedCheckIn: '09:00 AM', requestedCheckOut: '05:00 PM' })).status,
    409,
    'one pending per day',
  );

  const id = filed.body.correction._id;
  const decide = (who: 'hod' | 'principal', action: string) =>
    ctx.call(who, { method: 'PUT', url: '/api/attendance/corrections', payload: { id, action } });
  assert.equal((await decide('hod', 'approve')).status, 200);
  assert.equal((await decide('principal', 'reject')).status, 409);

  const days = (await ctx.call('employee', { method: 'GET', url: '/api/attendance/calendar?month=2026-09' })).body.days;
  const day = days.find((d: { date: string }) => d.date === '2026-09-10');
  assert.deepEqual(
    { status: day.status, checkIn: day.checkIn, checkOut: day.checkOut, workingHours: day.workingHours },
    { status: 'present', checkIn: '09:00 AM', checkOut: '05:05 PM', workingHours: 8.1 },
  );
  const notes = (await ctx.call('employee', { method: 'GET', url: '/api/notifications' })).body.notifications;
  assert.equal(notes[0].title, 'Punch correction approved');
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
  const second = await file({ date: '2026-09-11', requestedCheckIn: '08:55 AM', requestedCheckOut: '05:00 PM' });
  await ctx.call('principal', {
    method: 'PUT',
    url: '/api/attendance/corrections',
    payload: { id: second.body.correction._id, action: 'approve' },
  });
  const punch = await ctx.db
    .selectFrom('attendance')
    .selectAll()
    .where('day', '=', '2026-09-11')
    .executeTakeFirstOrThrow();
  assert.equal(punch.check_in_at, at('2026-09-11', '08:55').toISOString());
  assert.equal(punch.check_out_at, at('2026-09-11', '17:00').toISOString());
  assert.equal(await count(ctx.db, 'attendance'), 2);
});

test('the month calendar: every day in order, each with its status, and the summary', async (t) => {
  // Friday 18 September 2026, 10:00: the 18th is today, later days are upcoming.
  const ctx = await build(t, { now: at('2026-09-18', '10:00') });
  const me = ctx.people.employee.id;
  const punch = (day: string, inAt: string, outAt?: string) =>
    ctx.db
      .insertInto('attendance')
      .values({
        user_id: me,
        day,
        check_in_at: at(day, inAt).toISOString(),
        check_out_at: outAt ? at(day, outAt).toISOString() : null,
      })
      .execute();
  await punch('2026-09-01', '09:00', '17:30'); // present, 8.5 h
  await punch('2026-09-02', '09:25', '17:00'); // late by 25 minutes
  await punch('2026-09-03', '09:00', '12:00'); // half day
  await punch('2026-09-04', '09:00'); // never closed: incomplete
  await punch('2026-09-18', '09:02'); // today, still open
  await pendingLeave(ctx.db, me, '2026-09-08', '2026-09-09', 'approved');
  await pendingLeave(ctx.db, me, '2026-09-21', '2026-09-21', 'approved');
  await pendingLeave(ctx.db, me, '2026-09-22', '2026-09-22', 'pending');

  const res = await ctx.call('employee', { method: 'GET', url: '/api/attendance/calendar?month=2026-09' });
  assert.equal(res.status, 200);
  const { days, summary } = res.body;
  assert.equal(days.length, 30);
  assert.deepEqual(
    days.map((d: { day: number }) => d.day),
    Array.from({ length: 30 }, (_, i) => i + 1),
  );
  const status = Object.fromEntries(days.map((d: { date: string; status: string }) => [d.date.slice(8), d.status]));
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
  });
  assert.equal(days[1].lateMinutes, 25);
  assert.equal(days[13].remarks, 'Ganesh Chaturthi');
  // Rated: the 14 working days before today plus today; attended: 1, 2 and 18.
  assert.deepEqual(summary, { attendanceRate: '20%', present: 2, late: 1, leave: 3, weeklyOff: 4 });

  const empty = await ctx.call('employee', { method: 'GET', url: '/api/attendance/calendar?month=2027-02' });
  assert.equal(empty.body.days.length, 28);
  assert.equal(empty.body.summary.attendanceRate, '—', 'a month with no working day behind it has no rate');
});
