// Reply records of the HR service as zod schemas; the types are inferred from them. Every field is
// optional: the app has a fallback for each one, and the service may leave out what it does not know.
// Ids are texts; a review body sends `_id` back as `id`. Money is in rupees. Day keys are "YYYY-MM-DD",
// month keys "YYYY-MM". Written with zod's mini build, which keeps the web bundle small.
import { z } from 'zod/mini';

/** A role identifier ("employee", "hod", ...) or any other word the app must show as it is. */
export type RoleWord = string;
/** A lower-case state name such as "present", "pending", "hod_approved" or "paid". */
export type StatusWord = string;

const text = () => z.optional(z.string());
const num = () => z.optional(z.number());
const flag = () => z.optional(z.boolean());
const listOf = <T extends z.ZodMiniType>(member: T) => z.optional(z.array(member));
const one = <T extends z.ZodMiniType>(record: T) => z.optional(record);

export const userRecord = z.object({
  _id: text(),
  name: text(),
  email: text(),
  role: text(),
  employeeId: text(),
  department: text(),
  designation: text(),
});
export type UserRecord = z.infer<typeof userRecord>;

export const shiftRecord = z.object({
  name: text(),
  /** Shown as received, e.g. "09:00 AM". */
  startTime: text(),
  endTime: text(),
});
export type ShiftRecord = z.infer<typeof shiftRecord>;

/** The reply of GET /api/attendance/today, kept whole by the Home screen. */
export const todayPunchRecord = z.object({
  shift: one(shiftRecord),
  status: text(),
  isCheckedIn: flag(),
  isCheckedOut: flag(),
  canCheckIn: flag(),
  canCheckOut: flag(),
  /** Shown exactly as received, e.g. "09:05 AM". */
  checkInTime: text(),
  checkOutTime: text(),
  /** Whole seconds worked so far: to now while open, to the check-out when closed. */
  elapsedSeconds: num(),
});
export type TodayPunchRecord = z.infer<typeof todayPunchRecord>;

export const holidayRecord = z.object({ _id: text(), date: text(), name: text(), type: text(), desc: text() });
export type HolidayRecord = z.infer<typeof holidayRecord>;

export const announcementRecord = z.object({
  _id: text(),
  /** Only the exact text "High" counts as high. */
  priority: text(),
  /** Publication date, shown as received. */
  date: text(),
  title: text(),
  target: text(),
  content: text(),
});
export type AnnouncementRecord = z.infer<typeof announcementRecord>;

export const notificationRecord = z.object({
  _id: text(),
  /** "leave", "payroll", "attendance" or any other word. */
  type: text(),
  title: text(),
  message: text(),
  createdAt: text(),
});
export type NotificationRecord = z.infer<typeof notificationRecord>;

export const calendarDayRecord = z.object({
  date: text(),
  day: num(),
  /** Upper-case weekday, e.g. "MON". */
  dayName: text(),
  /** present, late, half_day, incomplete, absent, on_leave, holiday, weekly_off or upcoming. */
  status: text(),
  /** Hours with one decimal. */
  workingHours: num(),
  /** Display text of the day's shift; a plain text here, unlike `TodayPunchRecord.shift`. */
  shift: text(),
  checkIn: text(),
  checkOut: text(),
  lateMinutes: num(),
  remarks: text(),
});
export type CalendarDayRecord = z.infer<typeof calendarDayRecord>;

export const calendarSummaryRecord = z.object({
  /** A percentage text such as "92%". */
  attendanceRate: text(),
  present: num(),
  late: num(),
  leave: num(),
  weeklyOff: num(),
});
export type CalendarSummaryRecord = z.infer<typeof calendarSummaryRecord>;

export type LeaveType = 'casual' | 'medical' | 'earned' | 'duty';

