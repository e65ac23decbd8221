import type { LeaveBalanceRecord, LeaveType } from '@campus/contract';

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
