import assert from 'node:assert/strict';
import { test } from 'node:test';
import { parse } from 'csv-parse/sync';
import ExcelJS from 'exceljs';
import type { LeaveType } from '@campus/contract';
import { csvCell } from '../src/exports/formulas';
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

test('a CSV cell a spreadsheet would run as a formula is written with a leading quote', () => {
  const cases: [cell: string | number | null, written: string | number][] = [
    ['=1+2', "'=1+2"],
    ["+cmd|' /C calc'!A0", "'+cmd|' /C calc'!A0"],
    ['-2+3', "'-2+3"],
    ['@SUM(1)', "'@SUM(1)"],
    ['\t=1', "'\t=1"],
    ['\rx', "'\rx"],
    ['  =1', "'  =1"],
    ['\u3000=1', "'\u3000=1"],
    ['\uff1d1+2', "'\uff1d1+2"],
    ['\uff0b1', "'\uff0b1"],
    ['\uff0d1', "'\uff0d1"],
    ['\uff20SUM(1)', "'\uff20SUM(1)"],
    ['\ufe661', "'\ufe661"],
    ['Meera Pillai', 'Meera Pillai'],
    ['EMP-2001', 'EMP-2001'],
    ['a=b', 'a=b'],
    ['', ''],
    [null, ''],
    [-4.5, -4.5],
  ];
  for (const [cell, written] of cases) assert.deepEqual(csvCell(cell), written, JSON.stringify(cell));
});

test('the muster and payroll totals CSV carry no live formula; the workbook keeps the text as it is', async (t) => {
  const ctx = await build(t);
  const hostile = { employee_id: '=1+2', name: '=HYPERLINK("http://x","y")', department: '@SUM(1)' };
  await ctx.db.updateTable('users').set(hostile).where('id', '=', ctx.people.peer.id).execute();
  const quoted = Object.values(hostile).map((v) => `'${v}`);
  for (const [who, path] of [
    ['principal', '/api/exports/muster'],
    ['accountant', '/api/exports/payroll-totals'],
  ] as const) {
    const csv = csvRows((await download(ctx, who, `${path}?month=2026-09&format=csv`)).rawPayload);
    assert.deepEqual(csv.find((r) => r[1] === quoted[1])?.slice(0, 3), quoted, `${path}, CSV`);
    const book = await xlsxSheets((await download(ctx, who, `${path}?month=2026-09&format=xlsx`)).rawPayload);
    const rows = Object.values(book)[0]!.rows;
    assert.deepEqual(rows.find((r) => r[1] === hostile.name)?.slice(0, 3), Object.values(hostile), `${path}, XLSX`);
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

/** One person's row of an export's first sheet, as the XLSX holds it, once the CSV is seen to hold the same. */
async function exportRow(ctx: TestApp, who: PersonKey, url: string, employeeId: string) {
  const csv = csvRows((await download(ctx, who, `${url}&format=csv`)).rawPayload);
  const book = await xlsxSheets((await download(ctx, who, `${url}&format=xlsx`)).rawPayload);
  const [header, ...rows] = Object.values(book)[0]!.rows;
  const row = rows.find((r) => r[0] === employeeId)!;
  assert.deepEqual(
    csv.find((r) => r[0] === employeeId),
    Array.from(row, (v) => (v == null ? '' : String(v))),
  );
  return { book, cell: (name: string) => (row[header!.indexOf(name)] ?? null) as number | string | null };
}

test('the calendar, Home, the muster and the payroll totals count the same month alike', async (t) => {
  const ctx = await build(t, { now: at('2026-09-18', '08:00') });
  await everyKindOfDay(ctx);
  const id = ctx.people.employee.employeeId;
  const { days, summary } = (
    await ctx.call('employee', { method: 'GET', url: '/api/attendance/calendar?month=2026-09' })
  ).body;
  const daysOf = (statuses: string[]) => days.filter((d: { status?: string }) => statuses.includes(d.status!)).length;
  const payroll = await exportRow(ctx, 'accountant', '/api/exports/payroll-totals?month=2026-09', id);
  const muster = await exportRow(ctx, 'hr_admin', '/api/exports/muster?month=2026-09', id);
  const p = (name: string) => payroll.cell(name) as number;
  const m = (name: string) => muster.cell(name) as number;

  // The never-closed 4th is neither worked nor absent; the short 3rd is half worked, and the 7th's worked
  // half and leave half make a whole day. Fourteen working days in all behind today.
  const PAYROLL = ['Worked days', 'Half days', 'Incomplete days', 'Casual leave', 'Medical leave', 'Earned leave'];
  assert.deepEqual([...PAYROLL, 'Duty leave', 'Absent days'].map(p), [6, 1, 1, 1, 1, 0, 0, 4.5]);
  const MUSTER = ['Present', 'Late', 'Half days', 'Incomplete', 'Leave', 'Absent'];
  assert.deepEqual([...MUSTER, 'Hours'].map(m), [4, 1, 1.5, 1, 2, 4.5, 45.6]);
  assert.equal(
    MUSTER.map(m).reduce((a, b) => a + b),
    14,
  );
  // Rated: those 14 less the 8th on leave; attended: the 1st, 2nd, 7th, 10th, 11th and 12th.
  assert.deepEqual(summary, { attendanceRate: '46%', present: 4, late: 1, leave: 2, weeklyOff: 4 });

  // One count: the muster's words less the halves short shifts left are the days worked; never-closed,
  // leave and absent days are the same in all three, and Home's days are the calendar's days worked.
  assert.equal(p('Worked days'), m('Present') + m('Late') + m('Half days') - p('Half days') / 2);
  assert.deepEqual([p('Incomplete days'), m('Incomplete')], [daysOf(['incomplete']), daysOf(['incomplete'])]);
  const leaveDays = ['Casual leave', 'Medical leave', 'Earned leave', 'Duty leave'].map(p).reduce((a, b) => a + b);
  assert.deepEqual([leaveDays, m('Leave')], [summary.leave, summary.leave]);
  assert.equal(p('Absent days'), m('Absent'));
  assert.deepEqual([m('Present'), m('Late')], [summary.present, summary.late]);
  const home = (await ctx.call('employee', { method: 'GET', url: '/api/attendance/today' })).body;
  assert.equal(home.monthFigures.daysPresent, daysOf(['present', 'late', 'half_day']));

  // Each day's code is the calendar's word, marked for punches sent later (*), corrected (#), made on
  // duty (^), confirmed only by the phone's unlock (?) or not at all (!).
  for (const [dd, code, status] of [
    ['01', 'P?', 'present'],
    ['02', 'L!', 'late'],
    ['03', 'H', 'half_day'],
    ['04', 'IC', 'incomplete'],
    ['05', 'A', 'absent'],
    ['06', 'WO', 'weekly_off'],
    ['07', 'HL', 'half_day'],
    ['08', 'LV', 'on_leave'],
    ['10', 'P*', 'present'],
    ['11', 'P#', 'present'],
    ['12', 'P^', 'present'],
    ['14', 'HO', 'holiday'],
    ['15', 'HL', 'absent'],
    ['18', null, undefined],
  ] as const) {
    assert.deepEqual([muster.cell(dd), days[Number(dd) - 1].status], [code, status], `the ${dd}th`);
  }
  const legend = muster.book.Legend!.rows.map((r) => r[0]);
  for (const mark of ['*', '#', '^', '?', '!']) assert.ok(legend.includes(mark), `the legend of "${mark}"`);
});
