// Random runs of filing, approval, rejection, withdrawal, cancellation, return early and holidays
// coming and going, for two people and two leave types: after every step each reported balance is the
// ledger's sum, and a leave withdrawn or cancelled gives back exactly what it had taken.
import assert from 'node:assert/strict';
import { test, type TestContext } from 'node:test';
import * as fc from 'fast-check';
import { setClock } from '../src/clock';
import { addDays } from '../src/dates';
import { at, build, type PersonKey, type TestApp } from './helpers';
import { ON_POSTGRES } from './engines';
import { checkedBalances } from './ledgerSums';

const PEOPLE = ['employee', 'peer'] as const;
const TYPES = ['casual', 'earned'] as const;
/** The weekdays the runs play on: Mon 5 to Fri 23 October 2026. */
const DAYS = Array.from({ length: 19 }, (_, i) => addDays('2026-10-05', i)).filter(
  (d) => new Date(d).getUTCDay() !== 0,
);

/** The runs' today: the days played on are ahead, and every session outlives the run's days back. */
const START = at('2026-10-01', '10:00');

/**
 * Taken modulo the days or the leaves filed so far, since how many leaves a run will have is not
 * known when its actions are generated. With 17 days, 99 lands on index 14, Wed 21 October.
 */
const pick = fc.nat({ max: 99 });
const action = fc.oneof(
  fc.record({
    kind: fc.constant('file' as const),
    who: fc.constantFrom(...PEOPLE),
    type: fc.constantFrom(...TYPES),
    at: pick,
    length: fc.nat({ max: 3 }),
    half: fc.constantFrom('full', 'first_half', 'second_half'),
  }),
  fc.record({ kind: fc.constantFrom('approve', 'reject', 'withdraw', 'cancel', 'return'), leave: pick }),
  fc.record({ kind: fc.constant('holiday' as const), at: pick }),
);

type Action = typeof action extends fc.Arbitrary<infer A> ? A : never;

interface Filed {
  id: string;
  who: PersonKey;
  from: string;
  to: string;
}

/**
 * Sums the ledger rows tied to one leave, in half days: below zero while the leave has days taken,
 * zero once debits and credits cancel out. A leave without rows would sum to null, which coalesce
 * turns into 0.
 */
const leaveNet = async (ctx: TestApp, id: string) => {
  const row = await ctx.db
    .selectFrom('leave_ledger')
    .select((eb) => eb.fn.coalesce(eb.fn.sum<number>('half_days'), eb.lit(0)).as('n'))
    .where('leave_id', '=', Number(id))
    .executeTakeFirstOrThrow();
  return Number(row.n);
};

const total = (b: Record<string, number>) => Object.values(b).reduce((s, n) => s + n, 0);

