// Reply records of the HR service as zod schemas. A field is required where the service always writes
// it, and optional where it is truly absent at times (for some states or roles); a closed set of words
// is an enum. The service is checked against the schemas themselves (zod's `output` of them); the types
// named here are what the app reads (see read.ts): any field may be missing, since the app has a
// fallback for each one and drops what it cannot use.
// Ids are texts; a review body sends `_id` back as `id`. Money is in rupees. Day keys are "YYYY-MM-DD",
// month keys "YYYY-MM". Written with zod's mini build and named imports, so the app's bundle keeps only
// the few schema kinds used here.
import {
  array,
  boolean,
  enum as oneOf,
  extend,
  literal,
  nullable,
  number,
  object,
  optional,
  record,
  refine,
  string,
  union,
  unknown,
  type output,
} from 'zod/mini';
import { EXPENSE_CATEGORIES, LEAVE_TYPES, SERVICE_CATEGORIES } from './categories';
import type { Read } from './read';
import { ROLES } from './roles';
import {
  ANNOUNCEMENT_PRIORITIES,
  DAY_STATUSES,
  DOCUMENT_STATUSES,
  GEOFENCE_MODES,
  LEAVE_DAY_KINDS,
  LEAVE_SESSIONS,
  LEAVE_STATUSES,
  LEDGER_KINDS,
  NOTICE_TYPES,
  PAYSLIP_STATUSES,
  PLACE_WORDS,
  PUNCH_CONFIRMATION_MODES,
  PUNCH_CONFIRMATIONS,
  DUTY_REQUEST_KINDS,
  PUNCH_KINDS,
  PUNCH_SOURCES,
  REVIEW_STATUSES,
  STAFF_STATUSES,
  WEEKLY_OFF_DAYS,
} from './words';

/**
 * A list reply is one page, newest first: `nextCursor` is sent back as `cursor` for the page after
 * (null on the last page), and `total` counts the whole list across its pages.
 */
const pageFields = { nextCursor: nullable(string()), total: number() };

export const userRecord = object({
  _id: string(),
  name: string(),
  email: string(),
  role: oneOf(ROLES),
  employeeId: string(),
  department: string(),
  designation: string(),
});
export type UserRecord = Read<typeof userRecord>;

export const shiftRecord = object({
  name: string(),
  /** Shown as received, e.g. "09:00 AM". */
  startTime: string(),
  endTime: string(),
});
export type ShiftRecord = Read<typeof shiftRecord>;

/**
 * Home's figures of the person's current month so far, counted as its calendar counts its days: days
 * attended (present, late or half day) and those of them begun on time; leave left is the sum, in half
 * days, of every type's balance in its current leave year.
 */
export const monthFiguresRecord = object({
  month: string(),
  daysPresent: number(),
  onTimeDays: number(),
  leaveHalfDaysLeft: number(),
});
export type MonthFiguresRecord = Read<typeof monthFiguresRecord>;

/** The reply of GET /api/attendance/today, kept whole by the Home screen. */
export const todayPunchRecord = object({
  shift: shiftRecord,
  /** None until the day's first punch on a working day. */
  status: optional(oneOf(DAY_STATUSES)),
  isCheckedIn: boolean(),
  isCheckedOut: boolean(),
  canCheckIn: boolean(),
  canCheckOut: boolean(),
  /** Shown exactly as received, e.g. "09:05 AM". */
  checkInTime: optional(string()),
  checkOutTime: optional(string()),
  /** Whole seconds worked so far: to now while open, to the check-out when closed. */
  elapsedSeconds: number(),
  /**
   * The last shift, left open past its window's end and closed as incomplete; present until a
   * correction for it is filed. `date` is the shift's day, `checkInTime` shown as received.
   */
  unclosedShift: optional(object({ date: string(), checkInTime: string() })),
  geofenceMode: oneOf(GEOFENCE_MODES),
  punchConfirmation: oneOf(PUNCH_CONFIRMATION_MODES),
  /** An approved leave that takes in today (or a half of it): the person may return early from it. */
  onLeave: optional(
    object({
      leaveId: string(),
      leaveType: oneOf(LEAVE_TYPES),
      fromDate: string(),
      toDate: string(),
      /** The part of today it takes: the whole day, or one half. */
      session: oneOf(LEAVE_SESSIONS),
    }),
  ),
  monthFigures: monthFiguresRecord,
});
export type TodayPunchRecord = Read<typeof todayPunchRecord>;

