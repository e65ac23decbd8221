import { allStaff, type StaffRow } from '../data/imports';
import type { Db } from '../db';
import { quoted, type Entry } from './runner';

/** Staff by e-mail and by employee id, the latter without regard to case. */
export function indexStaff(staff: StaffRow[]) {
  return {
    byEmail: new Map(staff.map((s) => [s.email, s])),
    byEmployeeId: new Map(staff.map((s) => [s.employee_id.toLowerCase(), s])),
  };
}

/**
 * Finds the staff member a row is about, by employee id or e-mail (either will do; both must name
 * the same person), or notes on the row that nobody has them.
 */
export async function staffFinder(trx: Db) {
  const { byEmail, byEmployeeId } = indexStaff(await allStaff(trx));
  return (entry: Entry<unknown>, who: { employeeId?: string; email?: string }) => {
    const sameId = who.employeeId ? byEmployeeId.get(who.employeeId.toLowerCase()) : undefined;
    const sameEmail = who.email ? byEmail.get(who.email) : undefined;
    if (who.employeeId && !sameId)
      entry.problem('employee_id', `no staff member has the employee id ${quoted(who.employeeId)}`);
    else if (who.email && !sameEmail) entry.problem('email', `no staff member has the e-mail ${quoted(who.email)}`);
    else if (sameId && sameEmail && sameId.id !== sameEmail.id)
      entry.problem('email', `belongs to ${sameEmail.name}, and the employee id to ${sameId.name}`);
    else return sameId ?? sameEmail;
    return undefined;
  };
}
