import assert from 'node:assert/strict';
import { test } from 'node:test';
import { parse } from 'csv-parse/sync';
import ExcelJS from 'exceljs';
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
    totals: ['Present', 'Late', 'Half days', 'Leave', 'Absent', 'Hours'].map(cell),
  };
}

// Sep 1–12 less Sunday the 6th: 11 working days behind the 15th (the 14th is a holiday).
const EXPECTED: [string, Record<string, unknown[]>, unknown[]][] = [
  [
    'EMP-1024',
    { '10': ['H', 2], '11': ['P', 8], '13': ['WO', null], '14': ['HO', null], '15': ['', null] },
    [1, 0, 1, 0, 9, 10],
  ],
  ['EMP-2001', { '11': ['L', 8.3], '12': ['A', null] }, [0, 1, 0, 0, 10, 8.3]],
  ['FAC-CSE-01', { '11': ['LV', null], '30': ['', null] }, [0, 0, 0, 1, 10, 0]],
  ['EMP-2002', { '11': ['A', null] }, [0, 0, 0, 0, 11, 0]],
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
  assert.equal(header!.length, 3 + 30 * 2 + 6);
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

test('payroll totals: worked, half, leave by type and absent days; for payroll readers only', async (t) => {
  const ctx = await build(t);
  await fixtureMonth(ctx);
  const url = (format: string) => `/api/exports/payroll-totals?month=2026-09&format=${format}`;
  const header = ['Employee ID', 'Name', 'Department', 'Worked days', 'Half days'];
  const leaveHeader = ['Casual leave', 'Medical leave', 'Earned leave', 'Duty leave', 'Absent days'];
  const expected: Record<string, number[]> = {
    'EMP-1024': [2, 1, 0, 0, 0, 0, 9],
    'EMP-2001': [1, 0, 0, 0, 0, 0, 10],
    [ctx.people.hod.employeeId]: [0, 0, 0, 1, 0, 0, 10],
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
