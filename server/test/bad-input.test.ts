// Bad input of every kind, per endpoint: the status, the sentence, the field it names, and nothing written.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { BODY_LIMIT } from '../src/app';
import { createSession } from '../src/data/sessions';
import { build, count, pendingCorrection, pendingLeave, watchWrites, type PersonKey } from './helpers';
import { claim, correction, leave, request, wordingProblems } from './refusal';

/**
 * One refusal: the request, the person who sends it (`null` for no session) and the reply
 * expected. A string `error` must equal the whole sentence, while a pattern fits sentences that go
 * on to list the choices. A row without `field` expects a reply that names none, as for malformed
 * JSON or an unknown record id, because the comparison is made with `undefined` too.
 */
type Case = [
  name: string,
  who: PersonKey | null,
  method: 'GET' | 'POST' | 'PUT' | 'PATCH',
  url: string,
  body: unknown,
  status: number,
  error: string | RegExp,
  /** The body or query field the refusal names to programs. */
  field?: string,
];

/**
 * Builds text just past a cap: `long(1001)` is one character over the 1000 allowed in a reason,
 * and `long(255)` one over the 254 of an e-mail.
 */
const long = (n: number) => 'x'.repeat(n);
/**
 * A symbol cannot clash with a field name in a body, and `in` finds it on the wrapper without
 * looking at the text inside.
 */
const RAW = Symbol('raw');
/**
 * Wraps text that must go out exactly as written: broken JSON such as `{`, which `JSON.stringify`
 * cannot produce, or a number whose spelling the row fixes itself, such as `1e-9`.
 */
const raw = (text: string) => ({ [RAW]: text });

/**
 * The dates hold only while the service takes the day to be 2026-09-15: 2026-09-16 is then in the
 * future, and 2025-09-14 is one day before the earliest claim date. Rows that spread `correction`,
 * `leave`, `request` or `claim` replace one field, which ties the refusal to it. A field set to
 * `undefined` is dropped from the JSON and so tests absence, while `null` is really sent.
 * `FOREIGN_LEAVE` and `FOREIGN_CORRECTION` are placeholders, exchanged for real ids when the row
 * is sent. In the mapped block at the end, only the login rows go without a session.
 */
