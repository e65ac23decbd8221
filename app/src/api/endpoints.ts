import {
  calendarReply,
  collegeReply,
  collegePayrollReply,
  correctionReply,
  correctionsReply,
  documentsReply,
  employeesReply,
  feedReply,
  importReply,
  leaveBalanceReply,
  leaveLedgerReply,
  leavePreviewReply,
  leaveReply,
  leavesReply,
  loginReply,
  meReply,
  MEDIA_TYPES,
  messageReply,
  musterFileStem,
  outsideDutiesReply,
  outsideDutyReply,
  passkeyOptionsReply,
  passkeyReply,
  passkeysReply,
  payrollReply,
  payslipFileName,
  positionCheckReply,
  fenceRefusal,
  punchOptionsReply,
  punchReply,
  readReply,
  type Read,
  resetCodeReply,
  rosterReply,
  reimbursementReply,
  reimbursementsReply,
  serviceRequestReply,
  serviceRequestsReply,
  staffGroupsReply,
  todayPunchReply,
  type CorrectionBody,
  type CorrectionDecisionBody,
  type ExpenseClaimBody,
  type ImportKind,
  type LeaveApplyBody,
  type LeaveCancelBody,
  type LeaveCancelDecisionBody,
  type LeaveDecisionBody,
  type LeaveLedgerQuery,
  type LeavePreviewBody,
  type LeaveReturnBody,
  type LeaveWithdrawBody,
  type LoginBody,
  type MediaType,
  type MusterQuery,
  type OutsideDutyBody,
  type OutsideDutyDecisionBody,
  type PasskeyRegistrationBody,
  type PositionBody,
  type PunchBody,
  type PasswordChangeBody,
  type PasswordResetBody,
  type PayrollQuery,
  type PayslipRecord,
  type PositionVerdictRecord,
  type ResetCodeBody,
  type ServiceRequestBody,
} from '@campus/contract';
import { object, optional, string, type ZodMiniType } from 'zod/mini';

import { ApiError, apiRequest, requestTarget, type ApiRequestOptions } from './request';

// One function per endpoint of the HR service: method, path, body and reply schema are bound here once,
// and nothing else calls apiRequest with a path.

export interface Endpoint<Args extends unknown[], S extends ZodMiniType> {
  (...args: Args): Promise<Read<S>>;
  /** "METHOD /path", the query left out. */
  readonly route: string;
  readonly reply: S;
}

interface Addressed {
  query?: Record<string, string>;
  /** The record or kind a path such as "/api/passkeys/:id" names in its one placeholder. */
  id?: string;
}

interface Sent
  extends Addressed, Pick<ApiRequestOptions, 'host' | 'body' | 'text' | 'headers' | 'token' | 'timeoutMs'> {}

/** The path with its placeholder filled in and its query after it. */
function address(path: string, { query, id }: Addressed): string {
  const search = query ? `?${new URLSearchParams(query).toString()}` : '';
  const named = id === undefined ? path : path.replace(/:\w+/, encodeURIComponent(id));
  return `${named}${search}`;
}

function endpoint<S extends ZodMiniType, Args extends unknown[] = []>(
  method: 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE',
  path: string,
  reply: S,
  send: (...args: Args) => Sent = () => ({}),
): Endpoint<Args, S> {
  const call = async (...args: Args) => {
    const { query, id, ...options } = send(...args);
    return readReply(reply, await apiRequest(address(path, { query, id }), { method, ...options }));
  };
  return Object.assign(call, { route: `${method} ${path}`, reply });
}

/** A file of the service: its address, its media type and the name it is saved under. */
export interface ServiceFile {
  path: string;
  fileName: string;
  mimeType: string;
}

export interface FileEndpoint<Args extends unknown[]> {
  (...args: Args): ServiceFile;
  /** "GET /path", the query left out. */
  readonly route: string;
}

/**
 * An endpoint that answers a file: called, it names the file (address, media type, name), which the
 * web then fetches as a Blob (`getServiceFile`) and a phone downloads straight into a file
 * (`serviceFileTarget`), both with the address and headers every other call of the service gets.
 */
function fileEndpoint<Args extends unknown[]>(
  path: string,
  send: (...args: Args) => Addressed & { fileName: string; mimeType: MediaType },
): FileEndpoint<Args> {
  const call = (...args: Args): ServiceFile => {
    const { fileName, mimeType, ...addressed } = send(...args);
    return { path: address(path, addressed), fileName, mimeType };
  };
  return Object.assign(call, { route: `GET ${path}` });
}

export function getServiceFile({ path, mimeType }: ServiceFile): Promise<Blob> {
  return apiRequest<Blob>(path, { headers: { Accept: mimeType }, file: true });
}

export function serviceFileTarget({ path, mimeType }: ServiceFile) {
  return requestTarget(path, { headers: { Accept: mimeType } });
}

