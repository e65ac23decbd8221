// Leave that adds up: each case files, decides and imports through the service, and afterwards every
// balance the service reports is the sum of the ledger's rows.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { LEAVE_TYPES } from '@campus/contract';
import { build, openLeaveYears, type TestApp } from './helpers';

type Session = 'full' | 'first_half' | 'second_half';
/**
 * Both sessions may be left out for whole days. On a one-day span fromSession alone makes it a
 * half: the "a first half" case sends no toSession and counts 1 half day.
 */
type Span = { leaveType: string; fromDate: string; toDate: string; fromSession?: Session; toSession?: Session };

/**
 * Builds the request without sending it; the caller picks the person through ctx.call. The reason
 * is filled in here, so a Span can go to the preview bare and to filing through this.
 */
const apply = (span: Span) => ({ method: 'POST' as const, url: '/api/leave', payload: { ...span, reason: 'Family' } });
/**
 * Takes the leave's _id as the filing reply gave it. The same request serves hod and principal,
 * since the role comes from whoever calls.
 */
const decide = (id: string, status: 'approved' | 'rejected') => ({
  method: 'PATCH' as const,
  url: '/api/leave',
  payload: { id, status },
});
/**
 * The payload is the raw file text, so the content type has to be set by hand; kind is the last
 * part of the import's path.
 */
const csv = (kind: string, text: string) => ({
  method: 'POST' as const,
  url: `/api/imports/${kind}`,
  payload: text,
  headers: { 'content-type': 'text/csv' },
});

/** Every balance the service reports for the employee equals the sum of the ledger's rows of its year. */
async function assertBalancesAddUp(ctx: TestApp, label: string) {
  // years gives, per short code, the leave year its balance belongs to. Types differ here: casual
  // runs '2026-27' while earned runs '2026', so the year is taken from the reply and not fixed.
  const { balances, years } = (await ctx.call('employee', { method: 'GET', url: '/api/leave/balance' })).body;
  // LEAVE_TYPES holds the long names, while the balance reply is keyed by the short codes.
  const short = { casual: 'cl', medical: 'ml', earned: 'el', duty: 'dl' } as const;
  for (const type of LEAVE_TYPES) {
    const year = years[short[type]];
    const ledger = (
      await ctx.call('employee', { method: 'GET', url: `/api/leave/ledger?leaveType=${type}&year=${year}` })
    ).body;
    // Read straight from the table, so the two replies are held against the stored rows and not
    // just against each other. The year filter matters once a second year is open, whose rows
    // would otherwise be added in.
    const rows = await ctx.db
      .selectFrom('leave_ledger')
      .select('half_days')
      .where('user_id', '=', ctx.people.employee.id)
      .where('leave_type', '=', type)
      .where('leave_year', '=', year)
      .execute();
    // Debits are stored as negative half days, so a plain sum is the balance: 60 opened and -2
    // charged leaves 58.
    const sum = rows.reduce((total, r) => total + r.half_days, 0);
    // The balance reply is in days and the ledger in half days, hence the doubling: 2.5 days must
    // match a sum of 5.
    assert.deepEqual([balances[0][short[type]] * 2, ledger.balanceHalfDays], [sum, sum], `${label}: ${type} ${year}`);
  }
}

/**
 * Without a year the query leaves it out and the service picks which year to answer for.
 */
const ledgerOf = async (ctx: TestApp, type: string, year?: string) =>
  (
    await ctx.call('employee', {
      method: 'GET',
      url: `/api/leave/ledger?leaveType=${type}${year ? `&year=${year}` : ''}`,
    })
  ).body;