const CASES: Case[] = [
  ['malformed JSON', null, 'POST', '/api/auth/login', raw('{"email": "a@b",'), 400, 'Request body is not valid JSON'],
  ['a list for a body', null, 'POST', '/api/auth/login', [1, 2], 400, 'Request body must be a JSON object'],
  [
    'e-mail of the wrong type',
    null,
    'POST',
    '/api/auth/login',
    { email: 42, password: 'x' },
    400,
    'E-mail must be a text',
    'email',
  ],
  ['no password', null, 'POST', '/api/auth/login', { email: 'a@b.in' }, 400, 'Password is required', 'password'],
  [
    'over-long e-mail',
    null,
    'POST',
    '/api/auth/login',
    { email: long(255), password: 'x' },
    400,
    'E-mail must be at most 254 characters',
    'email',
  ],
  [
    'unknown role',
    null,
    'POST',
    '/api/auth/login',
    { roleQuickSelect: 'Employee' },
    400,
    /^Role must be one of/,
    'roleQuickSelect',
  ],

  ['malformed JSON', 'employee', 'POST', '/api/attendance/check-in', raw('{'), 400, 'Request body is not valid JSON'],
  [
    'bad month key',
    'employee',
    'GET',
    '/api/attendance/calendar?month=2026-9',
    undefined,
    400,
    'Month must be a month written YYYY-MM',
    'month',
  ],
  [
    'month 13',
    'employee',
    'GET',
    '/api/attendance/calendar?month=2026-13',
    undefined,
    400,
    'Month must be a month written YYYY-MM',
    'month',
  ],
  ['no month', 'employee', 'GET', '/api/attendance/calendar', undefined, 400, 'Month is required', 'month'],

  [
    'impossible date',
    'employee',
    'POST',
    '/api/attendance/corrections',
    { ...correction, date: '2026-02-30' },
    400,
    'Date must be a real date written YYYY-MM-DD',
    'date',
  ],
  [
    'day key in another order',
    'employee',
    'POST',
    '/api/attendance/corrections',
    { ...correction, date: '10-09-2026' },
    400,
    'Date must be a real date written YYYY-MM-DD',
    'date',
  ],
  [
    'future day',
    'employee',
    'POST',
    '/api/attendance/corrections',
    { ...correction, date: '2026-09-16' },
    400,
    'Date must not be in the future',
    'date',
  ],
  [
    'not a time',
    'employee',
    'POST',
    '/api/attendance/corrections',
    { ...correction, requestedCheckIn: 'noon' },
    400,
    'Check-in time must be a time such as 09:00 AM',
    'requestedCheckIn',
  ],
  [
    '13 PM',
    'employee',
    'POST',
    '/api/attendance/corrections',
    { ...correction, requestedCheckOut: '13:00 PM' },
    400,
    'Check-out time must be a time such as 09:00 AM',
    'requestedCheckOut',
  ],
  [
    'time of the wrong type',
    'employee',
    'POST',
    '/api/attendance/corrections',
    { ...correction, requestedCheckIn: 900 },
    400,
    'Check-in time must be a text',
    'requestedCheckIn',
  ],
  [
    'out the same as in',
    'employee',
    'POST',
    '/api/attendance/corrections',
    { ...correction, requestedCheckIn: '05:00 PM' },
    400,
    'Check-out time must not be the same as the check-in time',
    'requestedCheckOut',
  ],
  [
    'blank reason',
    'employee',
    'POST',
    '/api/attendance/corrections',
    { ...correction, reason: '   ' },
    400,
    'Reason must not be blank',
    'reason',
  ],
  [
    'over-long reason',
    'employee',
    'POST',
    '/api/attendance/corrections',
    { ...correction, reason: long(1001) },
    400,
    'Reason must be at most 1000 characters',
    'reason',
  ],
  [
    'no reason',
    'employee',
    'POST',
    '/api/attendance/corrections',
    { ...correction, reason: undefined },
    400,
    'Reason is required',
    'reason',
  ],

  [
    'unknown action',
    'hod',
    'PUT',
    '/api/attendance/corrections',
    { id: '1', action: 'approved' },
    400,
    'Decision must be one of approve, reject',
    'action',
  ],
  [
    'id of the wrong type',
    'hod',
    'PUT',
    '/api/attendance/corrections',
    { id: 1, action: 'approve' },
    400,
    'Record id must be a text',
    'id',
  ],
  ['no id', 'hod', 'PUT', '/api/attendance/corrections', { action: 'approve' }, 400, 'Record id is required', 'id'],
  [
    'unknown id',
    'hod',
    'PUT',
    '/api/attendance/corrections',
    { id: '99999', action: 'approve' },
    404,
    'Correction request not found',
  ],
  [
    'id that is no number',
    'hod',
    'PUT',
    '/api/attendance/corrections',
    { id: '1 OR 1=1', action: 'approve' },
    404,
    'Correction request not found',
  ],
  [
    'foreign id',
    'hod',
    'PUT',
    '/api/attendance/corrections',
    { id: 'FOREIGN_CORRECTION', action: 'approve' },
    404,
    'Correction request not found',
  ],

  [
    'unknown leave type',
    'employee',
    'POST',
    '/api/leave',
    { ...leave, leaveType: 'sick' },
    400,
    'Leave type must be one of casual, medical, earned, duty',
    'leaveType',
  ],
  [
    'impossible date',
    'employee',
    'POST',
    '/api/leave',
    { ...leave, toDate: '2026-02-30' },
    400,
    'To date must be a real date written YYYY-MM-DD',
    'toDate',
  ],
  [
    'to before from',
    'employee',
    'POST',
    '/api/leave',
    { ...leave, toDate: '2026-10-05' },
    400,
    'To date must not be before the from date',
    'toDate',
  ],
  [
    'date of the wrong type',
    'employee',
    'POST',
    '/api/leave',
    { ...leave, fromDate: 20261006 },
    400,
    'From date must be a text',
    'fromDate',
  ],
  [
    'no leave type',
    'employee',
    'POST',
    '/api/leave',
    { ...leave, leaveType: undefined },
    400,
    'Leave type is required',
    'leaveType',
  ],
  [
    'over-long reason',
    'employee',
    'POST',
    '/api/leave',
    { ...leave, reason: long(1001) },
    400,
    'Reason must be at most 1000 characters',
    'reason',
  ],
  [
    'unknown decision',
    'hod',
    'PATCH',
    '/api/leave',
    { id: '1', status: 'approve' },
    400,
    'Decision must be one of approved, rejected',
    'status',
  ],
  ['unknown id', 'hod', 'PATCH', '/api/leave', { id: '424242', status: 'approved' }, 404, 'Leave request not found'],
  // Past the largest id a row can have (PostgreSQL's integer column): still no record, not a failed query.
  [
    'id past any row',
    'hod',
    'PATCH',
    '/api/leave',
    { id: '2147483648', status: 'approved' },
    404,
    'Leave request not found',
  ],
  [
    'id past any row',
    'hod',
    'PUT',
    '/api/attendance/corrections',
    { id: '999999999999999', action: 'approve' },
    404,
    'Correction request not found',
  ],
  [
    'foreign id',
    'hod',
    'PATCH',
    '/api/leave',
    { id: 'FOREIGN_LEAVE', status: 'approved' },
    404,
    'Leave request not found',
  ],

  [
    'bad month key',
    'employee',
    'GET',
    '/api/payroll?month=Sep-2026',
    undefined,
    400,
    'Month must be a month written YYYY-MM',
    'month',
  ],
  ['no month', 'employee', 'GET', '/api/attendance/calendar', undefined, 400, 'Month is required', 'month'],

  [
    'unknown category',
    'employee',
    'POST',
    '/api/requests',
    { ...request, type: 'Loan' },
    400,
    /^Service category must be one of Salary Certificate/,
    'type',
  ],
  [
    'amount of the wrong type',
    'employee',
    'POST',
    '/api/requests',
    { ...request, amount: 15000 },
    400,
    'Amount must be a text',
    'amount',
  ],
  [
    'over-long amount',
    'employee',
    'POST',
    '/api/requests',
    { ...request, amount: long(101) },
    400,
    'Amount must be at most 100 characters',
    'amount',
  ],
  [
    'blank reason',
    'employee',
    'POST',
    '/api/requests',
    { ...request, reason: '' },
    400,
    'Reason must not be blank',
    'reason',
  ],

  [
    'unknown category',
    'employee',
    'POST',
    '/api/reimbursements',
    { ...claim, category: 'Food' },
    400,
    /^Expense category must be one of Academic Conference/,
    'category',
  ],
  [
    'amount as text',
    'employee',
    'POST',
    '/api/reimbursements',
    { ...claim, amount: '450' },
    400,
    'Amount must be a number',
    'amount',
  ],
  [
    'zero amount',
    'employee',
    'POST',
    '/api/reimbursements',
    { ...claim, amount: 0 },
    400,
    'Amount must be more than 0',
    'amount',
  ],
  [
    'negative amount',
    'employee',
    'POST',
    '/api/reimbursements',
    { ...claim, amount: -5 },
    400,
    'Amount must be more than 0',
    'amount',
  ],
  [
    'amount over the cap',
    'employee',
    'POST',
    '/api/reimbursements',
    { ...claim, amount: 1_000_000.01 },
    400,
    'Amount must be at most 1,000,000',
    'amount',
  ],
  [
    'three decimals',
    'employee',
    'POST',
    '/api/reimbursements',
    { ...claim, amount: 10.005 },
    400,
    'Amount must have at most 2 decimals',
    'amount',
  ],
  [
    'no amount',
    'employee',
    'POST',
    '/api/reimbursements',
    { ...claim, amount: undefined },
    400,
    'Amount is required',
    'amount',
  ],
  ...(
    [
      ['less than a paisa', 0.000000001],
      ['a fraction of a paisa on top', 100.000000001],
      ['three decimals, the last rounding away', 1234.565],
    ] as const
  ).map(([name, amount]): Case => [
    name,
    'employee',
    'POST',
    '/api/reimbursements',
    { ...claim, amount },
    400,
    'Amount must have at most 2 decimals',
    'amount',
  ]),
  [
    'an exponent below a paisa',
    'employee',
    'POST',
    '/api/reimbursements',
    raw(JSON.stringify({ ...claim, amount: 0 }).replace('"amount":0', '"amount":1e-9')),
    400,
    'Amount must have at most 2 decimals',
    'amount',
  ],
  [
    'a date over a year back',
    'employee',
    'POST',
    '/api/reimbursements',
    { ...claim, date: '2025-09-14' },
    400,
    'Date must be within the last year (Sep 15, 2025 or later)',
    'date',
  ],
  [
    'the year 1',
    'employee',
    'POST',
    '/api/reimbursements',
    { ...claim, date: '0001-01-01' },
    400,
    'Date must be within the last year (Sep 15, 2025 or later)',
    'date',
  ],
  [
    'future date',
    'employee',
    'POST',
    '/api/reimbursements',
    { ...claim, date: '2026-09-16' },
    400,
    'Date must not be in the future',
    'date',
  ],
  [
    'impossible date',
    'employee',
    'POST',
    '/api/reimbursements',
    { ...claim, date: '2026-09-31' },
    400,
    'Date must be a real date written YYYY-MM-DD',
    'date',
  ],
  [
    'over-long notes',
    'employee',
    'POST',
    '/api/reimbursements',
    { ...claim, notes: long(1001) },
    400,
    'Notes must be at most 1000 characters',
    'notes',
  ],

  // Text that would not read back as sent, or would show something else than it says.
  ...(
    [
      ['a lone surrogate', '/api/leave', leave, 'reason', '\ud800', 'Reason contains characters that cannot be stored'],
      [
        'half an emoji',
        '/api/attendance/corrections',
        correction,
        'reason',
        '\ud83d',
        'Reason contains characters that cannot be stored',
      ],
      ['only zero-width spaces', '/api/requests', request, 'reason', '\u200b\u200b', 'Reason must not be blank'],
      [
        'only joiners, a BOM and a soft hyphen',
        '/api/leave',
        leave,
        'reason',
        '\u200d\u2060\ufeff\u00ad',
        'Reason must not be blank',
      ],
      ...(['\u0000', '\u0007', '\u001b[2J', '\u007f', '\u0085'] as const).map(
        (c) =>
          [
            `control ${JSON.stringify(c)} in a reason`,
            '/api/leave',
            leave,
            'reason',
            `Sick${c}`,
            'Reason must not contain control characters other than line breaks and tabs',
          ] as const,
      ),
      ...(['\u3164', '\u2800', '\u0301', '\u115f\u1160 \uffa0', '\u034f\ufe0f'] as const).map(
        (c) =>
          [
            `only ${JSON.stringify(c)}, which shows nothing`,
            '/api/requests',
            request,
            'reason',
            c,
            'Reason must not be blank',
          ] as const,
      ),
      ...(['\u200e', '\u200f', '\u061c'] as const).map(
        (c) =>
          [
            `direction mark ${JSON.stringify(c)} in a reason`,
            '/api/leave',
            leave,
            'reason',
            `Sick${c} 3 days`,
            'Reason must not contain characters that change the writing direction',
          ] as const,
      ),
      ...(
        ['\u{e0041}\u{e007f}', '\ufdd0', '\uffff', '\ue000', '\u{10fffd}', '\u2028', '\u2029', '\u2062'] as const
      ).map(
        (c) =>
          [
            `hidden ${JSON.stringify(c)} in a multi-line reason`,
            '/api/leave',
            leave,
            'reason',
            `Sick${c}at home`,
            'Reason must not contain hidden, private-use or reserved characters',
          ] as const,
      ),
      [
        'a right-to-left override',
        '/api/requests',
        request,
        'amount',
        '\u202e000,51₹',
        'Amount must not contain characters that change the writing direction',
      ],
      [
        'a direction isolate',
        '/api/reimbursements',
        claim,
        'notes',
        'Bill \u2066no. 7\u2069',
        'Notes must not contain characters that change the writing direction',
      ],
      [
        'a tab in a one-line amount',
        '/api/requests',
        request,
        'amount',
        '15\t000',
        'Amount must not contain line breaks or other control characters',
      ],
      [
        'a line break in a time',
        '/api/attendance/corrections',
        correction,
        'requestedCheckIn',
        '09:00 AM\n',
        'Check-in time must not contain line breaks or other control characters',
      ],
      [
        'a NUL in an e-mail',
        '/api/auth/login',
        { password: 'x' },
        'email',
        'a@b.in\u0000',
        'E-mail must not contain line breaks or other control characters',
      ],
      [
        'a lone surrogate in a password',
        '/api/auth/login',
        { email: 'a@b.in' },
        'password',
        'x\udfff',
        'Password contains characters that cannot be stored',
      ],
      ['a required field sent as null', '/api/leave', leave, 'reason', null, 'Reason is required'],
    ] as const
  ).map(([name, url, body, field, value, error]): Case => [
    name,
    url === '/api/auth/login' ? null : 'employee',
    'POST',
    url,
    { ...body, [field]: value },
    400,
    error,
    field,
  ]),
];

