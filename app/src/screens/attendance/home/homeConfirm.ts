import type { PasskeyAssertionBody, PunchConfirmation, PunchKind } from '@campus/contract';
import * as LocalAuthentication from 'expo-local-authentication';
import { Passkey, type PasskeyGetRequest, type PasskeyGetResult } from 'react-native-passkey';

import { getPunchOptions } from '@/api';
import { isUnreachable } from '@/api/request';

/** How a punch was confirmed, for its body, and what to tell the person beside the service's reply. */
export interface PunchConfirmed {
  confirmation?: PunchConfirmation;
  passkey?: PasskeyAssertionBody;
  note?: string;
}

const PROMPTS: Record<PunchKind, string> = {
  'check-in': 'Confirm it is you to punch in',
  'check-out': 'Confirm it is you to punch out',
};

export const NO_UNLOCK_REQUIRED =
  "This phone has no fingerprint or face unlock set up. Set one up in the phone's settings to punch.";
export const NO_UNLOCK_NOTE =
  'This phone has no fingerprint or face unlock set up, so the punch is marked as not confirmed.';
const CANCELLED = 'The fingerprint or face check was cancelled, so the punch was not sent.';
const FAILED = 'The fingerprint or face check did not pass, so the punch was not sent.';
const CANCELS = ['user_cancel', 'system_cancel', 'app_cancel'];
const PASSKEY_CANCELLED = 'The passkey check was cancelled, so the punch was not sent.';
const PASSKEY_FAILED = 'The passkey could not confirm this punch, so it was not sent.';
// The phone has no passkey of this person's, or cannot use one: its own unlock is asked instead.
const PASSKEY_MISSING = ['NoCredentials', 'NotSupported'];

const ATTACHMENTS = ['platform', 'cross-platform'] as const;

/** The phone's answer as the service takes it: only the fields of a WebAuthn assertion. */
function assertionOf(answer: PasskeyGetResult): PasskeyAssertionBody {
  const { id, rawId, authenticatorAttachment, response } = answer;
  const attachment = ATTACHMENTS.find((word) => word === authenticatorAttachment);
  return {
    id,
    rawId: rawId ?? id,
    type: 'public-key',
    ...(attachment && { authenticatorAttachment: attachment }),
    response: {
      clientDataJSON: response.clientDataJSON,
      authenticatorData: response.authenticatorData,
      signature: response.signature,
      ...(response.userHandle ? { userHandle: response.userHandle } : {}),
    },
    clientExtensionResults: {},
  };
}

/**
 * The person's passkey on this phone signs the service's challenge, where the phone can use passkeys and
 * the person has one; undefined where not (or the service is out of reach), for the phone's unlock to
 * stand in. A cancelled or failed check throws.
 */
async function passkeyConfirmation(): Promise<PunchConfirmed | undefined> {
  if (!Passkey.isSupported()) return undefined;
  let offer;
  try {
    offer = await getPunchOptions();
  } catch (error) {
    if (isUnreachable(error)) return undefined;
    throw error;
  }
  if (!offer.hasPasskey || !offer.options) return undefined;
  try {
    const answer = await Passkey.get(offer.options as unknown as PasskeyGetRequest);
    return { confirmation: 'passkey', passkey: assertionOf(answer) };
  } catch (error) {
    const word = (error as { error?: unknown } | undefined)?.error;
    if (typeof word === 'string' && PASSKEY_MISSING.includes(word)) return undefined;
    throw new Error(word === 'UserCancelled' ? PASSKEY_CANCELLED : PASSKEY_FAILED);
  }
}

/** Whether the phone can ask for a fingerprint or face: a sensor, and someone enrolled on it. */
async function canAsk(): Promise<boolean> {
  try {
    return (await LocalAuthentication.hasHardwareAsync()) && (await LocalAuthentication.isEnrolledAsync());
  } catch {
    return false;
  }
}

/**
 * Asks for the phone's fingerprint or face before a punch, as the college's setting says (`mode`, from
 * the day's status; a service that names none does not check). A cancelled or failed check throws, so
 * nothing is sent. The check happens on the phone: the service has only the app's word for it, which is
 * why a college that requires confirmation gets the person's passkey where the phone has one.
 */
export async function confirmPunch(kind: PunchKind, mode: string | undefined): Promise<PunchConfirmed> {
  if (mode === undefined || mode === 'none') return {};
  if (mode === 'require') {
    const signed = await passkeyConfirmation();
    if (signed) return signed;
  }
  if (!(await canAsk())) {
    if (mode === 'require') throw new Error(NO_UNLOCK_REQUIRED);
    return { confirmation: 'none', note: NO_UNLOCK_NOTE };
  }
  const result = await LocalAuthentication.authenticateAsync({ promptMessage: PROMPTS[kind], cancelLabel: 'Cancel' });
  if (!result.success) throw new Error(CANCELS.includes(result.error) ? CANCELLED : FAILED);
  return { confirmation: 'device' };
}
