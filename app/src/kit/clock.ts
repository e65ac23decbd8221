import { COLLEGE_TIME_ZONE } from '@campus/contract';

/** The one source of "now" for the app, so tests can move time with fake timers. */
export function now(): Date {
  return new Date(Date.now());
}

// The built-in college's zone until the service names its own.
let collegeZone = COLLEGE_TIME_ZONE;

/** The zone the service keeps the college's days in, from its description of the college. */
export function setCollegeZone(zone: string) {
  collegeZone = zone;
}

/**
 * A formatter of the college's clock, whatever zone the device is set to. Made on first use, like the
 * other formatters (building one loads locale data), and again once the college's zone changes.
 */
export function collegeFormat(options: Intl.DateTimeFormatOptions): () => Intl.DateTimeFormat {
  let made: { zone: string; format: Intl.DateTimeFormat } | undefined;
  return () => {
    if (made?.zone !== collegeZone) {
      made = { zone: collegeZone, format: new Intl.DateTimeFormat('en-US', { ...options, timeZone: collegeZone }) };
    }
    return made.format;
  };
}

const collegeDays = collegeFormat({ year: 'numeric', month: '2-digit', day: '2-digit' });

/**
 * The college's calendar date of an instant as "YYYY-MM-DD". The service counts days in the college's
 * zone, so the app does too.
 */
export function dayKeyOf(time: Date): string {
  const parts = collegeDays().formatToParts(time);
  const part = (type: Intl.DateTimeFormatPartTypes) => parts.find((candidate) => candidate.type === type)?.value;
  return `${part('year')}-${part('month')}-${part('day')}`;
}

/** Today's date at the college as "YYYY-MM-DD", taken afresh on every call. */
export function todayKey(): string {
  return dayKeyOf(now());
}

/** The college's current month as "YYYY-MM". */
export function thisMonthKey(): string {
  return todayKey().slice(0, 7);
}

/** One month on ("next") or back (any other direction), across year ends, with no bound. */
export function shiftMonth(month: string, direction: string): string {
  const [year = NaN, monthNumber = NaN] = month.split('-').map(Number);
  let nextYear = year;
  let nextMonth = monthNumber + (direction === 'next' ? 1 : -1);
  if (nextMonth > 12) {
    nextMonth = 1;
    nextYear += 1;
  } else if (nextMonth < 1) {
    nextMonth = 12;
    nextYear -= 1;
  }
  return `${nextYear}-${String(nextMonth).padStart(2, '0')}`;
}