export const leaveRecord = z.object({
  _id: text(),
  employeeName: text(),
  employeeId: text(),
  department: text(),
  /** A category key such as "casual"; kept as a text so the app shows any word it receives. */
  leaveType: text(),
  fromDate: text(),
  toDate: text(),
  daysCount: num(),
  reason: text(),
  /** pending, hod_approved, approved or rejected. */
  status: text(),
  createdAt: text(),
});
export type LeaveRecord = z.infer<typeof leaveRecord>;

/** Remaining days per leave type; each a number, or a text that holds one. */
const days = () => z.optional(z.union([z.number(), z.string()]));
export const leaveBalanceRecord = z.object({ cl: days(), ml: days(), el: days(), dl: days() });
export type LeaveBalanceRecord = z.infer<typeof leaveBalanceRecord>;

export const correctionRecord = z.object({
  _id: text(),
  employeeName: text(),
  employeeId: text(),
  department: text(),
  date: text(),
  /** As the requester typed them. */
  requestedCheckIn: text(),
  requestedCheckOut: text(),
  reason: text(),
  /** pending, approved or rejected. */
  status: text(),
  createdAt: text(),
});
export type CorrectionRecord = z.infer<typeof correctionRecord>;

export const employeeRecord = z.object({
  _id: text(),
  employeeId: text(),
  fullName: text(),
  firstName: text(),
  lastName: text(),
  designationTitle: text(),
  designation: text(),
  departmentName: text(),
  department: text(),
  /** "active", "on_leave", ... */
  status: text(),
  email: text(),
  mobile: text(),
});
export type EmployeeRecord = z.infer<typeof employeeRecord>;

export const payslipAllowances = z.object({ hra: num(), da: num(), specialAllowance: num() });
export type PayslipAllowances = z.infer<typeof payslipAllowances>;

export const payslipDeductions = z.object({ pf: num(), professionalTax: num(), tds: num() });
export type PayslipDeductions = z.infer<typeof payslipDeductions>;

export const payslipRecord = z.object({
  _id: text(),
  employeeName: text(),
  employeeId: text(),
  department: text(),
  designation: text(),
  /** "paid" or another word. */
  status: text(),
  month: text(),
  basicSalary: num(),
  allowances: one(payslipAllowances),
  deductions: one(payslipDeductions),
  /** The service's own totals; never sums made by the app. */
  grossSalary: num(),
  totalDeduction: num(),
  netSalary: num(),
});
export type PayslipRecord = z.infer<typeof payslipRecord>;

export type ServiceCategory =
  'Salary Certificate' | 'Experience Letter' | 'NOC / Visa Letter' | 'IT Hardware Request' | 'Department Stationery';

export type ExpenseCategory =
  'Academic Conference' | 'Research Publication' | 'Official Travel / Fuel' | 'Lab Supplies' | 'Student Event Expenses';

export const serviceRequestRecord = z.object({
  _id: text(),
  type: text(),
  /** Free text, or "-" for none. */
  amount: text(),
  reason: text(),
  status: text(),
  /** ISO-8601 instant. */
  createdAt: text(),
});
export type ServiceRequestRecord = z.infer<typeof serviceRequestRecord>;

export const expenseClaimRecord = z.object({
  _id: text(),
  category: text(),
  /** Rupees. */
  amount: num(),
  notes: text(),
  date: text(),
  status: text(),
  createdAt: text(),
});
export type ExpenseClaimRecord = z.infer<typeof expenseClaimRecord>;

export const documentRecord = z.object({
  _id: text(),
  docType: text(),
  remarks: text(),
  /** "verified", "rejected", or another word such as "pending". */
  status: text(),
});
export type DocumentRecord = z.infer<typeof documentRecord>;

// ---- Request bodies ----

export interface PasswordLoginBody {
  email: string;
  password: string;
}

export interface RoleLoginBody {
  roleQuickSelect: RoleWord;
}

export type LoginBody = PasswordLoginBody | RoleLoginBody;

export interface CorrectionBody {
  date: string;
  requestedCheckIn: string;
  requestedCheckOut: string;
  reason: string;
}

