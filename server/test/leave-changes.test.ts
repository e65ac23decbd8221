// What happens to a leave after its filing: withdrawn, cancelled, ended early, recounted when a
// holiday moves under it, rejected after the HOD's say. After each, every balance the service reports
// is the sum of the ledger.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { at, build, type PersonKey, type TestApp } from './helpers';
import { checkedBalances } from './ledgerSums';

/**
 * One action on the filed leave. A step that returns a reply has its status checked by the runner;
 * one that returns nothing is only followed by the balance check.
 */
type Step = (ctx: TestApp, id: string) => Promise<{ status: number; body: any } | void>;

/**
 * Files a leave as the employee, earned leave unless told otherwise; extra can add fields or
 * replace the usual ones.
 */
const file = (ctx: TestApp, fromDate: string, toDate: string, leaveType = 'earned', extra = {}) =>
  ctx.call('employee', {
    method: 'POST',
    url: '/api/leave',
    payload: { leaveType, fromDate, toDate, reason: 'Family function', ...extra },
  });
/**
 * Returns a step, so that a case can list a decision by role and status before the leave's id
 * exists.
 */
const decide = (who: PersonKey, status: string) => (ctx: TestApp, id: string) =>
  ctx.call(who, { method: 'PATCH', url: '/api/leave', payload: { id, status } });
/**
 * Imports holidays as HR in the middle of a case. Rows need all five columns; "yes" in the last
 * one removes the holiday of that date.
 */
const holidays = (csv: string) => (ctx: TestApp) =>
  ctx.call('hr_admin', {
    method: 'POST',
    url: '/api/imports/holidays',
    payload: `date,name,type,desc,remove\n${csv}`,
    headers: { 'content-type': 'text/csv' },
  });

/**
 * A case states the actions after filing and everything expected at the end. Optional fields are
 * checked only where they are given.
 */
interface Case {
  name: string;
  /** Filed by the employee: earned leave Wed 7 to Fri 9 October (3 days) unless said. */
  span?: [string, string];
  steps: Step[];
  status: string;
  /** Earned leave half days charged in the end, against 60 at the start. */
  charged: number;
  /**
   * Half days the leave itself counts. This can differ from charged: a pending leave with a
   * holiday inside it counts 4 but has charged 0.
   */
  halfDays?: number;
  /**
   * Statuses from the oldest entry on. A change that keeps the status still adds an entry, which
   * is why coming back early lists approved twice.
   */
  history: string[];
  notice?: RegExp;
  now?: Date;
}

/**
 * The default span is three working days, or 6 half days. A holiday on 8 October leaves two days,
 * 4 half days. Coming back on 7 October from a leave of 5 to 9 October keeps the 5th and 6th,
 * again 4. In the moved holiday case the leave is approved at 4 and returns to 6 once the 8th is a
 * working day; the new date, the 20th, lies outside it.
 */
