/*
 * Turns the stored shifts, staff groups, shift changes, roster days and holidays into the
 * schedules attendance is worked out from, and into the records that list groups and roster days.
 * `schedulesOf` does the main work: it reads everything for a set of people at once and puts it
 * together in memory, and `scheduleOf` is the same read for one person. Queries that need a whole
 * shift select `shiftColumns`, and the schedules map them back with `toShift`, so the column
 * aliases and the row type must change together.
 */
import { WEEKLY_OFF_DAYS, type rosterDayRecord, type staffGroupRecord, type WeeklyOffDay } from '@campus/contract';
import type { output } from 'zod/mini';
import { formatClock } from '../dates';
import type { Db } from '../db';
import type { Shift } from '../domain/attendance';
import type { Schedule } from '../domain/shifts';
import { pageOf, type Page, type PageRequest } from './paging';

/** The weekly-off words of a group's stored list ("sun,sat2"); no group keeps Sunday. */
export const weeklyOffsOf = (text: string | null | undefined): WeeklyOffDay[] =>
  (text ?? 'sun')
    .split(',')
    .map((w) => w.trim())
    .filter((w): w is WeeklyOffDay => (WEEKLY_OFF_DAYS as readonly string[]).includes(w));

/** The columns of a shift under `table` (its name in the query), read by `toShift`. */
export const shiftColumns = <T extends string>(table: T) =>
  [
    `${table}.id as shiftId`,
    `${table}.name as shiftName`,
    `${table}.start_minute as shiftStart`,
    `${table}.end_minute as shiftEnd`,
    `${table}.grace_minutes as shiftGrace`,
    `${table}.window_before_minutes as shiftBefore`,
    `${table}.window_after_minutes as shiftAfter`,
  ] as const;

/**
 * The prefixed names let a shift share one flat row with other columns, such as a user's own id
 * and name, without a clash.
 */
export interface ShiftRow {
  shiftId: number;
  shiftName: string;
  /**
   * Minutes from midnight, as is the end: 540 is shown as "09:00 AM".
   */
  shiftStart: number;
  shiftEnd: number;
  shiftGrace: number;
  shiftBefore: number;
  shiftAfter: number;
}

export const toShift = (r: ShiftRow): Shift => ({
  id: r.shiftId,
  name: r.shiftName,
  startMinute: r.shiftStart,
  endMinute: r.shiftEnd,
  graceMinutes: r.shiftGrace,
  windowBeforeMinutes: r.shiftBefore,
  windowAfterMinutes: r.shiftAfter,
});

/** Whose schedules to read: one person's, some people's, or a department's (null: the college's). */
type Whom = { userId: number } | { userIds: number[] } | { department: string | null };

/** The people's ids the filter takes in, as a subquery. */
function peopleOf(db: Db, whom: Whom) {
  let people = db.selectFrom('users').select('users.id');
  // A null department adds no condition and so takes in everyone, inactive accounts too. A list of
  // ids must not be empty, as PostgreSQL rejects `in ()`; `staffMonthPage` returns before calling
  // when it has nobody.
  if ('userId' in whom) people = people.where('users.id', '=', whom.userId);
  else if ('userIds' in whom) people = people.where('users.id', 'in', whom.userIds);
  else if (whom.department !== null) people = people.where('users.department', '=', whom.department);
  return people;
}

/**
 * The schedules of the people, by id, for the days from `from` to `to`: four queries whatever the
 * number of people.
 */
export async function schedulesOf(db: Db, whom: Whom, from: string, to: string): Promise<Map<number, Schedule>> {
  // Not run by itself: the query is built into three of the reads below, so the ids needn't be
  // fetched first.
  const people = peopleOf(db, whom);
  // Shift changes have an upper bound only, because one made before `from` can still hold during
  // the days: for 2026-03-01 to 2026-03-31, a change from 2026-01-15 is read and one from
  // 2026-04-01 is not. Day keys compare as text in date order. The left join keeps people without
  // a group, whose missing list `weeklyOffsOf` reads as Sunday.
  const [own, changes, roster, holidays] = await Promise.all([
    db
      .selectFrom('users')
      .innerJoin('shifts', 'shifts.id', 'users.shift_id')
      .leftJoin('staff_groups', 'staff_groups.id', 'users.group_id')
      .select(['users.id as userId', 'staff_groups.weekly_offs as weeklyOffs', ...shiftColumns('shifts')])
      .where('users.id', 'in', people)
      .execute(),
    db
      .selectFrom('shift_changes')
      .innerJoin('shifts', 'shifts.id', 'shift_changes.shift_id')
      .select(['shift_changes.user_id as userId', 'shift_changes.from_day as fromDay', ...shiftColumns('shifts')])
      .where('shift_changes.user_id', 'in', people)
      .where('shift_changes.from_day', '<=', to)
      .orderBy('shift_changes.from_day')
      .execute(),
    db
      .selectFrom('roster_days')
      .innerJoin('shifts', 'shifts.id', 'roster_days.shift_id')
      .select(['roster_days.user_id as userId', 'roster_days.day as day', ...shiftColumns('shifts')])
      .where('roster_days.user_id', 'in', people)
      .where('roster_days.day', '>=', from)
      .where('roster_days.day', '<=', to)
      .execute(),
    db.selectFrom('holidays').select('day').where('day', '>=', from).where('day', '<=', to).execute(),
  ]);
  // One set is shared by all the schedules, so it must not be altered for a single person.
  const holidayDays = new Set(holidays.map((h) => h.day));
  const schedules = new Map<
    number,
    Schedule & { changes: Schedule['changes'][number][]; roster: Map<string, Shift> }
  >();
  // This loop goes first, since the two below only add to schedules that are already in the map.
  for (const r of own) {
    schedules.set(r.userId, {
      base: toShift(r),
      weeklyOffs: weeklyOffsOf(r.weeklyOffs),
      changes: [],
      roster: new Map(),
      holidays: holidayDays,
    });
  }
  // Rows come ordered by `from_day`, so each person's changes stay in date order. A row for
  // someone the first read didn't return is skipped.
  for (const c of changes) schedules.get(c.userId)?.changes.push({ fromDay: c.fromDay, shift: toShift(c) });
  for (const d of roster) schedules.get(d.userId)?.roster.set(d.day, toShift(d));
  return schedules;
}

