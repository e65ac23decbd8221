import { parseClock, type CorrectionBody } from '@campus/contract';
import { useCallback, useState } from 'react';

import { fileCorrection } from '@/api';
import { useAction, useFormFields } from '@/hooks';
import { showAlert } from '@/kit';

/** The correction's typed fields, named as its body names them; the day is the one opened. */
const CORRECTION_FIELDS = { requestedCheckIn: '', requestedCheckOut: '', reason: '' };

/** The day a correction is for, and the punches it already has, which the form starts from. */
export interface CorrectionStart {
  date: string;
  checkIn?: string;
  checkOut?: string;
}

/** A requested check-out earlier than the check-in is read as the next day's. */
export function endsNextDay(requestedIn: string, requestedOut: string): boolean {
  const inMinute = parseClock(requestedIn);
  const outMinute = parseClock(requestedOut);
  return inMinute !== null && outMinute !== null && outMinute < inMinute;
}

/**
 * The punch correction form, shared by the calendar's day window and Home's notice of a shift never
 * checked out. Either time may be left blank (that punch is right): only the times filled in are sent.
 * `onFiled` runs once the service took the request.
 */
export function useCorrection(onFiled: () => void) {
  const [open, setOpen] = useState(false);
  const [punchDate, setPunchDate] = useState('');
  const fields = useFormFields(CORRECTION_FIELDS);
  const filing = useAction();

  const { change, values, atField, reset } = fields;
  // The reason typed survives a cancel; the times are always the day's own.
  const openCorrection = useCallback(
    ({ date, checkIn, checkOut }: CorrectionStart) => {
      setPunchDate(date);
      change('requestedCheckIn')(checkIn ?? '');
      change('requestedCheckOut')(checkOut ?? '');
      setOpen(true);
    },
    [change],
  );

  const closeCorrection = useCallback(() => setOpen(false), []);

  const { run } = filing;
  const handleSubmitCorrection = useCallback(() => {
    const reason = values.reason.trim();
    if (!reason) {
      showAlert('Reason Required', 'Please provide justification for the correction.');
      return;
    }
    const { requestedCheckIn, requestedCheckOut } = values;
    const filled = (time: string) => time.trim() !== '';
    if (!filled(requestedCheckIn) && !filled(requestedCheckOut)) {
      showAlert('Time Required', 'Enter the check-in time, the check-out time, or both.');
      return;
    }
    const body: CorrectionBody = {
      date: punchDate,
      ...(filled(requestedCheckIn) && { requestedCheckIn }),
      ...(filled(requestedCheckOut) && { requestedCheckOut }),
      reason,
    };
    return run({
      send: () => fileCorrection(body),
      done: () => {
        showAlert('Success', 'Punch correction request submitted for HOD review.');
        setOpen(false);
        reset('reason');
        onFiled();
      },
      failureTitle: 'Submission Failed',
      fallback: 'Could not submit correction',
      showAtField: atField,
    });
  }, [punchDate, values, atField, reset, run, onFiled]);

  return {
    open,
    punchDate,
    fields,
    submitting: filing.busy,
    openCorrection,
    closeCorrection,
    handleSubmitCorrection,
  };
}

export type CorrectionFormState = ReturnType<typeof useCorrection>;
