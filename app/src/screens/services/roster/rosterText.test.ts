/*
 * Fixes the exact wording of the two roster text helpers through tables of inputs and expected
 * lines.
 */
import { shiftTimesLine, weeklyOffsLine } from './rosterText';

describe('roster texts', () => {
  // An empty and a missing list read alike, and unknown words such as "sat9" are kept as they are.
  it.each([
    [['sun'], 'Sunday'],
    [['sun', 'sat2', 'sat4'], 'Sunday, 2nd Saturday, 4th Saturday'],
    [['fri', 'sat5'], 'Friday, 5th Saturday'],
    [[], 'No weekly off'],
    [undefined, 'No weekly off'],
    [['sat9', 'holi'], 'sat9, holi'],
  ])('weekly offs %j read "%s"', (words, line) => {
    expect(weeklyOffsLine(words)).toBe(line);
  });

  // 90 minutes reads "1 h 30 min" and 45 stays in minutes; zero grace drops its part, and missing
  // times become dashes.
  it.each([
    [
      'a day shift with grace and its window',
      {
        startTime: '09:00 AM',
        endTime: '05:00 PM',
        graceMinutes: 10,
        windowBeforeMinutes: 120,
        windowAfterMinutes: 240,
      },
      '09:00 AM – 05:00 PM • 10 min grace • punches from 2 h before to 4 h after',
    ],
    [
      'a night shift without grace, an odd window',
      { startTime: '10:00 PM', endTime: '06:00 AM', graceMinutes: 0, windowBeforeMinutes: 45, windowAfterMinutes: 90 },
      '10:00 PM – 06:00 AM • punches from 45 min before to 1 h 30 min after',
    ],
    ['a shift with nothing given', {}, '--:-- – --:--'],
  ])('%s', (_case, shift, line) => {
    expect(shiftTimesLine(shift)).toBe(line);
  });
});
