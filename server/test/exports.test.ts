import assert from 'node:assert/strict';
import { test } from 'node:test';
import { parse } from 'csv-parse/sync';
import ExcelJS from 'exceljs';
import type { LeaveType } from '@campus/contract';
import { at, build, pendingLeave, type PersonKey, type TestApp } from './helpers';

// The fixture month is September 2026, seen on the 15th: the 11th (a Friday) has one person present,
// one late, one on leave and one absent; the 13th is a Sunday and the 14th a holiday.
async function fixtureMonth(ctx: TestApp) {
  const { db, people } = ctx;
  const punch = async (who: PersonKey, inAt: string, outAt: string | null, day = '2026-09-11') =>
    db
      .insertInto('attendance')
      .values({
        user_id: people[who].id,
        day,
        check_in_at: at(day, inAt).toISOString(),
        check_out_at: outAt && at(day, outAt).toISOString(),
      })
      .execute();
  await punch('employee', '09:00', '17:00');
  await punch('peer', '09:30', '17:45');
  await punch('employee', '09:05', '11:05', '2026-09-10');
  await pendingLeave(db, people.hod.id, '2026-09-11', '2026-09-11', 'approved');
  await db.updateTable('leaves').set({ leave_type: 'medical' }).execute();
}

const XLSX = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';

async function download(ctx: TestApp, who: PersonKey, url: string) {
  return ctx.app.inject({ method: 'GET', url, headers: { authorization: `Bearer ${await ctx.token(who)}` } });
}

/** The rows of a CSV reply, the byte order mark checked and taken off. */
function csvRows(body: Buffer): string[][] {
  const text = body.toString('utf8');
  assert.equal(text[0], '\uFEFF', 'a byte order mark');
  return parse(text.slice(1), { relax_column_count: true }) as string[][];
}

/** Each worksheet's rows as plain values (index 0 is the header row). */
async function xlsxSheets(body: Buffer) {
  const book = new ExcelJS.Workbook();
  await book.xlsx.load(body as unknown as ArrayBuffer);
  return Object.fromEntries(
    book.worksheets.map((ws) => {
      const rows: unknown[][] = [];
      ws.eachRow({ includeEmpty: true }, (row) => rows.push((row.values as unknown[]).slice(1)));
      return [ws.name, { rows, views: ws.views, widths: ws.columns.map((c) => c.width) }];
    }),
  );
}

/** A row by its employee id, read as "day code, day hours" and the totals. */
function personOf(header: unknown[], rows: unknown[][], employeeId: string) {
  const row = rows.find((r) => r[0] === employeeId);
  assert.ok(row, `a row for ${employeeId}`);
  const cell = (name: string) => row[header.indexOf(name)] ?? null;
  return {
    name: row[1],
    day: (dd: string) => [cell(dd), cell(`${dd} hrs`)],
    totals: ['Present', 'Late', 'Half days', 'Incomplete', 'Leave', 'Absent', 'Hours'].map(cell),
  };
}

// Sep 1–12 less Sunday the 6th: 11 working days behind the 15th (the 14th is a holiday).
const EXPECTED: [string, Record<string, unknown[]>, unknown[]][] = [
  [
    'EMP-1024',
    { '10': ['H', 2], '11': ['P', 8], '13': ['WO', null], '14': ['HO', null], '15': ['', null] },
    [1, 0, 1, 0, 0, 9, 10],
  ],
  ['EMP-2001', { '11': ['L', 8.3], '12': ['A', null] }, [0, 1, 0, 0, 0, 10, 8.3]],
  ['FAC-CSE-01', { '11': ['LV', null], '30': ['', null] }, [0, 0, 0, 0, 1, 10, 0]],
  ['EMP-2002', { '11': ['A', null] }, [0, 0, 0, 0, 0, 11, 0]],
];

