/*
 * Builds the migration from the college's settings, because the leave year a day falls in depends
 * on them. The order inside up is fixed: new tables first, then leaves converted to half days,
 * then fillLedger, which reads those half days and the old leave_balances, and only then is that
 * table dropped. fillLedger splits the leaves by year into parts and debits, tallying the debits
 * as it goes, derives the opening credits from that tally, and hands all three lists to insertAll.
 */
import { LEAVE_TYPES, type LeaveType } from '@campus/contract';
import type { Kysely, Migration } from 'kysely';
import { now } from '../../clock';
import { dayKeyIn } from '../../dates';
import { countLeaveDays, halfDaysOf, partOf } from '../../leaveDays';
import { leaveYearOf, splitByLeaveYear } from '../../leaveYears';
import { idColumn } from './helpers';

/** What the leave years of a college hang on, from its settings. */
export interface LeaveCalendar {
  /**
   * Decides which date counts as today, and so which leave year receives the old figures.
   */
  zone: string;
  academicYearStartMonth: number;
}

/**
 * The leave_balances column for each leave type. Every type in LEAVE_TYPES needs an entry, as the
 * openings are computed by looking each one up.
 */
const COLUMNS = { casual: 'casual', medical: 'medical', earned: 'earned', duty: 'duty' } as const;
/**
 * Databases cap the bound values in one statement: 500 debits of 11 values each already make
 * 5,500.
 */
const CHUNK = 500;

// Leave counted in half days, with a ledger of every credit and debit in place of the four figures a
// person had: today's figures become opening credits of each type's current leave year and approved
// leave becomes debits, so that every balance stays as it was.
export function leaveLedger(calendar: LeaveCalendar): Migration {
  return {
    async up(db) {
      const withId = idColumn(db);
      // half_days is signed, credits above zero and debits below, so a balance is the plain sum
      // over one person, type and year. The day, leave and author columns are nullable because an
      // opening credit has none of them.
      await withId(db.schema.createTable('leave_ledger'))
        .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
        .addColumn('leave_type', 'text', (c) => c.notNull())
        .addColumn('leave_year', 'text', (c) => c.notNull())
        .addColumn('kind', 'text', (c) => c.notNull())
        .addColumn('half_days', 'integer', (c) => c.notNull())
        .addColumn('from_day', 'text')
        .addColumn('to_day', 'text')
        .addColumn('leave_id', 'integer', (c) => c.references('leaves.id'))
        .addColumn('reverses_id', 'integer', (c) => c.references('leave_ledger.id'))
        .addColumn('import_name', 'text')
        .addColumn('import_row', 'integer')
        .addColumn('reason', 'text', (c) => c.notNull())
        .addColumn('written_by', 'integer', (c) => c.references('users.id'))
        .addColumn('written_at', 'text', (c) => c.notNull())
        .execute();
      await db.schema
        .createIndex('leave_ledger_balance')
        .on('leave_ledger')
        .columns(['user_id', 'leave_type', 'leave_year'])
        .execute();
      await db.schema.createIndex('leave_ledger_leave').on('leave_ledger').column('leave_id').execute();

      // The half days an application counts in each leave year, as last computed: what an open one holds.
      await db.schema
        .createTable('leave_parts')
        .addColumn('leave_id', 'integer', (c) => c.notNull().references('leaves.id').onDelete('cascade'))
        .addColumn('leave_year', 'text', (c) => c.notNull())
        .addColumn('half_days', 'integer', (c) => c.notNull())
        .addPrimaryKeyConstraint('leave_parts_key', ['leave_id', 'leave_year'])
        .execute();

      // A required column added to a table with rows needs a default. 'full' is also true of the
      // existing leaves, which were counted in whole days.
      await db.schema
        .alterTable('leaves')
        .addColumn('from_session', 'text', (c) => c.notNull().defaultTo('full'))
        .execute();
      await db.schema
        .alterTable('leaves')
        .addColumn('to_session', 'text', (c) => c.notNull().defaultTo('full'))
        .execute();
      // The 0 only lets the column be added; the update below overwrites it in every existing row.
      await db.schema
        .alterTable('leaves')
        .addColumn('half_days', 'integer', (c) => c.notNull().defaultTo(0))
        .execute();
      // Must run before days_count is dropped and before fillLedger reads half_days. A leave of 3
      // days becomes 6.
      await db
        .updateTable('leaves')
        .set((eb) => ({ half_days: eb('days_count', '*', 2) }))
        .execute();
      await db.schema.alterTable('leaves').dropColumn('days_count').execute();

      await fillLedger(db, calendar);
      await db.schema.dropTable('leave_balances').execute();
    },
  };
}

type Row = Record<string, string | number | null>;

