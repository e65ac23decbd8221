import type { LeaveBalanceRecord } from '@campus/contract';

import { QUOTA_TILES, quotaFigure, quotaPercent } from './leaveRules';

const casual = QUOTA_TILES[0]!;

describe('quota tile figure and bar', () => {
  it.each<[string, LeaveBalanceRecord | undefined, number | string, number]>([
    ['number within the quota', { cl: 9 }, 9, 75],
    ['text figure', { cl: '6' }, '6', 50],
    ['above the total fills the bar', { cl: 15 }, 15, 100],
    ['negative empties the bar', { cl: -2 }, -2, 0],
    ['text 7.5 counts its whole days', { cl: '7.5' }, '7.5', 58],
    ['number 7.5 rounds half up', { cl: 7.5 }, 7.5, 63],
    ['text without digits', { cl: 'n/a' }, 'n/a', 0],
    ['text with a leading integer', { cl: ' 3 days' }, ' 3 days', 25],
    ['zero from a received balance', { cl: 0 }, 0, 0],
    ['text zero from a received balance', { cl: '0' }, '0', 0],
    ['no balance received yet', undefined, 12, 100],
    ['field missing', { ml: 4 }, 12, 100],
    ['field empty', { cl: '' }, 12, 100],
  ])('%s', (_name, balance, figure, percent) => {
    expect(quotaFigure(balance, casual)).toBe(figure);
    expect(quotaPercent(quotaFigure(balance, casual), casual.total)).toBe(percent);
  });
});