test('the muster: codes, hours and totals per person, the same in CSV and XLSX', async (t) => {
  const ctx = await build(t);
  await fixtureMonth(ctx);
  const hodId = ctx.people.hod.employeeId;
  const expected = EXPECTED.map(([id, ...rest]) => [id === 'FAC-CSE-01' ? hodId : id, ...rest] as const);

  const csv = await download(ctx, 'principal', '/api/exports/muster?month=2026-09&format=csv');
  assert.equal(csv.statusCode, 200, csv.body);
  assert.equal(csv.headers['content-type'], 'text/csv; charset=utf-8');
  assert.equal(csv.headers['content-disposition'], 'attachment; filename="muster-college-2026-09.csv"');
  assert.equal(csv.headers['cache-control'], 'no-store');
  const lines = csvRows(csv.rawPayload);
  const blank = lines.findIndex((l) => l.length === 1 && l[0] === '');
  const [header, ...rows] = lines.slice(0, blank);
  assert.deepEqual(header!.slice(0, 5), ['Employee ID', 'Name', 'Department', '01', '01 hrs']);
  assert.equal(header!.length, 3 + 30 * 2 + 7);
  assert.equal(rows.length, 8, 'everyone of the college');
  const legend = new Map(lines.slice(blank + 2).map(([code, meaning]) => [code, meaning]));
  for (const code of ['P', 'L', 'H', 'LV', 'A', 'WO', 'HO', '']) assert.ok(legend.has(code), `legend of "${code}"`);

  const xlsx = await download(ctx, 'hr_admin', '/api/exports/muster?month=2026-09&format=xlsx');
  assert.equal(xlsx.statusCode, 200);
  assert.equal(xlsx.headers['content-type'], XLSX);
  const sheets = await xlsxSheets(xlsx.rawPayload);
  assert.deepEqual(Object.keys(sheets), ['Muster', 'Legend']);
  const muster = sheets.Muster!;
  assert.equal(muster.views[0]?.state, 'frozen');
  assert.equal(muster.views[0]?.ySplit, 1);
  assert.ok(muster.widths.every((w) => typeof w === 'number' && w > 0));
  const [xlsxHeader, ...xlsxRows] = muster.rows;

  // The CSV writes every cell as text; the workbook keeps numbers as numbers and leaves blanks empty.
  const asText = (v: unknown) => (v === null ? '' : String(v));
  for (const [id, days, totals] of expected) {
    const fromCsv = personOf(header!, rows, id);
    const fromXlsx = personOf(xlsxHeader!, xlsxRows, id);
    for (const [dd, [code, hours]] of Object.entries(days)) {
      assert.deepEqual(fromCsv.day(dd), [code, asText(hours)], `${id} on the ${dd}th, CSV`);
      assert.deepEqual(fromXlsx.day(dd), [code === '' ? null : code, hours], `${id} on the ${dd}th, XLSX`);
    }
    assert.deepEqual(fromCsv.totals, totals.map(asText), `${id} totals, CSV`);
    assert.deepEqual(fromXlsx.totals, totals, `${id} totals, XLSX`);
  }
});

test('who gets which muster', async (t) => {
  const ctx = await build(t);
  const muster = (query: string) => `/api/exports/muster?month=2026-09&format=csv${query}`;
  const idsOf = (body: Buffer) => {
    const lines = csvRows(body);
    return lines
      .slice(
        1,
        lines.findIndex((l) => l.length === 1),
      )
      .map((r) => r[0]);
  };
  const cse = ['EMP-1024', 'EMP-2001', ctx.people.hod.employeeId].sort();
  const dept = encodeURIComponent('Computer Science & Engg');

  const hod = await download(ctx, 'hod', muster(''));
  assert.equal(hod.headers['content-disposition'], 'attachment; filename="muster-computer-science-engg-2026-09.csv"');
  assert.deepEqual(idsOf(hod.rawPayload).sort(), cse);
  assert.equal((await download(ctx, 'hod', muster(`&department=${dept}`))).statusCode, 200);
  const principal = await download(ctx, 'principal', muster(`&department=${dept}`));
  assert.deepEqual(idsOf(principal.rawPayload).sort(), cse);

  for (const [who, url, status] of [
    ['hod', muster(`&department=${encodeURIComponent('Electronics & Communication Engg')}`), 403],
    ['employee', muster(''), 403],
    ['accountant', muster(''), 403],
    ['hr_admin', muster('&department=Nowhere'), 404],
    ['principal', '/api/exports/muster?month=2026-09&format=pdf', 400],
    ['principal', '/api/exports/muster?month=2026-13&format=csv', 400],
  ] as const) {
    const res = await download(ctx, who, url);
    assert.equal(res.statusCode, status, `${who} ${url}`);
    assert.equal(typeof res.json().error, 'string');
  }
});