export const holidayRecord = object({ _id: string(), date: string(), name: string(), type: string(), desc: string() });
export type HolidayRecord = Read<typeof holidayRecord>;

export const announcementRecord = object({
  _id: string(),
  priority: oneOf(ANNOUNCEMENT_PRIORITIES),
  /** Publication date, shown as received. */
  date: string(),
  title: string(),
  target: string(),
  content: string(),
});
export type AnnouncementRecord = Read<typeof announcementRecord>;

export const notificationRecord = object({
  _id: string(),
  type: oneOf(NOTICE_TYPES),
  title: string(),
  message: string(),
  createdAt: string(),
});
export type NotificationRecord = Read<typeof notificationRecord>;

/** Where one punch of a calendar day was made, as kept with it. */
export const punchPlaceRecord = object({
  /** None where positions were not read. */
  place: optional(oneOf(PLACE_WORDS)),
  distanceMeters: optional(number()),
  accuracyMeters: optional(number()),
  /** Who approved it (a correction, an on-duty or a kept punch), when someone did. */
  approvedBy: optional(string()),
  /** Who vouched for the person punching; none where the punch was decided. */
  confirmation: optional(oneOf(PUNCH_CONFIRMATIONS)),
});
export type PunchPlaceRecord = Read<typeof punchPlaceRecord>;

export const calendarDayRecord = object({
  date: string(),
  day: number(),
  /** Upper-case weekday, e.g. "MON". */
  dayName: string(),
  /** None before the person's first day, and today until its first punch. */
  status: optional(oneOf(DAY_STATUSES)),
  /** Hours with one decimal. */
  workingHours: number(),
  /** Display text of the day's shift; a plain text here, unlike `TodayPunchRecord.shift`. */
  shift: string(),
  /** The punch fields are there for a day with a punch. */
  checkIn: optional(string()),
  checkOut: optional(string()),
  lateMinutes: optional(number()),
  remarks: optional(string()),
  /** Where each punch was made. */
  checkInPlace: optional(punchPlaceRecord),
  checkOutPlace: optional(punchPlaceRecord),
  /** How each punch came to be: live, kept on the device and sent later, corrected, or on duty outside. */
  checkInSource: optional(oneOf(PUNCH_SOURCES)),
  checkOutSource: optional(oneOf(PUNCH_SOURCES)),
  /** A day with approved leave: its type, and the part of the day it takes (a half beside a punch's half). */
  leaveType: optional(oneOf(LEAVE_TYPES)),
  leaveSession: optional(oneOf(LEAVE_SESSIONS)),
});
export type CalendarDayRecord = Read<typeof calendarDayRecord>;

export const calendarSummaryRecord = object({
  /** A percentage text such as "92%". */
  attendanceRate: string(),
  present: number(),
  late: number(),
  leave: number(),
  weeklyOff: number(),
});
export type CalendarSummaryRecord = Read<typeof calendarSummaryRecord>;

/** A step of a leave's story: the status it took, when (ISO-8601), by whom (a name) and, where given, why. */
export const leaveHistoryRecord = object({
  status: oneOf(LEAVE_STATUSES),
  at: string(),
  by: string(),
  reason: optional(string()),
});
export type LeaveHistoryRecord = Read<typeof leaveHistoryRecord>;

