// The staff groups' migration on a database of the version before it: the default groups are made,
// shifts and people join them by their names, and every punch gets the shift and window it was made
// under, a Sunday's or holiday's none.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { setClock } from '../src/clock';
import { openDatabase } from '../src/db/open';
import { openBefore } from './engines';
import { at, TEST_NOW } from './helpers';

/**
 * The old database stops at this migration, so opening it again later runs what follows.
 */
const LAST_BEFORE = '0012_punch_sources';

test('the groups migration: default groups, shifts and people placed in them, punches tied to their shift', async (t) => {
  // The time is pinned because the migration stamps `unclosed_notice_at` with it, and the last row
  // is compared with `TEST_NOW` exactly.
  setClock(TEST_NOW);
  t.after(() => setClock(null));
  const opened = await openBefore(t, LAST_BEFORE);
  const { old } = opened;
  // Days and shift times are local to the college, so the zone is fixed here for the expected
  // window ends to hold.
  const settings = { ...opened.settings, collegeTz: 'Asia/Kolkata' };

  const shift = async (name: string, start: number, end: number) =>
    (
      await old
        .insertInto('shifts')
        .values({ name, start_minute: start, end_minute: end, grace_minutes: 10 })
        .returning('id')
        .executeTakeFirstOrThrow()
    ).id as number;
  // Minutes after midnight: 540 is 09:00 and 1020 is 17:00.
  const day = await shift('General Shift', 540, 1020);
  // 1320 is 22:00 and 360 is 06:00; an end before the start means the shift runs into the next
  // morning.
  const night = await shift('Hostel Night Watch', 1320, 360);
  const person = async (n: number, role: string, designation: string, shiftId: number) =>
    (
      await old
        .insertInto('users')
        .values({
          email: `p${n}@college.example`,
          name: `Person ${n}`,
          first_name: 'Person',
          last_name: String(n),
          role,
          employee_id: `EMP-${n}`,
          department: 'Physics',
          designation,
          status: 'active',
          shift_id: shiftId,
          created_at: '2026-06-01T04:30:00.000Z',
        })
        .returning('id')
        .executeTakeFirstOrThrow()
    ).id as number;
  // Teacher, lab instructor and warden share the role `employee` but are expected in three
  // different groups, so the role alone cannot place them. The first three share a shift as well,
  // so neither can the shift's group.
  const teacher = await person(1, 'employee', 'Assistant Professor', day);
  const lab = await person(2, 'employee', 'Lab Instructor', day);
  const clerk = await person(3, 'hr_admin', 'HR Officer', day);
  const warden = await person(4, 'employee', 'Hostel Warden', night);
  // The day after the Sunday below, hence a Monday: the punch on it can lose its shift only
  // through this holiday, not through the weekly off.
  await old
    .insertInto('holidays')
    .values({ day: '2026-09-14', name: 'Festival', type: 'Declared', description: '' })
    .execute();
  const punch = (userId: number, d: string, inAt: string, outAt: string | null) =>
    old
      .insertInto('attendance')
      .values({
        user_id: userId,
        day: d,
        check_in_at: at(d, inAt).toISOString(),
        check_out_at: outAt === null ? null : at(d, outAt).toISOString(),
      })
      .execute();
  await punch(teacher, '2026-09-11', '09:00', '17:00'); // a Friday
  await punch(teacher, '2026-09-13', '10:00', '13:00'); // a Sunday
  await punch(lab, '2026-09-14', '09:00', '12:00'); // the holiday
  await punch(warden, '2026-09-11', '22:00', null); // left open, its window long over
  // The old connection is closed before `openDatabase` opens the same database and migrates it.
  await old.destroy();

  const db = await openDatabase(settings);
  t.after(() => db.destroy());
  const groups = await db.selectFrom('staff_groups').select(['id', 'name', 'weekly_offs']).orderBy('id').execute();
  assert.deepEqual(
    groups.map((g) => [g.name, g.weekly_offs]),
    [
      ['Teaching', 'sun'],
      ['Non-teaching', 'sun'],
      ['Laboratory', 'sun'],
      ['Security and hostel', 'sun'],
    ],
  );
  // Groups are compared by name from here on, so the assertions do not depend on the ids the
  // migration hands out.
  const groupOf = new Map(groups.map((g) => [g.id, g.name]));
  const shifts = await db
    .selectFrom('shifts')
    .select(['name', 'group_id', 'window_before_minutes', 'window_after_minutes'])
    .orderBy('id')
    .execute();
  assert.deepEqual(
    shifts.map((s) => [s.name, groupOf.get(s.group_id!), s.window_before_minutes, s.window_after_minutes]),
    [
      ['General Shift', 'Teaching', 120, 240],
      ['Hostel Night Watch', 'Security and hostel', 120, 240],
    ],
  );
  const people = await db.selectFrom('users').select(['id', 'group_id']).orderBy('id').execute();
  assert.deepEqual(
    people.map((p) => groupOf.get(p.group_id!)),
    ['Teaching', 'Laboratory', 'Non-teaching', 'Security and hostel'],
  );
  // Confirms that ordering by id gives the order of insertion, without which the group names just
  // checked could belong to other people.
  assert.deepEqual(
    [teacher, lab, clerk, warden],
    people.map((p) => p.id),
  );

  const rows = await db
    .selectFrom('attendance')
    .select(['user_id', 'day', 'shift_id', 'window_end_at', 'unclosed_notice_at'])
    .orderBy('id')
    .execute();
  // A window ends 240 minutes after the shift does: 17:00 gives 21:00 the same day, and 06:00
  // gives 10:00 the next morning. Days off count from midnight, giving 04:00. Strict `deepEqual`
  // compares prototypes too, so the spread turns each row into a plain object.
  assert.deepEqual(
    rows.map((r) => ({ ...r })),
    [
      {
        user_id: teacher,
        day: '2026-09-11',
        shift_id: day,
        window_end_at: at('2026-09-11', '21:00').toISOString(),
        unclosed_notice_at: null,
      },
      // Off days' punches belong to no shift: their window runs four hours into the next day.
      {
        user_id: teacher,
        day: '2026-09-13',
        shift_id: null,
        window_end_at: at('2026-09-14', '04:00').toISOString(),
        unclosed_notice_at: null,
      },
      {
        user_id: lab,
        day: '2026-09-14',
        shift_id: null,
        window_end_at: at('2026-09-15', '04:00').toISOString(),
        unclosed_notice_at: null,
      },
      // A night shift ends the next morning; the shift left open was shown as incomplete already, so it is not told again.
      {
        user_id: warden,
        day: '2026-09-11',
        shift_id: night,
        window_end_at: at('2026-09-12', '10:00').toISOString(),
        unclosed_notice_at: TEST_NOW.toISOString(),
      },
    ],
  );
  // Both tables must exist, or the query would throw, and be empty: the migration places people
  // without recording shift changes or roster days for them.
  assert.equal(await db.selectFrom('shift_changes').select('id').executeTakeFirst(), undefined);
  assert.equal(await db.selectFrom('roster_days').select('id').executeTakeFirst(), undefined);
});
