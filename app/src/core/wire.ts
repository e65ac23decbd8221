/*
 * Turns an untyped reply body into a typed record by walking a plain data description of it.
 * readReply hands the body to readFields, which asks readField for the value under each name in
 * the shape; nested records go back into readFields and lists pass through readMembers. The depth
 * of the walk therefore follows the shape, not the reply. Values are kept or left out, never
 * converted. The exported reply constants are these descriptions, built once as the module loads.
 */
import type {
  AnnouncementRecord,
  AnnouncementsReply,
  CalendarDayRecord,
  CalendarReply,
  CalendarSummaryRecord,
  CorrectionRecord,
  CorrectionsReply,
  DocumentRecord,
  DocumentsReply,
  EmployeeRecord,
  EmployeesReply,
  ExpenseClaimRecord,
  HolidayRecord,
  LoginReply,
  HolidaysReply,
  LeaveBalanceRecord,
  LeaveBalanceReply,
  LeaveRecord,
  LeavesReply,
  MeReply,
  MessageReply,
  NotificationRecord,
  NotificationsReply,
  PayrollReply,
  PayslipRecord,
  ReimbursementsReply,
  ServiceRequestRecord,
  ServiceRequestsReply,
  TodayPunchRecord,
  UserRecord,
} from '@campus/contract';

// Replies are read through these shapes before a screen keeps them. A field of another type than the
// record type says counts as missing, so the screen shows its fallback instead of drawing an object or
// calling a text method on a number; a list member that is no record is skipped. Unknown fields go.

type FieldOf<V> = [V] extends [boolean]
  ? 'flag'
  : [V] extends [string]
    ? 'text'
    : [V] extends [number]
      ? 'number'
      : [V] extends [string | number]
        ? 'number-or-text'
        : V extends readonly (infer Member)[]
          ? { list: ShapeOf<Member> }
          : { record: ShapeOf<V> };

/** Every field of the record type with what it holds; the compiler keeps the two in step. */
export type ShapeOf<T> = { readonly [K in keyof Required<T>]: FieldOf<NonNullable<T[K]>> };

/**
 * The loose run-time form of ShapeOf, so that one reader can walk every shape. It refers to Shape
 * and Shape back to it, which lets records and lists nest to any depth.
 */
export type Field = 'flag' | 'text' | 'number' | 'number-or-text' | { list: Shape } | { record: Shape };
export type Shape = { readonly [name: string]: Field };

/**
 * typeof gives 'object' for null and for arrays too. Letting null through would make the field
 * lookup throw, and an array would read as an empty record instead of counting as missing.
 */
function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Gives the value itself when its type fits, otherwise undefined, which stands for missing.
 * Nothing is parsed: netSalary '9' in a number field is dropped, not turned into 9. A null fits no
 * kind of field.
 */
function readField(value: unknown, field: Field): unknown {
  if (field === 'flag') return typeof value === 'boolean' ? value : undefined;
  if (field === 'text') return typeof value === 'string' ? value : undefined;
  if (field === 'number') return typeof value === 'number' ? value : undefined;
  if (field === 'number-or-text') return typeof value === 'number' || typeof value === 'string' ? value : undefined;
  // The four word kinds must be ruled out before this line, because the in operator throws on a
  // string. An empty list stays an empty list; only a value that is no list becomes undefined.
  if ('list' in field) return Array.isArray(value) ? readMembers(value, field.list) : undefined;
  return isRecord(value) ? readFields(value, field.record) : undefined;
}

/**
 * Loops over the names in the shape, not those in the reply, which is how unknown fields fall
 * away. When no field fits, the result is an empty record, so a shift of { startTime: {} } reads
 * as {}.
 */
function readFields(value: Record<string, unknown>, shape: Shape): Record<string, unknown> {
  const record: Record<string, unknown> = {};
  for (const name of Object.keys(shape)) {
    const read = readField(value[name], shape[name]);
    // Compared with undefined rather than tested for truth, so 0, false and an empty text are
    // kept. A missing field leaves no key at all.
    if (read !== undefined) record[name] = read;
  }
  return record;
}

