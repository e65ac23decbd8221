import {
  isLeadershipRole,
  isStaffAdminRole,
  nextLeaveStatus,
  type EmployeeRecord,
  type UserRecord,
} from '@campus/contract';

import { collegeFormat, initialsOf } from '@/kit';

export type ApprovalTab = 'leaves' | 'corrections' | 'directory';

/** Who looks at a card: the signed-in user's role and employee id. */
export type Reviewer = Pick<UserRecord, 'role' | 'employeeId'> | undefined;

interface Reviewed {
  employeeId?: string;
  status?: string;
}

/** Nobody decides their own request; a reviewer without an id cannot be matched and is left to the service. */
function isOwn(record: Reviewed, reviewer: Reviewer): boolean {
  return !!reviewer?.employeeId && record.employeeId === reviewer.employeeId;
}

/**
 * Decision buttons only where an approval can move the leave on, by the service's own steps (an HOD's
 * say ends when the leave goes on to the principal's office); the status words are exact ("Pending"
 * shows none).
 */
export function canDecideLeave(leave: Reviewed, reviewer: Reviewer): boolean {
  const role = reviewer?.role;
  return (
    isLeadershipRole(role) &&
    !!leave.status &&
    nextLeaveStatus(role!, leave.status, 'approved') !== null &&
    !isOwn(leave, reviewer)
  );
}

/**
 * The cancellation an applicant asked for is the final approvers' to grant or decline: leadership other
 * than the HOD, never on their own leave.
 */
export function canDecideCancellation(leave: Reviewed, reviewer: Reviewer): boolean {
  const role = reviewer?.role;
  return leave.status === 'cancel_requested' && isLeadershipRole(role) && role !== 'hod' && !isOwn(leave, reviewer);
}

export function canDecideCorrection(correction: Reviewed, reviewer: Reviewer): boolean {
  return correction.status === 'pending' && isLeadershipRole(reviewer?.role) && !isOwn(correction, reviewer);
}

/** The alert after a leave decision: an HOD's approval passes the leave on rather than ending it. */
export function leaveDecisionText(decision: string, statusAfter: string | undefined): string {
  return statusAfter === 'hod_approved'
    ? "Leave request approved and sent on to the principal's office."
    : `Leave request has been ${decision}.`;
}

export function staffName(staff: EmployeeRecord): string {
  return staff.fullName || `${staff.firstName ?? ''} ${staff.lastName ?? ''}`.trim();
}

export function staffInitials(staff: EmployeeRecord): string {
  return initialsOf(staffName(staff), 'S');
}

export function staffRoleLine(staff: EmployeeRecord): string {
  const designation = staff.designationTitle || staff.designation || 'Faculty';
  return `${designation} • ${staff.departmentName || staff.department || 'Academic'}`;
}

/** A record without a status reads "ACTIVE", so it takes the active tone too. */
export function staffBadge(staff: EmployeeRecord): { label: string; tone: 'present' | 'leave' } {
  if (!staff.status) return { label: 'ACTIVE', tone: 'present' };
  return { label: staff.status.toUpperCase(), tone: staff.status === 'active' ? 'present' : 'leave' };
}

export function staffKey(staff: EmployeeRecord, index: number): string {
  return staff._id ?? staff.employeeId ?? String(index);
}

/**
 * Where the service would take an issue of a reset code: by an HR or super administrator, for someone
 * else whose account is not inactive, and for a super administrator only by another one.
 */
export function canIssueResetCode(
  staff: EmployeeRecord,
  issuer: Pick<UserRecord, '_id' | 'role'> | undefined,
): boolean {
  return (
    isStaffAdminRole(issuer?.role) &&
    !!staff._id &&
    staff._id !== issuer?._id &&
    staff.status !== 'inactive' &&
    (staff.role !== 'super_admin' || issuer?.role === 'super_admin')
  );
}

const collegeTimes = collegeFormat({
  month: 'short',
  day: 'numeric',
  year: 'numeric',
  hour: 'numeric',
  minute: '2-digit',
  hour12: true,
});

/** An instant as the college's clock reads it, e.g. "Dec 27, 2026, 11:30 AM", whatever the device's zone. */
export function collegeTimeText(instant: string): string {
  return collegeTimes().format(new Date(instant));
}
