// Reply records of the HR service as zod schemas; the types are inferred from them. Every field is
// optional: the app has a fallback for each one, and the service may leave out what it does not know.
// Ids are texts; a review body sends `_id` back as `id`. Money is in rupees. Day keys are "YYYY-MM-DD",
// month keys "YYYY-MM". Written with zod's mini build and named imports, so the app's bundle keeps only
// the few schema kinds used here.
import {
  array,
  extend,
  number,
  object,
  optional,
  string,
  boolean,
  nullable,
  record,
  refine,
  union,
  unknown,
  type ZodMiniType,
  type output,
} from 'zod/mini';

/** A role identifier ("employee", "hod", ...) or any other word the app must show as it is. */
export type RoleWord = string;
/** A lower-case state name such as "present", "pending", "hod_approved" or "paid". */
export type StatusWord = string;

const text = () => optional(string());
const num = () => optional(number());
const flag = () => optional(boolean());
const listOf = <T extends ZodMiniType>(member: T) => optional(array(member));
const one = <T extends ZodMiniType>(record: T) => optional(record);

/**
 * A list reply is one page, newest first: `nextCursor` is sent back as `cursor` for the page after
 * (null on the last page), and `total` counts the whole list across its pages.
 */
const pageFields = { nextCursor: optional(nullable(string())), total: num() };

export const userRecord = object({
  _id: text(),
  name: text(),
  email: text(),
  role: text(),
  employeeId: text(),
  department: text(),
  designation: text(),
});
export type UserRecord = output<typeof userRecord>;

export const shiftRecord = object({
  name: text(),
  /** Shown as received, e.g. "09:00 AM". */
  startTime: text(),
  endTime: text(),
});
export type ShiftRecord = output<typeof shiftRecord>;

/** The reply of GET /api/attendance/today, kept whole by the Home screen. */
export const todayPunchRecord = object({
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
  /** The last shift, left open past the service's limit and closed as incomplete; present until the next punch. */
  unclosedShift: one(object({ date: text(), checkInTime: text() })),
  /** "off" (positions are not read), "record" (kept with the punch) or "enforce" (a punch off campus is refused). */
  geofenceMode: text(),
  /** "none" (punches are not confirmed), "allow-unconfirmed" (confirmed where the device can) or "require". */
  punchConfirmation: text(),
});
export type TodayPunchRecord = output<typeof todayPunchRecord>;

export const holidayRecord = object({ _id: text(), date: text(), name: text(), type: text(), desc: text() });
export type HolidayRecord = output<typeof holidayRecord>;

export const announcementRecord = object({
  _id: text(),
  /** Only the exact text "High" counts as high. */
  priority: text(),
  /** Publication date, shown as received. */
  date: text(),
  title: text(),
  target: text(),
  content: text(),
});
export type AnnouncementRecord = output<typeof announcementRecord>;

export const notificationRecord = object({
  _id: text(),
  /** "leave", "payroll", "attendance" or any other word. */
  type: text(),
  title: text(),
  message: text(),
  createdAt: text(),
});
export type NotificationRecord = output<typeof notificationRecord>;

/** Where one punch of a calendar day was made, as kept with it. */
export const punchPlaceRecord = object({
  place: text(),
  distanceMeters: num(),
  accuracyMeters: num(),
  /** Who accepted it as on duty outside the campus, when someone did. */
  approvedBy: text(),
  /** How the person was confirmed: "passkey", "biometric" (the phone's word) or "none". */
  confirmation: text(),
});
export type PunchPlaceRecord = output<typeof punchPlaceRecord>;

export const calendarDayRecord = object({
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
  /** Where each punch was made. */
  checkInPlace: one(punchPlaceRecord),
  checkOutPlace: one(punchPlaceRecord),
  /** The punch reached the service more than a minute after it was made (kept on the device meanwhile). */
  checkInSentLater: flag(),
  checkOutSentLater: flag(),
});
export type CalendarDayRecord = output<typeof calendarDayRecord>;

export const calendarSummaryRecord = object({
  /** A percentage text such as "92%". */
  attendanceRate: text(),
  present: num(),
  late: num(),
  leave: num(),
  weeklyOff: num(),
});
export type CalendarSummaryRecord = output<typeof calendarSummaryRecord>;