function readMembers(list: unknown[], shape: Shape): Record<string, unknown>[] {
  // Filtering comes first because readFields needs a record. Skipped members leave no gap, so
  // positions can differ from the reply: of [null, 'slip', [], {…}, {}] two members remain, at 0
  // and 1.
  return list.filter(isRecord).map((member) => readFields(member, shape));
}

/** A reply body as a record of the shape's fields: an empty one when the body is no record at all. */
export function readReply<T>(reply: unknown, shape: ShapeOf<T>): T {
  // Unlike a nested record, which turns undefined, the top level falls back to {}, so callers can
  // read fields without a null check. The cast to T adds no run-time check.
  return (isRecord(reply) ? readFields(reply, shape as unknown as Shape) : {}) as T;
}

/**
 * Shared by the two replies below, so a change here alters both. It must stand above them, since
 * they read it while the module loads.
 */
const USER: ShapeOf<UserRecord> = {
  _id: 'text',
  name: 'text',
  email: 'text',
  role: 'text',
  employeeId: 'text',
  department: 'text',
  designation: 'text',
};

export const ME_REPLY: ShapeOf<MeReply> = { user: { record: USER } };
export const SIGN_IN_REPLY: ShapeOf<LoginReply> = { user: { record: USER }, token: 'text' };

export const MESSAGE_REPLY: ShapeOf<MessageReply> = { message: 'text' };

/**
 * Flags take only true or false: canCheckIn 'yes' is left out, not read as true, while
 * elapsedSeconds 61 stays.
 */
export const TODAY_PUNCH_REPLY: ShapeOf<TodayPunchRecord> = {
  shift: { record: { name: 'text', startTime: 'text', endTime: 'text' } },
  status: 'text',
  isCheckedIn: 'flag',
  isCheckedOut: 'flag',
  canCheckIn: 'flag',
  canCheckOut: 'flag',
  checkInTime: 'text',
  checkOutTime: 'text',
  elapsedSeconds: 'number',
};

const HOLIDAY: ShapeOf<HolidayRecord> = { _id: 'text', date: 'text', name: 'text', type: 'text', desc: 'text' };
export const HOLIDAYS_REPLY: ShapeOf<HolidaysReply> = { holidays: { list: HOLIDAY } };

const ANNOUNCEMENT: ShapeOf<AnnouncementRecord> = {
  _id: 'text',
  priority: 'text',
  date: 'text',
  title: 'text',
  target: 'text',
  content: 'text',
};
export const ANNOUNCEMENTS_REPLY: ShapeOf<AnnouncementsReply> = { announcements: { list: ANNOUNCEMENT } };

const NOTIFICATION: ShapeOf<NotificationRecord> = {
  _id: 'text',
  type: 'text',
  title: 'text',
  message: 'text',
  createdAt: 'text',
};
export const NOTIFICATIONS_REPLY: ShapeOf<NotificationsReply> = { notifications: { list: NOTIFICATION } };

/**
 * Here shift is a text, whereas TODAY_PUNCH_REPLY has a record under the same name; a record in
 * this place would be dropped.
 */
const CALENDAR_DAY: ShapeOf<CalendarDayRecord> = {
  date: 'text',
  day: 'number',
  dayName: 'text',
  status: 'text',
  workingHours: 'number',
  shift: 'text',
  checkIn: 'text',
  checkOut: 'text',
  lateMinutes: 'number',
  remarks: 'text',
};
const CALENDAR_SUMMARY: ShapeOf<CalendarSummaryRecord> = {
  attendanceRate: 'text',
  present: 'number',
  late: 'number',
  leave: 'number',
  weeklyOff: 'number',
};
export const CALENDAR_REPLY: ShapeOf<CalendarReply> = {
  month: 'text',
  days: { list: CALENDAR_DAY },
  summary: { record: CALENDAR_SUMMARY },
};

