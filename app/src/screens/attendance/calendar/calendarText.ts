import { parseClock, type CalendarDayRecord } from '@campus/contract';

// Day keys are read as midnight UTC, so they are written in UTC: the device's zone would show the day before
// west of Greenwich.
const monthTitleFormat = new Intl.DateTimeFormat('en-US', { month: 'long', year: 'numeric', timeZone: 'UTC' });
const dayTitleFormat = new Intl.DateTimeFormat('en-US', {
  weekday: 'long',
  month: 'long',
  day: 'numeric',
  year: 'numeric',
  timeZone: 'UTC',
});

/** A day key read as midnight UTC and written as that same day. */
function formatKey(format: Intl.DateTimeFormat, key: string | undefined): string {
  const instant = new Date(key ?? '');
  return Number.isNaN(instant.getTime()) ? 'Invalid Date' : format.format(instant);
}

export function monthTitle(month: string): string {
  return formatKey(monthTitleFormat, `${month}-01`);
}

export function dayTitle(date?: string): string {
  return formatKey(dayTitleFormat, date);
}

/** One month on ("next") or back (any other direction), across year ends, with no bound. */
export function shiftMonth(month: string, direction: string): string {
  const [year, monthNumber] = month.split('-').map(Number);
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

/** The cell's hours line; none on off days and on days left without a check-out. */
export function hoursLine(day: CalendarDayRecord): string | undefined {
  if (day.status === 'weekly_off' || day.status === 'incomplete') return undefined;
  return day.workingHours ? `${day.workingHours}h` : '—';
}

export function workingHoursText(hours?: number): string {
  return `${hours || 0} hrs`;
}

/** Weekly offs and holidays take no punch correction: the service refuses them. */
export function takesCorrection(status?: string): boolean {
  return status !== 'weekly_off' && status !== 'holiday';
}

/** A requested check-out earlier than the check-in is read as the next day's. */
export function endsNextDay(requestedIn: string, requestedOut: string): boolean {
  const inMinute = parseClock(requestedIn);
  const outMinute = parseClock(requestedOut);
  return inMinute !== null && outMinute !== null && outMinute < inMinute;
}
