/*
 * Tests how Home keeps a punch the service could not take, shows the day as if it had been taken,
 * and sends it later. The kept list lies in AsyncStorage under the user's id. A fresh start, a
 * returning network or the app coming to the foreground sets off a try, and the answer decides
 * whether the punch leaves or stays. Most tests punch in against a route that throws, then swap
 * the answer and set off a try; the last group writes the list into storage before rendering. The
 * clock is faked, so times and timer readings are exact.
 */
import type { TodayPunchRecord } from '@campus/contract';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ComponentProps, ComponentType } from 'react';

import { watchAlerts } from '@test/alerts';
import { json, type FakeHandler } from '@test/fakeBackend';
import { homeRoutes, NOT_STARTED, OPEN_SHIFT } from '@test/fixtures/home';
import { networkReturns, watchAppState } from '@test/network';
import { renderScreen, TEST_USER } from '@test/render';
import { useSession } from '@/core';
import type { Session } from '@/core/session';
import type { KeptPunch } from '@/core/punchQueue';
import { AttendancePunchScreen } from './AttendancePunchScreen';

// Punches made while the service cannot be reached: kept on the phone, sent when the network returns.

jest.mock('expo-location', () => ({
  PermissionStatus: { GRANTED: 'granted', DENIED: 'denied' },
  Accuracy: { High: 4 },
  requestForegroundPermissionsAsync: jest.fn(async () => ({ status: 'granted' })),
  getCurrentPositionAsync: jest.fn(async () => ({
    coords: { latitude: 18.5856, longitude: 73.6974, accuracy: 12 },
    timestamp: 0,
  })),
}));

// The phone's fingerprint or face check passes wherever the college asks for it.
jest.mock('expo-local-authentication', () => ({
  hasHardwareAsync: jest.fn(async () => true),
  isEnrolledAsync: jest.fn(async () => true),
  authenticateAsync: jest.fn(async () => ({ success: true })),
}));

// 09:02 in the college (and the tests' zone).
const TAPPED_AT = new Date('2026-09-15T03:32:00.000Z');
/**
 * The time is part of the pattern, so a notice for a punch kept at another minute does not match.
 */
const NOTICE = /Saved on this phone at 09:02 AM — will be sent when the network returns/;
/**
 * Throws as fetch does when no connection can be made. That is a different case from an error
 * status, which is an answer. The fake backend still records the request, so tests can read the
 * body of a failed try.
 */
const offline: FakeHandler = () => {
  throw new TypeError('Network request failed');
};