export const leaveRecord = object({
  _id: string(),
  employeeName: string(),
  employeeId: string(),
  department: string(),
  leaveType: oneOf(LEAVE_TYPES),
  fromDate: string(),
  fromSession: oneOf(LEAVE_SESSIONS),
  toDate: string(),
  toSession: oneOf(LEAVE_SESSIONS),
  /** The leave days it counts, in half days (a whole number): what the ledger is charged. */
  halfDays: number(),
  /** The same in days, for showing: `halfDays / 2`. */
  daysCount: number(),
  reason: string(),
  status: oneOf(LEAVE_STATUSES),
  /** For a leave its applicant ended early: the day they were back at work. */
  returnedOn: optional(string()),
  /** Every status it took, oldest first, its filing included. */
  history: array(leaveHistoryRecord),
  createdAt: string(),
});
export type LeaveRecord = Read<typeof leaveRecord>;

/** How one day of a leave's range counts, and which part of it is asked for. */
export const leaveDayRecord = object({
  date: string(),
  counts: oneOf(LEAVE_DAY_KINDS),
  session: oneOf(LEAVE_SESSIONS),
});
export type LeaveDayRecord = Read<typeof leaveDayRecord>;

/** The part of a leave charged to one leave year, and that year's free balance before and after it, in half days. */
export const leaveYearPartRecord = object({
  year: string(),
  halfDays: number(),
  beforeHalfDays: number(),
  afterHalfDays: number(),
});
export type LeaveYearPartRecord = Read<typeof leaveYearPartRecord>;

/** A rule an application breaks, as the sentence its filing would be refused with. */
export const leaveProblemRecord = object({ field: optional(string()), sentence: string() });
export type LeaveProblemRecord = Read<typeof leaveProblemRecord>;

/**
 * What an application would count, per day and per leave year, and the rules it breaks: the same
 * computation that filing and every approval run. `summary` reads e.g. "2½ days · Casual balance 6 → 3½".
 */
export const leavePreviewReply = object({
  days: array(leaveDayRecord),
  halfDays: number(),
  parts: array(leaveYearPartRecord),
  problems: array(leaveProblemRecord),
  summary: string(),
});
export type LeavePreviewReply = Read<typeof leavePreviewReply>;

/** A row of the leave ledger: a credit or debit in half days (signed), what it was, and the balance after it. */
export const leaveLedgerEntryRecord = object({
  _id: string(),
  /** The day it was written (YYYY-MM-DD). */
  date: string(),
  kind: oneOf(LEDGER_KINDS),
  halfDays: number(),
  /** E.g. "Leave Oct 8–9, approved by Dr. Kavita Deshmukh", "Quota 2027 imported by Meera Pillai". */
  description: string(),
  balanceHalfDays: number(),
});
export type LeaveLedgerEntryRecord = Read<typeof leaveLedgerEntryRecord>;

/** One leave type's ledger for one leave year, oldest row first, with the years that have rows, newest first. */
export const leaveLedgerReply = object({
  leaveType: oneOf(LEAVE_TYPES),
  year: string(),
  years: array(string()),
  entries: array(leaveLedgerEntryRecord),
  balanceHalfDays: number(),
});
export type LeaveLedgerReply = Read<typeof leaveLedgerReply>;

/** Remaining days per leave type; each a number, or a text that holds one. */
const days = () => union([number(), string()]);
export const leaveBalanceRecord = object({ cl: days(), ml: days(), el: days(), dl: days() });
/** The leave year each figure of the balance is of, e.g. "2026-27" for casual leave, "2027" for earned. */
export const leaveYearsRecord = object({ cl: string(), ml: string(), el: string(), dl: string() });
export type LeaveBalanceRecord = Read<typeof leaveBalanceRecord>;

export const correctionRecord = object({
  _id: string(),
  employeeName: string(),
  employeeId: string(),
  department: string(),
  date: string(),
  /** As the requester typed them; a correction of one punch has only that one. */
  requestedCheckIn: optional(string()),
  requestedCheckOut: optional(string()),
  reason: string(),
  status: oneOf(REVIEW_STATUSES),
  createdAt: string(),
});
export type CorrectionRecord = Read<typeof correctionRecord>;

