// Payslips: one's own for every role, and the college's payroll narrowed by department and a search.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Db } from '../src/db';
import { build, ROLE_KEYS, type People, type PersonKey, type TestApp } from './helpers';

/**
 * Two months, so that a query for one of them always has slips of the other to leave out.
 */
const MONTHS = ['2026-08', '2026-09'];

/** A paid slip of the month for one person. */
async function paySlip(db: Db, userId: number, month: string) {
  // Only the owner and the month matter to these tests. The amounts are the same for everyone and
  // agree with each other: gross 100 less deductions 0 is net 100.
  await db
    .insertInto('payslips')
    .values({
      user_id: userId,
      month,
      status: 'paid',
      ...{ basic_paise: 100, hra_paise: 0, da_paise: 0, special_paise: 0, pf_paise: 0, professional_tax_paise: 0 },
      ...{ tds_paise: 0, gross_paise: 100, deduction_paise: 0, net_paise: 100 },
    })
    .execute();
}

/** A slip for every fixture person in each month. */
async function payEveryone(db: Db, people: People) {
  // One insert at a time, month by month, so the slips of the later month get the later ids.
  for (const month of MONTHS) for (const person of Object.values(people)) await paySlip(db, person.id, month);
}

/**
 * The starting point of the tests that need slips. The last test calls build directly because it
 * needs a payroll with none.
 */
async function college(t: Parameters<typeof build>[0]) {
  const ctx = await build(t);
  await payEveryone(ctx.db, ctx.people);
  return ctx;
}

/**
 * Sorted, as these checks are about which slips come back and not their order; the expected ids
 * must be sorted the same way.
 */
const idsOf = (body: { payroll: { employeeId: string }[] }) => body.payroll.map((slip) => slip.employeeId).sort();

/**
 * Insists on 200, so callers can use the body at once; a request meant to fail has to go through
 * ctx.call. URLSearchParams escapes the & in department names and the % of the wildcard case,
 * which would otherwise break the query.
 */
async function read(ctx: TestApp, who: PersonKey, url: string, query: Record<string, string> = {}) {
  const res = await ctx.call(who, { method: 'GET', url: `${url}?${new URLSearchParams(query)}` });
  assert.equal(res.status, 200, JSON.stringify(res.body));
  return res.body;
}

test("every role's own payslips hold their own slip of the month and no one else's", async (t) => {
  const ctx = await college(t);
  for (const role of ROLE_KEYS)
    for (const month of MONTHS) {
      const body = await read(ctx, role, '/api/payroll/mine', { month });
      assert.deepEqual(idsOf(body), [ctx.people[role].employeeId], `${role} in ${month}`);
      assert.equal(body.payroll[0].month, month);
      assert.equal(body.total, 1);
    }
  // Read from a cursor, the total is counted: still one's own, not the college's.
  const cursor = Buffer.from(JSON.stringify([2 ** 31 - 1])).toString('base64url');
  // The cursor holds 2147483647, far above any id here, so the page loses nothing while the
  // request still takes the path of a continued list.
  const paged = await read(ctx, 'employee', '/api/payroll/mine', { month: '2026-09', cursor });
  assert.deepEqual([idsOf(paged), paged.total], [[ctx.people.employee.employeeId], 1]);
});

test('the college payroll: a department, a name or an employee id, within the month and the reader’s reach', async (t) => {
  const ctx = await college(t);
  const ece = 'Electronics & Communication Engg';
  const cse = 'Computer Science & Engg';
  // What the case shows, who reads, the filter, and whose slips must come back. Searching for %
  // finds no one, where an unescaped LIKE would match everybody. The last two cases show that a
  // search narrows a reader's reach and cannot widen it.
  const cases: [string, PersonKey, Record<string, string>, PersonKey[]][] = [
    ['part of a name, any case', 'accountant', { search: 'kulKARNI' }, ['peer']],
    ['a whole employee id, any case', 'principal', { search: 'emp-2002' }, ['outsider']],
    ['the digits of an employee id', 'hr_admin', { search: '1024' }, ['employee']],
    ['a search padded with blanks', 'super_admin', { search: '  Menon ' }, ['hod']],
    ['a department', 'accountant', { department: cse }, ['employee', 'hod', 'peer']],
    ['a department and a search', 'accountant', { department: cse, search: 'a' }, ['employee', 'hod', 'peer']],
    ['a name outside the department', 'accountant', { department: ece, search: 'Iyer' }, []],
    ['LIKE wildcards matched as themselves', 'accountant', { search: '%' }, []],
    [
      'blank filters, which are none',
      'accountant',
      { department: ' ', search: '' },
      [...Object.keys(ctx.people)] as PersonKey[],
    ],
    ["another's name to one who reads only their own", 'employee', { search: 'Kulkarni' }, []],
    ['their own name to one who reads only their own', 'hod', { search: 'menon' }, ['hod']],
  ];
  for (const [what, who, filter, found] of cases) {
    const body = await read(ctx, who, '/api/payroll', { month: '2026-09', ...filter });
    assert.deepEqual(idsOf(body), found.map((key) => ctx.people[key].employeeId).sort(), what);
    assert.ok(
      body.payroll.every((slip: { month: string }) => slip.month === '2026-09'),
      `${what}: only the month asked for`,
    );
    // The total follows the filter and the reader's reach, so it equals the matches and not the
    // size of the college's payroll.
    assert.equal(body.total, found.length, what);
  }

  const { departments } = await read(ctx, 'accountant', '/api/payroll', { month: '2026-09' });
  // Several people share a department, so the Set folds the repeats: the list offers each
  // department once, in sorted order.
  const held = [...new Set(Object.values(ctx.people).map((person) => person.department))].sort();
  assert.deepEqual(departments, held);

  // One character past the longest search allowed, which is 100. Sent without read, since that
  // helper would fail on the 400.
  const long = await ctx.call('accountant', {
    method: 'GET',
    url: `/api/payroll?month=2026-09&search=${'a'.repeat(101)}`,
  });
  assert.equal(long.status, 400);
  assert.equal(long.body.field, 'search');
});

