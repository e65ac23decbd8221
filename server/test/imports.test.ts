// CSV imports: each kind imports a small file, a refused file lists its bad rows and writes nothing,
// the same file twice changes nothing, imported staff sign in only after a reset code, and the
// operator's command runs the same import.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test } from 'node:test';
import { PRINTABLE_SCRIPTS } from '../src/domain/pdfFonts';
import { buildService } from './built';
import { freshDatabase } from './engines';
import { writeLedgerEntry } from '../src/data/ledger';
import { build, dumpDatabase, openLeaveYears, PASSWORD, type TestApp } from './helpers';

/**
 * Posts the CSV as the raw request body under text/csv, signed in as hr_admin unless another role
 * is given. A Buffer is accepted as well as a string, so that a test can send bytes that are not
 * valid UTF-8.
 */
const send = (ctx: TestApp, kind: string, csv: string | Buffer, who: 'hr_admin' | 'super_admin' = 'hr_admin') =>
  ctx.call(who, { method: 'POST', url: `/api/imports/${kind}`, payload: csv, headers: { 'content-type': 'text/csv' } });

/**
 * Two staff rows chosen for what a spreadsheet export contains: CRLF line ends, capitals in an
 * e-mail address, a comma inside a quoted name, one blank shift and one named shift. The first
 * test sends this text behind a byte order mark, the others without one, so both forms have to be
 * accepted.
 */
const STAFF =
  'name,email,employee_id,department,designation,role,shift,joining_date\r\n' +
  'Meera Pillai,Meera.Pillai@college.example,EMP-3001,Physics,Assistant Professor,employee,,2026-07-01\r\n' +
  '"Dr. Arun Menon, PhD",arun.menon@college.example,EMP-3002,Physics,Professor & Head,hod,General Academic Shift,2026-06-15\r\n';

// One good file per kind, for the fixture's college (EMP-2001 is Sneha Kulkarni, the peer).
const FILES: Record<
  string,
  { csv: string; table: 'users' | 'holidays' | 'announcements' | 'leave_ledger' | 'payslips' }
> = {
  staff: { csv: `\ufeff${STAFF}`, table: 'users' },
  holidays: {
    csv: 'date,name,type,desc\n2026-11-09,Diwali,Gazetted Holiday,Festival of lights\n2026-12-25,Christmas,Gazetted Holiday,\n',
    table: 'holidays',
  },
  announcements: {
    csv: 'date,title,priority,target,content\n2026-09-14,Exam roster,High,All Teaching Staff,"Report at 9:30.\nBring your ID."\n',
    table: 'announcements',
  },
  'leave-quotas': {
    csv: 'employee_id,email,year,casual,medical,earned,duty\nEMP-2001,,2026,12,10,30,15\n,harish.gowda@norvaleitm.edu.in,2026,8,10,30,15\n',
    table: 'leave_ledger',
  },
  payslips: {
    csv:
      'employee_id,month,basic_salary,hra,da,special_allowance,pf,professional_tax,tds,status\n' +
      'EMP-2001,2026-08,57700,13848,28850,5000.50,6924,200,0,paid\n',
    table: 'payslips',
  },
};