/**
 * Row counts of these tables are taken before and after the cases and compared by position, so
 * both passes must use this one list. It includes `audit_log` and `notifications`, so a refused
 * request that still left an entry there would show.
 */
const TABLES = [
  'leaves',
  'corrections',
  'attendance',
  'service_requests',
  'expense_claims',
  'sessions',
  'notifications',
  'audit_log',
] as const;

test('every endpoint refuses bad input with its status and plain words, and writes nothing', async (t) => {
  const ctx = await build(t);
  // Pending records that do exist but belong to `outsider`. The `hod` must get the same 404 and
  // the same sentence for them as for an id that matches nothing, so the reply does not tell that
  // the record is there. They are created before the first count, or their own rows would look
  // like writes by a refused request.
  const foreign = {
    FOREIGN_LEAVE: await pendingLeave(ctx.db, ctx.people.outsider.id),
    FOREIGN_CORRECTION: await pendingCorrection(ctx.db, ctx.people.outsider.id),
  };
  // Asked for ahead of the first count, so that a `sessions` row added by signing these two in
  // belongs to the starting numbers. The other rows of `CASES` use no person at all.
  for (const who of ['employee', 'hod'] as const) await ctx.token(who);
  const before = await Promise.all(TABLES.map((table) => count(ctx.db, table)));

  // Collected rather than asserted one by one, so a single run reports each broken case with its
  // reply.
  const failures: string[] = [];
  for (const [name, who, method, url, body, status, error, field] of CASES) {
    // Three kinds of body. Wrapped text goes out untouched, and has to be picked out first, since
    // `JSON.stringify` skips symbol keys and would send `{}` in its place. `undefined`, used by
    // the GET rows, sends no body. The rest is stringified and a placeholder swapped: the match
    // `"FOREIGN_LEAVE"` includes its quotes, `slice(1, -1)` strips them to get the key in
    // `foreign`, and the id goes back inside quotes. It must stay text, because a numeric id would
    // be refused with 400 before the lookup that the row is about.
    const payload =
      body && typeof body === 'object' && RAW in body
        ? (body as Record<symbol, string>)[RAW]
        : body === undefined
          ? undefined
          : JSON.stringify(body).replace(
              /"FOREIGN_(LEAVE|CORRECTION)"/,
              (m) => `"${foreign[m.slice(1, -1) as keyof typeof foreign]}"`,
            );
    const res = await ctx.call(who, { method, url, payload });
    const text = res.body?.error;
    // The type check matters for patterns: `RegExp.test` turns its argument into a string, so a
    // missing `error` would be tested as the word "undefined".
    const matches = typeof error === 'string' ? text === error : typeof text === 'string' && error.test(text);
    // Applied to the sentence that came back, on top of the comparison: a row whose text matches
    // still fails if this list has an entry.
    const problems = wordingProblems(text);
    if (res.status !== status || !matches || res.body?.field !== field || problems.length)
      failures.push(`${method} ${url} ${name}: ${res.status} ${JSON.stringify(res.body)} ${problems.join(', ')}`);
  }
  assert.deepEqual(failures, []);
  // Counted only after the last case, so a difference tells which table changed but not which
  // request did it. The failures above are asserted first because they do name the request.
  assert.deepEqual(await Promise.all(TABLES.map((table) => count(ctx.db, table))), before, 'rows written');
});

