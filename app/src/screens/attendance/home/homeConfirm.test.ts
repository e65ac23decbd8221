import * as LocalAuthentication from 'expo-local-authentication';

import { confirmPunch, NO_UNLOCK_NOTE, NO_UNLOCK_REQUIRED } from './homeConfirm';

jest.mock('expo-local-authentication', () => ({
  hasHardwareAsync: jest.fn(),
  isEnrolledAsync: jest.fn(),
  authenticateAsync: jest.fn(),
}));
const device = jest.mocked(LocalAuthentication);

/** What the phone has: a sensor, someone enrolled on it, and how the prompt ends. */
function phone(hardware: boolean, enrolled: boolean, answer?: LocalAuthentication.LocalAuthenticationResult) {
  device.hasHardwareAsync.mockResolvedValue(hardware);
  device.isEnrolledAsync.mockResolvedValue(enrolled);
  if (answer) device.authenticateAsync.mockResolvedValue(answer);
}

beforeEach(() => jest.clearAllMocks());

describe('confirmPunch on a phone', () => {
  it('asks for the fingerprint or face with the punch named, and vouches for it once it passes', async () => {
    phone(true, true, { success: true });
    await expect(confirmPunch('check-out', 'allow-unconfirmed')).resolves.toEqual({ confirmation: 'device' });
    expect(device.authenticateAsync).toHaveBeenCalledWith(
      expect.objectContaining({ promptMessage: 'Confirm it is you to punch out' }),
    );
  });

  it.each<[string, LocalAuthentication.LocalAuthenticationResult, RegExp]>([
    ['cancelled', { success: false, error: 'user_cancel' }, /was cancelled, so the punch was not sent/],
    ['not recognised', { success: false, error: 'authentication_failed' }, /did not pass, so the punch was not sent/],
    ['locked out', { success: false, error: 'lockout' }, /did not pass/],
  ])('a check %s stops the punch with a sentence', async (_case, answer, sentence) => {
    phone(true, true, answer);
    await expect(confirmPunch('check-in', 'require')).rejects.toThrow(sentence);
  });

  it.each<[string, boolean, boolean, string, { sends: object } | { refuses: string }]>([
    ['no sensor', false, false, 'allow-unconfirmed', { sends: { confirmation: 'none', note: NO_UNLOCK_NOTE } }],
    ['nobody enrolled', true, false, 'allow-unconfirmed', { sends: { confirmation: 'none', note: NO_UNLOCK_NOTE } }],
    ['nobody enrolled', true, false, 'require', { refuses: NO_UNLOCK_REQUIRED }],
  ])('%s, %#: asks nothing and follows the setting', async (_case, hardware, enrolled, mode, outcome) => {
    phone(hardware, enrolled);
    const confirmed = confirmPunch('check-in', mode);
    if ('refuses' in outcome) await expect(confirmed).rejects.toThrow(outcome.refuses);
    else await expect(confirmed).resolves.toEqual(outcome.sends);
    expect(device.authenticateAsync).not.toHaveBeenCalled();
  });

  it.each([['none'], [undefined]])('asks nothing where the college does not confirm punches (%s)', async (mode) => {
    phone(true, true, { success: true });
    await expect(confirmPunch('check-in', mode)).resolves.toEqual({});
    expect(device.hasHardwareAsync).not.toHaveBeenCalled();
  });
});
