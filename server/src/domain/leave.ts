import { nextLeaveStatus, type LeaveType } from '@campus/contract';
import { listPunches } from '../data/attendance';
import { listHolidays } from '../data/feed';
import { deductDays, findLeave, remainingDays, reservedDays, setLeaveStatus } from '../data/leaves';
import type { Db } from '../db';
import { addDays, countNonSundays, formatDayKey, isSunday } from '../dates';
import { HttpError } from '../errors';
import type { DecisionKind } from './decision';

/** Days of the range that are neither weekly offs nor holidays. */
export function leaveDays(from: string, to: string, holidays: readonly string[]): number {
  const holidaysOnWorkdays = holidays.filter((d) => from <= d && d <= to && !isSunday(d)).length;
  return countNonSundays(from, to) - holidaysOnWorkdays;
}

const days = (n: number) => `${n} ${n === 1 ? 'day' : 'days'}`;

/** "(3 days left)", or the days still free when open applications hold some of the balance. */
export function insufficientBalance(type: string, left: number, reserved = 0): string {
  return reserved > 0
    ? `Insufficient ${type} leave balance (${days(Math.max(left - reserved, 0))} free: ` +
        `${days(reserved)} of the ${left} left are held by applications awaiting a decision)`
    : `Insufficient ${type} leave balance (${days(left)} left)`;
}

/** Filing takes the balance less what the person's open applications of that type already hold. */
export async function checkBalance(db: Db, userId: number, type: LeaveType, wanted: number) {
  const [left, reserved] = await Promise.all([remainingDays(db, userId, type), reservedDays(db, userId, type)]);
  if (wanted > left - reserved) throw new HttpError(400, insufficientBalance(type, left, reserved));
}

// How far a leave may reach from today: back for an absence filed late, ahead for a year of planning.
const LEAVE_DAYS_BACK = 90;
const LEAVE_DAYS_AHEAD = 365;

export function checkLeaveWindow(from: string, to: string, today: string) {
  const [first, last] = [addDays(today, -LEAVE_DAYS_BACK), addDays(today, LEAVE_DAYS_AHEAD)];
  const field = from < first ? 'fromDate' : to > last ? 'toDate' : null;
  if (field) {
    const window = `${formatDayKey(first)} and ${formatDayKey(last)}`;
    throw new HttpError(400, `Leave dates must be between ${window}`, field);
  }
}

/** The first leave day of the range (no weekly off, no holiday) on which the person checked in, if any. */
export async function firstWorkedDay(db: Db, userId: number, from: string, to: string): Promise<string | null> {
  const [punches, holidays] = await Promise.all([listPunches(db, userId, from, to), listHolidays(db, { from, to })]);
  const offDays = new Set(holidays.map((h) => h.date));
  const worked = punches.map((p) => p.day).filter((day) => !isSunday(day) && !offDays.has(day));
  return worked.sort()[0] ?? null;
}

/** "You checked in on Dec 1, 2026; leave cannot cover a day you worked", or the same told of the applicant. */
export function workedDayRefusal(day: string, applicant?: string): HttpError {
  const [who, pronoun] = applicant ? [applicant, 'they'] : ['You', 'you'];
  return new HttpError(409, `${who} checked in on ${formatDayKey(day)}; leave cannot cover a day ${pronoun} worked`);
}

type FoundLeave = NonNullable<Awaited<ReturnType<typeof findLeave>>>;

/** Leave: the status moves on by the decider's role, and a final approval takes the days off the balance. */
export const leaveDecisions: DecisionKind<FoundLeave> = {
  what: 'Leave request',
  entity: 'leave',
  noticeType: 'leave',
  find: findLeave,
  alreadyDecided: (found, decider) =>
    decider.role === 'hod' && found.status === 'hod_approved'
      ? "This leave was already sent on to the principal's office and is waiting for its decision"
      : undefined,
  async setStatus(trx, id, found, decision, decider) {
    const status = nextLeaveStatus(decider.role, found.status, decision);
    return status !== null && (await setLeaveStatus(trx, id, found.status, status, decider.id)) ? status : null;
  },
  async apply(trx, found, status) {
    const { fromDate, toDate, employeeName } = found.record;
    const worked = status === 'rejected' ? null : await firstWorkedDay(trx, found.userId, fromDate!, toDate!);
    if (worked) throw workedDayRefusal(worked, employeeName);
    if (status === 'approved' && !(await deductDays(trx, found.userId, found.leaveType, found.days))) {
      // Other leaves were granted since this one was filed; the balance no longer covers it.
      const left = await remainingDays(trx, found.userId, found.leaveType);
      throw new HttpError(409, insufficientBalance(found.leaveType, left));
    }
  },
  auditDetail: ({ record: l, status: from }, status) =>
    `${l.employeeId} ${l.leaveType} ${l.fromDate}..${l.toDate} (${l.daysCount} days): ${from} -> ${status}`,
  notice({ record: l }, status, decider) {
    const span = `${l.leaveType} leave from ${formatDayKey(l.fromDate!)} to ${formatDayKey(l.toDate!)}`;
    if (status === 'hod_approved') {
      return {
        title: "Leave sent on to the principal's office",
        message: `Your ${span} was recommended by ${decider.name} and now awaits the principal's office.`,
      };
    }
    return {
      title: status === 'approved' ? 'Leave approved' : 'Leave rejected',
      message: `Your ${span} was ${status} by ${decider.name}.`,
    };
  },
};
