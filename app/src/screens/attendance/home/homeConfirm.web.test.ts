/*
 * Checks the web punch confirmation against a fake backend and a mocked passkey prompt, so no
 * network or authenticator is needed. A case sets what the punch-options route answers and, where
 * the prompt is reached, how it settles, then checks what confirmPunch resolves to or the sentence
 * it rejects with. The prompt mock is shared by the cases and reset before each one, while each
 * case installs its own backend.
 */
import { startAuthentication } from '@simplewebauthn/browser';

import { installFakeBackend, json } from '@test/fakeBackend';
import { confirmPunch, NO_PASSKEY_NOTE, NO_PASSKEY_REQUIRED } from './homeConfirm.web';

jest.mock('@simplewebauthn/browser', () => ({ startAuthentication: jest.fn() }));
const browser = jest.mocked(startAuthentication);

const OPTIONS = {
  challenge: 'Y2hhbGxlbmdl',
  rpId: 'localhost',
  allowCredentials: [{ id: 'a2V5', type: 'public-key' }],
};
const ANSWER = {
  id: 'a2V5',
  rawId: 'a2V5',
  type: 'public-key' as const,
  clientExtensionResults: {},
  response: { clientDataJSON: 'e30', authenticatorData: 'AA', signature: 'AA' },
};
/**
 * Both failures carry the same message because confirmPunch chooses its sentence by the error's
 * name alone. It has to be a real Error, since the name is read only after an instanceof check.
 */
const named = (name: string) =>
  Object.assign(new Error('The operation either timed out or was not allowed.'), { name });

// A reset drops the recorded calls and the settled answer alike; calls left from an earlier case
// would break the not-called check below.
beforeEach(() => browser.mockReset());

describe('confirmPunch on the web', () => {
  it('has the passkey sign the challenge the service handed out, and sends its answer', async () => {
    const backend = installFakeBackend({
      'POST /api/attendance/punch-options': { hasPasskey: true, options: OPTIONS },
    });
    browser.mockResolvedValue(ANSWER);
    await expect(confirmPunch('check-in', 'allow-unconfirmed')).resolves.toEqual({
      confirmation: 'passkey',
      passkey: ANSWER,
    });
    expect(browser).toHaveBeenCalledWith({ optionsJSON: OPTIONS });
    expect(backend.calls('POST /api/attendance/punch-options')).toHaveLength(1);
  });

  it.each([
    ['cancelled (or left to time out)', 'NotAllowedError', /passkey check was cancelled, so the punch was not sent/],
    ['refused by the browser', 'SecurityError', /could not confirm this punch, so it was not sent/],
  ])('a passkey check %s stops the punch', async (_case, name, sentence) => {
    installFakeBackend({ 'POST /api/attendance/punch-options': { hasPasskey: true, options: OPTIONS } });
    browser.mockRejectedValue(named(name));
    await expect(confirmPunch('check-in', 'require')).rejects.toThrow(sentence);
  });

  it.each<[string, string, { sends: object } | { refuses: string }]>([
    ['unconfirmed allowed', 'allow-unconfirmed', { sends: { confirmation: 'none', note: NO_PASSKEY_NOTE } }],
    ['confirmation required', 'require', { refuses: NO_PASSKEY_REQUIRED }],
  ])('someone without a passkey, %s', async (_case, mode, outcome) => {
    installFakeBackend({ 'POST /api/attendance/punch-options': { hasPasskey: false } });
    const confirmed = confirmPunch('check-in', mode);
    if ('refuses' in outcome) await expect(confirmed).rejects.toThrow(outcome.refuses);
    else await expect(confirmed).resolves.toEqual(outcome.sends);
    // Without a passkey both modes end before the prompt, so no browser dialog opens for a punch
    // that is refused or goes unconfirmed.
    expect(browser).not.toHaveBeenCalled();
  });

  it('a service out of reach leaves the punch unconfirmed, to be kept on the device', async () => {
    installFakeBackend({
      'POST /api/attendance/punch-options': () => {
        // A failed fetch counts as unreachable, and that is decided before the mode is looked at,
        // so even "require" resolves here, without a note.
        throw new TypeError('Failed to fetch');
      },
    });
    await expect(confirmPunch('check-in', 'require')).resolves.toEqual({ confirmation: 'none' });
  });

  it('a refusal of the challenge itself is told as the service words it', async () => {
    // A 401 is still an answer from the service, so the error is passed on with its own words
    // instead of becoming an unconfirmed punch.
    installFakeBackend({ 'POST /api/attendance/punch-options': () => json({ error: 'Please sign in' }, 401) });
    await expect(confirmPunch('check-out', 'allow-unconfirmed')).rejects.toThrow('Please sign in');
  });

  it('asks nothing where the college does not confirm punches', async () => {
    const backend = installFakeBackend({});
    await expect(confirmPunch('check-in', 'none')).resolves.toEqual({});
    expect(backend.requests).toHaveLength(0);
  });
});
