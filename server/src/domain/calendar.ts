import type { calendarReply, DayStatus } from '@campus/contract';
import type { output } from 'zod/mini';
import { listPunches } from '../data/attendance';
import { listHolidays } from '../data/feed';
import { scheduleOf } from '../data/shifts';
import { GRANTED, listApprovedLeaves, overlapsLeave } from '../data/leaves';
import type { Account } from '../data/users';
import type { Db } from '../db';
import { now } from '../clock';
import { dayKeyIn, daysOfMonth, monthOf } from '../dates';
import { HttpError } from '../errors';
import { buildMonth } from './attendance';
import { dayPlan } from './shifts';

/** The person's first day: the college day their account was opened. */
export const joiningDay = (account: Account, zone: string) => dayKeyIn(new Date(account.openedAt), zone);

/** The refusal of a filing for a day before the person joined, about its `date`. */
export const beforeJoining = (filings: string) =>
  new HttpError(400, `${filings} can only be filed for days since you joined`, 'date');

/** Why a day without a punch is not a working day for the person, if it is not. */
export async function offDayStatus(db: Db, userId: number, day: string): Promise<{ status?: DayStatus }> {
  const { off } = dayPlan(await scheduleOf(db, userId, day, day), day);
  if (off) return { status: off };
  if (await overlapsLeave(db, userId, day, day, GRANTED)) return { status: 'on_leave' };
  return {};
}

/** The person's month: every day with its punches, leave and holidays, and the month's summary. */
export async function calendarMonth(
  db: Db,
  zone: string,
  account: Account,
  month: string,
): Promise<output<typeof calendarReply>> {
  const days = daysOfMonth(month);
  const range = { from: days[0]!, to: days[days.length - 1]! };
  const at = now();
  const [punches, leaves, holidays, schedule] = await Promise.all([
    listPunches(db, account.id, range.from, range.to),
    listApprovedLeaves(db, account.id, range.from, range.to),
    listHolidays(db, range),
    scheduleOf(db, account.id, range.from, range.to),
  ]);
  return {
    month,
    firstMonth: monthOf(joiningDay(account, zone)),
    ...buildMonth({
      month,
      today: dayKeyIn(at, zone),
      at,
      zone,
      schedule,
      punches,
      joinedOn: joiningDay(account, zone),
      leaves,
      holidays: holidays.map((h) => ({ day: h.date!, name: h.name! })),
    }),
  };
}