test('payroll totals: worked, half, incomplete, leave by type and absent days; for payroll readers only', async (t) => {
  const ctx = await build(t);
  await fixtureMonth(ctx);
  const url = (format: string) => `/api/exports/payroll-totals?month=2026-09&format=${format}`;
  const header = ['Employee ID', 'Name', 'Department', 'Worked days', 'Half days', 'Incomplete days'];
  const leaveHeader = ['Casual leave', 'Medical leave', 'Earned leave', 'Duty leave', 'Absent days'];
  const expected: Record<string, number[]> = {
    // A whole day and a short one: one and a half days worked.
    'EMP-1024': [1.5, 1, 0, 0, 0, 0, 0, 9],
    'EMP-2001': [1, 0, 0, 0, 0, 0, 0, 10],
    [ctx.people.hod.employeeId]: [0, 0, 0, 0, 1, 0, 0, 10],
  };

  const csv = await download(ctx, 'accountant', url('csv'));
  assert.equal(csv.statusCode, 200, csv.body);
  assert.equal(csv.headers['content-disposition'], 'attachment; filename="payroll-totals-2026-09.csv"');
  const [csvHeader, ...csvRowsRead] = csvRows(csv.rawPayload);
  assert.deepEqual(csvHeader, [...header, ...leaveHeader]);

  const xlsx = await download(ctx, 'hr_admin', url('xlsx'));
  const [xlsxHeader, ...xlsxRows] = (await xlsxSheets(xlsx.rawPayload))['Payroll totals']!.rows;
  assert.deepEqual(xlsxHeader, [...header, ...leaveHeader]);
  for (const [id, counts] of Object.entries(expected)) {
    assert.deepEqual(csvRowsRead.find((r) => r[0] === id)!.slice(3), counts.map(String), `${id}, CSV`);
    assert.deepEqual(xlsxRows.find((r) => r[0] === id)!.slice(3), counts, `${id}, XLSX`);
  }

  for (const who of ['employee', 'hod'] as const) assert.equal((await download(ctx, who, url('csv'))).statusCode, 403);
});

// One person's September seen on Friday the 18th before any punch: every kind of day once, so that the
// calendar, Home, the muster and the payroll totals can be held to one count of them.
async function everyKindOfDay(ctx: TestApp) {
  const { db, people } = ctx;
  const me = people.employee.id;
  const punch = (day: string, inAt: string, outAt: string | null, more: Record<string, unknown> = {}) =>
    db
      .insertInto('attendance')
      .values({
        user_id: me,
        day,
        check_in_at: at(day, inAt).toISOString(),
        check_out_at: outAt && at(day, outAt).toISOString(),
        check_out_source: outAt ? 'live' : null,
        ...more,
      })
      .execute();
  const leave = async (day: string, type: LeaveType, session: 'full' | 'first_half' | 'second_half') => {
    const id = await pendingLeave(db, me, day, day, 'approved');
    await db
      .updateTable('leaves')
      .set({ leave_type: type, from_session: session, to_session: session, half_days: session === 'full' ? 2 : 1 })
      .where('id', '=', Number(id))
      .execute();
  };
  await punch('2026-09-01', '09:00', '17:30', { check_in_confirmation: 'passkey', check_out_confirmation: 'device' });
  await punch('2026-09-02', '09:25', '17:00', { check_in_confirmation: 'none', check_out_confirmation: 'passkey' });
  await punch('2026-09-03', '09:00', '12:00'); // a short shift
  await punch('2026-09-04', '09:00', null); // never checked out
  // The 5th (a Saturday) is missed; the 6th is a Sunday.
  await punch('2026-09-07', '13:30', '16:00'); // the second half worked, short, beside
  await leave('2026-09-07', 'casual', 'first_half'); // its first half on leave
  await leave('2026-09-08', 'medical', 'full');
  // The 9th is missed.
  await punch('2026-09-10', '09:00', '17:00', { check_in_source: 'kept' }); // sent later
  await punch('2026-09-11', '09:00', '17:00', {
    check_in_source: 'corrected',
    check_out_source: 'corrected',
    check_in_approved_by: people.hod.id,
    check_out_approved_by: people.hod.id,
  });
  await punch('2026-09-12', '09:00', '17:00', { check_out_source: 'on_duty', check_out_approved_by: people.hod.id });
  // The 13th is a Sunday and the 14th a holiday; the 15th's second half is on leave and its first missed.
  await leave('2026-09-15', 'casual', 'second_half');
  // The 16th and 17th are missed; today has no punch yet.
}

