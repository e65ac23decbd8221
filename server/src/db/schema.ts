import type {
  AnnouncementPriority,
  DocumentStatus,
  DutyRequestKind,
  ExpenseCategory,
  LeaveSession,
  LeaveStatus,
  LeaveType,
  LedgerKind,
  NoticeType,
  PayslipStatus,
  PlaceWord,
  PunchConfirmation,
  PunchKind,
  PunchSource,
  ReviewStatus,
  Role,
  ServiceCategory,
  StaffStatus,
} from '@campus/contract';
import type { ColumnType, Generated } from 'kysely';

// Tables as the data layer sees them. Instants are ISO-8601 UTC texts (they sort as they compare),
// days are college-local "YYYY-MM-DD" keys, money is integer paise.

type Id = Generated<number>;
type Nullable<T> = ColumnType<T | null, T | null | undefined, T | null>;
/**
 * A word of one of the contract's closed sets (a status, a kind, a place): read as that word. What writes
 * it has checked it already (a body's enum, an import's choice, the service's own constants).
 */
type Word<W extends string> = ColumnType<W, string, string>;
type NullableWord<W extends string> = ColumnType<W | null, string | null | undefined, string | null>;
/** The owner's department, which the database writes on insert and moves with the owner. */
type OwnerDepartment = ColumnType<string, never, never>;

export interface UsersTable {
  id: Id;
  email: string;
  password_hash: Nullable<string>;
  name: string;
  first_name: string;
  last_name: string;
  role: Word<Role>;
  employee_id: string;
  department: string;
  designation: string;
  mobile: Nullable<string>;
  /** "on_leave" is only ever shown, from the person's leaves. */
  status: Word<Exclude<StaffStatus, 'on_leave'>>;
  /** The person's shift before any shift change: see shift_changes. */
  shift_id: number;
  /** The staff group whose weekly offs the person keeps; none keeps Sunday. */
  group_id: Nullable<number>;
  created_at: string;
}

export interface ShiftsTable {
  id: Id;
  name: string;
  start_minute: number;
  end_minute: number;
  grace_minutes: number;
  group_id: Nullable<number>;
  /** Punches from this long before the start to this long after the end belong to the shift. */
  window_before_minutes: ColumnType<number, number | undefined, number>;
  window_after_minutes: ColumnType<number, number | undefined, number>;
}

export interface StaffGroupsTable {
  id: Id;
  name: string;
  /** A comma list of weekly-off words: "sun", "sun,sat2,sat4". */
  weekly_offs: ColumnType<string, string | undefined, string>;
}

/** A person's shift from a day on, until a later change. */
export interface ShiftChangesTable {
  id: Id;
  user_id: number;
  shift_id: number;
  from_day: string;
  written_by: Nullable<number>;
  written_at: string;
}

/** A person given another shift than their own on one day. */
export interface RosterDaysTable {
  id: Id;
  user_id: number;
  day: string;
  shift_id: number;
}

export interface SessionsTable {
  id: Id;
  user_id: number;
  token_hash: string;
  created_at: string;
  expires_at: string;
  revoked_at: Nullable<string>;
}

export interface AttendanceTable {
  id: Id;
  user_id: number;
  day: string;
  check_in_at: string;
  check_out_at: Nullable<string>;
  remarks: Nullable<string>;
  check_in_place: NullableWord<PlaceWord>;
  check_in_latitude: Nullable<number>;
  check_in_longitude: Nullable<number>;
  check_in_accuracy: Nullable<number>;
  check_in_distance: Nullable<number>;
  check_in_approved_by: Nullable<number>;
  check_out_place: NullableWord<PlaceWord>;
  check_out_latitude: Nullable<number>;
  check_out_longitude: Nullable<number>;
  check_out_accuracy: Nullable<number>;
  check_out_distance: Nullable<number>;
  check_out_approved_by: Nullable<number>;
  /** When a punch kept on the device reached the service; null when it came at once. */
  check_in_received_at: Nullable<string>;
  check_out_received_at: Nullable<string>;
  /** "passkey", "device" or "none"; null where the punch was decided rather than made. */
  check_in_confirmation: NullableWord<PunchConfirmation>;
  check_out_confirmation: NullableWord<PunchConfirmation>;
  /** How each end came to be; null for a check-out not yet made. */
  check_in_source: ColumnType<PunchSource, string | undefined, string>;
  check_out_source: NullableWord<PunchSource>;
  /** The shift the record belongs to; null for a punch outside any shift (or one not placed by the punch rules). */
  shift_id: Nullable<number>;
  /** When the record's window ends: an open check-in after it is incomplete. Null where not placed. */
  window_end_at: Nullable<string>;
  /** When the person was told the shift was never checked out. */
  unclosed_notice_at: Nullable<string>;
}

export interface PasskeysTable {
  id: Id;
  user_id: number;
  /** base64url, as the browser names the credential. */
  credential_id: string;
  /** The COSE public key, base64url. */
  public_key: string;
  counter: number;
  /** A JSON list of transport words. */
  transports: string;
  created_at: string;
  last_used_at: Nullable<string>;
}

export interface PasskeyChallengesTable {
  user_id: number;
  /** "register" or "punch". */
  purpose: string;
  challenge: string;
  expires_at: string;
}

export interface PunchKeysTable {
  id: Id;
  user_id: number;
  punch_key: string;
  punch: Word<PunchKind>;
  /** The JSON reply the punch got, given again to the same key. */
  reply: string;
  created_at: string;
}

