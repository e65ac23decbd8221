import type { payslipRecord as payslipSchema } from '@campus/contract';
import { sql, type SelectQueryBuilder, type SqlBool } from 'kysely';
import type { output } from 'zod/mini';
import { prepared } from '../db/prepared';
import type { Db } from '../db';
import type { Database } from '../db/schema';
import type { Scope } from '../domain/scope';
import { MAX_ID, pageOf, totalOf, type Page, type PageRequest } from './paging';

/** Paise as stored, rupees as sent. */
export const rupees = (paise: number) => paise / 100;

/**
 * All payslip columns are taken, so `id` is there for the cursor; the person's details come from
 * the users row as it stands at the time of reading.
 */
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

/**
 * One prepared query for each shape of filter, since the owner condition changes the SQL and not
 * just its parameters.
 */
const monthPages = {
  all: prepared((db: Db, month: string, through: number, limit: number) =>
    monthPage(payslips(db), month, through, limit),
  ),
  own: prepared((db: Db, userId: number, month: string, through: number, limit: number) =>
    monthPage(payslips(db).where('payslips.user_id', '=', userId), month, through, limit),
  ),
};

/**
 * list_totals is read by month for payslips, with no split by person, so one person's count is
 * taken from the table itself.
 */
const ownInMonth = prepared((db: Db, userId: number, month: string) =>
  db
    .selectFrom('payslips')
    .select((eb) => eb.fn.countAll<number | string>().as('n'))
    .where('user_id', '=', userId)
    .where('month', '=', month),
);

/** What the college's payroll narrows to: one department, and a text the name or employee id holds. */
export interface PayrollFilter {
  department: string | null;
  search: string | null;
}

export const NO_FILTER: PayrollFilter = { department: null, search: null };

// LIKE's own characters in the search text are matched as themselves.
const containing = (text: string) => `%${text.toLowerCase().replace(/[\\%_]/g, (c) => `\\${c}`)}%`;

/**
 * The filter on the staff joined to the slips. The month's equality stays in every query, so a
 * search reads one month's slips (by payslips_month_id, or the staff's own (user_id, month) when the
 * planner picks the department's staff first), never all months.
 */
function narrowed<O>(q: SelectQueryBuilder<Database, 'payslips' | 'users', O>, scope: Scope, filter: PayrollFilter) {
  let out = scope.kind === 'own' ? q.where('payslips.user_id', '=', scope.userId) : q;
  if (filter.department !== null) out = out.where('users.department', '=', filter.department);
  if (filter.search !== null) {
    const pattern = containing(filter.search);
    out = out.where(({ or }) =>
      or([
        sql<SqlBool>`lower(${sql.ref('users.name')}) LIKE ${pattern} ESCAPE '\\'`,
        sql<SqlBool>`lower(${sql.ref('users.employee_id')}) LIKE ${pattern} ESCAPE '\\'`,
      ]),
    );
  }
  return out;
}

async function filteredCount(db: Db, month: string, scope: Scope, filter: PayrollFilter): Promise<number> {
  const q = db
    .selectFrom('payslips')
    .innerJoin('users', 'users.id', 'payslips.user_id')
    .select((eb) => eb.fn.countAll<number | string>().as('n'))
    .where('payslips.month', '=', month);
  return Number((await narrowed(q, scope, filter).executeTakeFirstOrThrow()).n);
}

/**
 * A month's payslips within the scope, newest first. Unfiltered, each page is one prebuilt query and
 * the count one row of list_totals; a filter builds its query and counts its rows within the month.
 */
export async function listPayslips(
  db: Db,
  month: string,
  scope: Scope,
  page: PageRequest<number>,
  filter: PayrollFilter = NO_FILTER,
): Promise<Page<output<typeof payslipSchema>>> {
  const through = page.after === undefined ? MAX_ID : page.after - 1;
  const limit = page.limit + 1;
  if (filter.department !== null || filter.search !== null) {
    const rows = await monthPage(narrowed(payslips(db), scope, filter), month, through, limit).execute();
    return pageOf(
      rows,
      page,
      (r) => [r.id],
      payslipRecord,
      () => filteredCount(db, month, scope, filter),
    );
  }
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

/** How many months of slips the pills offer. */
const MONTHS_KEPT = 24;

const monthsWithSlips = {
  // The college's months are the payroll counts kept per month in list_totals.
  all: prepared((db: Db) =>
    db
      .selectFrom('list_totals')
      .select('part as month')
      .where('list', '=', 'payslips')
      .where('total', '>', 0)
      .orderBy('part', 'desc')
      .limit(MONTHS_KEPT),
  ),
  // One's own months ride the (user_id, month) key.
  own: prepared((db: Db, userId: number) =>
    db.selectFrom('payslips').select('month').where('user_id', '=', userId).orderBy('month', 'desc').limit(MONTHS_KEPT),
  ),
};

/** The months with slips within the scope, newest first. */
export async function payslipMonths(db: Db, scope: Scope): Promise<string[]> {
  const rows = scope.kind === 'own' ? await monthsWithSlips.own(db, scope.userId) : await monthsWithSlips.all(db);
  return rows.map((r) => r.month);
}
