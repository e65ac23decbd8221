/*
 * Checks what confirmPunch sends with a punch, and when it stops one, using a mocked sensor, a
 * mocked passkey module and a fake backend. The first group covers the phone's own unlock under
 * the different modes; the second covers the passkey that 'require' tries first, and when the
 * unlock may take its place. The mocks are shared by all the tests, so each test sets the phone it
 * needs. Refusals are checked by the sentence the person would read.
 */
import * as LocalAuthentication from 'expo-local-authentication';
import { Passkey } from 'react-native-passkey';

import { installFakeBackend, json } from '@test/fakeBackend';
import { confirmPunch, NO_UNLOCK_NOTE, NO_UNLOCK_REQUIRED } from './homeConfirm';

// Jest hoists this call above the imports, so homeConfirm already gets the mocks when it loads. A
// bare jest.fn() returns undefined, which canAsk would take as no sensor, so tests describe the
// phone through phone() first.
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
  // Without an answer the prompt keeps the one an earlier test gave it, so the argument is left
  // out only where the prompt must not be reached.
  if (answer) device.authenticateAsync.mockResolvedValue(answer);
}

// A phone that can use passkeys, where a test says so.
jest.mock('react-native-passkey', () => ({ Passkey: { isSupported: jest.fn(() => false), get: jest.fn() } }));
const passkeys = jest.mocked(Passkey);

// clearAllMocks empties the recorded calls, so the not.toHaveBeenCalled checks count the current
// test alone. It leaves mocked return values in place, which is why passkey support is switched
// off again by hand.
beforeEach(() => {
  jest.clearAllMocks();
  passkeys.isSupported.mockReturnValue(false);
});

describe('confirmPunch on a phone', () => {
  it('asks for the fingerprint or face with the punch named, and vouches for it once it passes', async () => {
    phone(true, true, { success: true });
    await expect(confirmPunch('check-out', 'allow-unconfirmed')).resolves.toEqual({ confirmation: 'device' });
    // The real call passes a cancelLabel too; objectContaining leaves that open and fixes only the
    // wording for the punch.
    expect(device.authenticateAsync).toHaveBeenCalledWith(
      expect.objectContaining({ promptMessage: 'Confirm it is you to punch out' }),
    );
  });

  // Passkey support is off here, so even under 'require' the phone's prompt decides. 'user_cancel'
  // is in the CANCELS list and gets the cancelled sentence; the other two fall through to the
  // general one.
  it.each<[string, LocalAuthentication.LocalAuthenticationResult, RegExp]>([
    ['cancelled', { success: false, error: 'user_cancel' }, /was cancelled, so the punch was not sent/],
    ['not recognised', { success: false, error: 'authentication_failed' }, /did not pass, so the punch was not sent/],
    ['locked out', { success: false, error: 'lockout' }, /did not pass/],
  ])('a check %s stops the punch with a sentence', async (_case, answer, sentence) => {
    phone(true, true, answer);
    await expect(confirmPunch('check-in', 'require')).rejects.toThrow(sentence);
  });

  // The same phone with nobody enrolled sends the punch as 'none' with a note under
  // 'allow-unconfirmed', and throws under 'require'. The %# in the title adds the row's index,
  // which tells those two rows apart.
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

  // The phone would pass the check here, so the empty result comes from the mode alone.
  // hasHardwareAsync is the first call canAsk makes, so its silence shows that the phone was not
  // even looked at.
  it.each([['none'], [undefined]])('asks nothing where the college does not confirm punches (%s)', async (mode) => {
    phone(true, true, { success: true });
    await expect(confirmPunch('check-in', mode)).resolves.toEqual({});
    expect(device.hasHardwareAsync).not.toHaveBeenCalled();
  });
});

