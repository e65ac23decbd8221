import type { CalendarDayRecord } from '@campus/contract';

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

/** A day of which leave takes one half, the other worked, missed or still to come. */
function isHalfLeave(day: CalendarDayRecord): boolean {
  return day.leaveSession === 'first_half' || day.leaveSession === 'second_half';
}

const HALF_LEAVE_MARK = '½L';

/** Hours, and the half-day leave beside them: "4h ½L". */
function withHalfLeave(mark: string, day: CalendarDayRecord): string {
  return isHalfLeave(day) ? `${mark} ${HALF_LEAVE_MARK}` : mark;
}

/**
 * The cell's last line, which tells apart without colour the days that its tone alone would: hours on a
 * worked day ("½" before them on a half day), a letter for an absent, leave or holiday day, "½L" for a
 * half day of leave, "Off" on a weekly off, a dash on a day left without a check-out, and nothing on a
 * day still to come or without a word.
 */
export function dayMark(day: CalendarDayRecord): string | undefined {
  const hours = `${day.workingHours || 0}h`;
  switch (day.status) {
    case 'absent':
      return withHalfLeave('A', day);
    case 'on_leave':
    case 'leave':
      return isHalfLeave(day) ? HALF_LEAVE_MARK : 'L';
    case 'holiday':
      return 'H';
    case 'weekly_off':
      return 'Off';
    case 'incomplete':
      return '—';
    case 'present':
    case 'late':
      return withHalfLeave(hours, day);
    case 'half_day':
      // The half of leave says why the day is short.
      return isHalfLeave(day) ? withHalfLeave(hours, day) : `½ ${hours}`;
    default:
      return day.workingHours ? hours : undefined;
  }
}

/**
 * The legend's entries in its order: the status whose tone the entry shows, and the mark the cells
 * carry ("h" stands for the hours of a worked day; the late one also has the clock).
 */
const LEGEND_ENTRIES = [
  { key: 'present', label: 'Present', tone: 'present', mark: 'h' },
  { key: 'late', label: 'Late', tone: 'late', mark: 'h' },
  { key: 'half_day', label: 'Half day', tone: 'half_day', mark: '½ h' },
  { key: 'leave', label: 'Leave', tone: 'on_leave', mark: 'L' },
  { key: 'half_leave', label: 'Half-day leave', tone: 'on_leave', mark: HALF_LEAVE_MARK },
  { key: 'holiday', label: 'Holiday', tone: 'holiday', mark: 'H' },
  { key: 'absent', label: 'Absent', tone: 'absent', mark: 'A' },
  { key: 'weekly_off', label: 'Off Day', tone: 'weekly_off', mark: 'Off' },
  { key: 'incomplete', label: 'Not checked out', tone: 'incomplete', mark: '—' },
] as const;

export type LegendEntry = (typeof LEGEND_ENTRIES)[number];
type LegendKey = LegendEntry['key'];

/** The legend keys of what a day's cell shows: its tone and mark, and a half of leave beside them. */
function legendKeysOf(day: CalendarDayRecord): LegendKey[] {
  const half: LegendKey[] = isHalfLeave(day) ? ['half_leave'] : [];
  switch (day.status) {
    case 'on_leave':
    case 'leave':
      return half.length > 0 ? half : ['leave'];
    case 'present':
    case 'late':
    case 'half_day':
    case 'absent':
      return [day.status, ...half];
    case 'holiday':
    case 'weekly_off':
    case 'incomplete':
      return [day.status];
    default:
      return [];
  }
}

/** An entry for each kind of mark the month's cells show, and for no other. */
export function legendOf(days: readonly CalendarDayRecord[]): LegendEntry[] {
  const shown = new Set(days.flatMap(legendKeysOf));
  return LEGEND_ENTRIES.filter((entry) => shown.has(entry.key));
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
  const onLeave = status === STATUS_WORDS.on_leave;
  const words = isHalfLeave(day) ? (onLeave ? 'half-day leave' : `${status}, half-day leave`) : status;
  return `${formatKey(cellDateFormat, day.date)}: ${words}${hours}`;
}

export function workingHoursText(hours?: number): string {
  return `${hours || 0} hrs`;
}

/** Weekly offs and holidays take no punch correction: the service refuses them. */
export function takesCorrection(status?: string): boolean {
  return status !== 'weekly_off' && status !== 'holiday';
}
