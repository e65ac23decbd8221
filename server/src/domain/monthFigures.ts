import type { DayStatus, monthFiguresReply } from '@campus/contract';
import type { output } from 'zod/mini';
import { now } from '../clock';
import type { Account } from '../data/users';
import type { Db } from '../db';
import type { LeaveCalendar } from '../db/migrations';
import { dayKeyIn, monthOf } from '../dates';
import { calendarMonth } from './calendar';
import { halfDaysLeft } from './leave';

/** The days the person came in, as the calendar words them; an incomplete day is not counted. */
const ATTENDED: readonly DayStatus[] = ['present', 'late', 'half_day'];

/**
 * Home's figures: the current month read from the same month the calendar shows, so the two agree,
 * and the leave left of the balances the Leaves tab shows, in half days so no fraction crosses the wire.
 */
export async function monthFigures(
  db: Db,
  calendar: LeaveCalendar,
  account: Account,
): Promise<output<typeof monthFiguresReply>> {
  const month = monthOf(dayKeyIn(now(), calendar.zone));
  const [{ days }, { left }] = await Promise.all([
    calendarMonth(db, calendar.zone, account, month),
    halfDaysLeft(db, calendar, account.id),
  ]);
  const attended = days.filter((d) => d.status !== undefined && ATTENDED.includes(d.status));
  return {
    month,
    daysPresent: attended.length,
    onTimeDays: attended.filter((d) => d.lateMinutes === 0).length,
    leaveHalfDaysLeft: Object.values(left).reduce((sum, n) => sum + n, 0),
  };
}
