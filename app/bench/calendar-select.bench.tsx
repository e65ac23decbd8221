/* eslint-disable @typescript-eslint/no-require-imports */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { getCalendar } from '@/api';
import { renderScreen } from '@test/render';
import { printFigure } from '../../bench/lib/figures';
import { renderCounts, resetRenderCounts } from './renderCounter';

// Just the day cells are wrapped here, so renders of the day window itself stay out of the counts.
jest.mock('@/screens/attendance/calendar/CalendarDayCell', () =>
  require('./renderCounter').instrument(jest.requireActual('@/screens/attendance/calendar/CalendarDayCell')),
);

const { AttendanceCalendarScreen } =
  require('@/screens/attendance/calendar/AttendanceCalendarScreen') as typeof import('@/screens/attendance/calendar/AttendanceCalendarScreen');

/**
 * Days 7, 14, 21 and 28 become weekly offs; the 15th, which the test presses, is a present day
 * since 15 % 7 is 1.
 */
const DAYS = Array.from({ length: 30 }, (_, index) => {
  const day = index + 1;
  return {
    date: `2026-09-${String(day).padStart(2, '0')}`,
    day,
    dayName: 'MON',
    status: day % 7 === 0 ? 'weekly_off' : 'present',
    workingHours: 8,
  };
});

it('calendar: day cells redrawn by opening and closing a day window', async () => {
  await renderScreen(AttendanceCalendarScreen, {
    name: 'Calendar',
    routes: { [getCalendar.route]: { days: DAYS, summary: { attendanceRate: '96%' } } },
  });
  await waitFor(() => expect(screen.getByTestId('day-2026-09-30')).toBeTruthy());
  // Read before any reset, so it covers the cell renders of the first load.
  const mounted = renderCounts.get('CalendarDayCell') ?? 0;

  resetRenderCounts();
  await fireEvent.press(screen.getByTestId('day-2026-09-15'));
  // The awaited press has flushed its state updates, so the renders of opening are already
  // counted.
  const onOpen = renderCounts.get('CalendarDayCell') ?? 0;
  // Cleared again so that closing is not charged with the renders of opening.
  resetRenderCounts();
  await fireEvent.press(screen.getByTestId('day-close'));
  const onClose = renderCounts.get('CalendarDayCell') ?? 0;

  // A max of 0 leaves no room for a single cell redraw: opening the window must not reach the
  // cells as changed props.
  printFigure({
    name: 'calendar: day cells redrawn by opening a day window',
    value: onOpen,
    unit: '',
    max: 0,
    detail: `${mounted} cells mounted`,
  });
  printFigure({ name: 'calendar: day cells redrawn by closing a day window', value: onClose, unit: '', max: 0 });
});
