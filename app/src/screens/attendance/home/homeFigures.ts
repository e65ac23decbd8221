import type { MonthFiguresRecord } from '@campus/contract';

import { formatHalfDays } from '@/kit';

export interface FigureTile {
  figure: string;
  label: string;
  badge: string;
  /** The badge's status word, for its colours. */
  tone: 'leave' | 'present';
}

/** What a tile shows before its figure has come. */
export const FIGURE_PENDING = '--';
/** What a figure with nothing to count yet shows. */
export const NO_FIGURE = '—';

const monthBadge = new Intl.DateTimeFormat('en-US', { month: 'short', year: 'numeric', timeZone: 'UTC' });

/** "Jan 2027" of "2027-01"; a reply without a usable month reads as this month. */
function monthText(month: string | undefined): string {
  const [year, number] = (month ?? '').split('-').map(Number);
  if (!year || !number) return 'This Month';
  return monthBadge.format(new Date(Date.UTC(year, number - 1, 1)));
}

const isCount = (n: unknown): n is number => typeof n === 'number' && Number.isFinite(n) && n >= 0;

/**
 * Punctuality: the month's days begun on time over its days attended so far; a month with no day
 * attended has none yet, rather than 0% or 100%.
 */
export function punctualityText(onTimeDays: number | undefined, attendedDays: number | undefined): string {
  if (!isCount(onTimeDays) || !isCount(attendedDays) || attendedDays === 0) return NO_FIGURE;
  return `${Math.round((Math.min(onTimeDays, attendedDays) / attendedDays) * 100)}%`;
}

/** Home's three tiles of the person's month, each a placeholder until the figures have come. */
export function figureTiles(figures: MonthFiguresRecord | undefined): FigureTile[] {
  const pending = figures === undefined;
  const { month, daysPresent, onTimeDays, leaveHalfDaysLeft } = figures ?? {};
  return [
    {
      figure: pending ? FIGURE_PENDING : isCount(daysPresent) ? String(daysPresent) : NO_FIGURE,
      label: 'Days Present',
      badge: monthText(month),
      tone: 'leave',
    },
    {
      figure: pending ? FIGURE_PENDING : punctualityText(onTimeDays, daysPresent),
      label: 'Punctuality',
      badge: 'On Time',
      tone: 'present',
    },
    {
      figure: pending
        ? FIGURE_PENDING
        : Number.isInteger(leaveHalfDaysLeft)
          ? formatHalfDays(leaveHalfDaysLeft!)
          : NO_FIGURE,
      label: 'Leaves Left',
      badge: 'Available',
      tone: 'present',
    },
  ];
}
