import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { watchAlerts } from '@test/alerts';
import { json, type FakeHandler } from '@test/fakeBackend';
import { homeRoutes, NOT_STARTED, OPEN_SHIFT } from '@test/fixtures/home';
import { networkReturns } from '@test/network';
import { renderScreen, TEST_USER } from '@test/render';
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
const NOTICE = /Saved on this phone at 09:02 AM — will be sent when the network returns/;
const offline: FakeHandler = () => {
  throw new TypeError('Network request failed');
};

beforeEach(() => {
  jest.useFakeTimers({ now: TAPPED_AT, doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
});

afterEach(() => {
  jest.useRealTimers();
});

const renderHome = (routes = {}) => renderScreen(AttendancePunchScreen, { name: 'Home', routes: homeRoutes(routes) });

/** Punches in while the service cannot be reached; the punch is kept. */
async function punchInOffline() {
  const rendered = await renderHome({ 'POST /api/attendance/check-in': offline });
  await fireEvent.press(await screen.findByTestId('punch-in'));
  await screen.findByText(NOTICE);
  return rendered;
}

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
    expect(screen.getByTestId('punch-out')).toBeTruthy();
    expect(screen.getByText('Checked in at 09:02 AM • Target 8h')).toBeTruthy();
    await act(async () => {
      jest.advanceTimersByTime(65_000);
    });
    expect(screen.getByTestId('shift-timer').props.children).toBe('00:01:05');

    const [punch] = JSON.parse((await keptText())!);
    const sent = backend.calls('POST /api/attendance/check-in')[0]!.body as { punchKey: string };
    expect(punch).toEqual({
      punch: 'check-in',
      punchKey: sent.punchKey,
      deviceTime: TAPPED_AT.toISOString(),
      position: { latitude: 18.5856, longitude: 73.6974, accuracy: 12 },
    });
    expect(await keptText()).not.toContain('test-token');
  });

  it('survives a fresh start, is sent once when the network returns, and not again', async () => {
    const first = await punchInOffline();
    const key = (first.backend.calls('POST /api/attendance/check-in')[0]!.body as { punchKey: string }).punchKey;
    await first.unmount();

    const { backend } = await renderHome({
      'POST /api/attendance/check-in': offline,
      'GET /api/attendance/today': NOT_STARTED,
    });
    await screen.findByText(NOTICE);
    // The start's own try found no network either.
    await waitFor(() => expect(backend.calls('POST /api/attendance/check-in')).toHaveLength(1));

    backend.on('POST /api/attendance/check-in', () => json({ message: 'Checked in at 09:02 AM' }, 201));
    backend.on('GET /api/attendance/today', { ...OPEN_SHIFT, checkInTime: '09:02 AM' });
    await networkReturns();
    await waitFor(() => expect(screen.queryByText(NOTICE)).toBeNull());
    await networkReturns();

    expect(backend.calls('POST /api/attendance/check-in').map((call) => call.body)).toEqual([
      expect.objectContaining({ punchKey: key, deviceTime: TAPPED_AT.toISOString() }),
      expect.objectContaining({ punchKey: key, deviceTime: TAPPED_AT.toISOString() }),
    ]);
    expect(await keptText()).toBeNull();
    await screen.findByText('Checked in at 09:02 AM • Target 8h');
  });

  it.each<[string, FakeHandler, boolean]>([
    ['a refusal is shown and the punch dropped', () => json({ error: 'Already checked in today' }, 409), false],
    ['a server failure keeps it', () => json({ error: 'Internal Server Error' }, 500), true],
    ['too many requests keeps it', () => json({ error: 'Too many requests' }, 429), true],
    ['no network keeps it', offline, true],
  ])('on sending, %s', async (_name, reply, stays) => {
    const alerts = watchAlerts();
    const { backend } = await punchInOffline();
    backend.on('POST /api/attendance/check-in', reply);
    await networkReturns();
    await waitFor(() => expect(backend.calls('POST /api/attendance/check-in')).toHaveLength(2));

    if (stays) {
      expect(screen.getByText(NOTICE)).toBeTruthy();
      expect(await keptText()).not.toBeNull();
    } else {
      await waitFor(() => expect(alerts.last()).toMatchObject({ message: 'Already checked in today' }));
      expect(screen.queryByText(NOTICE)).toBeNull();
      expect(await keptText()).toBeNull();
    }
  });

  it('keeps a check-out behind a kept check-in, and sends both in order', async () => {
    const alerts = watchAlerts();
    const { backend } = await punchInOffline();
    await act(async () => {
      jest.advanceTimersByTime(60_000);
    });
    await fireEvent.press(screen.getByTestId('punch-out'));
    await act(async () => alerts.press('Confirm Check-Out'));
    await screen.findByText(/Saved on this phone at 09:03 AM/);
    expect(backend.calls('POST /api/attendance/check-out')).toHaveLength(0);
    expect(screen.getByText('Session completed (In: 09:02 AM • Out: 09:03 AM)')).toBeTruthy();

    backend.on('POST /api/attendance/check-in', () => json({ message: 'Checked in at 09:02 AM' }, 201));
    backend.on('POST /api/attendance/check-out', () => json({ message: 'Checked out at 09:03 AM' }));
    await networkReturns();
    await waitFor(() => expect(screen.queryByTestId('kept-punch')).toBeNull());
    const sent = backend.requests.filter((r) => r.method === 'POST').map((r) => r.route);
    expect(sent.slice(-2)).toEqual(['/api/attendance/check-in', '/api/attendance/check-out']);
  });

  it('keeps the fingerprint check with the punch, and a punch the service sends to the HOD leaves with its sentence', async () => {
    const alerts = watchAlerts();
    const { backend } = await renderHome({
      'GET /api/attendance/today': { ...NOT_STARTED, punchConfirmation: 'require' },
      'POST /api/attendance/check-in': offline,
    });
    await fireEvent.press(await screen.findByTestId('punch-in'));
    await screen.findByText(NOTICE);
    expect(JSON.parse((await keptText())!)[0]).toMatchObject({ punch: 'check-in', confirmation: 'device' });

    const filed =
      'Your saved check-in at 09:02 AM went to your HOD for approval: it could not be confirmed when it was sent.';
    backend.on('POST /api/attendance/check-in', () => json({ message: filed, filedForApproval: true }, 202));
    await networkReturns();
    await waitFor(() =>
      expect(alerts.last()).toMatchObject({ title: 'Saved Punch Sent for Approval', message: filed }),
    );
    expect(backend.calls('POST /api/attendance/check-in')[1]!.body).toMatchObject({ confirmation: 'device' });
    expect(screen.queryByText(NOTICE)).toBeNull();
    expect(await keptText()).toBeNull();
  });
});
