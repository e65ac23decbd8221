import { isMonthKey, type CalendarDayRecord, type CalendarReply } from '@campus/contract';
import { useCallback, useState } from 'react';

import { getCalendar } from '@/api';
import { useCorrection } from '@/core';
import { useLoad } from '@/hooks';
import { shiftMonth, thisMonthKey } from '@/kit';

interface MonthShown {
  month: string;
  record: CalendarReply;
}

const NO_DAYS: CalendarDayRecord[] = [];

/** State, loaders and handlers of the Calendar tab and of its punch correction form. */
export function useAttendanceCalendar() {
  const [month, setMonth] = useState(thisMonthKey);
  // What the last load brought, kept with the month it was asked for.
  const [shown, setShown] = useState<MonthShown>();
  const [selectedDay, setSelectedDay] = useState<CalendarDayRecord>();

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

  // The months go back to the person's first (any reply names it; none named, no bound is known) and on
  // to the current one, past which there is nothing to show nor to correct.
  const firstMonth = shown?.record.firstMonth;
  const latest = thisMonthKey();
  const inRange = useCallback(
    (key: string) => key <= latest && !(firstMonth && isMonthKey(firstMonth) && key < firstMonth),
    [firstMonth, latest],
  );
  // Checked against the month as it stands, so two quick taps cannot step past a bound.
  const switchMonth = useCallback(
    (direction: 'prev' | 'next') =>
      setMonth((was) => {
        const next = shiftMonth(was, direction);
        return inRange(next) ? next : was;
      }),
    [inRange],
  );

  const closeDay = useCallback(() => setSelectedDay(undefined), []);
  const correction = useCorrection(closeDay);
  const { openCorrection } = correction;
  const correctDay = useCallback(
    (day: CalendarDayRecord) => openCorrection({ date: day.date ?? '', checkIn: day.checkIn, checkOut: day.checkOut }),
    [openCorrection],
  );

  return {
    month,
    canGoBack: inRange(shiftMonth(month, 'prev')),
    canGoForward: inRange(shiftMonth(month, 'next')),
    days: current?.days ?? NO_DAYS,
    summary: current?.summary,
    loading,
    failed: !loading && current === undefined,
    retry: reload,
    switchMonth,
    selectedDay,
    selectDay: setSelectedDay,
    closeDay,
    correctDay,
    correction,
  };
}
