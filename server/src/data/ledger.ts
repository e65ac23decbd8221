import type { LeaveType, LedgerKind } from '@campus/contract';
import { now } from '../clock';
import type { Db } from '../db';

// The leave ledger: rows are only ever added. A balance is the sum of a person's rows of one leave
// type and leave year, in half days; a debit given back is a reversal row pointing at it.

/** The kinds that grant a year's leave: a year without any is not open for leave. */
const GRANTS: readonly LedgerKind[] = ['opening', 'credit', 'adjustment'];

export interface LedgerEntry {
  userId: number;
  leaveType: LeaveType;
  year: string;
  kind: LedgerKind;
  /** Signed: a credit adds, a debit takes. */
  halfDays: number;
  from?: string | null;
  to?: string | null;
  leaveId?: number | null;
  reverses?: number | null;
  importName?: string | null;
  importRow?: number | null;
  reason: string;
  writtenBy: number | null;
}

export async function writeLedgerEntry(db: Db, e: LedgerEntry): Promise<number> {
  const row = await db
    .insertInto('leave_ledger')
    .values({
      user_id: e.userId,
      leave_type: e.leaveType,
      leave_year: e.year,
      kind: e.kind,
      half_days: e.halfDays,
      from_day: e.from ?? null,
      to_day: e.to ?? null,
      leave_id: e.leaveId ?? null,
      reverses_id: e.reverses ?? null,
      import_name: e.importName ?? null,
      import_row: e.importRow ?? null,
      reason: e.reason,
      written_by: e.writtenBy,
      written_at: now().toISOString(),
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  return row.id;
}

const ofYear = (db: Db, userId: number, type: LeaveType, year: string) =>
  db
    .selectFrom('leave_ledger')
    .where('user_id', '=', userId)
    .where('leave_type', '=', type)
    .where('leave_year', '=', year);

/** The balance of one type and leave year, in half days. */
export async function ledgerBalance(db: Db, userId: number, type: LeaveType, year: string): Promise<number> {
  const row = await ofYear(db, userId, type, year)
    .select((eb) => eb.fn.coalesce(eb.fn.sum<number>('half_days'), eb.lit(0)).as('total'))
    .executeTakeFirstOrThrow();
  return Number(row.total);
}

/** Whether the year of the type has been granted to the person: an opening balance or a quota. */
export async function yearIsOpen(db: Db, userId: number, type: LeaveType, year: string): Promise<boolean> {
  const row = await ofYear(db, userId, type, year).select('id').where('kind', 'in', GRANTS).executeTakeFirst();
  return row !== undefined;
}

/** Half days of the year that the person's applications awaiting a decision hold, but for `except`. */
export async function reservedHalfDays(
  db: Db,
  userId: number,
  type: LeaveType,
  year: string,
  except?: number,
): Promise<number> {
  let query = db
    .selectFrom('leave_parts')
    .innerJoin('leaves', 'leaves.id', 'leave_parts.leave_id')
    .select((eb) => eb.fn.coalesce(eb.fn.sum<number>('leave_parts.half_days'), eb.lit(0)).as('total'))
    .where('leaves.user_id', '=', userId)
    .where('leaves.leave_type', '=', type)
    .where('leaves.status', 'in', ['pending', 'hod_approved'])
    .where('leave_parts.leave_year', '=', year);
  if (except !== undefined) query = query.where('leaves.id', '!=', except);
  return Number((await query.executeTakeFirstOrThrow()).total);
}

/** The rows of one type and leave year, oldest first, each with the balance after it and who wrote it. */
export async function listLedgerEntries(db: Db, userId: number, type: LeaveType, year: string) {
  const rows = await ofYear(db, userId, type, year)
    .leftJoin('users as writer', 'writer.id', 'leave_ledger.written_by')
    .select([
      'leave_ledger.id',
      'leave_ledger.kind',
      'leave_ledger.half_days',
      'leave_ledger.from_day',
      'leave_ledger.to_day',
      'leave_ledger.leave_id',
      'leave_ledger.import_name',
      'leave_ledger.reason',
      'leave_ledger.written_at',
      'writer.name as writer',
    ])
    .orderBy('leave_ledger.id')
    .execute();
  let balance = 0;
  return rows.map((r) => ({ ...r, balance: (balance += r.half_days) }));
}

/** The leave years the person has rows of, of the type, newest first. */
export async function ledgerYears(db: Db, userId: number, type: LeaveType): Promise<string[]> {
  const rows = await db
    .selectFrom('leave_ledger')
    .select('leave_year')
    .distinct()
    .where('user_id', '=', userId)
    .where('leave_type', '=', type)
    .orderBy('leave_year', 'desc')
    .execute();
  return rows.map((r) => r.leave_year);
}

/**
 * Everyone's figures of one type and leave year, for an import: what was granted, what the ledger
 * holds, and what open applications hold, in half days.
 */
export async function yearFigures(db: Db, type: LeaveType, year: string) {
  const [ledger, reserved] = await Promise.all([
    db
      .selectFrom('leave_ledger')
      .select((eb) => [
        'user_id',
        eb.fn.sum<number>('half_days').as('balance'),
        eb.fn.sum<number>(eb.case().when('kind', 'in', GRANTS).then(eb.ref('half_days')).else(0).end()).as('granted'),
        eb.fn.count<number>(eb.case().when('kind', 'in', GRANTS).then(1).end()).as('grants'),
      ])
      .where('leave_type', '=', type)
      .where('leave_year', '=', year)
      .groupBy('user_id')
      .execute(),
    db
      .selectFrom('leave_parts')
      .innerJoin('leaves', 'leaves.id', 'leave_parts.leave_id')
      .select((eb) => ['leaves.user_id', eb.fn.sum<number>('leave_parts.half_days').as('reserved')])
      .where('leaves.leave_type', '=', type)
      .where('leaves.status', 'in', ['pending', 'hod_approved'])
      .where('leave_parts.leave_year', '=', year)
      .groupBy('leaves.user_id')
      .execute(),
  ]);
  const figures = new Map<number, { balance: number; granted: number; open: boolean; reserved: number }>();
  for (const r of ledger) {
    figures.set(r.user_id, {
      balance: Number(r.balance),
      granted: Number(r.granted),
      open: Number(r.grants) > 0,
      reserved: 0,
    });
  }
  for (const r of reserved) {
    const f = figures.get(r.user_id) ?? { balance: 0, granted: 0, open: false, reserved: 0 };
    f.reserved = Number(r.reserved);
    figures.set(r.user_id, f);
  }
  return figures;
}

/** A leave's own rows (its debits, and what gave them back), oldest first. */
export function leaveLedgerRows(db: Db, leaveId: number) {
  return db
    .selectFrom('leave_ledger')
    .select(['id', 'leave_year', 'kind', 'half_days', 'reverses_id', 'from_day', 'to_day'])
    .where('leave_id', '=', leaveId)
    .orderBy('id')
    .execute();
}
