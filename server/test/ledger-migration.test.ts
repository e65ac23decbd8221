// The ledger's migration on a database of the version before it, filled as a college uses it: every
// balance the service reports afterwards is the figure it had, and every year sums to what it held.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { LEAVE_TYPES } from '@campus/contract';
import { setClock } from '../src/clock';
import { ledgerBalance } from '../src/data/ledger';
import { openDatabase } from '../src/db/open';
import { openBefore } from './engines';
import { TEST_NOW } from './helpers';

/**
 * The old database stops at this migration, so it still has the tables and columns that the
 * inserts below rely on.
 */
const LAST_BEFORE = '0009_staff_totals';

test('the ledger migration: figures become opening credits, approved leave debits, and no balance moves', async (t) => {
  setClock(TEST_NOW); // Tuesday 15 September 2026: casual leave of 2026-27, earned leave of 2026
  t.after(() => setClock(null));
  const { old, settings } = await openBefore(t, LAST_BEFORE);

  const { id: shift } = await old
    .insertInto('shifts')
    .values({ name: 'General', start_minute: 540, end_minute: 1020, grace_minutes: 10 })
    .returning('id')
    .executeTakeFirstOrThrow();
  const person = async (n: number) => {
    const row = await old
      .insertInto('users')
      .values({
        email: `p${n}@college.example`,
        name: `Person ${n}`,
        first_name: 'Person',
        last_name: String(n),
        role: 'employee',
        employee_id: `EMP-${n}`,
        department: 'Physics',
        designation: 'Lecturer',
        status: 'active',
        shift_id: shift,
        created_at: '2025-06-01T04:30:00.000Z',
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    return row.id as number;
  };
  const [a, b, c] = [await person(1), await person(2), await person(3)];
  // The third person is left out on purpose: they have an approved leave but no row of figures,
  // and must come out at zero. The figures are whole days, already lowered by the approved leave.
  const figures = {
    [a]: { casual: 5, medical: 9, earned: 24, duty: 15 },
    [b]: { casual: 12, medical: 10, earned: 26, duty: 13 },
  };
  for (const [userId, f] of Object.entries(figures)) {
    await old
      .insertInto('leave_balances')
      .values({ user_id: Number(userId), ...f })
      .execute();
  }
  await old
    .insertInto('holidays')
    .values({ day: '2026-12-25', name: 'Christmas', type: 'Gazetted Holiday', description: '' })
    .execute();
  // The eight days of the last earned leave are 24, 26, 28, 29, 30 and 31 December and 1 and 2
  // January, so six belong to 2026 and two to 2027. The leaves on 25 May fall in different years
  // by type: casual in 2025-26, earned in 2026.
  const leaves: [user: number, type: string, from: string, to: string, days: number, status: string][] = [
    [a, 'casual', '2026-08-03', '2026-08-04', 2, 'approved'],
    [a, 'earned', '2026-05-25', '2026-05-26', 2, 'approved'],
    [a, 'casual', '2026-05-25', '2026-05-25', 1, 'approved'], // the academic year before
    [a, 'medical', '2026-09-01', '2026-09-01', 1, 'rejected'],
    [b, 'casual', '2026-10-05', '2026-10-06', 2, 'pending'],
    [b, 'duty', '2026-10-12', '2026-10-12', 1, 'hod_approved'],
    [b, 'earned', '2026-12-24', '2027-01-02', 8, 'approved'], // across the year end, Christmas and a Sunday in it
    [c, 'medical', '2026-09-01', '2026-09-01', 1, 'approved'], // someone who never had figures
  ];
  for (const [user, type, from, to, days, status] of leaves) {
    await old
      .insertInto('leaves')
      .values({
        user_id: user,
        leave_type: type,
        from_day: from,
        to_day: to,
        days_count: days,
        reason: 'Family',
        status,
        created_at: '2026-05-01T04:30:00.000Z',
        decided_at: status === 'pending' ? null : '2026-05-02T04:30:00.000Z',
      })
      .execute();
  }
  // The old connection is closed before the same settings are used to open the database again in
  // its current form.
  await old.destroy();

  const db = await openDatabase(settings);
  t.after(() => db.destroy());
  // Casual and duty leave run by academic year, medical and earned leave by calendar year, so the
  // year to ask for depends on the type.
  const current = { casual: '2026-27', medical: '2026', earned: '2026', duty: '2026-27' } as const;
  for (const [userId, f] of [...Object.entries(figures), [String(c), { casual: 0, medical: 0, earned: 0, duty: 0 }]]) {
    for (const type of LEAVE_TYPES) {
      // The ledger counts half days, hence the doubling. For the first person, 5 casual days must
      // read as 10: the August leave is a debit of 4, so the credits have to come to 14 for the
      // balance to stay put. The third person's medical debit of 2 likewise needs a credit of 2 to
      // reach zero.
      const balance = await ledgerBalance(db, Number(userId), type, current[type]);
      assert.equal(balance, (f as Record<string, number>)[type]! * 2, `${userId} ${type}`);
    }
  }
  // Years other than the current one held just the leave they gave.
  assert.deepEqual(
    [await ledgerBalance(db, a, 'casual', '2025-26'), await ledgerBalance(db, b, 'earned', '2027')],
    [0, 0],
  );
  // Approved leaves alone become debits; the pending, hod-approved and rejected ones have none.
  // Ordering by id follows the order the leaves were filed in. The earned leave over New Year
  // gives two rows, -12 up to 31 December and -4 from 1 January, which add up to its eight days.
  const debits = await db
    .selectFrom('leave_ledger')
    .select(['user_id', 'leave_type', 'leave_year', 'half_days', 'from_day', 'to_day'])
    .where('kind', '=', 'debit')
    .orderBy('id')
    .execute();
  assert.deepEqual(
    debits.map((d) => ({ ...d })),
    [
      {
        user_id: a,
        leave_type: 'casual',
        leave_year: '2026-27',
        half_days: -4,
        from_day: '2026-08-03',
        to_day: '2026-08-04',
      },
      {
        user_id: a,
        leave_type: 'earned',
        leave_year: '2026',
        half_days: -4,
        from_day: '2026-05-25',
        to_day: '2026-05-26',
      },
      {
        user_id: a,
        leave_type: 'casual',
        leave_year: '2025-26',
        half_days: -2,
        from_day: '2026-05-25',
        to_day: '2026-05-25',
      },
      {
        user_id: b,
        leave_type: 'earned',
        leave_year: '2026',
        half_days: -12,
        from_day: '2026-12-24',
        to_day: '2026-12-31',
      },
      {
        user_id: b,
        leave_type: 'earned',
        leave_year: '2027',
        half_days: -4,
        from_day: '2027-01-01',
        to_day: '2027-01-02',
      },
      {
        user_id: c,
        leave_type: 'medical',
        leave_year: '2026',
        half_days: -2,
        from_day: '2026-09-01',
        to_day: '2026-09-01',
      },
    ],
  );
  const kept = await db
    .selectFrom('leaves')
    .select(['half_days', 'from_session', 'to_session'])
    .orderBy('id')
    .execute();
  // The rejected leave keeps its length here too, although it counts towards no year below.
  assert.deepEqual(
    kept.map((l) => l.half_days),
    leaves.map(([, , , , days]) => days * 2),
  );
  assert.ok(kept.every((l) => l.from_session === 'full' && l.to_session === 'full'));
  // What each leave counts per year (a rejected one nothing), which an open one holds.
  const held = await db.selectFrom('leave_parts').select(['leave_year', 'half_days']).orderBy('leave_id').execute();
  // Eight leaves give eight parts by coincidence: the rejected one has none and the one over New
  // Year has two. The pending and hod-approved leaves, 4 and 2 half days, appear here though they
  // have no debit, which is how their days stay held until a decision.
  assert.deepEqual(
    held.map((p) => ({ ...p })),
    [
      { leave_year: '2026-27', half_days: 4 },
      { leave_year: '2026', half_days: 4 },
      { leave_year: '2025-26', half_days: 2 },
      { leave_year: '2026-27', half_days: 4 },
      { leave_year: '2026-27', half_days: 2 },
      { leave_year: '2026', half_days: 12 },
      { leave_year: '2027', half_days: 4 },
      { leave_year: '2026', half_days: 2 },
    ],
  );
});
