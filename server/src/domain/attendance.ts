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
import { daysOfMonth, formatClock, formatDayKey, formatTimeIn, isSunday, minuteOfDayIn, weekdayName } from '../dates';
import { HttpError } from '../errors';
import { sessionOn, type LeaveSpan } from '../leaveDays';
import { calendarSummary, countMonth, type MonthCounts } from './dayCounts';

export interface Shift {
  name: string;
  startMinute: number;
  endMinute: number;
  graceMinutes: number;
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
}

const HALF_DAY_SECONDS = 4 * 3600;
/** Hours after which an open check-in counts as never checked out: it closes as incomplete. */
export const OPEN_SHIFT_LIMIT_HOURS = 20;

/** How far a device's clock may run ahead of the service's before its time is not believed. */
export const DEVICE_CLOCK_SKEW_MS = 2 * 60_000;
/** How long a punch kept on a device may wait to be sent; after that it is a matter for a correction. */
export const KEPT_PUNCH_LIMIT_HOURS = 12;

/**
 * When a punch was made: the device's time for a punch it kept while the service was out of reach, else
 * `at`. A time ahead of the service's clock or older than the limit is refused.
 */
export function punchTime(deviceTime: string | undefined, at: Date): Date {
  if (deviceTime === undefined) return at;
  const made = new Date(deviceTime);
  if (made.getTime() > at.getTime() + DEVICE_CLOCK_SKEW_MS) {
    throw new HttpError(
      400,
      "This punch's time is ahead of the server's clock. Check the date and time on your device.",
      'deviceTime',
    );
  }
  if (at.getTime() - made.getTime() > KEPT_PUNCH_LIMIT_HOURS * 3600_000) {
    throw new HttpError(
      400,
      `This punch was saved more than ${KEPT_PUNCH_LIMIT_HOURS} hours ago and can no longer be sent. Request a correction for that day.`,
      'deviceTime',
    );
  }
  return made;
}

/** "11:30 PM on Sep 14, 2026" of a check-in. */
export const checkedInAt = (punch: Punch, zone: string) =>
  `${formatTimeIn(punch.checkIn, zone)} on ${formatDayKey(punch.day)}`;

/** A check-in refused while an earlier day's shift is still open. */
export const stillCheckedIn = (punch: Punch, zone: string) =>
  new HttpError(409, `You are still checked in since ${checkedInAt(punch, zone)}. Check out first.`);

export function shiftRecord(shift: Shift): output<typeof shiftSchema> {
  return { name: shift.name, startTime: formatClock(shift.startMinute), endTime: formatClock(shift.endMinute) };
}

export function shiftText(shift: Shift): string {
  return `${shift.name} (${formatClock(shift.startMinute)} - ${formatClock(shift.endMinute)})`;
}

/** Minutes after shift start, counted only once the grace period is over. */
export function lateMinutesOf(checkIn: Date, shift: Shift, zone: string): number {
  const after = minuteOfDayIn(checkIn, zone) - shift.startMinute;
  return after > shift.graceMinutes ? after : 0;
}

/** Seconds worked: to the check-out when closed, to `at` while open. */
export function workedSeconds(punch: Punch, at: Date): number {
  const end = punch.checkOut ?? at;
  return Math.max(0, Math.floor((end.getTime() - punch.checkIn.getTime()) / 1000));
}

/** Whether an open check-in has outlived the open-shift limit at `at`. */
export function isLapsed(punch: Punch, at: Date): boolean {
  return punch.checkOut === null && workedSeconds(punch, at) > OPEN_SHIFT_LIMIT_HOURS * 3600;
}

/** "half_day" for a finished shift under four hours, else "late" or "present" by the check-in. */
export function punchStatus(punch: Punch, shift: Shift, zone: string): 'present' | 'late' | 'half_day' {
  if (punch.checkOut && workedSeconds(punch, punch.checkOut) < HALF_DAY_SECONDS) return 'half_day';
  return lateMinutesOf(punch.checkIn, shift, zone) > 0 ? 'late' : 'present';
}

/** A punched day's word, as the calendar shows it: an open shift past the limit is incomplete. */
export function punchDayStatus(punch: Punch, shift: Shift, zone: string, at: Date) {
  return isLapsed(punch, at) ? ('incomplete' as const) : punchStatus(punch, shift, zone);
}

export interface MonthInput {
  month: string;
  today: string;
  at: Date;
  zone: string;
  shift: Shift;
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

/** Every day of the month in order, and how they count. */
export function countedMonth(input: MonthInput): { days: output<typeof calendarDayRecord>[]; counts: MonthCounts } {
  const { today, at, zone, shift } = input;
  const punches = new Map(input.punches.map((p) => [p.day, p]));
  const holidays = new Map(input.holidays.map((h) => [h.day, h.name]));
  const offDayOf = (date: string) => (isSunday(date) ? 'weekly_off' : holidays.has(date) ? 'holiday' : undefined);
  const text = shiftText(shift);

  const days = daysOfMonth(input.month).map((date): output<typeof calendarDayRecord> => {
    const base = { date, day: Number(date.slice(8)), dayName: weekdayName(date), shift: text };
    const punch = punches.get(date);
    if (!punch && date < input.joinedOn) return { ...base, workingHours: 0 };
    const holiday = holidays.get(date);
    const offDay = offDayOf(date) !== undefined;

    const leave = offDay ? undefined : leaveOn(input.leaves, date);
    if (punch) {
      // An open shift within the limit is still running, across midnight too; its hours count to now.
      const status = punchDayStatus(punch, shift, zone, at);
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
        lateMinutes: lateMinutesOf(punch.checkIn, shift, zone),
        ...(punch.remarks ? { remarks: punch.remarks } : halfLeave ? { remarks: halfLeave.remarks } : {}),
        ...(punch.checkInPlace && { checkInPlace: punch.checkInPlace }),
        ...(punch.checkOut && punch.checkOutPlace && { checkOutPlace: punch.checkOutPlace }),
        ...(punch.checkInSource && { checkInSource: punch.checkInSource }),
        ...(punch.checkOut && punch.checkOutSource && { checkOutSource: punch.checkOutSource }),
      };
    }
    if (holiday !== undefined) return { ...base, status: 'holiday', workingHours: 0, remarks: holiday };
    if (isSunday(date)) return { ...base, status: 'weekly_off', workingHours: 0, remarks: 'Weekly off' };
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

  const counts = countMonth(days, (date) => ({ off: offDayOf(date), leaves: leaveHalvesOn(input.leaves, date) }));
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
