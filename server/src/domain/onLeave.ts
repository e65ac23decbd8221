import type { LeaveSession, LeaveType, todayPunchRecord } from '@campus/contract';
import type { output } from 'zod/mini';
import { approvedLeavesOn, type LeaveOnDay } from '../data/leaves';
import type { Db } from '../db';
import { dayKeyIn, formatDayKey, minuteOfDayIn } from '../dates';
import { HttpError } from '../errors';
import type { Shift } from './attendance';

// Punches and approved leave agree: nobody punches in, or has a shift corrected in, on a day (or the
// half of it) they are on approved leave.

/** "Medical Leave". */
export const leaveName = (type: LeaveType) => `${type.charAt(0).toUpperCase()}${type.slice(1)} Leave`;

/** The part of `day` a leave takes: its first and last day may be a half, the days between are whole. */
export function sessionOn(leave: LeaveOnDay, day: string): LeaveSession {
  if (day === leave.fromDay && leave.fromSession !== 'full') return leave.fromSession;
  if (day === leave.toDay && leave.toSession !== 'full') return leave.toSession;
  return 'full';
}

/** The half of the person's day an instant falls in: before the shift's midpoint, or from it on. */
export function halfOfDay(at: Date, shift: Shift, zone: string): Exclude<LeaveSession, 'full'> {
  // A shift past midnight ends the next day, and its early hours belong to the day it began.
  const overnight = shift.endMinute <= shift.startMinute;
  const end = overnight ? shift.endMinute + 1440 : shift.endMinute;
  const minute = minuteOfDayIn(at, zone);
  const sinceStart = overnight && minute < shift.startMinute ? minute + 1440 : minute;
  return sinceStart < (shift.startMinute + end) / 2 ? 'first_half' : 'second_half';
}

/** An approved leave on `day`, with the part of the day it takes. */
export interface LeaveTaken extends LeaveOnDay {
  session: LeaveSession;
}

/** The person's approved leave that takes the half of `day` that `at` falls in, if any. */
export async function leaveAt(
  db: Db,
  userId: number,
  day: string,
  at: Date,
  shift: Shift,
  zone: string,
): Promise<LeaveTaken | undefined> {
  const half = halfOfDay(at, shift, zone);
  for (const leave of await approvedLeavesOn(db, userId, day)) {
    const session = sessionOn(leave, day);
    if (session === 'full' || session === half) return { ...leave, session };
  }
  return undefined;
}

/** Today's leave as Home shows it: the one that takes the half of today now falls in, else any of today's. */
export async function todayLeave(
  db: Db,
  userId: number,
  at: Date,
  shift: Shift,
  zone: string,
): Promise<Pick<output<typeof todayPunchRecord>, 'onLeave'>> {
  const today = dayKeyIn(at, zone);
  const leave = (await leaveAt(db, userId, today, at, shift, zone)) ?? (await approvedLeavesOn(db, userId, today))[0];
  if (!leave) return {};
  const { id, leaveType, fromDay, toDay } = leave;
  return {
    onLeave: { leaveId: String(id), leaveType, fromDate: fromDay, toDate: toDay, session: sessionOn(leave, today) },
  };
}

/** " today", " on Sep 16, 2026", " for the first half of today". */
function partOf(leave: LeaveTaken, day: string | 'today') {
  const when = day === 'today' ? day : formatDayKey(day);
  if (leave.session === 'full') return day === 'today' ? ' today' : ` on ${when}`;
  return ` for the ${leave.session === 'first_half' ? 'first' : 'second'} half of ${when}`;
}

/** A check-in refused on a leave day, with the way out. */
export const checkInOnLeave = (leave: LeaveTaken) =>
  new HttpError(
    409,
    `You are on approved ${leaveName(leave.leaveType)}${partOf(leave, 'today')}. Return early from leave first, then punch in.`,
  );

/** A correction refused for a day of leave: to the requester, or to whoever would approve it. */
export const correctionOnLeave = (leave: LeaveTaken, day: string, requester?: string) =>
  requester === undefined
    ? new HttpError(
        409,
        `You were on approved ${leaveName(leave.leaveType)}${partOf(leave, day)}. Return early from that leave first, then request the correction.`,
        'date',
      )
    : new HttpError(
        409,
        `${requester} was on approved ${leaveName(leave.leaveType)}${partOf(leave, day)}. The leave must be ended early before this correction can be approved.`,
      );

/** Why a kept punch that landed on a leave day went to the HOD: the on-duty request's reason, and what the person is told. */
export const keptOnLeave = (leave: LeaveTaken, day: string) => ({
  reason: `Punch saved while offline; it fell on approved ${leaveName(leave.leaveType)}${partOf(leave, day)}.`,
  told: `you were on approved ${leaveName(leave.leaveType)}${partOf(leave, day)}`,
});
