import type { SeedContext } from './context';

/** The default groups every college starts with (the first migration of groups made them), by name. */
export interface SeededShifts {
  /** The college's day shift, everyone's own. */
  dayShift: number;
  groups: Record<'teaching' | 'nonTeaching' | 'laboratory' | 'hostel', number>;
}

/** The college's day shift in the teaching group, and the groups' ids. */
export async function seedShifts({ trx }: SeedContext): Promise<SeededShifts> {
  const rows = await trx.selectFrom('staff_groups').select(['id', 'name']).execute();
  const id = (name: string) => rows.find((g) => g.name === name)!.id;
  const groups = {
    teaching: id('Teaching'),
    nonTeaching: id('Non-teaching'),
    laboratory: id('Laboratory'),
    hostel: id('Security and hostel'),
  };
  const shift = await trx
    .insertInto('shifts')
    .values({
      name: 'General Academic Shift',
      start_minute: 9 * 60,
      end_minute: 17 * 60,
      grace_minutes: 10,
      group_id: groups.teaching,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  return { dayShift: shift.id, groups };
}
