/*
 * Loads the person's passkeys and gives the profile page handlers to add or remove one. Adding
 * runs in a fixed order: fetch the options, let the browser create the credential from them, then
 * send the result for registration. Both handlers go through the same useAction and reload the
 * list afterwards, so the list shown comes from the service's reply and is not patched locally.
 */
import type { PasskeyOptionsReply, PasskeyRecord, PasskeysReply } from '@campus/contract';
import { startRegistration, type PublicKeyCredentialCreationOptionsJSON } from '@simplewebauthn/browser';
import { useCallback, useState } from 'react';

import { getPasskeyRegistrationOptions, getPasskeys, registerPasskey, removePasskey } from '@/api';
import { useAction, useLoad } from '@/hooks';
import { showAlert } from '@/kit';

const CANCELLED = 'The passkey set-up was cancelled. Nothing was saved.';

/** Has the browser create a passkey for the service's challenge; its own refusals are told in words. */
async function createPasskey(options: PasskeyOptionsReply['options']) {
  try {
    const optionsJSON = options as unknown as PublicKeyCredentialCreationOptionsJSON;
    // Splits the attestation response from the rest, so that the rest can be spread unchanged
    // while the response is rebuilt from three chosen fields.
    const { response, ...made } = await startRegistration({ optionsJSON });
    // The service reads the new key from the attestation; the copies the browser adds beside it are not sent.
    const { clientDataJSON, attestationObject, transports } = response;
    return {
      ...made,
      response: { clientDataJSON, attestationObject, transports },
      clientExtensionResults: { ...made.clientExtensionResults },
    };
  } catch (error) {
    // WebAuthn raises this name for a dismissed prompt and also for one that timed out.
    if (error instanceof Error && error.name === 'NotAllowedError') throw new Error(CANCELLED);
    // Raised when the authenticator already holds one of the credentials the options exclude.
    if (error instanceof Error && error.name === 'InvalidStateError') {
      throw new Error('This device already holds a passkey for punching with this account.');
    }
    throw new Error('This browser could not set up a passkey here. Try another browser or device.');
  }
}

/**
 * The person's passkeys for punching on the web: set up one (the service's challenge, the browser's
 * passkey, the service's check), and remove one.
 */
export function useProfilePasskeys() {
  const [passkeys, setPasskeys] = useState<PasskeyRecord[]>([]);
  // A reply without the key empties the list.
  const show = useCallback(({ passkeys: received }: PasskeysReply) => setPasskeys(received ?? []), []);
  const { loading, reload } = useLoad(getPasskeys, show, 'Passkeys load error:');
  const { busy, run } = useAction();

  const handleSetUp = useCallback(
    () =>
      void run({
        send: async () => {
          const { options } = await getPasskeyRegistrationOptions();
          return registerPasskey(await createPasskey(options));
        },
        // The alert is not awaited, so the list reloads while the message is still up.
        done: async (reply) => {
          showAlert('Passkey Set Up', reply.message || 'Passkey set up for punching');
          await reload();
        },
        failureTitle: 'Passkey Not Set Up',
        fallback: 'Unable to set up a passkey',
      }),
    [run, reload],
  );

  const handleRemove = useCallback(
    (id: string) =>
      showAlert('Remove Passkey', 'Your web punches will no longer be confirmed with this passkey.', [
        { text: 'Cancel', style: 'cancel' },
        {
          text: 'Remove',
          style: 'destructive',
          // Nothing is sent until this button is pressed; Cancel has no handler.
          onPress: () =>
            void run(
              {
                send: () => removePasskey(id),
                done: reload,
                failureTitle: 'Passkey Not Removed',
                fallback: 'Unable to remove the passkey',
              },
              id,
            ),
        },
      ]),
    [run, reload],
  );

  return { passkeys, loading, busy, handleSetUp, handleRemove };
}
