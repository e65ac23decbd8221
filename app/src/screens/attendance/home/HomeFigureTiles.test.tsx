import { act, screen, waitFor, within } from '@testing-library/react-native';

import { deferred } from '@test/fakeBackend';
import { homeRoutes, MONTH_FIGURES, OPEN_SHIFT } from '@test/fixtures/home';
import { pullToRefresh } from '@test/refresh';
import { renderScreen } from '@test/render';
import { AttendancePunchScreen } from './AttendancePunchScreen';

const tile = (testID: string) => within(screen.getByTestId(testID));

/** Whether each tile shows these texts: its figure, its label and its badge. */
function expectTiles(shown: Record<string, string[]>) {
  for (const [testID, texts] of Object.entries(shown)) {
    for (const text of texts) expect(tile(testID).getByText(text)).toBeTruthy();
  }
}

describe("Home's tiles", () => {
  it('show placeholders until the figures come, then the figures of the reply', async () => {
    const reply = deferred();
    await renderScreen(AttendancePunchScreen, {
      name: 'Home',
      routes: homeRoutes({ 'GET /api/attendance/summary': reply.handler }),
    });
    await waitFor(() => expect(screen.getByTestId('figure-days-present')).toBeTruthy());
    expect(tile('figure-days-present').getByText('--')).toBeTruthy();
    expect(tile('figure-punctuality').getByText('--')).toBeTruthy();
    expect(tile('figure-leaves-left').getByText('--')).toBeTruthy();

    await act(async () => reply.resolve({ body: MONTH_FIGURES }));
    await waitFor(() => expect(tile('figure-days-present').getByText('18')).toBeTruthy());
    expectTiles({
      'figure-days-present': ['18', 'Days Present', 'Jan 2027'],
      'figure-punctuality': ['89%', 'Punctuality', 'On Time'],
      'figure-leaves-left': ['14½', 'Leaves Left', 'Available'],
    });
  });

  it('a month with no day attended yet shows no punctuality; a punch brings the new figures', async () => {
    const { backend } = await renderScreen(AttendancePunchScreen, {
      name: 'Home',
      routes: homeRoutes({
        'GET /api/attendance/summary': { month: '2027-02', daysPresent: 0, onTimeDays: 0, leaveHalfDaysLeft: 20 },
      }),
    });
    await waitFor(() => expect(tile('figure-punctuality').getByText('—')).toBeTruthy());
    expect(tile('figure-days-present').getByText('0')).toBeTruthy();
    expect(tile('figure-days-present').getByText('Feb 2027')).toBeTruthy();
    expect(tile('figure-leaves-left').getByText('10')).toBeTruthy();

    // The day's status that lands after a punch or a pull brings the month's figures again.
    backend.on('GET /api/attendance/summary', {
      month: '2027-02',
      daysPresent: 1,
      onTimeDays: 1,
      leaveHalfDaysLeft: 20,
    });
    backend.on('GET /api/attendance/today', OPEN_SHIFT);
    await pullToRefresh('home-list');
    await waitFor(() => expect(tile('figure-punctuality').getByText('100%')).toBeTruthy());
    expect(tile('figure-days-present').getByText('1')).toBeTruthy();
  });
});
