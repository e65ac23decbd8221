import type { LeaveDayKind, LeaveSession } from '@campus/contract';
import { addDays, isSunday } from './dates';

// How a leave's range counts, in half days: a working day whole is 2, a half of it 1, and a weekly off
// or a holiday nothing, whichever part of it is asked for.

export interface LeaveSpan {
  fromDate: string;
  fromSession: LeaveSession;
  toDate: string;
  toSession: LeaveSession;
}

export interface CountedDay {
  date: string;
  counts: LeaveDayKind;
  session: LeaveSession;
}

/** The part of `day` the span takes: its first and last day as asked, the days between whole. */
export function sessionOn(span: LeaveSpan, day: string): LeaveSession {
  if (day === span.fromDate) return span.fromSession;
  return day === span.toDate ? span.toSession : 'full';
}

const HALVES: Record<LeaveSession, number> = { full: 3, first_half: 1, second_half: 2 };

/** Whether two spans take the same half of some day; a first half and a second half of one day do not. */
export function spansMeet(a: LeaveSpan, b: LeaveSpan): boolean {
  const from = a.fromDate > b.fromDate ? a.fromDate : b.fromDate;
  const to = a.toDate < b.toDate ? a.toDate : b.toDate;
  if (from > to) return false;
  // Days inside both spans are whole in both: only the ends of the shared days can be halves.
  return [from, to].some((day) => (HALVES[sessionOn(a, day)] & HALVES[sessionOn(b, day)]) !== 0);
}

/** Every day of the span, with how it counts. */
export function countLeaveDays(span: LeaveSpan, holidays: ReadonlySet<string>): CountedDay[] {
  const days: CountedDay[] = [];
  for (let date = span.fromDate; date <= span.toDate; date = addDays(date, 1)) {
    const session = sessionOn(span, date);
    const counts = holidays.has(date)
      ? 'holiday'
      : isSunday(date)
        ? 'weekly_off'
        : session === 'full'
          ? 'whole'
          : 'half';
    days.push({ date, counts, session });
  }
  return days;
}

const WEIGHT: Record<LeaveDayKind, number> = { whole: 2, half: 1, holiday: 0, weekly_off: 0 };

export const halfDaysOf = (days: readonly CountedDay[]) => days.reduce((sum, d) => sum + WEIGHT[d.counts], 0);

/** The span cut to the days from `from` to `to` within it, its ends' sessions kept where they fall. */
export function partOf(span: LeaveSpan, from: string, to: string): LeaveSpan {
  return {
    fromDate: from,
    fromSession: from === span.fromDate ? span.fromSession : 'full',
    toDate: to,
    toSession: to === span.toDate ? span.toSession : 'full',
  };
}
