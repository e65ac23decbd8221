// Wire records of the HR service. Every field is optional: the app has a fallback for each one,
// and the service may leave out what it does not know. Ids are texts; a review body sends `_id` back
// as `id`. Money is in rupees. Day keys are "YYYY-MM-DD", month keys "YYYY-MM".

/** A role identifier ("employee", "hod", ...) or any other word the app must show as it is. */
export type RoleWord = string;
/** A lower-case state name such as "present", "pending", "hod_approved" or "paid". */
export type StatusWord = string;

export interface UserRecord {
  _id?: string;
  name?: string;
  email?: string;
  role?: RoleWord;
  employeeId?: string;
  department?: string;
  designation?: string;
}

export interface ShiftRecord {
  name?: string;
  /** Shown as received, e.g. "09:00 AM". */
  startTime?: string;
  endTime?: string;
}

/** The reply of GET /api/attendance/today, kept whole by the Home screen. */
export interface TodayPunchRecord {
  shift?: ShiftRecord;
  status?: StatusWord;
  isCheckedIn?: boolean;
  isCheckedOut?: boolean;
  canCheckIn?: boolean;
  canCheckOut?: boolean;
  /** Shown exactly as received, e.g. "09:05 AM". */
  checkInTime?: string;
  checkOutTime?: string;
  /** Whole seconds worked so far: to now while open, to the check-out when closed. */
  elapsedSeconds?: number;
}

export interface HolidayRecord {
  _id?: string;
  date?: string;
  name?: string;
  type?: string;
  desc?: string;
}

export interface AnnouncementRecord {
  _id?: string;
  /** Only the exact text "High" counts as high. */
  priority?: string;
  /** Publication date, shown as received. */
  date?: string;
  title?: string;
  target?: string;
  content?: string;
}

export interface NotificationRecord {
  _id?: string;
  /** "leave", "payroll", "attendance" or any other word. */
  type?: string;
  title?: string;
  message?: string;
  createdAt?: string;
}

export interface CalendarDayRecord {
  date?: string;
  day?: number;
  /** Upper-case weekday, e.g. "MON". */
  dayName?: string;
  /** present, late, half_day, incomplete, absent, on_leave, holiday, weekly_off or upcoming. */
  status?: StatusWord;
  /** Hours with one decimal. */
  workingHours?: number;
  /** Display text of the day's shift; a plain text here, unlike `TodayPunchRecord.shift`. */
  shift?: string;
  checkIn?: string;
  checkOut?: string;
  lateMinutes?: number;
  remarks?: string;
}

export interface CalendarSummaryRecord {
  /** A percentage text such as "92%". */
  attendanceRate?: string;
  present?: number;
  late?: number;
  leave?: number;
  weeklyOff?: number;
}

export type LeaveType = 'casual' | 'medical' | 'earned' | 'duty';

export interface LeaveRecord {
  _id?: string;
  employeeName?: string;
  employeeId?: string;
  department?: string;
  /** A category key such as "casual"; kept as a text so the app shows any word it receives. */
  leaveType?: string;
  fromDate?: string;
  toDate?: string;
  daysCount?: number;
  reason?: string;
  /** pending, hod_approved, approved or rejected. */
  status?: StatusWord;
  createdAt?: string;
}

/** Remaining days per leave type; each a number, or a text that holds one. */
export interface LeaveBalanceRecord {
  cl?: number | string;
  ml?: number | string;
  el?: number | string;
  dl?: number | string;
}

export interface CorrectionRecord {
  _id?: string;
  employeeName?: string;
  employeeId?: string;
  department?: string;
  date?: string;
  /** As the requester typed them. */
  requestedCheckIn?: string;
  requestedCheckOut?: string;
  reason?: string;
  /** pending, approved or rejected. */
  status?: StatusWord;
  createdAt?: string;
}

export interface EmployeeRecord {
  _id?: string;
  employeeId?: string;
  fullName?: string;
  firstName?: string;
  lastName?: string;
  designationTitle?: string;
  designation?: string;
  departmentName?: string;
  department?: string;
  /** "active", "on_leave", ... */
  status?: StatusWord;
  email?: string;
  mobile?: string;
}

export interface PayslipAllowances {
  hra?: number;
  da?: number;
  specialAllowance?: number;
}

export interface PayslipDeductions {
  pf?: number;
  professionalTax?: number;
  tds?: number;
}

export interface PayslipRecord {
  _id?: string;
  employeeName?: string;
  employeeId?: string;
  department?: string;
  designation?: string;
  /** "paid" or another word. */
  status?: StatusWord;
  month?: string;
  basicSalary?: number;
  allowances?: PayslipAllowances;
  deductions?: PayslipDeductions;
  /** The service's own totals; never sums made by the app. */
  grossSalary?: number;
  totalDeduction?: number;
  netSalary?: number;
}

export type ServiceCategory =
  'Salary Certificate' | 'Experience Letter' | 'NOC / Visa Letter' | 'IT Hardware Request' | 'Department Stationery';

export type ExpenseCategory =
  'Academic Conference' | 'Research Publication' | 'Official Travel / Fuel' | 'Lab Supplies' | 'Student Event Expenses';

export interface ServiceRequestRecord {
  _id?: string;
  type?: string;
  /** Free text, or "-" for none. */
  amount?: string;
  reason?: string;
  status?: StatusWord;
  /** ISO-8601 instant. */
  createdAt?: string;
}

export interface ExpenseClaimRecord {
  _id?: string;
  category?: string;
  /** Rupees. */
  amount?: number;
  notes?: string;
  date?: string;
  status?: StatusWord;
  createdAt?: string;
}

export interface DocumentRecord {
  _id?: string;
  docType?: string;
  remarks?: string;
  /** "verified", "rejected", or another word such as "pending". */
  status?: StatusWord;
}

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
export interface ErrorReply {
  error: string;
}

/** Check-in, check-out, logout and every filing or decision answer with a message. */
export interface MessageReply {
  message?: string;
}

export interface MeReply {
  user?: UserRecord;
}

export interface LoginReply {
  user?: UserRecord;
  token?: string;
}

export type TodayPunchReply = TodayPunchRecord;

export interface CalendarReply {
  month?: string;
  days?: CalendarDayRecord[];
  summary?: CalendarSummaryRecord;
}

export interface CorrectionsReply {
  corrections?: CorrectionRecord[];
}

export interface CorrectionReply extends MessageReply {
  correction?: CorrectionRecord;
}

export interface LeavesReply {
  leaves?: LeaveRecord[];
}

export interface LeaveReply extends MessageReply {
  leave?: LeaveRecord;
}

export interface LeaveBalanceReply {
  /** The app reads the first record. */
  balances?: LeaveBalanceRecord[];
}

export interface EmployeesReply {
  employees?: EmployeeRecord[];
}

export interface PayrollReply {
  month?: string;
  payroll?: PayslipRecord[];
}

export interface ServiceRequestsReply {
  requests?: ServiceRequestRecord[];
}

export interface ServiceRequestReply extends MessageReply {
  request?: ServiceRequestRecord;
}

export interface ReimbursementsReply {
  reimbursements?: ExpenseClaimRecord[];
}

export interface ReimbursementReply extends MessageReply {
  reimbursement?: ExpenseClaimRecord;
}

export interface DocumentsReply {
  documents?: DocumentRecord[];
}

export interface HolidaysReply {
  holidays?: HolidayRecord[];
}

export interface AnnouncementsReply {
  announcements?: AnnouncementRecord[];
}

export interface NotificationsReply {
  notifications?: NotificationRecord[];
}