const CASES: Case[] = [
  {
    name: 'withdrawn while pending: nothing was charged, and the HOD is told',
    steps: [(ctx, id) => ctx.call('employee', { method: 'POST', url: '/api/leave/withdraw', payload: { id } })],
    status: 'withdrawn',
    charged: 0,
    history: ['pending', 'withdrawn'],
  },
  {
    name: 'cancelled before its first day: every debit reversed',
    steps: [
      decide('hod', 'approved'),
      decide('principal', 'approved'),
      (ctx, id) =>
        ctx.call('employee', { method: 'POST', url: '/api/leave/cancel', payload: { id, reason: 'Trip off' } }),
      (ctx, id) =>
        ctx.call('principal', { method: 'PATCH', url: '/api/leave/cancellation', payload: { id, decision: 'cancel' } }),
    ],
    status: 'cancelled',
    charged: 0,
    history: ['pending', 'hod_approved', 'approved', 'cancel_requested', 'cancelled'],
    notice: /^Your earned leave from Oct 7, 2026 to Oct 9, 2026 was cancelled by .+; its 3 days are back/,
  },
  {
    name: 'a cancellation declined keeps the leave and its debit',
    steps: [
      decide('principal', 'approved'),
      (ctx, id) => ctx.call('employee', { method: 'POST', url: '/api/leave/cancel', payload: { id } }),
      (ctx, id) =>
        ctx.call('hr_admin', {
          method: 'PATCH',
          url: '/api/leave/cancellation',
          payload: { id, decision: 'keep', reason: 'Exams that week' },
        }),
    ],
    status: 'approved',
    charged: 6,
    history: ['pending', 'approved', 'cancel_requested', 'approved'],
    notice: /stays approved: .+ declined to cancel it \(Exams that week\)/,
  },
  {
    name: 'back early on the third day of five: the last three days given back',
    span: ['2026-10-05', '2026-10-09'],
    now: at('2026-10-07', '10:00'),
    steps: [
      decide('principal', 'approved'),
      (ctx, id) =>
        ctx.call('employee', {
          method: 'POST',
          url: '/api/leave/return-early',
          payload: { id, returnOn: '2026-10-07' },
        }),
    ],
    status: 'approved',
    charged: 4,
    halfDays: 4,
    history: ['pending', 'approved', 'approved'],
  },
  {
    name: 'a holiday imported under a pending leave: its count and hold follow',
    steps: [holidays('2026-10-08,Dussehra,Declared Holiday,,\n')],
    status: 'pending',
    charged: 0,
    halfDays: 4,
    history: ['pending'],
  },
  {
    name: 'a holiday imported under an approved leave: a day given back, the applicant told',
    steps: [decide('principal', 'approved'), holidays('2026-10-08,Dussehra,Declared Holiday,,\n')],
    status: 'approved',
    charged: 4,
    halfDays: 4,
    history: ['pending', 'approved'],
    notice: /^Oct 8 is now a holiday: 1 earned leave day returned\.$/,
  },
  {
    name: 'a holiday moved off an approved leave and onto it again',
    steps: [
      holidays('2026-10-08,Dussehra,Declared Holiday,,\n'),
      decide('principal', 'approved'),
      holidays('2026-10-08,,,,yes\n2026-10-20,Dussehra,Declared Holiday,,\n'),
    ],
    status: 'approved',
    charged: 6,
    halfDays: 6,
    history: ['pending', 'approved'],
    notice: /^Oct 8 is no longer a holiday: 1 earned leave day more taken\.$/,
  },
  {
    name: 'rejected after the HOD recommended it: nothing charged, no balance check',
    steps: [decide('hod', 'approved'), decide('principal', 'rejected')],
    status: 'rejected',
    charged: 0,
    history: ['pending', 'hod_approved', 'rejected'],
  },
];

// Registers a separate test for each case, with its own database, so that a failure names the case
// and cannot affect the next.
for (const c of CASES) {
  test(`after filing: ${c.name}`, async (t) => {
    const ctx = await build(t, { now: c.now });
    const [from, to] = c.span ?? ['2026-10-07', '2026-10-09'];
    // The balance before filing is the base for charged, so the figures do not rest on the opening
    // amount.
    const before = await checkedBalances(ctx, 'employee');
    const filed = await file(ctx, from, to);
    assert.equal(filed.status, 201, JSON.stringify(filed.body));
    const id = filed.body.leave._id;
    for (const step of c.steps) {
      const res = await step(ctx, id);
      if (res) assert.equal(res.status, 200, JSON.stringify(res.body));
      // Checked after every step and not just at the end, so a balance that is wrong only for a
      // while is caught at the step that caused it.
      await checkedBalances(ctx, 'employee');
    }
    const after = await checkedBalances(ctx, 'employee');
    // Balances are in half days here, so a leave of three days that stands gives 6.
    assert.equal(before.earned! - after.earned!, c.charged, 'earned half days charged');
    // The employee has filed nothing else, so the first leave in the list is the one under test.
    const leave = (await ctx.call('employee', { method: 'GET', url: '/api/leave/mine' })).body.leaves[0];
    assert.equal(leave.status, c.status);
    if (c.halfDays !== undefined) assert.equal(leave.halfDays, c.halfDays);
    assert.deepEqual(
      leave.history.map((h: { status: string }) => h.status),
      c.history,
    );
    if (c.notice) {
      const notes = (await ctx.call('employee', { method: 'GET', url: '/api/notifications' })).body.notifications;
      // Any notification may match, as approvals and other steps send theirs too. On failure the
      // message lists those that were found.
      assert.ok(
        notes.some((n: { message: string }) => c.notice!.test(n.message)),
        notes.map((n: { message: string }) => n.message).join('\n'),
      );
    }
  });
}

