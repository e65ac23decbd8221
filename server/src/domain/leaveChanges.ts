import { daysText, nextLeaveStatus, type LeaveStatus, type LeaveType } from '@campus/contract';
import { now } from '../clock';
import { notify, writeAudit } from '../data/audit';
import { recordLeaveEvent } from '../data/leaveEvents';
import { findLeave, leavesOnDays, setLeaveCount, setLeaveEnd, setLeaveStatus, GRANTED } from '../data/leaves';
import { leaveLedgerRows, writeLedgerEntry } from '../data/ledger';
import { accountsOfRole, type Account } from '../data/users';
import { lockAccount } from '../db/dialect';
import type { Db } from '../db';
import type { LeaveCalendar } from '../db/migrations';
import { addDays, dayKeyIn, formatDayKey } from '../dates';
import { HttpError, notFound } from '../errors';
import type { LeaveSpan } from '../leaveDays';
import type { DecisionKind } from './decision';
import { formatSpan, recomputeLeave } from './leave';
import { computeLeave } from './leaveComputation';
import { parseId } from './scope';

// What happens to a leave after its filing other than its approval: its applicant withdraws it, asks
// to cancel it or comes back early; its last approver grants or declines a cancellation; the holidays
// under it change. Whatever a step gives back is a reversal row of the ledger pointing at the debit it
// undoes, so a balance stays the sum of its ledger and no row is ever rewritten.

type FoundLeave = NonNullable<Awaited<ReturnType<typeof findLeave>>>;

/** The half days a leave should be charged in one leave year, and the days they span. */
interface Charge {
  year: string;
  from: string;
  to: string;
  halfDays: number;
}

interface Cause {
  /** Why, as the ledger row says it after "given back: " or "charged: ". */
  reason: string;
  writtenBy: number | null;
  /** The days the change is about, where narrower than the leave's own. */
  from?: string;
  to?: string;
}

/**
 * Brings the ledger of an approved leave to `charges`: more half days are a debit, fewer a reversal
 * of its debits, newest first. Answers the half days charged more (negative when given back).
 */
async function settleLedger(trx: Db, found: FoundLeave, charges: readonly Charge[], cause: Cause): Promise<number> {
  const rows = await leaveLedgerRows(trx, found.id);
  const years = [...new Set([...rows.map((r) => r.leave_year), ...charges.map((c) => c.year)])];
  let change = 0;
  for (const year of years) {
    const ofYear = rows.filter((r) => r.leave_year === year);
    const charge = charges.find((c) => c.year === year);
    const diff = (charge?.halfDays ?? 0) + ofYear.reduce((sum, r) => sum + r.half_days, 0);
    change += diff;
    const entry = { userId: found.userId, leaveType: found.leaveType, year, leaveId: found.id, ...cause };
    if (diff > 0) {
      await writeLedgerEntry(trx, {
        ...entry,
        kind: 'debit',
        halfDays: -diff,
        from: cause.from ?? charge!.from,
        to: cause.to ?? charge!.to,
      });
      continue;
    }
    let owed = -diff;
    for (const debit of ofYear.filter((r) => r.kind === 'debit').reverse()) {
      if (owed === 0) break;
      const given = ofYear.filter((r) => r.reverses_id === debit.id).reduce((sum, r) => sum + r.half_days, 0);
      const back = Math.min(owed, -debit.half_days - given);
      if (back <= 0) continue;
      owed -= back;
      await writeLedgerEntry(trx, {
        ...entry,
        kind: 'reversal',
        halfDays: back,
        reverses: debit.id,
        from: cause.from ?? debit.from_day,
        to: cause.to ?? debit.to_day,
      });
    }
  }
  return change;
}

const spanText = (l: { leaveType: string; fromDate?: string; toDate?: string }) =>
  `${l.leaveType} leave from ${formatDayKey(l.fromDate!)} to ${formatDayKey(l.toDate!)}`;

/** Who an open application waits on: its department's HOD while pending (or for an HOD's own), else the principal's office. */
async function awaitedBy(trx: Db, found: FoundLeave): Promise<number[]> {
  const hods = found.status === 'pending' ? await accountsOfRole(trx, 'hod', found.department) : ([] as number[]);
  const others = hods.filter((id) => id !== found.userId);
  return others.length ? others : accountsOfRole(trx, 'principal');
}

/** Who last approved a granted leave, or the principal's office where nobody is on record. */
async function approverOf(trx: Db, found: FoundLeave): Promise<number[]> {
  return found.decidedBy !== null ? [found.decidedBy] : accountsOfRole(trx, 'principal');
}

interface OwnStep {
  status: LeaveStatus;
  reason?: string;
  /** Who is told, and what. */
  tell: number[];
  title: string;
  message: string;
}

/**
 * A step the applicant takes on their own leave, in one transaction under their lock: someone else's
 * leave is unknown to them; the step is in the leave's history, the audit log and a notice.
 */
