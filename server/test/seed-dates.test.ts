import assert from 'node:assert/strict';
import { test } from 'node:test';
import { PERSONAS } from '@campus/contract';
import { now } from '../src/clock';
import { addMonths, dayKeyIn, formatDayKey, formatMonthKey, monthOf } from '../src/dates';
import type { Db } from '../src/db';
import { DEMO_START } from '../src/seed/context';
import { seedDemoData } from '../src/seed/demo';
import { wardenEmail, WARDENS } from '../src/seed/wardens';
import { at, build, PASSWORD, ZONE } from './helpers';

interface Note {
  user_id: number;
  title: string;
  message: string;
  created_at: string;
}

/** Whether the record a notification speaks of is in the database, by its title. */
const RECORDS: Record<string, (db: Db, note: Note) => Promise<boolean>> = {
  'Salary processed': async (db, n) => {
    const months = await db.selectFrom('payslips').select('month').where('user_id', '=', n.user_id).execute();
    return months.some((p) => n.message.includes(formatMonthKey(p.month)));
  },
  'Punch correction approved': (db, n) => correctionNamed(db, n, 'approved'),
  'Punch correction rejected': (db, n) => correctionNamed(db, n, 'rejected'),
  'Leave approved': async (db, n) => {
    const leave = await db
      .selectFrom('leaves')
      .select('id')
      .where('user_id', '=', n.user_id)
      .where('leave_type', '=', 'casual')
      .where('status', '=', 'approved')
      .where('decided_at', '<=', n.created_at)
      .executeTakeFirst();
    return leave !== undefined;
  },
  'Leave requests waiting': async (db, n) => {
    const hod = await db.selectFrom('users').select('department').where('id', '=', n.user_id).executeTakeFirstOrThrow();
    const waiting = await db
      .selectFrom('leaves')
      .innerJoin('users', 'users.id', 'leaves.user_id')
      .select('leaves.id')
      .where('users.department', '=', hod.department)
      .where('leaves.user_id', '!=', n.user_id)
      .where('leaves.status', '=', 'pending')
      .executeTakeFirst();
    return waiting !== undefined;
  },
  'Missing punch-out': async (db, n) => {
    const open = await db
      .selectFrom('attendance')
      .select('day')
      .where('user_id', '=', n.user_id)
      .where('check_out_at', 'is', null)
      .execute();
    return open.some((a) => n.message.includes(formatDayKey(a.day)));
  },
  'Welcome to the staff app': async () => true,
};

async function correctionNamed(db: Db, n: Note, status: 'approved' | 'rejected') {
  const rows = await db
    .selectFrom('corrections')
    .select('day')
    .where('user_id', '=', n.user_id)
    .where('status', '=', status)
    .execute();
  return rows.some((c) => n.message.includes(formatDayKey(c.day)));
}

// The demo may be started on any day: its first, a middle and its last day of a month.
for (const day of ['2026-11-01', '2026-12-16', '2027-01-31']) {
  test(`the demo started on ${day} agrees with itself`, async (t) => {
    const ctx = await build(t, { empty: true, now: at(day, '08:30') });
    assert.equal(await seedDemoData(ctx.db, ctx.settings), true);
    const thisMonth = monthOf(dayKeyIn(now(), ZONE));

    // Payslips for every finished month since the records begin, and none for this month or after.
    const months = (await ctx.db.selectFrom('payslips').select('month').distinct().orderBy('month').execute()).map(
      (p) => p.month,
    );
    assert.equal(months.at(-1), addMonths(thisMonth, -1));
    for (let m = monthOf(DEMO_START); m < thisMonth; m = addMonths(m, 1)) assert.ok(months.includes(m), m);
    assert.ok(
      months.every((m, i) => i === 0 || m === addMonths(months[i - 1]!, 1)),
      'no month is missing',
    );
    // As the person reads them: last month's payslip is there, this month's is not yet.
    const login = await ctx.app.inject({
      method: 'POST',
      url: '/api/auth/login',
      payload: { email: PERSONAS[0]!.email, password: PASSWORD },
    });
    const payroll = async (month: string) =>
      (
        await ctx.app.inject({
          method: 'GET',
          url: `/api/payroll?month=${month}`,
          headers: { authorization: `Bearer ${login.json().token}` },
        })
      ).json().payroll;
    assert.equal((await payroll(addMonths(thisMonth, -1))).length, 1);
    assert.deepEqual(await payroll(thisMonth), []);

    // A night warden forgot to check out a few nights ago: Home says so, and the night shift is theirs.
    const warden = await ctx.app.inject({
      method: 'POST',
      url: '/api/auth/login',
      payload: { email: wardenEmail(WARDENS[0]!.name), password: PASSWORD },
    });
    assert.equal(warden.statusCode, 200);
    const home = (
      await ctx.app.inject({
        method: 'GET',
        url: '/api/attendance/today',
        headers: { authorization: `Bearer ${warden.json().token}` },
      })
    ).json();
    const open = await ctx.db
      .selectFrom('attendance')
      .select(['day', 'window_end_at'])
      .where('user_id', '=', Number(warden.json().user._id))
      .where('check_out_at', 'is', null)
      .execute();
    assert.deepEqual(
      open.filter((r) => r.window_end_at! <= now().toISOString()).map((r) => r.day),
      [home.unclosedShift?.date],
    );
    assert.ok(home.unclosedShift.date < dayKeyIn(now(), ZONE));
    assert.equal(home.shift.name, 'Hostel Night Duty');
    assert.equal((await ctx.db.selectFrom('roster_days').select('day').execute()).length, 1);

    const notes = await ctx.db
      .selectFrom('notifications')
      .select(['user_id', 'title', 'message', 'created_at'])
      .execute();
    assert.ok(notes.length > 0);
    for (const note of notes) {
      const exists = RECORDS[note.title];
      assert.ok(exists, `a notification of a kind this test knows: ${note.title}`);
      assert.ok(await exists(ctx.db, note), `${note.title}: ${note.message}`);
      assert.ok(note.created_at <= now().toISOString(), `${note.title} is not from the future`);
    }
  });
}
