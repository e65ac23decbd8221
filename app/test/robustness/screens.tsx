import * as fc from 'fast-check';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react-native';
import { createElement, type ComponentType } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { isDayKey, isMonthKey, meReply, monthPillLabel, readReply } from '@campus/contract';
import type { ZodMiniType } from 'zod/mini';

import { AuthProvider, CollegeProvider } from '@/core';
import { formatDays, thisMonthKey } from '@/kit';
import {
  checkIn,
  getCalendar,
  getCorrections,
  getDocuments,
  getEmployees,
  getFeed,
  getOutsideDuties,
  getLeaveBalance,
  getLeaveLedger,
  getLeaves,
  getMe,
  getMyLeaves,
  getCollegePayroll,
  getMyPayslips,
  getReimbursements,
  getRoster,
  getServiceRequests,
  getStaffGroups,
  getToday,
  signIn,
} from '@/api';
import { ApprovalsScreen } from '@/screens/approvals/ApprovalsScreen';
import { AttendanceCalendarScreen } from '@/screens/attendance/calendar/AttendanceCalendarScreen';
import { AttendancePunchScreen } from '@/screens/attendance/home/AttendancePunchScreen';
import { LeaveScreen } from '@/screens/leave/LeaveScreen';
import { LoginScreen } from '@/screens/login/LoginScreen';
import { HubScreen } from '@/screens/services/hub/HubScreen';
import { CollegePayrollScreen } from '@/screens/services/collegePayroll/CollegePayrollScreen';
import { PayslipsScreen } from '@/screens/services/payslips/PayslipsScreen';
import { ProfileScreen } from '@/screens/services/profile/ProfileScreen';
import { RosterScreen } from '@/screens/services/roster/RosterScreen';
import { ServicesScreen } from '@/screens/services/requests/ServicesScreen';
import { watchAlerts } from '../alerts';
import { installFakeBackend, secureItems, type FakeReply, type FakeRoutes } from '../fakeBackend';
import { renderWithProviders, TEST_USER } from '../render';
import { countShown, decodedBody, isRecord, recordsIn, replyFor, textIn } from './replies';

// Every screen, each endpoint that it reads, and what the screen must show when that endpoint's reply
// carries nothing usable. The other endpoints answer with valid, empty replies.

type Alerts = ReturnType<typeof watchAlerts>;

export interface EndpointCase {
  /** The endpoint function: its route and reply schema. */
  endpoint: { readonly route: string; readonly reply: ZodMiniType };
  /** Brings what the reply fills into view: a tab, a record's window, an action whose reply it is. */
  explore?: () => Promise<void>;
  /** Asserts the fallbacks that the decoded body (undefined for a failed call) leaves on screen. */
  check: (body: unknown, alerts: Alerts) => void;
}

export interface ScreenCase {
  name: string;
  render: (routes: FakeRoutes) => Promise<unknown>;
  /** The endpoints that are not under test: valid replies with nothing in them. */
  routes: FakeRoutes;
  endpoints: EndpointCase[];
}

const HOD = { ...TEST_USER, _id: 'u-hod', role: 'hod' };

const shows = (text: string) => expect(screen.getByText(text)).toBeTruthy();

async function press(element: Parameters<typeof fireEvent.press>[0] | undefined) {
  if (element) await fireEvent.press(element);
}

/**
 * Lets every reply land: the fake backend and the stores answer in microtasks, which a macrotask drains;
 * a second round drains the loads that a reply starts (Home's feed after its day status).
 */
export async function settle() {
  for (let round = 0; round < 2; round += 1) {
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
  }
}

// The screens read nothing from a navigator but the `navigation` prop of Home and Hub, whose buttons these
// runs never press; without a real navigator each render takes a quarter less time.
const NAVIGATION = { navigate: () => {} };

const signedIn =
  (Screen: ComponentType<never>, user = TEST_USER) =>
  (routes: FakeRoutes) =>
    renderWithProviders(createElement(Screen, { navigation: NAVIGATION } as never), { user, routes });

/** The user a /api/auth/me body restores: its user record as the contract reads it, when a field of it is left. */
function restoredUser(body: unknown): Record<string, unknown> | undefined {
  const { user } = readReply(meReply, body);
  return user && Object.keys(user).length > 0 ? user : undefined;
}

function checkIdentity(body: unknown, nameFallback: string) {
  const user = restoredUser(body);
  if (!user) {
    shows('Signed out');
    return;
  }
  if (!textIn(user, 'name')) shows(nameFallback);
}

function checkEmployeeId(body: unknown) {
  const user = restoredUser(body);
  if (user && !textIn(user, 'employeeId')) expect(screen.getByTestId('user-employee-id')).toHaveTextContent('EMP-1024');
}

