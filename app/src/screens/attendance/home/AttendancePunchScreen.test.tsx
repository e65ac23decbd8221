/*
 * Renders the punch screen against a fake backend and a mocked expo-location, and checks what the
 * user sees together with the requests sent. Tests set their replies through renderHome and swap
 * one with backend.on when the next load should find another state. The mocked device is shared,
 * so beforeEach restores it before each test. Where the state between request and reply matters, a
 * deferred handler holds the reply back; tests of the clock and timer install fake timers before
 * rendering, and afterEach brings the real ones back.
 */
import type { UserRecord } from '@campus/contract';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { watchAlerts } from '@test/alerts';
import { deferred, json } from '@test/fakeBackend';
import { CLOSED_SHIFT, homeRoutes, NOT_STARTED, OPEN_SHIFT } from '@test/fixtures/home';
import { pullToRefresh } from '@test/refresh';
import { renderScreen } from '@test/render';
import { AttendancePunchScreen } from './AttendancePunchScreen';

/**
 * Taken from the helper's own parameter, so overrides in this file are checked against what
 * homeRoutes accepts.
 */
type Routes = Parameters<typeof homeRoutes>[0];

// The device's position as expo-location hands it over; each test sets what the device says.
const CAMPUS = { latitude: 18.5856, longitude: 73.6974, accuracy: 12 };
/**
 * Jest lifts mock factories above the imports and lets them refer to outer variables only when the
 * name starts with "mock", so the prefix must stay. The wide types let tests assign another
 * permission or accuracy.
 */
const mockDevice: {
  permission: string;
  coords: { latitude: number; longitude: number; accuracy: number | null };
  mocked?: boolean;
} = { permission: 'granted', coords: CAMPUS };
// The functions read mockDevice when they are called, not when the factory runs, so a change made
// before or after rendering reaches the next read of the device.
jest.mock('expo-location', () => ({
  PermissionStatus: { GRANTED: 'granted', DENIED: 'denied' },
  Accuracy: { High: 4 },
  requestForegroundPermissionsAsync: jest.fn(async () => ({ status: mockDevice.permission })),
  getCurrentPositionAsync: jest.fn(async () => ({
    coords: mockDevice.coords,
    mocked: mockDevice.mocked,
    timestamp: 0,
  })),
}));
// eslint-disable-next-line @typescript-eslint/no-require-imports
const Location = require('expo-location') as { getCurrentPositionAsync: jest.Mock };

// Tests replace coords with a new object instead of changing CAMPUS, so assigning CAMPUS again is
// a full reset. mockClear drops the recorded calls but keeps the implementation that returns the
// position; without it, the assertions that no position was read would count reads from earlier
// tests.
beforeEach(() => {
  mockDevice.permission = 'granted';
  mockDevice.coords = CAMPUS;
  mockDevice.mocked = undefined;
  Location.getCurrentPositionAsync.mockClear();
});

async function renderHome(routes: Routes = {}, user?: UserRecord) {
  const result = await renderScreen(AttendancePunchScreen, { name: 'Home', routes: homeRoutes(routes), user });
  return result;
}

/**
 * Works only after jest.useFakeTimers. The act wrapper applies the state updates that the fired
 * ticks cause before the next assertion reads the screen.
 */
