/*
 * Reads the service's paged lists over HTTP and compares them with an order and a reach worked out
 * straight from the database. LISTS drives four of the tests, pairing an endpoint with a reader
 * and the rows that reader may see. seed fills the table, expected computes the ids, and walk
 * follows nextCursor until it is null. Tests that change rows build a new app for each list, so
 * that one list's rows do not count in another's totals.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { build, type PersonKey, type TestApp } from './helpers';

// Every list a page at a time: walked page by page it is the whole list in its order, within the
// reader's reach, whatever is filed between two pages; a cursor or limit it did not give out is a 400.

type Table = 'leaves' | 'corrections' | 'outside_duties' | 'service_requests' | 'expense_claims' | 'payslips' | 'users';
/**
 * 'department' goes by the department the row's owner has now, and 'own' by the owner's id. For
 * the users table a row is its own owner.
 */
type Reach = 'all' | 'department' | 'own';

/**
 * key is the property of the reply that holds the rows and can differ from the table:
 * outside_duties come back under 'requests'. table tells addRow where to insert and expected where
 * to read.
 */
interface List {
  url: string;
  key: string;
  table: Table;
  reader: PersonKey;
  reach: Reach;
}

/**
 * Several URLs stand here twice with different readers, which shows that the same endpoint narrows
 * its rows and its total to the reader's reach. The month in the payroll URL has to match the one
 * expected filters by.
 */
const LISTS: List[] = [
  { url: '/api/leave', key: 'leaves', table: 'leaves', reader: 'principal', reach: 'all' },
  { url: '/api/leave', key: 'leaves', table: 'leaves', reader: 'hod', reach: 'department' },
  { url: '/api/leave/mine', key: 'leaves', table: 'leaves', reader: 'hod', reach: 'own' },
  { url: '/api/attendance/corrections', key: 'corrections', table: 'corrections', reader: 'principal', reach: 'all' },
  { url: '/api/attendance/corrections', key: 'corrections', table: 'corrections', reader: 'hod', reach: 'department' },
  { url: '/api/attendance/outside-duty', key: 'requests', table: 'outside_duties', reader: 'hr_admin', reach: 'all' },
  { url: '/api/attendance/outside-duty', key: 'requests', table: 'outside_duties', reader: 'hod', reach: 'department' },
  { url: '/api/employees', key: 'employees', table: 'users', reader: 'principal', reach: 'all' },
  { url: '/api/employees', key: 'employees', table: 'users', reader: 'hod', reach: 'department' },
  { url: '/api/payroll?month=2026-08', key: 'payroll', table: 'payslips', reader: 'accountant', reach: 'all' },
  { url: '/api/requests', key: 'requests', table: 'service_requests', reader: 'employee', reach: 'own' },
  { url: '/api/reimbursements', key: 'reimbursements', table: 'expense_claims', reader: 'employee', reach: 'own' },
];

const OWNERS: PersonKey[] = ['employee', 'peer', 'outsider', 'hod', 'principal', 'accountant'];
/**
 * seed gives an owner four rows, so with pages of 3 even an 'own' list runs on to a second page.
 * Raising this without adding rounds to seed can trip the check that the fixture fills more than
 * one page.
 */
const PAGE = 3;

/** The instant of the n-th row: rows come in pairs that share one, so pages split ties on the id. */
const instant = (n: number) => new Date(Date.UTC(2026, 8, 1, 4, Math.floor(n / 2))).toISOString();

