import type { Account } from '../data/users';
import type { Db } from '../db';
import { addDays, instantAt, isSunday } from '../dates';
import type { Shift } from './attendance';

/** How long before its start and after its end a shift takes punches, unless the shift says otherwise. */
export const WINDOW_BEFORE_MINUTES = 120;
export const WINDOW_AFTER_MINUTES = 240;

/** A person's shift on one day, placed in time: its start and end, and the window its punches belong to. */
export interface ShiftDay {
  day: string;
  shift: Shift;
  start: Date;
  end: Date;
  windowStart: Date;
  windowEnd: Date;
}

/** The shift placed on a day; a shift that ends at or before its start ends on the next day. */
export function placeShift(shift: Shift, day: string, zone: string): ShiftDay {
  const start = instantAt(day, shift.startMinute, zone);
  const end = instantAt(shift.endMinute <= shift.startMinute ? addDays(day, 1) : day, shift.endMinute, zone);
  return {
    day,
    shift,
    start,
    end,
    windowStart: new Date(start.getTime() - WINDOW_BEFORE_MINUTES * 60_000),
    windowEnd: new Date(end.getTime() + WINDOW_AFTER_MINUTES * 60_000),
  };
}

/** The person's shift of a day, or undefined on their weekly off. */
export async function shiftOfDay(_db: Db, account: Account, day: string, zone: string): Promise<ShiftDay | undefined> {
  return isSunday(day) ? undefined : placeShift(account.shift, day, zone);
}
