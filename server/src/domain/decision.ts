import type { LeaveDecision, NoticeType } from '@campus/contract';
import { notify, writeAudit } from '../data/audit';
import type { Account } from '../data/users';
import { lockAccount } from '../db/dialect';
import type { Db } from '../db';
import { HttpError, notFound } from '../errors';
import { inScope, parseId, reviewScope } from './scope';

/** A decision on a leave or a correction, as the leave steps name it (a cancellation's are its own). */
export type Decision = LeaveDecision;

/** A reviewed record as its kind finds it: whose it is, and the status it was read in. */
export interface Reviewed {
  userId: number;
  department: string;
  status: string;
}

/** What one kind of reviewed record (leave, correction) brings to the decision flow. */
export interface DecisionKind<R extends Reviewed, D extends string = Decision> {
  /** Names the record in the 404, e.g. "Leave request". */
  what: string;
  /** The audit entity and the prefix of its action, e.g. "leave" for "leave.approved". */
  entity: string;
  /** The type of the requester's notification. */
  noticeType: NoticeType;
  find(trx: Db, id: number): Promise<R | undefined>;
  /** The 409 text for a record past the decider's say, where it says more than "already decided". */
  alreadyDecided?(found: R, decider: Account): string | undefined;
  /** Moves the record on; the status it took, or null when it was decided already. */
  setStatus(trx: Db, id: number, found: R, decision: D, decider: Account): Promise<string | null>;
  /** What else the decision changes, in the same transaction. */
  apply?(trx: Db, found: R, status: string, decider: Account): Promise<void>;
  auditDetail(found: R, status: string): string;
  notice(found: R, status: string, decider: Account): { title: string; message: string };
}

/**
 * Decides a leave or a correction in one transaction: a record outside the decider's reach is
 * unknown to them, nobody decides their own, and every decision leaves an audit row and a
 * notification to the requester.
 */
export async function decide<R extends Reviewed, D extends string = Decision>(
  db: Db,
  kind: DecisionKind<R, D>,
  decider: Account,
  rawId: string,
  decision: D,
): Promise<{ id: number; status: string }> {
  const id = parseId(rawId);
  return db.transaction().execute(async (trx) => {
    const found = id === null ? undefined : await kind.find(trx, id);
    if (id === null || !found || !inScope(reviewScope(decider), found)) throw notFound(kind.what);
    if (found.userId === decider.id) throw new HttpError(403, 'You cannot decide your own request');
    // The requester's filings and decisions take turns: a filing's balance check never reads a
    // balance and the days held against it halfway through an approval.
    await lockAccount(trx, found.userId);
    const status = await kind.setStatus(trx, id, found, decision, decider);
    if (status === null) {
      throw new HttpError(409, kind.alreadyDecided?.(found, decider) ?? 'This request was already decided');
    }
    await kind.apply?.(trx, found, status, decider);
    await writeAudit(trx, {
      actorId: decider.id,
      action: `${kind.entity}.${status}`,
      entity: kind.entity,
      entityId: id,
      detail: kind.auditDetail(found, status),
    });
    await notify(trx, { userId: found.userId, type: kind.noticeType, ...kind.notice(found, status, decider) });
    return { id, status };
  });
}