/** One row of `table` owned by `owner`, created at `at`. */
async function addRow(t: TestApp, table: Table, owner: PersonKey, at: string, n: number) {
  const { db, people } = t;
  const user_id = people[owner].id;
  // Shared by the request tables. The users and payslips branches do not use it.
  const pending = { status: 'pending', created_at: at };
  if (table === 'leaves') {
    // The remainder keeps the day within October: n = 5 gives 2026-10-06, and n = 90 gives 90 % 28
    // = 6, so 2026-10-07.
    const day = `2026-10-${String(1 + (n % 28)).padStart(2, '0')}`;
    const leave = { user_id, leave_type: 'casual', from_day: day, to_day: day, half_days: 2, reason: 'Family' };
    await db
      .insertInto('leaves')
      .values({ ...leave, ...pending })
      .execute();
  } else if (table === 'corrections') {
    // All corrections name the same day; the list's order rests on created_at and id, so the day
    // must not matter.
    const times = { requested_check_in: '09:00 AM', requested_check_out: '05:00 PM' };
    await db
      .insertInto('corrections')
      .values({ user_id, day: '2026-09-10', ...times, reason: 'Scanner offline', ...pending })
      .execute();
  } else if (table === 'outside_duties') {
    const place = { latitude: 12.9, longitude: 77.5, accuracy: 20, distance: 900 };
    const duty = { user_id, punch: 'check-in', day: '2026-09-10', requested_at: at, ...place, reason: 'Exam duty' };
    await db
      .insertInto('outside_duties')
      .values({ ...duty, ...pending })
      .execute();
  } else if (table === 'service_requests') {
    await db
      .insertInto('service_requests')
      .values({ user_id, type: 'Experience Certificate', amount: '-', reason: 'Visa', ...pending })
      .execute();
  } else if (table === 'expense_claims') {
    const claim = { user_id, category: 'Travel', amount_paise: 10_000, notes: '', day: '2026-09-01' };
    await db
      .insertInto('expense_claims')
      .values({ ...claim, ...pending })
      .execute();
  } else if (table === 'payslips') {
    // One slip a person a month: each row is a new colleague of the owner's.
    const paise = { basic_paise: 1, hra_paise: 0, da_paise: 0, special_paise: 0, pf_paise: 0 };
    // The sums agree with the parts above: a basic pay of 1 and no deductions give a gross and a
    // net of 1.
    const totals = { professional_tax_paise: 0, tds_paise: 0, gross_paise: 1, deduction_paise: 0, net_paise: 1 };
    // The joining date is fixed and `at` goes unused, because payslips are ordered by id and not
    // by time.
    const colleague = await addUser(t, owner, '2026-06-01T04:30:00.000Z', n);
    // The July slip is a decoy: a payroll list that ignored its month would return it and count
    // two slips for this colleague.
    for (const month of ['2026-08', '2026-07']) {
      await db
        .insertInto('payslips')
        .values({ user_id: colleague, month, ...paise, ...totals, status: 'paid' })
        .execute();
    }
  } else {
    await addUser(t, owner, at, n);
  }
}

