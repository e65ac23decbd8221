/*
 * Checks the wording of distances against a table, mostly around the switch from metres to
 * kilometres and the grouping of thousands.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { distanceText } from './distance';

test('distances read in metres under a kilometre and in km with one decimal and grouped thousands above', () => {
  // Grouping follows rounding: 999,960 m is 999.96 km, which becomes "1000.0" and only then
  // "1,000.0".
  const cases: [number, string][] = [
    [0, '0 m'],
    [649.6, '650 m'],
    [999.4, '999 m'],
    // Rounds up to a kilometre: never "1000 m".
    [999.6, '1.0 km'],
    [2449, '2.4 km'],
    [3000, '3.0 km'],
    [12_345, '12.3 km'],
    [999_960, '1,000.0 km'],
    [20_014_800, '20,014.8 km'],
    [1_234_567_000, '1,234,567.0 km'],
  ];
  for (const [meters, text] of cases) assert.equal(distanceText(meters), text, `${meters} m`);
});
