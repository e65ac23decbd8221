/*
 * Checks both wordings of a half-day count, the bare figure and the one with its unit, from one
 * table.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { daysText, formatHalfDays } from './halfDays';

test('half days read as days with a ½', () => {
  // For -1 the whole part is zero, so the minus must come from the count itself.
  const cases: [halfDays: number, figure: string, text: string][] = [
    [0, '0', '0 days'],
    [1, '½', '½ day'],
    [2, '1', '1 day'],
    [5, '2½', '2½ days'],
    [6, '3', '3 days'],
    [-1, '-½', '-½ day'],
    [-3, '-1½', '-1½ days'],
  ];
  for (const [halfDays, figure, text] of cases) {
    assert.deepEqual([formatHalfDays(halfDays), daysText(halfDays)], [figure, text], String(halfDays));
  }
});