test('bodies of another kind or over 64 KiB, and unknown routes', async (t) => {
  const ctx = await build(t);
  // The explicit `content-type` is the point here: the refusal must be about the kind of body,
  // with 415, and not about `hello` failing to parse as JSON, which would be a 400.
  const plain = await ctx.call('employee', {
    method: 'POST',
    url: '/api/requests',
    payload: 'hello',
    headers: { 'content-type': 'text/plain' },
  });
  // The whole body is compared, so an extra property such as `field` would fail the check as well.
  assert.deepEqual([plain.status, plain.body], [415, { error: 'Content-Type must be application/json' }]);
  // 70,000 characters are over both the 65,536 bytes of a body and the 1000 characters of a
  // reason. Expecting 413 and not 400 shows that the size is judged before the fields are.
  const huge = await ctx.call('employee', {
    method: 'POST',
    url: '/api/requests',
    payload: { ...request, reason: long(70_000) },
  });
  assert.deepEqual([huge.status, huge.body], [413, { error: 'Request body is too large (64 KiB at most)' }]);
  // Sent with a session, so the 404 is about the path and not about who is asking.
  const unknown = await ctx.call('employee', { method: 'GET', url: '/api/salary' });
  assert.deepEqual([unknown.status, unknown.body], [404, { error: 'Not found' }]);
  // The path exists for POST and PATCH, but a method it lacks gets 404 here, not 405.
  const wrongMethod = await ctx.call('employee', { method: 'DELETE', url: '/api/leave' });
  assert.equal(wrongMethod.status, 404);
  // Covers both refused POSTs above; the test's database starts with no service requests, so the
  // expected count is plainly zero.
  assert.equal(await count(ctx.db, 'service_requests'), 0);
});

