// The punch-request migrations on a database of the version before them, filled as a college used it:
// punches and on-duty requests get the words their remarks, places and reasons stood for, and the
// corrections table takes one-punch corrections while keeping its rows, indexes and counts.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { sql, type Kysely } from 'kysely';
import { openDatabase } from '../src/db/open';
import { KEPT_PUNCH_REASON } from '../src/domain/outsideDuty';
import { ON_POSTGRES, openBefore } from './engines';
import { at } from './helpers';

const LAST_BEFORE = '0011_leave_events';

const indexesOfCorrections = async (db: Kysely<any>) =>
  (ON_POSTGRES
    ? await sql<{ name: string }>`SELECT indexname AS name FROM pg_indexes WHERE tablename = 'corrections'`.execute(db)
    : await sql<{ name: string }>`SELECT name FROM sqlite_master
        WHERE type = 'index' AND tbl_name = 'corrections' AND sql IS NOT NULL`.execute(db)
  ).rows
    .map((r) => r.name)
    .sort();

test('existing punches and requests migrate to their kinds, and corrections to one-punch ones', async (t) => {
  const { old, settings } = await openBefore(t, LAST_BEFORE);
  const { id: shift } = await old
    .insertInto('shifts')
    .values({ name: 'General', start_minute: 540, end_minute: 1020, grace_minutes: 10 })
    .returning('id')
    .executeTakeFirstOrThrow();
  const person = async (n: number, name: string) => {
    const row = await old
      .insertInto('users')
      .values({
        email: `p${n}@college.example`,
        name,
        first_name: name,
        last_name: String(n),
        role: n === 1 ? 'employee' : 'hod',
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
  const [me, hod] = [await person(1, 'Asha'), await person(2, 'Ravi')];
  const correction = (day: string, status: string) => ({
    user_id: me,
    day,
    requested_check_in: '09:00 AM',
    requested_check_out: '05:00 PM',
    reason: 'Scanner offline',
    status,
    created_at: '2026-09-11T04:30:00.000Z',
    ...(status === 'approved' && { decided_by: hod, decided_at: '2026-09-11T05:30:00.000Z' }),
  });
  await old
    .insertInto('corrections')
    .values([correction('2026-09-07', 'approved'), correction('2026-09-12', 'pending')])
    .execute();
  const iso = (day: string, hhmm: string) => at(day, hhmm).toISOString();
  const day = (d: string, row: object) => ({
    user_id: me,
    day: d,
    check_in_at: iso(d, '09:00'),
    check_out_at: iso(d, '17:00'),
    ...row,
  });
  await old
    .insertInto('attendance')
    .values([
      day('2026-09-07', { remarks: 'Punch corrected on approval by Ravi' }),
      day('2026-09-08', { check_in_place: 'outside', check_in_approved_by: hod, check_out_place: 'inside' }),
      day('2026-09-09', { check_in_approved_by: hod, check_in_confirmation: 'biometric' }),
      day('2026-09-10', {
        check_in_received_at: iso('2026-09-10', '09:05'),
        check_out_received_at: iso('2026-09-10', '17:00'),
      }),
      day('2026-09-11', { check_out_at: null, check_in_confirmation: 'biometric' }),
    ])
    .execute();
  const duty = (reason: string) => ({
    user_id: me,
    punch: 'check-in',
    day: '2026-09-14',
    requested_at: iso('2026-09-14', '09:05'),
    latitude: 18.6,
    longitude: 73.7,
    accuracy: 20,
    distance: 3000,
    reason,
    status: 'pending',
    created_at: iso('2026-09-14', '09:05'),
  });
  await old
    .insertInto('outside_duties')
    .values([duty(KEPT_PUNCH_REASON), duty('External examiner at COEP')])
    .execute();
  const indexes = await indexesOfCorrections(old);
  await old.destroy();

  const db = await openDatabase(settings);
  t.after(() => db.destroy());
  const punches = await db
    .selectFrom('attendance')
    .select([
      'day',
      'check_in_source',
      'check_out_source',
      'check_in_approved_by',
      'check_out_approved_by',
      'check_in_confirmation',
    ])
    .orderBy('day')
    .execute();
  assert.deepEqual(
    punches.map((p) => Object.values(p)),
    [
      ['2026-09-07', 'corrected', 'corrected', hod, hod, null],
      ['2026-09-08', 'on_duty', 'live', hod, null, null],
      ['2026-09-09', 'kept', 'live', hod, null, 'device'],
      ['2026-09-10', 'kept', 'live', null, null, null],
      ['2026-09-11', 'live', null, null, null, 'device'],
    ],
  );
  const kinds = await db.selectFrom('outside_duties').select(['reason', 'kind']).orderBy('id').execute();
  assert.deepEqual(
    kinds.map((k) => k.kind),
    ['kept', 'on_duty'],
  );

  // The corrections kept their rows and indexes, take a correction of one punch, and are still counted.
  assert.deepEqual(await indexesOfCorrections(db), indexes);
  await db
    .insertInto('corrections')
    .values({ ...correction('2026-09-14', 'pending'), requested_check_out: null })
    .execute();
  const counted = async () =>
    (
      await db
        .selectFrom('list_totals')
        .select(['part', 'total'])
        .where('list', '=', 'corrections')
        .orderBy('part')
        .execute()
    ).map((r) => [r.part, Number(r.total)]);
  assert.deepEqual(await counted(), [['Physics', 3]]);
  await db.updateTable('users').set({ department: 'Chemistry' }).where('id', '=', me).execute();
  assert.deepEqual(await counted(), [
    ['Chemistry', 3],
    ['Physics', 0],
  ]);
  const rows = await db
    .selectFrom('corrections')
    .select(['day', 'requested_check_in', 'requested_check_out', 'status', 'owner_department'])
    .orderBy('id')
    .execute();
  assert.deepEqual(
    rows.map((r) => Object.values(r)),
    [
      ['2026-09-07', '09:00 AM', '05:00 PM', 'approved', 'Chemistry'],
      ['2026-09-12', '09:00 AM', '05:00 PM', 'pending', 'Chemistry'],
      ['2026-09-14', '09:00 AM', null, 'pending', 'Chemistry'],
    ],
  );
});
