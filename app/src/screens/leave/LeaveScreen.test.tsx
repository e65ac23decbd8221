/*
 * Drives LeaveScreen against a fake backend, covering loading, paging, applying and the live
 * preview. A test names its routes, renders through renderLeave, acts by testID, then checks both
 * what is on screen and which requests were recorded. Two tools control timing: backend.on swaps
 * the reply for later requests, and deferred holds a reply until the test releases it, which lets
 * replies land out of order. The clock is fake throughout, so the preview pause passes only when a
 * test moves it.
 */
import type { LeaveRecord, UserRecord } from '@campus/contract';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { watchAlerts } from '@test/alerts';
import { deferred, json, UNREACHABLE, type FakeRequest, type FakeRoutes } from '@test/fakeBackend';
import { pullToRefresh } from '@test/refresh';
import { renderScreen, TEST_USER } from '@test/render';
import { LeaveScreen } from './LeaveScreen';
import { PREVIEW_PAUSE_MS } from './useLeavePreview';

/**
 * The complete record. Its card is recognised below by "2 day duration", from daysCount 2 for
 * September 15 to 16.
 */
const CASUAL: LeaveRecord = {
  _id: 'l1',
  leaveType: 'casual',
  daysCount: 2,
  fromDate: '2026-09-15',
  toDate: '2026-09-16',
  reason: 'Family function',
  status: 'hod_approved',
};

/**
 * The sparse record: no type, no reason and a day count of 0. Its card is recognised below by "1
 * day duration", which CASUAL never shows.
 */
const UNTYPED: LeaveRecord = {
  _id: 'l2',
  daysCount: 0,
  fromDate: '2026-10-02',
  toDate: '2026-10-02',
  status: 'pending',
};

// The list's render batching runs on timers; fake ones let every batch land inside act.
beforeEach(() => jest.useFakeTimers());
// Puts the real clock back, so the fake one does not outlive the test that used it.
afterEach(() => jest.useRealTimers());

/**
 * Leaving out the user hands undefined to renderScreen. The result carries the backend, which
 * tests use to count requests and to change replies midway.
 */
function renderLeave(routes: FakeRoutes, user?: UserRecord) {
  return renderScreen(LeaveScreen, { name: 'Leaves', routes, user });
}

/**
 * Looked up anew on each call, so an assertion after a reload reads the current tile rather than
 * an element from an earlier render.
 */
const figure = (key: string) => screen.getByTestId(`leave-tile-${key}-figure`);
const bar = (key: string) => screen.getByTestId(`leave-tile-${key}-bar`);

/**
 * The apply fields are reached through this window, so tests call it before touching them, and
 * again to see what a closed window has kept.
 */
async function openWindow() {
  await fireEvent.press(screen.getByTestId('leave-apply'));
  expect(screen.getByTestId('apply-sheet')).toBeTruthy();
}

