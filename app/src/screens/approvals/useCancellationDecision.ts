/*
 * Carries a final approver's two answers to a cancellation request and holds the leave being kept
 * while its reason is typed. Granting is sent straight from the leave handed in; keeping takes two
 * steps, openKeep to choose the leave and handleKeepLeave to check the reason and send. Both
 * answers share one useAction runner and call reload from done.
 */
import type { LeaveRecord } from '@campus/contract';
import { useCallback, useState } from 'react';

import { decideCancellation } from '@/api';
import { useAction, useFormFields } from '@/hooks';
import { showAlert } from '@/kit';

const KEEP_FIELDS = { reason: '' };

/**
 * A final approver's answer to an applicant's request to cancel: granted at once, or the leave kept with
 * a reason, asked for in a window (the service refuses a keep without one, at the reason).
 */
export function useCancellationDecision(reload: () => Promise<void>) {
  const [keeping, setKeeping] = useState<LeaveRecord | undefined>(undefined);
  const form = useFormFields(KEEP_FIELDS);
  const { busy, run } = useAction();
  const { reset } = form;

  const handleCancelLeave = useCallback(
    (leave: LeaveRecord) =>
      void run(
        {
          send: () => decideCancellation({ id: leave._id ?? '', decision: 'cancel' }),
          done: () => {
            showAlert('Decision Recorded', 'The leave has been cancelled.');
            void reload();
          },
          failureTitle: 'Action Failed',
          fallback: 'Failed to cancel the leave',
        },
        `cancellation:${leave._id}`,
      ),
    [run, reload],
  );

  const openKeep = useCallback(
    (leave: LeaveRecord) => {
      // Closing the window leaves the typed text in the form, so this reset stops a reason meant
      // for one leave from showing under the next.
      reset();
      setKeeping(leave);
    },
    [reset],
  );

  const handleKeepLeave = () => {
    if (!keeping) return;
    // A reason of spaces trims to nothing and stops here, before run; otherwise the trimmed text
    // is what goes out.
    const reason = form.values.reason.trim();
    if (!reason) {
      showAlert('Required', 'Please give the reason the leave is kept.');
      return;
    }
    const id = keeping._id ?? '';
    return run(
      {
        send: () => decideCancellation({ id, decision: 'keep', reason }),
        done: () => {
          showAlert('Decision Recorded', 'The leave stays approved.');
          setKeeping(undefined);
          void reload();
        },
        failureTitle: 'Action Failed',
        fallback: 'Failed to keep the leave',
        showAtField: form.atField,
      },
      `cancellation:${id}`,
    );
  };

  return { keeping, form, busy, handleCancelLeave, openKeep, closeKeep: () => setKeeping(undefined), handleKeepLeave };
}