/**
 * The full set tried on each path. The next test takes away the methods that a path has and sends
 * the remainder.
 */
const METHODS = ['GET', 'HEAD', 'POST', 'PUT', 'PATCH', 'DELETE', 'OPTIONS'] as const;

test('every route with each method it lacks, and method-override headers, change nothing', async (t) => {
  const ctx = await build(t);
  // Two undecided records, so that a request wrongly taken for a decision would have something to
  // change. Both are made before the watch on writes begins.
  const leaveId = await pendingLeave(ctx.db, ctx.people.peer.id);
  const correctionId = await pendingCorrection(ctx.db, ctx.people.peer.id);
  // A body that would decide, delete or change something, were it heard.
  const payload = JSON.stringify({ id: leaveId, status: 'approved', action: 'approve', correctionId });
  // Fetched before `watchWrites` starts, so that signing in is not counted among the writes that
  // must come to zero.
  await ctx.token('super_admin');
  const written = await watchWrites(ctx.db);
  // Gathers the methods of each path from entries such as `GET /api/leave`. HEAD counts as present
  // wherever GET is, so it is not expected to give 404 there. A path listed with GET, then POST,
  // ends up as `['GET', 'HEAD', 'POST']`, which leaves PUT, PATCH, DELETE and OPTIONS to try.
  const byUrl = new Map<string, string[]>();
  for (const route of ctx.routes) {
    const [method, url] = route.split(' ') as [string, string];
    byUrl.set(url, [...(byUrl.get(url) ?? []), method, ...(method === 'GET' ? ['HEAD'] : [])]);
  }
  const failures: string[] = [];
  for (const [url, present] of byUrl) {
    for (const method of METHODS.filter((m) => !present.includes(m))) {
      // Sent as `super_admin` with the deciding body, so that neither a missing role nor an empty
      // body can be what stops the request.
      const res = await ctx.call('super_admin', { method, url, payload });
      // A reply to HEAD has no body to hold the error.
      if (res.status !== 404 || (method !== 'HEAD' && res.body?.error !== 'Not found'))
        failures.push(`${method} ${url}: ${res.status} ${JSON.stringify(res.body)}`);
    }
    // The method on the request line is the one that counts.
    if (present.includes('GET')) {
      // One query string serves every GET path. It has to satisfy those that insist on a
      // parameter, as the calendar does on `month`, because a path without `:` must answer 200
      // below. The body goes along too, so that a GET mistaken for PATCH would carry a decision.
      const read = { method: 'GET' as const, url: `${url}?month=2026-09&format=csv&leaveType=casual`, payload };
      // The yardstick for the three header variants. Matching it is not enough on a path without a
      // parameter: two equal errors would say nothing about the header, so 200 is required there
      // as well.
      const plain = await ctx.call('super_admin', read);
      for (const header of ['x-http-method-override', 'x-http-method', 'x-method-override']) {
        // PATCH is asked for by header only, while the request itself stays a GET. Were the header
        // obeyed, a path without PATCH would answer 404 and one with it would act on the body.
        const res = await ctx.call('super_admin', { ...read, headers: { [header]: 'PATCH' } });
        // The same answer as the plain read (a path with a parameter such as `:id` names no record).
        if (res.status !== plain.status || (res.status !== 200 && !url.includes('/:')))
          failures.push(`GET ${url} with ${header}: ${res.status} ${JSON.stringify(res.body)}`);
      }
    }
  }
  assert.deepEqual(failures, []);
  // Spans the whole loop, the successful GETs included, so a read that stored something would fail
  // here too. This catches a change that hides behind a correct status.
  assert.equal(await written(), 0, 'rows written');
});

