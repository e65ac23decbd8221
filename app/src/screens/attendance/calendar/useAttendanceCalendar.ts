import type { CalendarDayRecord, CalendarReply, CorrectionBody } from '@campus/contract';
import { useCallback, useState } from 'react';

import { CALENDAR_MONTH } from '@/config';
import { fileCorrection, getCalendar } from '@/api';
import { useAction, useFormFields, useLoad } from '@/hooks';
import { showAlert } from '@/kit';
import { shiftMonth } from './calendarText';

/** The correction's typed fields, named as its body names them; the day is the one opened. */
const CORRECTION_FIELDS = { requestedCheckIn: '09:00 AM', requestedCheckOut: '05:00 PM', reason: '' };

interface MonthShown {
  month: string;
  record: CalendarReply;
}

const NO_DAYS: CalendarDayRecord[] = [];

/** State, loaders and handlers of the Calendar tab and of its punch correction form. */
export function useAttendanceCalendar() {
  const [month, setMonth] = useState<string>(CALENDAR_MONTH);
  // What the last load brought, kept with the month it was asked for.
  const [shown, setShown] = useState<MonthShown>();
  const [selectedDay, setSelectedDay] = useState<CalendarDayRecord>();

  const [formOpen, setFormOpen] = useState(false);
  const [punchDate, setPunchDate] = useState('');
  const fields = useFormFields(CORRECTION_FIELDS);
  const filing = useAction();

  // A new month is a new loader: quick switches leave earlier loads in flight, and a late reply for a
  // month the user has left is dropped instead of putting its days under another month's title.
  const loadMonth = useCallback(
    async (): Promise<MonthShown> => ({ month, record: await getCalendar(month) }),
    [month],
  );
  const { loading, reload } = useLoad(loadMonth, setShown, 'Calendar fetch error:');
  // The title changes at once; another month's days and figures never show under it, not while the new
  // month loads nor after its load failed.
  const current = shown?.month === month ? shown.record : undefined;

  const switchMonth = useCallback((direction: string) => setMonth((shown) => shiftMonth(shown, direction)), []);

  const closeDay = useCallback(() => setSelectedDay(undefined), []);

  const openCorrection = useCallback((date: string | undefined) => {
    setPunchDate(date ?? '');
    setFormOpen(true);
  }, []);

  const closeCorrection = useCallback(() => setFormOpen(false), []);

  const { run: runFiling } = filing;
  const { values, atField, reset } = fields;
  const handleSubmitCorrection = useCallback(() => {
    const trimmedReason = values.reason.trim();
    if (!trimmedReason) {
      showAlert('Reason Required', 'Please provide justification for the correction.');
      return;
    }
    const body: CorrectionBody = { date: punchDate, ...values, reason: trimmedReason };
    return runFiling({
      send: () => fileCorrection(body),
      done: () => {
        showAlert('Success', 'Punch correction request submitted for HOD review.');
        setFormOpen(false);
        reset('reason');
        setSelectedDay(undefined);
      },
      failureTitle: 'Submission Failed',
      fallback: 'Could not submit correction',
      showAtField: atField,
    });
  }, [punchDate, values, atField, reset, runFiling]);

  return {
    month,
    days: current?.days ?? NO_DAYS,
    summary: current?.summary,
    loading,
    failed: !loading && current === undefined,
    retry: reload,
    switchMonth,
    selectedDay,
    selectDay: setSelectedDay,
    closeDay,
    correction: {
      open: formOpen,
      punchDate,
      fields,
      submitting: filing.busy,
      openCorrection,
      closeCorrection,
      handleSubmitCorrection,
    },
  };
}

export type CorrectionFormState = ReturnType<typeof useAttendanceCalendar>['correction'];