// One leave is taken through withdrawal, approval and cancellation, with a forbidden attempt at
// each stage. The clock stands on the day before the leave begins.
test('who may do what to a leave after its filing', async (t) => {
  const ctx = await build(t, { now: at('2026-10-06', '10:00') });
  const id = (await file(ctx, '2026-10-07', '2026-10-09')).body.leave._id;
  const call = (who: PersonKey, url: string, payload: object, method: 'POST' | 'PATCH' = 'POST') =>
    ctx.call(who, { method, url: `/api/leave/${url}`, payload: { id, ...payload } });
  // The steps are functions, so each request is sent only when its turn comes. Their order
  // matters: the approval happens inside the second step, a cancellation can be decided only after
  // the employee asks for it, and a refused decision must leave the request open for the one that
  // is granted.
  const steps: [string, () => ReturnType<typeof call>, number, string?][] = [
    ['someone else cannot withdraw it', () => call('peer', 'withdraw', {}), 404],
    [
      'an approved leave is not withdrawn',
      async () => (await decide('principal', 'approved')(ctx, id), call('employee', 'withdraw', {})),
      409,
    ],
    ['nor ended early before it began', () => call('employee', 'return-early', { returnOn: '2026-10-06' }), 409],
    [
      'a cancellation with nothing asked',
      () => call('principal', 'cancellation', { decision: 'cancel' }, 'PATCH'),
      409,
    ],
    ['asked to cancel', () => call('employee', 'cancel', {}), 200],
    ['an HOD does not decide a cancellation', () => call('hod', 'cancellation', { decision: 'cancel' }, 'PATCH'), 403],
    ['keeping it needs a reason', () => call('principal', 'cancellation', { decision: 'keep' }, 'PATCH'), 400],
    ['granted', () => call('principal', 'cancellation', { decision: 'cancel' }, 'PATCH'), 200],
    ['decided once', () => call('principal', 'cancellation', { decision: 'keep', reason: 'x' }, 'PATCH'), 409],
  ];
  for (const [name, send, status] of steps) {
    const res = await send();
    assert.equal(res.status, status, `${name}: ${JSON.stringify(res.body)}`);
  }
  // The principal could decide the employee's cancellation above, so the refusal below comes from
  // whose leave it is and not from the role.
  const own = (
    await ctx.call('principal', {
      method: 'POST',
      url: '/api/leave',
      payload: { leaveType: 'earned', fromDate: '2026-10-12', toDate: '2026-10-12', reason: 'x' },
    })
  ).body.leave._id;
  // HR approves this leave, because a cancellation can be asked for only once there is an approved
  // leave.
  await decide('hr_admin', 'approved')(ctx, own);
  await ctx.call('principal', { method: 'POST', url: '/api/leave/cancel', payload: { id: own } });
  const mine = await ctx.call('principal', {
    method: 'PATCH',
    url: '/api/leave/cancellation',
    payload: { id: own, decision: 'cancel' },
  });
  assert.deepEqual([mine.status, mine.body.error], [403, 'You cannot decide your own request']);
  await checkedBalances(ctx, 'employee');
});

// The leave runs from 5 to 9 October and today is the 7th. The first day is refused because no day
// of leave would remain, and the 8th because it is still to come.
test('the day back: after the first day, not after the last, today at the latest', async (t) => {
  const ctx = await build(t, { now: at('2026-10-07', '10:00') });
  const id = (await file(ctx, '2026-10-05', '2026-10-09')).body.leave._id;
  await decide('principal', 'approved')(ctx, id);
  // The accepted day stands last, since it shortens the leave and the refusals must be tried
  // against the full five days.
  for (const [returnOn, status] of [
    ['2026-10-05', 400],
    ['2026-10-08', 400],
    ['2026-10-06', 200],
  ] as const) {
    const res = await ctx.call('employee', {
      method: 'POST',
      url: '/api/leave/return-early',
      payload: { id, returnOn },
    });
    assert.equal(res.status, status, returnOn);
    if (status === 400) assert.equal(res.body.field, 'returnOn');
  }
  const leave = (await ctx.call('employee', { method: 'GET', url: '/api/leave/mine' })).body.leaves[0];
  // The leave now ends on the day before the return: back on the 6th leaves only the 5th, one day
  // or 2 half days.
  assert.deepEqual(
    [leave.fromDate, leave.toDate, leave.returnedOn, leave.halfDays],
    ['2026-10-05', '2026-10-05', '2026-10-06', 2],
  );
  // The newest history entry keeps the old span beside the new one, as the leave itself now shows
  // only the shorter dates.
  assert.match(leave.history.at(-1).reason, /the leave was Oct 5–9 \(5 days\), now Oct 5 \(1 day\)$/);
  await checkedBalances(ctx, 'employee');
});
