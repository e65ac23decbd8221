/* eslint-disable @typescript-eslint/no-require-imports */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { getCalendar } from '../src/api';
import { json, type FakeRequest } from '../test/fakeBackend';
import { renderScreen } from '../test/render';
import { printFigure } from '../../bench/lib/figures';
import { renderCounts, resetRenderCounts, totalRenders } from './renderCounter';

// Every component of the Calendar tab and of the kit it draws with is counted.
jest.mock('../src/screens/attendance/calendar/AttendanceCalendarScreen', () =>
  require('./renderCounter').instrument(
    jest.requireActual('../src/screens/attendance/calendar/AttendanceCalendarScreen'),
  ),
);
// One mock per module, because instrument wraps only what a module exports under a capitalised
// name. Hooks and helpers pass through unchanged, and a component that its own module draws by
// local name is not counted.
jest.mock('../src/screens/attendance/calendar/CalendarDayCell', () =>
  require('./renderCounter').instrument(jest.requireActual('../src/screens/attendance/calendar/CalendarDayCell')),
);
jest.mock('../src/screens/attendance/calendar/CalendarDayWindow', () =>
  require('./renderCounter').instrument(jest.requireActual('../src/screens/attendance/calendar/CalendarDayWindow')),
);
jest.mock('../src/screens/attendance/calendar/CalendarCorrectionWindow', () =>
  require('./renderCounter').instrument(
    jest.requireActual('../src/screens/attendance/calendar/CalendarCorrectionWindow'),
  ),
);
// The kit is wrapped at its own modules, so a pill, card or badge counts wherever the calendar
// draws it, in addition to the component that contains it.
jest.mock('../src/kit/GoodPill', () =>
  require('./renderCounter').instrument(jest.requireActual('../src/kit/GoodPill')),
);
jest.mock('../src/kit/Card', () => require('./renderCounter').instrument(jest.requireActual('../src/kit/Card')));
jest.mock('../src/kit/Badge', () => require('./renderCounter').instrument(jest.requireActual('../src/kit/Badge')));
jest.mock('../src/kit/Button', () => require('./renderCounter').instrument(jest.requireActual('../src/kit/Button')));
jest.mock('../src/kit/Icon', () => require('./renderCounter').instrument(jest.requireActual('../src/kit/Icon')));

/**
 * Comes after all the mocks, so the screen and everything it draws resolve to the counting
 * versions that share one map.
 */
const { AttendanceCalendarScreen } =
  require('../src/screens/attendance/calendar/AttendanceCalendarScreen') as typeof import('../src/screens/attendance/calendar/AttendanceCalendarScreen');

/** Every day of the asked month, each a present working day. */
function monthReply(request: FakeRequest) {
  const month = request.query.month ?? '2026-09';
  const [year, monthNumber] = month.split('-').map(Number);
  // Date.UTC counts months from 0, so the 1-based number already points at the next month, and day
  // 0 steps back to the last day of the asked one: '2026-09' gives October day 0, which is 30
  // September, so 30. December passes 12, which rolls into January and gives 31. Reading in UTC
  // keeps the time zone out of it.
  const length = new Date(Date.UTC(year, monthNumber, 0)).getUTCDate();
  // The padded date has to match the testIDs the test waits for, such as day-2026-09-30.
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
  // The route gets a function instead of a fixed reply, because the switch asks for a second month
  // and the answer depends on the query.
  await renderScreen(AttendanceCalendarScreen, {
    name: 'Calendar',
    routes: { [getCalendar.route]: monthReply },
  });
  await waitFor(() => expect(screen.getByTestId('day-2026-09-30')).toBeTruthy());

  // September's last day is on screen by now, so the renders of the first load are dropped and
  // what follows belongs to the switch.
  resetRenderCounts();
  await fireEvent.press(screen.getByTestId('calendar-next'));
  // September has no 31st, so this cell can only come from October's grid.
  await waitFor(() => expect(screen.getByTestId('day-2026-10-31')).toBeTruthy());

  const breakdown = [...renderCounts.entries()].map(([name, count]) => `${name} ${count}`).join(', ');
  printFigure({
    name: 'calendar: component renders for a month switch',
    value: totalRenders(),
    unit: '',
    detail: breakdown,
  });
});
