import type { leaveHistoryRecord, leaveRecord, LeaveSession, LeaveStatus, LeaveType } from '@campus/contract';
import type { output } from 'zod/mini';
import { now } from '../clock';
import { prepared } from '../db/prepared';
import type { Db } from '../db';
import type { Scope } from '../domain/scope';
import { eventsOf } from './leaveEvents';
import { ownedPages, type CreatedKey, type Page, type PageRequest } from './paging';

function leaveQuery(db: Db) {
  return db
    .selectFrom('leaves')
    .innerJoin('users', 'users.id', 'leaves.user_id')
    .select([
      'leaves.id',
      'leaves.user_id',
      'leaves.leave_type',
      'leaves.from_day',
      'leaves.to_day',
      'leaves.from_session',
      'leaves.to_session',
      'leaves.half_days',
      'leaves.reason',
      'leaves.status',
      'leaves.returned_on',
      'leaves.decided_by',
      'leaves.created_at',
      'users.name',
      'users.employee_id',
      'users.department',
      'users.created_at as opened_at',
    ]);
}

type LeaveRow = Awaited<ReturnType<ReturnType<typeof leaveQuery>['executeTakeFirstOrThrow']>>;
type History = output<typeof leaveHistoryRecord>[];

function toRecord(r: LeaveRow, history: History = []): output<typeof leaveRecord> {
  return {
    _id: String(r.id),
    employeeName: r.name,
    employeeId: r.employee_id,
    department: r.department,
    leaveType: r.leave_type,
    fromDate: r.from_day,
    fromSession: r.from_session,
    toDate: r.to_day,
    toSession: r.to_session,
    halfDays: r.half_days,
    daysCount: r.half_days / 2,
    reason: r.reason,
    status: r.status,
    ...(r.returned_on !== null && { returnedOn: r.returned_on }),
    history: [{ status: 'pending', at: r.created_at, by: r.name }, ...history],
    createdAt: r.created_at,
  };
}

const leavePages = ownedPages('leaves', leaveQuery);

export async function listLeaves(
  db: Db,
  scope: Scope,
  page: PageRequest<CreatedKey>,
): Promise<Page<output<typeof leaveRecord>>> {
  const found = await leavePages(db, scope, page, (r) => r);
  const decisions = await eventsOf(
    db,
    found.items.map((r) => r.id),
  );
  return { ...found, items: found.items.map((r) => toRecord(r, decisions.get(r.id))) };
}

export async function findLeave(db: Db, id: number) {
  const row = await leaveQuery(db).where('leaves.id', '=', id).executeTakeFirst();
  if (!row) return undefined;
  const record = toRecord(row, (await eventsOf(db, [id])).get(id));
  return {
    id,
    userId: row.user_id,
    openedAt: row.opened_at,
    department: row.department,
    status: row.status,
    leaveType: row.leave_type as LeaveType,
    halfDays: row.half_days,
    decidedBy: row.decided_by,
    span: { fromDate: row.from_day, fromSession: row.from_session, toDate: row.to_day, toSession: row.to_session },
    record,
  };
}

/** A leave whose cancellation is asked for stays granted until the cancellation is. */
export const GRANTED: readonly LeaveStatus[] = ['approved', 'cancel_requested'];
const OPEN_OR_GRANTED: readonly LeaveStatus[] = ['pending', 'hod_approved', ...GRANTED];

/** The person's open or granted leaves whose days meet the range, with their sessions, but for `except`. */
export async function leavesMeeting(db: Db, userId: number, from: string, to: string, except?: number) {
  let query = db
    .selectFrom('leaves')
    .select(['from_day', 'from_session', 'to_day', 'to_session'])
    .where('user_id', '=', userId)
    .where('status', 'in', OPEN_OR_GRANTED)
    .where('from_day', '<=', to)
    .where('to_day', '>=', from);
  if (except !== undefined) query = query.where('id', '!=', except);
  const rows = await query.execute();
  return rows.map((r) => ({
    fromDate: r.from_day,
    fromSession: r.from_session,
    toDate: r.to_day,
    toSession: r.to_session,
  }));
}

/** Whether the range meets one of the person's leaves in the given states (by default open or granted). */
export async function overlapsLeave(
  db: Db,
  userId: number,
  from: string,
  to: string,
  states = OPEN_OR_GRANTED,
): Promise<boolean> {
  // Two inclusive ranges meet when each begins no later than the other ends. A leave from the 10th
  // to the 12th meets a request for the 12th to the 14th (10 <= 14 and 12 >= 12), but not one that
  // starts on the 13th.
  const row = await db
    .selectFrom('leaves')
    .select('id')
    .where('user_id', '=', userId)
    .where('status', 'in', states)
    .where('from_day', '<=', to)
    .where('to_day', '>=', from)
    .executeTakeFirst();
  return row !== undefined;
}

const approvedLeaves = prepared((db: Db, userId: number, from: string, to: string) =>
  db
    .selectFrom('leaves')
    .select(['from_day', 'from_session', 'to_day', 'to_session', 'leave_type'])
    .where('user_id', '=', userId)
    .where('status', 'in', GRANTED)
    .where('from_day', '<=', to)
    .where('to_day', '>=', from),
);

