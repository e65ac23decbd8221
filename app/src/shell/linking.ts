import { isLeadershipRole, isStaffAdminRole, readsCollegePayroll, type UserRecord } from '@campus/contract';
import { getStateFromPath, type InitialState, type LinkingOptions, type PathConfigMap } from '@react-navigation/native';
import { Platform } from 'react-native';

import type { RootStackParamList } from '@/core/routes';

/** The address of each screen in the browser, so Back, Forward, a reload and a shared link all find it. */
const SCREENS: PathConfigMap<RootStackParamList> = {
  Login: 'login',
  MainTabs: {
    screens: { Home: 'home', Calendar: 'calendar', Leaves: 'leave', Hub: 'services' },
  },
  Payslips: 'services/payslips',
  CollegePayroll: 'services/payroll',
  Imports: 'services/imports',
  Roster: 'services/roster',
  Services: 'services/requests',
  Approvals: 'approvals',
  Profile: 'profile',
};

// The tab group sits under every stack screen, so a screen opened from its address still goes back to it.
const CONFIG = { initialRouteName: 'MainTabs' as const, screens: SCREENS };

/** The route names a state leads to, from the stack down to the focused tab. */
function focusedNames(state: InitialState | undefined): string[] {
  const route = state?.routes[state.index ?? state.routes.length - 1];
  return route ? [route.name, ...focusedNames(route.state as InitialState | undefined)] : [];
}

/** A signed-in address this person may open, as a navigator state; undefined for Home. */
export function signedInState(path: string, user: UserRecord): InitialState | undefined {
  const state = getStateFromPath<RootStackParamList>(path, CONFIG);
  const names = focusedNames(state);
  if (names.includes('Login')) return undefined;
  if (names.includes('Approvals') && !isLeadershipRole(user.role)) return undefined;
  if ((names.includes('Imports') || names.includes('Roster')) && !isStaffAdminRole(user.role)) return undefined;
  if (names.includes('CollegePayroll') && !readsCollegePayroll(user.role)) return undefined;
  return state;
}

/** The navigator's linking for the signed-in or the signed-out route set; off outside the browser. */
export function linkingFor(user: UserRecord | undefined): LinkingOptions<RootStackParamList> {
  return {
    enabled: Platform.OS === 'web',
    prefixes: [],
    config: CONFIG,
    // Back and Forward land on these too: an address the person may not open shows Home instead.
    getStateFromPath: (path) => (user ? (signedInState(path, user) ?? HOME) : getStateFromPath(path, CONFIG)),
  };
}

export const HOME: InitialState = { routes: [{ name: 'MainTabs' }] };

/** The address the page was opened on, until a signed-in navigator has opened it. */
let askedPath: string | undefined =
  Platform.OS === 'web' && typeof window !== 'undefined'
    ? window.location.pathname + window.location.search
    : undefined;

/**
 * Where a navigator built for this person opens. Signed out: the login route (the address asked for
 * is kept through the sign-in). Signed in: the address the page was opened on, once; every later build
 * (a sign-in, a role switch) opens on Home.
 */
export function openingState(user: UserRecord | undefined): InitialState | undefined {
  if (!user) return undefined;
  const path = askedPath;
  askedPath = undefined;
  return (path && signedInState(path, user)) || HOME;
}

/**
 * Whether a signed-in start opens on Home, as far as the address tells before the person's role is known
 * (an address the role may not open lands on Home too, but is not counted here).
 */
export function opensOnHome(): boolean {
  const names = askedPath ? focusedNames(getStateFromPath<RootStackParamList>(askedPath, CONFIG)) : [];
  return names.length === 0 || names.includes('Login') || names[names.length - 1] === 'Home';
}

/** For tests: the page was opened on this address. */
export function openedAt(path: string | undefined) {
  askedPath = path;
}