// Today is Tuesday 15 September 2026; Fri 2 October is a holiday, Sundays are weekly offs. The
// employee holds 3 casual, 10 medical, 30 earned and 15 duty days of the current years.
const CASES: {
  /**
   * Doubles as the subtest's title and the label in its failure messages.
   */
  name: string;
  span: Span;
  /**
   * Expected total in half days, equal to the sum of charged in each case. Oct 1 to 5 is five
   * dates less the holiday on the 2nd and the Sunday on the 4th: three days, so 6.
   */
  halfDays: number;
  /** Half days charged per leave year once approved. */
  charged: Record<string, number>;
  /**
   * Runs on the fresh app before the preview, for a case that needs more than the starting
   * balances.
   */
  before?: (ctx: TestApp) => Promise<unknown>;
}[] = [
  {
    name: 'whole days',
    span: { leaveType: 'casual', fromDate: '2026-10-06', toDate: '2026-10-07' },
    halfDays: 4,
    charged: { '2026-27': 4 },
  },
  {
    name: 'a first half',
    span: { leaveType: 'casual', fromDate: '2026-10-06', toDate: '2026-10-06', fromSession: 'first_half' },
    halfDays: 1,
    charged: { '2026-27': 1 },
  },
  {
    name: 'a second half to a first half',
    span: {
      leaveType: 'casual',
      fromDate: '2026-10-06',
      fromSession: 'second_half',
      toDate: '2026-10-07',
      toSession: 'first_half',
    },
    halfDays: 2,
    charged: { '2026-27': 2 },
  },
  {
    name: 'across a holiday',
    span: { leaveType: 'casual', fromDate: '2026-10-01', toDate: '2026-10-05' },
    halfDays: 6,
    charged: { '2026-27': 6 },
  },
  {
    name: 'across a weekly off',
    span: { leaveType: 'casual', fromDate: '2026-10-10', toDate: '2026-10-12' },
    halfDays: 4,
    charged: { '2026-27': 4 },
  },
  {
    name: 'a half on a Sunday counts nothing',
    span: {
      leaveType: 'casual',
      fromDate: '2026-10-10',
      fromSession: 'second_half',
      toDate: '2026-10-11',
      toSession: 'first_half',
    },
    halfDays: 1,
    charged: { '2026-27': 1 },
  },
  {
    name: 'across a month end',
    span: { leaveType: 'earned', fromDate: '2026-09-30', toDate: '2026-10-01' },
    halfDays: 4,
    charged: { '2026': 4 },
  },
  {
    name: 'across a year end, each year charged its part',
    span: { leaveType: 'earned', fromDate: '2026-12-30', toDate: '2027-01-02' },
    halfDays: 8,
    charged: { '2026': 4, '2027': 4 },
    // The span reaches into 2027, and leave of a year with no quota is refused with 409, so that
    // year has to be opened before the preview and the filing.
    before: (ctx) =>
      openLeaveYears(ctx.db, ctx.people.employee.id, { casual: 8, medical: 10, earned: 30, duty: 15 }, '2027-01-04'),
  },
];

// Each case goes preview, filing, approval, and the three must agree on the half days. Balances
// are checked twice, while the leave is pending and once it is charged, so a fault shows at the
// step that caused it.
test('leave is counted in half days, charged per leave year on approval, and every balance is its ledger', async (t) => {
  for (const c of CASES) {
    await t.test(c.name, async (t) => {
      // A new app per case keeps the balances at their starting values and leaves no earlier leave
      // to overlap: several cases use the same October dates.
      const ctx = await build(t);
      await c.before?.(ctx);
      const preview = await ctx.call('employee', { method: 'POST', url: '/api/leave/preview', payload: c.span });
      // An empty problems list matters as much as the count, since the preview also answers for
      // spans that could not be filed.
      assert.deepEqual([preview.status, preview.body.halfDays, preview.body.problems], [200, c.halfDays, []]);
      const filed = await ctx.call('employee', apply(c.span));
      assert.equal(filed.status, 201, JSON.stringify(filed.body));
      // daysCount is the same figure in days, so a single half day must come back as 0.5.
      assert.deepEqual([filed.body.leave.halfDays, filed.body.leave.daysCount], [c.halfDays, c.halfDays / 2]);
      await assertBalancesAddUp(ctx, `${c.name}, filed`);
      assert.equal((await ctx.call('principal', decide(filed.body.leave._id, 'approved'))).status, 200);
      // No filter by person or leave is needed: the app is new, and this approval is the one thing
      // in the case that charges leave.
      const debits = await ctx.db
        .selectFrom('leave_ledger')
        .select(['leave_year', 'half_days', 'leave_id', 'written_by'])
        .where('kind', '=', 'debit')
        .execute();
      // The sign is flipped because debits are negative. Dec 30 to Jan 2 must give two rows, -4
      // for 2026 and -4 for 2027, not one of -8.
      assert.deepEqual(
        Object.fromEntries(debits.map((d) => [d.leave_year, -d.half_days])),
        c.charged,
        `${c.name}: debits`,
      );
      // A debit points back to its leave and names the approver as its writer, not the applicant.
      // The reply's _id is converted because the column holds a number.
      assert.ok(
        debits.every((d) => d.leave_id === Number(filed.body.leave._id) && d.written_by === ctx.people.principal.id),
      );
      await assertBalancesAddUp(ctx, `${c.name}, approved`);
    });
  }
});

