import assert from 'node:assert/strict';
import { test } from 'node:test';
import { setClock } from '../src/clock';
import { at, build, count } from './helpers';

// Punches a device kept while the service was out of reach: sent later with the time they were made
// and a key of their own.

const KEY_IN = '6f1d2c8e-3b4a-4c5d-9e6f-0a1b2c3d4e5f';
const KEY_OUT = '0b9e8d7c-6a5b-4c3d-8e1f-2a3b4c5d6e7f';

const punch = (which: 'check-in' | 'check-out', payload: object) => ({
  method: 'POST' as const,
  url: `/api/attendance/${which}`,
  payload,
});

const calendarDay = async (ctx: Awaited<ReturnType<typeof build>>, day: string) => {
  const { body } = await ctx.call('employee', {
    method: 'GET',
    url: `/api/attendance/calendar?month=${day.slice(0, 7)}`,
  });
  return body.days.find((d: { date: string }) => d.date === day);
};

test('a kept punch is recorded at its own time, once per key, and the day says it was sent later', async (t) => {
  const ctx = await build(t, { now: at('2026-09-15', '11:30') });
  const kept = { deviceTime: at('2026-09-15', '09:02').toISOString(), punchKey: KEY_IN };

  const first = await ctx.call('employee', punch('check-in', kept));
  assert.equal(first.status, 201);
  assert.equal(first.body.message, 'Checked in at 09:02 AM', 'the time it was made, not the time it came');
  setClock(at('2026-09-15', '11:31'));
  const again = await ctx.call('employee', punch('check-in', kept));
  assert.deepEqual({ status: again.status, body: again.body }, { status: 201, body: first.body }, 'the same reply');
  assert.equal(await count(ctx.db, 'attendance'), 1);

  const row = await ctx.db
    .selectFrom('attendance')
    .select(['check_in_at', 'check_in_received_at'])
    .executeTakeFirstOrThrow();
  assert.deepEqual(
    { ...row },
    { check_in_at: kept.deviceTime, check_in_received_at: at('2026-09-15', '11:30').toISOString() },
  );

  // The key of the check-in cannot stand for a check-out; a key of its own can, a minute later.
  const reused = await ctx.call('employee', punch('check-out', kept));
  assert.deepEqual([reused.status, reused.body.field], [409, 'punchKey']);
  setClock(at('2026-09-15', '17:00'));
  const live = await ctx.call('employee', punch('check-out', { punchKey: KEY_OUT }));
  assert.equal(live.status, 200);
  assert.equal((await ctx.call('employee', punch('check-out', { punchKey: KEY_OUT }))).body.message, live.body.message);

  const day = await calendarDay(ctx, '2026-09-15');
  assert.deepEqual(
    [day.checkIn, day.checkInSentLater, day.checkOut, day.checkOutSentLater],
    ['09:02 AM', true, '05:00 PM', undefined],
  );
  // Another person's punch with the same key is theirs alone.
  assert.equal((await ctx.call('peer', punch('check-in', { punchKey: KEY_IN }))).status, 201);
});

test('a kept punch whose time cannot be true is refused, with its field, and writes nothing', async (t) => {
  // Each case: what was already punched (times on 2026-09-15 unless a day is given), then the kept punch.
  const cases: [string, [string, string][], 'check-in' | 'check-out', Date, number, RegExp][] = [
    ['ahead of the clock', [], 'check-in', at('2026-09-15', '10:03'), 400, /ahead of the server's clock/],
    ['more than 12 hours old', [], 'check-in', at('2026-09-14', '21:59'), 400, /more than 12 hours ago/],
    [
      'a check-out before its check-in',
      [['check-in', '09:30']],
      'check-out',
      at('2026-09-15', '09:10'),
      409,
      /before your check-in at 09:30 AM/,
    ],
    [
      'a check-in before the last check-out',
      [
        ['check-in', '2026-09-14 16:00'],
        ['check-out', '2026-09-15 00:30'],
      ],
      'check-in',
      at('2026-09-15', '00:10'),
      409,
      /before your last check-out at 12:30 AM on Sep 15, 2026/,
    ],
  ];
  for (const [name, earlier, which, made, status, sentence] of cases) {
    const ctx = await build(t, { now: at('2026-09-15', '10:00') });
    for (const [kind, when] of earlier) {
      const [day, time] = when.includes(' ') ? when.split(' ') : ['2026-09-15', when];
      setClock(at(day!, time!));
      assert.ok((await ctx.call('employee', punch(kind as 'check-in', {}))).status < 300, `${name}: ${kind}`);
    }
    setClock(at('2026-09-15', '10:00'));
    const before = await count(ctx.db, 'attendance');
    const refused = await ctx.call('employee', punch(which, { deviceTime: made.toISOString(), punchKey: KEY_IN }));
    assert.equal(refused.status, status, name);
    assert.match(refused.body.error, sentence, name);
    assert.equal(refused.body.field, 'deviceTime', name);
    assert.equal(await count(ctx.db, 'attendance'), before, name);
  }
});

test('a refusal keeps no key, and a device clock a little ahead is believed', async (t) => {
  const ctx = await build(t, { now: at('2026-09-15', '10:00') });
  const tooFar = { deviceTime: at('2026-09-15', '10:05').toISOString(), punchKey: KEY_IN };
  assert.equal((await ctx.call('employee', punch('check-in', tooFar))).status, 400);
  const ahead = await ctx.call(
    'employee',
    punch('check-in', { ...tooFar, deviceTime: at('2026-09-15', '10:01').toISOString() }),
  );
  assert.equal(ahead.body.message, 'Checked in at 10:01 AM (61 minutes late)');
  const bad = await ctx.call('peer', punch('check-in', { deviceTime: 'yesterday', punchKey: 'not-a-key' }));
  assert.equal(bad.status, 400);
});
