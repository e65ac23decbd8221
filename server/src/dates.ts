// Day keys ("YYYY-MM-DD"), month keys ("YYYY-MM") and wall-clock times in the college's time zone.
// Day-key arithmetic is done on UTC midnights, so it never depends on the host's own zone. Reading
// day keys, month keys and typed times is the contract's (`isDayKey`, `isMonthKey`, `parseClock`).
import { daysInMonth } from '@campus/contract';

const DAY_MS = 86_400_000;
const WEEKDAYS = ['SUN', 'MON', 'TUE', 'WED', 'THU', 'FRI', 'SAT'] as const;

function utcMidnight(dayKey: string): number {
  const [y, m, d] = dayKey.split('-').map(Number) as [number, number, number];
  const date = new Date(0);
  date.setUTCFullYear(y, m - 1, d);
  return date.getTime();
}

function keyOfUtcMidnight(ms: number): string {
  return new Date(ms).toISOString().slice(0, 10);
}

export function addDays(dayKey: string, days: number): string {
  return keyOfUtcMidnight(utcMidnight(dayKey) + days * DAY_MS);
}

/** 0 is Sunday. */
export function weekdayOf(dayKey: string): number {
  return new Date(utcMidnight(dayKey)).getUTCDay();
}

export function weekdayName(dayKey: string): string {
  return WEEKDAYS[weekdayOf(dayKey)]!;
}

export function isSunday(dayKey: string): boolean {
  return weekdayOf(dayKey) === 0;
}

/** Inclusive count of days from `from` to `to`. */
export function spanDays(from: string, to: string): number {
  return Math.round((utcMidnight(to) - utcMidnight(from)) / DAY_MS) + 1;
}

/** Days of the inclusive range that are not Sundays, counted without walking the range. */
export function countNonSundays(from: string, to: string): number {
  const total = spanDays(from, to);
  if (total <= 0) return 0;
  const firstSunday = (7 - weekdayOf(from)) % 7;
  const sundays = firstSunday < total ? Math.floor((total - 1 - firstSunday) / 7) + 1 : 0;
  return total - sundays;
}

export function daysOfMonth(monthKey: string): string[] {
  const [y, m] = monthKey.split('-').map(Number) as [number, number];
  const count = daysInMonth(y, m);
  return Array.from({ length: count }, (_, i) => `${monthKey}-${String(i + 1).padStart(2, '0')}`);
}

export function monthOf(dayKey: string): string {
  return dayKey.slice(0, 7);
}

export function addMonths(monthKey: string, months: number): string {
  const [y, m] = monthKey.split('-').map(Number) as [number, number];
  const index = y * 12 + (m - 1) + months;
  return `${String(Math.floor(index / 12)).padStart(4, '0')}-${String((index % 12) + 1).padStart(2, '0')}`;
}

/** Whether the time zone name is one the runtime knows. */
export function isTimeZone(zone: string): boolean {
  try {
    new Intl.DateTimeFormat('en-US', { timeZone: zone });
    return true;
  } catch {
    return false;
  }
}

const formatters = new Map<string, Intl.DateTimeFormat>();
const offsets = new Map<string, number>();
const OFFSET_BUCKET_MS = 15 * 60_000;
// Nearly every call of a request asks about the same quarter hour.
let last = { zone: '', bucket: NaN, offset: 0 };

/**
 * The zone's offset from UTC at an instant, in ms. Asking Intl is slow; offsets change only on
 * quarter hours of UTC, so every instant of one quarter hour shares the answer.
 */
function offsetAt(instant: Date, zone: string): number {
  const bucket = Math.floor(instant.getTime() / OFFSET_BUCKET_MS);
  if (bucket === last.bucket && zone === last.zone) return last.offset;
  const key = `${zone}|${bucket}`;
  let offset = offsets.get(key);
  if (offset === undefined) {
    let fmt = formatters.get(zone);
    if (!fmt) {
      fmt = new Intl.DateTimeFormat('en-US', {
        timeZone: zone,
        hourCycle: 'h23',
        year: 'numeric',
        month: '2-digit',
        day: '2-digit',
        hour: '2-digit',
        minute: '2-digit',
        second: '2-digit',
      });
      formatters.set(zone, fmt);
    }
    const p: Record<string, number> = {};
    for (const part of fmt.formatToParts(instant)) p[part.type] = Number(part.value);
    const wall = new Date(0);
    wall.setUTCFullYear(p.year!, p.month! - 1, p.day!);
    wall.setUTCHours(p.hour!, p.minute!, p.second!, instant.getUTCMilliseconds());
    offset = wall.getTime() - instant.getTime();
    if (offsets.size > 10_000) offsets.clear();
    offsets.set(key, offset);
  }
  last = { zone, bucket, offset };
  return offset;
}

function partsIn(instant: Date, zone: string) {
  const wall = new Date(instant.getTime() + offsetAt(instant, zone));
  return {
    day: wall.toISOString().slice(0, 10),
    minute: wall.getUTCHours() * 60 + wall.getUTCMinutes(),
    second: wall.getUTCSeconds(),
  };
}

/** The college-local day of an instant. */
export function dayKeyIn(instant: Date, zone: string): string {
  return partsIn(instant, zone).day;
}

/** Minutes since local midnight of an instant. */
export function minuteOfDayIn(instant: Date, zone: string): number {
  return partsIn(instant, zone).minute;
}

/** The instant at which the local clock of `zone` shows `minuteOfDay` on `dayKey`. */
export function instantAt(dayKey: string, minuteOfDay: number, zone: string): Date {
  const wanted = utcMidnight(dayKey) + minuteOfDay * 60_000;
  // Guess with the offset at the wanted wall time, then correct once for an offset change in between.
  let guess = wanted;
  for (let i = 0; i < 2; i++) {
    const p = partsIn(new Date(guess), zone);
    const shown = utcMidnight(p.day) + p.minute * 60_000 + p.second * 1000;
    guess += wanted - shown;
  }
  return new Date(guess);
}

/** "09:05 AM" for 545 minutes. */
export function formatClock(minuteOfDay: number): string {
  const hour = Math.floor(minuteOfDay / 60) % 24;
  const minute = minuteOfDay % 60;
  const h12 = hour % 12 === 0 ? 12 : hour % 12;
  return `${String(h12).padStart(2, '0')}:${String(minute).padStart(2, '0')} ${hour < 12 ? 'AM' : 'PM'}`;
}

export function formatTimeIn(instant: Date, zone: string): string {
  return formatClock(minuteOfDayIn(instant, zone));
}

const MONTHS = [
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

/** "Sep 12, 2026" for "2026-09-12". */
export function formatDayKey(dayKey: string): string {
  const [y, m, d] = dayKey.split('-').map(Number) as [number, number, number];
  return `${MONTHS[m - 1]!.slice(0, 3)} ${d}, ${y}`;
}

/** "November 2026" for "2026-11". */
export function formatMonthKey(monthKey: string): string {
  const [y, m] = monthKey.split('-').map(Number) as [number, number];
  return `${MONTHS[m - 1]} ${y}`;
}