test('the preview is the filing computation, written nowhere', async (t) => {
  const ctx = await build(t);
  // Two whole days and a first half: 2 + 2 + 1 = 5 half days out of the 6 casual ones held.
  const span: Span = { leaveType: 'casual', fromDate: '2026-10-06', toDate: '2026-10-08', toSession: 'first_half' };
  const preview = (await ctx.call('employee', { method: 'POST', url: '/api/leave/preview', payload: span })).body;
  // The whole body is compared, so a field added to the preview fails here too. The parts are in
  // half days, 6 before and 1 after, while the summary words the same figures in days, 3 and ½.
  assert.deepEqual(preview, {
    days: [
      { date: '2026-10-06', counts: 'whole', session: 'full' },
      { date: '2026-10-07', counts: 'whole', session: 'full' },
      { date: '2026-10-08', counts: 'half', session: 'first_half' },
    ],
    halfDays: 5,
    parts: [{ year: '2026-27', halfDays: 5, beforeHalfDays: 6, afterHalfDays: 1 }],
    problems: [],
    summary: '2½ days · Casual balance 3 → ½',
  });
  // One day longer, and the last day is still a first half: 7 half days against 6, which takes the
  // balance to -1.
  const over = (
    await ctx.call('employee', {
      method: 'POST',
      url: '/api/leave/preview',
      payload: { ...span, toDate: '2026-10-09' },
    })
  ).body;
  // A shortage comes back as a problem beside the computed summary. The sentence gives the days
  // held now, 3, and the summary shows the shortfall, -½.
  assert.deepEqual(over.problems, [{ sentence: 'Insufficient casual leave balance (3 days left)' }]);
  assert.equal(over.summary, '3½ days · Casual balance 3 → -½');
  // Two previews have run by now, one that fits and one that does not, and neither may leave a
  // row.
  const leaves = await ctx.db.selectFrom('leaves').select('id').execute();
  assert.deepEqual(leaves, []);
});

test('two applications of one day fit when they take its two halves, never the same half', async (t) => {
  const ctx = await build(t);
  const day = { leaveType: 'medical', fromDate: '2026-10-06', toDate: '2026-10-06' };
  assert.equal((await ctx.call('employee', apply({ ...day, fromSession: 'first_half' }))).status, 201);
  const same = await ctx.call('employee', apply({ ...day, fromSession: 'first_half' }));
  assert.deepEqual([same.status, same.body.error], [409, 'These dates overlap another leave application']);
  // A whole day takes in the first half already filed, so it is refused although the second half
  // is still free.
  assert.equal((await ctx.call('employee', apply({ ...day, fromSession: 'full' }))).status, 409);
  assert.equal((await ctx.call('employee', apply({ ...day, fromSession: 'second_half' }))).status, 201);
  // A leave from the next day's second half does not meet either.
  const next = { leaveType: 'medical', fromDate: '2026-10-05', toDate: '2026-10-06', toSession: 'first_half' as const };
  // This span ends with the first half of Oct 6, which the first application holds, so it is
  // refused.
  assert.equal((await ctx.call('employee', apply(next))).status, 409);
});

