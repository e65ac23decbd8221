/*
 * Inserts one shift from minute 540 to 1020, 09:00 to 17:00, and returns the id seedUsers stores
 * on each account.
 */
import type { SeedContext } from './context';

/** The college's one shift; its id. */
export async function seedShifts({ trx }: SeedContext): Promise<number> {
  const shift = await trx
    .insertInto('shifts')
    .values({ name: 'General Academic Shift', start_minute: 9 * 60, end_minute: 17 * 60, grace_minutes: 10 })
    .returning('id')
    .executeTakeFirstOrThrow();
  return shift.id;
}
