import type { ComponentType } from 'react';

import type { RootStackParamList } from '@/core/routes';

export type ScreenName = 'Home' | 'Calendar' | 'Leaves' | 'Hub' | Exclude<keyof RootStackParamList, 'MainTabs'>;

/* eslint-disable @typescript-eslint/no-require-imports -- a screen's module runs when its route first shows, not at start-up */
// A phone runs one bundle, so each screen is read from it when first shown.
export const screens: Record<ScreenName, () => ComponentType<any>> = {
  Home: () => require('@/screens/attendance/home/AttendancePunchScreen').AttendancePunchScreen,
  Calendar: () => require('@/screens/attendance/calendar/AttendanceCalendarScreen').AttendanceCalendarScreen,
  Leaves: () => require('@/screens/leave/LeaveScreen').LeaveScreen,
  Hub: () => require('@/screens/services/hub/HubScreen').HubScreen,
  Payslips: () => require('@/screens/services/payslips/PayslipsScreen').PayslipsScreen,
  CollegePayroll: () => require('@/screens/services/collegePayroll/CollegePayrollScreen').CollegePayrollScreen,
  Services: () => require('@/screens/services/requests/ServicesScreen').ServicesScreen,
  Approvals: () => require('@/screens/approvals/ApprovalsScreen').ApprovalsScreen,
  Profile: () => require('@/screens/services/profile/ProfileScreen').ProfileScreen,
  Imports: () => require('@/screens/services/imports/ImportsScreen').ImportsScreen,
  Roster: () => require('@/screens/services/roster/RosterScreen').RosterScreen,
  Login: () => require('@/screens/login/LoginScreen').LoginScreen,
};
/* eslint-enable @typescript-eslint/no-require-imports */

/** Nothing to fetch on a phone: every screen is in the bundle. Returns the cancel of what it scheduled. */
export function preloadWhenIdle(_names: readonly ScreenName[]): () => void {
  return () => undefined;
}
