import type { LeaveBalanceRecord, LeaveRecord, LeaveSession, LeaveType } from '@campus/contract';

import { colors } from '@/kit';

type Family = (typeof colors)['indigo' | 'emerald' | 'amber' | 'blue'];

export interface QuotaTileSpec {
  key: LeaveType;
  code: string;
  title: string;
  field: keyof LeaveBalanceRecord;
  total: number;
  family: Family;
}

export const QUOTA_TILES: readonly QuotaTileSpec[] = [
  { key: 'casual', code: 'CL', title: 'Casual Leave', field: 'cl', total: 12, family: colors.indigo },
  { key: 'medical', code: 'ML', title: 'Medical Leave', field: 'ml', total: 10, family: colors.emerald },
  { key: 'earned', code: 'EL', title: 'Earned Leave', field: 'el', total: 30, family: colors.amber },
  { key: 'duty', code: 'DL', title: 'Duty Leave', field: 'dl', total: 15, family: colors.blue },
];

export const LEAVE_CATEGORIES: readonly { key: LeaveType; label: string }[] = [
  { key: 'casual', label: 'Casual (CL)' },
  { key: 'medical', label: 'Medical (ML)' },
  { key: 'earned', label: 'Earned (EL)' },
  { key: 'duty', label: 'Duty (DL)' },
];

/**
 * The balance as received; the full quota stands in only while no balance is known. A received 0
 * stays 0: showing a full quota to someone who has none left would be untrue.
 */
export function quotaFigure(balance: LeaveBalanceRecord | undefined, tile: QuotaTileSpec): number | string {
  const value: unknown = balance?.[tile.field];
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && value.trim() !== '') return value;
  return tile.total;
}

/** A text counts by its leading base-10 integer ("7.5" is 7); clamped to 0..100, half rounding up. */
export function quotaPercent(figure: number | string, total: number): number {
  const days = typeof figure === 'number' ? figure : Number.parseInt(figure, 10);
  if (!Number.isFinite(days)) return 0;
  return Math.round(Math.min(Math.max(days / total, 0), 1) * 100);
}

type Session = LeaveSession;

const SESSION_WORDS: Record<Session, string> = {
  full: 'Whole Day',
  first_half: 'First Half',
  second_half: 'Second Half',
};
const sessionChips = (prefix: string, sessions: readonly Session[]) =>
  sessions.map((key) => ({ key, label: SESSION_WORDS[key], testID: `${prefix}-${key}` }));

/** A one-day leave is one choice; a longer one may start at noon and end at noon. */
export const ONE_DAY_SESSIONS = sessionChips('apply-day', ['full', 'first_half', 'second_half']);
export const FIRST_DAY_SESSIONS = sessionChips('apply-first', ['full', 'second_half']);
export const LAST_DAY_SESSIONS = sessionChips('apply-last', ['full', 'first_half']);

interface Span {
  fromDate: string;
  toDate: string;
  fromSession: Session;
  toSession: Session;
}

/**
 * The parts the form shows and sends for its dates: a one-day leave takes its one choice for both ends,
 * and a part that only a one-day leave may have (a first half to start with, a second half to end with)
 * reads as the whole day once the dates span more.
 */
export function spanSessions({
  fromDate,
  toDate,
  fromSession,
  toSession,
}: Span): Pick<Span, 'fromSession' | 'toSession'> {
  if (fromDate === toDate) return { fromSession, toSession: fromSession };
  return {
    fromSession: fromSession === 'first_half' ? 'full' : fromSession,
    toSession: toSession === 'second_half' ? 'full' : toSession,
  };
}

/** What the applicant may do with their own leave on `today`, or that it awaits a decision on its cancellation. */
export type OwnLeaveAction = 'withdraw' | 'cancel' | 'return' | 'awaiting';

export function ownLeaveAction(leave: LeaveRecord, today: string): OwnLeaveAction | undefined {
  const { status, fromDate = '', toDate = '' } = leave;
  if (status === 'pending' || status === 'hod_approved') return 'withdraw';
  if (status === 'cancel_requested') return 'awaiting';
  if (status !== 'approved' || !fromDate || leave.returnedOn) return undefined;
  if (fromDate > today) return 'cancel';
  return toDate >= today ? 'return' : undefined;
}
