export const ROLES = ['employee', 'hod', 'principal', 'hr_admin', 'accountant', 'super_admin'] as const;
export type Role = (typeof ROLES)[number];

export const LEADERSHIP_ROLES: readonly Role[] = ['hod', 'principal', 'hr_admin', 'super_admin'];

/** Exact and case-sensitive: an absent or differently written role is not leadership. */
export function isLeadershipRole(role: unknown): boolean {
  return typeof role === 'string' && (LEADERSHIP_ROLES as readonly string[]).includes(role);
}

/** The roles that manage staff accounts. */
export const STAFF_ADMIN_ROLES: readonly Role[] = ['hr_admin', 'super_admin'];

/** Exact and case-sensitive, like `isLeadershipRole`. */
export function isStaffAdminRole(role: unknown): boolean {
  return typeof role === 'string' && (STAFF_ADMIN_ROLES as readonly string[]).includes(role);
}

/** The roles that read the whole college's payroll: the accounts office and the college's leaders. */
export const PAYROLL_READER_ROLES: readonly Role[] = ['principal', 'hr_admin', 'accountant', 'super_admin'];

/** Exact and case-sensitive, like `isLeadershipRole`. */
export function readsCollegePayroll(role: unknown): boolean {
  return typeof role === 'string' && (PAYROLL_READER_ROLES as readonly string[]).includes(role);
}