export interface CorrectionDecisionBody {
  id: string;
  action: 'approve' | 'reject';
}

export interface LeaveApplyBody {
  leaveType: string;
  fromDate: string;
  toDate: string;
  reason: string;
}

export interface LeaveDecisionBody {
  id: string;
  status: 'approved' | 'rejected';
}

export interface ServiceRequestBody {
  type: string;
  /** Free text; "-" when there is none. */
  amount: string;
  reason: string;
}

export interface ExpenseClaimBody {
  category: string;
  /** Rupees. */
  amount: number;
  notes: string;
  date: string;
}

// ---- Replies ----

/** The body of every failed call. */
export const errorReply = z.object({ error: z.string() });
export type ErrorReply = z.infer<typeof errorReply>;

/** Check-in, check-out, logout and every filing or decision answer with a message. */
export const messageReply = z.object({ message: text() });
export type MessageReply = z.infer<typeof messageReply>;

export const meReply = z.object({ user: one(userRecord) });
export type MeReply = z.infer<typeof meReply>;

export const loginReply = z.object({ user: one(userRecord), token: text() });
export type LoginReply = z.infer<typeof loginReply>;

export const todayPunchReply = todayPunchRecord;
export type TodayPunchReply = TodayPunchRecord;

export const calendarReply = z.object({
  month: text(),
  days: listOf(calendarDayRecord),
  summary: one(calendarSummaryRecord),
});
export type CalendarReply = z.infer<typeof calendarReply>;

export const correctionsReply = z.object({ corrections: listOf(correctionRecord) });
export type CorrectionsReply = z.infer<typeof correctionsReply>;

export const correctionReply = z.extend(messageReply, { correction: one(correctionRecord) });
export type CorrectionReply = z.infer<typeof correctionReply>;

export const leavesReply = z.object({ leaves: listOf(leaveRecord) });
export type LeavesReply = z.infer<typeof leavesReply>;

export const leaveReply = z.extend(messageReply, { leave: one(leaveRecord) });
export type LeaveReply = z.infer<typeof leaveReply>;

export const leaveBalanceReply = z.object({
  /** The app reads the first record. */
  balances: listOf(leaveBalanceRecord),
});
export type LeaveBalanceReply = z.infer<typeof leaveBalanceReply>;

export const employeesReply = z.object({ employees: listOf(employeeRecord) });
export type EmployeesReply = z.infer<typeof employeesReply>;

export const payrollReply = z.object({ month: text(), payroll: listOf(payslipRecord) });
export type PayrollReply = z.infer<typeof payrollReply>;

export const serviceRequestsReply = z.object({ requests: listOf(serviceRequestRecord) });
export type ServiceRequestsReply = z.infer<typeof serviceRequestsReply>;

export const serviceRequestReply = z.extend(messageReply, { request: one(serviceRequestRecord) });
export type ServiceRequestReply = z.infer<typeof serviceRequestReply>;

export const reimbursementsReply = z.object({ reimbursements: listOf(expenseClaimRecord) });
export type ReimbursementsReply = z.infer<typeof reimbursementsReply>;

export const reimbursementReply = z.extend(messageReply, { reimbursement: one(expenseClaimRecord) });
export type ReimbursementReply = z.infer<typeof reimbursementReply>;

export const documentsReply = z.object({ documents: listOf(documentRecord) });
export type DocumentsReply = z.infer<typeof documentsReply>;

export const holidaysReply = z.object({ holidays: listOf(holidayRecord) });
export type HolidaysReply = z.infer<typeof holidaysReply>;

export const announcementsReply = z.object({ announcements: listOf(announcementRecord) });
export type AnnouncementsReply = z.infer<typeof announcementsReply>;

export const notificationsReply = z.object({ notifications: listOf(notificationRecord) });
export type NotificationsReply = z.infer<typeof notificationsReply>;
