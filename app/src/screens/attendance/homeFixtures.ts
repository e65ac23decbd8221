import type { TodayPunchRecord } from '@campus/contract';
import { act, screen } from '@testing-library/react-native';

import type { FakeRoutes } from '../../../test/fakeBackend';

export const OPEN_SHIFT: TodayPunchRecord = {
  shift: { name: 'Morning Lab Shift', startTime: '08:30 AM', endTime: '04:30 PM' },
  status: 'present',
  isCheckedIn: true,
  isCheckedOut: false,
  canCheckIn: false,
  canCheckOut: true,
  checkInTime: '09:05 AM',
  elapsedSeconds: 3725,
};

export const CLOSED_SHIFT: TodayPunchRecord = {
  ...OPEN_SHIFT,
  isCheckedOut: true,
  canCheckOut: false,
  checkOutTime: '05:10 PM',
  elapsedSeconds: 29100,
};

export const NOT_STARTED: TodayPunchRecord = { status: 'pending', canCheckIn: true };

/** The Home tab's routes with an empty feed; tests override what they look at. */
export function homeRoutes(overrides: FakeRoutes = {}): FakeRoutes {
  return {
    'GET /api/attendance/today': NOT_STARTED,
    'GET /api/holidays': { holidays: [] },
    'GET /api/announcements': { announcements: [] },
    'GET /api/notifications': { notifications: [] },
    ...overrides,
  };
}

/** RefreshControl does nothing under the test renderer, so the pull is its handler called directly. */
export async function pullToRefresh() {
  await act(async () => {
    screen.getByTestId('home-list').props.refreshControl.props.onRefresh();
  });
}
