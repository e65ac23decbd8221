// Each kind of decision, approved or rejected, read back where the requester meets it: the day in the
// calendar, the newest notice and the leave balance.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { insertOutsideDuty } from '../src/data/outsideDuties';
import { at, build, pendingCorrection, pendingLeave, punchesOf, type TestApp } from './helpers';

/**
 * Must stay within September 2026, because `dayOf` asks the calendar for that month by a fixed
 * URL.
 */
const DAY = '2026-09-11';

/**
 * Writes the waiting request straight to the table instead of sending it through the API. The
 * 09:05 in `requestedAt` is the check-in time the calendar shows once the request is approved. The
 * id is returned as a string, as the `body` builders below take it.
 */
const pendingDuty = async ({ db, people }: TestApp) =>
  String(
    await insertOutsideDuty(db, {
      userId: people.employee.id,
      punch: 'check-in',
      kind: 'on_duty',
      day: DAY,
      requestedAt: at(DAY, '09:05'),
      latitude: 18.6156,
      longitude: 73.6973,
      accuracy: 20,
      distance: 3000,
      reason: 'Exam duty',
    }),
  );

/**
 * What the shared test needs to know about each kind: how to file a pending one for `DAY`, and how
 * to decide it over HTTP. A leave is decided by a `status` sent with PATCH, the other two by an
 * `action` sent with PUT. The keys also type the case table, so a misspelt kind there fails to
 * compile.
 */
const KINDS = {
  leave: {
    file: ({ db, people }: TestApp) => pendingLeave(db, people.employee.id, DAY),
    url: '/api/leave',
    method: 'PATCH' as const,
    body: (id: string, approve: boolean) => ({ id, status: approve ? 'approved' : 'rejected' }),
  },
  correction: {
    file: ({ db, people }: TestApp) => pendingCorrection(db, people.employee.id, DAY),
    url: '/api/attendance/corrections',
    method: 'PUT' as const,
    body: (id: string, approve: boolean) => ({ id, action: approve ? 'approve' : 'reject' }),
  },
  'on-duty check-in': {
    file: pendingDuty,
    url: '/api/attendance/outside-duty',
    method: 'PUT' as const,
    body: (id: string, approve: boolean) => ({ id, action: approve ? 'approve' : 'reject' }),
  },
};

/**
 * Missing times become null because the strict comparison tells undefined from null, and the
 * expected rows use null.
 */
const dayOf = async (ctx: TestApp) => {
  const { body } = await ctx.call('employee', { method: 'GET', url: `/api/attendance/calendar?month=2026-09` });
  const day = body.days.find((d: { date: string }) => d.date === DAY);
  return [day.status, day.checkIn ?? null, day.checkOut ?? null];
};

test('each kind of decision, approved or rejected: the day, the notice and the balance afterwards', async (t) => {
  // Each rejected row ends as an absent day with 3 casual days left, so a rejection must change
  // neither. Approving the one-day leave takes the balance to 2. An approved correction fills in
  // both times, whereas the on-duty punch brings only a check-in, which leaves the day incomplete.
  const cases: [kind: keyof typeof KINDS, approve: boolean, day: unknown[], notice: string, casual: number][] = [
    ['leave', true, ['on_leave', null, null], 'Leave approved', 2],
    ['leave', false, ['absent', null, null], 'Leave rejected', 3],
    ['correction', true, ['present', '09:00 AM', '05:00 PM'], 'Punch correction approved', 3],
    ['correction', false, ['absent', null, null], 'Punch correction rejected', 3],
    ['on-duty check-in', true, ['incomplete', '09:05 AM', null], 'On-duty punch approved', 3],
    ['on-duty check-in', false, ['absent', null, null], 'On-duty punch rejected', 3],
  ];
  for (const [kind, approve, day, notice, casual] of cases) {
    const name = `${kind} ${approve ? 'approved' : 'rejected'}`;
    // A new app for each case keeps an earlier decision from supplying the newest notice or
    // lowering the balance.
    const ctx = await build(t, { settings: { geofenceMode: 'enforce' } });
    const { file, url, method, body } = KINDS[kind];
    // The inner await files the request before the decision is sent, since its id goes into the
    // payload.
    const decided = await ctx.call('principal', { method, url, payload: body(await file(ctx), approve) });
    assert.equal(decided.status, 200, `${name}: ${JSON.stringify(decided.body)}`);
    assert.deepEqual(await dayOf(ctx), day, name);
    const [newest] = (await ctx.call('employee', { method: 'GET', url: '/api/notifications' })).body.notifications;
    assert.equal(newest.title, notice, name);
    const balance = (await ctx.call('employee', { method: 'GET', url: '/api/leave/balance' })).body.balances[0];
    assert.equal(balance.cl, casual, name);
  }
});

test('an on-duty check-in for a day that already has one is refused and stays waiting', async (t) => {
  const ctx = await build(t, { settings: { geofenceMode: 'enforce' } });
  const id = await pendingDuty(ctx);
  // Punched after the request was filed, so the clash exists only by the time the principal
  // decides.
  await punchesOf(ctx.db, ctx.people.employee.id)(DAY, '09:00', '17:00');
  const { method, url } = KINDS['on-duty check-in'];
  const refused = await ctx.call('principal', { method, url, payload: { id, action: 'approve' } });
  assert.deepEqual(
    [refused.status, refused.body.error],
    [409, 'That day already has a check-in. Reject this request, or ask for a correction.'],
  );
  // No filter is needed, as this test files just one duty. Still pending means the refused
  // approval left the request open for a later decision.
  const row = await ctx.db.selectFrom('outside_duties').select('status').executeTakeFirstOrThrow();
  assert.equal(row.status, 'pending');
  // Still 09:00, not the 09:05 of the request: the refusal did not overwrite the existing
  // check-in.
  assert.deepEqual(await dayOf(ctx), ['present', '09:00 AM', '05:00 PM']);
});