const HOME: ScreenCase = {
  name: 'Home',
  render: signedIn(AttendancePunchScreen),
  routes: {
    [getToday.route]: { canCheckIn: true },
    [getFeed.route]: { holidays: [], announcements: [], notifications: [] },
  },
  endpoints: [
    {
      endpoint: getMe,
      check: (body) => {
        checkIdentity(body, 'Staff Member');
        if (restoredUser(body) && !textIn(restoredUser(body), 'name')) {
          expect(screen.getByTestId('open-profile')).toHaveTextContent('U');
        }
      },
    },
    {
      endpoint: getToday,
      check: (body) => {
        const shift = isRecord(body) ? body.shift : undefined;
        if (!textIn(shift, 'name')) shows('General Academic Shift');
        if (!textIn(body, 'status')) shows('Not Checked In');
        // A shift never checked out is told of, and offered for correction where it names its day.
        const unclosed = isRecord(body) ? body.unclosedShift : undefined;
        if (!isRecord(unclosed)) return;
        expect(screen.getByTestId('unclosed-shift')).toBeTruthy();
        const day = textIn(unclosed, 'date');
        expect(screen.queryByTestId('unclosed-correct') !== null).toBe(day !== undefined && isDayKey(day));
      },
    },
    {
      endpoint: getFeed,
      // Each list's window opened in turn and left open, so each draws what the reply brought.
      explore: async () => {
        await press(screen.queryByTestId('holidays-view-all') ?? undefined);
        await press(screen.queryAllByText(/^Audience: /)[0]);
        await press(screen.getByTestId('open-notifications'));
      },
      check: (body) => {
        if (recordsIn(body, 'holidays').length === 0) shows('No upcoming academic holidays');
        if (recordsIn(body, 'announcements').length === 0) shows('No active campus circulars');
        if (recordsIn(body, 'notifications').length > 0) return;
        expect(screen.queryByTestId('notifications-dot')).toBeNull();
        shows('No recent notifications');
      },
    },
    {
      endpoint: checkIn,
      explore: async () => {
        await press(screen.getByTestId('punch-in'));
      },
      check: (body, alerts) => {
        const shown = alerts.last();
        expect(typeof shown?.message).toBe('string');
        if (body === undefined) expect(shown?.title).toBe('Check-In Failed');
        else
          expect(shown).toEqual({ title: 'Success', message: textIn(body, 'message') ?? 'Punched In successfully!' });
      },
    },
  ],
};

const CALENDAR: ScreenCase = {
  name: 'Calendar',
  render: signedIn(AttendanceCalendarScreen),
  routes: {},
  endpoints: [
    {
      endpoint: getCalendar,
      explore: async () => {
        const grid = screen.queryByTestId('calendar-grid');
        await press(grid ? within(grid).queryAllByRole('button')[0] : undefined);
      },
      check: (body) => {
        expect(screen.queryByText('Loading monthly calendar...')).toBeNull();
        // A failed load shows no grid (no other month's days) but says so and offers another try.
        if (body === undefined) {
          expect(screen.getByTestId('calendar-retry')).toBeTruthy();
          return;
        }
        const days = recordsIn(body, 'days').length;
        expect(within(screen.getByTestId('calendar-grid')).queryAllByRole('button')).toHaveLength(days);
        const summary = isRecord(body) ? body.summary : undefined;
        if (!isRecord(summary)) expect(screen.queryByTestId('calendar-summary')).toBeNull();
        else if (!textIn(summary, 'attendanceRate')) shows('100%');
        // The calendar opens on this month: there is no month after it, nor one before the first named.
        const first = textIn(body, 'firstMonth');
        const atFirst = first !== undefined && isMonthKey(first) && first >= thisMonthKey();
        expect(screen.getByTestId('calendar-next').props.accessibilityState).toEqual({ disabled: true });
        expect(screen.getByTestId('calendar-prev').props.accessibilityState).toEqual({ disabled: atFirst });
      },
    },
  ],
};

const QUOTAS = { casual: ['cl', 12], medical: ['ml', 10], earned: ['el', 30], duty: ['dl', 15] } as const;

/** A balance field shows as received when it is a number or a text with more than blanks, else the full quota. */
function quotaShown(balance: Record<string, unknown> | undefined, field: string, total: number): string {
  const value = balance?.[field];
  if (typeof value === 'number') return formatDays(value);
  if (typeof value === 'string' && value.trim() !== '') return value;
  return String(total);
}

