import type { PayslipRecord } from '@campus/contract';
import type { Db } from '../db/sqlite';
import type { Scope } from '../domain/scope';
import { pageOf, type Page, type PageRequest } from './paging';

/** Paise as stored, rupees as sent. */
export const rupees = (paise: number) => paise / 100;

function payslips(db: Db, scope: Scope) {
  const q = db
    .selectFrom('payslips')
    .innerJoin('users', 'users.id', 'payslips.user_id')
    .selectAll('payslips')
    .select(['users.name', 'users.employee_id', 'users.department', 'users.designation']);
  return scope.kind === 'own' ? q.where('payslips.user_id', '=', scope.userId) : q;
}

type PayslipRow = Awaited<ReturnType<ReturnType<typeof payslips>['executeTakeFirstOrThrow']>>;

function payslipRecord(r: PayslipRow): PayslipRecord {
  return {
    _id: String(r.id),
    employeeName: r.name,
    employeeId: r.employee_id,
    department: r.department,
    designation: r.designation,
    status: r.status,
    month: r.month,
    basicSalary: rupees(r.basic_paise),
    allowances: { hra: rupees(r.hra_paise), da: rupees(r.da_paise), specialAllowance: rupees(r.special_paise) },
    deductions: { pf: rupees(r.pf_paise), professionalTax: rupees(r.professional_tax_paise), tds: rupees(r.tds_paise) },
    grossSalary: rupees(r.gross_paise),
    totalDeduction: rupees(r.deduction_paise),
    netSalary: rupees(r.net_paise),
  };
}

export async function listPayslips(
  db: Db,
  month: string,
  scope: Scope,
  page: PageRequest<number>,
): Promise<Page<PayslipRecord>> {
  let q = payslips(db, scope)
    .where('payslips.month', '=', month)
    .orderBy('payslips.id', 'desc')
    .limit(page.limit + 1);
  if (page.after !== undefined) q = q.where('payslips.id', '<', page.after);
  let count = db
    .selectFrom('payslips')
    .select((eb) => eb.fn.countAll<number | string>().as('n'))
    .where('month', '=', month);
  if (scope.kind === 'own') count = count.where('user_id', '=', scope.userId);
  const counted = async () => Number((await count.executeTakeFirstOrThrow()).n);
  return pageOf(await q.execute(), page, (r) => [r.id], payslipRecord, counted);
}

/** One payslip, or undefined when there is none by that id within the scope: the same answer either way. */
export async function findPayslip(db: Db, id: number, scope: Scope): Promise<PayslipRecord | undefined> {
  const row = await payslips(db, scope).where('payslips.id', '=', id).executeTakeFirst();
  return row && payslipRecord(row);
}
