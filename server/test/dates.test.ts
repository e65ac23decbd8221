/*
 * Checks day arithmetic, time zone conversion, display texts and the leave approval steps by
 * calling plain functions, with no server or database. Days are `YYYY-MM-DD` strings, and times of
 * day are minutes since midnight. The zone is passed in where an instant is involved, so these
 * results don't depend on the machine's own zone. Most tests loop over a table of inputs and
 * results and put the failing input in the assertion message.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import {
  addDays,
  dayKeyIn,
  formatClock,
  formatDayKey,
  formatMonthKey,
  formatTimeIn,
  instantAt,
  isSunday,
  minuteOfDayIn,
  spanDays,
} from '../src/dates';
import { nextLeaveStatus } from '@campus/contract';
import { countLeaveDays, halfDaysOf } from '../src/leaveDays';

test('counting working days agrees with walking the range', () => {
  // A Tuesday, a Sunday and a Sunday whose longer ranges cross into the next year. From
  // 2026-09-06, length 1 has no working day, and length 8 holds two Sundays, so 6 days or 12
  // halves.
  for (const from of ['2026-09-01', '2026-09-06', '2026-12-27']) {
    for (let length = 1; length <= 20; length++) {
      const to = addDays(from, length - 1);
      let walked = 0;
      // Comparing the keys as strings works because zero-padded year-first dates sort in calendar
      // order, also from 2026-12-31 to 2027-01-01.
      for (let d = from; d <= to; d = addDays(d, 1)) if (!isSunday(d)) walked++;
      const whole = { fromDate: from, fromSession: 'full', toDate: to, toSession: 'full' } as const;
      assert.equal(halfDaysOf(countLeaveDays(whole, new Set())), walked * 2, `${from}..${to}`);
      assert.equal(spanDays(from, to), length);
    }
  }
  // A holiday on a Sunday is not counted twice.
  const span = { fromDate: '2026-10-01', fromSession: 'full', toDate: '2026-10-05', toSession: 'full' } as const;
  // Five days less Friday the 2nd and Sunday the 4th leave three, or 6 halves; taking the 4th off
  // twice would give 4.
  assert.equal(halfDaysOf(countLeaveDays(span, new Set(['2026-10-02', '2026-10-04']))), 6);
});

test('college time: day keys and clock times in the zone, across a DST change', () => {
  const evening = new Date('2026-09-14T19:00:00Z'); // 00:30 on the 15th in Kolkata
  assert.equal(dayKeyIn(evening, 'Asia/Kolkata'), '2026-09-15');
  assert.equal(formatTimeIn(evening, 'Asia/Kolkata'), '12:30 AM');
  // 09:05 is minute 545; Kolkata is 330 minutes ahead of UTC, which leaves 215, or 03:35Z.
  assert.equal(instantAt('2026-09-15', 9 * 60 + 5, 'Asia/Kolkata').toISOString(), '2026-09-15T03:35:00.000Z');
  // New York springs forward on 8 March 2026: 09:00 is 14:00Z the day before and 13:00Z the day after.
  assert.equal(instantAt('2026-03-07', 540, 'America/New_York').toISOString(), '2026-03-07T14:00:00.000Z');
  assert.equal(instantAt('2026-03-09', 540, 'America/New_York').toISOString(), '2026-03-09T13:00:00.000Z');
  assert.equal(minuteOfDayIn(new Date('2026-03-09T13:00:00Z'), 'America/New_York'), 540);
});

test('clock times around midnight and noon', () => {
  // Hours 0 and 12 both show as 12, so the minutes on either side of noon are where a plain
  // remainder by 12 would go wrong.
  const cases: [number, string][] = [
    [0, '12:00 AM'],
    [20, '12:20 AM'],
    [9 * 60 + 5, '09:05 AM'],
    [11 * 60 + 59, '11:59 AM'],
    [12 * 60, '12:00 PM'],
    [12 * 60 + 20, '12:20 PM'],
    [13 * 60 + 30, '01:30 PM'],
    [23 * 60 + 59, '11:59 PM'],
  ];
  for (const [minute, shown] of cases) assert.equal(formatClock(minute), shown, String(minute));
});

test('who moves a leave where', () => {
  // A null result means the role may not make that move. An HOD's approval only takes a pending
  // leave halfway, while approved and rejected leaves stay as they are even for the principal.
  const cases: [string, string, 'approved' | 'rejected', string | null][] = [
    ['hod', 'pending', 'approved', 'hod_approved'],
    ['hod', 'hod_approved', 'approved', null],
    ['hod', 'hod_approved', 'rejected', 'rejected'],
    ['principal', 'pending', 'approved', 'approved'],
    ['hr_admin', 'hod_approved', 'approved', 'approved'],
    ['super_admin', 'pending', 'rejected', 'rejected'],
    ['principal', 'approved', 'rejected', null],
    ['principal', 'rejected', 'approved', null],
  ];
  for (const [role, from, decision, to] of cases)
    assert.equal(nextLeaveStatus(role, from, decision), to, `${role} ${decision} ${from}`);
});

test('every month by name in day and month texts', () => {
  const names = [
    'January',
    'February',
    'March',
    'April',
    'May',
    'June',
    'July',
    'August',
    'September',
    'October',
    'November',
    'December',
  ];
  // For index 8 the month is `2026-09`, expected as `Sep 5, 2026` and `September 2026`: the short
  // name is three letters and the day loses its zero.
  names.forEach((name, i) => {
    const month = `2026-${String(i + 1).padStart(2, '0')}`;
    assert.deepEqual(
      [formatDayKey(`${month}-05`), formatMonthKey(month)],
      [`${name.slice(0, 3)} 5, 2026`, `${name} 2026`],
    );
  });
});
