/*
 * Runs the web passkey component against a fake service, with the browser's registration call
 * mocked. One array plays the service's store: registering adds to it, deleting empties it, and
 * the list route answers from it. The tests follow a passkey from set-up to removal, and a set-up
 * the person cancels.
 */
import { startRegistration } from '@simplewebauthn/browser';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { watchAlerts } from '@test/alerts';
import { renderWithProviders } from '@test/render';
import { ProfilePasskeys } from './ProfilePasskeys.web';

// Jest hoists this call above the imports, so the startRegistration imported here is already the
// mock.
jest.mock('@simplewebauthn/browser', () => ({ startRegistration: jest.fn() }));
const browser = jest.mocked(startRegistration);

const OPTIONS = { challenge: 'Y2hhbGxlbmdl', rp: { id: 'localhost', name: 'College' }, user: { id: 'dQ', name: 'a' } };
const MADE = {
  id: 'a2V5',
  rawId: 'a2V5',
  type: 'public-key' as const,
  clientExtensionResults: {},
  response: { clientDataJSON: 'e30', attestationObject: 'AA', transports: ['internal' as const] },
};
/**
 * The _id matches the DELETE route below. At 04:30 UTC it is already 15 September in zones up to
 * four hours behind UTC, which the expected date text relies on.
 */
const SET_UP = { _id: '7', createdAt: '2026-09-15T04:30:00.000Z' };

/** The service's passkeys for the person, changed by the set-up and removal the test makes. */
async function renderPasskeys(held: (typeof SET_UP)[]) {
  return renderWithProviders(<ProfilePasskeys barStyle={{}} barTextStyle={{}} />, {
    routes: {
      'GET /api/passkeys': () => ({ body: { passkeys: held } }),
      'POST /api/passkeys/registration-options': { options: OPTIONS },
      'POST /api/passkeys/register': () => {
        held.push(SET_UP);
        return { status: 201, body: { message: 'Passkey set up for punching', passkey: SET_UP } };
      },
      'DELETE /api/passkeys/7': () => {
        // Emptied in place, so the caller's array and the one the list route answers with stay the
        // same.
        held.splice(0);
        return { body: { message: 'Passkey removed' } };
      },
    },
  });
}

// Resetting drops the recorded calls and the prepared result, so neither reaches the next test.
beforeEach(() => browser.mockReset());

describe('the passkey for punching in Profile', () => {
  it('is set up with the browser against the service’s challenge, shown with its date, and removed', async () => {
    // The browser adds copies of what the attestation holds; the service takes the attestation alone.
    const copies = { publicKey: 'MFkw', publicKeyAlgorithm: -7, authenticatorData: 'SZYN' };
    browser.mockResolvedValue({ ...MADE, response: { ...MADE.response, ...copies } });
    const alerts = watchAlerts();
    const { backend } = await renderPasskeys([]);
    await fireEvent.press(await screen.findByText('Set Up Passkey for Punching'));
    await waitFor(() => expect(alerts.last()).toMatchObject({ title: 'Passkey Set Up' }));
    expect(browser).toHaveBeenCalledWith({ optionsJSON: OPTIONS });
    // The body must equal MADE without the three copies; any of them left in would fail the match.
    expect(backend.calls('POST /api/passkeys/register')[0]!.body).toEqual(MADE);
    expect(await screen.findByText('Passkey set up on Sep 15, 2026')).toBeTruthy();
    expect(screen.queryByText('Set Up Passkey for Punching')).toBeNull();

    await fireEvent.press(screen.getByText('Remove'));
    expect(alerts.last()).toMatchObject({ title: 'Remove Passkey' });
    // The row's button just opens the question; the DELETE goes out once the alert's own Remove is
    // pressed.
    expect(backend.calls('DELETE /api/passkeys/7')).toHaveLength(0);
    await act(async () => alerts.press('Remove'));
    expect(await screen.findByText('Set Up Passkey for Punching')).toBeTruthy();
    expect(backend.calls('DELETE /api/passkeys/7')).toHaveLength(1);
  });

  it('a set-up cancelled in the browser saves nothing and says so', async () => {
    // The name marks the refusal as NotAllowedError, and the message differs from the alert's
    // text, so that text cannot come from the error.
    browser.mockRejectedValue(Object.assign(new Error('not allowed'), { name: 'NotAllowedError' }));
    const alerts = watchAlerts();
    const { backend } = await renderPasskeys([]);
    await fireEvent.press(await screen.findByText('Set Up Passkey for Punching'));
    await waitFor(() =>
      expect(alerts.last()).toEqual({
        title: 'Passkey Not Set Up',
        message: 'The passkey set-up was cancelled. Nothing was saved.',
      }),
    );
    expect(backend.calls('POST /api/passkeys/register')).toHaveLength(0);
    expect(screen.getByText('Set Up Passkey for Punching')).toBeTruthy();
  });
});