// Each kind goes through the same round: import, dump the database, import the same text again,
// dump once more. The database is shared by all kinds in the loop, so the detailed checks after it
// can read what every import left behind.
test('each kind imports its file, and the same file again changes nothing', async (t) => {
  const ctx = await build(t);
  // The second import of each kind is sent as super_admin between the two dumps. Taking that token
  // here keeps whatever signing in writes out of the comparison.
  await ctx.token('super_admin');
  for (const [kind, { csv }] of Object.entries(FILES)) {
    const first = await send(ctx, kind, csv);
    assert.equal(first.status, 200, `${kind}: ${JSON.stringify(first.body)}`);
    // Data rows are the text lines less the header. The one announcement holds a line break inside
    // its quoted content, so its file has three lines but a single row: 3 - 1 - 1 = 1.
    const rows = csv.trim().split('\n').length - 1 - (kind === 'announcements' ? 1 : 0);
    // Quotas are set on people who are already in the fixture, so both rows of that file are
    // expected as updated: 0 created, 2 updated. The other kinds start with none of their rows
    // present and report each one as created.
    const created = kind === 'leave-quotas' ? 0 : rows;
    assert.deepEqual(first.body, { created, updated: rows - created, unchanged: 0, notes: [] }, kind);
    const before = await dumpDatabase(ctx.db);
    const again = await send(ctx, kind, csv, 'super_admin');
    // The whole body is compared, so a row that was rewritten with equal values and counted as
    // updated would fail here.
    assert.deepEqual(again.body, { created: 0, updated: 0, unchanged: rows, notes: [] }, kind);
    const after = await dumpDatabase(ctx.db);
    // Only the audit row of the second import is new.
    assert.deepEqual({ ...after, audit_log: [] }, { ...before, audit_log: [] }, kind);
    // An import that changes nothing is still recorded, by exactly one audit row.
    assert.equal(after.audit_log!.length, before.audit_log!.length + 1);
  }

  // The pattern EMP-30% picks out the two imported people and leaves out the fixture's own staff,
  // whose ids begin with EMP-20. Ordering by id gives the order in which the rows were written,
  // which is that of the file.
  const staff = await ctx.db
    .selectFrom('users')
    .selectAll()
    .where('employee_id', 'like', 'EMP-30%')
    .orderBy('id')
    .execute();
  // The e-mail is stored in lower case, and the title "Dr." stays in the full name but not in the
  // first name. The joining date becomes created_at as midnight in India: 2026-07-01 00:00 at
  // +05:30 is 2026-06-30T18:30Z. The password hash stays null, which is what keeps these people
  // from signing in until a reset.
  assert.deepEqual(
    staff.map((s) => [s.email, s.name, s.first_name, s.last_name, s.role, s.password_hash, s.created_at]),
    [
      ['meera.pillai@college.example', 'Meera Pillai', 'Meera', 'Pillai', 'employee', null, '2026-06-30T18:30:00.000Z'],
      [
        'arun.menon@college.example',
        'Dr. Arun Menon, PhD',
        'Arun',
        'Menon, PhD',
        'hod',
        null,
        '2026-06-14T18:30:00.000Z',
      ],
    ],
  );
  // One payslip row is expected, since FILES holds one and the repeated import added none.
  const [slip] = await ctx.db.selectFrom('payslips').selectAll().execute();
  // Amounts in the file are rupees, the stored ones whole paise. Gross is 57700 + 13848 + 28850 +
  // 5000.50 = 105398.50, deductions are 6924 + 200 + 0 = 7124, and net is the difference,
  // 98274.50. The .50 shows that the fraction survives the conversion.
  assert.deepEqual(
    [slip!.special_paise, slip!.gross_paise, slip!.deduction_paise, slip!.net_paise],
    [500_050, 10_539_850, 712_400, 9_827_450],
  );
  // The line break inside the quoted value must reach the table as part of the content and not end
  // the row.
  const [notice] = await ctx.db.selectFrom('announcements').selectAll().execute();
  assert.equal(notice!.content, 'Report at 9:30.\nBring your ID.');
  // Ordered by id, the first audit row belongs to the first import of the loop, the staff file
  // sent by hr_admin.
  const audit = await ctx.db.selectFrom('audit_log').select(['actor_id', 'action', 'detail']).orderBy('id').execute();
  // The row is spread into a plain object because the strict deepEqual compares prototypes as well
  // as values.
  assert.deepEqual(
    { ...audit[0] },
    {
      actor_id: ctx.people.hr_admin.id,
      action: 'imported',
      detail: 'staff: 2 created, 0 updated, 0 unchanged',
    },
  );
});

// Imports two people, then sends the same file with one field changed for each. The changes are
// picked so that the second person can be found only by employee id.
test('a person is matched by e-mail or employee id and only what differs is written', async (t) => {
  const ctx = await build(t);
  assert.equal((await send(ctx, 'staff', STAFF)).status, 200);
  // Meera keeps both her e-mail and her id and changes department. Arun keeps EMP-3002 but gets a
  // new address, so a match by e-mail alone would take him for a new person.
  const moved = STAFF.replace('EMP-3001,Physics', 'EMP-3001,Chemistry').replace(
    'arun.menon@college.example,EMP-3002',
    'arun.m@college.example,EMP-3002',
  );
  const res = await send(ctx, 'staff', moved);
  assert.deepEqual(res.body, { created: 0, updated: 2, unchanged: 0, notes: [] });
  // Two rows under EMP-30% show that the second import changed the people already there and added
  // nobody.
  const rows = await ctx.db
    .selectFrom('users')
    .select(['email', 'department'])
    .where('employee_id', 'like', 'EMP-30%')
    .orderBy('id')
    .execute();
  assert.deepEqual(
    rows.map((r) => ({ ...r })),
    [
      { email: 'meera.pillai@college.example', department: 'Chemistry' },
      { email: 'arun.m@college.example', department: 'Physics' },
    ],
  );
});

