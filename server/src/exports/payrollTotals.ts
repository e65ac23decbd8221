/*
 * Condenses each person's calendar into one row of day counts. The statuses come ready from the
 * calendar; only the type of a leave day is looked up again, in the person's leaves. The cells of
 * a row and the column list are built separately and must keep the same order, with both spreading
 * LEAVE_TYPES at the same place.
 */
import { LEAVE_TYPES } from '@campus/contract';
import type { PersonMonth } from './month';
import type { Sheet } from './sheets';

/**
 * A day with a check-in but no check-out still counts as worked.
 */
const WORKED = new Set(['present', 'late', 'half_day', 'incomplete']);

const capitalised = (word: string) => word[0]!.toUpperCase() + word.slice(1);

/**
 * Per person, the month's days as payroll counts them: days worked (half days among them, also
 * counted apart), approved leave days by type, and absent days.
 */
export function payrollTotalsSheets(calendars: PersonMonth[]): Sheet[] {
  const rows = calendars.map(({ person, days }) => {
    // Day keys compare correctly as strings, and both ends of a leave are included. A leave from
    // 30 March to 2 April adds two days to April, because only the month's own days are tested.
    const typeOn = (date: string) => person.leaves.find((l) => l.fromDay <= date && date <= l.toDay)?.leaveType;
    const leaveDays = days.filter((d) => d.status === 'on_leave').map((d) => typeOn(d.date!));
    return [
      person.employeeId,
      person.name,
      person.department,
      days.filter((d) => WORKED.has(d.status ?? '')).length,
      days.filter((d) => d.status === 'half_day').length,
      ...LEAVE_TYPES.map((type) => leaveDays.filter((t) => t === type).length),
      days.filter((d) => d.status === 'absent').length,
    ];
  });
  return [
    {
      name: 'Payroll totals',
      columns: [
        { header: 'Employee ID', width: 14 },
        { header: 'Name', width: 28 },
        { header: 'Department', width: 30 },
        { header: 'Worked days', width: 12 },
        { header: 'Half days', width: 10 },
        ...LEAVE_TYPES.map((type) => ({ header: `${capitalised(type)} leave`, width: 14 })),
        { header: 'Absent days', width: 12 },
      ],
      rows,
    },
  ];
}