/** A credit or debit of leave in half days (signed); a balance is the sum of a person's rows of a type and leave year. */
export interface LeaveLedgerTable {
  id: Id;
  user_id: number;
  leave_type: Word<LeaveType>;
  /** "2026-27" for an academic year, "2027" for a calendar one. */
  leave_year: string;
  kind: Word<LedgerKind>;
  half_days: number;
  from_day: Nullable<string>;
  to_day: Nullable<string>;
  leave_id: Nullable<number>;
  /** The row a reversal gives back. */
  reverses_id: Nullable<number>;
  import_name: Nullable<string>;
  import_row: Nullable<number>;
  reason: string;
  written_by: Nullable<number>;
  written_at: string;
}

/** The half days an application counts in one leave year, as last computed. */
export interface LeavePartsTable {
  leave_id: number;
  leave_year: string;
  half_days: number;
}

export interface LeavesTable {
  id: Id;
  user_id: number;
  leave_type: Word<LeaveType>;
  from_day: string;
  to_day: string;
  from_session: ColumnType<LeaveSession, string | undefined, string>;
  to_session: ColumnType<LeaveSession, string | undefined, string>;
  half_days: number;
  reason: string;
  status: Word<LeaveStatus>;
  created_at: string;
  decided_by: Nullable<number>;
  decided_at: Nullable<string>;
  /** For a leave ended early: the day its applicant was back at work. */
  returned_on: Nullable<string>;
  owner_department: OwnerDepartment;
}

/** A step a leave took after its filing: the status, who moved it there, when, and why where said. */
export interface LeaveEventsTable {
  id: Id;
  leave_id: number;
  status: Word<LeaveStatus>;
  actor_id: number;
  reason: Nullable<string>;
  created_at: string;
}

export interface CorrectionsTable {
  id: Id;
  user_id: number;
  day: string;
  requested_check_in: Nullable<string>;
  requested_check_out: Nullable<string>;
  reason: string;
  status: Word<ReviewStatus>;
  created_at: string;
  decided_by: Nullable<number>;
  decided_at: Nullable<string>;
  owner_department: OwnerDepartment;
}

export interface HolidaysTable {
  id: Id;
  day: string;
  name: string;
  type: string;
  description: string;
}

export interface AnnouncementsTable {
  id: Id;
  title: string;
  content: string;
  priority: Word<AnnouncementPriority>;
  target: string;
  published_on: string;
  created_at: string;
}

export interface NotificationsTable {
  id: Id;
  user_id: number;
  type: Word<NoticeType>;
  title: string;
  message: string;
  created_at: string;
}

export interface DocumentsTable {
  id: Id;
  user_id: number;
  doc_type: string;
  remarks: string;
  status: Word<DocumentStatus>;
  created_at: string;
}

export interface PayslipsTable {
  id: Id;
  user_id: number;
  month: string;
  basic_paise: number;
  hra_paise: number;
  da_paise: number;
  special_paise: number;
  pf_paise: number;
  professional_tax_paise: number;
  tds_paise: number;
  gross_paise: number;
  deduction_paise: number;
  net_paise: number;
  status: Word<PayslipStatus>;
}

export interface ServiceRequestsTable {
  id: Id;
  user_id: number;
  type: Word<ServiceCategory>;
  amount: string;
  reason: string;
  status: Word<ReviewStatus>;
  created_at: string;
}

export interface ExpenseClaimsTable {
  id: Id;
  user_id: number;
  category: Word<ExpenseCategory>;
  amount_paise: number;
  notes: string;
  day: string;
  status: Word<ReviewStatus>;
  created_at: string;
}

export interface AuditLogTable {
  id: Id;
  actor_id: number;
  action: string;
  entity: string;
  entity_id: number;
  detail: string;
  created_at: string;
}

export interface PasswordResetsTable {
  user_id: number;
  code_hash: string;
  issued_by: number;
  created_at: string;
  expires_at: string;
}

export interface OutsideDutiesTable {
  id: Id;
  user_id: number;
  punch: Word<PunchKind>;
  kind: ColumnType<DutyRequestKind, string | undefined, string>;
  day: string;
  requested_at: string;
  latitude: number;
  longitude: number;
  accuracy: number;
  distance: number;
  reason: string;
  status: Word<ReviewStatus>;
  created_at: string;
  decided_by: Nullable<number>;
  decided_at: Nullable<string>;
  owner_department: OwnerDepartment;
}

/** How many rows a list holds per part: a department's staff, leaves, corrections or on-duty punches, a month's payslips. */
export interface ListTotalsTable {
  /** The table the list reads. */
  list: string;
  part: string;
  total: number;
}

/** One key's count in its current window (PostgreSQL only; see `data/rateLimits.ts`). */
export interface RateLimitsTable {
  key: string;
  hits: number;
  window_ends_at: string;
}

export interface Database {
  users: UsersTable;
  shifts: ShiftsTable;
  staff_groups: StaffGroupsTable;
  shift_changes: ShiftChangesTable;
  roster_days: RosterDaysTable;
  sessions: SessionsTable;
  attendance: AttendanceTable;
  leave_ledger: LeaveLedgerTable;
  leave_parts: LeavePartsTable;
  leaves: LeavesTable;
  leave_events: LeaveEventsTable;
  corrections: CorrectionsTable;
  holidays: HolidaysTable;
  announcements: AnnouncementsTable;
  notifications: NotificationsTable;
  documents: DocumentsTable;
  payslips: PayslipsTable;
  service_requests: ServiceRequestsTable;
  expense_claims: ExpenseClaimsTable;
  audit_log: AuditLogTable;
  password_resets: PasswordResetsTable;
  outside_duties: OutsideDutiesTable;
  punch_keys: PunchKeysTable;
  passkeys: PasskeysTable;
  passkey_challenges: PasskeyChallengesTable;
  list_totals: ListTotalsTable;
  rate_limits: RateLimitsTable;
}