export const leaveRecord = object({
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
export type LeaveRecord = output<typeof leaveRecord>;

/** Remaining days per leave type; each a number, or a text that holds one. */
const days = () => optional(union([number(), string()]));
export const leaveBalanceRecord = object({ cl: days(), ml: days(), el: days(), dl: days() });
export type LeaveBalanceRecord = output<typeof leaveBalanceRecord>;

export const correctionRecord = object({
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
export type CorrectionRecord = output<typeof correctionRecord>;

export const employeeRecord = object({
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
  /** The account's role: an HR administrator's actions on the person depend on it. */
  role: text(),
  email: text(),
  mobile: text(),
});
export type EmployeeRecord = output<typeof employeeRecord>;

export const payslipAllowances = object({ hra: num(), da: num(), specialAllowance: num() });
export type PayslipAllowances = output<typeof payslipAllowances>;

export const payslipDeductions = object({ pf: num(), professionalTax: num(), tds: num() });
export type PayslipDeductions = output<typeof payslipDeductions>;

export const payslipRecord = object({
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
export type PayslipRecord = output<typeof payslipRecord>;

export const serviceRequestRecord = object({
  _id: text(),
  type: text(),
  /** Free text, or "-" for none. */
  amount: text(),
  reason: text(),
  status: text(),
  /** ISO-8601 instant. */
  createdAt: text(),
});
export type ServiceRequestRecord = output<typeof serviceRequestRecord>;

export const expenseClaimRecord = object({
  _id: text(),
  category: text(),
  /** Rupees. */
  amount: num(),
  notes: text(),
  date: text(),
  status: text(),
  createdAt: text(),
});
export type ExpenseClaimRecord = output<typeof expenseClaimRecord>;

export const documentRecord = object({
  _id: text(),
  docType: text(),
  remarks: text(),
  /** "verified", "rejected", or another word such as "pending". */
  status: text(),
});
export type DocumentRecord = output<typeof documentRecord>;

// ---- Replies ----

/** The body of every failed call: a sentence for people, and the body field it is about, if one. */
export const errorReply = object({ error: string(), field: text() });
export type ErrorReply = output<typeof errorReply>;

/** Check-in, check-out, logout and every filing or decision answer with a message. */
export const messageReply = object({ message: text() });
export type MessageReply = output<typeof messageReply>;

export const meReply = object({ user: one(userRecord) });
export type MeReply = output<typeof meReply>;

export const loginReply = object({ user: one(userRecord), token: text() });
export type LoginReply = output<typeof loginReply>;

export const todayPunchReply = todayPunchRecord;
export type TodayPunchReply = TodayPunchRecord;

export const calendarReply = object({
  month: text(),
  days: listOf(calendarDayRecord),
  summary: one(calendarSummaryRecord),
});
export type CalendarReply = output<typeof calendarReply>;

export const correctionsReply = object({ corrections: listOf(correctionRecord), ...pageFields });
export type CorrectionsReply = output<typeof correctionsReply>;

export const correctionReply = extend(messageReply, { correction: one(correctionRecord) });
export type CorrectionReply = output<typeof correctionReply>;

export const leavesReply = object({ leaves: listOf(leaveRecord), ...pageFields });
export type LeavesReply = output<typeof leavesReply>;

export const leaveReply = extend(messageReply, { leave: one(leaveRecord) });
export type LeaveReply = output<typeof leaveReply>;

export const leaveBalanceReply = object({
  /** The app reads the first record. */
  balances: listOf(leaveBalanceRecord),
});
export type LeaveBalanceReply = output<typeof leaveBalanceReply>;

export const employeesReply = object({ employees: listOf(employeeRecord), ...pageFields });
export type EmployeesReply = output<typeof employeesReply>;

export const payrollReply = object({ month: text(), payroll: listOf(payslipRecord), ...pageFields });
export type PayrollReply = output<typeof payrollReply>;

export const serviceRequestsReply = object({ requests: listOf(serviceRequestRecord), ...pageFields });
export type ServiceRequestsReply = output<typeof serviceRequestsReply>;

export const serviceRequestReply = extend(messageReply, { request: one(serviceRequestRecord) });
export type ServiceRequestReply = output<typeof serviceRequestReply>;

export const reimbursementsReply = object({ reimbursements: listOf(expenseClaimRecord), ...pageFields });
export type ReimbursementsReply = output<typeof reimbursementsReply>;

export const reimbursementReply = extend(messageReply, { reimbursement: one(expenseClaimRecord) });
export type ReimbursementReply = output<typeof reimbursementReply>;

export const documentsReply = object({ documents: listOf(documentRecord) });
export type DocumentsReply = output<typeof documentsReply>;

export const holidaysReply = object({ holidays: listOf(holidayRecord) });
export type HolidaysReply = output<typeof holidaysReply>;

export const announcementsReply = object({ announcements: listOf(announcementRecord) });
export type AnnouncementsReply = output<typeof announcementsReply>;

export const notificationsReply = object({ notifications: listOf(notificationRecord) });
export type NotificationsReply = output<typeof notificationsReply>;

/** A reset code HR issued: shown once, never readable again. `expiresAt` is an ISO instant. */
export const resetCodeReply = extend(messageReply, { code: text(), expiresAt: text() });
export type ResetCodeReply = output<typeof resetCodeReply>;

// ---- Campus fence ----

/**
 * Where a position was judged to be: "inside" or "outside" the campus fence, "rough" (its accuracy
 * too poor to tell), "mocked" (from a mock provider), "none" (no position given), or "unchecked" (the
 * service does not check positions).
 */
export type PlaceWord = string;

/** The service's judgement of a position, written nowhere. */
export const positionVerdictRecord = object({
  place: text(),
  /** Metres from the nearest edge of the fence: 0 inside it. */
  distanceMeters: num(),
  /** The accuracy the position came with, in metres. */
  accuracyMeters: num(),
  /** For anything but "inside": the sentence the person is shown, with what to do. */
  message: text(),
});
export type PositionVerdictRecord = output<typeof positionVerdictRecord>;
export const positionCheckReply = positionVerdictRecord;

/** A check-in or check-out that landed, and where it was judged to be made. */
/** `filedForApproval`: a kept punch the service could not take as confirmed, sent to the HOD instead. */
export const punchReply = extend(messageReply, { position: one(positionVerdictRecord), filedForApproval: flag() });
export type PunchReply = output<typeof punchReply>;

/** A punch refused outside the campus and filed for the HOD as on duty elsewhere. */
export const outsideDutyRecord = object({
  _id: text(),
  employeeName: text(),
  employeeId: text(),
  department: text(),
  /** "check-in" or "check-out". */
  punch: text(),
  /** The college day of the punch. */
  date: text(),
  /** The instant of the refused punch (ISO-8601), and as shown, e.g. "09:05 AM". */
  requestedAt: text(),
  requestedTime: text(),
  distanceMeters: num(),
  reason: text(),
  /** pending, approved or rejected. */
  status: text(),
  createdAt: text(),
});
export type OutsideDutyRecord = output<typeof outsideDutyRecord>;

export const outsideDutiesReply = object({ requests: listOf(outsideDutyRecord), ...pageFields });
export type OutsideDutiesReply = output<typeof outsideDutiesReply>;

export const outsideDutyReply = extend(messageReply, { request: one(outsideDutyRecord) });
export type OutsideDutyReply = output<typeof outsideDutyReply>;

/** A passkey the person set up for punching; the key itself never leaves the service. */
export const passkeyRecord = object({ _id: text(), createdAt: text() });
export type PasskeyRecord = output<typeof passkeyRecord>;

export const passkeysReply = object({ passkeys: listOf(passkeyRecord) });
export type PasskeysReply = output<typeof passkeysReply>;

export const passkeyReply = extend(messageReply, { passkey: one(passkeyRecord) });
export type PasskeyReply = output<typeof passkeyReply>;

/**
 * The options of a WebAuthn ceremony, handed to the browser as they are (a record, so that reading the
 * reply keeps every member); its challenge is good once, briefly.
 */
const ceremonyOptions = record(string(), unknown()).check(
  refine((options) => typeof options.challenge === 'string', 'must carry a challenge'),
);
export const passkeyOptionsReply = object({ options: ceremonyOptions });
export type PasskeyOptionsReply = output<typeof passkeyOptionsReply>;
/** A punch's challenge: none for someone without a passkey. */
export const punchOptionsReply = object({ hasPasskey: flag(), options: one(ceremonyOptions) });
export type PunchOptionsReply = output<typeof punchOptionsReply>;