/** One person's schedule for the days from `from` to `to`. */
export async function scheduleOf(db: Db, userId: number, from: string, to: string): Promise<Schedule> {
  const schedule = (await schedulesOf(db, { userId }, from, to)).get(userId);
  // An unknown id is an error here, while `schedulesOf` simply leaves it out of the map.
  if (!schedule) throw new Error(`No account ${userId}`);
  return schedule;
}

/** Every staff group with its shifts, groups and shifts in the order they were made. */
export async function listStaffGroups(db: Db): Promise<output<typeof staffGroupRecord>[]> {
  const [groups, shifts] = await Promise.all([
    db.selectFrom('staff_groups').select(['id', 'name', 'weekly_offs']).orderBy('id').execute(),
    db
      .selectFrom('shifts')
      .select(['group_id as groupId', ...shiftColumns('shifts')])
      .orderBy('shifts.id')
      .execute(),
  ]);
  // Shifts are matched to groups in memory and keep their id order. A group without shifts gets an
  // empty list, and a shift that belongs to no listed group is left out.
  return groups.map((g) => ({
    _id: String(g.id),
    name: g.name,
    weeklyOffs: weeklyOffsOf(g.weekly_offs),
    shifts: shifts
      .filter((s) => s.groupId === g.id)
      .map((s) => ({
        _id: String(s.shiftId),
        name: s.shiftName,
        startTime: formatClock(s.shiftStart),
        endTime: formatClock(s.shiftEnd),
        graceMinutes: s.shiftGrace,
        windowBeforeMinutes: s.shiftBefore,
        windowAfterMinutes: s.shiftAfter,
      })),
  }));
}

/**
 * Shared by the page and its count, so that both cover the same days, the two ends included.
 */
const rosterOfMonth = (db: Db, from: string, to: string) =>
  db.selectFrom('roster_days').where('roster_days.day', '>=', from).where('roster_days.day', '<=', to);

/** A month's roster days, newest first, a page at a time. */
export async function rosterPage(
  db: Db,
  days: { from: string; to: string },
  page: PageRequest<number>,
): Promise<Page<output<typeof rosterDayRecord>>> {
  let query = rosterOfMonth(db, days.from, days.to);
  // The order goes by row id, not by day, and `after` is the id the last page ended on. Roster
  // days added meanwhile get higher ids and don't shift the pages that follow.
  if (page.after !== undefined) query = query.where('roster_days.id', '<', page.after);
  const rows = await query
    .innerJoin('users', 'users.id', 'roster_days.user_id')
    .innerJoin('shifts', 'shifts.id', 'roster_days.shift_id')
    .select([
      'roster_days.id as id',
      'roster_days.day as day',
      'users.employee_id as employeeId',
      'users.name as name',
      'users.department as department',
      'shifts.name as shift',
    ])
    .orderBy('roster_days.id', 'desc')
    .limit(page.limit + 1)
    .execute();
  // Handed over as a function, so the count runs only if `pageOf` calls it. It leaves out
  // `page.after`, and so gives the whole month's total on any page.
  const count = async () => {
    const row = await rosterOfMonth(db, days.from, days.to)
      .select((eb) => eb.fn.countAll<number | string>().as('n'))
      .executeTakeFirstOrThrow();
    // The driver may return a count as a string, since PostgreSQL counts in bigint.
    return Number(row.n);
  };
  // With a limit of 20 up to 21 rows arrive here; the extra one is there only when more follow.
  // The key given for a row is its id, the column the query pages by.
  return pageOf(
    rows,
    page,
    (r) => [r.id],
    (r) => ({
      _id: String(r.id),
      employeeId: r.employeeId,
      employeeName: r.name,
      department: r.department,
      date: r.day,
      shift: r.shift,
    }),
    count,
  );
}
