import type { payslipRecord as payslipSchema } from '@campus/contract';
import type { output } from 'zod/mini';
import { prepared } from '../db/prepared';
import type { Db } from '../db';
import type { Scope } from '../domain/scope';
import { MAX_ID, pageOf, totalOf, type Page, type PageRequest } from './paging';

/** Paise as stored, rupees as sent. */
export const rupees = (paise: number) => paise / 100;

function payslips(db: Db) {
  return db
    .selectFrom('payslips')
    .innerJoin('users', 'users.id', 'payslips.user_id')
    .selectAll('payslips')
    .select(['users.name', 'users.employee_id', 'users.department', 'users.designation']);
}

type PayslipRow = Awaited<ReturnType<ReturnType<typeof payslips>['executeTakeFirstOrThrow']>>;

function payslipRecord(r: PayslipRow): output<typeof payslipSchema> {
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

// A month's payslips run by id alone, newest first: a page is the rows through the id before the cursor's.
const monthPage = (q: ReturnType<typeof payslips>, month: string, through: number, limit: number) =>
  q.where('payslips.month', '=', month).where('payslips.id', '<=', through).orderBy('payslips.id', 'desc').limit(limit);

const monthPages = {
  all: prepared((db: Db, month: string, through: number, limit: number) =>
    monthPage(payslips(db), month, through, limit),
  ),
  own: prepared((db: Db, userId: number, month: string, through: number, limit: number) =>
    monthPage(payslips(db).where('payslips.user_id', '=', userId), month, through, limit),
  ),
};

const ownInMonth = prepared((db: Db, userId: number, month: string) =>
  db
    .selectFrom('payslips')
    .select((eb) => eb.fn.countAll<number | string>().as('n'))
    .where('user_id', '=', userId)
    .where('month', '=', month),
);

export async function listPayslips(
  db: Db,
  month: string,
  scope: Scope,
  page: PageRequest<number>,
): Promise<Page<output<typeof payslipSchema>>> {
  const through = page.after === undefined ? MAX_ID : page.after - 1;
  const limit = page.limit + 1;
  const own = scope.kind === 'own' ? scope.userId : undefined;
  const rows =
    own === undefined
      ? await monthPages.all(db, month, through, limit)
      : await monthPages.own(db, own, month, through, limit);
  const counted = async () =>
    own === undefined ? totalOf(db, 'payslips', month) : Number((await ownInMonth(db, own, month))[0]!.n);
  return pageOf(rows, page, (r) => [r.id], payslipRecord, counted);
}

/** One payslip, or undefined when there is none by that id within the scope: the same answer either way. */
export async function findPayslip(db: Db, id: number, scope: Scope): Promise<output<typeof payslipSchema> | undefined> {
  let q = payslips(db).where('payslips.id', '=', id);
  if (scope.kind === 'own') q = q.where('payslips.user_id', '=', scope.userId);
  const row = await q.executeTakeFirst();
  return row && payslipRecord(row);
}
