/*
 * Runs each list screen through a pull-to-refresh that ends in a reply and one that ends in a
 * failure. The first load is answered at once and the second is held back, so the spinner can be
 * checked before the pull, while the load is pending and after it lands.
 */
import { act } from '@testing-library/react-native';

import { getLeaves, getMyLeaves, getServiceRequests, getToday } from '@/api';
import { deferred, json, type FakeReply, type FakeRequest } from './fakeBackend';
import { pullToRefresh, refreshSpinning } from './refresh';
import { findScreenCase, settle } from './robustness/screens';

const LIST_SCREENS = [
  ['Home', 'home-list', getToday.route],
  ['Leaves', 'leave-history', getMyLeaves.route],
  ['Approvals', 'approvals-list', getLeaves.route],
  ['Services', 'services-screen', getServiceRequests.route],
] as const;

const OUTCOMES: [string, (body: unknown) => FakeReply][] = [
  ['a reply', (body) => json(body)],
  ['a failure', () => json({ error: 'Service unavailable' }, 503)],
];

// The spinner follows the screen's own refresh: up from the pull until that load settles, however it ends.
describe('pull-to-refresh', () => {
  // Four screens times two outcomes give eight tests; name and outcome come first in each row
  // because the title takes them in that order.
  it.each(
    LIST_SCREENS.flatMap(([name, ...list]) =>
      OUTCOMES.map(([outcome, reply]) => [name, outcome, ...list, reply] as const),
    ),
  )('%s loads again and keeps the spinner up until %s lands', async (name, _outcome, testID, route, reply) => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    const screenCase = findScreenCase(name);
    const refreshed = deferred();
    let loads = 0;
    await screenCase.render({
      ...screenCase.routes,
      // Must follow the spread to replace the screen's own reply for this route.
      [route]: (request: FakeRequest) => (loads++ === 0 ? json(screenCase.routes[route]) : refreshed.handler(request)),
    });
    await settle();
    expect(refreshSpinning(testID)).toBe(false);

    await pullToRefresh(testID);
    expect(loads).toBe(2);
    expect(refreshSpinning(testID)).toBe(true);
    await act(async () => refreshed.resolve(reply(screenCase.routes[route])));
    await settle();
    expect(refreshSpinning(testID)).toBe(false);
  });
});