// The imported figure is the grant for the whole year, not the balance left. Leave is therefore
// approved first and the quota imported afterwards, and the balance has to come out lower than the
// figure in the file.
test('quotas are the year less the approved leave already taken in that year', async (t) => {
  const ctx = await build(t);
  // Leave taken in the year before counts against that year's quota only.
  await openLeaveYears(ctx.db, ctx.people.peer.id, { casual: 12, medical: 10, earned: 30, duty: 15 }, '2025-03-02');
  // Eight half days are four days of casual leave debited to 2025. Were they counted against 2026,
  // the casual balance below would be 6 instead of 10.
  await writeLedgerEntry(ctx.db, {
    userId: ctx.people.peer.id,
    leaveType: 'casual',
    year: '2025',
    kind: 'debit',
    halfDays: -8,
    reason: 'Leave of 2025',
    writtenBy: null,
  });
  // 3 and 4 August 2026 are a Monday and a Tuesday, so this leave takes two days of the 2026
  // casual quota.
  const payload = { leaveType: 'casual', fromDate: '2026-08-03', toDate: '2026-08-04', reason: 'x' };
  const filed = await ctx.call('peer', { method: 'POST', url: '/api/leave', payload });
  const id = filed.body.leave._id;
  // The approval has to succeed before the import, because only approved leave counts as taken.
  assert.equal(
    (await ctx.call('principal', { method: 'PATCH', url: '/api/leave', payload: { id, status: 'approved' } })).status,
    200,
  );
  assert.equal((await send(ctx, 'leave-quotas', FILES['leave-quotas']!.csv)).status, 200);
  const res = await ctx.call('peer', { method: 'GET', url: '/api/leave/balance' });
  // Casual is 12 - 2 = 10. The other three types had nothing taken in 2026 and show the imported
  // figures as they are.
  assert.deepEqual(res.body.balances[0], { cl: 10, ml: 10, el: 30, dl: 15 });
});

/**
 * Shared by the staff files below. Row numbers in the replies count this header as row 1.
 */
const HEADER = 'name,email,employee_id,department,designation,role,shift,joining_date\n';
/**
 * The valid row that stands second in each refused staff file. It must never be listed among the
 * problems, and it must not be written either, since one bad row refuses the whole file. One case
 * repeats its e-mail in capitals to show that duplicates are found whatever the case of the
 * letters.
 */
const GOOD = 'Meera Pillai,meera@college.example,EMP-3001,Physics,Lecturer,employee,,2026-07-01';

