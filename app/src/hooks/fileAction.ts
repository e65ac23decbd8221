import { Platform } from 'react-native';

import type { FileOutcome } from '@/api/files';
import { showAlert } from '@/kit/alert';
import type { Action } from './useAction';

/** What a file is called in its alerts: "Payslip Downloaded", "The salary slip PDF could not be prepared." */
export interface FileWords {
  name: string;
  subject: string;
}

/**
 * The action that saves a file of the service (the web) or hands it to the share sheet (a phone), with
 * the one set of alerts every file gets; `then` runs on any outcome, before its alert. A share sheet
 * dismissed is the person's own choice: nothing is said.
 */
export function fileAction(
  { name, subject }: FileWords,
  send: () => Promise<FileOutcome>,
  then?: () => void,
): Action<FileOutcome> {
  const web = Platform.OS === 'web';
  return {
    send,
    done: (outcome) => {
      then?.();
      if (outcome.kind === 'downloaded') showAlert(`${name} Downloaded`, `Saved as ${outcome.fileName}.`);
      else if (outcome.kind === 'shared') showAlert('Share', `${name} shared.`);
      else if (outcome.kind === 'handedOver') showAlert('Share', `${name} ready to share.`);
    },
    failureTitle: web ? 'Download Failed' : 'Share Failed',
    fallback: `${subject} could not be ${web ? 'downloaded' : 'prepared'}.`,
  };
}
