/*
 * Compares the exact text for missing, zero, grouped, negative and fractional amounts.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { formatCurrency } from './money';

test('formatCurrency: the rupee sign, a blank and Indian digit grouping', () => {
  // Fractions keep at most three digits and gain no trailing zeros: 1.23456 rounds to 1.235, while
  // 1234.5 stays 1,234.5.
  const cases: [number | undefined, string][] = [
    [undefined, '₹ 0'],
    [0, '₹ 0'],
    [999, '₹ 999'],
    [4500, '₹ 4,500'],
    [123456, '₹ 1,23,456'],
    [1234567, '₹ 12,34,567'],
    [12345678, '₹ 1,23,45,678'],
    [-52000, '₹ -52,000'],
    [1234.5, '₹ 1,234.5'],
    [2.1, '₹ 2.1'],
    [1.23456, '₹ 1.235'],
  ];
  for (const [amount, text] of cases) assert.equal(formatCurrency(amount), text, String(amount));
});
