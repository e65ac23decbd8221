/*
 * Tests how heavy work is rationed and how a muster file is streamed. Leases from app.heavy stand
 * in for running files: the tests take, queue and release them by hand, so a full share or queue
 * needs no timing. The streaming test makes one muster twice, whole through musterSheets and in
 * small pages through sheetsStream, and compares the two in both formats. The last test drops a
 * stream and then needs its worker again.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { stringify } from 'csv-stringify/sync';
import ExcelJS from 'exceljs';
import { daysOfMonth } from '../src/dates';
import { staffMonthPages } from '../src/data/staffMonth';
import { calendarsOf, staffMonths } from '../src/exports/month';
import { musterSheets } from '../src/exports/muster';
import type { Sheet } from '../src/exports/sheets';
import { sheetsStream } from '../src/exports/stream';
import { at, build, TEST_NOW, ZONE, type TestApp } from './helpers';

const MUSTER = '/api/exports/muster?month=2026-09&format=csv';
/**
 * Leases taken directly have no HTTP exchange behind them, so a header set through this goes
 * nowhere.
 */
const noHeaders = { header: () => undefined };

async function muster(ctx: TestApp) {
  return ctx.app.inject({
    method: 'GET',
    url: MUSTER,
    headers: { authorization: `Bearer ${await ctx.token('principal')}` },
  });
}

test('heavy requests beyond an account share are 429, beyond a full queue 503 with Retry-After', async (t) => {
  // With every limit at 1, a single lease is enough to reach each of them.
  const ctx = await build(t, { settings: { heavyWorkers: 1, heavyQueue: 1, heavyPerAccount: 1 } });
  const { people } = ctx;

  // The principal's one share held: a second file of theirs is refused, anyone else's goes on.
  const held = await ctx.app.heavy.lease(people.principal.id, noHeaders);
  // Nobody is queued yet, so this refusal comes from the principal's share and not from a full
  // queue.
  let res = await muster(ctx);
  assert.equal(res.statusCode, 429);
  assert.equal(
    res.json().error,
    'You already have a file in progress (a download or an import). Wait for it to finish, then try again.',
  );

  // Its worker busy and one request waiting for it: the queue is full, for the principal's next too.
  const waiting = ctx.app.heavy.lease(people.hod.id, noHeaders);
  // The waiting lease can be granted only after this release, as there is one worker; awaiting it
  // earlier would hang the test.
  held.release();
  const next = await waiting;
  // Not awaited, because it must stay in the queue and fill it. The principal holds nothing by
  // now, so the next refusal is for the queue: 503, not 429.
  const queued = ctx.app.heavy.lease(people.hr_admin.id, noHeaders);
  res = await muster(ctx);
  assert.equal(res.statusCode, 503);
  assert.equal(res.headers['retry-after'], '5');
  assert.equal(res.json().error, 'The server is busy with other files. Please try again in a few seconds.');

  // Releasing in this order lets the queued lease through, and then frees the worker for the real
  // download.
  next.release();
  (await queued).release();
  res = await muster(ctx);
  assert.equal(res.statusCode, 200, res.body);
});

/** Every cell of a workbook's sheets, with the widths, frozen header and bold of each. */
async function workbookOf(bytes: Buffer) {
  const book = new ExcelJS.Workbook();
  await book.xlsx.load(bytes as unknown as ArrayBuffer);
  // ExcelJS counts rows and columns from 1, so index 0 of the sheet's values and of each row is
  // unused, and both slices drop it.
  return book.worksheets.map((ws) => ({
    name: ws.name,
    widths: ws.columns.map((c) => c.width),
    frozenRows: ws.views[0]?.state === 'frozen' ? (ws.views[0] as { ySplit?: number }).ySplit : 0,
    bold: ws.getRow(1).font?.bold,
    // Empty cells come as holes: read as undefined.
    rows: ws
      .getSheetValues()
      .slice(1)
      .map((row) => Array.from((row as unknown[]).slice(1))),
  }));
}

