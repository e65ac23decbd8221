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

/**
 * The cell's last line, which tells apart without colour the days that its tone alone would: hours on a
 * worked day, a letter for an absent, leave or holiday day, "Off" on a weekly off, a dash on a day left
 * without a check-out, and nothing on a day still to come or without a word.
 */
export function dayMark(day: CalendarDayRecord): string | undefined {
  switch (day.status) {
    case 'absent':
      return 'A';
    case 'on_leave':
    case 'leave':
      return 'L';
    case 'holiday':
      return 'H';
    case 'weekly_off':
      return 'Off';
    case 'incomplete':
      return '—';
    case 'present':
    case 'late':
      return `${day.workingHours || 0}h`;
    default:
      return day.workingHours ? `${day.workingHours}h` : undefined;
  }
}

const STATUS_WORDS: Record<string, string> = {
  on_leave: 'on leave',
  leave: 'on leave',
  weekly_off: 'weekly off',
  half_day: 'half day',
  incomplete: 'no check-out',
};

const cellDateFormat = new Intl.DateTimeFormat('en-US', {
  weekday: 'long',
  month: 'long',
  day: 'numeric',
  timeZone: 'UTC',
});

/** What a reader hears for a cell: the date, the status in words and, on a worked day, the hours. */
export function dayLabel(day: CalendarDayRecord): string {
  const status = day.status ? (STATUS_WORDS[day.status] ?? day.status.replace(/_/g, ' ')) : 'no record';
  const hours = day.workingHours ? `, ${workingHoursText(day.workingHours)}` : '';
  return `${formatKey(cellDateFormat, day.date)}: ${status}${hours}`;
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