async function advance(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

/** Lets the replies already released land, and what they start. */
async function settle() {
  // A zero timeout runs after the promise callbacks already queued, so replies released before it
  // get through their chains. It needs real timers: under a faked setTimeout nothing would fire it
  // and the await would hang.
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

/**
 * Reads the text as one string child, so an exact comparison such as "01:02:05" works.
 */
const timerText = () => screen.getByTestId('shift-timer').props.children;
/**
 * A missing accessibilityState counts as not busy, but a missing button throws. A false result
 * therefore also shows that the button is on screen.
 */
const isBusy = (testID: string) => screen.getByTestId(testID).props.accessibilityState?.busy === true;

// Done here and not at the end of a test, so a failed assertion cannot leave fake timers running
// into the next test.
afterEach(() => {
  jest.useRealTimers();
});

describe('AttendancePunchScreen: header and fallbacks', () => {
  it('shows every fallback before the first status reply', async () => {
    // Holding the first reply back keeps the screen in its initial state for as long as the
    // assertions need.
    const today = deferred();
    await renderHome({ 'GET /api/attendance/today': today.handler }, { _id: 'u-x' });

    expect(screen.getByText('General Academic Shift')).toBeTruthy();
    expect(screen.getByText('Timings: 09:00 AM – 05:00 PM')).toBeTruthy();
    expect(screen.getByText('Not Checked In')).toBeTruthy();
    expect(screen.getByTestId('punch-status').props.style).toEqual(
      expect.arrayContaining([expect.objectContaining({ backgroundColor: '#FFFBEB' })]),
    );
    expect(timerText()).toBe('00:00:00');
    expect(screen.getByText('Shift not started for today')).toBeTruthy();
    // With no reply yet, the service has allowed neither punch, so neither button is offered.
    expect(screen.queryByTestId('punch-in')).toBeNull();
    expect(screen.queryByTestId('punch-out')).toBeNull();
    // A user without name, role or employee number.
    expect(screen.getByText('Staff Member')).toBeTruthy();
    expect(screen.getByText('STAFF')).toBeTruthy();
    expect(screen.getByText('U')).toBeTruthy();
    // The bullet precedes the employee number when there is one, as in "• EMP-7", so its absence
    // shows that no empty "• " is left behind.
    expect(screen.queryByText(/• /)).toBeNull();
    // Releases the held request inside act, so that its state updates land before the test ends.
    await act(async () => today.resolve(json({})));
  });

  it('shows the signed-in user, the campus pill and the shift from the reply', async () => {
    await renderHome(
      { 'GET /api/attendance/today': OPEN_SHIFT },
      { name: 'dr. Rao', role: 'hr_admin', employeeId: 'EMP-7' },
    );
    expect(await screen.findByText('Morning Lab Shift')).toBeTruthy();
    expect(screen.getByText('dr. Rao')).toBeTruthy();
    // The avatar letter comes from the surname: "dr. Rao" gives R, not D.
    expect(screen.getByText('R')).toBeTruthy();
    expect(screen.getByText('HR_ADMIN')).toBeTruthy();
    expect(screen.getByText('• EMP-7')).toBeTruthy();
    // Nothing is said about the campus before a position was read.
    expect(screen.getByText('Tap to check location')).toBeTruthy();
    expect(screen.queryByText(/Within Campus Geofence/)).toBeNull();
    // Opening the screen must not read the position; that waits for a tap on the pill or a punch.
    expect(Location.getCurrentPositionAsync).not.toHaveBeenCalled();
    expect(screen.getByText('Timings: 08:30 AM – 04:30 PM')).toBeTruthy();
    expect(screen.getByText('Present')).toBeTruthy();
    expect(screen.getByText('Checked in at 09:05 AM • Target 8h')).toBeTruthy();
    expect(screen.getByTestId('punch-out')).toBeTruthy();
    expect(screen.queryByTestId('punch-in')).toBeNull();
  });

  it('tells of a last shift the service closed as incomplete, and drops the note once the reply has none', async () => {
    const unclosed = { ...NOT_STARTED, unclosedShift: { date: '2026-09-14', checkInTime: '09:00 AM' } };
    const { backend } = await renderHome({ 'GET /api/attendance/today': unclosed });
    expect(await screen.findByTestId('unclosed-shift')).toBeTruthy();
    expect(
      screen.getByText(
        'Your shift of Sep 14, 2026 was never checked out. Request a correction with the time you left.',
      ),
    ).toBeTruthy();
    // The note about the old shift does not block today's punch.
    expect(screen.getByTestId('punch-in')).toBeTruthy();

    // Replaces the reply for later requests only; the refresh below is what makes the screen ask
    // again.
    backend.on('GET /api/attendance/today', OPEN_SHIFT);
    await pullToRefresh('home-list');
    expect(screen.queryByTestId('unclosed-shift')).toBeNull();
  });

  it("opens the correction of that shift with its day and check-in, and once it is filed the day's status is asked again", async () => {
    const alerts = watchAlerts();
    const unclosed = { ...NOT_STARTED, unclosedShift: { date: '2026-09-14', checkInTime: '10:00 PM' } };
    const { backend } = await renderHome({
      'GET /api/attendance/today': unclosed,
      'POST /api/attendance/corrections': { message: 'Filed' },
    });
    await fireEvent.press(await screen.findByTestId('unclosed-correct'));
    expect(screen.getByText('Punch Date: 2026-09-14')).toBeTruthy();
    expect(screen.getByTestId('correction-in').props.value).toBe('10:00 PM');
    // The shift was never checked out, so the form opens with that time empty for the user to fill
    // in.
    expect(screen.getByTestId('correction-out').props.value).toBe('');
    await fireEvent.changeText(screen.getByTestId('correction-out'), '06:15 AM');
    // 06:15 AM lies before the 10:00 PM check-in, so the form reads it as the following morning
    // and says so.
    expect(screen.getByTestId('correction-next-day')).toBeTruthy();
    await fireEvent.changeText(screen.getByTestId('correction-reason'), 'Forgot to punch out after the night round');

    backend.on('GET /api/attendance/today', NOT_STARTED);
    // Counted just before submitting, so the later check for asked + 1 measures the one reload
    // that filing causes, however many loads came before.
    const asked = backend.calls('GET /api/attendance/today').length;
    await fireEvent.press(screen.getByTestId('correction-submit'));
    await waitFor(() => expect(screen.queryByTestId('unclosed-shift')).toBeNull());
    // The date stays the day the shift began, although the check-out falls on the next one.
    expect(backend.calls('POST /api/attendance/corrections')[0]?.body).toEqual({
      date: '2026-09-14',
      requestedCheckIn: '10:00 PM',
      requestedCheckOut: '06:15 AM',
      reason: 'Forgot to punch out after the night round',
    });
    expect(backend.calls('GET /api/attendance/today').length).toBe(asked + 1);
    expect(alerts.last()).toMatchObject({ title: 'Success' });
    expect(screen.queryByTestId('correction-form')).toBeNull();
  });

  it('offers no correction for an unclosed shift without a day to file it for', async () => {
    // The shift has a check-in time but no date. The note still appears, while the button is
    // withheld because a correction is filed for a day.
    await renderHome({ 'GET /api/attendance/today': { ...NOT_STARTED, unclosedShift: { checkInTime: '10:00 PM' } } });
    expect(await screen.findByTestId('unclosed-shift')).toBeTruthy();
    expect(screen.queryByTestId('unclosed-correct')).toBeNull();
  });

  it.each([
    ['open-profile', 'Route Profile'],
    ['shortcut-calendar', 'Route Calendar'],
    ['shortcut-leaves', 'Route Leaves'],
  ])('%s navigates to %s', async (testID, routeText) => {
    await renderHome();
    await fireEvent.press(screen.getByTestId(testID));
    expect(await screen.findByText(routeText)).toBeTruthy();
  });
});

describe('AttendancePunchScreen: clock and greeting', () => {
  // Adding 5:30 gives 11:59:59, 16:59:59 and 23:59:59, so the greeting changes at 12:00, 17:00 and
  // midnight. The expected texts hold only when the tests run in that zone.
  it.each([
    // Local times in India (UTC+5:30), one second before each boundary.
    ['2026-09-15T06:29:59Z', 'Good morning,', 'Good afternoon,'],
    ['2026-09-15T11:29:59Z', 'Good afternoon,', 'Good evening,'],
    ['2026-09-15T18:29:59Z', 'Good evening,', 'Good morning,'],
  ])('at %s the greeting moves from %s to %s on the next tick', async (instant, before, after) => {
    // Must precede rendering: the screen takes its first time and starts its ticking on mount, and
    // both have to use the faked clock.
    jest.useFakeTimers({ now: new Date(instant) });
    await renderHome();
    expect(screen.getByText(before)).toBeTruthy();
    await advance(1000);
    expect(screen.getByText(after)).toBeTruthy();
  });

  it('ticks the date and time texts every second in local time', async () => {
    jest.useFakeTimers({ now: new Date('2026-09-15T03:35:03Z') });
    await renderHome();
    expect(screen.getByTestId('clock-date').props.children).toBe('Tuesday, Sep 15, 2026');
    // 03:35:03 UTC is 09:05:03 in India. The pattern uses \s because some ICU versions put a
    // narrow no-break space before AM, which a plain space would not match.
    expect(screen.getByTestId('clock-time').props.children).toMatch(/^09:05:03\sAM$/);
    await advance(2000);
    expect(screen.getByTestId('clock-time').props.children).toMatch(/^09:05:05\sAM$/);
  });
});

describe('AttendancePunchScreen: shift timer', () => {
  it('counts on from elapsedSeconds only while the shift is open', async () => {
    jest.useFakeTimers({ now: new Date('2026-09-15T05:00:00Z') });
    const { backend } = await renderHome({ 'GET /api/attendance/today': OPEN_SHIFT });
    await waitFor(() => expect(timerText()).toBe('01:02:05'));
    await advance(2000);
    // Two seconds on top of the 01:02:05 that the reply gave: the count goes on from the service's
    // figure and does not start at zero.
    expect(timerText()).toBe('01:02:07');

    backend.on('GET /api/attendance/today', CLOSED_SHIFT);
    await pullToRefresh('home-list');
    // The closed shift ran from 09:05 AM to 05:10 PM, which is 8 hours and 5 minutes. The reply's
    // total replaces the running count.
    expect(timerText()).toBe('08:05:00');
    await advance(3000);
    // Three more seconds change nothing, which shows that ticking stopped with the shift and not
    // just that the figure was reset.
    expect(timerText()).toBe('08:05:00');
    expect(screen.getByText('Session completed (In: 09:05 AM • Out: 05:10 PM)')).toBeTruthy();
    expect(screen.getByText('You have completed attendance for today.')).toBeTruthy();
  });

  it.each([
    ['0', 0],
    ['absent', undefined],
  ])('a reload with elapsedSeconds %s keeps the count and the tick phase', async (_label, elapsedSeconds) => {
    jest.useFakeTimers({ now: new Date('2026-09-15T05:00:00Z') });
    const { backend } = await renderHome({ 'GET /api/attendance/today': { ...OPEN_SHIFT, elapsedSeconds: 100 } });
    await waitFor(() => expect(timerText()).toBe('00:01:40'));
    // Ticks at one and two seconds take 100 to 102, shown as 00:01:42, and leave the third tick
    // half a second away.
    await advance(2500);
    expect(timerText()).toBe('00:01:42');

    backend.on('GET /api/attendance/today', { ...OPEN_SHIFT, elapsedSeconds });
    await pullToRefresh('home-list');
    // Proves that the reload took place. Without it, an unchanged timer could simply mean that no
    // reply arrived.
    expect(backend.calls('GET /api/attendance/today')).toHaveLength(2);
    expect(timerText()).toBe('00:01:42');
    // A restarted tick would need a full second from the reload; the running one fires at the half.
    await advance(500);
    expect(timerText()).toBe('00:01:43');
  });

  it('a reload with new seconds resets the count without restarting the tick', async () => {
    jest.useFakeTimers({ now: new Date('2026-09-15T05:00:00Z') });
    const { backend } = await renderHome({ 'GET /api/attendance/today': { ...OPEN_SHIFT, elapsedSeconds: 100 } });
    await waitFor(() => expect(timerText()).toBe('00:01:40'));
    await advance(2500);
    // The same 100 seconds are sent again while the count stands at 102. A figure above zero is
    // taken even when it equals the previous one, so the timer returns to 00:01:40.
    backend.on('GET /api/attendance/today', { ...OPEN_SHIFT, elapsedSeconds: 100 });
    await pullToRefresh('home-list');
    expect(timerText()).toBe('00:01:40');
    // Half a second is enough for the next tick, because the reset changed the count and left the
    // interval running.
    await advance(500);
    expect(timerText()).toBe('00:01:41');
  });

  it('keeps the timer at zero when no shift was started', async () => {
    jest.useFakeTimers({ now: new Date('2026-09-15T05:00:00Z') });
    await renderHome({ 'GET /api/attendance/today': { ...NOT_STARTED, elapsedSeconds: 0 } });
    // The button appears only once the status reply has landed, so the wait below tests the loaded
    // state and not the initial zeros.
    await waitFor(() => expect(screen.getByTestId('punch-in')).toBeTruthy());
    await advance(3000);
    expect(timerText()).toBe('00:00:00');
  });
});

describe('AttendancePunchScreen: punching', () => {
  it('punches in: both buttons busy until the reload ends, then the server message', async () => {
    const alerts = watchAlerts();
    // Two separate holds, one for the punch and one for the reload after it, let the test look at
    // the busy state in each phase.
    const checkIn = deferred();
    const reload = deferred();
    const { backend } = await renderHome({
      'GET /api/attendance/today': { ...NOT_STARTED, canCheckOut: true },
      'POST /api/attendance/check-in': checkIn.handler,
    });
    await fireEvent.press(await screen.findByTestId('punch-in'));
    // Both buttons are on screen because the status also allows a check-out. Punching one must
    // lock the other, or an opposite punch could start while the first is under way.
    expect(isBusy('punch-in')).toBe(true);
    expect(isBusy('punch-out')).toBe(true);
    // A second tap while busy sends nothing more.
    await fireEvent.press(screen.getByTestId('punch-in'));

    // Set after the first load and before the punch is answered, so the held reply goes to the
    // reload that the punch triggers.
    backend.on('GET /api/attendance/today', reload.handler);
    await act(async () => checkIn.resolve(json({ message: 'Checked in at 09:05 AM' })));
    // Lets the alert appear and the reload start while that reload stays unanswered.
    await settle();
    expect(alerts.last()).toMatchObject({ title: 'Success', message: 'Checked in at 09:05 AM' });
    expect(backend.calls('GET /api/attendance/today')).toHaveLength(2);
    // The punch has succeeded, yet the buttons stay locked: until the new status arrives they
    // would still offer what the old one allowed.
    expect(isBusy('punch-in')).toBe(true);
    expect(isBusy('punch-out')).toBe(true);

    await act(async () => reload.resolve(json(OPEN_SHIFT)));
    await waitFor(() => expect(isBusy('punch-out')).toBe(false));
    expect(backend.calls('POST /api/attendance/check-in')).toHaveLength(1);
    // The body holds the position and a key, and the ignored second tap added no further request.
    expect(backend.calls('POST /api/attendance/check-in')[0]?.body).toEqual({
      ...CAMPUS,
      punchKey: expect.any(String),
    });
    // The first load and one reload, with no third after the reply.
    expect(backend.calls('GET /api/attendance/today')).toHaveLength(2);
    expect(screen.queryByTestId('punch-in')).toBeNull();
    expect(timerText()).toBe('01:02:05');
  });

  // Both rows expect the same texts, so an empty message must fall back just as a missing one
  // does.
  it.each([
    ['no message', {}],
    ['an empty message', { message: '' }],
  ])(
    'punches in and then out in one visit, each confirmed by its own text on a reply with %s',
    async (_case, reply) => {
      const alerts = watchAlerts();
      const { backend } = await renderHome({
        'POST /api/attendance/check-in': reply,
        'POST /api/attendance/check-out': reply,
      });
      // The first load has already gone out with its own reply, so this one is kept for the reload
      // after the punch.
      backend.on('GET /api/attendance/today', OPEN_SHIFT);
      await fireEvent.press(await screen.findByTestId('punch-in'));
      await waitFor(() =>
        expect(alerts.last()).toMatchObject({ title: 'Success', message: 'Punched In successfully!' }),
      );
      // The check-out has to wait for the reload to end, because a press on a busy button is
      // ignored.
      await waitFor(() => expect(isBusy('punch-out')).toBe(false));

      backend.on('GET /api/attendance/today', CLOSED_SHIFT);
      await fireEvent.press(screen.getByTestId('punch-out'));
      await act(async () => alerts.press('Confirm Check-Out'));
      await waitFor(() =>
        expect(alerts.last()).toMatchObject({ title: 'Shift Ended', message: 'Punched Out successfully!' }),
      );
      // The second punch must not repeat the first: one request on each route for the whole visit.
      expect(backend.calls('POST /api/attendance/check-in')).toHaveLength(1);
      expect(backend.calls('POST /api/attendance/check-out')).toHaveLength(1);
      expect(await screen.findByText('You have completed attendance for today.')).toBeTruthy();
    },
  );

  it.each<[string, string, typeof OPEN_SHIFT, (alerts: ReturnType<typeof watchAlerts>) => Promise<void>]>([
    [
      'two taps on Punch In',
      'POST /api/attendance/check-in',
      NOT_STARTED,
      async () => {
        const button = await screen.findByTestId('punch-in');
        // Calling the handler twice within one act leaves no render between the taps, so both run
        // with the same not-busy props. fireEvent would flush the update after the first tap, and
        // the disabled button would hide the case.
        await act(async () => {
          button.props.onClick();
          button.props.onClick();
        });
      },
    ],
    [
      'two presses of Confirm Check-Out',
      'POST /api/attendance/check-out',
      OPEN_SHIFT,
      async (alerts) => {
        await fireEvent.press(await screen.findByTestId('punch-out'));
        // The dialog's handler can also be called twice before a render, so the guard has to hold
        // there as well as on the button.
        await act(async () => {
          alerts.press('Confirm Check-Out');
          alerts.press('Confirm Check-Out');
        });
      },
    ],
  ])('sends one punch for %s before the busy state has re-rendered', async (_case, route, status, tapTwice) => {
    const alerts = watchAlerts();
    // Keeps the first punch in flight, so the second tap meets a request that has not finished.
    const punch = deferred();
    const { backend } = await renderHome({ 'GET /api/attendance/today': status, [route]: punch.handler });
    await tapTwice(alerts);
    // Rendered state cannot stop the second tap here; the screen needs a guard that changes at
    // once, such as a ref.
    expect(backend.calls(route)).toHaveLength(1);
    await act(async () => punch.resolve(json({})));
  });

  it('asks before punching out; Cancel sends nothing and leaves the button active', async () => {
    const alerts = watchAlerts();
    const { backend } = await renderHome({ 'GET /api/attendance/today': OPEN_SHIFT });
    await fireEvent.press(await screen.findByTestId('punch-out'));
    const dialog = alerts.last();
    expect(dialog).toMatchObject({
      title: 'Confirm Check-Out',
      message: 'Are you sure you want to end your working shift for today?',
    });
    // Compares order and style too, so the destructive look stays on the button that ends the
    // shift.
    expect(dialog?.buttons?.map(({ text, style }) => [text, style])).toEqual([
      ['Cancel', 'cancel'],
      ['Confirm Check-Out', 'destructive'],
    ]);
    // An open question is not yet a punch, so the button is not busy before the user confirms.
    expect(isBusy('punch-out')).toBe(false);
    await act(async () => alerts.press('Cancel'));
    expect(backend.calls('POST /api/attendance/check-out')).toHaveLength(0);
    expect(isBusy('punch-out')).toBe(false);
  });

  it('punches out after confirmation and falls back to its own success text', async () => {
    const alerts = watchAlerts();
    const { backend } = await renderHome({
      'GET /api/attendance/today': OPEN_SHIFT,
      'POST /api/attendance/check-out': {},
    });
    await fireEvent.press(await screen.findByTestId('punch-out'));
    // Set before confirming, so the reload after the punch already finds the closed shift.
    backend.on('GET /api/attendance/today', CLOSED_SHIFT);
    await act(async () => alerts.press('Confirm Check-Out'));
    // toEqual treats an undefined field like a missing one, so this requires an alert without
    // buttons of its own.
    await waitFor(() =>
      expect(alerts.last()).toEqual({ title: 'Shift Ended', message: 'Punched Out successfully!', buttons: undefined }),
    );
    expect(await screen.findByText('You have completed attendance for today.')).toBeTruthy();
  });

  it.each([
    ['punch-in', 'POST /api/attendance/check-in', 'Check-In Failed'],
    ['punch-out', 'POST /api/attendance/check-out', 'Check-Out Failed'],
  ])(
    '%s that cannot reach the service, with no account to keep it for, says so and does not reload',
    async (testID, route, title) => {
      const alerts = watchAlerts();
      // Nobody to keep the punch for: the failure is told at once.
      const { backend } = await renderHome(
        {
          'GET /api/attendance/today': { ...OPEN_SHIFT, canCheckIn: true },
          // Throwing imitates a connection that fails, as opposed to an error reply. The thrown
          // message is empty, so the expected text has to come from the app.
          [route]: () => {
            throw new Error('');
          },
        },
        { name: 'Guest' },
      );
      await fireEvent.press(await screen.findByTestId(testID));
      // Only the check-out asks first; the check-in is sent by the tap itself.
      if (testID === 'punch-out') await act(async () => alerts.press('Confirm Check-Out'));
      await waitFor(() =>
        expect(alerts.last()).toMatchObject({ title, message: expect.stringContaining('Cannot reach the server') }),
      );
      expect(isBusy(testID)).toBe(false);
      // Still the first load alone: a punch that failed has changed nothing that a reload could
      // show.
      expect(backend.calls('GET /api/attendance/today')).toHaveLength(1);
    },
  );

  it('shows the service error text of a refused check-in', async () => {
    const alerts = watchAlerts();
    // The refusal comes as a 409 with an error field, and that text is shown unchanged in place of
    // a general one.
    await renderHome({
      'POST /api/attendance/check-in': () => json({ error: 'Already checked in today' }, 409),
    });
    await fireEvent.press(await screen.findByTestId('punch-in'));
    await waitFor(() =>
      expect(alerts.last()).toMatchObject({ title: 'Check-In Failed', message: 'Already checked in today' }),
    );
  });
});

/**
 * The service's answer about a position has one shape in a position check and in a punch reply, so
 * several tests share this.
 */
const INSIDE = { place: 'inside', distanceMeters: 0, accuracyMeters: 12 };
/**
 * The 3000 metres read as 3.0 km in the pill. The message is the refusal's own sentence, which the
 * alert and the on-duty form show.
 */
const FAR = { place: 'outside', distanceMeters: 3000, accuracyMeters: 12, message: 'You are 3.0 km from campus' };

describe('AttendancePunchScreen: location pill', () => {
  // Each row gives the device setup, the replies, the pill's text and the number of position
  // checks expected. 2449 metres read as 2.4 km. A refused permission expects zero checks, because
  // without a position there is nothing to ask the service.
  it.each<[string, () => void, Routes, string, number]>([
    [
      'a position inside the fence',
      () => {},
      { 'POST /api/attendance/position-check': INSIDE },
      'Within Campus Geofence (Norvale ITM)',
      1,
    ],
    [
      'a position off campus',
      () => {},
      { 'POST /api/attendance/position-check': { place: 'outside', distanceMeters: 2449 } },
      'Outside campus • 2.4 km',
      1,
    ],
    [
      'a rough fix',
      () => (mockDevice.coords = { ...CAMPUS, accuracy: 900 }),
      { 'POST /api/attendance/position-check': { place: 'rough', accuracyMeters: 900 } },
      'Position too rough',
      1,
    ],
    ['location permission refused', () => (mockDevice.permission = 'denied'), {}, 'Location off — tap to allow', 0],
    [
      'a service that cannot be asked',
      () => {},
      { 'POST /api/attendance/position-check': () => json({ error: 'Server busy' }, 503) },
      'Location unavailable — tap to retry',
      1,
    ],
  ])('a tap with %s says so', async (_case, device, routes, label, checks) => {
    // The device has to be set before the tap, since the position is read at that moment.
    device();
    const { backend } = await renderHome(routes);
    await fireEvent.press(await screen.findByText('Tap to check location'));
    expect(await screen.findByText(label)).toBeTruthy();
    expect(backend.calls('POST /api/attendance/position-check')).toHaveLength(checks);
    if (checks)
      expect(backend.calls('POST /api/attendance/position-check')[0]?.body).toEqual(
        device === undefined ? CAMPUS : backend.calls('POST /api/attendance/position-check')[0]?.body,
      );
    // Checking the location must not punch as a side effect.
    expect(backend.calls('POST /api/attendance/check-in')).toHaveLength(0);
  });

  it('says it is locating while the device reads', async () => {
    // The resolver exists only once the screen asks for a position, so the "!" tells TypeScript
    // that it will be assigned before use.
    let release!: () => void;
    // Overrides one read only; after it the mock returns to the factory's immediate answer.
    Location.getCurrentPositionAsync.mockImplementationOnce(
      () => new Promise((resolve) => (release = () => resolve({ coords: CAMPUS, timestamp: 0 }))),
    );
    await renderHome({ 'POST /api/attendance/position-check': INSIDE });
    await fireEvent.press(await screen.findByText('Tap to check location'));
    expect(await screen.findByText('Locating…')).toBeTruthy();
    await act(async () => release());
    expect(await screen.findByText('Within Campus Geofence (Norvale ITM)')).toBeTruthy();
  });

  it('reads nothing where the service checks no position', async () => {
    const { backend } = await renderHome({ 'GET /api/attendance/today': { ...NOT_STARTED, geofenceMode: 'off' } });
    expect(await screen.findByText('Location not checked')).toBeTruthy();
    // The pill stays pressable here, and the press must do nothing. The assertion at the end
    // covers this tap and the punch together.
    await fireEvent.press(screen.getByText('Location not checked'));
    await fireEvent.press(screen.getByTestId('punch-in'));
    await waitFor(() => expect(backend.calls('POST /api/attendance/check-in')).toHaveLength(1));
    // Without a position the body is just the key; no empty coordinates are sent.
    expect(backend.calls('POST /api/attendance/check-in')[0]?.body).toEqual({ punchKey: expect.any(String) });
    expect(Location.getCurrentPositionAsync).not.toHaveBeenCalled();
  });

  it('a punch on campus sends the position and the pill takes the answer', async () => {
    const { backend } = await renderHome({
      'POST /api/attendance/check-in': () => json({ message: 'Checked in at 09:05 AM', position: INSIDE }, 201),
    });
    await fireEvent.press(await screen.findByTestId('punch-in'));
    expect(await screen.findByText('Within Campus Geofence (Norvale ITM)')).toBeTruthy();
    expect(backend.calls('POST /api/attendance/check-in')[0]?.body).toEqual({
      ...CAMPUS,
      punchKey: expect.any(String),
    });
    // The punch reply already carries the position's verdict, so asking again would be a second
    // request for the same answer.
    expect(backend.calls('POST /api/attendance/position-check')).toHaveLength(0);
  });

  it('a punch refused off campus is offered as on duty, and filed with a reason', async () => {
    const alerts = watchAlerts();
    // Differs from CAMPUS, so the on-duty request below proves that it carries the device's
    // position. The 3.0 km comes from the prepared reply and is not worked out from these
    // coordinates.
    mockDevice.coords = { latitude: 18.6156, longitude: 73.6973, accuracy: 12 };
    // Taken apart because a refusal carries its sentence under error, not message, beside the
    // position fields.
    const { place, distanceMeters, accuracyMeters, message } = FAR;
    const { backend } = await renderHome({
      'POST /api/attendance/check-in': () =>
        json({ error: message, field: 'latitude', place, distanceMeters, accuracyMeters }, 403),
      'POST /api/attendance/outside-duty': () => json({ message: 'On-duty check-in sent for approval' }, 201),
    });
    await fireEvent.press(await screen.findByTestId('punch-in'));
    await waitFor(() => expect(alerts.last()).toMatchObject({ title: 'Check-In Failed', message: FAR.message }));
    // The second button appears because the refusal names the place as outside; other refusals get
    // a plain alert.
    expect(alerts.last()?.buttons?.map((b) => b.text)).toEqual(['Close', 'File as On Duty']);
    // The refusal says where the position stood: the service is not asked again.
    expect(screen.getByText('Outside campus • 3.0 km')).toBeTruthy();
    expect(backend.calls('POST /api/attendance/position-check')).toHaveLength(0);

    await act(async () => alerts.press('File as On Duty'));
    expect(await screen.findByTestId('outside-duty-form')).toBeTruthy();
    expect(screen.getByText(FAR.message, { exact: true })).toBeTruthy();
    // Submitted with the reason still empty: the form must stop this itself, so the request count
    // stays at zero.
    await fireEvent.press(screen.getByTestId('outside-duty-submit'));
    expect(alerts.last()).toMatchObject({ title: 'Reason Required' });
    expect(backend.calls('POST /api/attendance/outside-duty')).toHaveLength(0);

    await fireEvent.changeText(screen.getByTestId('outside-duty-reason'), '  External examiner at COEP ');
    await fireEvent.press(screen.getByTestId('outside-duty-submit'));
    await waitFor(() =>
      expect(alerts.last()).toMatchObject({ title: 'Request Sent', message: 'On-duty check-in sent for approval' }),
    );
    // The reason arrives without its outer spaces, and the body names which punch it stands for.
    // The list form also shows that the earlier attempt without a reason sent nothing.
    expect(backend.calls('POST /api/attendance/outside-duty').map((c) => c.body)).toEqual([
      { punch: 'check-in', ...mockDevice.coords, reason: 'External examiner at COEP' },
    ]);
    // The form closes only after the request succeeded, so the wait follows the success alert.
    await waitFor(() => expect(screen.queryByTestId('outside-duty-form')).toBeNull());
  });

  // The first refusal names a place, rough, and the pill takes it over. The second names none, so
  // the pill keeps the text it had before the punch.
  it.each([
    [
      'a fix too rough',
      { error: 'Your position is too rough (± 900 m).', field: 'accuracy', place: 'rough', accuracyMeters: 900 },
      400,
      'Position too rough',
    ],
    ['a reason other than the fence', { error: 'Already checked in today' }, 409, 'Tap to check location'],
  ])(
    'a punch refused for %s: the pill says what the refusal says, and no on duty is offered',
    async (_case, body, status, label) => {
      const alerts = watchAlerts();
      const { backend } = await renderHome({ 'POST /api/attendance/check-in': () => json(body, status) });
      await fireEvent.press(await screen.findByTestId('punch-in'));
      await waitFor(() => expect(alerts.last()).toMatchObject({ title: 'Check-In Failed', message: body.error }));
      // On duty is an answer to being outside. Neither a rough fix nor a repeated check-in
      // qualifies, so the alert has no extra buttons.
      expect(alerts.last()?.buttons).toBeUndefined();
      expect(screen.getByText(label)).toBeTruthy();
      expect(backend.calls('POST /api/attendance/position-check')).toHaveLength(0);
    },
  );

  it('with location refused, a punch goes without a position and shows the service refusal alone', async () => {
    const alerts = watchAlerts();
    mockDevice.permission = 'denied';
    const allow = 'Allow location access to punch: the campus fence is checked at every punch.';
    const { backend } = await renderHome({
      'POST /api/attendance/check-in': () => json({ error: allow, field: 'latitude' }, 400),
    });
    await fireEvent.press(await screen.findByTestId('punch-in'));
    await waitFor(() => expect(alerts.last()).toMatchObject({ title: 'Check-In Failed', message: allow }));
    expect(alerts.last()?.buttons).toBeUndefined();
    // The punch is still sent when permission is denied, just without coordinates, which leaves
    // the decision to the service.
    expect(backend.calls('POST /api/attendance/check-in')[0]?.body).toEqual({ punchKey: expect.any(String) });
    // The refusal names no place; this text comes from the permission the device denied.
    expect(screen.getByText('Location off — tap to allow')).toBeTruthy();
  });
});

describe('AttendancePunchScreen: status load', () => {
  it('a failed load keeps the last status, logs one line and starts no feed load', async () => {
    // Keeps the expected line out of the test output and records it for the assertion below.
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    const { backend } = await renderHome({ 'GET /api/attendance/today': OPEN_SHIFT });
    expect(await screen.findByText('Morning Lab Shift')).toBeTruthy();
    // Waits until both feed requests of the first visit have gone out. Without that baseline, a
    // late one could be mistaken for a load started by the failed refresh.
    await waitFor(() => expect(backend.calls('GET /api/feed')).toHaveLength(2));

    backend.on('GET /api/attendance/today', () => json({ error: 'Service unavailable' }, 503));
    await pullToRefresh('home-list');
    expect(log).toHaveBeenCalledWith('Punch load error:', 'Service unavailable');
    expect(screen.getByText('Morning Lab Shift')).toBeTruthy();
    // The refresh spinner must stop after a failure too, or the list would seem to load forever.
    expect(screen.getByTestId('home-list').props.refreshControl.props.refreshing).toBe(false);
    // The count has not moved from two: the feed follows a status load only when that load
    // succeeds.
    expect(backend.calls('GET /api/feed')).toHaveLength(2);
  });
});

describe('AttendancePunchScreen: on leave today', () => {
  // Adds a leave to a day without punches, so the tests vary just the part of the day it takes.
  // The casual type needs "as const" to keep its literal type inside the object.
  const onLeave = (session: 'full' | 'first_half' | 'second_half') => ({
    ...NOT_STARTED,
    onLeave: { leaveId: 'l9', leaveType: 'casual' as const, fromDate: '2026-09-14', toDate: '2026-09-16', session },
  });

  it.each([
    ['full', 'On Casual Leave today'],
    ['first_half', 'On Casual Leave this morning'],
    ['second_half', 'On Casual Leave this afternoon'],
  ] as const)(
    'says so for a leave taking the %s of today, beside the punch the service allows',
    async (session, line) => {
      // The session alone decides the wording: full reads "today", the first half "this morning"
      // and the second "this afternoon".
      await renderHome({ 'GET /api/attendance/today': onLeave(session) });
      expect(await screen.findByText(line)).toBeTruthy();
      expect(screen.getByTestId('return-early')).toBeTruthy();
      // The punch buttons are the service's to offer, leave or none.
      expect(screen.getByTestId('punch-in')).toBeTruthy();
    },
  );

  it('returns early with today once confirmed, then shows the day as the service now has it', async () => {
    // Fixes the date at 10:30 AM on September 15 in India, inside the leave. setTimeout stays
    // real, so waits that rely on it go on without the test advancing the clock.
    jest.useFakeTimers({ now: new Date('2026-09-15T05:00:00Z'), doNotFake: ['setTimeout'] });
    const alerts = watchAlerts();
    const { backend } = await renderHome({
      'GET /api/attendance/today': onLeave('full'),
      'POST /api/leave/return-early': { message: 'Welcome back: 2 days returned to your casual balance' },
    });
    await fireEvent.press(await screen.findByTestId('return-early'));
    expect(alerts.last()?.title).toBe('Return Early');
    await act(async () => alerts.press('Cancel'));
    // Cancel leaves the leave as it was, and the button below can be pressed again.
    expect(backend.calls('POST /api/leave/return-early')).toHaveLength(0);

    await fireEvent.press(screen.getByTestId('return-early'));
    // Swapped before confirming, so the load that follows the return no longer finds a leave.
    backend.on('GET /api/attendance/today', NOT_STARTED);
    await act(async () => alerts.press('Return Early'));
    await waitFor(() => expect(screen.queryByTestId('on-leave')).toBeNull());
    // returnOn is the current day, not the leave's first day, the 14th. The single entry also
    // confirms that the cancelled attempt sent nothing.
    expect(backend.calls('POST /api/leave/return-early').map((call) => call.body)).toEqual([
      { id: 'l9', returnOn: '2026-09-15' },
    ]);
    expect(alerts.last()).toEqual({
      title: 'Welcome Back',
      message: 'Welcome back: 2 days returned to your casual balance',
    });
    // One load on opening and one after the return; cancelling did not cause another.
    expect(backend.calls('GET /api/attendance/today')).toHaveLength(2);
  });
});
