/*
 * Copies the catalogue's HOLIDAYS into the holidays table in one insert, storing desc as
 * description.
 */
import { HOLIDAYS } from './catalogue';
import type { SeedContext } from './context';

export async function seedHolidays({ trx }: SeedContext) {
  await trx
    .insertInto('holidays')
    .values(HOLIDAYS.map((h) => ({ day: h.day, name: h.name, type: h.type, description: h.desc })))
    .execute();
}
