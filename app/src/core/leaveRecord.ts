import type { LeaveRecord } from '@campus/contract';

/** "CASUAL LEAVE"; a record without a type reads " LEAVE". */
export function leaveTypeLine(leave: LeaveRecord): string {
  return `${(leave.leaveType ?? '').toUpperCase()} LEAVE`;
}

/** A missing or zero count still means a one-day leave. */
export function leaveDays(leave: LeaveRecord): number {
  return leave.daysCount || 1;
}
