import type { ExpenseCategory, LeaveType, ServiceCategory } from './records';

// The fixed choices of the forms, in the order the app shows them.

export const LEAVE_TYPES = ['casual', 'medical', 'earned', 'duty'] as const satisfies readonly LeaveType[];

export const SERVICE_CATEGORIES = [
  'Salary Certificate',
  'Experience Letter',
  'NOC / Visa Letter',
  'IT Hardware Request',
  'Department Stationery',
] as const satisfies readonly ServiceCategory[];

export const EXPENSE_CATEGORIES = [
  'Academic Conference',
  'Research Publication',
  'Official Travel / Fuel',
  'Lab Supplies',
  'Student Event Expenses',
] as const satisfies readonly ExpenseCategory[];