/** A new member of the owner's department, joined at `at`. */
async function addUser({ db, people }: TestApp, owner: PersonKey, at: string, n: number): Promise<number> {
  const shift = await db.selectFrom('shifts').select('id').executeTakeFirstOrThrow();
  // The email and the employee id are built from n, so n has to differ between calls on one app:
  // seed uses 0 to 23, and the record filed later uses 90. The department is copied here, so
  // moving the owner afterwards does not move this person.
  const row = await db
    .insertInto('users')
    .values({
      email: `joined${n}@norvaleitm.edu.in`,
      name: `Joined ${n}`,
      first_name: 'Joined',
      last_name: String(n),
      role: 'employee',
      employee_id: `EMP-9${n}`,
      department: people[owner].department,
      designation: 'Assistant Professor',
      status: 'active',
      shift_id: shift.id,
      created_at: at,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  return row.id;
}

/** Four rows per owner, the owners taking turns, so each page mixes people and departments. */
async function seed(t: TestApp, table: Table) {
  let n = 0;
  // Arguments are evaluated left to right, so instant(n) and the last argument both get the value
  // from before the increment. Row 0 (employee) and row 1 (peer) share 04:00 UTC, rows 2 and 3
  // share 04:01, and so on up to row 23.
  for (let round = 0; round < 4; round++) for (const owner of OWNERS) await addRow(t, table, owner, instant(n), n++);
}

/** The ids the reader should see, in list order, read straight from the table. */
async function expected({ db, people }: TestApp, list: List): Promise<string[]> {
  // The reader's department comes from the fixture and not from the database, so a test may move
  // other people but not the reader. The rows' departments are read live.
  const reader = people[list.reader];
  // The three queries return the same four columns, so the filter and the sort below need no case
  // for each table. Payslips carry the person's created_at just to fit that shape.
  const rows =
    list.table === 'users'
      ? await db.selectFrom('users').select(['id', 'id as owner', 'department', 'created_at']).execute()
      : list.table === 'payslips'
        ? await db
            .selectFrom('payslips')
            .innerJoin('users', 'users.id', 'payslips.user_id')
            .select(['payslips.id', 'user_id as owner', 'department', 'users.created_at'])
            .where('month', '=', '2026-08')
            .execute()
        : await db
            .selectFrom(list.table)
            .innerJoin('users', 'users.id', `${list.table}.user_id`)
            .select([`${list.table}.id`, 'user_id as owner', 'department', `${list.table}.created_at`])
            .execute();
  const seen = rows.filter(
    (r) =>
      list.reach === 'all' ||
      (list.reach === 'department' ? r.department === reader.department : r.owner === reader.id),
  );
  // Payslips run by id alone; the rest by creation instant, then id.
  const key = (r: (typeof seen)[number]) => (list.table === 'payslips' ? '' : r.created_at);
  // Newest first, and the higher id first on a tie: of ids 7 and 8 filed at the same instant, 8
  // leads. ISO instants in one format compare as text in time order. The empty key makes all
  // payslips tie, which leaves the id to decide.
  seen.sort((a, b) => (key(a) === key(b) ? b.id - a.id : key(a) < key(b) ? 1 : -1));
  // Replies carry _id as text, so the ids are made text here for the comparison.
  return seen.map((r) => String(r.id));
}

/**
 * The payroll URL already has a query, so a limit of 3 gives '/api/payroll?month=2026-08&limit=3'.
 * URLSearchParams also escapes whatever a cursor contains.
 */
const withQuery = (url: string, query: Record<string, string>) =>
  `${url}${url.includes('?') ? '&' : '?'}${new URLSearchParams(query)}`;

/** Reads the list page by page from `cursor` (the start by default) to its end. */
async function walk(t: TestApp, list: List, cursor?: string) {
  const ids: string[] = [];
  const replies: { size: number; nextCursor: string | null; total: number }[] = [];
  for (;;) {
    // The first request leaves the cursor out altogether instead of sending an empty one.
    const query: Record<string, string> = { limit: String(PAGE), ...(cursor === undefined ? {} : { cursor }) };
    const { status, body } = await t.call(list.reader, { method: 'GET', url: withQuery(list.url, query) });
    assert.equal(status, 200, `${cursor} ${JSON.stringify(body)}`);
    ids.push(...body[list.key].map((r: { _id: string }) => r._id));
    replies.push({ size: body[list.key].length, nextCursor: body.nextCursor, total: body.total });
    // A null cursor is the one way out without a failure, so a last page that happens to be full
    // must carry null as well.
    if (body.nextCursor === null) return { ids, replies };
    // A cursor that led back to itself would loop for ever. The cap of 50 replies leaves ample
    // room for the 24 rows that seed adds, which take 8 pages of 3.
    assert.ok(replies.length < 50, 'the pages never end');
    cursor = body.nextCursor;
  }
}

test("walked a page at a time, each list is the whole list in its order within the reader's reach", async (t) => {
  for (const list of LISTS) {
    const app = await build(t);
    await seed(app, list.table);
    const want = await expected(app, list);
    const label = `${list.url} as ${list.reader}`;
    assert.ok(want.length > PAGE, `${label}: the fixture fills more than one page`);

    const { ids, replies } = await walk(app, list);
    assert.deepEqual(ids, want, label);
    assert.ok(
      replies.every((r) => r.total === want.length),
      `${label}: every page counts the whole list`,
    );
    // The last page is left out because it may be short. A short page in the middle fails, even if
    // no row is missing overall.
    assert.ok(
      replies.slice(0, -1).every((r) => r.size === PAGE && r.nextCursor !== null),
      `${label}: full pages lead on`,
    );

    // Without a limit the list fits the default page, as it did before pages: one reply, no cursor.
    const whole = await app.call(list.reader, { method: 'GET', url: list.url });
    assert.deepEqual(
      { ids: whole.body[list.key].map((r: { _id: string }) => r._id), next: whole.body.nextCursor },
      { ids: want, next: null },
      label,
    );
  }
});

test('a record filed between two pages is neither repeated nor lost from the pages after', async (t) => {
  for (const list of LISTS) {
    const app = await build(t);
    await seed(app, list.table);
    const before = await expected(app, list);
    const label = `${list.url} as ${list.reader}`;
    // Fetched by hand and not through walk, so that a row can be filed before this page's cursor
    // is used.
    const first = await app.call(list.reader, { method: 'GET', url: withQuery(list.url, { limit: String(PAGE) }) });
    // Filed after the first page was sent, by someone the reader sees: the newest record of the list.
    await addRow(app, list.table, list.reach === 'own' ? list.reader : 'employee', '2026-09-15T04:30:00.000Z', 90);
    // The new row sorts ahead of the cursor, so the first page and the rest must still join up to
    // the old list. Paging by offset would push the third row down and send it twice.
    const rest = await walk(app, list, first.body.nextCursor);
    assert.deepEqual([...first.body[list.key].map((r: { _id: string }) => r._id), ...rest.ids], before, label);
    // The total is counted afresh for each reply: a list of 4 reports 5 on the next page, although
    // the new row is on none of the remaining pages.
    assert.equal(rest.replies[0]!.total, before.length + 1, `${label}: the count has the new record`);
    const fresh = await expected(app, list);
    const again = await walk(app, list);
    assert.deepEqual(again.ids, fresh, `${label}: a refresh from the start shows it first`);
  }
});

test('the default page is 50 rows; a longer list leads on to the rest', async (t) => {
  const app = await build(t);
  // One row more than the default page, the smallest number that needs a second one.
  for (let n = 0; n < 51; n++) await addRow(app, 'service_requests', 'employee', instant(n), n);
  const first = await app.call('employee', { method: 'GET', url: '/api/requests' });
  assert.equal(first.body.requests.length, 50);
  assert.equal(first.body.total, 51);
  // No limit goes with the cursor, so the second request falls back to the default page too.
  const url = withQuery('/api/requests', { cursor: first.body.nextCursor });
  const last = await app.call('employee', { method: 'GET', url });
  // The last page holds one row but still reports 51: the total is the whole list, not what
  // remains.
  assert.deepEqual([last.body.requests.length, last.body.nextCursor, last.body.total], [1, null, 51]);
  // Exactly a page left: it is the last one, with nothing to load after it.
  const whole = await app.call('employee', { method: 'GET', url: withQuery('/api/requests', { limit: '51' }) });
  assert.deepEqual([whole.body.requests.length, whole.body.nextCursor], [51, null]);
});

/**
 * Cursors are base64url text holding JSON: an instant and an id for the dated lists, the id alone
 * for payroll. Encoding them here lets the cases send cursors that decode properly but carry the
 * wrong content.
 */
const b64 = (text: string) => Buffer.from(text).toString('base64url');

test('a cursor the list did not give out, or a limit out of range, is a 400 naming it', async (t) => {
  const app = await build(t);
  const dated = b64('["2026-09-15T04:30:00.000Z",5]');
  // A case without `on` runs for all lists. The cursors go from text that is not base64url,
  // through words that are not JSON and JSON of the wrong shape, to an instant that is none, ids
  // of 0 and 99999999999, and the other kind of list's cursor.
  const cases: { query: Record<string, string>; field: string; on?: 'dated' | 'payroll' }[] = [
    { query: { cursor: 'not a cursor!' }, field: 'cursor' },
    { query: { cursor: b64('plain words') }, field: 'cursor' },
    { query: { cursor: b64('{"at":"2026-09-15T04:30:00.000Z","id":5}') }, field: 'cursor' },
    { query: { cursor: b64(`["' OR 1=1 --",5]`) }, field: 'cursor', on: 'dated' },
    { query: { cursor: b64('["2026-09-15T04:30:00.000Z",0]') }, field: 'cursor', on: 'dated' },
    { query: { cursor: b64('["2026-09-15T04:30:00.000Z",99999999999]') }, field: 'cursor', on: 'dated' },
    { query: { cursor: b64('[5]') }, field: 'cursor', on: 'dated' },
    { query: { cursor: dated }, field: 'cursor', on: 'payroll' },
    { query: { cursor: b64('["5"]') }, field: 'cursor', on: 'payroll' },
    { query: { limit: '0' }, field: 'limit' },
    { query: { limit: '201' }, field: 'limit' },
    { query: { limit: '1.5' }, field: 'limit' },
    { query: { limit: 'ten' }, field: 'limit' },
  ];
  // One app serves all the lists, since these requests only read.
  for (const list of LISTS) {
    const isPayroll = list.table === 'payslips';
    for (const { query, field, on } of cases) {
      // Skips cases meant for the other kind of list: 'payroll' on leaves compares true with false
      // and is skipped, and so is 'dated' on payslips.
      if (on && (on === 'payroll') !== isPayroll) continue;
      const url = withQuery(list.url, query);
      const { status, body } = await app.call(list.reader, { method: 'GET', url });
      assert.equal(status, 400, `${url}: ${JSON.stringify(body)}`);
      assert.equal(body.field, field, url);
      assert.match(body.error, /^[A-Z].+/, url);
    }
    // The accepted side of the same limits: 200 passes where 201 was refused, and '[5]' passes on
    // payroll where the dated lists refuse it. A cursor is a position, so it works although this
    // test filed no row there.
    const fine: Record<string, string>[] = [{ limit: '200' }, { cursor: isPayroll ? b64('[5]') : dated }];
    for (const query of fine) {
      const { status } = await app.call(list.reader, { method: 'GET', url: withQuery(list.url, query) });
      assert.equal(status, 200, withQuery(list.url, query));
    }
  }
});

test('the counts follow a person who moves department, a payslip moved to another month, and rows or people that go', async (t) => {
  // An 'own' list goes by the owner's id, so a change of department would not alter it.
  for (const list of LISTS.filter((l) => l.reach !== 'own')) {
    const app = await build(t);
    await seed(app, list.table);
    const { db, people } = app;
    const label = `${list.url} as ${list.reader}`;
    if (list.table === 'payslips') {
      // Ordering by id makes the first two slips definite rows. One moves to September and the
      // other is deleted, so August must count two fewer.
      const slips = await db.selectFrom('payslips').select('id').where('month', '=', '2026-08').orderBy('id').execute();
      await db.updateTable('payslips').set({ month: '2026-09' }).where('id', '=', slips[0]!.id).execute();
      await db.deleteFrom('payslips').where('id', '=', slips[1]!.id).execute();
    } else {
      // The HOD's colleague leaves for the other department and someone from there comes over.
      const move = (who: PersonKey, to: PersonKey) =>
        db.updateTable('users').set({ department: people[to].department }).where('id', '=', people[who].id).execute();
      // Both moves take the target department from the fixture, which the updates leave alone, so
      // the two people swap and the order of the calls does not matter.
      await move('employee', 'outsider');
      await move('outsider', 'hod');
      if (list.table === 'users') {
        // joined0 is the first person seed added, in the employee's original department, so both
        // the principal's and the HOD's list lose a row.
        await db.deleteFrom('users').where('email', '=', 'joined0@norvaleitm.edu.in').execute();
      } else {
        // Takes all of the peer's rows at once, so the count has to follow a delete of several
        // rows.
        await db.deleteFrom(list.table).where('user_id', '=', people.peer.id).execute();
      }
    }
    // Worked out after the changes. A stored count that missed a move or a delete would differ
    // from it.
    const want = await expected(app, list);
    const { ids, replies } = await walk(app, list);
    assert.deepEqual(ids, want, label);
    assert.ok(
      replies.every((r) => r.total === want.length),
      `${label}: every page counts ${want.length}, not ${replies.map((r) => r.total)}`,
    );
  }
});