/**
 * An empty list sends no statement at all, so a college without leaves passes through.
 */
async function insertAll(db: Kysely<any>, table: string, rows: Row[]) {
  for (let i = 0; i < rows.length; i += CHUNK)
    await db
      .insertInto(table)
      .values(rows.slice(i, i + CHUNK))
      .execute();
}

async function fillLedger(db: Kysely<any>, calendar: LeaveCalendar) {
  const stamp = now().toISOString();
  // Taken in the college's zone: around midnight the UTC date can differ, and on the edge of a
  // leave year that would pick the wrong year.
  const today = dayKeyIn(now(), calendar.zone);
  const holidays = new Set((await db.selectFrom('holidays').select('day').execute()).map((h) => h.day as string));
  // Open applications are read as well as approved ones, since they need parts too. Leaves in
  // other states get neither parts nor debits.
  const leaves = await db
    .selectFrom('leaves')
    .select(['id', 'user_id', 'leave_type', 'from_day', 'to_day', 'half_days', 'status', 'decided_by', 'decided_at'])
    .where('status', 'in', ['pending', 'hod_approved', 'approved'])
    .orderBy('id')
    .execute();

  const parts: Row[] = [];
  const debits: Row[] = [];
  // Half days debited per person, type and year: each year's opening credit covers them.
  const debited = new Map<string, number>();
  for (const l of leaves) {
    const type = l.leave_type as LeaveType;
    const span = { fromDate: l.from_day, fromSession: 'full', toDate: l.to_day, toSession: 'full' } as const;
    // For example, a leave filed as 5 days holds 10 half days. If its two years now count 4 and 4,
    // the last becomes 4 + 10 - 8 = 6, and the parts again add up to 10.
    const years = splitByLeaveYear(type, l.from_day, l.to_day, calendar.academicYearStartMonth).map((p) => ({
      ...p,
      halfDays: halfDaysOf(countLeaveDays(partOf(span, p.from, p.to), holidays)),
    }));
    // The count the leave was filed with holds, whatever the calendar says now: the last part takes the difference.
    years.at(-1)!.halfDays += l.half_days - years.reduce((sum, p) => sum + p.halfDays, 0);
    // An open application stops after its part; an approved one also gets a debit and adds to the
    // tally.
    for (const p of years) {
      parts.push({ leave_id: l.id, leave_year: p.year, half_days: p.halfDays });
      if (l.status !== 'approved') continue;
      const key = `${l.user_id}\n${type}\n${p.year}`;
      debited.set(key, (debited.get(key) ?? 0) + p.halfDays);
      debits.push({
        user_id: l.user_id,
        leave_type: type,
        leave_year: p.year,
        kind: 'debit',
        half_days: -p.halfDays,
        from_day: p.from,
        to_day: p.to,
        leave_id: l.id,
        reason: 'Approved leave',
        written_by: l.decided_by,
        written_at: l.decided_at ?? stamp,
      });
    }
  }

  const opening = (userId: number, type: LeaveType, year: string, halfDays: number): Row => ({
    user_id: userId,
    leave_type: type,
    leave_year: year,
    kind: 'opening',
    half_days: halfDays,
    reason: 'Opening balance',
    written_at: stamp,
  });
  const openings: Row[] = [];
  // Worked out per type, because the leave year depends on the type as well as on the date.
  const current = Object.fromEntries(
    LEAVE_TYPES.map((t) => [t, leaveYearOf(t, today, calendar.academicYearStartMonth)]),
  ) as Record<LeaveType, string>;
  // The old figure is what was left after approved leave, so the opening adds that leave back.
  // With 8 days left and 3 approved this year, it is 16 + 6 = 22; the debit of 6 brings the sum to
  // 16, again 8 days.
  for (const b of await db.selectFrom('leave_balances').selectAll().orderBy('user_id').execute()) {
    for (const type of LEAVE_TYPES) {
      const key = `${b.user_id}\n${type}\n${current[type]}`;
      openings.push(opening(b.user_id, type, current[type], b[COLUMNS[type]] * 2 + (debited.get(key) ?? 0)));
      // Takes the key out of the tally, or the loop below would credit the same leave a second
      // time.
      debited.delete(key);
    }
  }
  // Other years (and people without figures) held only their approved leave.
  for (const [key, halfDays] of debited) {
    // The user id became text inside the key, hence Number below. Each such opening equals its
    // debits, so these years sum to zero.
    const [userId, type, year] = key.split('\n') as [string, LeaveType, string];
    openings.push(opening(Number(userId), type, year, halfDays));
  }
  await insertAll(db, 'leave_ledger', openings);
  await insertAll(db, 'leave_ledger', debits);
  await insertAll(db, 'leave_parts', parts);
}
