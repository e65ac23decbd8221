import type {
  PunchSource,
  LeaveSession,
  LeaveType,
  calendarDayRecord,
  calendarSummaryRecord,
  punchPlaceRecord,
  shiftRecord as shiftSchema,
} from '@campus/contract';
import type { output } from 'zod/mini';
import { daysOfMonth, formatClock, formatDayKey, formatTimeIn, weekdayName } from '../dates';
import { HttpError } from '../errors';
import { sessionOn, type LeaveSpan } from '../leaveDays';
import { calendarSummary, countMonth, type MonthCounts } from './dayCounts';
import { dayPlan, isWeeklyOff, placeShift, type OffDay, type Schedule, type ShiftDay } from './shifts';

export interface Shift {
  /** The stored shift's id; absent for a shift not read from the table. */
  id?: number;
  name: string;
  startMinute: number;
  endMinute: number;
  graceMinutes: number;
  /** The shift's punch window around it; the defaults of `placeShift` where absent. */
  windowBeforeMinutes?: number;
  windowAfterMinutes?: number;
}

export interface Punch {
  day: string;
  checkIn: Date;
  checkOut: Date | null;
  remarks: string | null;
  /** Where each end was made; absent where positions were not read. */
  checkInPlace?: output<typeof punchPlaceRecord>;
  checkOutPlace?: output<typeof punchPlaceRecord>;
  /** How each end came to be. */
  checkInSource?: PunchSource;
  checkOutSource?: PunchSource;
  /**
   * The shift the record belongs to; null for a punch outside any shift. Absent for a record not placed
   * by the punch rules (written by a decision or by hand): its day's shift is taken.
   */
  shift?: Shift | null;
  /** When the record's window ends: an open check-in after it is incomplete. */
  windowEnd?: Date;
}

const HALF_DAY_SECONDS = 4 * 3600;
/** Hours after which an open check-in of a record with no window counts as never checked out. */
export const OPEN_SHIFT_LIMIT_HOURS = 20;

/**
 * When a punch was made: the device's time for a punch it kept while the service was out of reach, else
 * `at`. A device clock ahead of the service's is not believed: such a punch was made when it arrived.
 */
export function punchTime(deviceTime: string | undefined, at: Date): Date {
  const made = deviceTime === undefined ? at : new Date(deviceTime);
  return made > at ? at : made;
}

/** "11:30 PM on Sep 14, 2026" of a check-in. */
export const checkedInAt = (punch: Punch, zone: string) =>
  `${formatTimeIn(punch.checkIn, zone)} on ${formatDayKey(punch.day)}`;

/** A check-in refused while an earlier shift is still open. */
export const stillCheckedIn = (punch: Punch, zone: string) =>
  new HttpError(409, `You are still checked in since ${checkedInAt(punch, zone)}. Check out first.`);

export function shiftRecord(shift: Shift): output<typeof shiftSchema> {
  return { name: shift.name, startTime: formatClock(shift.startMinute), endTime: formatClock(shift.endMinute) };
}

export function shiftText(shift: Shift): string {
  return `${shift.name} (${formatClock(shift.startMinute)} - ${formatClock(shift.endMinute)})`;
}

/**
 * The shift a record belongs to, placed on its day: its own, or for a record the punch rules did not
 * place, `dayShift` (its day's shift; undefined on a day off). Undefined for a punch outside any shift.
 */
export function shiftOfPunch(punch: Punch, dayShift: Shift | undefined, zone: string): ShiftDay | undefined {
  const shift = punch.shift === undefined ? dayShift : (punch.shift ?? undefined);
  return shift && placeShift(shift, punch.day, zone);
}

/** Minutes of a check-in after its shift's start, counted only once the grace period is over; none outside a shift. */
export function lateAgainst(checkIn: Date, placed: ShiftDay | undefined): number {
  if (!placed) return 0;
  const after = Math.floor((checkIn.getTime() - placed.start.getTime()) / 60_000);
  return after > placed.shift.graceMinutes ? after : 0;
}

/** Minutes late of a record, against the shift it belongs to. */
export const lateMinutesOf = (punch: Punch, dayShift: Shift | undefined, zone: string) =>
  lateAgainst(punch.checkIn, shiftOfPunch(punch, dayShift, zone));

