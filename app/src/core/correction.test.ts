/*
 * Pins that a check-out counts as the next day's only when both times parse and it falls earlier
 * in the day.
 */
import { endsNextDay } from './correction';

describe('endsNextDay', () => {
  it.each([
    ['11:30 PM', '12:30 AM', true],
    ['22:00', '06:00', true],
    ['09:00 AM', '05:00 PM', false],
    ['09:00 AM', '09:00', false],
    ['11:30 PM', 'half past', false],
    ['', '12:30 AM', false],
  ])('a correction from %p to %p ends the next day: %p', (requestedIn, requestedOut, next) => {
    expect(endsNextDay(requestedIn, requestedOut)).toBe(next);
  });
});
