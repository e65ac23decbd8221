import type { leaveBalanceRecord, leaveRecord, LeaveSession, LeaveStatus, LeaveType } from '@campus/contract';
import type { output } from 'zod/mini';
import { now } from '../clock';
import { prepared } from '../db/prepared';
import type { Db } from '../db';
import type { Scope } from '../domain/scope';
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
      'leaves.days_count',
      'leaves.reason',
      'leaves.status',
      'leaves.created_at',
      'users.name',
      'users.employee_id',
      'users.department',
    ]);
}

type LeaveRow = Awaited<ReturnType<ReturnType<typeof leaveQuery>['executeTakeFirstOrThrow']>>;

function toRecord(r: LeaveRow): output<typeof leaveRecord> {
  return {
    _id: String(r.id),
    employeeName: r.name,
    employeeId: r.employee_id,
    department: r.department,
    leaveType: r.leave_type,
    fromDate: r.from_day,
    toDate: r.to_day,
    daysCount: r.days_count,
    reason: r.reason,
    status: r.status,
    createdAt: r.created_at,
  };
}

const leavePages = ownedPages('leaves', leaveQuery);

export function listLeaves(
  db: Db,
  scope: Scope,
  page: PageRequest<CreatedKey>,
): Promise<Page<output<typeof leaveRecord>>> {
  return leavePages(db, scope, page, toRecord);
}

export async function findLeave(db: Db, id: number) {
  const row = await leaveQuery(db).where('leaves.id', '=', id).executeTakeFirst();
  return (
    row && {
      userId: row.user_id,
      department: row.department,
      status: row.status,
      leaveType: row.leave_type as LeaveType,
      days: row.days_count,
      record: toRecord(row),
    }
  );
}

const OPEN_OR_GRANTED: readonly LeaveStatus[] = ['pending', 'hod_approved', 'approved'];

/** Whether the range meets one of the person's leaves in the given states (by default open or granted). */
export async function overlapsLeave(
  db: Db,
  userId: number,
  from: string,
  to: string,
  states = OPEN_OR_GRANTED,
): Promise<boolean> {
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
    .select(['from_day', 'to_day', 'leave_type'])
    .where('user_id', '=', userId)
    .where('status', '=', 'approved')
    .where('from_day', '<=', to)
    .where('to_day', '>=', from),
);

export async function listApprovedLeaves(db: Db, userId: number, from: string, to: string) {
  const rows = await approvedLeaves(db, userId, from, to);
  return rows.map((r) => ({ fromDay: r.from_day, toDay: r.to_day, leaveType: r.leave_type }));
}

export async function insertLeave(
  db: Db,
  leave: { userId: number; leaveType: LeaveType; from: string; to: string; days: number; reason: string },
): Promise<number> {
  const row = await db
    .insertInto('leaves')
    .values({
      user_id: leave.userId,
      leave_type: leave.leaveType,
      from_day: leave.from,
      to_day: leave.to,
      days_count: leave.days,
      reason: leave.reason,
      status: 'pending',
      created_at: now().toISOString(),
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  return row.id;
}

/** Moves a leave on from the status it was read in; false when someone else moved it first. */
export async function setLeaveStatus(
  db: Db,
  id: number,
  from: LeaveStatus,
  to: LeaveStatus,
  deciderId: number,
): Promise<boolean> {
  const result = await db
    .updateTable('leaves')
    .set({ status: to, decided_by: deciderId, decided_at: now().toISOString() })
    .where('id', '=', id)
    .where('status', '=', from)
    .executeTakeFirst();
  return Number(result.numUpdatedRows) === 1;
}

export async function remainingDays(db: Db, userId: number, type: LeaveType): Promise<number> {
  const row = await db.selectFrom('leave_balances').select(type).where('user_id', '=', userId).executeTakeFirst();
  return row ? row[type] : 0;
}

/** Days of the type held by the person's applications still awaiting a decision. */
export async function reservedDays(db: Db, userId: number, type: LeaveType): Promise<number> {
  const row = await db
    .selectFrom('leaves')
    .select((eb) => eb.fn.coalesce(eb.fn.sum<number>('days_count'), eb.lit(0)).as('days'))
    .where('user_id', '=', userId)
    .where('leave_type', '=', type)
    .where('status', 'in', ['pending', 'hod_approved'])
    .executeTakeFirstOrThrow();
  return Number(row.days);
}

/** Takes the days off the balance unless that would leave it below zero; false when it would. */
export async function deductDays(db: Db, userId: number, type: LeaveType, days: number): Promise<boolean> {
  const result = await db
    .updateTable('leave_balances')
    .set((eb) => ({ [type]: eb(type, '-', days) }))
    .where('user_id', '=', userId)
    .where(type, '>=', days)
    .executeTakeFirst();
  return Number(result.numUpdatedRows) === 1;
}

export async function balanceOf(db: Db, userId: number): Promise<output<typeof leaveBalanceRecord>> {
  const row = await db
    .selectFrom('leave_balances')
    .select(['casual', 'medical', 'earned', 'duty'])
    .where('user_id', '=', userId)
    .executeTakeFirst();
  return { cl: row?.casual ?? 0, ml: row?.medical ?? 0, el: row?.earned ?? 0, dl: row?.duty ?? 0 };
}

/** Still approved: a cancellation asked for holds the days until it is granted. */
const HOLDING_DAYS: readonly LeaveStatus[] = ['approved', 'cancel_requested'];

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
    .select(['id', 'leave_type', 'from_day', 'to_day'])
    .where('user_id', '=', userId)
    .where('status', 'in', HOLDING_DAYS)
    .where('from_day', '<=', day)
    .where('to_day', '>=', day)
    .orderBy('from_day'),
);

/** The person's approved leaves that take in `day` (two, where each takes one half of it). */
export async function approvedLeavesOn(db: Db, userId: number, day: string): Promise<LeaveOnDay[]> {
  const rows = await leavesOnDay(db, userId, day);
  // Whole days: the leave table keeps no sessions yet.
  return rows.map((r) => ({
    id: r.id,
    leaveType: r.leave_type,
    fromDay: r.from_day,
    toDay: r.to_day,
    fromSession: 'full',
    toSession: 'full',
  }));
}
