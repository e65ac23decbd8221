import { WEEKLY_OFF_DAYS, type WeeklyOffDay } from '@campus/contract';
import type { Db } from '../db';
import type { Shift } from '../domain/attendance';
import type { Schedule } from '../domain/shifts';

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

export interface ShiftRow {
  shiftId: number;
  shiftName: string;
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

/** Whose schedules to read: one person's, or a department's (null: the college's). */
type Whom = { userId: number } | { department: string | null };

/** The people's ids the filter takes in, as a subquery. */
function peopleOf(db: Db, whom: Whom) {
  let people = db.selectFrom('users').select('users.id');
  if ('userId' in whom) people = people.where('users.id', '=', whom.userId);
  else if (whom.department !== null) people = people.where('users.department', '=', whom.department);
  return people;
}

/**
 * The schedules of the people, by id, for the days from `from` to `to`: four queries whatever the
 * number of people.
 */
export async function schedulesOf(db: Db, whom: Whom, from: string, to: string): Promise<Map<number, Schedule>> {
  const people = peopleOf(db, whom);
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
  const holidayDays = new Set(holidays.map((h) => h.day));
  const schedules = new Map<
    number,
    Schedule & { changes: Schedule['changes'][number][]; roster: Map<string, Shift> }
  >();
  for (const r of own) {
    schedules.set(r.userId, {
      base: toShift(r),
      weeklyOffs: weeklyOffsOf(r.weeklyOffs),
      changes: [],
      roster: new Map(),
      holidays: holidayDays,
    });
  }
  for (const c of changes) schedules.get(c.userId)?.changes.push({ fromDay: c.fromDay, shift: toShift(c) });
  for (const d of roster) schedules.get(d.userId)?.roster.set(d.day, toShift(d));
  return schedules;
}

/** One person's schedule for the days from `from` to `to`. */
export async function scheduleOf(db: Db, userId: number, from: string, to: string): Promise<Schedule> {
  const schedule = (await schedulesOf(db, { userId }, from, to)).get(userId);
  if (!schedule) throw new Error(`No account ${userId}`);
  return schedule;
}
