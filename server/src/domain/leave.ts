import { nextLeaveStatus, type leaveReply, type LeaveType } from '@campus/contract';
import type { leaveApplyBody } from '@campus/contract/bodies';
import type { output } from 'zod/mini';
import { now } from '../clock';
import { listPunches } from '../data/attendance';
import { listHolidays } from '../data/feed';
import {
  deductDays,
  findLeave,
  insertLeave,
  overlapsLeave,
  remainingDays,
  reservedDays,
  setLeaveStatus,
} from '../data/leaves';
import type { Account } from '../data/users';
import { lockAccount } from '../db/dialect';
import type { Db } from '../db';
import { addDays, countNonSundays, dayKeyIn, formatDayKey, isSunday } from '../dates';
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
async function checkBalance(db: Db, userId: number, type: LeaveType, wanted: number) {
  const [left, reserved] = await Promise.all([remainingDays(db, userId, type), reservedDays(db, userId, type)]);
  if (wanted > left - reserved) throw new HttpError(400, insufficientBalance(type, left, reserved));
}

// How far a leave may reach from today: back for an absence filed late, ahead for a year of planning.
const LEAVE_DAYS_BACK = 90;
const LEAVE_DAYS_AHEAD = 365;

function checkLeaveWindow(from: string, to: string, today: string) {
  const [first, last] = [addDays(today, -LEAVE_DAYS_BACK), addDays(today, LEAVE_DAYS_AHEAD)];
  const field = from < first ? 'fromDate' : to > last ? 'toDate' : null;
  if (field) {
    const window = `${formatDayKey(first)} and ${formatDayKey(last)}`;
    throw new HttpError(400, `Leave dates must be between ${window}`, field);
  }
}

/** The holidays of the range, as day keys. */
async function holidaysIn(db: Db, from: string, to: string): Promise<string[]> {
  return (await listHolidays(db, { from, to })).map((h) => h.date!);
}

/**
 * The first leave day of the range (no weekly off, none of the range's `holidays`) on which the person
 * checked in, if any.
 */
async function firstWorkedDay(
  db: Db,
  userId: number,
  from: string,
  to: string,
  holidays: readonly string[],
): Promise<string | null> {
  const offDays = new Set(holidays);
  const worked = (await listPunches(db, userId, from, to))
    .map((p) => p.day)
    .filter((day) => !isSunday(day) && !offDays.has(day));
  return worked.sort()[0] ?? null;
}

/** "You checked in on Dec 1, 2026; leave cannot cover a day you worked", or the same told of the applicant. */
function workedDayRefusal(day: string, applicant?: string): HttpError {
  const [who, pronoun] = applicant ? [applicant, 'they'] : ['You', 'you'];
  return new HttpError(409, `${who} checked in on ${formatDayKey(day)}; leave cannot cover a day ${pronoun} worked`);
}

/**
 * Files a leave application: its days counted without weekly offs and holidays, refused over a worked
 * day, another application's days or the free balance. One transaction under the account's lock, so
 * that two applications racing for the same days or balance cannot both pass the checks.
 */
export async function fileLeave(
  db: Db,
  zone: string,
  account: Account,
  body: output<typeof leaveApplyBody>,
): Promise<output<typeof leaveReply>> {
  const { leaveType, fromDate, toDate, reason } = body;
  checkLeaveWindow(fromDate, toDate, dayKeyIn(now(), zone));
  const id = await db.transaction().execute(async (trx) => {
    await lockAccount(trx, account.id);
    const holidays = await holidaysIn(trx, fromDate, toDate);
    const days = leaveDays(fromDate, toDate, holidays);
    if (days < 1) throw new HttpError(400, 'The chosen dates are all weekly offs or holidays');
    const worked = await firstWorkedDay(trx, account.id, fromDate, toDate, holidays);
    if (worked) throw workedDayRefusal(worked);
    if (await overlapsLeave(trx, account.id, fromDate, toDate)) {
      throw new HttpError(409, 'These dates overlap another leave application');
    }
    await checkBalance(trx, account.id, leaveType, days);
    return insertLeave(trx, { userId: account.id, leaveType, from: fromDate, to: toDate, days, reason });
  });
  return { message: 'Leave application submitted', leave: (await findLeave(db, id))!.record };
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
    const worked =
      status === 'rejected'
        ? null
        : await firstWorkedDay(trx, found.userId, fromDate!, toDate!, await holidaysIn(trx, fromDate!, toDate!));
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
