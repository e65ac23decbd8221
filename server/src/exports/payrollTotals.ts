import { LEAVE_TYPES } from '@campus/contract';
import { leaveHalvesOn } from '../domain/attendance';
import type { PersonMonth } from './month';
import type { Sheet } from './sheets';

const WORKED = new Set(['present', 'late', 'half_day', 'incomplete']);

const capitalised = (word: string) => word[0]!.toUpperCase() + word.slice(1);

/**
 * Per person, the month's days as payroll counts them: days worked (half days among them, also
 * counted apart), approved leave days by type, and absent days. Counted in half days, so that a day
 * half on leave gives each half its due, and shown in days (2.5).
 */
export function payrollTotalsSheets(calendars: PersonMonth[]): Sheet[] {
  const rows = calendars.map(({ person, days }) => {
    // A day's status takes the half that its half day of leave leaves, or the whole day.
    const halvesOf = (d: (typeof days)[number]) => (d.leaveSession && d.leaveSession !== 'full' ? 1 : 2);
    const statusHalves = (statuses: (s: string) => boolean) =>
      days.filter((d) => statuses(d.status ?? '')).reduce((n, d) => n + halvesOf(d), 0);
    const leaveHalves = days
      .filter((d) => d.leaveSession !== undefined)
      .flatMap((d) => leaveHalvesOn(person.leaves, d.date!));
    return [
      person.employeeId,
      person.name,
      person.department,
      statusHalves((s) => WORKED.has(s)) / 2,
      days.filter((d) => d.status === 'half_day' && d.leaveSession === undefined).length,
      ...LEAVE_TYPES.map(
        (type) => leaveHalves.filter((h) => h.leaveType === type).reduce((n, h) => n + h.halfDays, 0) / 2,
      ),
      statusHalves((s) => s === 'absent') / 2,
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
