/*
 * Checks that an instant maps to the college's calendar day and that month keys step across year
 * ends. Most cases call the clock module directly; the device-zone cases hand evaluateInZone a
 * zone, a module path and an expression that reaches the module as "mod". No case calls
 * setCollegeZone, so the built-in zone holds throughout.
 */
import { evaluateInZone } from '@test/deviceZone';
import { dayKeyOf, shiftMonth, todayKey } from './clock';

// 19:00 UTC on 23 December is 00:30 on the 24th at the college (UTC+5:30).
const JUST_AFTER_COLLEGE_MIDNIGHT = '2026-12-23T19:00:00Z';

// The college's midnight falls at 18:30 UTC, so 18:29:59Z still belongs to the 23rd and 18:30:00Z
// opens the 24th.
describe('college day keys', () => {
  it.each([
    ['just after midnight at the college, still the day before in UTC', JUST_AFTER_COLLEGE_MIDNIGHT, '2026-12-24'],
    ['just before midnight at the college', '2026-12-23T18:29:59Z', '2026-12-23'],
    ['midnight at the college exactly', '2026-12-23T18:30:00Z', '2026-12-24'],
    ['late on New Year’s Eve in UTC, New Year’s Day at the college', '2026-12-31T20:00:00Z', '2027-01-01'],
    ['a leap day', '2028-02-28T19:00:00Z', '2028-02-29'],
    ['a single-digit month and day, zero-padded', '2026-03-04T06:00:00Z', '2026-03-04'],
  ])('%s', (_case, instant, key) => {
    expect(dayKeyOf(new Date(instant))).toBe(key);
  });

  // The clock moves from 23:59 to 00:30 college time between the two calls, so a remembered day
  // would show. Real timers come back in the finally block even when an expectation fails.
  it('takes today afresh from the clock on every call', () => {
    jest.useFakeTimers({ now: new Date('2026-12-23T18:29:00Z') });
    try {
      expect(todayKey()).toBe('2026-12-23');
      jest.setSystemTime(new Date(JUST_AFTER_COLLEGE_MIDNIGHT));
      expect(todayKey()).toBe('2026-12-24');
    } finally {
      jest.useRealTimers();
    }
  });

  // Each instant falls on another day in the device's zone than at the college; the second figure proves
  // that the device zone really was in force.
  it.each([
    ['west of UTC', 'America/Los_Angeles', JUST_AFTER_COLLEGE_MIDNIGHT, '2026-12-24', 23],
    ['at UTC', 'UTC', JUST_AFTER_COLLEGE_MIDNIGHT, '2026-12-24', 23],
    ['east of the college', 'Asia/Tokyo', '2026-12-24T16:00:00Z', '2026-12-24', 25],
  ])('is the college’s day on a device %s', (_case, zone, instant, key, deviceDay) => {
    // The expression travels as source text, so the instant is written into it as a quoted string
    // instead of being passed as a Date.
    const time = `new Date(${JSON.stringify(instant)})`;
    // In the Tokyo row 16:00Z is 01:00 on the 25th for the device but 21:30 on the 24th at the
    // college.
    expect(evaluateInZone(zone, 'src/kit/clock', `[mod.dayKeyOf(${time}), ${time}.getDate()]`)).toEqual([
      key,
      deviceDay,
    ]);
  });
});

// Any word but "next" steps back: from 2026-01, "sideways" reaches month 0, which wraps to 12 of
// 2025. The month is padded to two digits, the year is not, so 999-01 gives 998-12.
describe('shiftMonth', () => {
  it.each([
    ['2026-09', 'next', '2026-10'],
    ['2026-09', 'prev', '2026-08'],
    ['2026-12', 'next', '2027-01'],
    ['2027-01', 'prev', '2026-12'],
    ['2026-01', 'sideways', '2025-12'],
    ['999-01', 'prev', '998-12'],
    ['2026-11', 'next', '2026-12'],
    ['2026-02', 'prev', '2026-01'],
  ])('from %s, %s gives %s', (month, direction, next) => {
    expect(shiftMonth(month, direction)).toBe(next);
  });
});
