import { deductDays, findLeave, remainingDays, setLeaveStatus } from '../data/leaves';
import { countNonSundays, formatDayKey, isSunday } from '../dates';
import { HttpError } from '../errors';
import type { Decision, DecisionKind } from './decision';

/** Days of the range that are neither weekly offs nor holidays. */
export function leaveDays(from: string, to: string, holidays: readonly string[]): number {
  const holidaysOnWorkdays = holidays.filter((d) => from <= d && d <= to && !isSunday(d)).length;
  return countNonSundays(from, to) - holidaysOnWorkdays;
}

/** "(3 days left)", "(1 day left)". */
export function insufficientBalance(type: string, left: number): string {
  return `Insufficient ${type} leave balance (${left} ${left === 1 ? 'day' : 'days'} left)`;
}

/**
 * The status a leave takes when `role` decides it, or null when the leave is past that role's say:
 * a hod's approval passes a pending leave on to the principal's office; any other leader's approval
 * is final; a rejection ends any leave still open.
 */
export function nextLeaveStatus(role: string, current: string, decision: Decision): string | null {
  const open = current === 'pending' || current === 'hod_approved';
  if (!open) return null;
  if (decision === 'rejected') return 'rejected';
  if (role === 'hod') return current === 'pending' ? 'hod_approved' : null;
  return 'approved';
}

type FoundLeave = NonNullable<Awaited<ReturnType<typeof findLeave>>>;

/** Leave: the status moves on by the decider's role, and a final approval takes the days off the balance. */
export const leaveDecisions: DecisionKind<FoundLeave> = {
  what: 'Leave request',
  entity: 'leave',
  noticeType: 'leave',
  find: findLeave,
  async setStatus(trx, id, found, decision, decider) {
    const status = nextLeaveStatus(decider.role, found.status, decision);
    return status !== null && (await setLeaveStatus(trx, id, found.status, status, decider.id)) ? status : null;
  },
  async apply(trx, found, status) {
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
        title: 'Leave approved by HOD',
        message: `Your ${span} was approved by ${decider.name} and now awaits the principal's office.`,
      };
    }
    return {
      title: status === 'approved' ? 'Leave approved' : 'Leave rejected',
      message: `Your ${span} was ${status} by ${decider.name}.`,
    };
  },
};
