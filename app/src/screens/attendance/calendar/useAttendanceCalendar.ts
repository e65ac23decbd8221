import type { CalendarDayRecord, CalendarSummaryRecord, CorrectionBody } from '@campus/contract';
import { useCallback, useEffect, useRef, useState } from 'react';

import { CALENDAR_MONTH } from '../../../config';
import { fileCorrection, getCalendar } from '../../../api';
import { failureText } from '../../../core';
import { showAlert } from '../../../kit';
import { shiftMonth } from './calendarText';

/** State, loaders and handlers of the Calendar tab and of its punch correction form. */
export function useAttendanceCalendar() {
  const [month, setMonth] = useState<string>(CALENDAR_MONTH);
  const [days, setDays] = useState<CalendarDayRecord[]>([]);
  const [summary, setSummary] = useState<CalendarSummaryRecord>();
  const [loading, setLoading] = useState(true);
  const [selectedDay, setSelectedDay] = useState<CalendarDayRecord>();

  const [formOpen, setFormOpen] = useState(false);
  const [punchDate, setPunchDate] = useState('');
  const [requestedIn, setRequestedIn] = useState('09:00 AM');
  const [requestedOut, setRequestedOut] = useState('05:00 PM');
  const [reason, setReason] = useState('');
  const [submitting, setSubmitting] = useState(false);

  // The month on screen, read by replies as they land: quick switches leave earlier loads in flight.
  const shownMonth = useRef<string>(CALENDAR_MONTH);
  const filing = useRef(false);

  const fetchCalendar = useCallback(async (key: string) => {
    try {
      const record = await getCalendar(key);
      // A late reply for a month the user has left would put its days under another month's title.
      if (key !== shownMonth.current) return;
      setDays(record.days ?? []);
      setSummary(record.summary);
      setLoading(false);
    } catch (error) {
      console.log('Calendar fetch error:', failureText(error));
      if (key === shownMonth.current) setLoading(false);
    }
  }, []);

  useEffect(() => {
    void fetchCalendar(month);
  }, [month, fetchCalendar]);

  const switchMonth = useCallback((direction: string) => {
    const next = shiftMonth(shownMonth.current, direction);
    shownMonth.current = next;
    setLoading(true);
    setMonth(next);
  }, []);

  const closeDay = useCallback(() => setSelectedDay(undefined), []);

  const openCorrection = useCallback((date: string | undefined) => {
    setPunchDate(date ?? '');
    setFormOpen(true);
  }, []);

  const closeCorrection = useCallback(() => setFormOpen(false), []);

  const handleSubmitCorrection = useCallback(async () => {
    if (filing.current) return;
    const trimmedReason = reason.trim();
    if (!trimmedReason) {
      showAlert('Reason Required', 'Please provide justification for the correction.');
      return;
    }
    filing.current = true;
    setSubmitting(true);
    try {
      const body: CorrectionBody = {
        date: punchDate,
        requestedCheckIn: requestedIn,
        requestedCheckOut: requestedOut,
        reason: trimmedReason,
      };
      await fileCorrection(body);
      showAlert('Success', 'Punch correction request submitted for HOD review.');
      setFormOpen(false);
      setReason('');
      setSelectedDay(undefined);
    } catch (error) {
      showAlert('Submission Failed', failureText(error) || 'Could not submit correction');
    } finally {
      filing.current = false;
      setSubmitting(false);
    }
  }, [punchDate, requestedIn, requestedOut, reason]);

  return {
    month,
    days,
    summary,
    loading,
    switchMonth,
    selectedDay,
    selectDay: setSelectedDay,
    closeDay,
    correction: {
      open: formOpen,
      punchDate,
      requestedIn,
      setRequestedIn,
      requestedOut,
      setRequestedOut,
      reason,
      setReason,
      submitting,
      openCorrection,
      closeCorrection,
      handleSubmitCorrection,
    },
  };
}

export type CorrectionFormState = ReturnType<typeof useAttendanceCalendar>['correction'];