export const employeeRecord = object({
  _id: string(),
  employeeId: string(),
  fullName: string(),
  firstName: string(),
  lastName: string(),
  /** Never written by this service; another one may send them beside `designation` and `department`. */
  designationTitle: optional(string()),
  designation: string(),
  departmentName: optional(string()),
  department: string(),
  status: oneOf(STAFF_STATUSES),
  /** The account's role: an HR administrator's actions on the person depend on it. */
  role: oneOf(ROLES),
  email: string(),
  /** None where the college holds no number. */
  mobile: optional(string()),
});
export type EmployeeRecord = Read<typeof employeeRecord>;

export const payslipAllowances = object({ hra: number(), da: number(), specialAllowance: number() });
export type PayslipAllowances = Read<typeof payslipAllowances>;

export const payslipDeductions = object({ pf: number(), professionalTax: number(), tds: number() });
export type PayslipDeductions = Read<typeof payslipDeductions>;

export const payslipRecord = object({
  _id: string(),
  employeeName: string(),
  employeeId: string(),
  department: string(),
  designation: string(),
  status: oneOf(PAYSLIP_STATUSES),
  month: string(),
  basicSalary: number(),
  allowances: payslipAllowances,
  deductions: payslipDeductions,
  /** The service's own totals; never sums made by the app. */
  grossSalary: number(),
  totalDeduction: number(),
  netSalary: number(),
});
export type PayslipRecord = Read<typeof payslipRecord>;

export const serviceRequestRecord = object({
  _id: string(),
  type: oneOf(SERVICE_CATEGORIES),
  /** Free text, or "-" for none. */
  amount: string(),
  reason: string(),
  status: oneOf(REVIEW_STATUSES),
  /** ISO-8601 instant. */
  createdAt: string(),
});
export type ServiceRequestRecord = Read<typeof serviceRequestRecord>;

export const expenseClaimRecord = object({
  _id: string(),
  category: oneOf(EXPENSE_CATEGORIES),
  /** Rupees. */
  amount: number(),
  notes: string(),
  date: string(),
  status: oneOf(REVIEW_STATUSES),
  createdAt: string(),
});
export type ExpenseClaimRecord = Read<typeof expenseClaimRecord>;

export const documentRecord = object({
  _id: string(),
  docType: string(),
  remarks: string(),
  status: oneOf(DOCUMENT_STATUSES),
});
export type DocumentRecord = Read<typeof documentRecord>;

// ---- Replies ----

/** The body of every failed call: a sentence for people, and the body field it is about, if one. */
export const errorReply = object({ error: string(), field: optional(string()) });
export type ErrorReply = Read<typeof errorReply>;

/** Check-in, check-out, logout and every filing or decision answer with a message. */
export const messageReply = object({ message: string() });
const geoPoint = object({ latitude: number(), longitude: number() });

/**
 * GET /api/college: a college's identity, as its deployment file gives it (the service checks the file at
 * start), and whether the service runs the demo (the login's demo aids show then). The zone is the
 * college's: its days begin at its midnight. `appHost` is what a phone build calls until another host is
 * saved; the web calls the origin that served it. Punches are taken inside any one of the fence's areas.
 */
export const collegeReply = object({
  name: string(),
  shortName: string(),
  code: string(),
  location: string(),
  emailDomain: string(),
  helpdesk: string(),
  timeZone: string(),
  fence: array(
    union([
      object({ kind: literal('circle'), centre: geoPoint, radiusMeters: number() }),
      object({ kind: literal('polygon'), corners: array(geoPoint) }),
    ]),
  ),
  appHost: string(),
  demo: boolean(),
});
export type CollegeReply = Read<typeof collegeReply>;
export type CollegeIdentity = Omit<output<typeof collegeReply>, 'demo'>;
export type MessageReply = Read<typeof messageReply>;

export const meReply = object({ user: userRecord });
export type MeReply = Read<typeof meReply>;

export const loginReply = object({ user: userRecord, token: string() });
export type LoginReply = Read<typeof loginReply>;

export const todayPunchReply = todayPunchRecord;
export type TodayPunchReply = TodayPunchRecord;

export const calendarReply = object({
  month: string(),
  /** The earliest month the person's calendar goes back to: the month they joined. */
  firstMonth: string(),
  days: array(calendarDayRecord),
  summary: calendarSummaryRecord,
});
export type CalendarReply = Read<typeof calendarReply>;

