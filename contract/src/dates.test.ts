/*
 * Runs tables of texts through the day key, month key and typed time readers and compares the
 * answers strictly. Each row stands alone, so a new form is covered by adding one.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { isDayKey, isMonthKey, parseClock } from './dates';

test('day and month keys: real dates only', () => {
  // The day must fit its own month and year: 2028-02-29 passes, while 0100-02-29 fails because
  // year 100 is no leap year, which leaves February 28 days.
  const cases: [string, boolean][] = [
    ['2026-09-15', true],
    ['2026-01-31', true],
    ['2026-12-31', true],
    ['2026-00-15', false],
    ['2026-09-00', false],
    ['12026-09-15', false],
    ['2026-09-150', false],
    ['2028-02-29', true],
    ['2026-02-29', false],
    ['0100-02-29', false],
    ['0004-02-29', true],
    ['2026-02-30', false],
    ['2026-04-31', false],
    ['2026-13-01', false],
    ['2026-9-15', false],
    ['2026-09-15T00:00', false],
    ['0000-01-01', false],
    ['', false],
  ];
  for (const [key, real] of cases) assert.equal(isDayKey(key), real, key);
  assert.deepEqual(
    ['2026-01', '2026-12', '2026-00', '2026-13', '2026-1', '12026-09', '2026-091', '0000-01'].map(isMonthKey),
    [true, true, false, false, false, false, false, false],
  );
});

test('typed times: the accepted forms and the refused ones', () => {
  // An AM or PM mark limits the hour to 1–12, so "0:30 AM" is refused. Twelve wraps to zero before
  // PM adds 12: "12:30 pm" gives 750, "12:00 AM" gives 0.
  const cases: [string, number | null][] = [
    ['09:00 AM', 540],
    ['9:00 am', 540],
    ['09:00', 540],
    ['5:05 PM', 17 * 60 + 5],
    ['12:00 AM', 0],
    ['12:30 pm', 12 * 60 + 30],
    ['12:59 PM', 12 * 60 + 59],
    ['01:30 PM', 13 * 60 + 30],
    ['9:59', 9 * 60 + 59],
    ['23:00', 23 * 60],
    ['23:59', 23 * 60 + 59],
    ['17:30', 17 * 60 + 30],
    ['  9:00am ', 540],
    ['13:00 PM', null],
    ['0:30 AM', null],
    ['24:00', null],
    ['9:60', null],
    ['nine', null],
    ['09:305', null],
    ['9:30 xyz', null],
    ['x9:30', null],
    ['', null],
  ];
  for (const [text, minutes] of cases) assert.equal(parseClock(text), minutes, JSON.stringify(text));
});
