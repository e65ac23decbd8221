import type { LeaveType } from '@campus/contract';
import { addDays } from './dates';

// Each leave type is granted per leave year: casual and duty leave per academic year ("2026-27",
// beginning in the month the college sets), earned and medical leave per calendar year ("2027").

const ACADEMIC: readonly LeaveType[] = ['casual', 'duty'];

const pad = (n: number) => String(n).padStart(2, '0');

/** The first year of a leave year's key: 2026 for "2026-27" and for "2026". */
export const yearBegins = (key: string) => Number(key.slice(0, 4));

/** The leave year of `type` that begins in the calendar year `year`. */
export function leaveYearBeginningIn(type: LeaveType, year: number): string {
  return ACADEMIC.includes(type) ? `${year}-${pad((year + 1) % 100)}` : String(year);
}

/** The key of the leave year of `type` that takes in the day. */
export function leaveYearOf(type: LeaveType, day: string, startMonth: number): string {
  const [year, month] = day.split('-').map(Number) as [number, number];
  const begins = ACADEMIC.includes(type) && month < startMonth ? year - 1 : year;
  return leaveYearBeginningIn(type, begins);
}

/** The first day of a leave year of `type`. */
export function leaveYearStart(type: LeaveType, key: string, startMonth: number): string {
  return `${yearBegins(key)}-${ACADEMIC.includes(type) ? pad(startMonth) : '01'}-01`;
}

/** A range of days cut where a leave year of `type` ends: one part per year it takes in, in order. */
export function splitByLeaveYear(
  type: LeaveType,
  from: string,
  to: string,
  startMonth: number,
): { year: string; from: string; to: string }[] {
  const parts: { year: string; from: string; to: string }[] = [];
  let start = from;
  while (start <= to) {
    const year = leaveYearOf(type, start, startMonth);
    const next = leaveYearStart(type, leaveYearBeginningIn(type, yearBegins(year) + 1), startMonth);
    const end = next <= to ? addDays(next, -1) : to;
    parts.push({ year, from: start, to: end });
    start = next;
  }
  return parts;
}