async function ownStep(
  db: Db,
  account: Account,
  rawId: string,
  step: (trx: Db, found: FoundLeave) => Promise<OwnStep>,
): Promise<FoundLeave> {
  const id = parseId(rawId);
  await db.transaction().execute(async (trx) => {
    await lockAccount(trx, account.id);
    const found = id === null ? undefined : await findLeave(trx, id);
    if (!found || found.userId !== account.id) throw notFound('Leave request');
    const done = await step(trx, found);
    await recordLeaveEvent(trx, { leaveId: found.id, status: done.status, actorId: account.id, reason: done.reason });
    await writeAudit(trx, {
      actorId: account.id,
      action: `leave.${done.status}`,
      entity: 'leave',
      entityId: found.id,
      detail: `${found.record.employeeId} ${found.leaveType} ${found.record.fromDate}..${found.record.toDate}: ${found.status} -> ${done.status}${done.reason ? ` (${done.reason})` : ''}`,
    });
    for (const userId of new Set(done.tell)) {
      await notify(trx, { userId, type: 'leave', title: done.title, message: done.message });
    }
  });
  return (await findLeave(db, id!))!;
}

const moved = async (trx: Db, found: FoundLeave, to: LeaveStatus) => {
  if (!(await setLeaveStatus(trx, found.id, found.status, to)))
    throw new HttpError(409, 'This leave changed meanwhile; reload it');
};

/** The applicant takes back an application awaiting a decision: nothing was charged, so nothing is given back. */
export function withdrawLeave(db: Db, account: Account, id: string) {
  return ownStep(db, account, id, async (trx, found) => {
    if (found.status !== 'pending' && found.status !== 'hod_approved') {
      throw new HttpError(409, 'Only an application awaiting a decision can be withdrawn');
    }
    const tell = await awaitedBy(trx, found);
    await moved(trx, found, 'withdrawn');
    return {
      status: 'withdrawn',
      tell,
      title: 'Leave withdrawn',
      message: `${account.name} withdrew their ${spanText(found.record)}.`,
    };
  });
}

/** The applicant of an approved leave asks, before its first day, for it to be cancelled. */
export function askToCancelLeave(db: Db, zone: string, account: Account, id: string, reason?: string) {
  return ownStep(db, account, id, async (trx, found) => {
    if (found.status !== 'approved') throw new HttpError(409, 'Only an approved leave can be cancelled');
    if (found.span.fromDate <= dayKeyIn(now(), zone)) {
      throw new HttpError(409, 'This leave has begun: it can no longer be cancelled, but you may return early from it');
    }
    await moved(trx, found, 'cancel_requested');
    return {
      status: 'cancel_requested',
      reason,
      tell: await approverOf(trx, found),
      title: 'Leave cancellation requested',
      message: `${account.name} asks to cancel their ${spanText(found.record)}${reason ? `: ${reason}` : '.'}`,
    };
  });
}

/**
 * The applicant is back at work on `returnOn`, a day after the leave's first and not after its last,
 * today at the latest: the days from it on are given back, the days before it stay taken.
 */
export function returnEarly(db: Db, calendar: LeaveCalendar, account: Account, id: string, returnOn: string) {
  return ownStep(db, account, id, async (trx, found) => {
    if (found.status !== 'approved') throw new HttpError(409, 'Only an approved leave can be ended early');
    const { fromDate, fromSession, toDate } = found.span;
    const today = dayKeyIn(now(), calendar.zone);
    if (fromDate > today) throw new HttpError(409, 'This leave has not begun: ask to cancel it instead');
    if (toDate < today) throw new HttpError(409, 'This leave is over');
    if (returnOn <= fromDate || returnOn > toDate || returnOn > today) {
      const latest = toDate < today ? toDate : today;
      throw new HttpError(
        400,
        `The day you are back must be after ${formatDayKey(fromDate)} and no later than ${formatDayKey(latest)}`,
        'returnOn',
      );
    }
    const last = addDays(returnOn, -1);
    const span: LeaveSpan = {
      fromDate,
      fromSession,
      toDate: last,
      toSession: last === fromDate ? fromSession : 'full',
    };
    await setLeaveEnd(trx, found.id, { toDate: span.toDate, toSession: span.toSession, returnedOn: returnOn });
    const computed = await computeLeave(
      trx,
      {
        userId: found.userId,
        joinedOn: dayKeyIn(new Date(found.openedAt), calendar.zone),
        leaveType: found.leaveType,
        span,
      },
      { calendar, step: 'approve', leaveId: found.id },
    );
    await setLeaveCount(trx, found.id, computed.parts);
    const back = -(await settleLedger(trx, found, computed.parts, {
      reason: 'returned early',
      writtenBy: account.id,
      from: returnOn,
      to: toDate,
    }));
    const was = `${formatSpan(fromDate, toDate)} (${daysText(found.halfDays)})`;
    const now_ = `${formatSpan(fromDate, span.toDate)} (${daysText(computed.halfDays)})`;
    return {
      status: 'approved',
      reason: `Back at work on ${formatDayKey(returnOn)}: the leave was ${was}, now ${now_}`,
      tell: await approverOf(trx, found),
      title: 'Back from leave early',
      message: `${account.name} is back at work on ${formatDayKey(returnOn)} from their ${spanText(found.record)}: ${daysText(back)} given back.`,
    };
  });
}

