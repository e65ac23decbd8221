import type { calendarDayRecord } from '@campus/contract';
import type { output } from 'zod/mini';
import type { PersonMonth } from './month';
import type { Cell, Sheet } from './sheets';

/** The calendar's status words as the muster's codes; a day without a word is blank. */
export const DAY_CODES: Record<string, { code: string; meaning: string }> = {
  present: { code: 'P', meaning: 'Present' },
  late: { code: 'L', meaning: 'Late' },
  half_day: { code: 'H', meaning: 'Half day (under 4 hours)' },
  incomplete: { code: 'IC', meaning: 'Checked in, never checked out' },
  on_leave: { code: 'LV', meaning: 'On approved leave' },
  half_leave: { code: 'HL', meaning: 'Half day on approved leave; the other half as the hours show' },
  absent: { code: 'A', meaning: 'Absent' },
  weekly_off: { code: 'WO', meaning: 'Weekly off' },
  holiday: { code: 'HO', meaning: 'Holiday' },
};

type Day = output<typeof calendarDayRecord>;

const isHalfLeave = (day: Day) => day.leaveSession !== undefined && day.leaveSession !== 'full';

const codeOf = (day: Day) => {
  const word = isHalfLeave(day) ? 'half_leave' : day.status;
  return word ? (DAY_CODES[word]?.code ?? '') : '';
};

/** What a day adds to a total of a status: a day half on leave gives its leave half to Leave. */
function share(day: Day, status: string): number {
  const half = isHalfLeave(day);
  if (status === 'on_leave') return day.status === 'on_leave' && !half ? 1 : half ? 0.5 : 0;
  return day.status === status ? (half ? 0.5 : 1) : 0;
}

const TOTALS = [
  ['Present', 'present'],
  ['Late', 'late'],
  ['Half days', 'half_day'],
  ['Leave', 'on_leave'],
  ['Absent', 'absent'],
] as const;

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
      { header: label, width: 4 },
      { header: `${label} hrs`, width: 7 },
    ];
  });
  const rows = calendars.map(({ person, days: month }): Cell[] => {
    const cells = month.flatMap((day): Cell[] => [codeOf(day), day.workingHours ? day.workingHours : null]);
    const totals = TOTALS.map(([, status]) => month.reduce((sum, d) => sum + share(d, status), 0));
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
        { header: 'Meaning', width: 36 },
      ],
      rows: [
        ...Object.values(DAY_CODES).map(({ code, meaning }) => [code, meaning]),
        ['', 'Not yet, or before the person joined'],
      ],
    },
  ];
}