const LEAVES: ScreenCase = {
  name: 'Leaves',
  render: signedIn(LeaveScreen),
  routes: { [getMyLeaves.route]: { leaves: [] }, [getLeaveBalance.route]: { balances: [] } },
  endpoints: [
    {
      endpoint: getMyLeaves,
      check: (body) => {
        if (recordsIn(body, 'leaves').length > 0) return;
        shows('No Leave Applications');
        shows('0 records');
      },
    },
    {
      endpoint: getLeaveBalance,
      check: (body) => {
        const balance = recordsIn(body, 'balances')[0];
        for (const [key, [field, total]] of Object.entries(QUOTAS)) {
          const figure = screen.getByTestId(`leave-tile-${key}-figure`);
          expect(figure.props.children).toBe(quotaShown(balance, field, total));
        }
      },
    },
    {
      endpoint: getLeaveLedger,
      explore: async () => {
        await press(screen.getByTestId('leave-tile-casual-open'));
      },
      check: (body) => {
        expect(screen.getByText('Casual Leave Ledger')).toBeTruthy();
        if (recordsIn(body, 'entries').length === 0) shows('No ledger entries for this year');
      },
    },
  ],
};

const APPROVALS: ScreenCase = {
  name: 'Approvals',
  render: signedIn(ApprovalsScreen, HOD),
  routes: {
    [getLeaves.route]: { leaves: [] },
    [getCorrections.route]: { corrections: [] },
    [getEmployees.route]: { employees: [] },
    [getOutsideDuties.route]: { requests: [] },
  },
  endpoints: [
    {
      endpoint: getLeaves,
      check: (body) => {
        if (recordsIn(body, 'leaves').length === 0) shows('Inbox Zero');
      },
    },
    {
      endpoint: getCorrections,
      explore: async () => {
        await press(screen.getByTestId('segment-corrections'));
      },
      check: (body) => {
        if (recordsIn(body, 'corrections').length === 0) shows('No Punch Corrections');
      },
    },
    {
      endpoint: getEmployees,
      explore: async () => {
        await press(screen.getByTestId('segment-directory'));
      },
      check: (body) => {
        shows(`Faculty (${countShown(body, 'employees')})`);
      },
    },
  ],
};

const HUB: ScreenCase = {
  name: 'Hub',
  render: signedIn(HubScreen),
  routes: {},
  endpoints: [
    {
      endpoint: getMe,
      check: (body) => {
        checkIdentity(body, 'Faculty Member');
        checkEmployeeId(body);
      },
    },
  ],
};

const PAYSLIPS: ScreenCase = {
  name: 'Payslips',
  render: signedIn(PayslipsScreen),
  routes: {},
  endpoints: [
    {
      endpoint: getMyPayslips,
      explore: async () => {
        await press(screen.queryAllByText('View Itemized Breakdown')[0]);
      },
      check: (body) => {
        if (recordsIn(body, 'payroll').length === 0) shows('No Payslips Available');
      },
    },
  ],
};

const COLLEGE_PAYROLL: ScreenCase = {
  name: 'College Payroll',
  render: signedIn(CollegePayrollScreen),
  routes: {},
  endpoints: [
    {
      endpoint: getCollegePayroll,
      check: (body) => {
        if (recordsIn(body, 'payroll').length === 0) shows('No Payslips Found');
        const count = countShown(body, 'payroll');
        // The month is the reply's when it names one.
        const month = textIn(body, 'month');
        const ofMonth = month && isMonthKey(month) ? ` • ${monthPillLabel(month)}` : '';
        shows(`${count} ${count === 1 ? 'payslip' : 'payslips'} of the whole college${ofMonth}`);
      },
    },
  ],
};

const ROSTER: ScreenCase = {
  name: 'Roster',
  render: signedIn(RosterScreen, { ...TEST_USER, role: 'hr_admin' }),
  routes: { [getStaffGroups.route]: { groups: [] }, [getRoster.route]: { days: [], nextCursor: null, total: 0 } },
  endpoints: [
    {
      endpoint: getStaffGroups,
      check: (body) => {
        if (recordsIn(body, 'groups').length === 0) shows('No staff groups to show.');
      },
    },
    {
      endpoint: getRoster,
      check: (body) => {
        if (recordsIn(body, 'days').length === 0) shows('No Roster Days');
        const count = countShown(body, 'days');
        shows(`${count} ${count === 1 ? 'roster day' : 'roster days'} in ${monthPillLabel(thisMonthKey())}`);
      },
    },
  ],
};

const SERVICES: ScreenCase = {
  name: 'Services',
  render: signedIn(ServicesScreen),
  routes: { [getServiceRequests.route]: { requests: [] }, [getReimbursements.route]: { reimbursements: [] } },
  endpoints: [
    {
      endpoint: getServiceRequests,
      check: (body) => {
        if (recordsIn(body, 'requests').length === 0) shows('No Service Requests');
      },
    },
    {
      endpoint: getReimbursements,
      explore: async () => {
        await press(screen.getByTestId('tab-claims'));
      },
      check: (body) => {
        if (recordsIn(body, 'reimbursements').length > 0) return;
        shows('Claims (0)');
        shows('No Expense Claims');
      },
    },
  ],
};

