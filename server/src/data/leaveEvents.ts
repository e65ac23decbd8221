/*
 * Appends the steps a leave goes through and reads them back grouped by leave, with the name of
 * whoever took each. Reading many leaves takes a single query.
 */
import type { leaveHistoryRecord, LeaveStatus } from '@campus/contract';
import type { output } from 'zod/mini';
import { now } from '../clock';
import type { Db } from '../db';

type History = output<typeof leaveHistoryRecord>[];

/** A step a leave took, written in the same transaction as the step. */
export async function recordLeaveEvent(
  db: Db,
  event: { leaveId: number; status: LeaveStatus; actorId: number; reason?: string | null },
): Promise<void> {
  // `||` stores an empty reason as null, just like a missing one, so eventsOf later leaves the key
  // out.
  await db
    .insertInto('leave_events')
    .values({
      leave_id: event.leaveId,
      status: event.status,
      actor_id: event.actorId,
      reason: event.reason || null,
      created_at: now().toISOString(),
    })
    .execute();
}

/** The steps each leave took after its filing, oldest first. */
export async function eventsOf(db: Db, ids: number[]): Promise<Map<number, History>> {
  const found = new Map<number, History>();
  // Without ids there is nothing to look up, so the query is skipped.
  if (ids.length === 0) return found;
  const rows = await db
    .selectFrom('leave_events')
    .innerJoin('users', 'users.id', 'leave_events.actor_id')
    .select([
      'leave_events.leave_id',
      'leave_events.status',
      'leave_events.reason',
      'leave_events.created_at',
      'users.name',
    ])
    .where('leave_events.leave_id', 'in', ids)
    .orderBy('leave_events.id')
    .execute();
  // Rows arrive in id order, so each list fills oldest first. A leave without events gets no key
  // at all.
  for (const r of rows) {
    const list = found.get(r.leave_id) ?? [];
    list.push({ status: r.status, at: r.created_at, by: r.name, ...(r.reason !== null && { reason: r.reason }) });
    found.set(r.leave_id, list);
  }
  return found;
}
