/*
 * Builds one payslip per user and month in memory, with the amounts from monthlyPay, and writes
 * them through insertChunked.
 */
import { addMonths } from '../dates';
import { monthlyPay } from './catalogue';
import { insertChunked, type SeedContext } from './context';
import type { SeededUser } from './users';

const FIRST_PAYSLIP_MONTH = '2026-04';

/** Payslips for every finished month since April; the last one is still being processed. */
export async function seedPayslips({ trx, lastMonth }: SeedContext, users: SeededUser[]) {
  const payslips = [];
  // Zero-padded month keys sort as text in calendar order, so <= works; a lastMonth before the
  // first gives no payslips.
  for (let month = FIRST_PAYSLIP_MONTH; month <= lastMonth; month = addMonths(month, 1)) {
    for (const u of users) {
      const pay = monthlyPay(u.title, month);
      payslips.push({ user_id: u.id, month, status: month === lastMonth ? 'processed' : 'paid', ...pay });
    }
  }
  await insertChunked((rows) => trx.insertInto('payslips').values(rows).execute(), payslips);
}
