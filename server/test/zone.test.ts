/*
 * Checks in through the API with the time set to midnight UTC, then expects the reply, the stored
 * row and the calendar to agree on the New York date.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { loadSettings } from '../src/settings';
import { build } from './helpers';

test('a college in another time zone starts with it and keeps its days and times in it', async (t) => {
  // The padded value has to come back trimmed, as the next assertion checks.
  const { collegeTz } = loadSettings({ COLLEGE_TZ: ' America/New_York ' });
  assert.equal(collegeTz, 'America/New_York');
  // 00:00 UTC on Wednesday 16 September is still 8:00 PM on Tuesday the 15th in New York, inside the
  // window of that day's shift.
  const ctx = await build(t, { settings: { collegeTz }, now: new Date('2026-09-16T00:00:00Z') });

  const punched = await ctx.call('employee', { method: 'POST', url: '/api/attendance/check-in' });
  // 660 minutes is 11 hours, so lateness is counted from 9:00 AM New York time.
  assert.deepEqual([punched.status, punched.body.message], [201, 'Checked in at 08:00 PM (660 minutes late)']);
  const row = await ctx.db.selectFrom('attendance').select('day').executeTakeFirstOrThrow();
  assert.equal(row.day, '2026-09-15');

  const { days } = (await ctx.call('employee', { method: 'GET', url: '/api/attendance/calendar?month=2026-09' })).body;
  const day = days.find((d: { date: string }) => d.date === '2026-09-15');
  assert.deepEqual([day.status, day.checkIn], ['late', '08:00 PM']);
  // The 16th is already the current date in UTC, so it stays upcoming only if the calendar takes
  // today from the college's zone.
  assert.equal(days.find((d: { date: string }) => d.date === '2026-09-16').status, 'upcoming');
});
