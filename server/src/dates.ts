// Day keys ("YYYY-MM-DD"), month keys ("YYYY-MM") and wall-clock times in the college's time zone.
// Day-key arithmetic is done on UTC midnights, so it never depends on the host's own zone. Reading
// day keys, month keys and typed times is the contract's (`isDayKey`, `isMonthKey`, `parseClock`).
import { daysInMonth } from '@campus/contract';

const DAY_MS = 86_400_000;
const WEEKDAYS = ['SUN', 'MON', 'TUE', 'WED', 'THU', 'FRI', 'SAT'] as const;

/**
 * A month's reply turns hundreds of instants into day keys and back; the same few dozen days come
 * up again and again, so each answer is kept (a bounded number of them).
 */
function remembered<K, V>(work: (key: K) => V): (key: K) => V {
  const known = new Map<K, V>();
  return (key) => {
    let value = known.get(key);
    if (value === undefined) {
      value = work(key);
      if (known.size >= 50_000) known.clear();
      known.set(key, value);
    }
    return value;
  };
}

const utcMidnight = remembered((dayKey: string): number => {
  const [y, m, d] = dayKey.split('-').map(Number) as [number, number, number];
  const date = new Date(0);
  date.setUTCFullYear(y, m - 1, d);
  return date.getTime();
});

/** The day key of the UTC day numbered from 1970-01-01. */
const keyOfUtcDay = remembered((day: number): string => new Date(day * DAY_MS).toISOString().slice(0, 10));

function keyOfUtcMidnight(ms: number): string {
  return keyOfUtcDay(Math.floor(ms / DAY_MS));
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

const monthDays = remembered((monthKey: string): readonly string[] => {
  const [y, m] = monthKey.split('-').map(Number) as [number, number];
  const count = daysInMonth(y, m);
  return Array.from({ length: count }, (_, i) => `${monthKey}-${String(i + 1).padStart(2, '0')}`);
});

export function daysOfMonth(monthKey: string): string[] {
  return [...monthDays(monthKey)];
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

const OFFSET_BUCKET_MS = 15 * 60_000;

/** A zone's offset from UTC at an instant, in ms, asked of Intl. */
function offsetFromIntl(fmt: Intl.DateTimeFormat, instant: Date): number {
  const p: Record<string, number> = {};
  for (const part of fmt.formatToParts(instant)) p[part.type] = Number(part.value);
  const wall = new Date(0);
  wall.setUTCFullYear(p.year!, p.month! - 1, p.day!);
  wall.setUTCHours(p.hour!, p.minute!, p.second!, instant.getUTCMilliseconds());
  return wall.getTime() - instant.getTime();
}

/**
 * Each zone's offsets from UTC by quarter hour of UTC. Asking Intl is slow; offsets change only on
 * quarter hours of UTC, so every instant of one quarter hour shares the answer.
 */
const zoneOffsets = remembered((zone: string) => {
  const fmt = new Intl.DateTimeFormat('en-US', {
    timeZone: zone,
    hourCycle: 'h23',
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
    hour: '2-digit',
    minute: '2-digit',
    second: '2-digit',
  });
  return remembered((bucket: number) => offsetFromIntl(fmt, new Date(bucket * OFFSET_BUCKET_MS)));
});

// Nearly every call of a request asks about one zone.
let lastZone = { zone: '', offsetOf: (_bucket: number) => 0 };

/** The zone's offset from UTC at an instant, in ms. */
function offsetAt(instant: Date, zone: string): number {
  if (zone !== lastZone.zone) lastZone = { zone, offsetOf: zoneOffsets(zone) };
  return lastZone.offsetOf(Math.floor(instant.getTime() / OFFSET_BUCKET_MS));
}

function partsIn(instant: Date, zone: string) {
  const wall = instant.getTime() + offsetAt(instant, zone);
  const day = Math.floor(wall / DAY_MS);
  const secondOfDay = Math.floor((wall - day * DAY_MS) / 1000);
  return { day: keyOfUtcDay(day), minute: Math.floor(secondOfDay / 60), second: secondOfDay % 60 };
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
