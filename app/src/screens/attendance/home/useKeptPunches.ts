import { useCallback, useEffect, useSyncExternalStore } from 'react';
import { AppState } from 'react-native';

import { failureText } from '@/api/request';
import { punchQueue } from '@/core/punchQueue';
import { onReconnect } from '@/core/reconnect';
import { showAlert } from '@/kit';
import { showKeptRefusals } from '@/core/signOut';

/**
 * The person's punches kept on the device, and their sending: on show (a start after sign-in), when
 * the network returns and when the app comes back to the foreground. `reload` runs after any of them
 * left the device, so the day shows what the service holds.
 */
export function useKeptPunches(account: string | undefined, reload: () => Promise<void>) {
  const kept = useSyncExternalStore(punchQueue.subscribe, () => punchQueue.peek(account));

  const sendKept = useCallback(async () => {
    if (!account) return;
    try {
      const { sent, refused, filed } = await punchQueue.send(account);
      showKeptRefusals(refused);
      if (filed.length > 0)
        showAlert('Saved Punch Sent for Approval', filed.map(({ message }) => message).join('\n\n'));
      if (sent + refused.length > 0) await reload();
    } catch (error) {
      console.log('Saved punch error:', failureText(error));
    }
  }, [account, reload]);

  useEffect(() => {
    if (!account) return;
    punchQueue.setSignedIn(account);
    void punchQueue
      .load(account)
      .then(sendKept)
      .catch((error: unknown) => console.log('Saved punch error:', failureText(error)));
    const stopWatching = onReconnect(() => void sendKept());
    const foreground = AppState.addEventListener('change', (state) => {
      if (state === 'active') void sendKept();
    });
    return () => {
      stopWatching();
      foreground.remove();
      if (punchQueue.signedIn() === account) punchQueue.setSignedIn(undefined);
    };
  }, [account, sendKept]);

  return { kept, sendKept };
}
