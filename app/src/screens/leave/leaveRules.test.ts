/*
 * Pins down the pure leave rules with tables of cases: the figure and bar of a quota tile, the day
 * parts sent for a span of dates, and the one action open to an applicant. Each row gives a name,
 * the input and the expected result, and one shared body runs them all. No rule needs a mock or
 * the clock, since dates are passed in as text.
 */
import type { LeaveBalanceRecord, LeaveRecord, LeaveSession } from '@campus/contract';

import {
  ownLeaveAction,
  QUOTA_TILES,
  quotaFigure,
  quotaPercent,
  spanSessions,
  type OwnLeaveAction,
} from './leaveRules';

/**
 * The tile every quota row is measured against: it reads the `cl` field and has a total of 12, so
 * the expected percentages are twelfths.
 */
const casual = QUOTA_TILES[0]!;

describe('quota tile figure and bar', () => {
  // Worked rows: 9 / 12 is 75; the text '7.5' counts as 7, and 7 / 12 is 58.3, so 58; the number
  // 7.5 gives 62.5, which rounds up to 63. The last three rows carry no usable value, so the
  // figure falls back to 12.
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
    // `toBe` also tells '6' from 6, so a received text must come back as text.
    expect(quotaFigure(balance, casual)).toBe(figure);
    expect(quotaPercent(quotaFigure(balance, casual), casual.total)).toBe(percent);
  });
});

describe('the parts of the first and last day', () => {
  type Parts = [LeaveSession, LeaveSession];
  // The start is fixed at 2026-09-15 below, so a row with that same end date is a one-day leave
  // and the others span three days.
  it.each<[string, string, Parts, Parts]>([
    ['one day takes its one choice for both ends', '2026-09-15', ['first_half', 'full'], ['first_half', 'first_half']],
    ['one whole day', '2026-09-15', ['full', 'second_half'], ['full', 'full']],
    [
      'several days keep a noon start and a noon end',
      '2026-09-17',
      ['second_half', 'first_half'],
      ['second_half', 'first_half'],
    ],
    ['several days cannot start with a first half', '2026-09-17', ['first_half', 'full'], ['full', 'full']],
    ['several days cannot end with a second half', '2026-09-17', ['full', 'second_half'], ['full', 'full']],
  ])('%s', (_case, toDate, [fromSession, toSession], expected) => {
    expect(spanSessions({ fromDate: '2026-09-15', toDate, fromSession, toSession })).toEqual({
      fromSession: expected[0],
      toSession: expected[1],
    });
  });
});

describe('what a person may do with their own leave', () => {
  const TODAY = '2026-09-15';
  // The dates sit on both sides of `TODAY` and on it, because the rule changes there: a start of
  // the 16th can still be cancelled, a start of the 15th is returned from, and an end on the 14th
  // leaves nothing to do.
  it.each<[string, LeaveRecord, OwnLeaveAction | undefined]>([
    ['a pending one is withdrawn', { status: 'pending', fromDate: '2026-09-10' }, 'withdraw'],
    ['one the HOD approved is still withdrawn', { status: 'hod_approved', fromDate: '2026-10-01' }, 'withdraw'],
    [
      'an approved one not yet begun is asked to be cancelled',
      { status: 'approved', fromDate: '2026-09-16', toDate: '2026-09-18' },
      'cancel',
    ],
    [
      'an approved one begun today is returned from',
      { status: 'approved', fromDate: TODAY, toDate: '2026-09-18' },
      'return',
    ],
    [
      'an approved one ending today is returned from',
      { status: 'approved', fromDate: '2026-09-14', toDate: TODAY },
      'return',
    ],
    [
      'an approved one already ended: nothing',
      { status: 'approved', fromDate: '2026-09-10', toDate: '2026-09-14' },
      undefined,
    ],
    [
      'one already returned from: nothing',
      { status: 'approved', fromDate: '2026-09-14', toDate: '2026-09-18', returnedOn: TODAY },
      undefined,
    ],
    [
      'a cancellation asked for awaits its decision',
      { status: 'cancel_requested', fromDate: '2026-09-20' },
      'awaiting',
    ],
    ...(['rejected', 'withdrawn', 'cancelled'] as const).map((status): [string, LeaveRecord, undefined] => [
      `a ${status} one: nothing`,
      { status, fromDate: '2026-09-20' },
      undefined,
    ]),
    ['an approved one without dates: nothing', { status: 'approved' }, undefined],
  ])('%s', (_case, leave, action) => {
    expect(ownLeaveAction(leave, TODAY)).toBe(action);
  });
});