const PROFILE: ScreenCase = {
  name: 'Profile',
  render: signedIn(ProfileScreen),
  routes: { [getDocuments.route]: { documents: [] } },
  endpoints: [
    {
      endpoint: getMe,
      check: (body) => {
        checkIdentity(body, 'Staff Member');
        checkEmployeeId(body);
      },
    },
    {
      endpoint: getDocuments,
      check: (body) => {
        if (recordsIn(body, 'documents').length === 0) shows('No credential documents uploaded');
      },
    },
  ],
};

/** The login screen inside a real session with no gate, so it stays on screen through a sign-in. */
async function renderLogin(routes: FakeRoutes) {
  installFakeBackend(routes);
  return render(
    <SafeAreaProvider>
      <CollegeProvider>
        <AuthProvider>
          <LoginScreen />
        </AuthProvider>
      </CollegeProvider>
    </SafeAreaProvider>,
  );
}

const LOGIN: ScreenCase = {
  name: 'Login',
  render: renderLogin,
  routes: {},
  endpoints: [
    {
      endpoint: signIn,
      explore: async () => {
        await press(screen.getByTestId('login-submit'));
      },
      check: (body, alerts) => {
        if (body !== undefined) {
          expect(alerts.all()).toEqual([]);
          return;
        }
        expect(alerts.last()?.title).toBe('Authentication Failed');
        expect(typeof alerts.last()?.message).toBe('string');
        expect(alerts.last()?.message).not.toBe('');
      },
    },
  ],
};

export const SCREEN_CASES: readonly ScreenCase[] = [
  LOGIN,
  HOME,
  CALENDAR,
  LEAVES,
  APPROVALS,
  HUB,
  PAYSLIPS,
  COLLEGE_PAYROLL,
  ROSTER,
  SERVICES,
  PROFILE,
];

export function findScreenCase(name: string): ScreenCase {
  const found = SCREEN_CASES.find((candidate) => candidate.name === name);
  if (!found) throw new Error(`No screen case "${name}"`);
  return found;
}

/** A reply the screen drew without an error, but without the fallbacks it should show for it. */
export class FallbackMissing extends Error {
  name = 'FallbackMissing';
}

/**
 * Renders the screen with this reply for the endpoint, opens what it fills and checks the fallbacks.
 * Throws what the screen threw, an error for what React reported through console.error, or else a
 * FallbackMissing when a fallback is not on screen.
 */
export async function tryReply(screenCase: ScreenCase, endpoint: EndpointCase, reply: FakeReply): Promise<void> {
  secureItems().clear();
  await AsyncStorage.clear();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
  const alerts = watchAlerts();
  try {
    await screenCase.render({ ...screenCase.routes, [endpoint.endpoint.route]: () => reply });
    await settle();
    await endpoint.explore?.();
    await settle();
    let missing: unknown;
    try {
      endpoint.check(decodedBody(reply), alerts);
    } catch (error) {
      missing = error;
    }
    // The library keeps every render for its after-test cleanup; a thousand renders in one test would not fit.
    await cleanup();
    const reported = errors.mock.calls[0];
    if (reported) throw new Error(`React reported: ${reported.map(String).join(' ').slice(0, 600)}`);
    if (missing) throw new FallbackMissing(missing instanceof Error ? missing.message : String(missing));
  } finally {
    await cleanup();
    jest.restoreAllMocks();
    // The jest setup's performance.now is a mock that React's scheduler calls thousands of times a render,
    // and a mock keeps every call: over a thousand renders that alone would fill the heap.
    jest.clearAllMocks();
  }
}

/** Fixed, so every run of the suite tries the same replies. */
export const SEED = 20260915;

/** Replies per endpoint in the test run; the robustness bench tries 1,000. */
export const TEST_RUNS = 200;

/** Tries `numRuns` generated replies on every endpoint of the named screens, one test per endpoint. */
export function checkScreens(names: readonly string[], numRuns: number) {
  for (const screenCase of names.map(findScreenCase)) {
    describe(`${screenCase.name} under generated replies`, () => {
      it.each(screenCase.endpoints.map((entry) => [entry.endpoint.route, entry] as const))(
        'renders every reply of %s and shows its fallbacks',
        async (_route, endpoint) => {
          const property = fc.asyncProperty(replyFor(endpoint.endpoint.reply), (reply) =>
            tryReply(screenCase, endpoint, reply),
          );
          await fc.assert(property, { seed: SEED, numRuns });
        },
        // Generous: a shrinking counterexample re-renders the screen many times.
        600_000,
      );
    });
  }
}
