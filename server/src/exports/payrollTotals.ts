import { LEAVE_TYPES } from '@campus/contract';
import { inDays } from '../domain/dayCounts';
import type { PersonMonth } from './month';
import type { Sheet } from './sheets';

const capitalised = (word: string) => word[0]!.toUpperCase() + word.slice(1);

/**
 * Per person, the month's days as the calendar counts them: days worked (a short shift's half among
 * them), the short shifts no leave covers, shifts never checked out (not worked), approved leave days
 * by type, and absent days. Counted in half days, so that a day half on leave gives each half its due,
 * and shown in days (2.5).
 */
export function payrollTotalsSheets(calendars: PersonMonth[]): Sheet[] {
  const rows = calendars.map(({ person, counts }) => [
    person.employeeId,
    person.name,
    person.department,
    inDays(counts.worked),
    counts.shortDays,
    inDays(counts.incomplete),
    ...LEAVE_TYPES.map((type) => inDays(counts.leave[type])),
    inDays(counts.absent),
  ]);
  return [
    {
      name: 'Payroll totals',
      columns: [
        { header: 'Employee ID', width: 14 },
        { header: 'Name', width: 28 },
        { header: 'Department', width: 30 },
        { header: 'Worked days', width: 12 },
        { header: 'Half days', width: 10 },
        { header: 'Incomplete days', width: 16 },
        ...LEAVE_TYPES.map((type) => ({ header: `${capitalised(type)} leave`, width: 14 })),
        { header: 'Absent days', width: 12 },
      ],
      rows,
    },
  ];
}
