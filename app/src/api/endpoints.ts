import {
  announcementsReply,
  calendarReply,
  correctionReply,
  correctionsReply,
  documentsReply,
  employeesReply,
  holidaysReply,
  leaveBalanceReply,
  leaveReply,
  leavesReply,
  loginReply,
  meReply,
  messageReply,
  notificationsReply,
  outsideDutiesReply,
  outsideDutyReply,
  passkeyOptionsReply,
  passkeyReply,
  passkeysReply,
  payrollReply,
  positionCheckReply,
  punchOptionsReply,
  punchReply,
  resetCodeReply,
  reimbursementReply,
  reimbursementsReply,
  serviceRequestReply,
  serviceRequestsReply,
  todayPunchReply,
  type CorrectionBody,
  type CorrectionDecisionBody,
  type ExpenseClaimBody,
  type LeaveApplyBody,
  type LeaveDecisionBody,
  type LoginBody,
  type OutsideDutyBody,
  type OutsideDutyDecisionBody,
  type PasskeyRegistrationBody,
  type PositionBody,
  type PunchBody,
  type PasswordChangeBody,
  type PasswordResetBody,
  type ResetCodeBody,
  type ServiceRequestBody,
} from '@campus/contract';
import { number, object, optional, string, type ZodMiniType } from 'zod/mini';

import { ApiError, apiRequest } from './request';
import { getBaseApiUrl, withoutTrailingSlashes } from './serverSettings';
import { getAuthToken } from './tokenStore';
import { musterFileStem, readReply } from '@campus/contract';

// One function per endpoint of the HR service: method, path, body and reply schema are bound here once,
// and nothing else calls apiRequest with a path.

export interface Endpoint<Args extends unknown[], S extends ZodMiniType> {
  (...args: Args): Promise<S['_zod']['output']>;
  /** "METHOD /path", the query left out. */
  readonly route: string;
  readonly reply: S;
}

interface Sent {
  query?: Record<string, string>;
  /** The record a path such as "/api/passkeys/:id" names. */
  id?: string;
  host?: string;
  body?: unknown;
  token?: string;
  timeoutMs?: number;
}

function endpoint<S extends ZodMiniType, Args extends unknown[] = []>(
  method: 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE',
  path: string,
  reply: S,
  send: (...args: Args) => Sent = () => ({}),
): Endpoint<Args, S> {
  const call = async (...args: Args) => {
    const { query, id, ...options } = send(...args);
    const search = query ? `?${new URLSearchParams(query).toString()}` : '';
    const named = id === undefined ? path : path.replace(':id', encodeURIComponent(id));
    return readReply(reply, await apiRequest(`${named}${search}`, { method, ...options }));
  };
  return Object.assign(call, { route: `${method} ${path}`, reply });
}

const withBody = <B>(body: B): Sent => ({ body });
/** Sent with this token in place of the stored one, when given: a read at start names the token it is for. */
const withToken = (token?: string): Sent => ({ token });
/** A list comes a page at a time: the first without a cursor, each next one with the cursor the last gave. */
const after = (cursor?: string): Sent => (cursor === undefined ? {} : { query: { cursor } });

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

export const getEmployees = endpoint('GET', '/api/employees', employeesReply, after);
export const getPayroll = endpoint('GET', '/api/payroll', payrollReply, (month: string, cursor?: string) => ({
  query: { month, ...(cursor === undefined ? {} : { cursor }) },
}));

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

export const getHolidays = endpoint('GET', '/api/holidays', holidaysReply);
export const getAnnouncements = endpoint('GET', '/api/announcements', announcementsReply);
export const getNotifications = endpoint('GET', '/api/notifications', notificationsReply);

/**
 * A file of the service is bytes, not JSON, so it does not go through apiRequest: the web fetches it
 * as a blob and a phone downloads it straight into a file, both with this address and the session's token.
 */
export async function serviceFileRequest(
  path: string,
  accept: string,
): Promise<{ url: string; headers: Record<string, string> }> {
  const base = withoutTrailingSlashes(await getBaseApiUrl());
  const token = await getAuthToken();
  return {
    url: `${base}${path}`,
    headers: { Accept: accept, ...(token ? { Authorization: `Bearer ${token}` } : {}) },
  };
}

export async function getServiceFile(path: string, accept: string): Promise<Blob> {
  const { url, headers } = await serviceFileRequest(path, accept);
  const response = await fetch(url, { headers });
  if (!response.ok) {
    const refusal = (await response.json().catch(() => null)) as { error?: unknown } | null;
    throw new ApiError(typeof refusal?.error === 'string' ? refusal.error : `HTTP ${response.status} request failed`);
  }
  return response.blob();
}

export const payslipFilePath = (id: string) => `/api/payroll/${encodeURIComponent(id)}/pdf`;

/** The signed-in person's own password; their other sessions end. */
export const changePassword = endpoint('POST', '/api/auth/password', messageReply, withBody<PasswordChangeBody>);
/** A new password set with the one-time code HR issued; the person then signs in with it. */
export const resetPassword = endpoint('POST', '/api/auth/reset', messageReply, withBody<PasswordResetBody>);
/** HR issues a one-time reset code for a staff member; the reply is the only time it is shown. */
export const issueResetCode = endpoint('POST', '/api/employees/reset-code', resetCodeReply, withBody<ResetCodeBody>);

export type MusterFormat = 'csv' | 'xlsx';
export const MUSTER_TYPES: Record<MusterFormat, string> = {
  csv: 'text/csv',
  xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
};
/** A month's muster of one department, or of the whole college when none is named. */
export function musterFilePath(month: string, format: MusterFormat, department?: string): string {
  const query = new URLSearchParams({ month, format, ...(department ? { department } : {}) });
  return `/api/exports/muster?${query.toString()}`;
}
/** The name the service gives the file: "muster-computer-science-engg-2026-09.csv", or "muster-college-…". */
export function musterFileName(month: string, format: MusterFormat, department: string): string {
  return `${musterFileStem(month, department)}.${format}`;
}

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

/** The college's own records HR brings in as CSV files, each by the name in its address. */
export type ImportKind = 'staff' | 'holidays' | 'announcements' | 'leave-quotas' | 'payslips';
const importReply = object({
  created: optional(number()),
  updated: optional(number()),
  unchanged: optional(number()),
});
/**
 * A CSV file of one kind, checked whole and written whole: a refused file's ApiError lists its bad
 * rows in `problems`. Its body is the file's own text, not JSON.
 */
export async function importFile(kind: ImportKind, csv: string) {
  const sent = { method: 'POST', text: csv, headers: { 'Content-Type': 'text/csv' } };
  return readReply(importReply, await apiRequest(`/api/imports/${kind}`, sent));
}
