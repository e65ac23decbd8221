import type { PunchConfirmation, PunchSource, calendarDayRecord } from '@campus/contract';
import type { output } from 'zod/mini';
import { inDays, leaveHalves, type MonthCounts } from '../domain/dayCounts';
import type { PersonMonth } from './month';
import type { Cell, Sheet } from './sheets';

/** The calendar's status words as the muster's codes; a day without a word is blank. */
export const DAY_CODES: Record<string, { code: string; meaning: string }> = {
  present: { code: 'P', meaning: 'Present' },
  late: { code: 'L', meaning: 'Late' },
  half_day: { code: 'H', meaning: 'Half day (under 4 hours)' },
  incomplete: { code: 'IC', meaning: 'Checked in, never checked out: not worked until a correction closes it' },
  on_leave: { code: 'LV', meaning: 'On approved leave' },
  half_leave: { code: 'HL', meaning: 'Half day on approved leave; the other half as the hours show' },
  absent: { code: 'A', meaning: 'Absent' },
  weekly_off: { code: 'WO', meaning: 'Weekly off' },
  holiday: { code: 'HO', meaning: 'Holiday' },
};

/**
 * Marks after a day's code for how its punches came to be: plain characters after the code's letters,
 * which no spreadsheet reads as a formula.
 */
export const SOURCE_MARKS: Record<Exclude<PunchSource, 'live'>, { mark: string; meaning: string }> = {
  kept: { mark: '*', meaning: 'kept on the phone and sent later; counted at the time it was made' },
  corrected: { mark: '#', meaning: 'written by an approved correction' },
  on_duty: { mark: '^', meaning: 'made off campus on approved duty' },
};

/** A mark for a day with a punch that no passkey confirmed: the weaker word of its two punches. */
export const CONFIRMATION_MARKS: Record<Exclude<PunchConfirmation, 'passkey'>, { mark: string; meaning: string }> = {
  device: { mark: '?', meaning: "confirmed by the phone's own fingerprint or face unlock, on the app's word" },
  none: { mark: '!', meaning: 'not confirmed' },
};

type Day = output<typeof calendarDayRecord>;

const isHalfLeave = (day: Day) => day.leaveSession !== undefined && day.leaveSession !== 'full';

/** The day's code, then a mark for each way its punches came to be, then the weakest confirmation. */
const codeOf = (day: Day) => {
  const word = isHalfLeave(day) ? 'half_leave' : day.status;
  const code = word ? (DAY_CODES[word]?.code ?? '') : '';
  const sources = new Set([day.checkInSource, day.checkOutSource]);
  const confirmations = new Set([day.checkInPlace?.confirmation, day.checkOutPlace?.confirmation]);
  const confirmation = confirmations.has('none') ? 'none' : confirmations.has('device') ? 'device' : undefined;
  return [
    code,
    ...Object.entries(SOURCE_MARKS).flatMap(([source, { mark }]) => (sources.has(source as PunchSource) ? [mark] : [])),
    confirmation ? CONFIRMATION_MARKS[confirmation].mark : '',
  ].join('');
};

/** The month's totals in days, each word with the half days its leave leaves it. */
const TOTALS: [string, (c: MonthCounts) => number][] = [
  ['Present', (c) => c.workedBy.present],
  ['Late', (c) => c.workedBy.late],
  ['Half days', (c) => c.workedBy.half_day + c.short],
  ['Incomplete', (c) => c.incomplete],
  ['Leave', leaveHalves],
  ['Absent', (c) => c.absent],
];

/** Hours to one decimal, as the calendar shows them; sums of tenths drift otherwise. */
const tenths = (hours: number) => Math.round(hours * 10) / 10;

/**
 * One row per person: who, then each day's code and hours (a day without hours is blank), then the
 * month's totals. The legend is its own sheet.
 */
export function musterSheets(calendars: PersonMonth[], days: string[]): Sheet[] {
  const dayColumns = days.flatMap((date) => {
    const label = date.slice(8);
    return [
      { header: label, width: 5 },
      { header: `${label} hrs`, width: 7 },
    ];
  });
  const rows = calendars.map(({ person, days: month, counts }): Cell[] => {
    const cells = month.flatMap((day): Cell[] => [codeOf(day), day.workingHours ? day.workingHours : null]);
    const totals = TOTALS.map(([, total]) => inDays(total(counts)));
    const hours = tenths(month.reduce((sum, d) => sum + (d.workingHours ?? 0), 0));
    return [person.employeeId, person.name, person.department, ...cells, ...totals, hours];
  });
  return [
    {
      name: 'Muster',
      columns: [
        { header: 'Employee ID', width: 14 },
        { header: 'Name', width: 28 },
        { header: 'Department', width: 30 },
        ...dayColumns,
        ...TOTALS.map(([header]) => ({ header, width: 10 })),
        { header: 'Hours', width: 10 },
      ],
      rows,
    },
    {
      name: 'Legend',
      columns: [
        { header: 'Code', width: 8 },
        { header: 'Meaning', width: 80 },
      ],
      rows: [
        ...Object.values(DAY_CODES).map(({ code, meaning }) => [code, meaning]),
        ['', 'Not yet, or before the person joined'],
        ...[...Object.values(SOURCE_MARKS), ...Object.values(CONFIRMATION_MARKS)].map(({ mark, meaning }) => [
          mark,
          `After a code: a punch ${meaning}`,
        ]),
        ['No mark', 'Punches made live; confirmed by a passkey the service verified, where punches are confirmed'],
      ],
    },
  ];
}