/** What the whole file held before it was streamed: every sheet in one piece. */
function sheetsAsWorkbook(sheets: Sheet[]) {
  return sheets.map((sheet) => ({
    name: sheet.name,
    widths: sheet.columns.map((c) => c.width),
    frozenRows: 1,
    bold: true,
    rows: [sheet.columns.map((c) => c.header), ...sheet.rows].map((row) => {
      const cells = row.map((cell) => (cell === '' || cell === null ? undefined : cell));
      // A row read back ends at its last filled cell, so trailing blanks go while inner ones stay
      // to keep the columns in place: ['A', '', 8, null] becomes ['A', undefined, 8]. A zero is
      // kept.
      while (cells.length && cells.at(-1) === undefined) cells.pop();
      return cells;
    }),
  }));
}

test('a muster streamed a few people at a time is the file written whole', async (t) => {
  const ctx = await build(t);
  const { db, people } = ctx;
  // The fixture's shift runs from 09:00 to 17:00 with 10 minutes' grace, so 09:20 is past the
  // grace and 15:00 before the end.
  for (const [who, day] of [
    ['employee', '2026-09-10'],
    ['peer', '2026-09-11'],
    ['hod', '2026-09-11'],
  ] as const)
    await db
      .insertInto('attendance')
      .values({
        user_id: people[who].id,
        day,
        check_in_at: at(day, '09:20').toISOString(),
        check_out_at: at(day, '15:00').toISOString(),
      })
      .execute();
  const month = '2026-09';
  const days = daysOfMonth(month);
  const options = { month, department: null, at: TEST_NOW, zone: ZONE };
  const { frame } = await staffMonths(db, options);
  // The reference: everyone in one page, the sheets whole.
  const everyone = (await staffMonthPages(db, null, { from: days[0]!, to: days.at(-1)! }, 1000).next()).value!;
  const whole = musterSheets(calendarsOf(everyone, frame), days);
  // Keeps the comparison meaningful: a very short sheet could fit in one page of two people and
  // would show nothing about joining pages.
  assert.ok(whole[0]!.rows.length > 4, 'a college of several pages');

  const streamed = async (format: 'csv' | 'xlsx') => {
    // Pages are asked for anew in each call, since reading one file uses them up.
    const { pages } = await staffMonths(db, { ...options, pageSize: 2 });
    const lease = await ctx.app.heavy.lease(people.principal.id, noHeaders);
    const { body } = await sheetsStream(lease, { format, producer: 'muster', frame }, pages);
    const chunks: Buffer[] = [];
    for await (const chunk of body) chunks.push(chunk as Buffer);
    return Buffer.concat(chunks);
  };

  // The expected CSV puts the sheets one after another, each under its own header row, with an
  // empty record between two sheets and null written as an empty cell.
  const csvLines = whole.flatMap((sheet, i) => [
    ...(i > 0 ? [[]] : []),
    sheet.columns.map((c) => c.header),
    ...sheet.rows.map((row) => row.map((cell) => cell ?? '')),
  ]);
  // The texts must match exactly, so the byte order mark and the Windows line ends count too.
  const csv = stringify(csvLines, { bom: true, record_delimiter: 'windows' });
  assert.equal((await streamed('csv')).toString('utf8'), csv);
  // An xlsx is a zip package whose bytes can differ for equal content, so the cells and layout are
  // compared after reading it back.
  assert.deepEqual(await workbookOf(await streamed('xlsx')), sheetsAsWorkbook(whole));
});

test('a file dropped half-way lets its worker go', async (t) => {
  const ctx = await build(t, { settings: { heavyWorkers: 1, heavyQueue: 1 } });
  const options = { month: '2026-09', department: null, at: TEST_NOW, zone: ZONE, pageSize: 1 };
  const { frame, pages } = await staffMonths(ctx.db, options);
  const lease = await ctx.app.heavy.lease(ctx.people.principal.id, noHeaders);
  const { body } = await sheetsStream(lease, { format: 'xlsx', producer: 'muster', frame }, pages);
  // Nothing has been read from the body yet. If it kept its worker, the lease awaited next would
  // stay in the queue and never be granted.
  body.destroy();
  // The one worker is free again: both a lease and a whole file go through.
  (await ctx.app.heavy.lease(ctx.people.principal.id, noHeaders)).release();
  assert.equal((await muster(ctx)).statusCode, 200);
});
