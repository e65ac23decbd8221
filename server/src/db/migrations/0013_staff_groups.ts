import { sql, type Kysely, type Migration } from 'kysely';
import { now } from '../../clock';
import { addDays, instantAt, isSunday } from '../../dates';
import { idColumn } from './helpers';
import type { LeaveCalendar } from './0010_leave_ledger';

// Staff groups with their weekly offs, shifts with the window their punches belong to, a person's shift
// changes from a day on and roster days, and each punch tied to the shift it belongs to. Existing
// shifts and people are placed in the default groups by their names, and existing punches get the
// shift and window they were made under: a Sunday's or holiday's is a punch outside any shift.

/** The groups every college starts with, and the words that place an existing shift or person in one. */
const GROUPS = [
  { name: 'Teaching', words: null },
  { name: 'Non-teaching', words: /office|clerk|account|admin|librar|non-teaching/i },
  { name: 'Laboratory', words: /\blab|technician/i },
  { name: 'Security and hostel', words: /security|hostel|warden|guard|night/i },
] as const;
const AFTER_MINUTES = 240;
const BEFORE_MINUTES = 120;
const OFFICE_ROLES = ['hr_admin', 'accountant', 'super_admin'];
const CHUNK = 500;

export function staffGroups(calendar: LeaveCalendar): Migration {
  return {
    async up(db) {
      const withId = idColumn(db);
      await withId(db.schema.createTable('staff_groups'))
        .addColumn('name', 'text', (c) => c.notNull().unique())
        .addColumn('weekly_offs', 'text', (c) => c.notNull().defaultTo('sun'))
        .execute();
      const groupIds: number[] = [];
      for (const g of GROUPS) {
        const row = await db
          .insertInto('staff_groups')
          .values({ name: g.name, weekly_offs: 'sun' })
          .returning('id')
          .executeTakeFirstOrThrow();
        groupIds.push(row.id as number);
      }
      // The group whose words name the text; Teaching where none does.
      const groupOf = (text: string) => {
        const found = GROUPS.findIndex((g) => g.words?.test(text));
        return groupIds[found < 0 ? 0 : found]!;
      };

      await db.schema
        .alterTable('shifts')
        .addColumn('group_id', 'integer', (c) => c.references('staff_groups.id'))
        .execute();
      await db.schema
        .alterTable('shifts')
        .addColumn('window_before_minutes', 'integer', (c) => c.notNull().defaultTo(BEFORE_MINUTES))
        .execute();
      await db.schema
        .alterTable('shifts')
        .addColumn('window_after_minutes', 'integer', (c) => c.notNull().defaultTo(AFTER_MINUTES))
        .execute();
      await db.schema
        .alterTable('users')
        .addColumn('group_id', 'integer', (c) => c.references('staff_groups.id'))
        .execute();
      const shifts = await db.selectFrom('shifts').select(['id', 'name']).execute();
      for (const s of shifts) {
        await db
          .updateTable('shifts')
          .set({ group_id: groupOf(s.name) })
          .where('id', '=', s.id)
          .execute();
      }
      const people = await db.selectFrom('users').select(['id', 'role', 'designation']).execute();
      const members = new Map<number, number[]>();
      for (const p of people) {
        const group = OFFICE_ROLES.includes(p.role) ? groupIds[1]! : groupOf(p.designation);
        members.set(group, [...(members.get(group) ?? []), p.id]);
      }
      for (const [group, ids] of members) {
        for (let i = 0; i < ids.length; i += CHUNK) {
          await db
            .updateTable('users')
            .set({ group_id: group })
            .where('id', 'in', ids.slice(i, i + CHUNK))
            .execute();
        }
      }

      await withId(db.schema.createTable('shift_changes'))
        .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
        .addColumn('shift_id', 'integer', (c) => c.notNull().references('shifts.id'))
        .addColumn('from_day', 'text', (c) => c.notNull())
        .addColumn('written_by', 'integer', (c) => c.references('users.id'))
        .addColumn('written_at', 'text', (c) => c.notNull())
        .addUniqueConstraint('shift_changes_day', ['user_id', 'from_day'])
        .execute();
      await withId(db.schema.createTable('roster_days'))
        .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
        .addColumn('day', 'text', (c) => c.notNull())
        .addColumn('shift_id', 'integer', (c) => c.notNull().references('shifts.id'))
        .addUniqueConstraint('roster_days_day', ['user_id', 'day'])
        .execute();
      await db.schema.createIndex('roster_days_month').on('roster_days').columns(['day', 'user_id']).execute();

      for (const column of ['shift_id', 'window_end_at', 'unclosed_notice_at']) {
        await db.schema
          .alterTable('attendance')
          .addColumn(column, column === 'shift_id' ? 'integer' : 'text', (c) =>
            column === 'shift_id' ? c.references('shifts.id') : c,
          )
          .execute();
      }
      await placePunches(db, calendar.zone);
    },
  };
}

/** Every punch gets its person's shift of that day and that shift's window end; an off day's has no shift. */
async function placePunches(db: Kysely<any>, zone: string) {
  const holidays = new Set((await db.selectFrom('holidays').select('day').execute()).map((h) => h.day as string));
  const pairs = await sql<{ shift_id: number; start_minute: number; end_minute: number; day: string }>`
    SELECT DISTINCT u.shift_id, s.start_minute, s.end_minute, a.day
    FROM attendance a JOIN users u ON u.id = a.user_id JOIN shifts s ON s.id = u.shift_id`.execute(db);
  for (const p of pairs.rows) {
    const off = isSunday(p.day) || holidays.has(p.day);
    const endDay = off || p.end_minute <= p.start_minute ? addDays(p.day, 1) : p.day;
    const end = instantAt(endDay, off ? 0 : p.end_minute, zone);
    await db
      .updateTable('attendance')
      .set({
        shift_id: off ? null : p.shift_id,
        window_end_at: new Date(end.getTime() + AFTER_MINUTES * 60_000).toISOString(),
      })
      .where('day', '=', p.day)
      .where('user_id', 'in', db.selectFrom('users').select('id').where('shift_id', '=', p.shift_id))
      .execute();
  }
  // Shifts left open before now were already shown as incomplete: the notice is not sent for them again.
  const at = now().toISOString();
  await db
    .updateTable('attendance')
    .set({ unclosed_notice_at: at })
    .where('check_out_at', 'is', null)
    .where('window_end_at', '<=', at)
    .execute();
}