describe('confirmPunch on a phone where the college requires confirmation', () => {
  const OPTIONS = { challenge: 'Y2hhbGxlbmdl', rpId: 'campus.example', allowCredentials: [] };
  // Holds more than the service takes: attestationObject and the largeBlob entry are there for
  // assertionOf to drop.
  const SIGNED = {
    id: 'a2V5',
    rawId: 'a2V5',
    type: 'public-key',
    authenticatorAttachment: 'platform',
    response: { clientDataJSON: 'e30', authenticatorData: 'AA', signature: 'AA', attestationObject: 'AA' },
    clientExtensionResults: { largeBlob: { supported: false } },
  };

  it("has the person's passkey on the phone sign the service's challenge, and sends only the assertion's fields", async () => {
    passkeys.isSupported.mockReturnValue(true);
    passkeys.get.mockResolvedValue(SIGNED);
    installFakeBackend({ 'POST /api/attendance/punch-options': { hasPasskey: true, options: OPTIONS } });
    // toEqual fails on an extra key that has a value, so a field passed through from SIGNED would
    // show up here.
    await expect(confirmPunch('check-in', 'require')).resolves.toEqual({
      confirmation: 'passkey',
      passkey: {
        id: 'a2V5',
        rawId: 'a2V5',
        type: 'public-key',
        authenticatorAttachment: 'platform',
        response: { clientDataJSON: 'e30', authenticatorData: 'AA', signature: 'AA' },
        clientExtensionResults: {},
      },
    });
    expect(passkeys.get).toHaveBeenCalledWith(OPTIONS);
    expect(device.authenticateAsync).not.toHaveBeenCalled();
  });

  // Each row leaves passkeyConfirmation by a different path that returns undefined: no support, no
  // passkey on record, no connection, and 'NoCredentials' from the phone. The last column is the
  // word the passkey call rejects with, where it gets that far.
  it.each<[string, boolean, () => ReturnType<typeof json> | never, unknown]>([
    ['a phone that cannot use passkeys', false, () => json({ hasPasskey: true, options: OPTIONS }), undefined],
    ['someone without a passkey', true, () => json({ hasPasskey: false }), undefined],
    [
      'the service out of reach',
      true,
      () => {
        throw new Error('');
      },
      undefined,
    ],
    ['no passkey of theirs on this phone', true, () => json({ hasPasskey: true, options: OPTIONS }), 'NoCredentials'],
  ])('%s: the phone’s unlock stands in, as device', async (_case, supported, options, refusal) => {
    passkeys.isSupported.mockReturnValue(supported);
    // Rejects with a plain object, since passkeyConfirmation reads the word from the error field
    // and not from the message.
    if (refusal) passkeys.get.mockRejectedValue({ error: refusal, message: 'No credentials' });
    installFakeBackend({ 'POST /api/attendance/punch-options': options });
    phone(true, true, { success: true });
    await expect(confirmPunch('check-out', 'require')).resolves.toEqual({ confirmation: 'device' });
  });

  // Only the words in PASSKEY_MISSING let the phone's unlock take over. Any other rejection ends
  // the punch, so the unlock prompt must stay uncalled.
  it.each([
    ['cancelled', 'UserCancelled', /passkey check was cancelled, so the punch was not sent/],
    ['failed', 'RequestFailed', /passkey could not confirm this punch/],
  ])('a passkey check %s stops the punch with a sentence', async (_case, word, sentence) => {
    passkeys.isSupported.mockReturnValue(true);
    passkeys.get.mockRejectedValue({ error: word, message: word });
    installFakeBackend({ 'POST /api/attendance/punch-options': { hasPasskey: true, options: OPTIONS } });
    await expect(confirmPunch('check-in', 'require')).rejects.toThrow(sentence);
    expect(device.authenticateAsync).not.toHaveBeenCalled();
  });

  it('asks the service nothing where confirmation is not required', async () => {
    passkeys.isSupported.mockReturnValue(true);
    // The backend has no routes and passkeys are supported, so zero requests shows that the mode
    // alone keeps passkeyConfirmation from running.
    const backend = installFakeBackend({});
    phone(true, true, { success: true });
    await expect(confirmPunch('check-in', 'allow-unconfirmed')).resolves.toEqual({ confirmation: 'device' });
    expect(backend.requests).toHaveLength(0);
  });
});
