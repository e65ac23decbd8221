/*
 * Asks for confirmation, requests a reset code for one member and holds the answer for a window to
 * show. The request starts from the alert's Issue Code button, so Cancel sends nothing; its done
 * fills issued, and closeIssued sets it back to null.
 */
import type { EmployeeRecord, ResetCodeBody } from '@campus/contract';
import { useCallback, useState } from 'react';

import { issueResetCode } from '@/api';
import { useAction } from '@/hooks';
import { showAlert } from '@/kit';
import type { IssuedCode } from './ApprovalsResetCodeWindow';
import { staffName } from './approvalsRules';

/**
 * HR's issue of a reset code for a person in the directory, after a confirmation. The code lives only in
 * this state while its window is open: Done drops it.
 */
export function useResetCodeIssue() {
  const [issued, setIssued] = useState<IssuedCode | null>(null);
  const { run } = useAction();

  const handleIssueResetCode = useCallback(
    (member: EmployeeRecord) => {
      // Worked out once, so the question and the issued code carry the same name.
      const name = staffName(member);
      const issue = () =>
        run(
          {
            send: () => issueResetCode({ id: member._id } as ResetCodeBody),
            done: ({ code, expiresAt }) => {
              // Both parts are needed: a code without expiresAt, or the reverse, leaves issued as
              // it was and shows the alert instead.
              if (code && expiresAt) setIssued({ name, code, expiresAt });
              else showAlert('Reset Code Not Shown', 'The code was issued but did not arrive. Please issue a new one.');
            },
            failureTitle: 'Reset Code Not Issued',
            fallback: 'Could not issue a reset code. Please try again.',
          },
          member._id,
        );
      showAlert('Issue Reset Code', `Issue a reset code for ${name}? They will be signed out everywhere.`, [
        { text: 'Cancel', style: 'cancel' },
        { text: 'Issue Code', style: 'destructive', onPress: () => void issue() },
      ]);
    },
    [run],
  );

  const closeIssued = useCallback(() => setIssued(null), []);
  return { issued, handleIssueResetCode, closeIssued };
}