const withBody = <B>(body: B): Sent => ({ body });
/** Sent with this token in place of the stored one, when given: a read at start names the token it is for. */
const withToken = (token?: string): Sent => ({ token });
/** A list comes a page at a time: the first without a cursor, each next one with the cursor the last gave. */
const after = (cursor?: string): Sent => (cursor === undefined ? {} : { query: { cursor } });

/** Who the college is, asked before anyone signs in: it needs no token. */
export const getCollege = endpoint('GET', '/api/college', collegeReply, () => ({
  token: '',
  timeoutMs: HOST_CHECK_TIMEOUT_MS,
}));
export const getMe = endpoint('GET', '/api/auth/me', meReply, withToken);
export const signIn = endpoint('POST', '/api/auth/login', loginReply, withBody<LoginBody>);
/** Sign-out ends the session on the phone first; this call follows with the old token and a short limit. */
export const SIGN_OUT_TIMEOUT_MS = 5_000;
export const signOut = endpoint('POST', '/api/auth/logout', messageReply, (token: string) => ({
  token,
  timeoutMs: SIGN_OUT_TIMEOUT_MS,
}));

/** A host is tried before it is stored, on a route that needs no sign-in: it is sent no token. */
export const HOST_CHECK_TIMEOUT_MS = 5_000;
export const getApiDocument = endpoint(
  'GET',
  '/api/openapi.json',
  object({ openapi: optional(string()) }),
  (host: string) => ({
    host,
    token: '',
    timeoutMs: HOST_CHECK_TIMEOUT_MS,
  }),
);

export const getToday = endpoint('GET', '/api/attendance/today', todayPunchReply, withToken);
/** A punch carries the position read for it, or nothing where none was read. */
export const checkIn = endpoint('POST', '/api/attendance/check-in', punchReply, withBody<PunchBody>);
export const checkOut = endpoint('POST', '/api/attendance/check-out', punchReply, withBody<PunchBody>);

/**
 * Where a punch refused by the campus fence stood, as the refusal's body says beside its sentence
 * (the sentence being the verdict's message); undefined for any other failure.
 */
export function fenceVerdictOf(error: unknown): PositionVerdictRecord | undefined {
  if (!(error instanceof ApiError)) return undefined;
  const { place, distanceMeters, accuracyMeters } = readReply(fenceRefusal, error.refusal);
  return place ? { place, distanceMeters, accuracyMeters, message: error.message } : undefined;
}

/** Where the service judges a position to be; it writes nothing. */
export const checkPosition = endpoint(
  'POST',
  '/api/attendance/position-check',
  positionCheckReply,
  withBody<PositionBody>,
);
export const getOutsideDuties = endpoint('GET', '/api/attendance/outside-duty', outsideDutiesReply, after);
export const fileOutsideDuty = endpoint(
  'POST',
  '/api/attendance/outside-duty',
  outsideDutyReply,
  withBody<OutsideDutyBody>,
);
export const decideOutsideDuty = endpoint(
  'PUT',
  '/api/attendance/outside-duty',
  outsideDutyReply,
  withBody<OutsideDutyDecisionBody>,
);
export const getCalendar = endpoint('GET', '/api/attendance/calendar', calendarReply, (month: string) => ({
  query: { month },
}));

export const getCorrections = endpoint('GET', '/api/attendance/corrections', correctionsReply, after);
export const fileCorrection = endpoint(
  'POST',
  '/api/attendance/corrections',
  correctionReply,
  withBody<CorrectionBody>,
);
export const decideCorrection = endpoint(
  'PUT',
  '/api/attendance/corrections',
  correctionReply,
  withBody<CorrectionDecisionBody>,
);

/** Every leave the signed-in person may review: for leadership, other people's too. */
export const getLeaves = endpoint('GET', '/api/leave', leavesReply, after);
/** The signed-in person's own applications only. */
export const getMyLeaves = endpoint('GET', '/api/leave/mine', leavesReply, after);
export const getLeaveBalance = endpoint('GET', '/api/leave/balance', leaveBalanceReply);
export const applyLeave = endpoint('POST', '/api/leave', leaveReply, withBody<LeaveApplyBody>);
export const decideLeave = endpoint('PATCH', '/api/leave', leaveReply, withBody<LeaveDecisionBody>);
/** What an application would count and leave of the balance; it writes nothing. */
export const previewLeave = endpoint('POST', '/api/leave/preview', leavePreviewReply, withBody<LeavePreviewBody>);
export const withdrawLeave = endpoint('POST', '/api/leave/withdraw', leaveReply, withBody<LeaveWithdrawBody>);
export const askToCancelLeave = endpoint('POST', '/api/leave/cancel', leaveReply, withBody<LeaveCancelBody>);
/** Leadership grants a cancellation its applicant asked for, or keeps the leave. */
export const decideCancellation = endpoint(
  'PATCH',
  '/api/leave/cancellation',
  leaveReply,
  withBody<LeaveCancelDecisionBody>,
);
export const returnEarly = endpoint('POST', '/api/leave/return-early', leaveReply, withBody<LeaveReturnBody>);
/** One leave type's ledger rows for one leave year (the current one when none is named). */
export const getLeaveLedger = endpoint('GET', '/api/leave/ledger', leaveLedgerReply, (query: LeaveLedgerQuery) => ({
  query: { leaveType: query.leaveType, ...(query.year ? { year: query.year } : {}) },
}));

