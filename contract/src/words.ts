// The closed sets of words the replies carry, in one place for the reply schemas, the bodies and the
// service. The app reads any text where a word is due, and shows one it does not know as it stands.

/** The two ends of a shift. */
export const PUNCH_KINDS = ['check-in', 'check-out'] as const;
export type PunchKind = (typeof PUNCH_KINDS)[number];

/**
 * Who vouched that the person punching owns the account: "passkey" (the service verified a passkey's
 * signature), "device" (the app's word that the phone's own unlock passed), "none".
 */
export const PUNCH_CONFIRMATIONS = ['passkey', 'device', 'none'] as const;
export type PunchConfirmation = (typeof PUNCH_CONFIRMATIONS)[number];

/**
 * How a stored punch came to be: made "live", "kept" on the device and sent later, written by an
 * approved "corrected" request, or approved as "on_duty" outside the campus.
 */
export const PUNCH_SOURCES = ['live', 'kept', 'corrected', 'on_duty'] as const;
export type PunchSource = (typeof PUNCH_SOURCES)[number];

/** A punch filed for approval: made "on_duty" outside the campus, or "kept" on the device and not acceptable as sent. */
export const DUTY_REQUEST_KINDS = ['on_duty', 'kept'] as const;
export type DutyRequestKind = (typeof DUTY_REQUEST_KINDS)[number];

/**
 * A staff group's weekly offs: a weekday every week ("sun" … "sat"), or one weekday of the month by
 * its place ("sat2" is the second Saturday, "sat4" the fourth).
 */
export const WEEKLY_OFF_DAYS = [
  'sun',
  'mon',
  'tue',
  'wed',
  'thu',
  'fri',
  'sat',
  'sat1',
  'sat2',
  'sat3',
  'sat4',
  'sat5',
] as const;
export type WeeklyOffDay = (typeof WEEKLY_OFF_DAYS)[number];

/**
 * Where a position was judged to be: "inside" or "outside" the campus fence, "rough" (its accuracy
 * too poor to tell), "mocked" (from a mock provider), "none" (no position given), or "unchecked" (the
 * service does not check positions).
 */
export const PLACE_WORDS = ['inside', 'outside', 'rough', 'mocked', 'none', 'unchecked'] as const;
export type PlaceWord = (typeof PLACE_WORDS)[number];

/** "off" (positions are not read), "record" (kept with the punch) or "enforce" (a punch off campus is refused). */
export const GEOFENCE_MODES = ['off', 'record', 'enforce'] as const;
export type GeofenceMode = (typeof GEOFENCE_MODES)[number];

/** "none" (punches are not confirmed), "allow-unconfirmed" (confirmed where the device can) or "require". */
export const PUNCH_CONFIRMATION_MODES = ['none', 'allow-unconfirmed', 'require'] as const;
export type PunchConfirmationMode = (typeof PUNCH_CONFIRMATION_MODES)[number];

/** A calendar day's word, and today's once it has one. */
export const DAY_STATUSES = [
  'present',
  'late',
  'half_day',
  'incomplete',
  'absent',
  'on_leave',
  'holiday',
  'weekly_off',
  'upcoming',
] as const;
export type DayStatus = (typeof DAY_STATUSES)[number];

/**
 * A leave passes the HOD ("hod_approved") before the principal's office decides it. Its applicant may
 * withdraw it until that final decision ("withdrawn"), and after it ask to cancel it before its first
 * day ("cancel_requested"), which its last approver grants ("cancelled") or declines (back to "approved").
 */
export const LEAVE_STATUSES = [
  'pending',
  'hod_approved',
  'approved',
  'rejected',
  'withdrawn',
  'cancel_requested',
  'cancelled',
] as const;
export type LeaveStatus = (typeof LEAVE_STATUSES)[number];

/**
 * Corrections, on-duty punches, service requests and expense claims: decided once. An on-duty
 * check-out is "superseded" when a live check-out closed its shift first.
 */
export const REVIEW_STATUSES = ['pending', 'approved', 'rejected', 'superseded'] as const;
export type ReviewStatus = (typeof REVIEW_STATUSES)[number];

/** A staff member's account; "on_leave" is an active one on approved leave today. */
export const STAFF_STATUSES = ['active', 'on_leave', 'inactive'] as const;
export type StaffStatus = (typeof STAFF_STATUSES)[number];

/** "processed" while the month's pay is on its way, "paid" once it reached the bank. */
export const PAYSLIP_STATUSES = ['paid', 'processed'] as const;
export type PayslipStatus = (typeof PAYSLIP_STATUSES)[number];

export const DOCUMENT_STATUSES = ['pending', 'verified', 'rejected'] as const;
export type DocumentStatus = (typeof DOCUMENT_STATUSES)[number];

export const NOTICE_TYPES = ['leave', 'payroll', 'attendance', 'system'] as const;
export type NoticeType = (typeof NOTICE_TYPES)[number];

/** The app marks only "High" as high; the others read as written. */
export const ANNOUNCEMENT_PRIORITIES = ['High', 'Medium', 'Normal'] as const;
export type AnnouncementPriority = (typeof ANNOUNCEMENT_PRIORITIES)[number];

/** A leave's first or last day: the whole day, or its first or second half. */
export const LEAVE_SESSIONS = ['full', 'first_half', 'second_half'] as const;
export type LeaveSession = (typeof LEAVE_SESSIONS)[number];

/** How one day of a leave's range counts: a whole or half day of leave, or nothing on an off day. */
export const LEAVE_DAY_KINDS = ['whole', 'half', 'holiday', 'weekly_off'] as const;
export type LeaveDayKind = (typeof LEAVE_DAY_KINDS)[number];

/** What a row of the leave ledger is; a balance is the sum of its rows. */
export const LEDGER_KINDS = [
  'opening',
  'credit',
  'debit',
  'reversal',
  'carry_forward',
  'expiry',
  'adjustment',
] as const;
export type LedgerKind = (typeof LEDGER_KINDS)[number];
