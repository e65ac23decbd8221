/*
 * Runs the three things an applicant can do with a leave already filed: withdraw it after a
 * confirming alert, ask to cancel it, or return early. The last two share one window and one form;
 * opening either resets the fields and stores the kind and the leave, and `submitWindow` picks the
 * request from that stored value.
 */
import type { LeaveRecord } from '@campus/contract';
import { useCallback, useState } from 'react';

import { askToCancelLeave, returnEarly, withdrawLeave } from '@/api';
import { useAction, useFormFields } from '@/hooks';
import { showAlert, todayKey } from '@/kit';

/** The window a card's action opens: asking to cancel (a reason, if any) or returning early (the day back). */
export type ActionWindow = { kind: 'cancel' | 'return'; leave: LeaveRecord } | undefined;

/**
 * One set of fields serves both kinds of window: `reason` is sent when cancelling, `returnOn` when
 * returning.
 */
const ACTION_FIELDS = { reason: '', returnOn: '' };

/** What the applicant does with their own leaves from its history card; each ends with `reload`. */
export function useLeaveActions(reload: () => Promise<void>) {
  // Undefined means no window is open. Each opening stores a new object, so identity tells two
  // openings apart even for the same leave.
  const [opened, setOpened] = useState<ActionWindow>(undefined);
  const form = useFormFields(ACTION_FIELDS);
  const { busy, run } = useAction();
  const { reset, change } = form;

  // Nothing is sent until the destructive button is pressed; 'Keep It' has no handler.
  const handleWithdraw = useCallback(
    (leave: LeaveRecord) =>
      showAlert('Withdraw Application', 'Withdraw this leave application? Nothing of it will be decided.', [
        { text: 'Keep It', style: 'cancel' },
        {
          text: 'Withdraw',
          style: 'destructive',
          onPress: () =>
            void run(
              {
                send: () => withdrawLeave({ id: leave._id ?? '' }),
                done: () => {
                  showAlert('Withdrawn', 'Your leave application has been withdrawn.');
                  void reload();
                },
                failureTitle: 'Withdrawal Failed',
                fallback: 'Failed to withdraw the leave',
              },
              `withdraw:${leave._id}`,
            ),
        },
      ]),
    [run, reload],
  );

  const openCancel = useCallback(
    (leave: LeaveRecord) => {
      // Clears what an earlier window left behind, such as the reason typed for another leave.
      reset();
      setOpened({ kind: 'cancel', leave });
    },
    [reset],
  );
  const openReturn = useCallback(
    (leave: LeaveRecord) => {
      reset();
      // Must follow the reset, which would otherwise wipe the day just filled in.
      change('returnOn')(todayKey());
      setOpened({ kind: 'return', leave });
    },
    [reset, change],
  );
  const closeWindow = () => setOpened(undefined);

  const submitWindow = () => {
    if (!opened) return;
    const id = opened.leave._id ?? '';
    // A reason of blanks trims to nothing and is then left out of the body altogether.
    const reason = form.values.reason.trim();
    // Builds the success callback for either kind. It keeps the `opened` of the render that
    // submitted, which is what the comparison inside relies on.
    const done = (title: string, text: string) => () => {
      showAlert(title, text);
      // A window opened while this one's request was out stays open.
      setOpened((shown) => (shown === opened ? undefined : shown));
      void reload();
    };
    return run(
      opened.kind === 'cancel'
        ? {
            send: () => askToCancelLeave({ id, ...(reason ? { reason } : {}) }),
            done: done('Cancellation Requested', 'Your request to cancel this leave has been sent for a decision.'),
            failureTitle: 'Request Failed',
            fallback: 'Failed to ask for the cancellation',
            showAtField: form.atField,
          }
        : {
            send: () => returnEarly({ id, returnOn: form.values.returnOn.trim() }),
            done: done('Welcome Back', 'The leave days from your return on have been given back.'),
            failureTitle: 'Return Failed',
            fallback: 'Failed to record your return',
            showAtField: form.atField,
          },
    );
  };

  return { opened, form, busy, handleWithdraw, openCancel, openReturn, closeWindow, submitWindow };
}