test('a holiday imported under a pending leave: the approval charges the days it now counts', async (t) => {
  const ctx = await build(t);
  const filed = await ctx.call(
    'employee',
    apply({ leaveType: 'earned', fromDate: '2026-10-08', toDate: '2026-10-09' }),
  );
  // Both dates are working days at filing time; this is the count the import below makes out of
  // date.
  assert.equal(filed.body.leave.daysCount, 2);
  const holidays = 'date,name,type,desc\n2026-10-08,Founders Day,Declared Holiday,\n';
  // The import has to come between filing and approval, or the recount at approval would have
  // nothing to change.
  assert.equal((await ctx.call('hr_admin', csv('holidays', holidays))).status, 200);
  const approved = await ctx.call('principal', decide(filed.body.leave._id, 'approved'));
  // Oct 8 has become a holiday, so just Oct 9 is charged: 2 half days, 1 day.
  assert.deepEqual([approved.body.leave.halfDays, approved.body.leave.daysCount], [2, 1]);
  const ledger = await ledgerOf(ctx, 'earned');
  // Each entry carries the running balance after it, 60 and then 58. The description keeps the
  // dates as filed although one of them is no longer charged.
  assert.deepEqual(
    ledger.entries.map((e: { description: string; halfDays: number; balanceHalfDays: number }) => [
      e.description,
      e.halfDays,
      e.balanceHalfDays,
    ]),
    [
      ['Opening balance', 60, 60],
      ['Leave Oct 8–9, approved by Dr. Kavita Deshmukh', -2, 58],
    ],
  );
  await assertBalancesAddUp(ctx, 'after the holiday');
});

test('a rejection after the hod approved never checks the balance', async (t) => {
  const ctx = await build(t);
  // Three working days take the whole casual balance of 3 days, so any cut in the quota makes the
  // leave too large.
  const filed = await ctx.call(
    'employee',
    apply({ leaveType: 'casual', fromDate: '2026-10-06', toDate: '2026-10-08' }),
  );
  assert.equal((await ctx.call('hod', decide(filed.body.leave._id, 'approved'))).status, 200);
  // The quota drops under it meanwhile: an approval is refused, a rejection goes through.
  const quota = 'employee_id,email,year,casual,medical,earned,duty\nEMP-1001,,,1,10,30,15\n';
  // The sample id is swapped for the employee's real one; the e-mail and year columns stay blank.
  const imported = await ctx.call(
    'hr_admin',
    csv('leave-quotas', quota.replace('EMP-1001', ctx.people.employee.employeeId)),
  );
  assert.equal(imported.status, 200);
  const refused = await ctx.call('principal', decide(filed.body.leave._id, 'approved'));
  // The 1 day left shows that the check runs against the imported quota, not the 3 days held when
  // the leave was filed and the hod approved it.
  assert.deepEqual([refused.status, refused.body.error], [409, 'Insufficient casual leave balance (1 day left)']);
  // The refused approval must have left the leave undecided, or this rejection could not go
  // through.
  assert.equal((await ctx.call('principal', decide(filed.body.leave._id, 'rejected'))).status, 200);
  // Searches all debits, so neither the hod's approval nor the refused one may have charged
  // anything.
  assert.equal(
    await ctx.db.selectFrom('leave_ledger').select('id').where('kind', '=', 'debit').executeTakeFirst(),
    undefined,
  );
  await assertBalancesAddUp(ctx, 'after the rejection');
});

test('a quota import says which pending leave no longer fits, and refuses nothing for it', async (t) => {
  const ctx = await build(t);
  // Raises the casual rows to 20 half days directly in the table, because the two leaves below
  // need 5 + 3 = 8 days and the starting balance is 3.
  await ctx.db.updateTable('leave_ledger').set({ half_days: 20 }).where('leave_type', '=', 'casual').execute();
  for (const [from, to] of [
    ['2026-10-05', '2026-10-09'],
    ['2026-10-12', '2026-10-14'],
  ]) {
    assert.equal(
      (await ctx.call('employee', apply({ leaveType: 'casual', fromDate: from!, toDate: to! }))).status,
      201,
    );
  }
  const { employeeId, name } = ctx.people.employee;
  const file = `employee_id,casual,medical,earned,duty\n${employeeId},0,10,30,15\n`;
  const res = await ctx.call('hr_admin', csv('leave-quotas', file));
  // The row still counts as updated and the reply has no error. The note adds up both pending
  // leaves, 8 days, against a new quota of 0.
  assert.deepEqual(res.body, {
    created: 0,
    updated: 1,
    unchanged: 0,
    notes: [`8 pending casual leave days of ${name} no longer fit the new quota`],
  });
  const ledger = await ledgerOf(ctx, 'casual');
  assert.deepEqual(ledger.entries.at(-1).description, 'Quota 2026-27 imported by Meera Pillai');
  // Exactly 0 and not -16: pending leave has written no rows, so it does not lower the balance.
  assert.equal(ledger.balanceHalfDays, 0);
  await assertBalancesAddUp(ctx, 'after the import');
});

