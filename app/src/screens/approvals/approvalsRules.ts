import type { EmployeeRecord } from '@campus/contract';

export type ApprovalTab = 'leaves' | 'corrections' | 'directory';

/** The decision buttons follow the exact stored words: "Pending" shows none. */
export function canDecideLeave(status?: string): boolean {
  return status === 'pending' || status === 'hod_approved';
}

export function canDecideCorrection(status?: string): boolean {
  return status === 'pending';
}

/** One upper-cased character of the text, or the fallback letter when the text is missing or empty. */
export function initialOf(text: string | undefined, fallback: string): string {
  return (text ? Array.from(text)[0] : fallback).toUpperCase();
}

export function staffName(staff: EmployeeRecord): string {
  return staff.fullName || `${staff.firstName ?? ''} ${staff.lastName ?? ''}`.trim();
}

export function staffInitial(staff: EmployeeRecord): string {
  return initialOf(staff.fullName || staff.firstName, 'S');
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
