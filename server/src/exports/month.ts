import type { calendarDayRecord } from '@campus/contract';
import type { output } from 'zod/mini';
import { dayKeyIn, daysOfMonth } from '../dates';
import { listHolidays } from '../data/feed';
import { listStaffMonths, type StaffMonth } from '../data/staffMonth';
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

/**
 * Every calendar of a department (null: the college) for a month, built by the same rules as each
 * person's own, in a fixed number of queries. People who joined after the month are left out.
 */
export async function staffCalendars(
  db: Db,
  options: { month: string; department: string | null; at: Date; zone: string },
): Promise<PersonMonth[]> {
  const { month, at, zone } = options;
  const days = daysOfMonth(month);
  const range = { from: days[0]!, to: days[days.length - 1]! };
  const [people, holidays] = await Promise.all([
    listStaffMonths(db, options.department, range),
    listHolidays(db, range),
  ]);
  const today = dayKeyIn(at, zone);
  const holidayDays = holidays.map((h) => ({ day: h.date!, name: h.name! }));
  return people.flatMap((person) => {
    const joinedOn = dayKeyIn(new Date(person.openedAt), zone);
    if (joinedOn > range.to) return [];
    const built = countedMonth({
      month,
      today,
      at,
      zone,
      schedule: person.schedule,
      punches: person.punches,
      joinedOn,
      leaves: person.leaves,
      holidays: holidayDays,
    });
    return [{ person, days: built.days, counts: built.counts }];
  });
}