export async function listApprovedLeaves(db: Db, userId: number, from: string, to: string) {
  const rows = await approvedLeaves(db, userId, from, to);
  return rows.map(monthLeaveOf);
}

/** A granted leave as a month's calendar reads it. */
export function monthLeaveOf(r: {
  from_day: string;
  from_session: LeaveSession;
  to_day: string;
  to_session: LeaveSession;
  leave_type: LeaveType;
}) {
  return {
    fromDate: r.from_day,
    fromSession: r.from_session,
    toDate: r.to_day,
    toSession: r.to_session,
    leaveType: r.leave_type,
  };
}

export async function insertLeave(
  db: Db,
  leave: {
    userId: number;
    leaveType: LeaveType;
    from: string;
    fromSession: LeaveSession;
    to: string;
    toSession: LeaveSession;
    parts: readonly LeavePart[];
    reason: string;
  },
): Promise<number> {
  const row = await db
    .insertInto('leaves')
    .values({
      user_id: leave.userId,
      leave_type: leave.leaveType,
      from_day: leave.from,
      from_session: leave.fromSession,
      to_day: leave.to,
      to_session: leave.toSession,
      half_days: totalOf(leave.parts),
      reason: leave.reason,
      status: 'pending',
      created_at: now().toISOString(),
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  await insertParts(db, row.id, leave.parts);
  return row.id;
}

/** The half days a leave counts in one leave year. */
export interface LeavePart {
  year: string;
  halfDays: number;
}

const totalOf = (parts: readonly LeavePart[]) => parts.reduce((sum, p) => sum + p.halfDays, 0);

async function insertParts(db: Db, leaveId: number, parts: readonly LeavePart[]) {
  if (parts.length === 0) return;
  await db
    .insertInto('leave_parts')
    .values(parts.map((p) => ({ leave_id: leaveId, leave_year: p.year, half_days: p.halfDays })))
    .execute();
}

/** The leave's count as computed again (the calendar may have moved): its half days, and each leave year's. */
export async function setLeaveCount(db: Db, leaveId: number, parts: readonly LeavePart[]): Promise<void> {
  await db
    .updateTable('leaves')
    .set({ half_days: totalOf(parts) })
    .where('id', '=', leaveId)
    .execute();
  await db.deleteFrom('leave_parts').where('leave_id', '=', leaveId).execute();
  await insertParts(db, leaveId, parts);
}

/**
 * Moves a leave on from the status it was read in; false when someone else moved it first. A step of
 * its applicant's (no `deciderId`) keeps who decided it last.
 */
export async function setLeaveStatus(
  db: Db,
  id: number,
  from: LeaveStatus,
  to: LeaveStatus,
  deciderId?: number,
): Promise<boolean> {
  const result = await db
    .updateTable('leaves')
    .set({ status: to, ...(deciderId !== undefined && { decided_by: deciderId, decided_at: now().toISOString() }) })
    .where('id', '=', id)
    .where('status', '=', from)
    .executeTakeFirst();
  return Number(result.numUpdatedRows) === 1;
}

/** An approved leave as it stands on one day of it: its first and last day may each be a half. */
export interface LeaveOnDay {
  id: number;
  leaveType: LeaveType;
  fromDay: string;
  toDay: string;
  fromSession: LeaveSession;
  toSession: LeaveSession;
}

const leavesOnDay = prepared((db: Db, userId: number, day: string) =>
  db
    .selectFrom('leaves')
    .select(['id', 'leave_type', 'from_day', 'from_session', 'to_day', 'to_session'])
    .where('user_id', '=', userId)
    .where('status', 'in', GRANTED)
    .where('from_day', '<=', day)
    .where('to_day', '>=', day)
    .orderBy('from_day'),
);

/** The person's approved leaves that take in `day` (two, where each takes one half of it). */
export async function approvedLeavesOn(db: Db, userId: number, day: string): Promise<LeaveOnDay[]> {
  const rows = await leavesOnDay(db, userId, day);
  return rows.map((r) => ({
    id: r.id,
    leaveType: r.leave_type,
    fromDay: r.from_day,
    toDay: r.to_day,
    fromSession: r.from_session,
    toSession: r.to_session,
  }));
}

/** A leave ended early: its last day and that day's session, and the day its applicant was back. */
export async function setLeaveEnd(
  db: Db,
  id: number,
  end: { toDate: string; toSession: LeaveSession; returnedOn: string },
): Promise<void> {
  await db
    .updateTable('leaves')
    .set({ to_day: end.toDate, to_session: end.toSession, returned_on: end.returnedOn })
    .where('id', '=', id)
    .execute();
}

/** Every leave of the given states that takes in one of `days`, whoever's. */
export async function leavesOnDays(db: Db, days: readonly string[], states: readonly LeaveStatus[]) {
  if (days.length === 0) return [];
  const rows = await db
    .selectFrom('leaves')
    .select('id')
    .where('status', 'in', states)
    .where((eb) => eb.or(days.map((d) => eb.and([eb('from_day', '<=', d), eb('to_day', '>=', d)]))))
    .orderBy('id')
    .execute();
  return rows.map((r) => r.id);
}