export const correctionsReply = object({ corrections: array(correctionRecord), ...pageFields });
export type CorrectionsReply = Read<typeof correctionsReply>;

export const correctionReply = extend(messageReply, { correction: correctionRecord });
export type CorrectionReply = Read<typeof correctionReply>;

export const leavesReply = object({ leaves: array(leaveRecord), ...pageFields });
export type LeavesReply = Read<typeof leavesReply>;

export const leaveReply = extend(messageReply, { leave: leaveRecord });
export type LeaveReply = Read<typeof leaveReply>;

export const leaveBalanceReply = object({
  /** The app reads the first record: what is left of each type in its current leave year. */
  balances: array(leaveBalanceRecord),
  years: leaveYearsRecord,
});
export type LeaveBalanceReply = Read<typeof leaveBalanceReply>;

export const employeesReply = object({ employees: array(employeeRecord), ...pageFields });
export type EmployeesReply = Read<typeof employeesReply>;

/** A month's payslips, and the months with slips in the caller's reach (newest first). */
export const payrollReply = object({
  month: string(),
  months: array(string()),
  payroll: array(payslipRecord),
  ...pageFields,
});
export type PayrollReply = Read<typeof payrollReply>;

/** The college's payroll, with the departments its filter offers (the staff's, in name order). */
export const collegePayrollReply = extend(payrollReply, { departments: array(string()) });
export type CollegePayrollReply = Read<typeof collegePayrollReply>;

export const serviceRequestsReply = object({ requests: array(serviceRequestRecord), ...pageFields });
export type ServiceRequestsReply = Read<typeof serviceRequestsReply>;

export const serviceRequestReply = extend(messageReply, { request: serviceRequestRecord });
export type ServiceRequestReply = Read<typeof serviceRequestReply>;

export const reimbursementsReply = object({ reimbursements: array(expenseClaimRecord), ...pageFields });
export type ReimbursementsReply = Read<typeof reimbursementsReply>;

export const reimbursementReply = extend(messageReply, { reimbursement: expenseClaimRecord });
export type ReimbursementReply = Read<typeof reimbursementReply>;

export const documentsReply = object({ documents: array(documentRecord) });
export type DocumentsReply = Read<typeof documentsReply>;

export const holidaysReply = object({ holidays: array(holidayRecord) });
export type HolidaysReply = Read<typeof holidaysReply>;

export const announcementsReply = object({ announcements: array(announcementRecord) });
export type AnnouncementsReply = Read<typeof announcementsReply>;

export const notificationsReply = object({ notifications: array(notificationRecord) });
export type NotificationsReply = Read<typeof notificationsReply>;

/** The Home tab's campus feed in one reply: the three lists above, each as its own route answers it. */
export const feedReply = object({
  holidays: array(holidayRecord),
  announcements: array(announcementRecord),
  notifications: array(notificationRecord),
});
export type FeedReply = Read<typeof feedReply>;

/** A reset code HR issued: shown once, never readable again. `expiresAt` is an ISO instant. */
export const resetCodeReply = extend(messageReply, { code: string(), expiresAt: string() });
export type ResetCodeReply = Read<typeof resetCodeReply>;

// ---- Campus fence ----

/** The service's judgement of a position, written nowhere. */
export const positionVerdictRecord = object({
  place: oneOf(PLACE_WORDS),
  /** Metres from the nearest edge of the fence: 0 inside it. Only where it was judged (inside, outside). */
  distanceMeters: optional(number()),
  /** The accuracy the position came with, in metres; none where no position was read or it was mocked. */
  accuracyMeters: optional(number()),
  /**
   * The sentence the person is shown: for a position the fence refuses, with what to do; for one inside
   * only by its accuracy, that it may be outside; where the fence only records, how the punch was marked.
   */
  message: optional(string()),
});
export type PositionVerdictRecord = Read<typeof positionVerdictRecord>;
export const positionCheckReply = positionVerdictRecord;