beforeEach(() => {
  // These three stay real so that awaited work can settle while the clock stands still.
  jest.useFakeTimers({ now: TAPPED_AT, doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
});

afterEach(() => {
  jest.useRealTimers();
});

/**
 * Routes given here take the place of the usual Home answers for one test.
 */
const renderHome = (routes = {}) => renderScreen(AttendancePunchScreen, { name: 'Home', routes: homeRoutes(routes) });

/** Punches in while the service cannot be reached; the punch is kept. */
async function punchInOffline() {
  const rendered = await renderHome({ 'POST /api/attendance/check-in': offline });
  await fireEvent.press(await screen.findByTestId('punch-in'));
  // Callers read the storage and swap routes straight after this, so the punch has to be kept by
  // the time it returns.
  await screen.findByText(NOTICE);
  return rendered;
}

/**
 * Gives null when nothing is kept. The tests rely on that: the entry is gone after the last punch
 * leaves, not left as an empty array.
 */
async function keptText() {
  return AsyncStorage.getItem(`kept_punches_${TEST_USER._id}`);
}

describe('Home: a punch the service could not take', () => {
  it('is kept with its time, key and position, and the day follows it', async () => {
    const alerts = watchAlerts();
    const { backend } = await punchInOffline();

    expect(alerts.last()).toMatchObject({ title: 'Punch Saved' });
    // No second check-in while one waits; a check-out may follow it.
    expect(screen.queryByTestId('punch-in')).toBeNull();
    // The day's record from the service knows no shift here; the button, the line and the timer
    // all follow from the kept punch.
    expect(screen.getByTestId('punch-out')).toBeTruthy();
    expect(screen.getByText('Checked in at 09:02 AM • Target 8h')).toBeTruthy();
    await act(async () => {
      jest.advanceTimersByTime(65_000);
    });
    // 65 seconds after the tap, counted from the kept time.
    expect(screen.getByTestId('shift-timer').props.children).toBe('00:01:05');

    const [punch] = JSON.parse((await keptText())!);
    // The failed try and the kept punch must carry the same key, so that a later sending is
    // recognisable as the same punch.
    const sent = backend.calls('POST /api/attendance/check-in')[0]!.body as { punchKey: string };
    expect(punch).toEqual({
      punch: 'check-in',
      punchKey: sent.punchKey,
      deviceTime: TAPPED_AT.toISOString(),
      position: { latitude: 18.5856, longitude: 73.6974, accuracy: 12 },
    });
    // The kept text goes to plain storage, so the session's token must not be part of it.
    expect(await keptText()).not.toContain('test-token');
  });

  it('survives a fresh start, is sent once when the network returns, and not again', async () => {
    const first = await punchInOffline();
    // Read before unmounting, to compare with what the second start sends.
    const key = (first.backend.calls('POST /api/attendance/check-in')[0]!.body as { punchKey: string }).punchKey;
    await first.unmount();

    // This render has a backend of its own whose calls count from zero, while the storage carries
    // over from the first one. Any check-in recorded here was therefore sent from the kept list,
    // not by a tap.
    const { backend } = await renderHome({
      'POST /api/attendance/check-in': offline,
      'GET /api/attendance/today': NOT_STARTED,
    });
    await screen.findByText(NOTICE);
    // The start's own try found no network either.
    await waitFor(() => expect(backend.calls('POST /api/attendance/check-in')).toHaveLength(1));

    backend.on('POST /api/attendance/check-in', () => json({ message: 'Checked in at 09:02 AM' }, 201));
    // Once the kept punch has left, it no longer supplies the check-in time, so the day's record
    // has to hold the shift from then on.
    backend.on('GET /api/attendance/today', { ...OPEN_SHIFT, checkInTime: '09:02 AM' });
    await networkReturns();
    await waitFor(() => expect(screen.queryByText(NOTICE)).toBeNull());
    // A second return finds nothing kept. The two calls below are the start's failed try and the
    // one that was accepted.
    await networkReturns();

    expect(backend.calls('POST /api/attendance/check-in').map((call) => call.body)).toEqual([
      expect.objectContaining({ punchKey: key, deviceTime: TAPPED_AT.toISOString() }),
      expect.objectContaining({ punchKey: key, deviceTime: TAPPED_AT.toISOString() }),
    ]);
    expect(await keptText()).toBeNull();
    await screen.findByText('Checked in at 09:02 AM • Target 8h');
  });

  // What the service answers a kept check-in decides whether it stays, and so whether the next punch
  // waits behind it or goes straight out. `today` is the day the service gives afterwards.
  it.each<[string, FakeHandler, TodayPunchRecord, string | undefined, boolean]>([
    ['stored (201): it leaves', () => json({ message: 'Checked in at 09:02 AM' }, 201), OPEN_SHIFT, undefined, false],
    [
      'too old (400): the refusal is shown and it leaves',
      () => json({ error: 'A saved punch older than a day is not accepted' }, 400),
      NOT_STARTED,
      'A saved punch older than a day is not accepted',
      false,
    ],
    [
      'a refusal (409): it is shown and it leaves',
      () => json({ error: 'Already checked in today' }, 409),
      OPEN_SHIFT,
      'Already checked in today',
      false,
    ],
    ['a lost session (401): it stays', () => json({ error: 'Session expired' }, 401), NOT_STARTED, undefined, true],
    [
      'too many requests (429): it stays',
      () => json({ error: 'Too many requests' }, 429),
      NOT_STARTED,
      undefined,
      true,
    ],
    [
      'a server failure (500): it stays',
      () => json({ error: 'Internal Server Error' }, 500),
      NOT_STARTED,
      undefined,
      true,
    ],
    ['no network: it stays', offline, NOT_STARTED, undefined, true],
  ])('on sending, %s', async (_name, reply, today, refusal, stays) => {
    // The 400 and 409 rows judge the punch itself, so another try would gain nothing and it is
    // dropped. A 401, 429, 500 or no answer says nothing about the punch, and it waits for a later
    // try.
    const alerts = watchAlerts();
    const { backend } = await punchInOffline();
    const keptKey = JSON.parse((await keptText())!)[0].punchKey;
    // The tap has already raised the Punch Saved alert; counting from here leaves only what the
    // sending adds.
    const shownBefore = alerts.all().length;
    backend.on('POST /api/attendance/check-in', reply);
    backend.on('POST /api/attendance/check-out', () => json({ message: 'Checked out at 09:02 AM' }));
    backend.on('GET /api/attendance/today', today);
    await networkReturns();
    // The tap's own failed try and the one set off by the returning network.
    await waitFor(() => expect(backend.calls('POST /api/attendance/check-in')).toHaveLength(2));

    if (stays) {
      expect(screen.getByText(NOTICE)).toBeTruthy();
      expect(await keptText()).not.toBeNull();
    } else {
      await waitFor(() => expect(screen.queryByText(NOTICE)).toBeNull());
      expect(await keptText()).toBeNull();
    }
    // Only a refusal is told; a punch stored, or one left for later, says nothing.
    await waitFor(() =>
      expect(alerts.all().slice(shownBefore)).toEqual(
        refusal ? [{ title: 'Saved Punch Not Accepted', message: refusal }] : [],
      ),
    );

    // The next punch: behind one still kept it is kept too; otherwise it goes out at once, with a key of its own.
    const next = screen.queryByTestId('punch-in') ?? screen.getByTestId('punch-out');
    // Which button is there depends on the row. After the 400 the day is still not started, so
    // Punch In is offered again; after the 201 and the 409 the shift is open, and while a check-in
    // is kept only a check-out can follow.
    await fireEvent.press(next);
    // A check-out asks for confirmation first; a check-in goes out on the tap.
    if (next.props.testID === 'punch-out') await act(async () => alerts.press('Confirm Check-Out'));
    const posts = () => backend.requests.filter((request) => request.method === 'POST');
    if (stays) {
      await waitFor(async () =>
        expect(JSON.parse((await keptText())!).map((punch: { punch: string }) => punch.punch)).toEqual([
          'check-in',
          'check-out',
        ]),
      );
      // Keeping it set off another try of the one before it, which stays too.
      await waitFor(() => expect(backend.calls('POST /api/attendance/check-in')).toHaveLength(3));
      // The check-out must not overtake the check-in before it, so while that one fails the
      // check-out is not even tried.
      expect(backend.calls('POST /api/attendance/check-out')).toHaveLength(0);
    } else {
      // The three are the tap, the sending of the kept punch, and the new one at index 2.
      await waitFor(() => expect(posts()).toHaveLength(3));
      const live = posts()[2]!.body as { punchKey: string; deviceTime?: string };
      // A reused key would make the new punch look like a repeat of the kept one.
      expect(live.punchKey).not.toBe(keptKey);
      // A punch sent from the kept list carries the time of its tap; one sent at once does not.
      expect(live).not.toHaveProperty('deviceTime');
      expect(await keptText()).toBeNull();
    }
  });

  it('keeps a check-out behind a kept check-in, and sends both in order', async () => {
    const alerts = watchAlerts();
    const { backend } = await punchInOffline();
    await act(async () => {
      // Moves the clock from 09:02 to 09:03, so the two punches have different times to check.
      jest.advanceTimersByTime(60_000);
    });
    await fireEvent.press(screen.getByTestId('punch-out'));
    await act(async () => alerts.press('Confirm Check-Out'));
    await screen.findByText(/Saved on this phone at 09:03 AM/);
    // It was kept straight away, without a try of its own, because a check-in is waiting before
    // it.
    expect(backend.calls('POST /api/attendance/check-out')).toHaveLength(0);
    expect(screen.getByText('Session completed (In: 09:02 AM • Out: 09:03 AM)')).toBeTruthy();

    backend.on('POST /api/attendance/check-in', () => json({ message: 'Checked in at 09:02 AM' }, 201));
    backend.on('POST /api/attendance/check-out', () => json({ message: 'Checked out at 09:03 AM' }));
    await networkReturns();
    // Looked up by testID because the notice now names 09:03, so the absence of the 09:02 text
    // would prove nothing.
    await waitFor(() => expect(screen.queryByTestId('kept-punch')).toBeNull());
    const sent = backend.requests.filter((r) => r.method === 'POST').map((r) => r.route);
    // Only the last two count: the failed check-ins come before them in the record.
    expect(sent.slice(-2)).toEqual(['/api/attendance/check-in', '/api/attendance/check-out']);
  });

  it('keeps the fingerprint check with the punch, and a punch the service sends to the HOD leaves with its sentence', async () => {
    const alerts = watchAlerts();
    // With this setting the college asks for the phone's own check before a punch. The mock lets
    // it pass, and the result has to be kept, since the person is not asked again when the punch
    // is sent later.
    const { backend } = await renderHome({
      'GET /api/attendance/today': { ...NOT_STARTED, punchConfirmation: 'require' },
      'POST /api/attendance/check-in': offline,
    });
    await fireEvent.press(await screen.findByTestId('punch-in'));
    await screen.findByText(NOTICE);
    expect(JSON.parse((await keptText())!)[0]).toMatchObject({ punch: 'check-in', confirmation: 'device' });

    const filed =
      'Your saved check-in at 09:02 AM went to your HOD for approval: it could not be confirmed when it was sent.';
    // A 202 ends the wait just as a 201 does, but the person is told, because the punch still
    // needs approval. The service's sentence is shown unchanged.
    backend.on('POST /api/attendance/check-in', () => json({ message: filed, filedForApproval: true }, 202));
    await networkReturns();
    await waitFor(() =>
      expect(alerts.last()).toMatchObject({ title: 'Saved Punch Sent for Approval', message: filed }),
    );
    // Index 1 is the sending from the kept list; index 0 was the tap.
    expect(backend.calls('POST /api/attendance/check-in')[1]!.body).toMatchObject({ confirmation: 'device' });
    expect(screen.queryByText(NOTICE)).toBeNull();
    expect(await keptText()).toBeNull();
  });

  it('is sent when the app comes back to the foreground', async () => {
    const appState = watchAppState();
    const { backend } = await punchInOffline();
    backend.on('POST /api/attendance/check-in', () => json({ message: 'Checked in at 09:02 AM' }, 201));
    backend.on('GET /api/attendance/today', { ...OPEN_SHIFT, checkInTime: '09:02 AM' });
    // The network's return is not signalled in this test, so coming to the foreground has to be
    // enough by itself.
    await appState.comesBack();
    await waitFor(() => expect(screen.queryByText(NOTICE)).toBeNull());
    expect(backend.calls('POST /api/attendance/check-in')).toHaveLength(2);
    expect(await keptText()).toBeNull();
  });

  it("stays with its person: after a sign-out and another's sign-in, nothing sends it under the new session", async () => {
    const appState = watchAppState();
    let session: Session | undefined;
    function HomeWithSession(props: ComponentProps<typeof AttendancePunchScreen>) {
      // Hands the session out of the component tree, so the test can sign out and in on the same
      // mounted app. It is set again on each render, which keeps it current.
      session = useSession();
      return <AttendancePunchScreen {...props} />;
    }
    const { backend } = await renderScreen(HomeWithSession as ComponentType<never>, {
      name: 'Home',
      routes: homeRoutes({ 'POST /api/attendance/check-in': offline }),
    });
    await fireEvent.press(await screen.findByTestId('punch-in'));
    await screen.findByText(NOTICE);
    await act(async () => session!.logout());
    await screen.findByText('Signed out');

    backend.on('POST /api/auth/login', {
      user: { _id: 'u-next', name: 'Prof. Rajesh Menon', role: 'hod' },
      token: 'tok-next',
    });
    // From here any check-in would be accepted, so one wrongly sent for the next person would show
    // in the recorded calls and empty the list.
    backend.on('POST /api/attendance/check-in', () => json({ message: 'Checked in' }, 201));
    await act(async () => session!.login('rajesh.menon@norvaleitm.edu.in', 'a-long-passphrase'));
    await screen.findByTestId('punch-in');
    // Both triggers are fired under the new session, as either could start a sending.
    await networkReturns();
    await appState.comesBack();

    // Only the tap itself, under the first person's own token.
    expect(backend.calls('POST /api/attendance/check-in').map((call) => call.headers.Authorization)).toEqual([
      'Bearer test-token',
    ]);
    // The list is read under the first person's id and still holds the punch.
    expect(JSON.parse((await keptText())!)).toHaveLength(1);
  });
});

// 09:02 now: kept punches at 07:02, 08:02 and 08:32.
const kept = (punch: KeptPunch['punch'], deviceTime: string): KeptPunch => ({
  punch,
  punchKey: `key-${punch}`,
  deviceTime,
});

// College time runs five and a half hours ahead of UTC, so 02:32Z is 08:02. The timer must measure
// from check-in to check-out, or to now while the shift is open: 08:02 to 09:02 gives 01:00:00,
// and 07:02 to 08:32 gives 01:30:00. In the last row the service counts 7200 seconds up to 09:02;
// less the 1800 since the check-out at 08:32, 5400 remain, again 01:30:00.
describe('Home: the day with punches still kept', () => {
  it.each<[string, TodayPunchRecord, KeptPunch[], string, string, string[]]>([
    [
      'a check-in kept an hour ago runs the timer from it, and offers only Punch Out',
      NOT_STARTED,
      [kept('check-in', '2026-09-15T02:32:00.000Z')],
      '01:00:00',
      'Checked in at 08:02 AM • Target 8h',
      ['punch-out'],
    ],
    [
      'a kept check-in and check-out close the day at the time between them',
      NOT_STARTED,
      [kept('check-in', '2026-09-15T01:32:00.000Z'), kept('check-out', '2026-09-15T03:02:00.000Z')],
      '01:30:00',
      'Session completed (In: 07:02 AM • Out: 08:32 AM)',
      [],
    ],
    [
      'a check-out kept alone closes the shift the service holds, less the time since it',
      { ...OPEN_SHIFT, checkInTime: '07:02 AM', elapsedSeconds: 7200 },
      [kept('check-out', '2026-09-15T03:02:00.000Z')],
      '01:30:00',
      'Session completed (In: 07:02 AM • Out: 08:32 AM)',
      [],
    ],
  ])('%s', async (_case, today, punches, timer, line, buttons) => {
    // Stored before the render, because the kept list is read at the start. Both punch routes stay
    // offline so that the start's own try cannot empty it.
    await AsyncStorage.setItem(`kept_punches_${TEST_USER._id}`, JSON.stringify(punches));
    await renderHome({
      'GET /api/attendance/today': today,
      'POST /api/attendance/check-in': offline,
      'POST /api/attendance/check-out': offline,
    });
    await screen.findByText(line);
    expect(screen.getByTestId('shift-timer').props.children).toBe(timer);
    // Compares the whole set of buttons, so one too many fails as well; a closed day offers none.
    expect(['punch-in', 'punch-out'].filter((id) => screen.queryByTestId(id))).toEqual(buttons);
  });
});
