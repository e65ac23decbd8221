/*
 * Checks that Home draws in two steps, by holding the clock still after the first render and then
 * moving it one frame on.
 */
import { act, screen } from '@testing-library/react-native';

import { homeRoutes } from '@test/fixtures/home';
import { renderScreen } from '@test/render';
import { AttendancePunchScreen } from './AttendancePunchScreen';

const LOWER_SECTIONS = ['shortcut-calendar', 'shortcut-leaves', 'holiday-card'];

afterEach(() => {
  jest.useRealTimers();
});

it("draws the punch card in Home's first frame and the sections below it in the next", async () => {
  // Faked before rendering, so the second frame cannot arrive until the test lets it.
  jest.useFakeTimers({ now: new Date('2026-09-15T05:00:00Z') });
  await renderScreen(AttendancePunchScreen, { name: 'Home', routes: homeRoutes() });
  expect(screen.getByTestId('punch-in')).toBeTruthy();
  for (const testID of LOWER_SECTIONS) expect(screen.queryByTestId(testID)).toBeNull();
  expect(screen.queryByText('Days Present')).toBeNull();

  await act(async () => {
    // About one frame at 60 frames a second.
    jest.advanceTimersByTime(16);
  });
  for (const testID of LOWER_SECTIONS) expect(screen.getByTestId(testID)).toBeTruthy();
  expect(screen.getByText('Days Present')).toBeTruthy();
});
