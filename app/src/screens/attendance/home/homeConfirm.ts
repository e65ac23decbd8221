import type { PasskeyAssertionBody, PunchConfirmation, PunchKind } from '@campus/contract';
import * as LocalAuthentication from 'expo-local-authentication';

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
 * nothing is sent. The check happens on the phone: the service has only the app's word for it.
 */
export async function confirmPunch(kind: PunchKind, mode: string | undefined): Promise<PunchConfirmed> {
  if (mode === undefined || mode === 'none') return {};
  if (!(await canAsk())) {
    if (mode === 'require') throw new Error(NO_UNLOCK_REQUIRED);
    return { confirmation: 'none', note: NO_UNLOCK_NOTE };
  }
  const result = await LocalAuthentication.authenticateAsync({ promptMessage: PROMPTS[kind], cancelLabel: 'Cancel' });
  if (!result.success) throw new Error(CANCELS.includes(result.error) ? CANCELLED : FAILED);
  return { confirmation: 'device' };
}
