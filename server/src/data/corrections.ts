/*
 * Stores requests to correct a day's check-in and check-out times, and reads them back with the
 * details of the employee they belong to. The paged list and the lookup by id start from the same
 * joined query and go through the same row mapper, so a column added for one reaches both.
 */
import type { correctionRecord } from '@campus/contract';
import type { output } from 'zod/mini';
import { now } from '../clock';
import type { Db } from '../db';
import type { Scope } from '../domain/scope';
import { ownedPages, type CreatedKey, type Page, type PageRequest } from './paging';

/**
 * The columns are qualified because both tables have an `id`. As an inner join, it yields no row
 * for a correction whose user is gone.
 */
function correctionQuery(db: Db) {
  return db
    .selectFrom('corrections')
    .innerJoin('users', 'users.id', 'corrections.user_id')
    .select([
      'corrections.id',
      'corrections.user_id',
      'corrections.day',
      'corrections.requested_check_in',
      'corrections.requested_check_out',
      'corrections.reason',
      'corrections.status',
      'corrections.created_at',
      'users.name',
      'users.employee_id',
      'users.department',
    ]);
}

/**
 * Derived from the query, so a change to its select list shows up as a type error in toRecord.
 */
type CorrectionRow = Awaited<ReturnType<ReturnType<typeof correctionQuery>['executeTakeFirstOrThrow']>>;

function toRecord(r: CorrectionRow): output<typeof correctionRecord> {
  // Spreading `false` adds no key, so a requested time that is null is left out of the record
  // instead of being sent as null.
  return {
    _id: String(r.id),
    employeeName: r.name,
    employeeId: r.employee_id,
    department: r.department,
    date: r.day,
    ...(r.requested_check_in !== null && { requestedCheckIn: r.requested_check_in }),
    ...(r.requested_check_out !== null && { requestedCheckOut: r.requested_check_out }),
    reason: r.reason,
    status: r.status,
    createdAt: r.created_at,
  };
}

const correctionPages = ownedPages('corrections', correctionQuery);

export function listCorrections(
  db: Db,
  scope: Scope,
  page: PageRequest<CreatedKey>,
): Promise<Page<output<typeof correctionRecord>>> {
  return correctionPages(db, scope, page, toRecord);
}

export async function findCorrection(db: Db, id: number) {
  const row = await correctionQuery(db).where('corrections.id', '=', id).executeTakeFirst();
  // Undefined when no row has the id. The owner's numeric user id travels beside the record
  // because the record itself carries only `employee_id`.
  return (
    row && { userId: row.user_id, department: row.department, status: row.status, day: row.day, record: toRecord(row) }
  );
}

/**
 * Counts only corrections still pending, so one already decided for the same day does not make
 * this true.
 */
export async function hasPendingCorrection(db: Db, userId: number, day: string): Promise<boolean> {
  const row = await db
    .selectFrom('corrections')
    .select('id')
    .where('user_id', '=', userId)
    .where('day', '=', day)
    .where('status', '=', 'pending')
    .executeTakeFirst();
  return row !== undefined;
}

export async function insertCorrection(
  db: Db,
  c: { userId: number; day: string; checkIn: string | null; checkOut: string | null; reason: string },
): Promise<number> {
  const row = await db
    .insertInto('corrections')
    .values({
      user_id: c.userId,
      day: c.day,
      requested_check_in: c.checkIn,
      requested_check_out: c.checkOut,
      reason: c.reason,
      status: 'pending',
      created_at: now().toISOString(),
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  return row.id;
}
