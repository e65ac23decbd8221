import { LEAVE_TYPES, type LeaveType } from '@campus/contract';
import { leaveYearOf } from '../leaveYears';
import { DEMO_START, type SeedContext } from './context';
import type { SeededLeaves } from './leaves';
import type { Cast } from './users';

const QUOTA = { casual: 12, medical: 10, earned: 30, duty: 15 } as const;

/**
 * The ledger: each type's current leave year opens at the year's quota less the approved leaves seeded,
 * and those leaves' debits follow. A past year a seeded leave reached holds just what it took, and a
 * year to come that an open application reaches opens at its full quota.
 */
export async function seedBalances(
  { trx, rand, today, stamp, academicYearStartMonth }: SeedContext,
  { users, employee }: Cast,
  leaves: SeededLeaves,
) {
  const current = (type: LeaveType) => leaveYearOf(type, today, academicYearStartMonth);
  const key = (userId: number, type: LeaveType, year: string) => `${userId}\n${type}\n${year}`;
  const taken = new Map<string, number>();
  for (const d of leaves.debits) {
    const k = key(d.userId, d.leaveType, d.year);
    taken.set(k, (taken.get(k) ?? 0) + d.halfDays);
  }
  const openings = new Map<string, number>();
  for (const u of users) {
    const spent = { casual: 0, medical: 0, earned: 0, duty: 0 };
    for (const d of leaves.debits) if (d.userId === u.id) spent[d.leaveType] += d.halfDays;
    // Days taken earlier in the year, before the demo's records begin.
    const earlier = u.id === employee.id ? 2 : Math.floor(rand() * 4);
    const left = {
      casual: QUOTA.casual - earlier,
      medical: QUOTA.medical - (u.id === employee.id ? 1 : 0),
      earned: QUOTA.earned - Math.floor(rand() * 8),
      duty: QUOTA.duty - Math.floor(rand() * 3),
    };
    for (const type of LEAVE_TYPES) {
      const k = key(u.id, type, current(type));
      openings.set(k, left[type] * 2 - spent[type] + (taken.get(k) ?? 0));
      taken.delete(k);
    }
  }
  for (const [k, halfDays] of taken) openings.set(k, halfDays);
  for (const r of leaves.reached) {
    const k = key(r.userId, r.leaveType, r.year);
    if (!openings.has(k)) openings.set(k, QUOTA[r.leaveType] * 2);
  }
  const writtenAt = stamp(DEMO_START, 9 * 60);
  await trx
    .insertInto('leave_ledger')
    .values(
      [...openings].map(([k, halfDays]) => {
        const [userId, type, year] = k.split('\n') as [string, LeaveType, string];
        const row = { user_id: Number(userId), leave_type: type, leave_year: year, kind: 'opening' };
        return { ...row, half_days: halfDays, reason: 'Opening balance', written_at: writtenAt };
      }),
    )
    .execute();
  await trx
    .insertInto('leave_ledger')
    .values(
      leaves.debits.map((d) => ({
        user_id: d.userId,
        leave_type: d.leaveType,
        leave_year: d.year,
        kind: 'debit',
        half_days: -d.halfDays,
        from_day: d.from,
        to_day: d.to,
        leave_id: d.leaveId,
        reason: 'Approved leave',
        written_by: d.writtenBy,
        written_at: d.writtenAt,
      })),
    )
    .execute();
}
