import type { Account } from '../data/users';
import { HttpError } from '../errors';

/** Whose records an account may list or decide. */
export type Scope = { kind: 'own'; userId: number } | { kind: 'department'; department: string } | { kind: 'all' };

const SEES_ALL = new Set(['principal', 'hr_admin', 'super_admin']);

/** Leaves and corrections: a hod works on their department, the other leaders on everyone. */
export function reviewScope(account: Account): Scope {
  if (account.role === 'hod') return { kind: 'department', department: account.department };
  if (SEES_ALL.has(account.role)) return { kind: 'all' };
  return { kind: 'own', userId: account.id };
}

/** Payslips: the accounts office and the college's leaders see every payslip; everyone else their own. */
export function payrollScope(account: Account): Scope {
  return SEES_ALL.has(account.role) || account.role === 'accountant'
    ? { kind: 'all' }
    : { kind: 'own', userId: account.id };
}

/**
 * The department a muster covers, null for the whole college: an HOD's own department only; the
 * principal's office and HR any department they ask for, or all of them.
 */
export function musterReach(account: Account, asked: string | null): string | null {
  const scope = reviewScope(account);
  if (scope.kind === 'own') throw new HttpError(403, 'Leadership access required');
  if (scope.kind === 'department' && asked !== null && asked !== scope.department)
    throw new HttpError(403, "You can export only your own department's muster");
  return scope.kind === 'department' ? scope.department : asked;
}

export function inScope(scope: Scope, owner: { userId: number; department: string }): boolean {
  if (scope.kind === 'all') return true;
  if (scope.kind === 'department') return owner.department === scope.department;
  return owner.userId === scope.userId;
}

/** The largest id a row can have: PostgreSQL's integer column, which SQLite's rowids never reach here. */
const MAX_ID = 2 ** 31 - 1;

/**
 * Ids the service hands out are positive integers in text form; anything else names no record, an
 * id past any row's included (PostgreSQL would refuse to compare it with the column).
 */
export function parseId(id: string): number | null {
  return /^[1-9]\d{0,9}$/.test(id) && Number(id) <= MAX_ID ? Number(id) : null;
}