/** A check-in or check-out that landed, and where it was judged to be made. */
/** `filedForApproval`: a kept punch the service could not take as confirmed, sent to the HOD instead. */
export const punchReply = extend(messageReply, {
  position: positionVerdictRecord,
  filedForApproval: optional(boolean()),
});
export type PunchReply = Read<typeof punchReply>;

/** A punch refused outside the campus and filed for the HOD as on duty elsewhere. */
export const outsideDutyRecord = object({
  _id: string(),
  employeeName: string(),
  employeeId: string(),
  department: string(),
  punch: oneOf(PUNCH_KINDS),
  kind: oneOf(DUTY_REQUEST_KINDS),
  /** The college day of the punch. */
  date: string(),
  /** The instant of the refused punch (ISO-8601), and as shown, e.g. "09:05 AM". */
  requestedAt: string(),
  requestedTime: string(),
  /** None for a kept punch filed without a position. */
  distanceMeters: optional(number()),
  reason: string(),
  status: oneOf(REVIEW_STATUSES),
  createdAt: string(),
});
export type OutsideDutyRecord = Read<typeof outsideDutyRecord>;

export const outsideDutiesReply = object({ requests: array(outsideDutyRecord), ...pageFields });
export type OutsideDutiesReply = Read<typeof outsideDutiesReply>;

export const outsideDutyReply = extend(messageReply, { request: outsideDutyRecord });
export type OutsideDutyReply = Read<typeof outsideDutyReply>;

/** A passkey the person set up for punching; the key itself never leaves the service. */
export const passkeyRecord = object({ _id: string(), createdAt: string() });
export type PasskeyRecord = Read<typeof passkeyRecord>;

export const passkeysReply = object({ passkeys: array(passkeyRecord) });
export type PasskeysReply = Read<typeof passkeysReply>;

export const passkeyReply = extend(messageReply, { passkey: passkeyRecord });
export type PasskeyReply = Read<typeof passkeyReply>;

/**
 * The options of a WebAuthn ceremony, handed to the browser as they are (a record, so that reading the
 * reply keeps every member); its challenge is good once, briefly.
 */
const ceremonyOptions = record(string(), unknown()).check(
  refine((options) => typeof options.challenge === 'string', 'must carry a challenge'),
);
export const passkeyOptionsReply = object({ options: ceremonyOptions });
export type PasskeyOptionsReply = Read<typeof passkeyOptionsReply>;
/** A punch's challenge: none for someone without a passkey. */
export const punchOptionsReply = object({ hasPasskey: boolean(), options: optional(ceremonyOptions) });
export type PunchOptionsReply = Read<typeof punchOptionsReply>;

/** A shift of a staff group, its times shown as received ("09:00 AM"), and the window its punches are taken in. */
export const groupShiftRecord = object({
  _id: string(),
  name: string(),
  startTime: string(),
  endTime: string(),
  graceMinutes: number(),
  /** Punches from this long before the start to this long after the end belong to the shift. */
  windowBeforeMinutes: number(),
  windowAfterMinutes: number(),
});
export type GroupShiftRecord = Read<typeof groupShiftRecord>;

/** A staff group: its weekly offs and its shifts. */
export const staffGroupRecord = object({
  _id: string(),
  name: string(),
  weeklyOffs: array(oneOf(WEEKLY_OFF_DAYS)),
  shifts: array(groupShiftRecord),
});
export type StaffGroupRecord = Read<typeof staffGroupRecord>;

export const staffGroupsReply = object({ groups: array(staffGroupRecord) });
export type StaffGroupsReply = Read<typeof staffGroupsReply>;

/** A roster day: a person given another shift than their own on one day. */
export const rosterDayRecord = object({
  _id: string(),
  employeeId: string(),
  employeeName: string(),
  department: string(),
  date: string(),
  shift: string(),
});
export type RosterDayRecord = Read<typeof rosterDayRecord>;

export const rosterReply = object({ days: array(rosterDayRecord), ...pageFields });
export type RosterReply = Read<typeof rosterReply>;