test('leave of a year whose quota is not in is refused with the day it opens; a quota of that year opens it', async (t) => {
  const ctx = await build(t);
  const january = { leaveType: 'earned', fromDate: '2027-01-05', toDate: '2027-01-05' };
  const early = await ctx.call('employee', apply(january));
  assert.deepEqual(
    [early.status, early.body.error],
    [409, 'Earned leave of 2027 is not open yet: leave from Jan 1, 2027 can be filed once its quota is imported'],
  );
  // Across the year end, this year's part is no way around it.
  const across = await ctx.call(
    'employee',
    apply({ leaveType: 'earned', fromDate: '2026-12-30', toDate: '2027-01-02' }),
  );
  // Dec 30 and 31 would fit the 2026 balance, but the span is refused as a whole and not cut down
  // to the open year.
  assert.equal(across.status, 409);

  const { employeeId } = ctx.people.employee;
  const quota = `employee_id,year,casual,medical,earned,duty\n${employeeId},2027,8,10,20,15\n`;
  const imported = await ctx.call('hr_admin', csv('leave-quotas', quota));
  // Counted as created, since the employee had no quota for 2027.
  assert.deepEqual(imported.body, { created: 1, updated: 0, unchanged: 0, notes: [] });
  const filed = await ctx.call(
    'employee',
    apply({ leaveType: 'earned', fromDate: '2026-12-30', toDate: '2027-01-02' }),
  );
  assert.equal(filed.status, 201);
  assert.equal((await ctx.call('principal', decide(filed.body.leave._id, 'approved'))).status, 200);
  // Importing the 2027 quota again counts the 2027 half of that leave as taken there.
  const again = await ctx.call('hr_admin', csv('leave-quotas', quota.replace(',20,', ',21,')));
  assert.equal(again.status, 200);
  // The new quota of 42 half days less the 4 for Jan 1 and 2 leaves 38, so importing again must
  // not wipe the charge already made.
  assert.equal((await ledgerOf(ctx, 'earned', '2027')).balanceHalfDays, 21 * 2 - 4);
  // 60 less the 4 for Dec 30 and 31: importing 2027 leaves the 2026 ledger alone.
  assert.equal((await ledgerOf(ctx, 'earned', '2026')).balanceHalfDays, 30 * 2 - 4);
  const { years } = await ledgerOf(ctx, 'earned');
  // Newest year first.
  assert.deepEqual(years, ['2027', '2026']);
});

test('leave is refused before the joining day, as corrections are', async (t) => {
  const ctx = await build(t);
  // The joining day is taken from the account's created_at, moved here to Sep 1.
  await ctx.db
    .updateTable('users')
    .set({ created_at: '2026-09-01T04:30:00.000Z' })
    .where('id', '=', ctx.people.employee.id)
    .execute();
  // Starts one day too early and ends on the joining day, so a check of the end date alone would
  // let it through.
  const early = await ctx.call(
    'employee',
    apply({ leaveType: 'casual', fromDate: '2026-08-31', toDate: '2026-09-01' }),
  );
  assert.deepEqual(
    [early.status, early.body.error, early.body.field],
    [400, 'Leave can only be filed for days since you joined', 'fromDate'],
  );
  // The joining day itself is allowed, also when it is filed two weeks later.
  assert.equal(
    (await ctx.call('employee', apply({ leaveType: 'casual', fromDate: '2026-09-01', toDate: '2026-09-01' }))).status,
    201,
  );
});
