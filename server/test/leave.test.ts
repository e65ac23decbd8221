import assert from 'node:assert/strict';
import { test } from 'node:test';
import { build, count } from './helpers';

const apply = (fromDate: string, toDate: string, leaveType = 'casual') => ({
  method: 'POST' as const,
  url: '/api/leave',
  payload: { leaveType, fromDate, toDate, reason: '  Family function  ' },
});
const decide = (id: string, status: 'approved' | 'rejected') => ({
  method: 'PATCH' as const,
  url: '/api/leave',
  payload: { id, status },
});
const balance = async (ctx: Awaited<ReturnType<typeof build>>) =>
  (await ctx.call('employee', { method: 'GET', url: '/api/leave/balance' })).body.balances[0];

test('a leave goes pending → hod_approved → approved, and its days come off the balance once', async (t) => {
  const ctx = await build(t);
  // Fri 2 Oct is a holiday and Sun 4 Oct a weekly off: Thu 1 to Mon 5 October is three days.
  const filed = await ctx.call('employee', apply('2026-10-01', '2026-10-05'));
  assert.equal(filed.status, 201);
  assert.equal(filed.body.leave.status, 'pending');
  assert.equal(filed.body.leave.daysCount, 3);
  assert.equal(filed.body.leave.reason, 'Family function');
  const id = filed.body.leave._id;

  const byHod = await ctx.call('hod', decide(id, 'approved'));
  assert.equal(byHod.status, 200);
  assert.equal(byHod.body.leave.status, 'hod_approved');
  assert.equal((await balance(ctx)).cl, 3, 'a hod approval deducts nothing');
  assert.equal((await ctx.call('hod', decide(id, 'approved'))).status, 409, 'the hod has had their say');

  const final = await ctx.call('principal', decide(id, 'approved'));
  assert.equal(final.status, 200);
  assert.equal(final.body.leave.status, 'approved');
  assert.equal((await balance(ctx)).cl, 0);

  for (const [who, status] of [
    ['principal', 'approved'],
    ['hr_admin', 'rejected'],
    ['hod', 'rejected'],
  ] as const) {
    const again = await ctx.call(who, decide(id, status));
    assert.equal(again.status, 409, `${who} ${status}`);
    assert.equal(again.body.error, 'This request was already decided');
  }
  assert.equal((await balance(ctx)).cl, 0, 're-decisions deduct nothing more');

  const notes = (await ctx.call('employee', { method: 'GET', url: '/api/notifications' })).body.notifications;
  assert.deepEqual(
    notes.map((n: { title: string }) => n.title),
    ['Leave approved', 'Leave approved by HOD'],
  );
  const audit = await ctx.db
    .selectFrom('audit_log')
    .select(['actor_id', 'action', 'entity_id'])
    .orderBy('id')
    .execute();
  assert.deepEqual(audit, [
    { actor_id: ctx.people.hod.id, action: 'leave.hod_approved', entity_id: Number(id) },
    { actor_id: ctx.people.principal.id, action: 'leave.approved', entity_id: Number(id) },
  ]);
});

test('a principal approves a pending leave at once; a rejection ends it without touching the balance', async (t) => {
  const ctx = await build(t);
  const first = (await ctx.call('employee', apply('2026-10-06', '2026-10-06'))).body.leave._id;
  const second = (await ctx.call('employee', apply('2026-10-07', '2026-10-07'))).body.leave._id;
  assert.equal((await ctx.call('super_admin', decide(first, 'approved'))).body.leave.status, 'approved');
  assert.equal((await ctx.call('hod', decide(second, 'rejected'))).body.leave.status, 'rejected');
  assert.equal((await balance(ctx)).cl, 2);
});

test('nobody decides their own leave, and a hod cannot reach other departments', async (t) => {
  const ctx = await build(t);
  const own = (await ctx.call('hod', apply('2026-10-06', '2026-10-06'))).body.leave._id;
  const refused = await ctx.call('hod', decide(own, 'approved'));
  assert.equal(refused.status, 403);
  assert.equal(refused.body.error, 'You cannot decide your own request');
  const theirs = (await ctx.call('outsider', apply('2026-10-06', '2026-10-06'))).body.leave._id;
  assert.equal((await ctx.call('hod', decide(theirs, 'approved'))).status, 404);
  assert.equal((await ctx.call('employee', decide(theirs, 'approved'))).status, 403);
  const states = await ctx.db.selectFrom('leaves').select('status').execute();
  assert.deepEqual(
    states.map((s) => s.status),
    ['pending', 'pending'],
  );
});

test('overlapping and over-balance applications are refused and write nothing', async (t) => {
  const ctx = await build(t);
  assert.equal((await ctx.call('employee', apply('2026-10-06', '2026-10-07'))).status, 201);
  const overlap = await ctx.call('employee', apply('2026-10-07', '2026-10-09', 'medical'));
  assert.equal(overlap.status, 409);
  assert.equal(overlap.body.error, 'These dates overlap another leave application');

  const tooLong = await ctx.call('employee', apply('2026-10-12', '2026-10-15'));
  assert.equal(tooLong.status, 400);
  assert.equal(tooLong.body.error, 'Insufficient casual leave balance (3 days left)');

  for (const [from, to] of [
    ['2026-10-02', '2026-10-02'],
    ['2026-10-04', '2026-10-04'],
  ]) {
    const offDay = await ctx.call('employee', apply(from!, to!));
    assert.equal(offDay.status, 400, `${from} is a holiday or a Sunday`);
    assert.equal(offDay.body.error, 'The chosen dates are all weekly offs or holidays');
  }
  assert.equal(await count(ctx.db, 'leaves'), 1);
});

test('a leave that the balance no longer covers cannot be approved', async (t) => {
  const ctx = await build(t);
  const a = (await ctx.call('employee', apply('2026-10-06', '2026-10-07'))).body.leave._id;
  const b = (await ctx.call('employee', apply('2026-10-12', '2026-10-13'))).body.leave._id;
  assert.equal((await ctx.call('principal', decide(a, 'approved'))).status, 200);
  const late = await ctx.call('principal', decide(b, 'approved'));
  assert.equal(late.status, 409);
  assert.equal(late.body.error, 'Insufficient casual leave balance (1 day left)');
  assert.equal((await balance(ctx)).cl, 1);
  const states = await ctx.db.selectFrom('leaves').select(['id', 'status']).orderBy('id').execute();
  assert.deepEqual(
    states.map((s) => s.status),
    ['approved', 'pending'],
    'the refused approval left no trace',
  );
  assert.equal(await count(ctx.db, 'audit_log'), 1);
});
