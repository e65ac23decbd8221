/*
 * Checks the calendar's text functions through fixed expectations: titles for months and days, the
 * short mark in a cell, the spoken label and the hours in the day window. The functions are pure,
 * so the tables pair a status, hours and sometimes a half of leave directly with the expected
 * words. The first test evaluates the module under another device zone, because a shift of one day
 * would not show in a run east of Greenwich.
 */
import { evaluateInZone } from '@test/deviceZone';
import { dayLabel, dayMark, dayTitle, monthTitle, workingHoursText } from './calendarText';

describe('calendar texts', () => {
  it('names the month and the day of a date key on a device west of UTC', () => {
    // In Los Angeles, midnight UTC on 2026-09-01 is still 5 PM on August 31. Formatting in the
    // device's zone would therefore give August 2026 and Monday, August 31.
    const shown = evaluateInZone(
      'America/Los_Angeles',
      'src/screens/attendance/calendar/calendarText',
      `[mod.monthTitle('2026-09'), mod.dayTitle('2026-09-01')]`,
    );
    expect(shown).toEqual(['September 2026', 'Tuesday, September 1, 2026']);
  });

  it.each([
    ['2026-09', 'September 2026'],
    ['2027-01', 'January 2027'],
  ])('month %s is titled %s', (month, title) => {
    expect(monthTitle(month)).toBe(title);
  });

  it('titles a day with weekday and long month, and never throws on a bad key', () => {
    expect(dayTitle('2026-09-15')).toBe('Tuesday, September 15, 2026');
    // An empty key gives an invalid Date, on which Intl's format throws a RangeError, so the NaN
    // check must come before formatting.
    expect(dayTitle(undefined)).toBe('Invalid Date');
  });

  // Days that share a tone, or read "—" alike before, each show their own mark.
  it.each([
    ['present', 7.5, '7.5h'],
    ['present', 0, '0h'],
    ['late', 8.1, '8.1h'],
    ['half_day', 4, '½ 4h'],
    ['absent', 0, 'A'],
    ['on_leave', 0, 'L'],
    ['holiday', 0, 'H'],
    ['weekly_off', 8, 'Off'],
    ['incomplete', 3.2, '—'],
    ['upcoming', 0, undefined],
    [undefined, 0, undefined],
    [undefined, 4, '4h'],
  ])('a %p day with %p hours shows the mark %p', (status, workingHours, mark) => {
    // Zero hours show as "0h" on a present day but give no mark without a status, and a weekly off
    // ignores its 8 hours.
    expect(dayMark({ status, workingHours })).toBe(mark);
  });

  it.each([
    ['present', 8.1, 'Tuesday, September 15: present, 8.1 hrs'],
    ['late', 7.5, 'Tuesday, September 15: late, 7.5 hrs'],
    ['absent', 0, 'Tuesday, September 15: absent'],
    ['upcoming', 0, 'Tuesday, September 15: upcoming'],
    ['on_leave', 0, 'Tuesday, September 15: on leave'],
    ['holiday', 0, 'Tuesday, September 15: holiday'],
    ['weekly_off', 0, 'Tuesday, September 15: weekly off'],
    ['incomplete', 0, 'Tuesday, September 15: no check-out'],
    ['half_day', 4, 'Tuesday, September 15: half day, 4 hrs'],
    [undefined, 0, 'Tuesday, September 15: no record'],
  ])('reads a %p day with %p hours as %p', (status, workingHours, label) => {
    expect(dayLabel({ date: '2026-09-15', status, workingHours })).toBe(label);
  });

  // A half of leave shows beside what the other half was, in the mark and in words.
  it.each<[string, number, 'full' | 'first_half' | 'second_half', string, string]>([
    ['on_leave', 0, 'full', 'L', 'on leave'],
    ['on_leave', 0, 'first_half', '½L', 'half-day leave'],
    ['half_day', 4, 'second_half', '4h ½L', 'half day, half-day leave, 4 hrs'],
    ['late', 4.5, 'first_half', '4.5h ½L', 'late, half-day leave, 4.5 hrs'],
    ['absent', 0, 'second_half', 'A ½L', 'absent, half-day leave'],
  ])(
    'a %p day of %p hours with the %p on leave shows %p and reads "%s"',
    (status, workingHours, session, mark, words) => {
      // The half day loses its leading "½" here: "½ 4h" becomes "4h ½L", since the leave explains
      // the short day.
      const day = { date: '2026-09-15', status, workingHours, leaveType: 'casual', leaveSession: session } as const;
      expect(dayMark(day)).toBe(mark);
      expect(dayLabel(day)).toBe(`Tuesday, September 15: ${words}`);
    },
  );

  it.each([
    [7.5, '7.5 hrs'],
    [0, '0 hrs'],
    [undefined, '0 hrs'],
  ])('window hours of %p read %s', (hours, text) => {
    expect(workingHoursText(hours)).toBe(text);
  });
});
