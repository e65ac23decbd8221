/* eslint-disable @typescript-eslint/no-require-imports */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { getCalendar } from '@/api';
import { json, type FakeRequest } from '@test/fakeBackend';
import { renderScreen } from '@test/render';
import { printFigure } from '../../bench/lib/figures';
import { renderCounts, resetRenderCounts, totalRenders } from './renderCounter';

// Every component of the Calendar tab and of the kit it draws with is counted.
jest.mock('@/screens/attendance/calendar/AttendanceCalendarScreen', () =>
  require('./renderCounter').instrument(jest.requireActual('@/screens/attendance/calendar/AttendanceCalendarScreen')),
);
// Each wrapped export counts under its own name, so a cell and the kit parts inside it add to the
// total separately.
jest.mock('@/screens/attendance/calendar/CalendarDayCell', () =>
  require('./renderCounter').instrument(jest.requireActual('@/screens/attendance/calendar/CalendarDayCell')),
);
jest.mock('@/screens/attendance/calendar/CalendarDayWindow', () =>
  require('./renderCounter').instrument(jest.requireActual('@/screens/attendance/calendar/CalendarDayWindow')),
);
jest.mock('@/screens/attendance/calendar/CalendarCorrectionWindow', () =>
  require('./renderCounter').instrument(jest.requireActual('@/screens/attendance/calendar/CalendarCorrectionWindow')),
);
// Counts go by export name, so a kit part's count covers its uses on the screen whichever
// component draws it.
jest.mock('@/kit/GoodPill', () => require('./renderCounter').instrument(jest.requireActual('@/kit/GoodPill')));
jest.mock('@/kit/Card', () => require('./renderCounter').instrument(jest.requireActual('@/kit/Card')));
jest.mock('@/kit/Badge', () => require('./renderCounter').instrument(jest.requireActual('@/kit/Badge')));
jest.mock('@/kit/Button', () => require('./renderCounter').instrument(jest.requireActual('@/kit/Button')));
jest.mock('@/kit/Icon', () => require('./renderCounter').instrument(jest.requireActual('@/kit/Icon')));

/**
 * The mocks must be registered before this load; a screen loaded without them would draw uncounted
 * components.
 */
const { AttendanceCalendarScreen } =
  require('@/screens/attendance/calendar/AttendanceCalendarScreen') as typeof import('@/screens/attendance/calendar/AttendanceCalendarScreen');

/** Every day of the asked month, each a present working day. */
function monthReply(request: FakeRequest) {
  // September 2026 stands in when the request names no month, in line with the day the test waits
  // for first.
  const month = request.query.month ?? '2026-09';
  const [year, monthNumber] = month.split('-').map(Number);
  // Day 0 of a month is the last day of the one before. monthNumber counts from 1 and Date.UTC
  // from 0, so '2026-09' gives Date.UTC(2026, 9, 0), which is 30 September, and a length of 30.
  // Reading it back in UTC keeps the local zone from moving the day.
  const length = new Date(Date.UTC(year, monthNumber, 0)).getUTCDate();
  const days = Array.from({ length }, (_, index) => ({
    date: `${month}-${String(index + 1).padStart(2, '0')}`,
    day: index + 1,
    dayName: 'MON',
    status: 'present',
    workingHours: 8,
  }));
  return json({ days, summary: { attendanceRate: '100%', present: length, late: 0, leave: 0, weeklyOff: 0 } });
}

it('calendar: components rendered by a month switch', async () => {
  await renderScreen(AttendanceCalendarScreen, {
    name: 'Calendar',
    routes: { [getCalendar.route]: monthReply },
  });
  await waitFor(() => expect(screen.getByTestId('day-2026-09-30')).toBeTruthy());

  // Clears the renders of the first month, so the total holds just the switch.
  resetRenderCounts();
  await fireEvent.press(screen.getByTestId('calendar-next'));
  // The wait ends once October's last day is on screen; any renders on the way there are in the
  // count too.
  await waitFor(() => expect(screen.getByTestId('day-2026-10-31')).toBeTruthy());

  const breakdown = [...renderCounts.entries()].map(([name, count]) => `${name} ${count}`).join(', ');
  // No max is passed here; the detail shows which components the renders belong to.
  printFigure({
    name: 'calendar: component renders for a month switch',
    value: totalRenders(),
    unit: '',
    detail: breakdown,
  });
});
