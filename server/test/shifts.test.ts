import assert from 'node:assert/strict';
import { test, type TestContext } from 'node:test';
import { setClock } from '../src/clock';
import { noticeUnclosedShifts } from '../src/domain/unclosedShifts';
import { at, build, count, type PersonKey, type TestApp } from './helpers';

// Shifts per staff group, roster days and shift changes, and the punches that belong to them. The
// college: teaching (Sunday off) on the 09:00 AM shift, the laboratory (Sunday and the second and fourth
// Saturday off) on an 08:00 AM shift, and the hostel's night duty from 10:00 PM to 06:00 AM.

const importCsv = (ctx: TestApp, kind: string, csv: string) =>
  ctx.call('hr_admin', {
    method: 'POST',
    url: `/api/imports/${kind}`,
    payload: csv,
    headers: { 'content-type': 'text/csv' },
  });

const SHIFTS = `group,weekly_offs,shift,start,end,grace_minutes,window_before_minutes,window_after_minutes
Teaching,,General Academic Shift,09:00 AM,05:00 PM,10,,
Laboratory,sun sat2 sat4,Lab Shift,08:00 AM,04:00 PM,10,,
Security and hostel,sun,Night Duty,10:00 PM,06:00 AM,10,60,240
`;

/** The college above: the peer in the laboratory, the outsider on night duty, the employee rostered for the night of 16 September. */
async function college(t: TestContext): Promise<TestApp> {
  const ctx = await build(t);
  const person = (key: PersonKey, shift: string, group: string, shiftFrom = '') => {
    const p = ctx.people[key];
    return [
      p.name,
      p.email,
      p.employeeId,
      p.department,
      'Assistant Professor',
      p.role,
      shift,
      shiftFrom,
      group,
      '2026-06-01',
    ].join(',');
  };
  const imported = [
    await importCsv(ctx, 'shifts', SHIFTS),
    await importCsv(
      ctx,
      'staff',
      [
        'name,email,employee_id,department,designation,role,shift,shift_from,group,joining_date',
        person('peer', 'Lab Shift', 'Laboratory'),
        person('outsider', 'Night Duty', 'Security and hostel'),
      ].join('\n'),
    ),
    await importCsv(ctx, 'roster', `employee_id,day,shift\n${ctx.people.employee.employeeId},2026-09-16,Night Duty\n`),
  ];
  for (const r of imported) assert.equal(r.status, 200, JSON.stringify(r.body));
  return ctx;
}

const punchAt = async (ctx: TestApp, who: PersonKey, which: 'check-in' | 'check-out', when: Date) => {
  setClock(when);
  return ctx.call(who, { method: 'POST', url: `/api/attendance/${which}` });
};

async function calendarDay(ctx: TestApp, who: PersonKey, date: string) {
  const { body } = await ctx.call(who, { method: 'GET', url: `/api/attendance/calendar?month=${date.slice(0, 7)}` });
  return body.days.find((d: { date: string }) => d.date === date);
}

test('shift cases: each punch lands on the day of the shift it belongs to, late against that shift only', async (t) => {
  // Each case: who, their punches (a check-in, then a check-out if given), the record's day, and how the calendar words it.
  const cases: [string, PersonKey, [Date, Date?], string, object][] = [
    [
      'a day shift, late',
      'employee',
      [at('2026-09-15', '09:25'), at('2026-09-15', '17:00')],
      '2026-09-15',
      { status: 'late', lateMinutes: 25 },
    ],
    [
      'a night shift across midnight is one record on its first day',
      'outsider',
      [at('2026-09-15', '22:05'), at('2026-09-16', '06:02')],
      '2026-09-15',
      { status: 'present', lateMinutes: 0, workingHours: 8, checkIn: '10:05 PM', checkOut: '06:02 AM' },
    ],
    [
      'a night shift begun after midnight is late on the evening it began',
      'outsider',
      [at('2026-09-16', '00:30'), at('2026-09-16', '06:00')],
      '2026-09-15',
      { status: 'late', lateMinutes: 150 },
    ],
    [
      'a roster day gives the night shift to a day-shift person',
      'employee',
      [at('2026-09-16', '22:00'), at('2026-09-17', '06:00')],
      '2026-09-16',
      { status: 'present', lateMinutes: 0, shift: 'Night Duty (10:00 PM - 06:00 AM)' },
    ],
    [
      "the second Saturday is the laboratory's weekly off: worked time, never late",
      'peer',
      [at('2026-09-12', '11:00'), at('2026-09-12', '13:00')],
      '2026-09-12',
      { status: 'present', lateMinutes: 0, remarks: 'Worked on a weekly off' },
    ],
    [
      'the same Saturday is a teaching working day',
      'employee',
      [at('2026-09-12', '09:30'), at('2026-09-12', '17:00')],
      '2026-09-12',
      { status: 'late', lateMinutes: 30 },
    ],
    [
      'the first Saturday is a laboratory working day',
      'peer',
      [at('2026-09-05', '08:20'), at('2026-09-05', '16:00')],
      '2026-09-05',
      { status: 'late', lateMinutes: 20 },
    ],
    [
      'a Sunday evening is no shift: not 753 minutes late',
      'employee',
      [at('2026-09-13', '21:33'), at('2026-09-13', '22:00')],
      '2026-09-13',
      { status: 'present', lateMinutes: 0, remarks: 'Worked on a weekly off' },
    ],
    [
      'a holiday is no shift either',
      'employee',
      [at('2026-09-14', '10:00'), at('2026-09-14', '13:00')],
      '2026-09-14',
      { status: 'present', lateMinutes: 0, remarks: 'Worked on a holiday' },
    ],
  ];
  for (const [name, who, [checkIn, checkOut], day, expected] of cases) {
    await t.test(name, async (st) => {
      const ctx = await college(st);
      const into = await punchAt(ctx, who, 'check-in', checkIn);
      assert.equal(into.status, 201, JSON.stringify(into.body));
      if (checkOut) assert.equal((await punchAt(ctx, who, 'check-out', checkOut)).status, 200);
      const rows = await ctx.db.selectFrom('attendance').select('day').execute();
      assert.deepEqual(
        rows.map((r) => r.day),
        [day],
      );
      setClock(at('2026-09-18', '12:00'));
      const shown = await calendarDay(ctx, who, day);
      assert.deepEqual(Object.fromEntries(Object.keys(expected).map((k) => [k, shown[k]])), expected);
    });
  }
});

