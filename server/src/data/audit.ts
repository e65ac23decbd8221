/*
 * Appends single rows to audit_log and notifications through whatever handle the caller passes, so
 * inside a transaction the row commits or rolls back with the caller's other writes. Both inserts
 * stamp created_at from the shared clock as an ISO string, and neither hands back the new id.
 */
import type { NoticeType } from '@campus/contract';
import { now } from '../clock';
import type { Db } from '../db';

/** Who decided what, and when; written in the same transaction as the decision. */
export async function writeAudit(
  db: Db,
  entry: { actorId: number; action: string; entity: string; entityId: number; detail: string },
) {
  await db
    .insertInto('audit_log')
    .values({
      actor_id: entry.actorId,
      action: entry.action,
      entity: entry.entity,
      entity_id: entry.entityId,
      detail: entry.detail,
      created_at: now().toISOString(),
    })
    .execute();
}

export async function notify(db: Db, note: { userId: number; type: NoticeType; title: string; message: string }) {
  await db
    .insertInto('notifications')
    .values({
      user_id: note.userId,
      type: note.type,
      title: note.title,
      message: note.message,
      created_at: now().toISOString(),
    })
    .execute();
}