const LEAVE: ShapeOf<LeaveRecord> = {
  _id: 'text',
  employeeName: 'text',
  employeeId: 'text',
  department: 'text',
  leaveType: 'text',
  fromDate: 'text',
  toDate: 'text',
  daysCount: 'number',
  reason: 'text',
  status: 'text',
  createdAt: 'text',
};
export const LEAVES_REPLY: ShapeOf<LeavesReply> = { leaves: { list: LEAVE } };

/**
 * A figure keeps the type it came with: 8 stays a number and '4' a text, so code that adds them up
 * must convert first.
 */
const LEAVE_BALANCE: ShapeOf<LeaveBalanceRecord> = {
  cl: 'number-or-text',
  ml: 'number-or-text',
  el: 'number-or-text',
  dl: 'number-or-text',
};
export const LEAVE_BALANCE_REPLY: ShapeOf<LeaveBalanceReply> = { balances: { list: LEAVE_BALANCE } };

const CORRECTION: ShapeOf<CorrectionRecord> = {
  _id: 'text',
  employeeName: 'text',
  employeeId: 'text',
  department: 'text',
  date: 'text',
  requestedCheckIn: 'text',
  requestedCheckOut: 'text',
  reason: 'text',
  status: 'text',
  createdAt: 'text',
};
export const CORRECTIONS_REPLY: ShapeOf<CorrectionsReply> = { corrections: { list: CORRECTION } };

/**
 * Each name is read on its own: a missing fullName is not built from firstName and lastName.
 */
const EMPLOYEE: ShapeOf<EmployeeRecord> = {
  _id: 'text',
  employeeId: 'text',
  fullName: 'text',
  firstName: 'text',
  lastName: 'text',
  designationTitle: 'text',
  designation: 'text',
  departmentName: 'text',
  department: 'text',
  status: 'text',
  email: 'text',
  mobile: 'text',
};
export const EMPLOYEES_REPLY: ShapeOf<EmployeesReply> = { employees: { list: EMPLOYEE } };

/**
 * The nested amounts survive one by one: deductions of { pf: 1800 } keep pf and simply lack the
 * other two.
 */
const PAYSLIP: ShapeOf<PayslipRecord> = {
  _id: 'text',
  employeeName: 'text',
  employeeId: 'text',
  department: 'text',
  designation: 'text',
  status: 'text',
  month: 'text',
  basicSalary: 'number',
  allowances: { record: { hra: 'number', da: 'number', specialAllowance: 'number' } },
  deductions: { record: { pf: 'number', professionalTax: 'number', tds: 'number' } },
  grossSalary: 'number',
  totalDeduction: 'number',
  netSalary: 'number',
};
export const PAYROLL_REPLY: ShapeOf<PayrollReply> = { month: 'text', payroll: { list: PAYSLIP } };

/**
 * The amount is a text here but a number in EXPENSE_CLAIM below, so 250 is dropped here and '250'
 * is dropped there.
 */
const SERVICE_REQUEST: ShapeOf<ServiceRequestRecord> = {
  _id: 'text',
  type: 'text',
  amount: 'text',
  reason: 'text',
  status: 'text',
  createdAt: 'text',
};
export const SERVICE_REQUESTS_REPLY: ShapeOf<ServiceRequestsReply> = { requests: { list: SERVICE_REQUEST } };

const EXPENSE_CLAIM: ShapeOf<ExpenseClaimRecord> = {
  _id: 'text',
  category: 'text',
  amount: 'number',
  notes: 'text',
  date: 'text',
  status: 'text',
  createdAt: 'text',
};
export const REIMBURSEMENTS_REPLY: ShapeOf<ReimbursementsReply> = { reimbursements: { list: EXPENSE_CLAIM } };

const DOCUMENT: ShapeOf<DocumentRecord> = { _id: 'text', docType: 'text', remarks: 'text', status: 'text' };
export const DOCUMENTS_REPLY: ShapeOf<DocumentsReply> = { documents: { list: DOCUMENT } };
