export { failureText } from './api';
export { useHostSetting } from './hostSetting';
export { AuthProvider, useSession } from './session';
