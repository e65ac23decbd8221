export { apiRequest, ApiError, failureText, TIMEOUT_MESSAGE, type ApiRequestOptions } from './api';
export { getBaseApiUrl, setCustomApiHost } from './serverSettings';
export { useHostSetting } from './hostSetting';
export { getAuthToken, saveAuthToken, removeAuthToken } from './tokenStore';
export { AuthProvider, useSession, type Session } from './session';
