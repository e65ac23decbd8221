/*
 * Gives the CSV imports their table reads and their single-row writes. The reads return ids along
 * with the columns to compare, so an import can match its file in memory and then insert a new row
 * or update a known one by id. The writes run on the `trx` they are given and open no transaction
 * of their own, so whether a file is applied as a whole rests with the caller. Shift changes
 * differ: writeShiftChange looks up its own match and picks insert or update itself.
 */
import type { Insertable, Updateable } from 'kysely';
import type { Database } from '../db/schema';
import type { Db } from '../db';

// The reads and writes of the CSV imports. Each import reads what it matches against once, whole:
// a college's staff, holidays or circulars fit in memory, and one read beats a query per row.

export type StaffRow = Awaited<ReturnType<typeof allStaff>>[number];

/**
 * This select list also defines StaffRow, so adding or dropping a column changes that type for its
 * users. Ordering by id gives repeated runs the same sequence.
 */
export function allStaff(db: Db) {
  return db
    .selectFrom('users')
    .select([
      'id',
      'email',
      'employee_id',
      'name',
      'department',
      'designation',
      'role',
      'shift_id',
      'group_id',
      'created_at',
    ])
    .orderBy('id')
    .execute();
}

/**
 * Ids and names only; allShiftRows reads the group, times, grace and windows as well.
 */
export function allShifts(db: Db) {
  return db.selectFrom('shifts').select(['id', 'name']).orderBy('id').execute();
}

/**
 * The new id is returned so that later rows of the same transaction can refer to this person.
 */
export async function insertStaff(trx: Db, values: Insertable<Database['users']>): Promise<number> {
  const row = await trx.insertInto('users').values(values).returning('id').executeTakeFirstOrThrow();
  return row.id;
}

/**
 * Sets only the columns present in `changes`, which must name at least one, since an UPDATE with
 * nothing to set is not valid SQL. An id that matches no row changes nothing and raises no error.
 */
export async function updateStaff(trx: Db, id: number, changes: Updateable<Database['users']>) {
  await trx.updateTable('users').set(changes).where('id', '=', id).execute();
}

/**
 * Comes back in no promised order, unlike the staff, shift, group and announcement reads.
 */
export function allHolidays(db: Db) {
  return db.selectFrom('holidays').select(['id', 'day', 'name', 'type', 'description']).execute();
}

export async function insertHoliday(trx: Db, values: Insertable<Database['holidays']>) {
  await trx.insertInto('holidays').values(values).execute();
}

export async function updateHoliday(trx: Db, id: number, changes: Updateable<Database['holidays']>) {
  await trx.updateTable('holidays').set(changes).where('id', '=', id).execute();
}

/**
 * Holidays are the one kind of row here that can also be removed. Deleting an id that no longer
 * exists does nothing.
 */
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

/**
 * Takes whole rows, but of the named months only, and for every person, so matching by person is
 * left to the caller.
 */
export function payslipsOfMonths(db: Db, months: string[]) {
  return db.selectFrom('payslips').selectAll().where('month', 'in', months).execute();
}

export async function insertPayslip(trx: Db, values: Insertable<Database['payslips']>) {
  await trx.insertInto('payslips').values(values).execute();
}

export async function updatePayslip(trx: Db, id: number, changes: Updateable<Database['payslips']>) {
  await trx.updateTable('payslips').set(changes).where('id', '=', id).execute();
}

export function allGroups(db: Db) {
  return db.selectFrom('staff_groups').select(['id', 'name', 'weekly_offs']).orderBy('id').execute();
}

/**
 * Returns the id because a shift row stores its group as `group_id`, so a group has to be written
 * before the shifts that point at it.
 */
export async function insertGroup(trx: Db, values: Insertable<Database['staff_groups']>): Promise<number> {
  const row = await trx.insertInto('staff_groups').values(values).returning('id').executeTakeFirstOrThrow();
  return row.id;
}

export async function updateGroup(trx: Db, id: number, changes: Updateable<Database['staff_groups']>) {
  await trx.updateTable('staff_groups').set(changes).where('id', '=', id).execute();
}

/** Every shift with what a shifts file sets of it. */
export function allShiftRows(db: Db) {
  return db
    .selectFrom('shifts')
    .select([
      'id',
      'name',
      'group_id',
      'start_minute',
      'end_minute',
      'grace_minutes',
      'window_before_minutes',
      'window_after_minutes',
    ])
    .orderBy('id')
    .execute();
}

export async function insertShift(trx: Db, values: Insertable<Database['shifts']>) {
  await trx.insertInto('shifts').values(values).execute();
}

export async function updateShift(trx: Db, id: number, changes: Updateable<Database['shifts']>) {
  await trx.updateTable('shifts').set(changes).where('id', '=', id).execute();
}

/** The roster days of the days named, for matching a file's rows. */
export function rosterDaysOn(db: Db, days: string[]) {
  // Returns everyone's rows of those days, so a match needs both `user_id` and `day`.
  return db.selectFrom('roster_days').select(['id', 'user_id', 'day', 'shift_id']).where('day', 'in', days).execute();
}

export async function insertRosterDay(trx: Db, values: Insertable<Database['roster_days']>) {
  await trx.insertInto('roster_days').values(values).execute();
}

/**
 * Only the shift can change; the person and the day identify the roster row and stay as they are.
 */
export async function updateRosterDay(trx: Db, id: number, shiftId: number) {
  await trx.updateTable('roster_days').set({ shift_id: shiftId }).where('id', '=', id).execute();
}

/** Writes a person's shift from a day on, replacing a change of the same day; true when it changed anything. */
export async function writeShiftChange(
  trx: Db,
  change: { userId: number; shiftId: number; fromDay: string; writtenBy: number | null; at: string },
): Promise<boolean> {
  // A change is identified by person and starting day together, so changes starting on other days
  // are left alone.
  const found = await trx
    .selectFrom('shift_changes')
    .select(['id', 'shift_id'])
    .where('user_id', '=', change.userId)
    .where('from_day', '=', change.fromDay)
    .executeTakeFirst();
  // Returning before any write keeps the earlier `written_by` and `written_at` when the shift is
  // the same. With no row found the left side is undefined, which never equals a shift id, so the
  // insert still happens.
  if (found?.shift_id === change.shiftId) return false;
  const values = { shift_id: change.shiftId, written_by: change.writtenBy, written_at: change.at };
  // For example, if user 7 has shift 2 from a given day, writing shift 3 from that day rewrites
  // the same row and returns true; repeating the call returns false.
  if (found) await trx.updateTable('shift_changes').set(values).where('id', '=', found.id).execute();
  else
    await trx
      .insertInto('shift_changes')
      .values({ user_id: change.userId, from_day: change.fromDay, ...values })
      .execute();
  return true;
}
