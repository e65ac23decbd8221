/*
 * Shows one field window for two different requests, choosing texts, testID and form field by the
 * kind of action opened. Whether it shows, what was typed and the sending all belong to
 * `useLeaveActions`.
 */
import { FieldWindow } from '@/kit';
import type { useLeaveActions } from './useLeaveActions';

/** Asking to cancel an approved leave (a reason, if any), or the day back at work from one under way. */
export function LeaveActionWindow({ actions }: { actions: ReturnType<typeof useLeaveActions> }) {
  const { opened, form, busy, closeWindow, submitWindow } = actions;
  // Also true when nothing is opened, so the hidden window carries the cancel texts; visibility
  // depends on `opened` alone.
  const cancel = opened?.kind !== 'return';
  return (
    <FieldWindow
      visible={opened !== undefined}
      testID={cancel ? 'leave-cancel-window' : 'leave-return-window'}
      title={cancel ? 'Ask to Cancel' : 'Return Early'}
      subtitle={cancel ? 'Your approver decides whether the leave is cancelled' : 'The first day you are back at work'}
      field={
        cancel
          ? { label: 'Reason (optional)', multiline: true, ...form.field('reason') }
          : { label: 'Back at Work On', placeholder: 'YYYY-MM-DD', autoCapitalize: 'none', ...form.field('returnOn') }
      }
      submitTitle={cancel ? 'Ask to Cancel' : 'Return Early'}
      busy={busy}
      onSubmit={() => void submitWindow()}
      onClose={closeWindow}
    />
  );
}