export const getEmployees = endpoint('GET', '/api/employees', employeesReply, after);
/** The staff groups with their weekly offs and shifts. */
export const getStaffGroups = endpoint('GET', '/api/staff-groups', staffGroupsReply);
/** A month's roster days, a page at a time. */
export const getRoster = endpoint('GET', '/api/roster', rosterReply, (month: string, cursor?: string) => ({
  query: { month, ...(cursor === undefined ? {} : { cursor }) },
}));
/** The person's own payslips of a month (of the newest with slips when none is given), whatever their role. */
export const getMyPayslips = endpoint(
  'GET',
  '/api/payroll/mine',
  payrollReply,
  (month: string | undefined, cursor?: string) => ({
    query: { ...(month ? { month } : {}), ...(cursor === undefined ? {} : { cursor }) },
  }),
);
/** The college's payroll of a month (the newest when none is given) as far as the caller reads it, of a department and a search if given. */
export const getCollegePayroll = endpoint(
  'GET',
  '/api/payroll',
  collegePayrollReply,
  ({ month, department, search }: PayrollQuery, cursor?: string) => ({
    query: {
      ...(month ? { month } : {}),
      ...(department ? { department } : {}),
      ...(search ? { search } : {}),
      ...(cursor === undefined ? {} : { cursor }),
    },
  }),
);

export const getServiceRequests = endpoint('GET', '/api/requests', serviceRequestsReply, after);
export const fileServiceRequest = endpoint('POST', '/api/requests', serviceRequestReply, withBody<ServiceRequestBody>);
export const getReimbursements = endpoint('GET', '/api/reimbursements', reimbursementsReply, after);
export const fileReimbursement = endpoint(
  'POST',
  '/api/reimbursements',
  reimbursementReply,
  withBody<ExpenseClaimBody>,
);
export const getDocuments = endpoint('GET', '/api/documents', documentsReply);

/** The Home tab's holidays, circulars and the person's notifications, in one reply. */
export const getFeed = endpoint('GET', '/api/feed', feedReply);

/** A payslip's PDF, under the name its employee number and month give it. */
export const getPayslipFile = fileEndpoint('/api/payroll/:id/pdf', (payslip: PayslipRecord) => ({
  id: payslip._id ?? '',
  fileName: payslipFileName(payslip),
  mimeType: MEDIA_TYPES.pdf,
}));

/** The signed-in person's own password; their other sessions end. */
export const changePassword = endpoint('POST', '/api/auth/password', messageReply, withBody<PasswordChangeBody>);
/** A new password set with the one-time code HR issued; the person then signs in with it. */
export const resetPassword = endpoint('POST', '/api/auth/reset', messageReply, withBody<PasswordResetBody>);
/** HR issues a one-time reset code for a staff member; the reply is the only time it is shown. */
export const issueResetCode = endpoint('POST', '/api/employees/reset-code', resetCodeReply, withBody<ResetCodeBody>);

/**
 * A month's muster of the department asked for, or of the whole college when none is. It is saved under
 * the name the service gives it, of the department it holds ("muster-computer-science-engg-2026-09.csv",
 * "muster-college-…"): an HOD asks for none and gets their own.
 */
export const getMusterFile = fileEndpoint(
  '/api/exports/muster',
  ({ month, format, department }: MusterQuery, holds: string) => ({
    query: { month, format, ...(department ? { department } : {}) },
    fileName: `${musterFileStem(month, holds)}.${format}`,
    mimeType: MEDIA_TYPES[format],
  }),
);

/** A punch's passkey challenge; someone without a passkey gets none. */
export const getPunchOptions = endpoint('POST', '/api/attendance/punch-options', punchOptionsReply);
/** The signed-in person's passkeys for punching, and setting one up: a challenge, then the new key. */
export const getPasskeys = endpoint('GET', '/api/passkeys', passkeysReply);
export const getPasskeyRegistrationOptions = endpoint(
  'POST',
  '/api/passkeys/registration-options',
  passkeyOptionsReply,
);
export const registerPasskey = endpoint(
  'POST',
  '/api/passkeys/register',
  passkeyReply,
  withBody<PasskeyRegistrationBody>,
);
export const removePasskey = endpoint('DELETE', '/api/passkeys/:id', messageReply, (id: string) => ({ id }));

/**
 * A CSV file of one kind, checked whole and written whole: a refused file's ApiError lists its bad
 * rows in `problems`. Its body is the file's own text, not JSON.
 */
export const importFile = endpoint('POST', '/api/imports/:kind', importReply, (kind: ImportKind, csv: string) => ({
  id: kind,
  text: csv,
  headers: { 'Content-Type': MEDIA_TYPES.csv },
}));