test('a filtered payroll pages by its cursor: every match once, newest first, with the filtered total', async (t) => {
  const ctx = await college(t);
  // One slip to a page, so the three matches of the department can only be gathered by following
  // the cursor.
  const query = { month: '2026-08', department: 'Computer Science & Engg', limit: '1' };
  const seen: string[] = [];
  let cursor: string | null = null;
  // The first request carries no cursor; each later one sends back the nextCursor it was given,
  // until null marks the last page.
  do {
    const body = await read(ctx, 'accountant', '/api/payroll', { ...query, ...(cursor ? { cursor } : {}) });
    // Checked on every page: the total stays at 3 and does not shrink to what is left after the
    // cursor.
    assert.equal(body.total, 3);
    seen.push(...body.payroll.map((slip: { _id: string }) => slip._id));
    cursor = body.nextCursor;
  } while (cursor !== null);
  assert.equal(seen.length, 3);
  // Ids arrive as strings, so they are compared as numbers; as text, "10" would sort before "9".
  assert.deepEqual(
    seen,
    [...seen].sort((a, b) => Number(b) - Number(a)),
  );
});

test('the months with slips in reach, newest first, and the newest of them when no month is asked for', async (t) => {
  const ctx = await college(t);
  const { employee, outsider } = ctx.people;
  // Each extra month belongs to one person, which is what sets the two lists apart: 2026-06 is the
  // outsider's, so it is missing from the employee's own months.
  await paySlip(ctx.db, employee.id, '2025-12');
  await paySlip(ctx.db, outsider.id, '2026-06');
  const own = ['2026-09', '2026-08', '2025-12'];
  const all = ['2026-09', '2026-08', '2026-06', '2025-12'];
  const cases: [PersonKey, string, string[]][] = [
    ['employee', '/api/payroll/mine', own],
    ['employee', '/api/payroll', own],
    ['hod', '/api/payroll/mine', ['2026-09', '2026-08']],
    ['accountant', '/api/payroll/mine', ['2026-09', '2026-08']],
    ['accountant', '/api/payroll', all],
  ];
  for (const [who, url, months] of cases) {
    const newest = await read(ctx, who, url);
    assert.deepEqual(newest.months, months, `${who} ${url}`);
    assert.equal(newest.month, '2026-09', `${who} ${url}`);
    // The length is checked first because every() is true of an empty list.
    assert.ok(newest.payroll.length > 0 && newest.payroll.every((slip: { month: string }) => slip.month === '2026-09'));
    // The hod has no slip in 2025-12, yet the answer keeps the month asked for and still offers
    // the full list of months.
    const asked = await read(ctx, who, url, { month: '2025-12' });
    assert.equal(asked.month, '2025-12');
    assert.deepEqual(asked.months, months, `${who} ${url} of a month asked for`);
  }

  // A month whose last slip is gone is no longer offered.
  await ctx.db.deleteFrom('payslips').where('user_id', '=', outsider.id).where('month', '=', '2026-06').execute();
  // That was the only slip of 2026-06, so the months offered follow the slips that exist now.
  assert.deepEqual((await read(ctx, 'accountant', '/api/payroll')).months, ['2026-09', '2026-08', '2025-12']);

  // Two years of months at most.
  const older = Array.from(
    { length: 24 },
    (_, i) => `${2023 + Math.floor(i / 12)}-${String((i % 12) + 1).padStart(2, '0')}`,
  );
  // Adds 2023-01 to 2024-12, which brings the employee to 27 months with slips. The newest 24 are
  // kept, so 2023-01 to 2023-03 fall away and the list ends at 2023-04.
  for (const month of older) await paySlip(ctx.db, employee.id, month);
  const { months } = await read(ctx, 'employee', '/api/payroll/mine');
  assert.equal(months.length, 24);
  assert.deepEqual(months.slice(0, 4), ['2026-09', '2026-08', '2025-12', '2024-12']);
  assert.equal(months.at(-1), '2023-04');
});

test('with no slips in reach the payroll is of the last finished month, with no months to offer', async (t) => {
  const ctx = await build(t);
  // The accountant reads the whole college's payroll through the second address, so the empty
  // answer there means no slips at all, not merely none of their own.
  for (const url of ['/api/payroll/mine', '/api/payroll']) {
    const body = await read(ctx, 'accountant', url);
    assert.equal(body.month, '2026-08', url);
    assert.deepEqual(body.months, [], url);
    assert.deepEqual(body.payroll, [], url);
  }
});
