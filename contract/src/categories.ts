// The fixed choices of the forms, in the order the app shows them.

export const LEAVE_TYPES = ['casual', 'medical', 'earned', 'duty'] as const;
export type LeaveType = (typeof LEAVE_TYPES)[number];

export const SERVICE_CATEGORIES = [
  'Salary Certificate',
  'Experience Letter',
  'NOC / Visa Letter',
  'IT Hardware Request',
  'Department Stationery',
] as const;
export type ServiceCategory = (typeof SERVICE_CATEGORIES)[number];

export const EXPENSE_CATEGORIES = [
  'Academic Conference',
  'Research Publication',
  'Official Travel / Fuel',
  'Lab Supplies',
  'Student Event Expenses',
] as const;
export type ExpenseCategory = (typeof EXPENSE_CATEGORIES)[number];
