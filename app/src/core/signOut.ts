import { KEPT_PLACE, punchQueue, type SendResult } from './punchQueue';
import { showAlert } from '@/kit/alert';

/** The service's sentences on kept punches it refused for good; they are no longer kept. */
export function showKeptRefusals(refused: SendResult['refused']): void {
  if (refused.length === 0) return;
  showAlert('Saved Punch Not Accepted', refused.map(({ message }) => message || 'The server refused it.').join('\n\n'));
}

async function sendThenSignOut(account: string, logout: () => Promise<void>) {
  const { refused, left } = await punchQueue.send(account);
  showKeptRefusals(refused);
  if (left > 0) {
    showAlert(
      'Not Sent',
      `Still saved ${KEPT_PLACE}: the server cannot be reached. Try again when the network returns.`,
    );
    return;
  }
  await logout();
}

/**
 * The sign-out question that the Hub and the Profile screen share. Punches kept on the device for the
 * person and not sent yet are asked about first: sent, thrown away, or the sign-out called off.
 */
export function confirmSignOut(message: string, logout: () => Promise<void>): void {
  const account = punchQueue.signedIn();
  const waiting = punchQueue.peek(account).length;
  if (account && waiting > 0) {
    const punches = waiting === 1 ? '1 punch' : `${waiting} punches`;
    showAlert(
      'Sign Out',
      `You have ${punches} saved ${KEPT_PLACE} that ${waiting === 1 ? 'has' : 'have'} not been sent.`,
      [
        { text: 'Send Now', onPress: () => void sendThenSignOut(account, logout) },
        {
          text: 'Discard and Sign Out',
          style: 'destructive',
          onPress: () => void punchQueue.discard(account).then(logout),
        },
        { text: 'Cancel', style: 'cancel' },
      ],
    );
    return;
  }
  showAlert('Sign Out', message, [
    { text: 'Cancel', style: 'cancel' },
    { text: 'Sign Out', style: 'destructive', onPress: () => void logout() },
  ]);
}
