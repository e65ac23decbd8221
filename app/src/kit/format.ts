import { formatHalfDays as halfDaysText, isDayKey } from '@campus/contract';

export { formatCurrency } from '@campus/contract';

const dateFormat: Intl.DateTimeFormatOptions = { month: 'short', day: 'numeric', year: 'numeric' };
// A day key names a day, not an instant: read as its UTC midnight, it is written in UTC too, so a device
// west of UTC does not show the day before.
const dayKeyFormat: Intl.DateTimeFormatOptions = { ...dateFormat, timeZone: 'UTC' };
const timeFormat: Intl.DateTimeFormatOptions = { hour: '2-digit', minute: '2-digit', hour12: true };

export type DateInput = string | number | null | undefined;

/** Date-only keys read as UTC midnight, zone-less date-times as local time: the JS Date rules. */
function readDate(value: DateInput): Date {
  return new Date(value as string | number);
}

export function formatDate(value: DateInput): string {
  try {
    const date = readDate(value);
    if (value == null || Number.isNaN(date.getTime())) return 'Invalid Date';
    const dayOnly = typeof value === 'string' && isDayKey(value);
    return date.toLocaleDateString('en-US', dayOnly ? dayKeyFormat : dateFormat);
  } catch {
    return String(value);
  }
}

/**
 * Leave days as the app shows them, a half as "½": 2.5 reads "2½", 0.5 "½", 3 "3". A figure that is no
 * whole or half day (the service sends none) reads as it is.
 */
export function formatDays(days: number): string {
  return Number.isInteger(days * 2) ? halfDaysText(days * 2) : String(days);
}

/** Half days (the ledger's unit) as days, signed when asked: 5 reads "2½", -1 "-½", and signed 4 "+2". */
export function formatHalfDays(halfDays: number, signed = false): string {
  return `${signed && halfDays > 0 ? '+' : ''}${formatDays(halfDays / 2)}`;
}

export function formatTime(value: DateInput): string {
  if (value == null || value === '' || value === 0) return '--:--';
  try {
    const date = readDate(value);
    if (Number.isNaN(date.getTime())) return 'Invalid Date';
    return date.toLocaleTimeString('en-US', timeFormat);
  } catch {
    return '--:--';
  }
}

// Titles that come before a name and are no part of it.
const TITLES = new Set(['dr', 'prof', 'mr', 'ms', 'mrs', 'shri', 'smt']);

/**
 * An avatar's letters: the first and last names' initials, upper-cased, without the titles before the name
 * ("Dr. Ananya Iyer" reads "AI"), one letter for a one-word name, and the fallback for no name at all.
 */
export function initialsOf(name: string | undefined, fallback: string): string {
  // Dots part words too, so "Dr.Ananya" loses its title as well.
  const words = (name ?? '').split(/[\s.]+/).filter((word) => word !== '' && !TITLES.has(word.toLowerCase()));
  if (words.length === 0) return fallback;
  const ends = words.length > 1 ? [words[0], words[words.length - 1]] : [words[0]];
  return ends
    .map((word) => Array.from(word ?? '')[0] ?? '')
    .join('')
    .toUpperCase();
}
