export { useHostSetting } from './hostSetting';
export { AuthProvider, useSession } from './session';
export { HostInput } from './HostInput';
export { EmptyCard, ListLoading } from './ListPlaceholder';
export { confirmSignOut } from './signOut';
export { leaveDays, leaveTypeLine } from './leaveRecord';
export { payrollPage, usePayrollMonths } from './payrollMonths';
export { endsNextDay, useCorrection, type CorrectionFormState, type CorrectionStart } from './correction';
export { CorrectionWindow } from './CorrectionWindow';
