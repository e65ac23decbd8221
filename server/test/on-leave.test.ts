// Punches and approved leave agree: no check-in or corrected shift on a day (or the half of it) of
// approved leave, a kept punch that lands on one goes to the HOD, and today says the person is away.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { setClock } from '../src/clock';
import { halfOfDay, sessionOn } from '../src/domain/onLeave';
import { at, build, count, pendingCorrection, pendingLeave, ZONE, type TestApp } from './helpers';
import { correction } from './refusal';

/**
 * In minutes from midnight: 09:00 to 17:00, so the middle of the shift is 780, or 13:00.
 */
const SHIFT = { name: 'General Academic Shift', startMinute: 540, endMinute: 1020, graceMinutes: 10 };

/** A leave of the person's in the given state, of the given type. */
async function leaveOf(
  ctx: TestApp,
  who: 'employee' | 'peer',
  from: string,
  to: string,
  status: string,
  type = 'casual',
) {
  // The row is made first and its type set afterwards, as pendingLeave is given none. It writes to
  // the database directly, so a test can have states and overlaps that filing would refuse.
  const id = await pendingLeave(ctx.db, ctx.people[who].id, from, to, status);
  await ctx.db
    .updateTable('leaves')
    .set({ leave_type: type as 'casual' })
    .where('id', '=', Number(id))
    .execute();
  return id;
}

/**
 * An empty payload is a punch made now; kept punches send a deviceTime and a punchKey instead.
 */
const checkIn = (payload: object = {}) => ({ method: 'POST' as const, url: '/api/attendance/check-in', payload });

test('a check-in on a day of approved leave is refused with the way out; pending or rejected leave does not stop it', async (t) => {
  const ctx = await build(t);
  const refused = {
    status: 409,
    body: { error: 'You are on approved Medical Leave today. Return early from leave first, then punch in.' },
  };
  // A leave whose cancellation has been asked for but not decided still blocks the check-in like
  // an approved one.
  for (const status of ['approved', 'cancel_requested']) {
    const id = await leaveOf(ctx, 'employee', '2026-09-14', '2026-09-16', status, 'medical');
    assert.deepEqual(await ctx.call('employee', checkIn()), refused, status);
    // Removed so that the second round is refused because of its own leave and not the one before.
    await ctx.db.deleteFrom('leaves').where('id', '=', Number(id)).execute();
  }
  assert.equal(await count(ctx.db, 'attendance'), 0);
  await leaveOf(ctx, 'employee', '2026-09-15', '2026-09-15', 'pending');
  await leaveOf(ctx, 'employee', '2026-09-15', '2026-09-15', 'rejected');
  // Both leaves cover today, so one success clears pending and rejected together.
  assert.equal((await ctx.call('employee', checkIn())).status, 201);
});

test('a half-day leave stops a check-in in its half only, and today says which half it takes', async (t) => {
  const ctx = await build(t, { now: at('2026-09-15', '10:00') });
  const id = await leaveOf(ctx, 'employee', '2026-09-15', '2026-09-15', 'approved');
  // A one-day half leave carries the same session at both ends, and half_days is set to match.
  await ctx.db
    .updateTable('leaves')
    .set({ from_session: 'first_half', to_session: 'first_half', half_days: 1 })
    .where('id', '=', Number(id))
    .execute();
  const today = await ctx.call('employee', { method: 'GET', url: '/api/attendance/today' });
  assert.equal(today.body.onLeave.session, 'first_half');
  // At 10:00 the first half is still running, and the message names the half instead of the whole
  // day.
  assert.deepEqual(await ctx.call('employee', checkIn()), {
    status: 409,
    body: {
      error:
        'You are on approved Casual Leave for the first half of today. Return early from leave first, then punch in.',
    },
  });
  // Past the middle of the day the same leave no longer applies, with nothing changed but the
  // clock.
  setClock(at('2026-09-15', '13:05'));
  assert.equal((await ctx.call('employee', checkIn())).status, 201);
});

test('a correction of a day of approved leave is refused when filed, and when approved', async (t) => {
  const ctx = await build(t);
  await leaveOf(ctx, 'employee', '2026-09-10', '2026-09-10', 'approved');
  const filed = await ctx.call('employee', { method: 'POST', url: '/api/attendance/corrections', payload: correction });
  // The field lets the form put the refusal on its date input.
  assert.deepEqual(filed, {
    status: 409,
    body: {
      error:
        'You were on approved Casual Leave on Sep 10, 2026. Return early from that leave first, then request the correction.',
      field: 'date',
    },
  });
  assert.equal(await count(ctx.db, 'corrections'), 0);

  // Filed before the leave was approved: the approval is refused, and the correction waits still.
  const id = await pendingCorrection(ctx.db, ctx.people.peer.id, '2026-09-10');
  // Approved after the correction was already waiting, so the check at filing could not have
  // caught it and the approval has to look again.
  await leaveOf(ctx, 'peer', '2026-09-09', '2026-09-11', 'approved');
  const approved = await ctx.call('hod', {
    method: 'PUT',
    url: '/api/attendance/corrections',
    payload: { id, action: 'approve' },
  });
  assert.deepEqual(approved, {
    status: 409,
    body: {
      error:
        'Sneha Kulkarni was on approved Casual Leave on Sep 10, 2026. The leave must be ended early before this correction can be approved.',
    },
  });
  // The refusal must not decide the correction: it can still be approved once the leave has been
  // ended early.
  const row = await ctx.db.selectFrom('corrections').select('status').where('id', '=', Number(id)).executeTakeFirst();
  assert.equal(row?.status, 'pending');
  assert.equal(await count(ctx.db, 'attendance'), 0);
});

