import type { reimbursementReply } from '@campus/contract';
import type { expenseClaimBody } from '@campus/contract/bodies';
import type { output } from 'zod/mini';
import { now } from '../clock';
import { insertClaim } from '../data/services';
import type { Account } from '../data/users';
import type { Db } from '../db';
import { addDays, dayKeyIn, formatDayKey } from '../dates';
import { badField } from '../errors';
import { beforeJoining, joiningDay } from './calendar';

// A claim is for an expense already made, within the last year.
const CLAIM_DAYS_BACK = 365;

/** Files an expense claim for a day of the last year; the amount is kept in paise. */
export async function fileClaim(
  db: Db,
  zone: string,
  account: Account,
  body: output<typeof expenseClaimBody>,
): Promise<output<typeof reimbursementReply>> {
  const { category, amount, notes, date } = body;
  const today = dayKeyIn(now(), zone);
  if (date > today) throw badField('date', 'must not be in the future');
  const earliest = addDays(today, -CLAIM_DAYS_BACK);
  if (date < earliest) throw badField('date', `must be within the last year (${formatDayKey(earliest)} or later)`);
  if (date < joiningDay(account, zone)) throw beforeJoining('Expense claims');
  const reimbursement = await insertClaim(db, account.id, {
    category,
    amountPaise: Math.round(amount * 100),
    notes,
    day: date,
  });
  return { message: 'Expense claim submitted', reimbursement };
}
