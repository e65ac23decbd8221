import type { calendarDayRecord } from '@campus/contract';
import type { output } from 'zod/mini';
import { dayKeyIn, daysOfMonth } from '../dates';
import { listHolidays } from '../data/feed';
import { staffMonthPages, type StaffMonth } from '../data/staffMonth';
import type { Db } from '../db';
import { countedMonth } from '../domain/attendance';
import type { MonthCounts } from '../domain/dayCounts';

export interface PersonMonth {
  person: StaffMonth;
  /** The person's calendar of the month, day by day, as their own Calendar shows it. */
  days: output<typeof calendarDayRecord>[];
  /** How those days count, as the calendar's summary counts them. */
  counts: MonthCounts;
}

/** What every calendar of a month is built against, the same for everyone: plain data, for a worker thread. */
export interface MonthFrame {
  month: string;
  today: string;
  at: Date;
  zone: string;
  holidays: { day: string; name: string }[];
}

/** People read at a time for a register: a brief hold of the database each, whatever the college's size. */
const PAGE_SIZE = 200;

/**
 * The month's frame and everyone of a department (null: the college) for it, a page at a time; the
 * calendars are built from these by `calendarsOf`, off the main thread.
 */
export async function staffMonths(
  db: Db,
  options: { month: string; department: string | null; at: Date; zone: string; pageSize?: number },
): Promise<{ frame: MonthFrame; pages: AsyncGenerator<StaffMonth[]> }> {
  const { month, at, zone } = options;
  const days = daysOfMonth(month);
  const range = { from: days[0]!, to: days[days.length - 1]! };
  const holidays = await listHolidays(db, range);
  const frame = {
    month,
    today: dayKeyIn(at, zone),
    at,
    zone,
    holidays: holidays.map((h) => ({ day: h.date!, name: h.name! })),
  };
  return { frame, pages: staffMonthPages(db, options.department, range, options.pageSize ?? PAGE_SIZE) };
}

/** Each person's calendar of the month, by the same rules as their own. People who joined after the month are left out. */
export function calendarsOf(people: StaffMonth[], frame: MonthFrame): PersonMonth[] {
  const { month, today, at, zone } = frame;
  const last = daysOfMonth(month).at(-1)!;
  return people.flatMap((person) => {
    const joinedOn = dayKeyIn(new Date(person.openedAt), zone);
    if (joinedOn > last) return [];
    const built = countedMonth({
      month,
      today,
      at,
      zone,
      schedule: person.schedule,
      punches: person.punches,
      joinedOn,
      leaves: person.leaves,
      holidays: frame.holidays,
    });
    return [{ person, days: built.days, counts: built.counts }];
  });
}
