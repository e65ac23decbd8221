import { isDayKey, isMonthKey, isWholePaise, parseClock, WEEKLY_OFF_DAYS, type WeeklyOffDay } from '@campus/contract';
import { storedText } from '@campus/contract/bodies';
import { startsAsFormula } from '../exports/formulas';
import { quoted, type Row } from './runner';

// Readers of one cell each: the value, or undefined once the problem is noted on the row.

/** Text as the service stores what people type: the contract's checks, then trimmed and composed. */
export function text(
  row: Row,
  column: string,
  max: number,
  options: { optional?: boolean; lines?: 'one' | 'many' } = {},
): string | undefined {
  const checked = storedText(options.lines ?? 'one', max, !options.optional).safeParse(row.cell(column));
  if (checked.success) return checked.data;
  row.problem(column, checked.error.issues[0]?.message ?? 'is not valid');
  return undefined;
}

/** A text the CSV exports write in a column of its own, so it must not read as a spreadsheet formula. */
export function exportedText(row: Row, column: string, max: number): string | undefined {
  const value = text(row, column, max);
  if (value === undefined || !startsAsFormula(value)) return value;
  row.problem(column, `${quoted(value)} begins with =, +, -, or @, which a spreadsheet would run as a formula`);
  return undefined;
}

/** A cell that must hold something; its text trimmed. */
function filled(row: Row, column: string): string | undefined {
  const value = row.cell(column).trim();
  if (value === '') row.problem(column, 'must not be blank');
  return value || undefined;
}

export function dayKey(row: Row, column: string): string | undefined {
  const value = filled(row, column);
  if (value === undefined) return undefined;
  if (isDayKey(value)) return value;
  row.problem(column, `${quoted(value)} is not a date (YYYY-MM-DD)`);
  return undefined;
}

export function monthKey(row: Row, column: string): string | undefined {
  const value = filled(row, column);
  if (value === undefined) return undefined;
  if (isMonthKey(value)) return value;
  row.problem(column, `${quoted(value)} is not a month (YYYY-MM)`);
  return undefined;
}

/** A time of day ("09:00 AM", "17:30"), as minutes since midnight. */
export function clock(row: Row, column: string): number | undefined {
  const value = filled(row, column);
  if (value === undefined) return undefined;
  const minute = parseClock(value);
  if (minute !== null) return minute;
  row.problem(column, `${quoted(value)} is not a time (like 09:00 AM or 17:30)`);
  return undefined;
}

/**
 * Weekly offs as words separated by spaces or commas ("sun sat2 sat4"), kept as the stored comma list;
 * blank is "" (the caller decides what blank keeps).
 */
export function weeklyOffs(row: Row, column: string): string | undefined {
  const words = row
    .cell(column)
    .toLowerCase()
    .split(/[\s,]+/)
    .filter(Boolean);
  const unknown = words.filter((w) => !(WEEKLY_OFF_DAYS as readonly string[]).includes(w));
  if (unknown.length === 0) return [...new Set(words as WeeklyOffDay[])].join(',');
  row.problem(column, `${quoted(unknown[0]!)} is not a weekly off (${WEEKLY_OFF_DAYS.join(', ')})`);
  return undefined;
}

/** One of a fixed list, written exactly. */
export function choice<T extends string>(row: Row, column: string, options: readonly T[], noun: string): T | undefined {
  const value = filled(row, column);
  if (value === undefined) return undefined;
  if ((options as readonly string[]).includes(value)) return value as T;
  row.problem(column, `${quoted(value)} is not ${noun} (${options.join(', ')})`);
  return undefined;
}

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** An e-mail address, kept as accounts keep it: trimmed and in lower case. */
export function email(row: Row, column: string, options: { optional?: boolean } = {}): string | undefined {
  const value = text(row, column, 254, options);
  if (value === undefined || value === '') return value;
  if (EMAIL.test(value)) return value.toLowerCase();
  row.problem(column, `${quoted(value)} is not an e-mail address`);
  return undefined;
}

/** A count of whole days (or minutes), 0 to `max`; a blank cell is `blank` where one is given. */
export function wholeNumber(row: Row, column: string, max: number, blank?: number): number | undefined {
  if (blank !== undefined && row.cell(column).trim() === '') return blank;
  const value = filled(row, column);
  if (value === undefined) return undefined;
  if (/^\d+$/.test(value) && Number(value) <= max) return Number(value);
  row.problem(column, `${quoted(value)} is not a whole number from 0 to ${max.toLocaleString('en-US')}`);
  return undefined;
}

/** A pay line's cap: no monthly line of a college's payslip comes near a crore. */
const MAX_LINE_RUPEES = 10_000_000;

/** Rupees with up to two decimals, written as plain digits ("57700", "1234.50"); answered in paise. */
export function paise(row: Row, column: string): number | undefined {
  const value = filled(row, column);
  if (value === undefined) return undefined;
  const rupees = Number(value);
  if (!/^\d+(\.\d+)?$/.test(value) || !isWholePaise(rupees) || rupees > MAX_LINE_RUPEES) {
    row.problem(
      column,
      `${quoted(value)} is not an amount in rupees (digits, up to two decimals, like 57700 or 1234.50)`,
    );
    return undefined;
  }
  return Math.round(rupees * 100);
}

/** The row's value once every cell was read; undefined when any had a problem. */
export function complete<T extends object>(cells: { [K in keyof T]: T[K] | undefined }): T | undefined {
  return Object.values(cells).every((v) => v !== undefined) ? (cells as T) : undefined;
}