/** Seconds worked: to the check-out when closed, to `at` while open. */
export function workedSeconds(punch: Punch, at: Date): number {
  const end = punch.checkOut ?? at;
  return Math.max(0, Math.floor((end.getTime() - punch.checkIn.getTime()) / 1000));
}

/** What lapses an open record at `at`: its window's end, or for one without a window, the open-shift limit. */
export const lapseAt = (at: Date) => ({
  at,
  checkedInBefore: new Date(at.getTime() - OPEN_SHIFT_LIMIT_HOURS * 3600_000),
});

/** Whether an open check-in's window has ended at `at` (a record without one: the open-shift limit). */
export function isLapsed(punch: Punch, at: Date): boolean {
  if (punch.checkOut !== null) return false;
  const end = punch.windowEnd?.getTime() ?? punch.checkIn.getTime() + OPEN_SHIFT_LIMIT_HOURS * 3600_000;
  return at.getTime() >= end;
}

/**
 * "half_day" for a finished shift under four hours, else "late" or "present" by the check-in; a punch
 * outside any shift is worked time, "present", with no lateness.
 */
export function punchStatus(punch: Punch, dayShift: Shift | undefined, zone: string): 'present' | 'late' | 'half_day' {
  if (!shiftOfPunch(punch, dayShift, zone)) return 'present';
  if (punch.checkOut && workedSeconds(punch, punch.checkOut) < HALF_DAY_SECONDS) return 'half_day';
  return lateMinutesOf(punch, dayShift, zone) > 0 ? 'late' : 'present';
}

/** A punched day's word, as the calendar shows it: an open shift past its window is incomplete. */
export function punchDayStatus(punch: Punch, dayShift: Shift | undefined, zone: string, at: Date) {
  return isLapsed(punch, at) ? ('incomplete' as const) : punchStatus(punch, dayShift, zone);
}

export interface MonthInput {
  month: string;
  today: string;
  at: Date;
  zone: string;
  /** The person's shifts, weekly offs and holidays, day by day. */
  schedule: Schedule;
  punches: Punch[];
  /** The person's first day: earlier days without a punch carry no status. */
  joinedOn: string;
  /** Approved leaves touching the month. */
  leaves: MonthLeave[];
  holidays: { day: string; name: string }[];
}

export interface MonthLeave extends LeaveSpan {
  leaveType: LeaveType;
}

const LEAVE_NAMES: Record<LeaveType, string> = {
  casual: 'Casual leave',
  medical: 'Medical leave',
  earned: 'Earned leave',
  duty: 'Duty leave',
};

const HALF_NAMES: Record<LeaveSession, string> = { full: '', first_half: ', first half', second_half: ', second half' };

/**
 * The leave taken on a day, in half days per leave: a first half and a second half of two leaves make
 * a whole day between them, neither hiding the other.
 */
function leaveHalvesOn(
  leaves: readonly MonthLeave[],
  date: string,
): { leaveType: LeaveType; session: LeaveSession; halfDays: number }[] {
  return leaves
    .filter((l) => l.fromDate <= date && date <= l.toDate)
    .map((l) => {
      const session = sessionOn(l, date);
      return { leaveType: l.leaveType, session, halfDays: session === 'full' ? 2 : 1 };
    });
}

/** A day's leave as the calendar shows it: its type, the part of the day it takes, and its words. */
function leaveOn(leaves: readonly MonthLeave[], date: string) {
  const halves = leaveHalvesOn(leaves, date);
  if (halves.length === 0) return undefined;
  const whole = halves.reduce((sum, h) => sum + h.halfDays, 0) >= 2;
  return {
    leaveType: halves[0]!.leaveType,
    leaveSession: whole ? ('full' as const) : halves[0]!.session,
    remarks: halves
      .map((h) => `${LEAVE_NAMES[h.leaveType]}${halves.length > 1 || !whole ? HALF_NAMES[h.session] : ''}`)
      .join('; '),
  };
}

const OFF_SHIFT_REMARKS: Record<OffDay | 'none', string> = {
  weekly_off: 'Worked on a weekly off',
  holiday: 'Worked on a holiday',
  none: 'Worked outside shift hours',
};

/** A punched day's remarks: the record's own, else what an off-shift punch was, else the half day's leave. */
function remarksOf(punch: Punch, off: OffDay | undefined, leaveRemarks: string | undefined, offShift: boolean) {
  const remarks = punch.remarks || (offShift ? OFF_SHIFT_REMARKS[off ?? 'none'] : leaveRemarks);
  return remarks ? { remarks } : {};
}