describe('LeaveScreen loading', () => {
  // Everyone's own applications come from /api/leave/mine, as server/test/authz.test.ts holds for every role.
  it.each<[string, UserRecord]>([
    ['a member of staff', TEST_USER],
    ['a head of department', { ...TEST_USER, _id: 'u-hod', role: 'hod' }],
    ['the principal', { ...TEST_USER, _id: 'u-principal', role: 'principal' }],
  ])('shows %s their own history cards with their count, types, durations, dates and reasons', async (_who, user) => {
    const { backend } = await renderLeave(
      {
        'GET /api/leave/mine': { leaves: [CASUAL, UNTYPED] },
        // What a leader may review: other people's applications, never this screen's history.
        'GET /api/leave': { leaves: [{ ...UNTYPED, _id: 'l9', reason: 'Someone else’s leave' }] },
        'GET /api/leave/balance': { balances: [{ cl: 9, ml: '4', el: 30, dl: 15 }] },
      },
      user,
    );
    expect(await screen.findByText('2 records')).toBeTruthy();
    expect(screen.getByText('CASUAL LEAVE')).toBeTruthy();
    expect(screen.getByText('2 day duration')).toBeTruthy();
    expect(screen.getByText('HOD Approved')).toBeTruthy();
    expect(screen.getByText('Sep 15, 2026 → Sep 16, 2026')).toBeTruthy();
    expect(screen.getByText('Family function')).toBeTruthy();
    // Without a leaveType only the word LEAVE remains. The match covers the whole text, so the
    // CASUAL LEAVE card cannot satisfy it.
    expect(screen.getByText(' LEAVE')).toBeTruthy();
    // UNTYPED has a day count of 0 but starts and ends on October 2, and the card counts that as
    // one day rather than none.
    expect(screen.getByText('1 day duration')).toBeTruthy();
    expect(figure('casual')).toHaveTextContent('9');
    // 9 of the casual quota of 12 is 75%.
    expect(bar('casual')).toHaveStyle({ width: '75%' });
    // The balance sent this as the string '4', so numeric text has to be accepted as well as
    // numbers.
    expect(figure('medical')).toHaveTextContent('4');
    expect(backend.calls('GET /api/leave/mine')).toHaveLength(1);
    expect(backend.calls('GET /api/leave/balance')).toHaveLength(1);
    // The screen must not even ask for the review list; checking the text alone would miss a
    // request whose reply was ignored.
    expect(backend.calls('GET /api/leave')).toHaveLength(0);
    expect(screen.queryByText('Someone else’s leave')).toBeNull();
  });

  it('shows full quotas until a balance arrives, then a received zero as 0 with an empty bar', async () => {
    // Holding the balance back gives the test a stable moment in which the screen has no figures
    // yet.
    const balance = deferred();
    await renderLeave({ 'GET /api/leave/mine': { leaves: [] }, 'GET /api/leave/balance': balance.handler });
    expect(screen.getByText('Loading leave requests...')).toBeTruthy();
    expect(screen.getByText('0 records')).toBeTruthy();
    expect(figure('casual')).toHaveTextContent('12');
    expect(bar('casual')).toHaveStyle({ width: '100%' });

    await act(async () => balance.resolve(json({ balances: [{ cl: 0, ml: '', el: '12' }] })));
    expect(await screen.findByText('No Leave Applications')).toBeTruthy();
    expect(screen.getByText('0 records')).toBeTruthy();
    // Zero is a real balance. A plain truthiness check would take it for a missing one and show 12
    // again.
    expect(figure('casual')).toHaveTextContent('0');
    expect(bar('casual')).toHaveStyle({ width: '0%' });
    // An empty or missing field still shows the full quota.
    expect(figure('medical')).toHaveTextContent('10');
    expect(figure('duty')).toHaveTextContent('15');
    expect(figure('earned')).toHaveTextContent('12');
    // 12 of the earned quota of 30 is 40%, and the 12 came as text.
    expect(bar('earned')).toHaveStyle({ width: '40%' });
  });

  it('keeps the tiles when a later balance reply has an empty list', async () => {
    const { backend } = await renderLeave({
      'GET /api/leave/mine': { leaves: [CASUAL] },
      'GET /api/leave/balance': { balances: [{ cl: 5 }] },
    });
    // The first balance has to be on screen before the route changes, otherwise there would be no
    // earlier figure to keep.
    await waitFor(() => expect(figure('casual')).toHaveTextContent('5'));
    backend.on('GET /api/leave/balance', { balances: [] });
    await pullToRefresh('leave-history');
    // Two requests show that the refresh did ask again, so the 5 below was kept and not merely
    // never reloaded.
    expect(backend.calls('GET /api/leave/balance')).toHaveLength(2);
    expect(figure('casual')).toHaveTextContent('5');
  });

  // The two replies are applied together or not at all. Here the leaves call succeeds with two
  // records and the balance call fails, so the screen stays on one record and a casual figure of
  // 5.
  it('drops both replies when one call fails, and logs the error', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    const { backend } = await renderLeave({
      'GET /api/leave/mine': { leaves: [CASUAL] },
      'GET /api/leave/balance': { balances: [{ cl: 5 }] },
    });
    expect(await screen.findByText('1 records')).toBeTruthy();
    backend.on('GET /api/leave/mine', { leaves: [CASUAL, UNTYPED] });
    backend.on('GET /api/leave/balance', () => json({ error: 'Balance unavailable' }, 503));
    await pullToRefresh('leave-history');
    // The logged error marks the end of the failed load. Checking earlier could pass just because
    // the new reply had not landed yet.
    await waitFor(() => expect(log).toHaveBeenCalledWith('Leave load error:', 'Balance unavailable'));
    expect(screen.getByText('1 records')).toBeTruthy();
    expect(screen.queryByText(' LEAVE')).toBeNull();
    expect(figure('casual')).toHaveTextContent('5');
  });

  // The order is set by hand: the first load is held, a refresh completes with two records, then
  // the first one is released with none.
  it('keeps the newest reply when a slow earlier load lands after it', async () => {
    const first = deferred();
    const { backend } = await renderLeave({
      'GET /api/leave/mine': first.handler,
      'GET /api/leave/balance': { balances: [{ cl: 5 }] },
    });
    // The first request must have reached its held handler before the route is swapped, or it
    // would get the newer reply itself.
    await waitFor(() => expect(backend.calls('GET /api/leave/mine')).toHaveLength(1));
    backend.on('GET /api/leave/mine', { leaves: [CASUAL, UNTYPED] });
    await pullToRefresh('leave-history');
    expect(await screen.findByText('2 records')).toBeTruthy();

    // Applied by mistake, this stale reply would turn the count to "0 records".
    await act(async () => first.resolve(json({ leaves: [] })));
    expect(screen.getByText('2 records')).toBeTruthy();
    // The late reply must not leave the refresh spinner turning either.
    expect(screen.getByTestId('leave-history').props.refreshControl.props.refreshing).toBe(false);
  });

  it('shows the empty state when the first load fails', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    await renderLeave({
      'GET /api/leave/mine': () => json({ error: 'down' }, 500),
      'GET /api/leave/balance': { balances: [{ cl: 3 }] },
    });
    expect(await screen.findByText('No Leave Applications')).toBeTruthy();
    expect(log).toHaveBeenCalledWith('Leave load error:', 'down');
    expect(screen.queryByText('Loading leave requests...')).toBeNull();
    // The balance call answered 3, but it shares its fate with the failed leaves call, so the full
    // quota of 12 stays.
    expect(figure('casual')).toHaveTextContent('12');
  });
});

