/*
 * Gives each person one leave balance row. The approved days in `used` must be complete before
 * this runs, as they are subtracted here.
 */
import type { SeedContext } from './context';
import type { DaysTaken } from './leaves';
import type { Cast } from './users';

const QUOTA = { casual: 12, medical: 10, earned: 30, duty: 15 } as const;

/** The year's quota less the approved leaves seeded. */
export async function seedBalances(
  { trx, rand }: SeedContext,
  { users, employee }: Cast,
  used: Map<number, DaysTaken>,
) {
  await trx
    .insertInto('leave_balances')
    .values(
      users.map((u) => {
        // Someone with no approved leave has no entry and counts as zero.
        const spent = used.get(u.id) ?? { casual: 0, medical: 0, earned: 0, duty: 0 };
        // Days taken earlier in the year, before the demo's records begin.
        const earlier = u.id === employee.id ? 2 : Math.floor(rand() * 4);
        // Without approved leave, the named employee gets casual 10, medical 9, earned 23 to 30
        // and duty 13 to 15.
        return {
          user_id: u.id,
          casual: QUOTA.casual - earlier - spent.casual,
          medical: QUOTA.medical - spent.medical - (u.id === employee.id ? 1 : 0),
          earned: QUOTA.earned - spent.earned - Math.floor(rand() * 8),
          duty: QUOTA.duty - spent.duty - Math.floor(rand() * 3),
        };
      }),
    )
    .execute();
}
