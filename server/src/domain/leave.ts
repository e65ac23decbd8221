import {
  LEAVE_TYPES,
  nextLeaveStatus,
  type leaveBalanceReply,
  type leaveLedgerReply,
  type leavePreviewReply,
  type leaveReply,
  type LeaveStatus,
  type LeaveType,
  type LedgerKind,
} from '@campus/contract';
import type { leaveApplyBody, leavePreviewBody } from '@campus/contract/bodies';
import type { output } from 'zod/mini';
import { now } from '../clock';
import { recordLeaveEvent } from '../data/leaveEvents';
import { ledgerBalance, ledgerYears, listLedgerEntries, writeLedgerEntry } from '../data/ledger';
import { findLeave, insertLeave, setLeaveCount, setLeaveStatus } from '../data/leaves';
import type { Account } from '../data/users';
import { lockAccount } from '../db/dialect';
import type { Db } from '../db';
import type { LeaveCalendar } from '../db/migrations';
import { dayKeyIn, formatDayKey } from '../dates';
import type { LeaveSpan } from '../leaveDays';
import { leaveYearOf } from '../leaveYears';
import { joiningDay } from './calendar';
import type { DecisionKind } from './decision';
import { computeLeave, refuseOnProblems, type LeaveComputation } from './leaveComputation';

type Span = output<typeof leavePreviewBody>;

const spanOf = (b: Span): LeaveSpan => ({
  fromDate: b.fromDate,
  fromSession: b.fromSession ?? 'full',
  toDate: b.toDate,
  // A one-day leave is the one half asked for.
  toSession: b.toSession ?? (b.fromDate === b.toDate ? (b.fromSession ?? 'full') : 'full'),
});

function applicationOf(calendar: LeaveCalendar, account: Account, body: Span) {
  return {
    userId: account.id,
    joinedOn: joiningDay(account, calendar.zone),
    leaveType: body.leaveType,
    span: spanOf(body),
  };
}

/** What an application would count and leave of the balance, and the rules it breaks; writes nothing. */
export async function previewLeave(
  db: Db,
  calendar: LeaveCalendar,
  account: Account,
  body: Span,
): Promise<output<typeof leavePreviewReply>> {
  const c = await computeLeave(db, applicationOf(calendar, account, body), { calendar, step: 'file' });
  return {
    days: c.days,
    halfDays: c.halfDays,
    parts: c.parts.map(({ year, halfDays, beforeHalfDays, afterHalfDays }) => ({
      year,
      halfDays,
      beforeHalfDays,
      afterHalfDays,
    })),
    problems: c.problems.map(({ sentence, field }) => ({ sentence, ...(field && { field }) })),
    summary: c.summary,
  };
}

/**
 * Files a leave application, refused on the first rule the computation finds broken. One transaction
 * under the account's lock, so that two applications racing for the same days or balance cannot both
 * pass the checks.
 */
export async function fileLeave(
  db: Db,
  calendar: LeaveCalendar,
  account: Account,
  body: output<typeof leaveApplyBody>,
): Promise<output<typeof leaveReply>> {
  const application = applicationOf(calendar, account, body);
  const id = await db.transaction().execute(async (trx) => {
    await lockAccount(trx, account.id);
    const computed = await computeLeave(trx, application, { calendar, step: 'file' });
    refuseOnProblems(computed);
    const { fromDate, fromSession, toDate, toSession } = application.span;
    return insertLeave(trx, {
      userId: account.id,
      leaveType: body.leaveType,
      from: fromDate,
      fromSession,
      to: toDate,
      toSession,
      parts: computed.parts,
      reason: body.reason,
    });
  });
  return { message: 'Leave application submitted', leave: (await findLeave(db, id))!.record };
}

type FoundLeave = NonNullable<Awaited<ReturnType<typeof findLeave>>>;

/** A filed leave computed again for a decider, as it stands today. */
export function recomputeLeave(db: Db, calendar: LeaveCalendar, found: FoundLeave): Promise<LeaveComputation> {
  return computeLeave(
    db,
    {
      userId: found.userId,
      joinedOn: dayKeyIn(new Date(found.openedAt), calendar.zone),
      leaveType: found.leaveType,
      span: found.span,
    },
    { calendar, step: 'approve', leaveId: found.id, applicant: found.record.employeeName },
  );
}

/**
 * Leave: the status moves on by the decider's role; every approval step computes the leave again and
 * keeps its new count, and a final approval writes its debits, one per leave year.
 */