test("off days follow the person's group: the calendar and today's reply", async (t) => {
  const ctx = await college(t);
  setClock(at('2026-09-26', '10:00')); // the fourth Saturday
  const today = async (who: PersonKey) => (await ctx.call(who, { method: 'GET', url: '/api/attendance/today' })).body;
  assert.deepEqual([(await today('peer')).status, (await today('peer')).shift.name], ['weekly_off', 'Lab Shift']);
  assert.equal((await today('employee')).status, undefined, 'a working day for teaching');
  setClock(at('2026-09-16', '18:00'));
  assert.equal((await today('employee')).shift.name, 'Night Duty', 'the roster day');
  assert.equal((await calendarDay(ctx, 'peer', '2026-09-26')).status, 'weekly_off');
  assert.equal((await calendarDay(ctx, 'employee', '2026-09-26')).status, 'upcoming');
  const { summary } = (await ctx.call('peer', { method: 'GET', url: '/api/attendance/calendar?month=2026-09' })).body;
  assert.equal(summary.weeklyOff, 6, 'four Sundays, two Saturdays');
});

test('a night shift never checked out: incomplete at its window end, told once, and the next evening checks in anew', async (t) => {
  const ctx = await college(t);
  assert.equal((await punchAt(ctx, 'outsider', 'check-in', at('2026-09-15', '22:00'))).status, 201);
  // The shift ends at 06:00 AM; its window four hours later.
  setClock(at('2026-09-16', '09:59'));
  assert.equal(await noticeUnclosedShifts(ctx.db, at('2026-09-16', '09:59')), 0, 'still within the window');
  const out = await punchAt(ctx, 'outsider', 'check-out', at('2026-09-16', '10:01'));
  assert.deepEqual(
    [out.status, out.body.error],
    [
      409,
      'You are not checked in. Your shift of Sep 15, 2026 was never checked out: request a correction with the time you left.',
    ],
  );
  assert.equal(await noticeUnclosedShifts(ctx.db, at('2026-09-16', '10:01')), 1);
  assert.equal(await noticeUnclosedShifts(ctx.db, at('2026-09-16', '10:02')), 0, 'once per record');
  const notes = await ctx.db.selectFrom('notifications').select(['user_id', 'type', 'message']).execute();
  assert.deepEqual(
    notes.map((n) => ({ ...n })),
    [
      {
        user_id: ctx.people.outsider.id,
        type: 'attendance',
        message: 'Your shift of Sep 15, 2026 was never checked out. Request a correction with the time you left.',
      },
    ],
  );
  assert.equal((await calendarDay(ctx, 'outsider', '2026-09-15')).status, 'incomplete');
  assert.equal((await punchAt(ctx, 'outsider', 'check-in', at('2026-09-16', '21:55'))).status, 201);
  const rows = await ctx.db.selectFrom('attendance').select(['day', 'check_out_at']).orderBy('day').execute();
  assert.deepEqual(
    rows.map((r) => ({ ...r })),
    [
      { day: '2026-09-15', check_out_at: null },
      { day: '2026-09-16', check_out_at: null },
    ],
  );
  assert.equal(await count(ctx.db, 'notifications'), 1);
});