test('a kept check-in and check-out that land on a leave day go to the HOD, naming the leave', async (t) => {
  const ctx = await build(t, { now: at('2026-09-15', '09:30') });
  await leaveOf(ctx, 'employee', '2026-09-15', '2026-09-15', 'approved');
  // Each arrives within the hour a kept punch may take to come.
  const kept = (which: 'check-in' | 'check-out', time: string, punchKey: string) =>
    ctx.call('employee', {
      method: 'POST',
      url: `/api/attendance/${which}`,
      payload: { deviceTime: at('2026-09-15', time).toISOString(), punchKey },
    });
  // Punched at 09:02 and received at 09:30, 28 minutes later.
  const first = await kept('check-in', '09:02', '6f1d2c8e-3b4a-4c5d-9e6f-0a1b2c3d4e5f');
  // Accepted with 202, where a live check-in on the same day gets 409: the punch was already made,
  // so it is passed on for a decision and not lost.
  assert.equal(first.status, 202);
  assert.equal(
    first.body.message,
    'Your saved check-in at 09:02 AM went to your HOD for approval: you were on approved Casual Leave on Sep 15, 2026.',
  );
  assert.equal(first.body.filedForApproval, true);
  // The clock has to move on before the check-out is sent, since 17:01 would otherwise lie in the
  // future.
  setClock(at('2026-09-15', '17:30'));
  assert.equal((await kept('check-out', '17:01', '0b9e8d7c-6a5b-4c3d-8e1f-2a3b4c5d6e7f')).status, 202);
  const filed = await ctx.db.selectFrom('outside_duties').select(['punch', 'day', 'reason']).orderBy('id').execute();
  const reason = 'Punch saved while offline; it fell on approved Casual Leave on Sep 15, 2026.';
  // Strict deepEqual compares prototypes as well, so each row is copied into a plain object first.
  assert.deepEqual(
    filed.map((f) => ({ ...f })),
    [
      { punch: 'check-in', day: '2026-09-15', reason },
      { punch: 'check-out', day: '2026-09-15', reason },
    ],
  );
  // Neither punch may count as attendance while it waits for the HOD.
  assert.equal(await count(ctx.db, 'attendance'), 0);
});

test("today's reply names the approved leave that takes in today, and nothing without one", async (t) => {
  const ctx = await build(t);
  const today = async () => (await ctx.call('employee', { method: 'GET', url: '/api/attendance/today' })).body;
  // Starts tomorrow, so it must not show today; the pending leave below does cover today but is
  // not approved.
  await leaveOf(ctx, 'employee', '2026-09-16', '2026-09-18', 'approved');
  await leaveOf(ctx, 'employee', '2026-09-15', '2026-09-15', 'pending');
  assert.equal((await today()).onLeave, undefined);
  // Ends today, which shows that the last day belongs to the leave.
  const id = await leaveOf(ctx, 'employee', '2026-09-14', '2026-09-15', 'approved', 'earned');
  assert.deepEqual((await today()).onLeave, {
    leaveId: id,
    leaveType: 'earned',
    fromDate: '2026-09-14',
    toDate: '2026-09-15',
    session: 'full',
  });
});

test('the half of a day a punch falls in, and the part of a day a leave takes', () => {
  // From 22:00 to 06:00 the end is a smaller number than the start. The shift lasts 8 hours, so
  // its middle is 02:00 on the next date.
  const overnight = { ...SHIFT, startMinute: 22 * 60, endMinute: 6 * 60 };
  // The rows sit on both sides of the middle: 12:59 is still the first half and 13:00 already the
  // second. A punch before the shift starts, at 08:00, counts to the first half.
  const halves: [shift: typeof SHIFT, day: string, time: string, half: string][] = [
    [SHIFT, '2026-09-15', '08:00', 'first_half'],
    [SHIFT, '2026-09-15', '12:59', 'first_half'],
    [SHIFT, '2026-09-15', '13:00', 'second_half'],
    [overnight, '2026-09-15', '23:00', 'first_half'],
    [overnight, '2026-09-16', '01:59', 'first_half'],
    [overnight, '2026-09-16', '03:00', 'second_half'],
  ];
  for (const [shift, day, time, half] of halves) {
    // Overnight, 01:59 on the 16th belongs to the first half of the shift that began on the 15th.
    assert.equal(halfOfDay(at(day, time), shift, ZONE), half, `${shift.startMinute} ${time}`);
  }
  const leave = {
    id: 1,
    leaveType: 'casual' as const,
    fromDay: '2026-09-15',
    toDay: '2026-09-17',
    fromSession: 'second_half' as const,
    toSession: 'first_half' as const,
  };
  // The sessions apply to the two end days, and a day between them is taken whole.
  assert.deepEqual(
    ['2026-09-15', '2026-09-16', '2026-09-17'].map((day) => sessionOn(leave, day)),
    ['second_half', 'full', 'first_half'],
  );
  // With both ends on one day the two sessions agree, and the answer is that half and not the full
  // day.
  const oneHalf = { ...leave, toDay: '2026-09-15', toSession: 'second_half' as const };
  assert.equal(sessionOn(oneHalf, '2026-09-15'), 'second_half');
});
