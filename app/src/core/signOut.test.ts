/*
 * Runs the sign-out question against a real punch queue holding one unsent punch, with a mock
 * standing in for the session's logout. Each case opens the question, presses at most one button
 * through the alert watcher, then checks three effects: whether logout ran, what the queue still
 * holds and what reached the fake backend. The setup before each case stores a token, keeps the
 * punch and names its owner as signed in.
 */
import { act, waitFor } from '@testing-library/react-native';

import { watchAlerts } from '@test/alerts';
import { installFakeBackend, json, storeToken } from '@test/fakeBackend';
import { punchQueue } from './punchQueue';
import { confirmSignOut } from './signOut';

const ACCOUNT = 'u-employee';
const KEPT = {
  punch: 'check-in' as const,
  punchKey: '6f1d2c8e-3b4a-4c5d-9e6f-0a1b2c3d4e5f',
  deviceTime: '2026-09-15T03:32:00.000Z',
};

describe('confirmSignOut with punches kept on the phone', () => {
  beforeEach(async () => {
    storeToken();
    await punchQueue.keep(ACCOUNT, KEPT);
    // The question looks up punches by the signed-in account, so this must match the account the
    // punch was kept under.
    punchQueue.setSignedIn(ACCOUNT);
  });

  it('asks first, and Cancel leaves both the punch and the session', async () => {
    const alerts = watchAlerts();
    const logout = jest.fn(async () => {});
    confirmSignOut('Are you sure you want to sign out?', logout);
    // One waiting punch selects the singular wording: "1 punch" with "has", not "punches" with
    // "have".
    expect(alerts.last()).toMatchObject({
      title: 'Sign Out',
      message: 'You have 1 punch saved on this phone that has not been sent.',
    });
    expect(alerts.last()?.buttons?.map((button) => button.text)).toEqual([
      'Send Now',
      'Discard and Sign Out',
      'Cancel',
    ]);
    alerts.press('Cancel');
    expect(logout).not.toHaveBeenCalled();
    expect(await punchQueue.load(ACCOUNT)).toHaveLength(1);
  });

  // A 201 leaves nothing waiting, so logout runs once; a thrown network error leaves 1, which
  // stops the sign-out before logout.
  it.each<[string, number | 'offline', boolean]>([
    ['Send Now sends it, then signs out', 201, true],
    ['Send Now without a network keeps it and stays signed in', 'offline', false],
  ])('%s', async (_name, reply, signedOut) => {
    const backend = installFakeBackend({
      'POST /api/attendance/check-in': () => {
        if (reply === 'offline') throw new TypeError('Network request failed');
        return json({ message: 'Checked in at 09:02 AM' }, reply);
      },
    });
    const alerts = watchAlerts();
    const logout = jest.fn(async () => {});
    confirmSignOut('Are you sure you want to sign out?', logout);
    // The button's handler doesn't return its promise, so the checks below poll for the results.
    await act(async () => alerts.press('Send Now'));
    await waitFor(() => expect(backend.calls('POST /api/attendance/check-in')).toHaveLength(1));
    await waitFor(() => expect(logout).toHaveBeenCalledTimes(signedOut ? 1 : 0));
    expect(await punchQueue.load(ACCOUNT)).toHaveLength(signedOut ? 0 : 1);
    if (!signedOut) expect(alerts.last()?.title).toBe('Not Sent');
  });

  it('Discard and Sign Out drops the punch unsent', async () => {
    const backend = installFakeBackend();
    const alerts = watchAlerts();
    const logout = jest.fn(async () => {});
    confirmSignOut('Are you sure you want to sign out?', logout);
    await act(async () => alerts.press('Discard and Sign Out'));
    await waitFor(() => expect(logout).toHaveBeenCalledTimes(1));
    // Logout is chained after the discard, so the queue is already empty once logout has been
    // called.
    expect(await punchQueue.load(ACCOUNT)).toEqual([]);
    expect(backend.requests).toEqual([]);
  });

  it('asks the plain question when nothing is kept for the person signed in', async () => {
    // The punch stays kept under the first account; this one has 0 waiting, which selects the
    // caller's own message.
    punchQueue.setSignedIn('u-someone-else');
    const alerts = watchAlerts();
    confirmSignOut(
      'Are you sure you want to sign out?',
      jest.fn(async () => {}),
    );
    expect(alerts.last()?.message).toBe('Are you sure you want to sign out?');
  });
});