describe('LeaveScreen pages', () => {
  // Fires the list's end event directly, as a test has no real scrolling or layout to trigger it.
  const nearEnd = () => act(async () => fireEvent(screen.getByTestId('leave-history'), 'endReached'));
  // The total is 2 whatever the page holds, so a count taken from the loaded cards would differ
  // from the one expected.
  const page = (leaves: LeaveRecord[], nextCursor: string | null) => ({ leaves, nextCursor, total: 2 });

  it('counts the whole history from the total, and takes the next page as the list nears its end', async () => {
    const { backend } = await renderLeave({
      'GET /api/leave/mine': ({ query }: FakeRequest) =>
        json(query.cursor === 'after-l1' ? page([UNTYPED], null) : page([CASUAL], 'after-l1')),
      'GET /api/leave/balance': { balances: [{ cl: 9 }] },
    });
    // Only CASUAL is loaded at this point, so the 2 can come only from the total.
    expect(await screen.findByText('2 records')).toBeTruthy();
    expect(screen.queryByText('1 day duration')).toBeNull();

    await nearEnd();
    expect(await screen.findByText('1 day duration')).toBeTruthy();
    expect(screen.getByText('2 day duration')).toBeTruthy();
    // The first request carries no cursor; the second repeats the nextCursor of the first reply.
    expect(backend.calls('GET /api/leave/mine').map((call) => call.query)).toEqual([{}, { cursor: 'after-l1' }]);
    // The last page said there is no next one.
    await nearEnd();
    expect(backend.calls('GET /api/leave/mine')).toHaveLength(2);
    expect(screen.getByText('2 records')).toBeTruthy();
  });

  it('asks for one next page at a time, and a refresh starts over from the first, dropping a page still on its way', async () => {
    // Holds the request for the second page, while requests without a cursor are answered at once.
    const second = deferred();
    const { backend } = await renderLeave({
      'GET /api/leave/mine': ({ query }: FakeRequest) =>
        query.cursor ? second.handler({} as never) : json(page([CASUAL], 'c1')),
      'GET /api/leave/balance': { balances: [{ cl: 9 }] },
    });
    expect(await screen.findByText('2 day duration')).toBeTruthy();
    await nearEnd();
    await nearEnd();
    // One first page and one next page: the second end event finds a page on its way and adds no
    // request.
    expect(backend.calls('GET /api/leave/mine')).toHaveLength(2);

    await pullToRefresh('leave-history');
    await waitFor(() => expect(backend.calls('GET /api/leave/mine')).toHaveLength(3));
    // An empty query shows that the refresh asked for the first page and did not carry the old
    // cursor along.
    expect(backend.calls('GET /api/leave/mine')[2]!.query).toEqual({});
    // This page belongs to the list from before the refresh. Appending it would bring in UNTYPED
    // and its "1 day duration".
    await act(async () => second.resolve(json(page([UNTYPED], null))));
    expect(screen.queryByText('1 day duration')).toBeNull();
    // Exactly one card: the refreshed page replaces the earlier one instead of being added to it.
    expect(screen.getAllByText('2 day duration')).toHaveLength(1);

    // The refreshed first page leads on again.
    await nearEnd();
    expect(backend.calls('GET /api/leave/mine')[3]!.query).toEqual({ cursor: 'c1' });
  });
});