// Each file holds one good row and the bad ones; the reply lists exactly the bad rows.
const BAD_FILES: [name: string, kind: string, csv: string, problems: string[]][] = [
  [
    'formats and roles',
    'staff',
    `${HEADER}${GOOD}\nA B,not-an-email,EMP-1,Physics,Lecturer,employee,,2026-13-01\nC D,c@college.example,EMP-2,Physics,Lecturer,dean,,2026-07-01\nE F,e@college.example,EMP-3,Physics,Lecturer,super_admin,,2026-07-01\n`,
    [
      'Row 3, email: "not-an-email" is not an e-mail address; joining_date: "2026-13-01" is not a date (YYYY-MM-DD)',
      'Row 4, role: "dean" is not a role (employee, hod, principal, hr_admin, accountant)',
      'Row 5, role: super_admin cannot be imported; the operator creates super administrators with create-admin',
    ],
  ],
  [
    'text rules, duplicates, a short row and a taken e-mail',
    'staff',
    `${HEADER}${GOOD}\n" ",x@college.example,EMP-4,Physics,Lecturer,employee,,2026-07-01\nDup,MEERA@college.example,EMP-5,Physics,Lecturer,employee,,2026-07-01\nShort,s@college.example\nTaken,ananya.iyer@norvaleitm.edu.in,EMP-2001,Physics,Lecturer,employee,,2026-07-01\nShifty,sh@college.example,EMP-6,Physics,Lecturer,employee,Night,2026-07-01\nBidi \u202eX,b@college.example,EMP-7,Physics,Lecturer,employee,,2026-07-01\n`,
    [
      'Row 3, name: must not be blank',
      'Row 4, email: "MEERA@college.example" is also on row 2',
      'Row 5, has 2 values where the header names 8 columns',
      'Row 6, employee_id: "EMP-2001" belongs to Sneha Kulkarni, and the e-mail to Dr. Ananya Iyer',
      'Row 7, shift: "Night" is not a shift of the college (its shifts: General Academic Shift)',
      'Row 8, name: must not contain characters that change the writing direction',
    ],
  ],
  [
    'names, ids and departments a spreadsheet would run as formulas',
    'staff',
    `${HEADER}${GOOD}\n"=HYPERLINK(""http://x"",""y"")",h@college.example,EMP-8,Physics,Lecturer,employee,,2026-07-01\n@SUM(1),a@college.example,=1+2,+cmd,Lecturer,employee,,2026-07-01\nFull,f@college.example,EMP-9, \uff0dPhysics,Lecturer,employee,,2026-07-01\n`,
    [
      'Row 3, name: "=HYPERLINK(\\"http://x\\",\\"y\\")" begins with =, +, -, or @, which a spreadsheet would run as a formula',
      'Row 4, name: "@SUM(1)" begins with =, +, -, or @, which a spreadsheet would run as a formula; employee_id: "=1+2" begins with =, +, -, or @, which a spreadsheet would run as a formula; department: "+cmd" begins with =, +, -, or @, which a spreadsheet would run as a formula',
      'Row 5, department: "\uff0dPhysics" begins with =, +, -, or @, which a spreadsheet would run as a formula',
    ],
  ],
  [
    'names in scripts the payslip has no font for (the scripts of India it has)',
    'staff',
    `${HEADER}${GOOD}\nश्री क्षितिज शर्मा,k@college.example,EMP-8,भौतिकी,ப்ரொஃபசர்,employee,,2026-07-01\n张伟,z@college.example,EMP-9,Physics,Lecturer,employee,,2026-07-01\nMeera,m@college.example,EMP-10,Physics 🧪,Lecturer,employee,,2026-07-01\n`,
    [
      `Row 4, name: "张" cannot be printed on a payslip (it prints ${PRINTABLE_SCRIPTS})`,
      `Row 5, department: "🧪" cannot be printed on a payslip (it prints ${PRINTABLE_SCRIPTS})`,
    ],
  ],
  [
    'unknown people, months to come, money',
    'payslips',
    'employee_id,month,basic_salary,hra,da,special_allowance,pf,professional_tax,tds,status\n' +
      'EMP-2001,2026-08,100,0,0,0,0,0,0,paid\n' +
      'EMP-9999,2026-08,100,0,0,0,0,0,0,paid\n' +
      'EMP-2002,2026-10,1e3,"1,000",10.005,-1,0,0,0,paid\n' +
      'EMP-2002,2026-07,100,0,0,0,50,50,1,sent\n',
    [
      'Row 3, employee_id: no staff member has the employee id "EMP-9999"',
      'Row 4, month: "2026-10" is a month still to come; basic_salary: "1e3" is not an amount in rupees (digits, up to two decimals, like 57700 or 1234.50); hra: "1,000" is not an amount in rupees (digits, up to two decimals, like 57700 or 1234.50); da: "10.005" is not an amount in rupees (digits, up to two decimals, like 57700 or 1234.50); special_allowance: "-1" is not an amount in rupees (digits, up to two decimals, like 57700 or 1234.50)',
      'Row 5, status: "sent" is not a payslip status (paid, processed)',
    ],
  ],
  [
    'a payslip of a month before the person joined',
    'payslips',
    'employee_id,month,basic_salary,hra,da,special_allowance,pf,professional_tax,tds,status\n' +
      'EMP-2002,2026-06,100,0,0,0,0,0,0,paid\n' +
      'EMP-2002,2026-05,100,0,0,0,0,0,0,paid\n',
    ['Row 3, month: "2026-05" is before Harish Gowda joined (Jun 1, 2026)'],
  ],
  [
    'quotas: another year, no one named, more taken than given',
    'leave-quotas',
    'employee_id,email,year,casual,medical,earned,duty\nEMP-2001,,2026,12,10,30,15\nEMP-2002,,2025,12,10,30,15\n,,2026,1,1,1,1\nEMP-2002,,2026,12.5,10,30,15\n',
    [
      'Row 3, year: "2025" is not a leave year still running or the next (2026 to 2027)',
      'Row 4, employee_id: give the employee id or the e-mail',
      'Row 5, casual: "12.5" is not a whole number from 0 to 366',
    ],
  ],
  [
    'holidays and circulars',
    'holidays',
    'date,name,type,desc\n2026-11-09,Diwali,Gazetted Holiday,\n2026-11-09,Again,Gazetted Holiday,\n2026-02-30,Leap,Gazetted Holiday,\n',
    ['Row 3, date: "2026-11-09" is also on row 2', 'Row 4, date: "2026-02-30" is not a date (YYYY-MM-DD)'],
  ],
  [
    'a header that names a column the file does not have, and lacks one',
    'announcements',
    'date,title,priority,content,password_hash\n2026-09-01,A,High,,x\n',
    [
      'Row 1, password_hash: is not a column of an announcements file (its columns: date, title, priority, target, content); target: is missing from the header row',
    ],
  ],
];