/** Every day of the month in order, and how they count. */
export function countedMonth(input: MonthInput): { days: output<typeof calendarDayRecord>[]; counts: MonthCounts } {
  const { today, at, zone, schedule } = input;
  const punches = new Map(input.punches.map((p) => [p.day, p]));
  const holidays = new Map(input.holidays.map((h) => [h.day, h.name]));

  const days = daysOfMonth(input.month).map((date): output<typeof calendarDayRecord> => {
    const plan = dayPlan(schedule, date);
    const punch = punches.get(date);
    const shift = punch?.shift ?? plan.shift;
    const base = { date, day: Number(date.slice(8)), dayName: weekdayName(date), shift: shiftText(shift) };
    if (!punch && date < input.joinedOn) return { ...base, workingHours: 0 };
    const offDay = plan.off !== undefined;
    const dayShift = offDay ? undefined : plan.shift;

    const leave = offDay ? undefined : leaveOn(input.leaves, date);
    if (punch) {
      // An open shift within the limit is still running, across midnight too; its hours count to now.
      const status = punchDayStatus(punch, dayShift, zone, at);
      // A half day of leave beside the half worked: the leave counts its half, the punch keeps its word,
      // and a short shift is all that day asked for.
      const halfLeave = leave && leave.leaveSession !== 'full' ? leave : undefined;
      return {
        ...base,
        status,
        ...(halfLeave && { leaveType: halfLeave.leaveType, leaveSession: halfLeave.leaveSession }),
        workingHours: status === 'incomplete' ? 0 : Math.round(workedSeconds(punch, at) / 360) / 10,
        checkIn: formatTimeIn(punch.checkIn, zone),
        ...(punch.checkOut ? { checkOut: formatTimeIn(punch.checkOut, zone) } : {}),
        lateMinutes: lateMinutesOf(punch, dayShift, zone),
        ...remarksOf(punch, plan.off, halfLeave?.remarks, !shiftOfPunch(punch, dayShift, zone)),
        ...(punch.checkInPlace && { checkInPlace: punch.checkInPlace }),
        ...(punch.checkOut && punch.checkOutPlace && { checkOutPlace: punch.checkOutPlace }),
        ...(punch.checkInSource && { checkInSource: punch.checkInSource }),
        ...(punch.checkOut && punch.checkOutSource && { checkOutSource: punch.checkOutSource }),
      };
    }
    if (plan.off === 'holiday')
      return { ...base, status: 'holiday', workingHours: 0, remarks: holidays.get(date) ?? 'Holiday' };
    if (plan.off) return { ...base, status: 'weekly_off', workingHours: 0, remarks: 'Weekly off' };
    if (leave) {
      const { leaveType, leaveSession, remarks } = leave;
      // Half a past day on leave and nothing for its other half: that half was missed.
      if (leaveSession !== 'full' && date < today) {
        return { ...base, status: 'absent', workingHours: 0, leaveType, leaveSession, remarks: `${remarks}; no punch` };
      }
      return { ...base, status: 'on_leave', workingHours: 0, leaveType, leaveSession, remarks };
    }
    if (date < today) {
      return { ...base, status: 'absent', workingHours: 0, remarks: 'No biometric punch recorded' };
    }
    // Today has no word until its first punch.
    return date === today ? { ...base, workingHours: 0 } : { ...base, status: 'upcoming', workingHours: 0 };
  });

  // A weekly off counts as one whether or not a holiday falls on it; a roster day is not one.
  const offOf = (date: string) =>
    isWeeklyOff(date, schedule.weeklyOffs) && !schedule.roster.has(date) ? 'weekly_off' : dayPlan(schedule, date).off;
  const counts = countMonth(days, (date) => ({ off: offOf(date), leaves: leaveHalvesOn(input.leaves, date) }));
  return { days, counts };
}

/** Every day of the month in order, and the month's summary. */
export function buildMonth(input: MonthInput): {
  days: output<typeof calendarDayRecord>[];
  summary: output<typeof calendarSummaryRecord>;
} {
  const { days, counts } = countedMonth(input);
  return { days, summary: calendarSummary(counts) };
}