describe('LeaveScreen applying', () => {
  // Shared base with an empty history and no balances; tests spread it and add the POST routes
  // they need.
  const routes: FakeRoutes = { 'GET /api/leave/mine': { leaves: [] }, 'GET /api/leave/balance': { balances: [] } };

  it('refuses a blank reason without sending anything', async () => {
    const alerts = watchAlerts();
    const { backend } = await renderLeave(routes);
    await openWindow();
    // Spaces and a line break only, so the check has to look at the trimmed text.
    await fireEvent.changeText(screen.getByTestId('apply-reason'), '   \n ');
    await fireEvent.press(screen.getByTestId('apply-submit'));
    expect(alerts.last()).toMatchObject({
      title: 'Required',
      message: 'Please provide a reason for the leave application.',
    });
    // The refusal happens on the device, before any request, and the window stays open for a
    // correction.
    expect(backend.calls('POST /api/leave')).toHaveLength(0);
    expect(screen.getByTestId('apply-sheet')).toBeTruthy();
  });

  it('sends the trimmed reason with the dates as typed, then keeps category and dates and clears the reason', async () => {
    const alerts = watchAlerts();
    const { backend } = await renderLeave({ ...routes, 'POST /api/leave': () => json({ message: 'ok' }, 201) });
    await openWindow();
    expect(screen.getByTestId('category-casual')).toBeChecked();
    await fireEvent.press(screen.getByTestId('category-medical'));
    await fireEvent.changeText(screen.getByTestId('apply-from'), '2026-10-01');
    // A different date format on purpose: the screen passes the text on unchanged and leaves
    // judging it to the service.
    await fireEvent.changeText(screen.getByTestId('apply-to'), '01/10/2026');
    await fireEvent.changeText(screen.getByTestId('apply-reason'), '  Viral fever  ');
    await fireEvent.press(screen.getByTestId('apply-submit'));

    // The first request was the initial load, so a second one shows that a successful application
    // reloads the history.
    await waitFor(() => expect(backend.calls('GET /api/leave/mine')).toHaveLength(2));
    // Both sessions are 'full' because no day part was touched, and the spaces around the reason
    // are gone.
    expect(backend.calls('POST /api/leave').map((call) => call.body)).toEqual([
      {
        leaveType: 'medical',
        fromDate: '2026-10-01',
        fromSession: 'full',
        toDate: '01/10/2026',
        toSession: 'full',
        reason: 'Viral fever',
      },
    ]);
    expect(alerts.last()).toMatchObject({
      title: 'Success',
      message: 'Your leave application has been submitted to your HOD!',
    });
    expect(screen.queryByTestId('apply-sheet')).toBeNull();

    // Opened again to see what outlived the successful send: category and dates remain for a
    // similar application, the reason does not.
    await openWindow();
    expect(screen.getByTestId('category-medical')).toBeChecked();
    expect(screen.getByTestId('category-casual')).not.toBeChecked();
    expect(screen.getByTestId('apply-from')).toHaveDisplayValue('2026-10-01');
    expect(screen.getByTestId('apply-to')).toHaveDisplayValue('01/10/2026');
    expect(screen.getByTestId('apply-reason')).toHaveDisplayValue('');
  });

  // Two ways to fail: a reply whose own error text is shown, and a request rejected with an empty
  // message, for which the UNREACHABLE text is shown.
  it.each([
    [
      'the service refusal',
      () => json({ error: 'These dates overlap another leave application' }, 409),
      'These dates overlap another leave application',
    ],
    ['the service out of reach', () => Promise.reject(new Error('')), UNREACHABLE],
  ])('keeps the window open with its text after %s', async (_name, reply, message) => {
    const alerts = watchAlerts();
    const { backend } = await renderLeave({ ...routes, 'POST /api/leave': reply });
    await openWindow();
    await fireEvent.changeText(screen.getByTestId('apply-reason'), 'Conference');
    await fireEvent.press(screen.getByTestId('apply-submit'));
    await waitFor(() => expect(alerts.last()).toMatchObject({ title: 'Application Failed', message }));
    expect(screen.getByTestId('apply-reason')).toHaveDisplayValue('Conference');
    // The busy state has to end on failure too, or the user could not try again with the text that
    // was kept.
    expect(screen.getByTestId('apply-submit')).toBeEnabled();
    // Only the initial load: a failed application changes nothing in the history, so it is not
    // fetched again.
    expect(backend.calls('GET /api/leave/mine')).toHaveLength(1);
  });

  it('sends one application for two presses in the same tick, before the busy state has re-rendered', async () => {
    watchAlerts();
    const post = deferred();
    const { backend } = await renderLeave({ ...routes, 'POST /api/leave': post.handler });
    await openWindow();
    await fireEvent.changeText(screen.getByTestId('apply-reason'), 'Seminar');
    // Taken once, before the presses, so both calls below use the handler from the same render.
    const submit = screen.getByTestId('apply-submit');
    await act(async () => {
      // Called directly because awaited presses would let the screen re-render between them. The
      // disabled state cannot help here; the guard must already hold when the second call runs.
      submit.props.onClick();
      submit.props.onClick();
    });
    expect(backend.calls('POST /api/leave')).toHaveLength(1);
    // Releases the held reply inside act, so the state updates it causes finish within the test.
    await act(async () => post.resolve(json({ message: 'ok' }, 201)));
  });

  it('sends one application while one is on its way, and the close control keeps the inputs', async () => {
    watchAlerts();
    const post = deferred();
    const { backend } = await renderLeave({ ...routes, 'POST /api/leave': post.handler });
    await openWindow();
    await fireEvent.changeText(screen.getByTestId('apply-reason'), 'Seminar');
    await fireEvent.press(screen.getByTestId('apply-submit'));
    await fireEvent.press(screen.getByTestId('apply-submit'));
    expect(backend.calls('POST /api/leave')).toHaveLength(1);
    // Unlike the same-tick case, the screen has re-rendered by now, so the button itself shows the
    // busy state.
    expect(screen.getByTestId('apply-submit')).toBeDisabled();
    // A refusal rather than a success, because success would close the window and clear the reason
    // this test wants to find again.
    await act(async () => post.resolve(json({ error: 'Insufficient casual leave balance' }, 400)));

    await fireEvent.press(screen.getByTestId('apply-sheet-close'));
    expect(screen.queryByTestId('apply-sheet')).toBeNull();
    await openWindow();
    expect(screen.getByTestId('apply-reason')).toHaveDisplayValue('Seminar');
  });
});