test('the calendar, Home, the muster and the payroll totals count the same month alike', async (t) => {
  const ctx = await build(t, { now: at('2026-09-18', '08:00') });
  await everyKindOfDay(ctx);
  const id = ctx.people.employee.employeeId;

  const calendar = await ctx.call('employee', { method: 'GET', url: '/api/attendance/calendar?month=2026-09' });
  assert.equal(calendar.status, 200);
  const statusOn = (dd: string) => calendar.body.days[Number(dd) - 1].status;
  // 14 working days behind today (the 8th on leave left out of the rate); attended: 1, 2, 7, 10, 11, 12.
  assert.deepEqual(calendar.body.summary, { attendanceRate: '46%', present: 4, late: 1, leave: 2, weeklyOff: 4 });
  const home = await ctx.call('employee', { method: 'GET', url: '/api/attendance/today' });
  const worked = calendar.body.days.filter((d: { status?: string }) =>
    ['present', 'late', 'half_day'].includes(d.status!),
  );
  assert.equal(home.body.monthFigures.daysPresent, worked.length);
  assert.equal(worked.length, 7, 'the never-closed 4th is no day worked');

  const musterCsv = await download(ctx, 'hr_admin', '/api/exports/muster?month=2026-09&format=csv');
  const musterXlsx = await xlsxSheets(
    (await download(ctx, 'hr_admin', '/api/exports/muster?month=2026-09&format=xlsx')).rawPayload,
  );
  const payrollCsv = csvRows(
    (await download(ctx, 'accountant', '/api/exports/payroll-totals?month=2026-09&format=csv')).rawPayload,
  );
  const payrollXlsx = (
    await xlsxSheets(
      (await download(ctx, 'accountant', '/api/exports/payroll-totals?month=2026-09&format=xlsx')).rawPayload,
    )
  )['Payroll totals']!.rows;

  const lines = csvRows(musterCsv.rawPayload);
  const blank = lines.findIndex((l) => l.length === 1 && l[0] === '');
  const [csvHeader, ...csvRowsRead] = lines.slice(0, blank);
  const [xlsxHeader, ...xlsxRowsRead] = musterXlsx.Muster!.rows;
  const codes = {
    '01': 'P?',
    '02': 'L!',
    '03': 'H',
    '04': 'IC',
    '05': 'A',
    '06': 'WO',
    '07': 'HL',
    '08': 'LV',
    '09': 'A',
    '10': 'P*',
    '11': 'P#',
    '12': 'P^',
    '13': 'WO',
    '14': 'HO',
    '15': 'HL',
    '18': '',
  };
  const statuses = {
    P: 'present',
    L: 'late',
    H: 'half_day',
    IC: 'incomplete',
    A: 'absent',
    WO: 'weekly_off',
    HO: 'holiday',
  };
  for (const [dd, code] of Object.entries(codes)) {
    const letters = code.replace(/[^A-Z]/g, '') as keyof typeof statuses | 'HL' | 'LV' | '';
    if (letters in statuses) assert.equal(statusOn(dd), statuses[letters as keyof typeof statuses], `the ${dd}th`);
  }
  // Present, late, half days, incomplete, leave, absent, hours; 14 working days in all.
  const musterTotals = [4, 1, 1.5, 1, 2, 4.5, 45.6];
  const fromCsv = personOf(csvHeader!, csvRowsRead, id);
  const fromXlsx = personOf(xlsxHeader!, xlsxRowsRead, id);
  for (const [dd, code] of Object.entries(codes)) {
    assert.equal(fromCsv.day(dd)[0], code, `the ${dd}th, CSV`);
    assert.equal(fromXlsx.day(dd)[0], code || null, `the ${dd}th, XLSX`);
  }
  assert.deepEqual(fromCsv.totals, musterTotals.map(String));
  assert.deepEqual(fromXlsx.totals, musterTotals);
  const legend = new Map(lines.slice(blank + 2).map(([code, meaning]) => [code, meaning]));
  for (const mark of ['*', '#', '^', '?', '!']) assert.ok(legend.has(mark), `legend of "${mark}"`);
  assert.deepEqual(
    musterXlsx.Legend!.rows.slice(1).map((r) => r[0] ?? ''),
    [...legend.keys()],
  );

  // Worked, half days, incomplete, casual, medical, earned, duty, absent.
  const payroll = [6, 1, 1, 1, 1, 0, 0, 4.5];
  assert.deepEqual(payrollCsv.find((r) => r[0] === id)!.slice(3), payroll.map(String));
  assert.deepEqual(payrollXlsx.find((r) => r[0] === id)!.slice(3), payroll);

  // The three agree: the muster's worked words less the short shifts' lost halves are the days worked,
  // never-closed, leave and absent days are the same everywhere, and every working day is one of them.
  const [present, late, halfDays, incomplete, leave, absent] = musterTotals;
  const [workedDays, shortDays, incompleteDays, casual, medical, earned, duty, absentDays] = payroll;
  assert.equal(workedDays, present! + late! + halfDays! - shortDays! / 2);
  assert.equal(incompleteDays, incomplete);
  assert.equal(incomplete, calendar.body.days.filter((d: { status?: string }) => d.status === 'incomplete').length);
  assert.equal(casual! + medical! + earned! + duty!, calendar.body.summary.leave);
  assert.equal(leave, calendar.body.summary.leave);
  assert.equal(absentDays, absent);
  assert.equal([present, late].join(), [calendar.body.summary.present, calendar.body.summary.late].join());
  assert.equal(present! + late! + halfDays! + incomplete! + leave! + absent!, 14);
});
