/*
 * Checks how the fingerprint or face check decides whether a punch is sent, and what the user is
 * told. Each test sets what the mocked expo-local-authentication answers, renders the home screen
 * under one punchConfirmation rule and presses punch-in. It then waits for the alert, which marks
 * the end of the attempt, before it inspects the requests the backend received.
 */
import * as LocalAuthentication from 'expo-local-authentication';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { watchAlerts } from '@test/alerts';
import { homeRoutes, NOT_STARTED } from '@test/fixtures/home';
import { renderScreen } from '@test/render';
import { AttendancePunchScreen } from './AttendancePunchScreen';
import { NO_UNLOCK_NOTE, NO_UNLOCK_REQUIRED } from './homeConfirm';

// The three functions resolve to nothing by themselves, so a test must set the hardware, enrolment
// and check results it depends on before the press.
jest.mock('expo-local-authentication', () => ({
  hasHardwareAsync: jest.fn(),
  isEnrolledAsync: jest.fn(),
  authenticateAsync: jest.fn(),
}));
const device = jest.mocked(LocalAuthentication);

// This clears recorded calls but keeps resolved values. The last test needs the clean count, as it
// asserts that authenticateAsync was not called after earlier tests did call it.
beforeEach(() => jest.clearAllMocks());

/** Home with the college's rule for confirmations, where positions are not read. */
async function renderHome(punchConfirmation: string) {
  // With geofenceMode off no coordinates join the request, so the body assertions can list the
  // confirmation and punchKey alone.
  return renderScreen(AttendancePunchScreen, {
    name: 'Home',
    routes: homeRoutes({
      'GET /api/attendance/today': { ...NOT_STARTED, geofenceMode: 'off', punchConfirmation },
      'POST /api/attendance/check-in': { message: 'Checked in at 09:05 AM' },
    }),
  });
}

describe('a punch on a phone asks for the fingerprint or face first', () => {
  it('sends the punch once the check passes, saying how it was confirmed', async () => {
    device.hasHardwareAsync.mockResolvedValue(true);
    device.isEnrolledAsync.mockResolvedValue(true);
    device.authenticateAsync.mockResolvedValue({ success: true });
    const alerts = watchAlerts();
    const { backend } = await renderHome('allow-unconfirmed');
    await fireEvent.press(await screen.findByTestId('punch-in'));
    await waitFor(() => expect(alerts.last()).toMatchObject({ title: 'Success', message: 'Checked in at 09:05 AM' }));
    expect(device.authenticateAsync).toHaveBeenCalledWith(
      expect.objectContaining({ promptMessage: 'Confirm it is you to punch in' }),
    );
    // toEqual rejects extra defined fields, so this also shows that no position was sent.
    expect(backend.calls('POST /api/attendance/check-in')[0]!.body).toEqual({
      confirmation: 'device',
      punchKey: expect.any(String),
    });
  });

  it('a cancelled check sends nothing and says so, leaving the button ready', async () => {
    device.hasHardwareAsync.mockResolvedValue(true);
    device.isEnrolledAsync.mockResolvedValue(true);
    device.authenticateAsync.mockResolvedValue({ success: false, error: 'user_cancel' });
    const alerts = watchAlerts();
    const { backend } = await renderHome('require');
    await fireEvent.press(await screen.findByTestId('punch-in'));
    await waitFor(() =>
      expect(alerts.last()).toEqual({
        title: 'Check-In Failed',
        message: 'The fingerprint or face check was cancelled, so the punch was not sent.',
      }),
    );
    // Counting after the alert matters: an earlier count of zero could just mean the punch had not
    // gone out yet.
    expect(backend.calls('POST /api/attendance/check-in')).toHaveLength(0);
    // The busy flag may be false or absent on an idle button, and both pass.
    expect(screen.getByTestId('punch-in').props.accessibilityState?.busy).not.toBe(true);
  });

  it.each<[string, string, { sent: boolean; title: string; message: string }]>([
    [
      'punches unconfirmed, and says so, where the college allows it',
      'allow-unconfirmed',
      { sent: true, title: 'Success', message: `Checked in at 09:05 AM\n\n${NO_UNLOCK_NOTE}` },
    ],
    [
      'cannot punch where the college requires confirmation',
      'require',
      { sent: false, title: 'Check-In Failed', message: NO_UNLOCK_REQUIRED },
    ],
  ])('a phone with no fingerprint or face set up %s', async (_case, mode, outcome) => {
    device.hasHardwareAsync.mockResolvedValue(true);
    device.isEnrolledAsync.mockResolvedValue(false);
    const alerts = watchAlerts();
    const { backend } = await renderHome(mode);
    await fireEvent.press(await screen.findByTestId('punch-in'));
    await waitFor(() => expect(alerts.last()).toEqual({ title: outcome.title, message: outcome.message }));
    const sent = backend.calls('POST /api/attendance/check-in');
    // Comparing the list of bodies checks count and content together: one unconfirmed punch where
    // it is allowed, an empty list where confirmation is required.
    expect(sent.map((request) => request.body)).toEqual(
      outcome.sent ? [{ confirmation: 'none', punchKey: expect.any(String) }] : [],
    );
    // Hardware without an enrolled fingerprint or face is enough to skip the prompt, under both
    // rules.
    expect(device.authenticateAsync).not.toHaveBeenCalled();
  });
});