describe('LeaveScreen preview and day parts', () => {
  const routes: FakeRoutes = { 'GET /api/leave/mine': { leaves: [] }, 'GET /api/leave/balance': { balances: [] } };
  // Builds a preview reply. The day and part fields are constant, since these tests check only the
  // summary and the problem sentences.
  const preview = (summary: string, problems: string[] = []) =>
    json({ days: [], halfDays: 0, parts: [], problems: problems.map((sentence) => ({ sentence })), summary });
  // Request bodies in the order sent, so the length counts the previews and the last item is the
  // newest.
  const previewed = (backend: { calls: (key: string) => FakeRequest[] }) =>
    backend.calls('POST /api/leave/preview').map((call) => call.body);
  // Moves the fake clock by exactly the pause. Inside act, the timer's request and the updates
  // that follow are settled before the next check.
  const pause = () => act(async () => jest.advanceTimersByTime(PREVIEW_PAUSE_MS));

  it('counts the leave as it is picked, one request after a pause, and the newest reply wins', async () => {
    // One held reply per request, picked by the number of calls so far, the current one included:
    // call 1 gets index 0, call 2 index 1. A third request would find none.
    const replies = [deferred(), deferred()];
    const { backend } = await renderLeave({
      ...routes,
      'POST /api/leave/preview': (request: FakeRequest) =>
        replies[backend.calls('POST /api/leave/preview').length - 1]!.handler(request),
    });
    await openWindow();
    // The window counts what it holds as soon as it shows.
    expect(previewed(backend)).toEqual([
      { leaveType: 'casual', fromDate: '2026-09-15', fromSession: 'full', toDate: '2026-09-16', toSession: 'full' },
    ]);

    await fireEvent.changeText(screen.getByTestId('apply-to'), '2026-09-1');
    await fireEvent.changeText(screen.getByTestId('apply-to'), '2026-09-17');
    await fireEvent.press(screen.getByTestId('apply-last-first_half'));
    // Three edits, but the clock has not moved since, so the opening request is still the only
    // one.
    expect(previewed(backend)).toHaveLength(1);
    await pause();
    // A single further request carries the result of all three edits. The half-typed '2026-09-1'
    // was never sent.
    expect(previewed(backend)).toEqual([
      expect.anything(),
      {
        leaveType: 'casual',
        fromDate: '2026-09-15',
        fromSession: 'full',
        toDate: '2026-09-17',
        toSession: 'first_half',
      },
    ]);

    await act(async () =>
      replies[1]!.resolve(preview('2½ days · Casual balance 6 → 3½', ['Only 3½ casual leave days are left'])),
    );
    expect(screen.getByTestId('apply-preview-summary')).toHaveTextContent('2½ days · Casual balance 6 → 3½');
    expect(screen.getByText('Only 3½ casual leave days are left')).toBeTruthy();
    // The reply for the dates as they first stood lands last, and is dropped.
    await act(async () => replies[0]!.resolve(preview('2 days · Casual balance 6 → 4')));
    expect(screen.getByTestId('apply-preview-summary')).toHaveTextContent('2½ days · Casual balance 6 → 3½');
    expect(screen.queryByText('2 days · Casual balance 6 → 4')).toBeNull();
  });

  it('asks nothing for a date still being typed, and says why the service could not count one', async () => {
    // The refusal is fixed and does not depend on the dates in the window, so the test shows that
    // the service's own words appear on screen.
    const { backend } = await renderLeave({
      ...routes,
      'POST /api/leave/preview': () => json({ error: 'toDate must not be before the from date', field: 'toDate' }, 400),
    });
    await openWindow();
    expect(await screen.findByTestId('apply-preview-problem')).toHaveTextContent(
      'toDate must not be before the from date',
    );
    await fireEvent.changeText(screen.getByTestId('apply-to'), '2026-09');
    await pause();
    // '2026-09' is not a full date, so even after the pause the opening request stays the only
    // one.
    expect(previewed(backend)).toHaveLength(1);
    // The earlier message spoke of dates that are no longer in the window, so the whole preview
    // goes away.
    expect(screen.queryByTestId('apply-preview')).toBeNull();
  });

  it('offers one part for a one-day leave and a start and end part for longer ones, and sends what it shows', async () => {
    watchAlerts();
    const { backend } = await renderLeave({
      ...routes,
      'POST /api/leave/preview': () => preview('1 day'),
      'POST /api/leave': () => json({ message: 'ok' }, 201),
    });
    await openWindow();
    // The window opens with a two-day leave, September 15 to 16, so start and end have separate
    // choices.
    expect(screen.getByTestId('apply-first-full')).toBeChecked();
    expect(screen.getByTestId('apply-last-full')).toBeChecked();
    // A longer leave may start at noon and end at noon, not the other way round.
    expect(screen.queryByTestId('apply-first-first_half')).toBeNull();
    expect(screen.queryByTestId('apply-last-second_half')).toBeNull();
    expect(screen.queryByTestId('apply-day-full')).toBeNull();
    await fireEvent.press(screen.getByTestId('apply-first-second_half'));

    // The end now equals the start, which makes it a one-day leave and replaces the two choices
    // with one.
    await fireEvent.changeText(screen.getByTestId('apply-to'), '2026-09-15');
    expect(screen.queryByTestId('apply-first-full')).toBeNull();
    // The single choice takes over the start part picked above, second_half, not the end part,
    // which was full.
    expect(screen.getByTestId('apply-day-second_half')).toBeChecked();
    await fireEvent.press(screen.getByTestId('apply-day-first_half'));
    await pause();
    // One pick sets both sessions, so a one-day leave is sent with the same part at start and end.
    expect(previewed(backend).at(-1)).toMatchObject({ fromSession: 'first_half', toSession: 'first_half' });

    // Back to two days, a first half can no longer start the leave (it reads as the whole day), but may end it.
    await fireEvent.changeText(screen.getByTestId('apply-to'), '2026-09-16');
    expect(screen.getByTestId('apply-first-full')).toBeChecked();
    expect(screen.getByTestId('apply-last-first_half')).toBeChecked();
    await fireEvent.changeText(screen.getByTestId('apply-reason'), 'Seminar');
    await fireEvent.press(screen.getByTestId('apply-submit'));
    await waitFor(() => expect(backend.calls('POST /api/leave')).toHaveLength(1));
    // fromSession goes out as 'full', as the window displays it, although first_half was the last
    // part picked for the start. What is sent follows what is shown.
    expect(backend.calls('POST /api/leave')[0]!.body).toMatchObject({
      fromDate: '2026-09-15',
      fromSession: 'full',
      toDate: '2026-09-16',
      toSession: 'first_half',
    });
  });

  it('shows a refusal about a one-day part under the one choice', async () => {
    watchAlerts();
    await renderLeave({
      ...routes,
      'POST /api/leave/preview': () => preview('½ day'),
      'POST /api/leave': () => json({ error: 'must be the same as fromSession', field: 'toSession' }, 400),
    });
    await openWindow();
    // Makes it a one-day leave, so no separate end choice is on screen to carry an error about
    // toSession.
    await fireEvent.changeText(screen.getByTestId('apply-to'), '2026-09-15');
    await fireEvent.changeText(screen.getByTestId('apply-reason'), 'Seminar');
    await fireEvent.press(screen.getByTestId('apply-submit'));
    // The refusal names toSession, yet it has to appear under the shared day choice, the only
    // place where the user can act on it.
    expect(await screen.findByTestId('apply-day-error')).toHaveTextContent('must be the same as fromSession');
  });
});
