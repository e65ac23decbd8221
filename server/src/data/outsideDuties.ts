/*
 * Stores outside-duty requests and reads them back in the shape of the contract's record. The
 * paged list and the single lookup share one joined query and one row mapper, and the caller
 * supplies the function that words the shown time. A request is inserted as pending; the duplicate
 * check and the superseding of check-outs both match on that status, so a decided request is
 * invisible to them.
 */
import type { DutyRequestKind, outsideDutyRecord, PunchKind } from '@campus/contract';
import type { output } from 'zod/mini';
import { now } from '../clock';
import type { Db } from '../db';
import type { Scope } from '../domain/scope';
import { ownedPages, type CreatedKey, type Page, type PageRequest } from './paging';

/**
 * Has no filter or order of its own: callers add theirs. The id and created_at columns must stay
 * selected, since ownedPages builds its cursor from them.
 */
function dutyQuery(db: Db) {
  return db
    .selectFrom('outside_duties')
    .innerJoin('users', 'users.id', 'outside_duties.user_id')
    .select([
      'outside_duties.id',
      'outside_duties.user_id',
      'outside_duties.punch',
      'outside_duties.day',
      'outside_duties.requested_at',
      'outside_duties.latitude',
      'outside_duties.longitude',
      'outside_duties.accuracy',
      'outside_duties.distance',
      'outside_duties.reason',
      'outside_duties.kind',
      'outside_duties.status',
      'outside_duties.created_at',
      'users.name',
      'users.employee_id',
      'users.department',
    ]);
}

type DutyRow = Awaited<ReturnType<ReturnType<typeof dutyQuery>['executeTakeFirstOrThrow']>>;

/**
 * Spreading false adds nothing, so with accuracy 0 the distanceMeters key is absent, while
 * accuracy 12 and distance 340 give distanceMeters 340.
 */
const toRecord = (r: DutyRow, requestedTime: string): output<typeof outsideDutyRecord> => ({
  _id: String(r.id),
  employeeName: r.name,
  employeeId: r.employee_id,
  department: r.department,
  punch: r.punch,
  kind: r.kind,
  date: r.day,
  requestedAt: r.requested_at,
  requestedTime,
  // A kept punch sent without a position is stored with zeros (the columns take no null): no distance.
  ...(r.accuracy > 0 && { distanceMeters: r.distance }),
  reason: r.reason,
  status: r.status,
  createdAt: r.created_at,
});

/** The shown time of an instant, as the route formats it in the college's zone. */
type TimeOf = (at: Date) => string;

/**
 * Built once at load, so its prepared queries are shared by every call. The table name also serves
 * as the list's key in list_totals.
 */
const dutyPages = ownedPages('outside_duties', dutyQuery);

export function listOutsideDuties(
  db: Db,
  scope: Scope,
  timeOf: TimeOf,
  page: PageRequest<CreatedKey>,
): Promise<Page<output<typeof outsideDutyRecord>>> {
  // A department scope filters on the duty's own owner_department, whereas the department shown in
  // the record comes from the joined users row.
  return dutyPages(db, scope, page, (r) => toRecord(r, timeOf(new Date(r.requested_at))));
}

/**
 * Applies no scope: userId and department are returned beside the record so that the caller can
 * judge access. Undefined when no row has the id.
 */
export async function findOutsideDuty(db: Db, id: number, timeOf: TimeOf) {
  const row = await dutyQuery(db).where('outside_duties.id', '=', id).executeTakeFirst();
  return (
    row && {
      userId: row.user_id,
      department: row.department,
      status: row.status,
      punch: row.punch,
      day: row.day,
      requestedAt: new Date(row.requested_at),
      position: { latitude: row.latitude, longitude: row.longitude, accuracy: row.accuracy, distance: row.distance },
      record: toRecord(row, timeOf(new Date(row.requested_at))),
    }
  );
}

export async function hasPendingOutsideDuty(db: Db, userId: number, day: string, punch: PunchKind): Promise<boolean> {
  const row = await db
    .selectFrom('outside_duties')
    .select('id')
    .where('user_id', '=', userId)
    .where('day', '=', day)
    .where('punch', '=', punch)
    .where('status', '=', 'pending')
    .executeTakeFirst();
  return row !== undefined;
}

/**
 * Marks a day's pending check-out requests superseded, as a check-out that closed the day first did;
 * the ones it moved, so each is told once.
 */
export async function supersedePendingCheckOuts(
  db: Db,
  userId: number,
  day: string,
): Promise<{ id: number; requestedAt: Date }[]> {
  // The pending condition sits in the update itself, as in decidePending, so a request already
  // decided is left alone and a repeated call returns an empty list.
  const rows = await db
    .updateTable('outside_duties')
    .set({ status: 'superseded', decided_at: now().toISOString() })
    .where('user_id', '=', userId)
    .where('day', '=', day)
    .where('punch', '=', 'check-out')
    .where('status', '=', 'pending')
    .returning(['id', 'requested_at'])
    .execute();
  return rows.map((r) => ({ id: r.id, requestedAt: new Date(r.requested_at) }));
}

export async function insertOutsideDuty(
  db: Db,
  d: {
    userId: number;
    punch: string;
    kind: DutyRequestKind;
    day: string;
    requestedAt: Date;
    latitude: number;
    longitude: number;
    accuracy: number;
    distance: number;
    reason: string;
  },
): Promise<number> {
  // The list sorts by created_at, taken from the clock here, not by the caller's requestedAt.
  const row = await db
    .insertInto('outside_duties')
    .values({
      user_id: d.userId,
      punch: d.punch,
      kind: d.kind,
      day: d.day,
      requested_at: d.requestedAt.toISOString(),
      latitude: d.latitude,
      longitude: d.longitude,
      accuracy: d.accuracy,
      distance: d.distance,
      reason: d.reason,
      status: 'pending',
      created_at: now().toISOString(),
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  return row.id;
}
