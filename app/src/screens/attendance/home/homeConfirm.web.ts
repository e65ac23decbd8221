import { startAuthentication, type PublicKeyCredentialRequestOptionsJSON } from '@simplewebauthn/browser';

import { getPunchOptions } from '@/api';
import { isUnreachable } from '@/api/request';
import type { PunchConfirmed, PunchKind } from './homeConfirm';

export const NO_PASSKEY_REQUIRED = 'This college asks for a passkey on web punches. Set one up in Profile to punch.';
export const NO_PASSKEY_NOTE = 'Set up a passkey for punching in Profile to confirm your web punches.';
const CANCELLED = 'The passkey check was cancelled, so the punch was not sent.';
const FAILED = 'The passkey could not confirm this punch, so it was not sent.';

/**
 * Confirms a web punch with the person's passkey, as the college's setting says: the service hands out a
 * challenge, the browser has the passkey sign it after the person unlocks it, and the service verifies
 * the answer sent with the punch. Someone without a passkey punches unconfirmed, where that is allowed.
 */
export async function confirmPunch(_kind: PunchKind, mode: string | undefined): Promise<PunchConfirmed> {
  if (mode === undefined || mode === 'none') return {};
  let offer;
  try {
    offer = await getPunchOptions();
  } catch (error) {
    // Out of reach, the punch is kept on the device, unconfirmed: a passkey answers only a live challenge.
    if (isUnreachable(error)) return { confirmation: 'none' };
    throw error;
  }
  if (!offer.hasPasskey || !offer.options) {
    if (mode === 'require') throw new Error(NO_PASSKEY_REQUIRED);
    return { confirmation: 'none', note: NO_PASSKEY_NOTE };
  }
  try {
    const optionsJSON = offer.options as unknown as PublicKeyCredentialRequestOptionsJSON;
    const answer = await startAuthentication({ optionsJSON });
    return {
      confirmation: 'passkey',
      passkey: { ...answer, clientExtensionResults: { ...answer.clientExtensionResults } },
    };
  } catch (error) {
    // The browser says NotAllowedError both for a cancel and for a prompt left to time out.
    throw new Error(error instanceof Error && error.name === 'NotAllowedError' ? CANCELLED : FAILED);
  }
}
