/* eslint-disable @typescript-eslint/no-require-imports */
import { screen, waitFor } from '@testing-library/react-native';

import { getLeaveBalance, getMyLeaves } from '@/api';
import { pullToRefresh } from '@test/refresh';
import { renderScreen } from '@test/render';
import { layOutList } from './listLayout';
import { printFigure } from '../../bench/lib/figures';
import { renderCounts, resetRenderCounts } from './renderCounter';

// The card is counted by the name it is exported under, the same key the test reads further down.
jest.mock('@/screens/leave/LeaveHistoryCard', () =>
  require('./renderCounter').instrument(jest.requireActual('@/screens/leave/LeaveHistoryCard')),
);

const { LeaveScreen } = require('@/screens/leave/LeaveScreen') as typeof import('@/screens/leave/LeaveScreen');

const COUNT = 5000;
/**
 * Both the first load and the reload are answered from this one array, so the reload brings no
 * change of content.
 */
const RECORDS = Array.from({ length: COUNT }, (_, index) => ({
  _id: `l${index}`,
  leaveType: 'casual',
  daysCount: 1,
  fromDate: '2026-09-15',
  toDate: '2026-09-15',
  reason: `Reason ${index}`,
  status: 'pending',
}));

const percent = (mounted: number) => (mounted / COUNT) * 100;

// layOutList moves the clock itself, so the fake timers go in before the screen is drawn.
beforeEach(() => jest.useFakeTimers());

it('leave history: cards mounted for 5,000 records, and redrawn by a reload', async () => {
  const { backend } = await renderScreen(LeaveScreen, {
    name: 'Leaves',
    routes: { [getMyLeaves.route]: { leaves: RECORDS }, [getLeaveBalance.route]: { balances: [{ cl: 8 }] } },
  });
  await waitFor(() => expect(screen.getByText(`${COUNT} records`)).toBeTruthy());
  // A 390 x 844 phone: the list's viewport under the frame's top padding, about 170 points a card.
  const list = await layOutList('leave-history', 'leave-apply', /^leave-card-/, {
    viewport: 760,
    header: 330,
    row: 170,
    count: COUNT,
  });
  // Scrolls to y = 330 + 2500 * 170 = 425,330 and gets back how many cards are mounted there.
  const scrolled = await list.scrollToRow(2500);

  // Reset after the scroll, so the cards it mounted are not taken for redraws.
  resetRenderCounts();
  await pullToRefresh('leave-history');
  // The first load made one balance call; the second shows that the pull has started a reload.
  await waitFor(() => expect(backend.calls(getLeaveBalance.route)).toHaveLength(2));
  // The pull indicator clears once the reload's replies have been applied.
  await waitFor(() => expect(screen.getByTestId('leave-history').props.refreshControl.props.refreshing).toBe(false));
  const redrawn = renderCounts.get('LeaveHistoryCard') ?? 0;
  const shown = screen.queryAllByTestId(/^leave-card-/).length;

  printFigure({
    name: `leave history: cards mounted for ${COUNT} records`,
    value: percent(list.mounted),
    unit: '%',
    max: 1,
    detail: `${list.mounted} cards; ${scrolled} after scrolling to record 2,500`,
  });
  // The records come back unchanged, so the max leaves no room for a redraw.
  printFigure({
    name: 'leave history: cards re-rendered by a reload of the same records',
    value: redrawn,
    unit: '',
    max: 0,
    detail: `${shown} cards mounted`,
  });
});