test('a shift from a day on holds from that day; the days before keep the person’s own', async (t) => {
  const ctx = await college(t);
  const p = ctx.people.employee;
  const staff = `name,email,employee_id,department,designation,role,shift,shift_from,group,joining_date
${p.name},${p.email},${p.employeeId},${p.department},Assistant Professor,${p.role},Night Duty,2026-09-21,,2026-06-01
`;
  const imported = await importCsv(ctx, 'staff', staff);
  assert.deepEqual([imported.status, imported.body.updated], [200, 1]);
  assert.equal((await importCsv(ctx, 'staff', staff)).body.unchanged, 1, 'the same change again changes nothing');
  assert.equal(
    (await calendarDay(ctx, 'employee', '2026-09-18')).shift,
    'General Academic Shift (09:00 AM - 05:00 PM)',
  );
  assert.equal((await calendarDay(ctx, 'employee', '2026-09-22')).shift, 'Night Duty (10:00 PM - 06:00 AM)');
  const into = await punchAt(ctx, 'employee', 'check-in', at('2026-09-21', '22:20'));
  assert.equal(into.body.message, 'Checked in at 10:20 PM (20 minutes late)');
});

test('HR reads the groups with their shifts, and a month’s roster a page at a time', async (t) => {
  const ctx = await college(t);
  const roster = `employee_id,day,shift\n${ctx.people.peer.employeeId},2026-09-21,Night Duty\n${ctx.people.employee.employeeId},2026-09-16,Lab Shift\n`;
  assert.deepEqual((await importCsv(ctx, 'roster', roster)).body, { created: 1, updated: 1, unchanged: 0, notes: [] });
  const { groups } = (await ctx.call('hr_admin', { method: 'GET', url: '/api/staff-groups' })).body;
  const lab = groups.find((g: { name: string }) => g.name === 'Laboratory');
  assert.deepEqual(lab.weeklyOffs, ['sun', 'sat2', 'sat4']);
  assert.deepEqual(
    groups
      .find((g: { name: string }) => g.name === 'Security and hostel')
      .shifts.map((s: object) => ({ ...s, _id: undefined })),
    [
      {
        _id: undefined,
        name: 'Night Duty',
        startTime: '10:00 PM',
        endTime: '06:00 AM',
        graceMinutes: 10,
        windowBeforeMinutes: 60,
        windowAfterMinutes: 240,
      },
    ],
  );
  const first = (await ctx.call('hr_admin', { method: 'GET', url: '/api/roster?month=2026-09&limit=1' })).body;
  assert.deepEqual([first.days.length, first.total], [1, 2]);
  const rest = (
    await ctx.call('hr_admin', { method: 'GET', url: `/api/roster?month=2026-09&cursor=${first.nextCursor}` })
  ).body;
  assert.deepEqual(
    [...first.days, ...rest.days]
      .map((d: { employeeId: string; date: string; shift: string }) => [d.employeeId, d.date, d.shift])
      .sort(),
    [
      [ctx.people.employee.employeeId, '2026-09-16', 'Lab Shift'],
      [ctx.people.peer.employeeId, '2026-09-21', 'Night Duty'],
    ],
  );
  assert.equal(rest.nextCursor, null);
  assert.equal((await ctx.call('hr_admin', { method: 'GET', url: '/api/roster?month=2026-10' })).body.total, 0);
});

test('the shifts, roster and staff files refuse rows they cannot place, naming the cell', async (t) => {
  const ctx = await college(t);
  const cases: [string, string, RegExp][] = [
    [
      'shifts',
      'group,weekly_offs,shift,start,end\nTeaching,sunday,Early,07:00 AM,03:00 PM\n',
      /weekly_offs: "sunday" is not a weekly off/,
    ],
    [
      'shifts',
      'group,shift,start,end\nTeaching,Early,7 in the morning,03:00 PM\n',
      /start: "7 in the morning" is not a time/,
    ],
    [
      'roster',
      'employee_id,day,shift\nEMP-9999,2026-09-21,Night Duty\n',
      /employee_id: "EMP-9999" is not a staff member's employee id/,
    ],
    [
      'roster',
      `employee_id,day,shift\n${ctx.people.peer.employeeId},2026-09-21,Moon Duty\n`,
      /shift: "Moon Duty" is not a shift of the college/,
    ],
    [
      'staff',
      `name,email,employee_id,department,designation,role,group,joining_date\nA B,a.b@college.example,EMP-3001,Physics,Lecturer,employee,Choir,2026-07-01\n`,
      /group: "Choir" is not a staff group of the college/,
    ],
    [
      'staff',
      `name,email,employee_id,department,designation,role,shift_from,joining_date\nA B,a.b@college.example,EMP-3001,Physics,Lecturer,employee,2026-09-01,2026-07-01\n`,
      /shift_from: needs the shift it starts/,
    ],
  ];
  for (const [kind, csv, problem] of cases) {
    const got = await importCsv(ctx, kind, csv);
    assert.equal(got.status, 400, `${kind}: ${JSON.stringify(got.body)}`);
    assert.match(got.body.problems.join('\n'), problem);
  }
  assert.equal(await count(ctx.db, 'roster_days'), 1, 'nothing written');
});
