/*
 * Reads one person's balances through the service, checks each against the ledger reply and the
 * sum stored in the database, and hands back the agreed half days for a test to compare.
 */
import assert from 'node:assert/strict';
import { LEAVE_TYPES } from '@campus/contract';
import type { PersonKey, TestApp } from './helpers';

const SHORT = { casual: 'cl', medical: 'ml', earned: 'el', duty: 'dl' } as const;

/** Each type's balance as reported, in half days, after checking it equals the ledger's own sum. */
export async function checkedBalances(ctx: TestApp, who: PersonKey): Promise<Record<string, number>> {
  const reported = (await ctx.call(who, { method: 'GET', url: '/api/leave/balance' })).body.balances[0];
  const seen: Record<string, number> = {};
  for (const type of LEAVE_TYPES) {
    // No year is sent, so the service picks it; the stored sum below must use ledger.year to cover
    // the same rows.
    const ledger = (await ctx.call(who, { method: 'GET', url: `/api/leave/ledger?leaveType=${type}` })).body;
    const rows = ledger.entries.reduce((sum: number, e: { halfDays: number }) => sum + e.halfDays, 0);
    // With no rows SUM is null; coalesce makes it 0.
    const stored = await ctx.db
      .selectFrom('leave_ledger')
      .select((eb) => eb.fn.coalesce(eb.fn.sum<number>('half_days'), eb.lit(0)).as('n'))
      .where('user_id', '=', ctx.people[who].id)
      .where('leave_type', '=', type)
      .where('leave_year', '=', ledger.year)
      .executeTakeFirstOrThrow();
    assert.deepEqual(
      [reported[SHORT[type]] * 2, ledger.balanceHalfDays, rows],
      [Number(stored.n), Number(stored.n), Number(stored.n)],
      `${who} ${type}: balance, ledger balance and ledger rows against the stored sum`,
    );
    // Number() covers drivers that return a sum as text.
    seen[type] = Number(stored.n);
  }
  return seen;
}
