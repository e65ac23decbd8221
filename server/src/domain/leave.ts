import type { LeaveType } from '@campus/contract';
import { countNonSundays, isSunday } from '../dates';

export const LEAVE_TYPES = ['casual', 'medical', 'earned', 'duty'] as const satisfies readonly LeaveType[];

/** Days of the range that are neither weekly offs nor holidays. */
export function leaveDays(from: string, to: string, holidays: readonly string[]): number {
  const holidaysOnWorkdays = holidays.filter((d) => from <= d && d <= to && !isSunday(d)).length;
  return countNonSundays(from, to) - holidaysOnWorkdays;
}

/** "(3 days left)", "(1 day left)". */
export function insufficientBalance(type: string, left: number): string {
  return `Insufficient ${type} leave balance (${left} ${left === 1 ? 'day' : 'days'} left)`;
}

export type Decision = 'approved' | 'rejected';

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