// Sends every refused file to one database and compares a single dump at the end, so a row left
// behind by any one of them fails the test.
test('a file with bad rows lists exactly those rows and writes nothing', async (t) => {
  const ctx = await build(t);
  // The token is taken before the dump, so that signing in cannot make the two dumps differ.
  await ctx.token('hr_admin');
  const before = await dumpDatabase(ctx.db);
  for (const [name, kind, csv, problems] of BAD_FILES) {
    const res = await send(ctx, kind, csv);
    // The count is of rows, not of faults. A row with several faults is one entry with its faults
    // joined by semicolons: the first case has four faults in three rows and must say "3 rows
    // have".
    const rows = problems.length === 1 ? '1 row has' : `${problems.length} rows have`;
    // Comparing the whole body pins the order and the exact text of the problems, and also fails
    // if a good row is listed.
    assert.deepEqual(
      [res.status, res.body],
      [400, { error: `${rows} problems; nothing was imported.`, problems }],
      name,
    );
  }
  // Audit rows are part of the dump, so a refused import leaves no trace there either.
  assert.deepEqual(await dumpDatabase(ctx.db), before);
});

// These faults concern the file as a whole, so the reply is a single error without a list of rows.
test('files that are not CSV, empty, too large or too long are refused whole', async (t) => {
  const ctx = await build(t);
  await ctx.token('hr_admin');
  const before = await dumpDatabase(ctx.db);
  // The sizes are one past each limit: 20,001 rows and 5 MB plus one byte. The long file is only
  // about 320 kB, so it meets the row limit and not the size limit. Its rows all repeat one date,
  // yet the reply is about their number, not about duplicates. The unclosed quote is reported
  // although that header also lacks a column.
  const cases: [string | Buffer, number, string][] = [
    ['', 400, 'The file is empty: its first row must name the columns (date, name, type, desc, remove).'],
    ['date,name,type,desc\n\n', 400, 'The file has no rows below its header; nothing was imported.'],
    [
      'date,name,type\n"2026-11-09,Diwali,x\n',
      400,
      'The file is not valid CSV (line 2): a quoted value is not closed.',
    ],
    [
      Buffer.from([0x64, 0x61, 0x74, 0x65, 0x0a, 0xff, 0xfe]),
      400,
      'The file is not UTF-8 text. Save it as CSV UTF-8 and import it again.',
    ],
    [
      `date,name,type,desc\n${'2026-11-09,D,G,\n'.repeat(20_001)}`,
      400,
      'The file has 20,001 rows; an import takes at most 20,000. Split it and import each part.',
    ],
    [
      'x'.repeat(5 * 1024 * 1024 + 1),
      413,
      'The file is too large: an import takes at most 5 MB. Split it and import each part.',
    ],
  ];
  for (const [csv, status, error] of cases) {
    const res = await send(ctx, 'holidays', csv);
    // The body must be exactly the error, with no problems list beside it.
    assert.deepEqual([res.status, res.body], [status, { error }]);
  }
  // A signed-in HR user sending JSON to the same address is turned away because of the content
  // type, before the body matters as an import.
  const json = await ctx.call('hr_admin', {
    method: 'POST',
    url: '/api/imports/holidays',
    payload: { date: '2026-11-09' },
  });
  assert.deepEqual(
    [json.status, json.body.error],
    [415, 'Content-Type must be text/csv: send the file itself as the body'],
  );
  assert.deepEqual(await dumpDatabase(ctx.db), before);
});