export const leaveDecisions = (calendar: LeaveCalendar): DecisionKind<FoundLeave> => ({
  what: 'Leave request',
  entity: 'leave',
  noticeType: 'leave',
  find: findLeave,
  alreadyDecided: (found, decider) =>
    decider.role === 'hod' && found.status === 'hod_approved'
      ? "This leave was already sent on to the principal's office and is waiting for its decision"
      : undefined,
  async setStatus(trx, id, found, decision, decider) {
    const status = nextLeaveStatus(decider.role, found.status, decision);
    return status !== null && (await setLeaveStatus(trx, id, found.status, status, decider.id)) ? status : null;
  },
  async apply(trx, found, status, decider) {
    await recordLeaveEvent(trx, { leaveId: found.id, status: status as LeaveStatus, actorId: decider.id });
    // A rejection takes nothing, so it checks nothing.
    if (status === 'rejected') return;
    const computed = await recomputeLeave(trx, calendar, found);
    refuseOnProblems(computed);
    await setLeaveCount(trx, found.id, computed.parts);
    if (status !== 'approved') return;
    for (const part of computed.parts) {
      await writeLedgerEntry(trx, {
        userId: found.userId,
        leaveType: found.leaveType,
        year: part.year,
        kind: 'debit',
        halfDays: -part.halfDays,
        from: part.from,
        to: part.to,
        leaveId: found.id,
        reason: APPROVED,
        writtenBy: decider.id,
      });
    }
  },
  auditDetail: ({ record: l, status: from }, status) =>
    `${l.employeeId} ${l.leaveType} ${l.fromDate}..${l.toDate} (${l.daysCount} days): ${from} -> ${status}`,
  notice({ record: l }, status, decider) {
    const span = `${l.leaveType} leave from ${formatDayKey(l.fromDate!)} to ${formatDayKey(l.toDate!)}`;
    if (status === 'hod_approved') {
      return {
        title: "Leave sent on to the principal's office",
        message: `Your ${span} was recommended by ${decider.name} and now awaits the principal's office.`,
      };
    }
    return {
      title: status === 'approved' ? 'Leave approved' : 'Leave rejected',
      message: `Your ${span} was ${status} by ${decider.name}.`,
    };
  },
});

const SHORT_TYPES = { casual: 'cl', medical: 'ml', earned: 'el', duty: 'dl' } as const;

/** Each type's current leave year at the college's today. */
export function currentLeaveYears(calendar: LeaveCalendar): Record<LeaveType, string> {
  const today = dayKeyIn(now(), calendar.zone);
  return Object.fromEntries(
    LEAVE_TYPES.map((t) => [t, leaveYearOf(t, today, calendar.academicYearStartMonth)]),
  ) as Record<LeaveType, string>;
}

/** What is left of each type in its current leave year: the sum of its ledger. */
export async function leaveBalances(
  db: Db,
  calendar: LeaveCalendar,
  userId: number,
): Promise<output<typeof leaveBalanceReply>> {
  const years = currentLeaveYears(calendar);
  const balance = { cl: 0, ml: 0, el: 0, dl: 0 };
  const shown = { cl: '', ml: '', el: '', dl: '' };
  for (const type of LEAVE_TYPES) {
    balance[SHORT_TYPES[type]] = (await ledgerBalance(db, userId, type, years[type])) / 2;
    shown[SHORT_TYPES[type]] = years[type];
  }
  return { balances: [balance], years: shown };
}

/** "Oct 8", "Oct 8–9", "Sep 30 – Oct 2". */
export function formatSpan(from: string, to: string): string {
  const [a, b] = [formatDayKey(from).replace(/, \d+$/, ''), formatDayKey(to).replace(/, \d+$/, '')];
  if (from === to) return a;
  return from.slice(0, 7) === to.slice(0, 7) ? `${a}–${b.split(' ')[1]}` : `${a} – ${b}`;
}

type LedgerRow = Awaited<ReturnType<typeof listLedgerEntries>>[number];

const APPROVED = 'Approved leave';
const VERBS: Partial<Record<LedgerKind, string>> = { debit: 'approved', reversal: 'given back' };
const CHANGES: Partial<Record<LedgerKind, string>> = { debit: 'charged', reversal: 'given back' };

function describe(row: LedgerRow, year: string): string {
  const by = row.writer ? ` by ${row.writer}` : '';
  if (row.kind === 'opening') return 'Opening balance';
  if (row.import_name !== null) return `Quota ${year} imported${by}`;
  if (row.leave_id !== null && row.from_day && row.to_day) {
    // A change after the approval says what it was: "given back: returned early", "charged: Oct 8 is no longer a holiday".
    const what = row.reason === APPROVED ? VERBS[row.kind] : `${CHANGES[row.kind] ?? ''}: ${row.reason}`;
    return `Leave ${formatSpan(row.from_day, row.to_day)}, ${what ?? row.reason.toLowerCase()}${by}`;
  }
  return row.reason;
}

/** One type's ledger of a leave year (the current one by default), each row with what it was and the balance after it. */
export async function leaveLedgerOf(
  db: Db,
  calendar: LeaveCalendar,
  userId: number,
  leaveType: LeaveType,
  year = currentLeaveYears(calendar)[leaveType],
): Promise<output<typeof leaveLedgerReply>> {
  const [rows, years] = await Promise.all([
    listLedgerEntries(db, userId, leaveType, year),
    ledgerYears(db, userId, leaveType),
  ]);
  return {
    leaveType,
    year,
    years,
    entries: rows.map((r) => ({
      _id: String(r.id),
      date: dayKeyIn(new Date(r.written_at), calendar.zone),
      kind: r.kind,
      halfDays: r.half_days,
      description: describe(r, year),
      balanceHalfDays: r.balance,
    })),
    balanceHalfDays: rows.at(-1)?.balance ?? 0,
  };
}