async function run(t: TestContext, actions: Action[]) {
  const ctx = await build(t, { now: START });
  const filed: Filed[] = [];
  const holidays = new Set<string>();
  const send = (who: PersonKey, method: 'POST' | 'PATCH', url: string, payload: object) =>
    ctx.call(who, { method, url, payload });
  for (const a of actions) {
    if (a.kind === 'file') {
      const from = DAYS[a.at % DAYS.length]!;
      // The length counts positions in DAYS, not calendar days, so a range can run over a Sunday:
      // index 5 with length 1 is Sat 10 to Mon 12 October. The end is capped at the last day.
      const to = DAYS[Math.min(DAYS.length - 1, (a.at % DAYS.length) + a.length)]!;
      const sessions = from === to ? { fromSession: a.half } : a.half === 'second_half' ? { fromSession: a.half } : {};
      const res = await send(a.who, 'POST', '/api/leave', {
        leaveType: a.type,
        fromDate: from,
        toDate: to,
        reason: 'Generated',
        ...sessions,
      });
      assert.ok([201, 400, 409].includes(res.status), JSON.stringify(res.body));
      if (res.status === 201) filed.push({ id: res.body.leave._id, who: a.who, from, to });
    } else if (a.kind === 'holiday') {
      const day = DAYS[a.at % DAYS.length]!;
      // The set mirrors which days this run has declared: the first visit to a day adds the
      // holiday, the next sends its row with the remove column filled. It changes after the 200
      // below, so it stays in step with the app.
      const csv = holidays.has(day) ? `${day},,,,yes\n` : `${day},Declared,Declared Holiday,,\n`;
      const res = await ctx.call('hr_admin', {
        method: 'POST',
        url: '/api/imports/holidays',
        payload: `date,name,type,desc,remove\n${csv}`,
        headers: { 'content-type': 'text/csv' },
      });
      assert.equal(res.status, 200, JSON.stringify(res.body));
      if (holidays.has(day)) holidays.delete(day);
      else holidays.add(day);
    } else if (filed.length > 0) {
      // Rejected, withdrawn and cancelled leaves stay in the list, so a later step may pick one
      // again; a refusal is then as good an answer as a success.
      const leave = filed[a.leave % filed.length]!;
      const before = await checkedBalances(ctx, leave.who);
      const net = await leaveNet(ctx, leave.id);
      // The whole table is built for the picked leave and one entry is taken by kind. Order inside
      // an entry matters: the hod speaks before the principal, and a cancellation is asked for
      // before it is decided.
      const steps: [PersonKey, 'POST' | 'PATCH', string, object][] = {
        approve: [
          ['hod', 'PATCH', '/api/leave', { status: 'approved' }],
          ['principal', 'PATCH', '/api/leave', { status: 'approved' }],
        ] as [PersonKey, 'POST' | 'PATCH', string, object][],
        reject: [['principal', 'PATCH', '/api/leave', { status: 'rejected' }]] as [
          PersonKey,
          'PATCH',
          string,
          object,
        ][],
        withdraw: [[leave.who, 'POST', '/api/leave/withdraw', {}]] as [PersonKey, 'POST', string, object][],
        cancel: [
          [leave.who, 'POST', '/api/leave/cancel', {}],
          ['principal', 'PATCH', '/api/leave/cancellation', { decision: 'cancel' }],
        ] as [PersonKey, 'POST' | 'PATCH', string, object][],
        return: [[leave.who, 'POST', '/api/leave/return-early', { returnOn: addDays(leave.from, 1) }]] as [
          PersonKey,
          'POST',
          string,
          object,
        ][],
      }[a.kind];
      // Back early is said on the day back.
      if (a.kind === 'return') setClock(at(addDays(leave.from, 1), '10:00'));
      const replies = [];
      for (const [who, method, url, body] of steps)
        replies.push(await send(who, method, url, { id: leave.id, ...body }));
      // The clock goes back before the balances are read again, so both readings are of the same
      // day and the next action starts from 1 October.
      setClock(START);
      for (const r of replies) assert.ok([200, 400, 409].includes(r.status), JSON.stringify(r.body));
      const ended = replies.at(-1)!.status === 200 && (a.kind === 'withdraw' || a.kind === 'cancel');
      if (ended) {
        assert.equal(await leaveNet(ctx, leave.id), 0, 'a leave withdrawn or cancelled holds nothing');
        const after = await checkedBalances(ctx, leave.who);
        // Net is negative for days taken, so it offsets the rise: a two-day approved leave has net
        // -4, the total climbs by 4, and 4 + -4 is 0. With nothing taken, net is 0 and the total
        // must not move.
        assert.equal(total(after) - total(before) + net, 0, 'it gave back exactly what it had taken');
      }
    }
    for (const who of PEOPLE) await checkedBalances(ctx, who);
  }
}

test('balances stay the ledger sum through random runs of leave steps', async (t) => {
  // The fixed seed replays the same action lists each time, so a failing run can be repeated.
  await fc.assert(
    fc.asyncProperty(fc.array(action, { minLength: 4, maxLength: 12 }), (actions) => run(t, actions)),
    { numRuns: ON_POSTGRES ? 8 : 30, seed: 20261015 },
  );
});

test('applying then cancelling or withdrawing leaves every balance as it was', async (t) => {
  await fc.assert(
    fc.asyncProperty(
      fc.constantFrom(...TYPES),
      fc.nat({ max: DAYS.length - 1 }),
      fc.nat({ max: 3 }),
      fc.boolean(),
      async (type, start, length, cancel) => {
        const ctx = await build(t);
        const before = await checkedBalances(ctx, 'employee');
        const fromDate = DAYS[start]!;
        const toDate = DAYS[Math.min(DAYS.length - 1, start + length)]!;
        const filed = await ctx.call('employee', {
          method: 'POST',
          url: '/api/leave',
          payload: { leaveType: type, fromDate, toDate, reason: 'Generated' },
        });
        // A refused filing ends the run as a pass: start 0 with length 3 asks for Mon 5 to Thu 8
        // October, four casual days where three are held.
        if (filed.status !== 201) return;
        const id = filed.body.leave._id;
        // The two paths end a leave at different stages: cancelling undoes an approved leave whose
        // days were deducted, withdrawing stops one that the hod has sent on and that has cost
        // nothing yet.
        const steps: [PersonKey, 'POST' | 'PATCH', string, object][] = cancel
          ? [
              ['principal', 'PATCH', '/api/leave', { status: 'approved' }],
              ['employee', 'POST', '/api/leave/cancel', {}],
              ['principal', 'PATCH', '/api/leave/cancellation', { decision: 'cancel' }],
            ]
          : [
              ['hod', 'PATCH', '/api/leave', { status: 'approved' }],
              ['employee', 'POST', '/api/leave/withdraw', {}],
            ];
        for (const [who, method, url, body] of steps) {
          const res = await ctx.call(who, { method, url, payload: { id, ...body } });
          assert.equal(res.status, 200, JSON.stringify(res.body));
        }
        assert.deepEqual(await checkedBalances(ctx, 'employee'), before);
      },
    ),
    { numRuns: ON_POSTGRES ? 4 : 12, seed: 20261016 },
  );
});
