import type { Insertable, Updateable } from 'kysely';
import type { Database } from '../db/schema';
import type { Db } from '../db';

// The reads and writes of the CSV imports. Each import reads what it matches against once, whole:
// a college's staff, holidays or circulars fit in memory, and one read beats a query per row.

export type StaffRow = Awaited<ReturnType<typeof allStaff>>[number];

export function allStaff(db: Db) {
  return db
    .selectFrom('users')
    .select(['id', 'email', 'employee_id', 'name', 'department', 'designation', 'role', 'shift_id', 'created_at'])
    .orderBy('id')
    .execute();
}

export function allShifts(db: Db) {
  return db.selectFrom('shifts').select(['id', 'name']).orderBy('id').execute();
}

export async function insertStaff(trx: Db, values: Insertable<Database['users']>): Promise<number> {
  const row = await trx.insertInto('users').values(values).returning('id').executeTakeFirstOrThrow();
  return row.id;
}

export async function updateStaff(trx: Db, id: number, changes: Updateable<Database['users']>) {
  await trx.updateTable('users').set(changes).where('id', '=', id).execute();
}

export function allHolidays(db: Db) {
  return db.selectFrom('holidays').select(['id', 'day', 'name', 'type', 'description']).execute();
}

export async function insertHoliday(trx: Db, values: Insertable<Database['holidays']>) {
  await trx.insertInto('holidays').values(values).execute();
}

export async function updateHoliday(trx: Db, id: number, changes: Updateable<Database['holidays']>) {
  await trx.updateTable('holidays').set(changes).where('id', '=', id).execute();
}

export async function deleteHoliday(trx: Db, id: number) {
  await trx.deleteFrom('holidays').where('id', '=', id).execute();
}

export function allAnnouncements(db: Db) {
  return db
    .selectFrom('announcements')
    .select(['id', 'title', 'published_on', 'priority', 'target', 'content'])
    .orderBy('id')
    .execute();
}

export async function insertAnnouncement(trx: Db, values: Insertable<Database['announcements']>) {
  await trx.insertInto('announcements').values(values).execute();
}

export async function updateAnnouncement(trx: Db, id: number, changes: Updateable<Database['announcements']>) {
  await trx.updateTable('announcements').set(changes).where('id', '=', id).execute();
}

export function payslipsOfMonths(db: Db, months: string[]) {
  return db.selectFrom('payslips').selectAll().where('month', 'in', months).execute();
}

export async function insertPayslip(trx: Db, values: Insertable<Database['payslips']>) {
  await trx.insertInto('payslips').values(values).execute();
}

export async function updatePayslip(trx: Db, id: number, changes: Updateable<Database['payslips']>) {
  await trx.updateTable('payslips').set(changes).where('id', '=', id).execute();
}
