export { apiRequest, ApiError, failureText, TIMEOUT_MESSAGE, type ApiRequestOptions } from './api';
export { getBaseApiUrl, setCustomApiHost } from './serverSettings';
export { useHostSetting } from './hostSetting';
export { getAuthToken, saveAuthToken, removeAuthToken } from './tokenStore';
export { AuthProvider, useSession, type Session } from './session';
export {
  readReply,
  MESSAGE_REPLY,
  TODAY_PUNCH_REPLY,
  HOLIDAYS_REPLY,
  ANNOUNCEMENTS_REPLY,
  NOTIFICATIONS_REPLY,
  CALENDAR_REPLY,
  LEAVES_REPLY,
  LEAVE_BALANCE_REPLY,
  CORRECTIONS_REPLY,
  EMPLOYEES_REPLY,
  PAYROLL_REPLY,
  SERVICE_REQUESTS_REPLY,
  REIMBURSEMENTS_REPLY,
  DOCUMENTS_REPLY,
} from './wire';