// Follows one imported person from the null password hash to a working sign-in, using the same
// routes a client would call.
test('imported staff have no password until HR issues a reset code, and then sign in', async (t) => {
  const ctx = await build(t);
  assert.equal((await send(ctx, 'staff', STAFF)).status, 200);
  const email = 'meera.pillai@college.example';
  // The empty entry is sent as "x" by the fallback below. The text "null" would get in if a
  // missing hash were ever compared as a string.
  for (const password of ['', PASSWORD, 'null']) {
    const res = await ctx.call(null, {
      method: 'POST',
      url: '/api/auth/login',
      payload: { email, password: password || 'x' },
    });
    assert.equal(res.status, 401);
  }
  const { id } = await ctx.db.selectFrom('users').select('id').where('email', '=', email).executeTakeFirstOrThrow();
  // The code comes back in the reply to HR, and the test passes it on as the person would enter
  // it.
  const issued = await ctx.call('hr_admin', {
    method: 'POST',
    url: '/api/employees/reset-code',
    payload: { id: String(id) },
  });
  assert.equal(issued.status, 200);
  const newPassword = 'copper-kettle-91';
  // The reset is called with nobody signed in; the e-mail and the code together stand for the
  // person.
  const reset = await ctx.call(null, {
    method: 'POST',
    url: '/api/auth/reset',
    payload: { email, resetCode: issued.body.code, newPassword, confirmPassword: newPassword },
  });
  assert.equal(reset.status, 200);
  const login = await ctx.call(null, {
    method: 'POST',
    url: '/api/auth/login',
    payload: { email, password: newPassword },
  });
  // The employee id in the reply shows that the session belongs to the imported row.
  assert.deepEqual([login.status, login.body.user.employeeId], [200, 'EMP-3001']);
});

// Runs the command as a separate process against a database of its own and checks exit code,
// standard output and standard error together.
test('the import command prints the counts, or the problems and exits 1', async (t) => {
  // The runs below start dist/admin.js, so the build has to come before them.
  buildService();
  const database = await freshDatabase();
  t.after(() => database.remove());
  const dir = mkdtempSync(join(tmpdir(), 'campus-import-'));
  const good = join(dir, 'holidays.csv');
  const bad = join(dir, 'bad.csv');
  writeFileSync(good, FILES.holidays!.csv);
  writeFileSync(bad, 'date,name,type,desc\n2026-13-01,X,Y,\n');
  // Runs one import command to its end. The database settings are spread after the process
  // environment so that they win over it, and logging is silenced because both outputs are
  // compared word for word. A run that exceeds 30 seconds is killed and has a null status, which
  // fails the comparison instead of hanging the test.
  const admin = (...args: string[]) => {
    const run = spawnSync(process.execPath, ['dist/admin.js', 'import', ...args], {
      cwd: join(import.meta.dirname, '..'),
      encoding: 'utf8',
      env: { ...process.env, ...database.env, DEMO_MODE: '0', LOG_LEVEL: 'silent' },
      timeout: 30_000,
    });
    return [run.status, run.stdout.trim(), run.stderr.trim()];
  };
  assert.deepEqual(admin('holidays', good), [0, `Imported ${good}: 2 created, 0 updated, 0 unchanged.`, '']);
  // A new process finds the rows the first one stored, so the same file now counts as two
  // unchanged.
  assert.deepEqual(admin('holidays', good), [0, `Imported ${good}: 0 created, 0 updated, 2 unchanged.`, '']);
  // Problems go to standard error and leave standard output empty, with the same sentences the web
  // import answers with.
  assert.deepEqual(admin('holidays', bad), [
    1,
    '',
    '1 row has problems; nothing was imported.\nRow 2, date: "2026-13-01" is not a date (YYYY-MM-DD)',
  ]);
  // For a kind that does not exist only the exit code is checked, not the wording.
  assert.equal(admin('rotas', good)[0], 1);
});
