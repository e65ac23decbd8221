// Where the device keeps the chosen host and the session token; both platform token stores share the name.
export const API_HOST_KEY = 'custom_api_host';
export const TOKEN_KEY = 'tervana_mobile_token';
// The college the service last described, for a start without a network.
export const COLLEGE_KEY = 'college';
