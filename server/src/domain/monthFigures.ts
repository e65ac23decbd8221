import type { monthFiguresRecord } from '@campus/contract';
import type { output } from 'zod/mini';
import { monthPunchesAndLeaveLeft } from '../data/attendance';
import type { Account } from '../data/users';
import type { Db } from '../db';
import type { LeaveCalendar } from '../db/migrations';
import { dayKeyIn, daysOfMonth, monthOf } from '../dates';
import { lateMinutesOf, punchDayStatus } from './attendance';
import { worksOn } from './dayCounts';
import { currentLeaveYears } from './leave';

/**
 * Home's figures of the current month: a punched day's word depends on its punch and the shift it
 * belongs to alone, so the month's punches give the same days the calendar marks; the leave left is the sum of the balances
 * the Leaves tab shows.
 */
export async function monthFigures(
  db: Db,
  calendar: LeaveCalendar,
  account: Account,
  at: Date,
): Promise<output<typeof monthFiguresRecord>> {
  const { zone } = calendar;
  const month = monthOf(dayKeyIn(at, zone));
  const days = daysOfMonth(month);
  const { punches, leaveHalfDaysLeft } = await monthPunchesAndLeaveLeft(
    db,
    account.id,
    days[0]!,
    days[days.length - 1]!,
    currentLeaveYears(calendar),
  );
  // The days worked as the calendar counts them: a shift never checked out is not one.
  const attended = punches.filter((p) => worksOn(punchDayStatus(p, account.shift, zone, at)));
  return {
    month,
    daysPresent: attended.length,
    onTimeDays: attended.filter((p) => lateMinutesOf(p, account.shift, zone) === 0).length,
    leaveHalfDaysLeft,
  };
}
