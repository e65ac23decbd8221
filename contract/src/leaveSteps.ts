import type { LeaveStatus } from './words';

export type LeaveDecision = 'approved' | 'rejected';

/**
 * The status a leave takes when `role` decides it, or null when the leave is past that role's say:
 * a hod's approval passes a pending leave on to the principal's office; any other leader's approval
 * is final; a rejection ends any leave still open. The service moves leaves by it and the app offers
 * its decision buttons by it.
 */
export function nextLeaveStatus(role: string, current: string, decision: LeaveDecision): LeaveStatus | null {
  const open = current === 'pending' || current === 'hod_approved';
  if (!open) return null;
  if (decision === 'rejected') return 'rejected';
  if (role === 'hod') return current === 'pending' ? 'hod_approved' : null;
  return 'approved';
}
