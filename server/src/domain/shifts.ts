import type { WeeklyOffDay } from '@campus/contract';
import { scheduleOf } from '../data/shifts';
import type { Account } from '../data/users';
import type { Db } from '../db';
import { addDays, dayKeyIn, instantAt, weekdayOf } from '../dates';
import type { Shift } from './attendance';

/** How long before its start and after its end a shift takes punches, unless the shift says otherwise. */
export const WINDOW_BEFORE_MINUTES = 120;
export const WINDOW_AFTER_MINUTES = 240;
/** A punch outside any shift belongs to its college day; its window runs this long past that day's end. */
export const OFF_SHIFT_AFTER_MINUTES = WINDOW_AFTER_MINUTES;

/** A person's shift on one day, placed in time: its start and end, and the window its punches belong to. */
export interface ShiftDay {
  day: string;
  shift: Shift;
  start: Date;
  end: Date;
  windowStart: Date;
  windowEnd: Date;
}

/** Why a day has no shift. */
export type OffDay = 'weekly_off' | 'holiday';

/** What decides a person's shift of any day: their own, its changes, their roster and group, the holidays. */
export interface Schedule {
  /** The shift the person had before any change. */
  base: Shift;
  weeklyOffs: readonly WeeklyOffDay[];
  /** Shift changes, oldest first: each holds from its day until the next. */
  changes: readonly { fromDay: string; shift: Shift }[];
  /** Days given another shift; such a day is a working day even on a weekly off or holiday. */
  roster: ReadonlyMap<string, Shift>;
  holidays: ReadonlySet<string>;
}

/** A person's day: the shift they work (or would, on an off day) and why it is off, if it is. */
export interface DayPlan {
  shift: Shift;
  off?: OffDay;
}

const WEEKDAY_WORDS = ['sun', 'mon', 'tue', 'wed', 'thu', 'fri', 'sat'] as const;

/** Whether the day is a weekly off: its weekday, or its Saturday's place in the month ("sat2", the second). */
export function isWeeklyOff(day: string, offs: readonly WeeklyOffDay[]): boolean {
  const weekday = WEEKDAY_WORDS[weekdayOf(day)]!;
  if (offs.includes(weekday)) return true;
  return weekday === 'sat' && offs.includes(`sat${Math.ceil(Number(day.slice(8)) / 7)}` as WeeklyOffDay);
}

/** The person's day: a roster day first, then the latest shift change up to it, then their own shift. */
export function dayPlan(schedule: Schedule, day: string): DayPlan {
  const rostered = schedule.roster.get(day);
  if (rostered) return { shift: rostered };
  const shift = schedule.changes.findLast((c) => c.fromDay <= day)?.shift ?? schedule.base;
  if (schedule.holidays.has(day)) return { shift, off: 'holiday' };
  return isWeeklyOff(day, schedule.weeklyOffs) ? { shift, off: 'weekly_off' } : { shift };
}

/** The shift placed on a day; a shift that ends at or before its start ends on the next day. */
export function placeShift(shift: Shift, day: string, zone: string): ShiftDay {
  const start = instantAt(day, shift.startMinute, zone);
  const end = instantAt(shift.endMinute <= shift.startMinute ? addDays(day, 1) : day, shift.endMinute, zone);
  const before = shift.windowBeforeMinutes ?? WINDOW_BEFORE_MINUTES;
  const after = shift.windowAfterMinutes ?? WINDOW_AFTER_MINUTES;
  return {
    day,
    shift,
    start,
    end,
    windowStart: new Date(start.getTime() - before * 60_000),
    windowEnd: new Date(end.getTime() + after * 60_000),
  };
}

/** The shift of a day placed in time, or undefined on a day off. */
export function placedOn(schedule: Schedule, day: string, zone: string): ShiftDay | undefined {
  const plan = dayPlan(schedule, day);
  return plan.off ? undefined : placeShift(plan.shift, day, zone);
}

/** The person's shift of a day, or undefined on their weekly off or a holiday. */
export async function shiftOfDay(db: Db, account: Account, day: string, zone: string): Promise<ShiftDay | undefined> {
  return placedOn(await scheduleOf(db, account.id, day, day), day, zone);
}

/**
 * Where a punch at `at` belongs: the shift (of the day before, that day or the next) whose window
 * holds it and has no record yet (`taken` days have one), the nearest start first; a punch before
 * its own day's window opens that day's shift early. Otherwise it is a punch outside any shift, on
 * its college day (`shift` undefined), whose window ends `OFF_SHIFT_AFTER_MINUTES` after that day.
 */
export function slotOf(
  schedule: Schedule,
  at: Date,
  zone: string,
  taken: ReadonlySet<string>,
): { day: string; windowEnd: Date; shift?: ShiftDay; off?: OffDay } {
  const today = dayKeyIn(at, zone);
  const holding = [-1, 0, 1]
    .map((n) => placedOn(schedule, addDays(today, n), zone))
    .filter((s): s is ShiftDay => s !== undefined && s.windowStart <= at && at <= s.windowEnd)
    .sort((a, b) => Math.abs(a.start.getTime() - at.getTime()) - Math.abs(b.start.getTime() - at.getTime()));
  const shift = holding.find((s) => !taken.has(s.day)) ?? holding[0];
  if (shift) return { day: shift.day, windowEnd: shift.windowEnd, shift };
  const own = placedOn(schedule, today, zone);
  if (own && at < own.windowStart) return { day: today, windowEnd: own.windowEnd, shift: own };
  const windowEnd = instantAt(addDays(today, 1), OFF_SHIFT_AFTER_MINUTES, zone);
  const { off } = dayPlan(schedule, today);
  return { day: today, windowEnd, ...(off && { off }) };
}