export type CancelDecision = 'cancel' | 'keep';

/**
 * A cancellation, decided by a leader whose approval of the leave would be final (never an HOD's,
 * never the applicant's own): granted, every debit still standing is reversed; declined, the leave
 * stays approved and its applicant is told why. Neither checks a balance: both only give back.
 */
export const cancellationDecisions = (reason?: string): DecisionKind<FoundLeave, CancelDecision> => ({
  what: 'Leave request',
  entity: 'leave',
  noticeType: 'leave',
  find: findLeave,
  alreadyDecided: (found) =>
    found.status === 'cancel_requested' ? undefined : 'This leave has no cancellation awaiting a decision',
  async setStatus(trx, id, found, decision, decider) {
    if (nextLeaveStatus(decider.role, 'hod_approved', 'approved') !== 'approved') {
      throw new HttpError(403, "A cancellation is decided by the principal's office");
    }
    if (found.status !== 'cancel_requested') return null;
    const status = decision === 'cancel' ? 'cancelled' : 'approved';
    // Kept, the leave's approver stays who approved it.
    const done = await setLeaveStatus(
      trx,
      id,
      'cancel_requested',
      status,
      status === 'cancelled' ? decider.id : undefined,
    );
    return done ? status : null;
  },
  async apply(trx, found, status, decider) {
    await recordLeaveEvent(trx, { leaveId: found.id, status: status as LeaveStatus, actorId: decider.id, reason });
    if (status === 'cancelled') await settleLedger(trx, found, [], { reason: 'cancelled', writtenBy: decider.id });
  },
  auditDetail: ({ record: l }, status) =>
    `${l.employeeId} ${l.leaveType} ${l.fromDate}..${l.toDate}: cancel_requested -> ${status}${reason ? ` (${reason})` : ''}`,
  notice({ record: l }, status, decider) {
    return status === 'cancelled'
      ? {
          title: 'Leave cancelled',
          message: `Your ${spanText(l)} was cancelled by ${decider.name}; its ${daysText(l.halfDays)} are back in your balance.`,
        }
      : {
          title: 'Leave cancellation declined',
          message: `Your ${spanText(l)} stays approved: ${decider.name} declined to cancel it (${reason}).`,
        };
  },
});

const TYPE_WORDS: Record<LeaveType, string> = { casual: 'casual', medical: 'medical', earned: 'earned', duty: 'duty' };

/**
 * A holiday added on `day` (or taken away from it): every open or granted leave over the day is
 * counted again by the one computation. An open application just holds its new count; a granted one's
 * ledger gets the difference, the holiday as its cause, and its applicant is told. Answers the
 * import's notes, a sentence per leave recounted.
 */
export async function recountLeavesOn(
  trx: Db,
  calendar: LeaveCalendar,
  change: { day: string; added: boolean; writtenBy: number | null },
): Promise<string[]> {
  const notes: string[] = [];
  const day = formatDayKey(change.day).replace(/, \d+$/, '');
  const cause = change.added ? `${day} is now a holiday` : `${day} is no longer a holiday`;
  for (const id of await leavesOnDays(trx, [change.day], ['pending', 'hod_approved', ...GRANTED])) {
    const found = (await findLeave(trx, id))!;
    await lockAccount(trx, found.userId);
    const computed = await recomputeLeave(trx, calendar, found);
    if (computed.halfDays === found.halfDays) continue;
    await setLeaveCount(trx, found.id, computed.parts);
    const who = found.record.employeeName;
    const counted = `${who}'s ${spanText(found.record)} now counts ${daysText(computed.halfDays)} (was ${daysText(found.halfDays)})`;
    notes.push(`${cause}: ${counted}`);
    if (!GRANTED.includes(found.status)) continue;
    const more = await settleLedger(trx, found, computed.parts, {
      reason: cause,
      writtenBy: change.writtenBy,
      from: change.day,
      to: change.day,
    });
    const type = TYPE_WORDS[found.leaveType];
    const amount = `${daysText(Math.abs(more)).replace(/ (days?)$/, ` ${type} leave $1`)}`;
    await notify(trx, {
      userId: found.userId,
      type: 'leave',
      title: 'Leave recounted',
      message: `${cause}: ${amount} ${more < 0 ? 'returned' : 'more taken'}.`,
    });
  }
  return notes;
}
