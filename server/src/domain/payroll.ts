import { now } from '../clock';
import { addMonths, dayKeyIn, monthOf } from '../dates';
import { idPage, type PageQuery } from '../data/paging';
import { listPayslips, NO_FILTER, payslipMonths, type PayrollFilter } from '../data/payroll';
import type { Db } from '../db';
import type { Scope } from './scope';

/**
 * One page of a month's payslips in the scope's reach, with the months that have any: the month asked
 * for, else the newest with slips, or last month where there are none yet.
 */
export async function payrollMonth(
  db: Db,
  zone: string,
  scope: Scope,
  query: PageQuery & { month?: string },
  filter: PayrollFilter = NO_FILTER,
) {
  const months = await payslipMonths(db, scope);
  const month = query.month ?? months[0] ?? addMonths(monthOf(dayKeyIn(now(), zone)), -1);
  const { items, ...page } = await listPayslips(db, month, scope, idPage(query), filter);
  return { month, months, payroll: items, ...page };
}
