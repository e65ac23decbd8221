/* eslint-disable @typescript-eslint/no-require-imports */
import { act, screen, waitFor } from '@testing-library/react-native';
import { Profiler, type ComponentProps } from 'react';

import { getFeed, getToday } from '@/api';
import { homeRoutes, OPEN_SHIFT } from '@test/fixtures/home';
import { renderScreen } from '@test/render';
import { printFigure } from '../../bench/lib/figures';
import { renderCounts, resetRenderCounts, totalRenders } from './renderCounter';

// Every component of the Home tab and of the kit it draws with is counted.
jest.mock('@/screens/attendance/home/AttendancePunchScreen', () =>
  require('./renderCounter').instrument(jest.requireActual('@/screens/attendance/home/AttendancePunchScreen')),
);
jest.mock('@/screens/attendance/home/HomeSections', () =>
  require('./renderCounter').instrument(jest.requireActual('@/screens/attendance/home/HomeSections')),
);
jest.mock('@/screens/attendance/home/HomeTickers', () =>
  require('./renderCounter').instrument(jest.requireActual('@/screens/attendance/home/HomeTickers')),
);
jest.mock('@/screens/attendance/home/HomePunchCard', () =>
  require('./renderCounter').instrument(jest.requireActual('@/screens/attendance/home/HomePunchCard')),
);
jest.mock('@/screens/attendance/home/HomeCampusFeed', () =>
  require('./renderCounter').instrument(jest.requireActual('@/screens/attendance/home/HomeCampusFeed')),
);
jest.mock('@/screens/attendance/home/HomeFeedWindows', () =>
  require('./renderCounter').instrument(jest.requireActual('@/screens/attendance/home/HomeFeedWindows')),
);
jest.mock('@/kit/Card', () => require('./renderCounter').instrument(jest.requireActual('@/kit/Card')));
jest.mock('@/kit/Badge', () => require('./renderCounter').instrument(jest.requireActual('@/kit/Badge')));
jest.mock('@/kit/Button', () => require('./renderCounter').instrument(jest.requireActual('@/kit/Button')));
jest.mock('@/kit/Icon', () => require('./renderCounter').instrument(jest.requireActual('@/kit/Icon')));

/**
 * Loaded with the mocks in place, so the screen and the parts it draws are the counting versions.
 */
const { AttendancePunchScreen } =
  require('@/screens/attendance/home/AttendancePunchScreen') as typeof import('@/screens/attendance/home/AttendancePunchScreen');

const TICKS = 10;
/**
 * Kept at module level because the Profiler callback adds to it and the test resets it.
 */
let commits = 0;

/**
 * Wraps the screen so that each commit with an update inside it adds one to commits. Renders and
 * commits differ: one commit can hold several component renders.
 */
function ProfiledHome(props: ComponentProps<typeof AttendancePunchScreen>) {
  return (
    <Profiler id="home" onRender={() => (commits += 1)}>
      <AttendancePunchScreen {...props} />
    </Profiler>
  );
}

it('home: renders per wall-clock tick with an open shift and a loaded feed', async () => {
  // 05:00 UTC is 10:30 in the Asia/Kolkata zone that jest.config.js sets. The clock is faked
  // before the render, so timers the screen starts belong to the fake clock.
  jest.useFakeTimers({ now: new Date('2026-09-15T05:00:00Z') });
  const circulars = Array.from({ length: 8 }, (_, index) => ({
    _id: `c${index}`,
    priority: index % 2 ? 'High' : 'Normal',
    date: '2026-09-10',
    title: `Circular ${index}`,
    target: 'All faculty',
    content: 'Details of the circular.',
  }));
  // The never cast gets the wrapper past the parameter types of renderScreen.
  await renderScreen(ProfiledHome as never, {
    name: 'Home',
    routes: homeRoutes({
      [getToday.route]: OPEN_SHIFT,
      [getFeed.route]: {
        holidays: [{ date: '2026-10-02', name: 'Gandhi Jayanti', type: 'Gazetted Holiday' }],
        announcements: circulars,
        notifications: [{ _id: 'n1', type: 'leave', title: 'Leave approved' }],
      },
    }),
  });
  // Circular 7 is the last of the eight, so its text shows that the feed has been loaded and
  // drawn.
  await waitFor(() => expect(screen.getByText('Circular 7')).toBeTruthy());
  // One second passes uncounted, so that work left over from loading does not land in the figures.
  await act(async () => {
    jest.advanceTimersByTime(1000);
  });

  resetRenderCounts();
  commits = 0;
  // Each second gets its own act, so React commits its updates before the next one starts. A
  // single jump of 10,000 ms would batch the updates of ten ticks and show fewer renders.
  for (let tick = 0; tick < TICKS; tick += 1) {
    await act(async () => {
      jest.advanceTimersByTime(1000);
    });
  }
  // 20 renders over the 10 ticks give 2, the max passed below.
  const perTick = totalRenders() / TICKS;
  // Shares can be fractions: a component that rendered once in the ten ticks shows 0.1.
  const breakdown = [...renderCounts.entries()].map(([name, count]) => `${name} ${count / TICKS}`).join(', ');
  printFigure({
    name: 'home: renders per 1 Hz tick',
    value: perTick,
    unit: '',
    max: 2,
    detail: `${breakdown}; ${commits / TICKS} commits per tick`,
  });
  jest.useRealTimers();
});
