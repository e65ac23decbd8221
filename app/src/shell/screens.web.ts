import { lazy, type ComponentType } from 'react';

import { getAuthToken } from '@/api/tokenStore';
import { LoginScreen } from '@/screens/login/LoginScreen';
import type { ScreenName } from './screens';

export type { ScreenName } from './screens';

type Screen = ComponentType<any>;

/**
 * A screen in its own chunk of the web bundle, fetched when it first shows or earlier through `preload`.
 * Once fetched it is handed out as itself, so a preloaded screen draws without a loading frame.
 */
function chunk(load: () => Promise<Screen>) {
  let fetched: Screen | undefined;
  let loading: Promise<Screen> | undefined;
  const preload = () => {
    loading ??= load().then(
      (screen) => (fetched = screen),
      (error: unknown) => {
        // A chunk that did not arrive is asked for again next time, not remembered as failed.
        loading = undefined;
        throw error;
      },
    );
    return loading;
  };
  const Lazy = lazy(() => preload().then((screen) => ({ default: screen })));
  return { preload, show: () => fetched ?? Lazy };
}

const chunks: Record<Exclude<ScreenName, 'Login'>, ReturnType<typeof chunk>> = {
  Home: chunk(() => import('@/screens/attendance/home/AttendancePunchScreen').then((m) => m.AttendancePunchScreen)),
  Calendar: chunk(() =>
    import('@/screens/attendance/calendar/AttendanceCalendarScreen').then((m) => m.AttendanceCalendarScreen),
  ),
  Leaves: chunk(() => import('@/screens/leave/LeaveScreen').then((m) => m.LeaveScreen)),
  Hub: chunk(() => import('@/screens/services/hub/HubScreen').then((m) => m.HubScreen)),
  Payslips: chunk(() => import('@/screens/services/payslips/PayslipsScreen').then((m) => m.PayslipsScreen)),
  CollegePayroll: chunk(() =>
    import('@/screens/services/collegePayroll/CollegePayrollScreen').then((m) => m.CollegePayrollScreen),
  ),
  Services: chunk(() => import('@/screens/services/requests/ServicesScreen').then((m) => m.ServicesScreen)),
  Approvals: chunk(() => import('@/screens/approvals/ApprovalsScreen').then((m) => m.ApprovalsScreen)),
  Profile: chunk(() => import('@/screens/services/profile/ProfileScreen').then((m) => m.ProfileScreen)),
  Imports: chunk(() => import('@/screens/services/imports/ImportsScreen').then((m) => m.ImportsScreen)),
  Roster: chunk(() => import('@/screens/services/roster/RosterScreen').then((m) => m.RosterScreen)),
};

// The login screen is the first one on most first visits, so it rides in the main chunk.
export const screens: Record<ScreenName, () => Screen> = {
  Login: () => LoginScreen,
  Home: chunks.Home.show,
  Calendar: chunks.Calendar.show,
  Leaves: chunks.Leaves.show,
  Hub: chunks.Hub.show,
  Payslips: chunks.Payslips.show,
  CollegePayroll: chunks.CollegePayroll.show,
  Services: chunks.Services.show,
  Approvals: chunks.Approvals.show,
  Profile: chunks.Profile.show,
  Imports: chunks.Imports.show,
  Roster: chunks.Roster.show,
};

/** Fetches a screen's chunk ahead of its first showing; a failure is left to that showing to meet. */
function preload(name: ScreenName): void {
  if (name !== 'Login') chunks[name].preload().catch(() => undefined);
}

/**
 * Fetches screens' chunks once the page has nothing else to do, so their first showing draws at once:
 * a screen that has to wait for its chunk shows a spinner, and React keeps a spinner up for at least
 * 300 ms. Returns the cancel.
 */
export function preloadWhenIdle(names: readonly ScreenName[]): () => void {
  const fetchAll = () => names.forEach(preload);
  // Safari has no idle callback: a moment after the first frame stands in for it.
  if (typeof window.requestIdleCallback !== 'function') {
    const timer = setTimeout(fetchAll, 500);
    return () => clearTimeout(timer);
  }
  const idle = window.requestIdleCallback(fetchAll, { timeout: 2000 });
  return () => window.cancelIdleCallback(idle);
}

// A stored session opens on Home: its chunk comes while the session is restored, not after.
void getAuthToken().then((token) => token && preload('Home'));
