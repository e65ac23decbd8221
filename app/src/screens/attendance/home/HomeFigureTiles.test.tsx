/*
 * Checks the figure tiles on Home while the day's record is on its way, once it brings figures,
 * and when it comes without any. Each test renders the whole punch screen over fake routes and
 * reads the tiles by testID, so the path from the service's answer to the text is covered.
 */
import { act, screen, waitFor, within } from '@testing-library/react-native';

import { deferred } from '@test/fakeBackend';
import { homeRoutes, MONTH_FIGURES, NOT_STARTED, OPEN_SHIFT } from '@test/fixtures/home';
import { pullToRefresh } from '@test/refresh';
import { renderScreen } from '@test/render';
import { AttendancePunchScreen } from './AttendancePunchScreen';

/**
 * Looks inside one tile only, so a short figure such as 1 cannot be matched elsewhere on the
 * screen.
 */
const tile = (testID: string) => within(screen.getByTestId(testID));

/** Whether each tile shows these texts: its figure, its label and its badge. */
function expectTiles(shown: Record<string, string[]>) {
  // getByText throws when a text is missing or appears twice in the tile, so each text has to be
  // there exactly once.
  for (const [testID, texts] of Object.entries(shown)) {
    for (const text of texts) expect(tile(testID).getByText(text)).toBeTruthy();
  }
}

describe("Home's tiles", () => {
  it("show placeholders until the day's record comes, then the figures it brings", async () => {
    // Holds the answer back until resolve is called; otherwise the placeholders might be gone
    // before they are checked.
    const reply = deferred();
    await renderScreen(AttendancePunchScreen, {
      name: 'Home',
      routes: homeRoutes({ 'GET /api/attendance/today': reply.handler }),
    });
    await waitFor(() => expect(screen.getByTestId('figure-days-present')).toBeTruthy());
    expectTiles({ 'figure-days-present': ['--'], 'figure-punctuality': ['--'], 'figure-leaves-left': ['--'] });

    await act(async () => reply.resolve({ body: { ...NOT_STARTED, monthFigures: MONTH_FIGURES } }));
    await waitFor(() => expect(tile('figure-days-present').getByText('18')).toBeTruthy());
    expectTiles({
      'figure-days-present': ['18', 'Days Present', 'Jan 2027'],
      'figure-punctuality': ['89%', 'Punctuality', 'On Time'],
      'figure-leaves-left': ['14½', 'Leaves Left', 'Available'],
    });
  });

  it('a month with no day attended yet shows no punctuality; the next record brings the new figures', async () => {
    const { backend } = await renderScreen(AttendancePunchScreen, {
      name: 'Home',
      routes: homeRoutes({
        'GET /api/attendance/today': {
          ...NOT_STARTED,
          monthFigures: { month: '2027-02', daysPresent: 0, onTimeDays: 0, leaveHalfDaysLeft: 20 },
        },
      }),
    });
    // No days on time out of no days present has no percentage, so a dash stands there and not 0%.
    // The 20 half days left read as 10 days.
    await waitFor(() => expect(tile('figure-punctuality').getByText('—')).toBeTruthy());
    expectTiles({ 'figure-days-present': ['0', 'Feb 2027'], 'figure-leaves-left': ['10'] });

    // The new answer must be in place before the pull, which is what asks for it. One day on time
    // out of one present gives 100%.
    backend.on('GET /api/attendance/today', {
      ...OPEN_SHIFT,
      monthFigures: { month: '2027-02', daysPresent: 1, onTimeDays: 1, leaveHalfDaysLeft: 20 },
    });
    await pullToRefresh('home-list');
    await waitFor(() => expect(tile('figure-punctuality').getByText('100%')).toBeTruthy());
    expect(tile('figure-days-present').getByText('1')).toBeTruthy();
  });

  it('a record without figures shows none rather than placeholders that never end', async () => {
    await renderScreen(AttendancePunchScreen, { name: 'Home', routes: homeRoutes() });
    await waitFor(() => expect(screen.getByTestId('punch-in')).toBeTruthy());
    // Two signs are told apart: "--" means the record is still awaited, "—" that there is nothing
    // to show.
    await waitFor(() => expect(tile('figure-punctuality').getByText('—')).toBeTruthy());
    expectTiles({ 'figure-days-present': ['—', 'This Month'], 'figure-leaves-left': ['—'] });
  });
});
