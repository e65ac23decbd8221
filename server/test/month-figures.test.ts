import assert from 'node:assert/strict';
import { test } from 'node:test';
import { leaveYearOf } from '../src/leaveYears';
import { now, setClock } from '../src/clock';
import { at, build, pendingLeave, punchesOf, type PersonKey, type TestApp } from './helpers';

/** Home's figures, as the today reply brings them. */
async function monthFigures(ctx: TestApp, who: PersonKey) {
  const today = await ctx.call(who, { method: 'GET', url: '/api/attendance/today' });
  assert.equal(today.status, 200);
  return today.body.monthFigures;
}

/** The figures Home should show, read from the person's calendar month and leave balance as the app gets them. */
async function figuresFromScreens(ctx: TestApp, who: PersonKey, month: string) {
  const { days } = (await ctx.call(who, { method: 'GET', url: `/api/attendance/calendar?month=${month}` })).body;
  const attended = days.filter((d: { status?: string }) => ['present', 'late', 'half_day'].includes(d.status!));
  const [balance] = (await ctx.call(who, { method: 'GET', url: '/api/leave/balance' })).body.balances;
  return {
    month,
    daysPresent: attended.length,
    onTimeDays: attended.filter((d: { lateMinutes: number }) => d.lateMinutes === 0).length,
    leaveHalfDaysLeft: (balance.cl + balance.ml + balance.el + balance.dl) * 2,
  };
}

test("Home's figures are the current month of the person's calendar and the sum of their balances", async (t) => {
  const ctx = await build(t, { now: at('2026-09-18', '10:00') });
  const me = ctx.people.employee.id;
  const punch = punchesOf(ctx.db, me);
  await punch('2026-08-31', '09:00', '17:00'); // last month: not counted
  await punch('2026-09-01', '09:00', '17:30'); // present
  await punch('2026-09-02', '09:25', '17:00'); // late
  await punch('2026-09-03', '09:00', '12:00'); // half day, on time
  await punch('2026-09-07', '09:40', '12:00'); // half day, late
  await punch('2026-09-04', '09:00'); // never closed: incomplete, not attended
  await punch('2026-09-13', '10:00', '13:00'); // a Sunday worked: time outside any shift, never late
  await punch('2026-09-18', '09:02'); // today, still open: on time
  await pendingLeave(ctx.db, me, '2026-09-08', '2026-09-09', 'approved');
  // Half a day of casual leave taken: the balance is no whole number of days.
  await ctx.db
    .insertInto('leave_ledger')
    .values({
      user_id: me,
      leave_type: 'casual',
      leave_year: leaveYearOf('casual', '2026-09-18', 6),
      kind: 'debit',
      half_days: -1,
      reason: 'Approved leave',
      written_at: now().toISOString(),
    })
    .execute();

  const figures = await monthFigures(ctx, 'employee');
  // Opening balances 3 + 10 + 30 + 15 days, less the half day.
  assert.deepEqual(figures, { month: '2026-09', daysPresent: 6, onTimeDays: 4, leaveHalfDaysLeft: 115 });
  assert.deepEqual(figures, await figuresFromScreens(ctx, 'employee', '2026-09'));

  // The first morning of the next month starts afresh; the balance stays with its leave year.
  setClock(at('2026-10-01', '08:00'));
  const october = await monthFigures(ctx, 'employee');
  assert.deepEqual(october, { month: '2026-10', daysPresent: 0, onTimeDays: 0, leaveHalfDaysLeft: 115 });
  assert.deepEqual(october, await figuresFromScreens(ctx, 'employee', '2026-10'));
  // Another person's record is their own.
  assert.deepEqual(await monthFigures(ctx, 'peer'), await figuresFromScreens(ctx, 'peer', '2026-10'));
});