test('a body one byte over 64 KiB is refused on every write endpoint; one at the limit is read', async (t) => {
  const ctx = await build(t);
  const written = await watchWrites(ctx.db);
  /** A JSON body of exactly `bytes` bytes, its filler in one- or two-byte characters. */
  const bodyOf = (bytes: number, filler: 'x' | 'é') => {
    // The frame `{"reason":""}` takes 13 bytes, so a body of 65,536 bytes has room for 65,523.
    // With `é`, two bytes each, that is 32,761 characters and one `x` for the odd byte; one byte
    // more gives 32,762 and no `x`.
    const frame = Buffer.byteLength(JSON.stringify({ reason: '' }));
    const room = bytes - frame;
    const text =
      filler.repeat(Math.floor(room / Buffer.byteLength(filler))) + 'x'.repeat(room % Buffer.byteLength(filler));
    const body = JSON.stringify({ reason: text });
    // Checks the helper itself. The test depends on a difference of one byte, which an escape
    // added by `JSON.stringify` or a slip in the sum would upset.
    assert.equal(Buffer.byteLength(body), bytes);
    return body;
  };
  // Gathered over all routes and both fillers, so one run shows each endpoint that misses the
  // limit.
  const failures: string[] = [];
  // The CSV imports take files up to 5 MB instead; imports.test.ts holds their limit.
  const jsonWrites = ctx.routes.filter((r) => /^(POST|PUT|PATCH) /.test(r) && !r.startsWith('POST /api/imports/'));
  for (const route of jsonWrites) {
    const [method, url] = route.split(' ') as ['POST' | 'PUT' | 'PATCH', string];
    // The two fillers tell bytes from characters. Just over the limit, the `é` body has only about
    // half as many characters as bytes, so a limit counted in characters would let it pass.
    for (const filler of ['x', 'é'] as const) {
      // A session of its own each time: a sign-out at the limit must not sign out the next request. The
      // super administrator passes every role check that comes before the body is read.
      const send = async (bytes: number) => {
        // Created before the starting number is read, or the new session's own row would count as
        // a write by the request.
        const token = await createSession(ctx.db, ctx.people.super_admin.id, 30);
        // `written` keeps a running total for the whole test, so each request is judged by the
        // difference. Requests therefore have to go one after another; sent in parallel, they
        // would be charged with each other's rows.
        const before = await written();
        // Goes straight to `inject`, since the request must carry the token just made and the
        // exact text from `bodyOf`.
        const res = await ctx.app.inject({
          method,
          url,
          headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
          payload: bodyOf(bytes, filler),
        });
        return { status: res.statusCode, body: res.json(), rows: (await written()) - before };
      };
      // One byte past the limit, a refusal needs all three: status 413, the exact sentence and no
      // row written.
      const over = await send(BODY_LIMIT + 1);
      if (over.status !== 413 || over.body.error !== 'Request body is too large (64 KiB at most)' || over.rows)
        failures.push(
          `${route}, ${filler}, one byte over: ${over.status} ${JSON.stringify(over.body)}, ${over.rows} rows`,
        );
      // At the limit the outcome may differ by endpoint: a 400 for an over-long `reason` or a 404
      // for a path with a parameter is fine, since either shows that the size was accepted. Only
      // 413 or a server error fails. Rows are not checked, because an endpoint that ignores the
      // body, such as a sign-out, may rightly write.
      const at = await send(BODY_LIMIT);
      if (at.status === 413 || at.status >= 500) failures.push(`${route}, ${filler}, at the limit: ${at.status}`);
    }
  }
  assert.deepEqual(failures, []);
});
