/*
 * Drives the whole leave screen against a fake backend and checks both what is drawn and what is
 * sent. The clock is fixed, because the actions a card offers depend on where today falls among
 * the leave's dates. Most tests first wait for the record count, which shows that the history has
 * loaded, then press controls and count the requests made. The second group covers the ledger
 * opened from a balance tile, whose amounts are held in half days and shown in days.
 */
import type { LeaveRecord } from '@campus/contract';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { watchAlerts } from '@test/alerts';
import { deferred, json, type FakeRequest, type FakeRoutes } from '@test/fakeBackend';
import { renderScreen } from '@test/render';
import { LeaveScreen } from './LeaveScreen';

/**
 * The length is fixed at 3 half days whatever dates are passed, so tests about duration must not
 * expect it to follow the span.
 */
const leave = (id: string, status: LeaveRecord['status'], fromDate: string, toDate: string): LeaveRecord => ({
  _id: id,
  leaveType: 'casual',
  fromDate,
  fromSession: 'full',
  toDate,
  toSession: 'full',
  halfDays: 3,
  daysCount: 1.5,
  reason: `Reason ${id}`,
  status,
  history: [
    { status: 'pending', at: '2026-09-01T04:30:00Z', by: 'Dr. Ananya Iyer' },
    { status: 'hod_approved', at: '2026-09-02T05:00:00Z', by: 'Prof. Rajesh Menon', reason: 'Covered by a colleague' },
  ],
});

// Today at the college is Tuesday 15 September 2026.
const PENDING = leave('l-pending', 'pending', '2026-09-21', '2026-09-22');
/**
 * Begins tomorrow, so it is approved but not yet begun and can still be asked to cancel.
 */
const AHEAD = leave('l-ahead', 'approved', '2026-09-16', '2026-09-17');
/**
 * Today, the 15th, lies between its first day, the 14th, and its last, the 18th.
 */
const UNDER_WAY = leave('l-now', 'approved', '2026-09-14', '2026-09-18');
/**
 * Lies ahead like `AHEAD`, so only its status can account for the different card.
 */
const ASKED = leave('l-asked', 'cancel_requested', '2026-09-25', '2026-09-25');
/**
 * Its last day is well before today, which leaves the approved status with no action to offer.
 */
const ENDED = leave('l-ended', 'approved', '2026-09-01', '2026-09-02');

beforeEach(() => {
  jest.useFakeTimers();
  // Fake timers must be on before this call, as it sets the fake clock. Moving the date changes
  // which actions the fixtures above are offered.
  jest.setSystemTime(new Date('2026-09-15T06:00:00Z'));
});
// Gives the real clock back so the fixed date does not leak past a test.
afterEach(() => jest.useRealTimers());

/**
 * Overrides are spread last, so a test's route replaces the default one for the same path.
 */
function renderLeave(routes: FakeRoutes = {}) {
  return renderScreen(LeaveScreen, {
    name: 'Leaves',
    routes: {
      'GET /api/leave/mine': { leaves: [PENDING, AHEAD, UNDER_WAY, ASKED, ENDED] },
      'GET /api/leave/balance': {
        balances: [{ cl: 7.5 }],
        years: { cl: '2026-27', ml: '2026', el: '2026', dl: '2026' },
      },
      ...routes,
    },
  });
}

/**
 * Looks the card up afresh at each call, so it also finds the card redrawn after a reload. Scoping
 * to one card matters because several cards can carry the same words.
 */
const card = (id: string) => within(screen.getByTestId(`leave-card-${id}`));
/**
 * Returns a handler, not a reply. Tests that hold a request back call the handler themselves, as
 * in `reply('withdrawn')()`.
 */
const reply = (status: LeaveRecord['status']) => () => json({ message: 'ok', leave: { status } });

describe('LeaveScreen history cards', () => {
  it('offers each leave what its status and dates allow, halves shown as ½, and tells of one awaiting a decision', async () => {
    await renderLeave();
    // The lookups after this one do not wait, so the loaded history has to be on screen first.
    expect(await screen.findByText('5 records')).toBeTruthy();
    expect(card('l-pending').getByText('Withdraw')).toBeTruthy();
    expect(card('l-ahead').getByText('Ask to Cancel')).toBeTruthy();
    expect(card('l-now').getByText('Return Early')).toBeTruthy();
    expect(card('l-asked').getByText('Cancellation Requested')).toBeTruthy();
    expect(card('l-asked').getByText('Your cancellation request awaits a decision.')).toBeTruthy();
    // An approved leave that has ended offers nothing.
    for (const action of ['withdraw', 'ask-cancel', 'return']) {
      expect(screen.queryByTestId(`leave-${action}-l-ended`)).toBeNull();
    }
    expect(card('l-ended').getByText('1½ day duration')).toBeTruthy();
    // The balance of 7.5 is drawn with the half sign here, as the 3 half days are on the card
    // above.
    expect(screen.getByTestId('leave-tile-casual-figure')).toHaveTextContent('7½');
  });

  it('shows a card’s steps when its history line is opened', async () => {
    await renderLeave();
    await screen.findByText('5 records');
    expect(screen.queryByTestId('leave-steps-l-pending')).toBeNull();
    await fireEvent.press(screen.getByTestId('leave-steps-toggle-l-pending'));
    const steps = within(screen.getByTestId('leave-steps-l-pending'));
    expect(steps.getByText('Pending')).toBeTruthy();
    // Date and person share one line, while the approval's reason, checked below, has a line of
    // its own.
    expect(steps.getByText('Sep 1, 2026 · Dr. Ananya Iyer')).toBeTruthy();
    expect(steps.getByText('HOD Approved')).toBeTruthy();
    expect(steps.getByText('Sep 2, 2026 · Prof. Rajesh Menon')).toBeTruthy();
    expect(steps.getByText('Covered by a colleague')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('leave-steps-toggle-l-pending'));
    expect(screen.queryByTestId('leave-steps-l-pending')).toBeNull();
  });

  it('withdraws a leave only once the person confirms, then reloads the history', async () => {
    const alerts = watchAlerts();
    const { backend } = await renderLeave({ 'POST /api/leave/withdraw': reply('withdrawn') });
    await screen.findByText('5 records');
    await fireEvent.press(screen.getByTestId('leave-withdraw-l-pending'));
    expect(alerts.last()?.title).toBe('Withdraw Application');
    // Declining must send nothing, hence the count of zero before the second press.
    await act(async () => alerts.press('Keep It'));
    expect(backend.calls('POST /api/leave/withdraw')).toHaveLength(0);

    await fireEvent.press(screen.getByTestId('leave-withdraw-l-pending'));
    // Swapped before the confirmation, because the reload follows the withdrawal's reply; swapped
    // later, the reload could still fetch the pending leave.
    backend.on('GET /api/leave/mine', { leaves: [{ ...PENDING, status: 'withdrawn' }] });
    await act(async () => alerts.press('Withdraw'));
    // One load when the screen opened and one after the withdrawal.
    await waitFor(() => expect(backend.calls('GET /api/leave/mine')).toHaveLength(2));
    expect(backend.calls('POST /api/leave/withdraw').map((call) => call.body)).toEqual([{ id: 'l-pending' }]);
    expect(alerts.last()).toEqual({ title: 'Withdrawn', message: 'Your leave application has been withdrawn.' });
    expect(await card('l-pending').findByText('Withdrawn')).toBeTruthy();
    expect(screen.queryByTestId('leave-withdraw-l-pending')).toBeNull();
  });

  // Each body serves twice: its `reason` is what gets typed, and the whole of it is what the
  // request must carry.
  it.each<[string, FakeRequest['body']]>([
    ['with a reason', { id: 'l-ahead', reason: 'The conference moved' }],
    ['without one', { id: 'l-ahead' }],
  ])('asks to cancel an approved leave not yet begun, %s', async (_case, body) => {
    const alerts = watchAlerts();
    const { backend } = await renderLeave({ 'POST /api/leave/cancel': reply('cancel_requested') });
    await screen.findByText('5 records');
    await fireEvent.press(screen.getByTestId('leave-ask-cancel-l-ahead'));
    const reason = (body as { reason?: string }).reason;
    // The added spaces check that the reason is trimmed before it is sent. In the case without
    // one, nothing is typed and the body must hold the id alone, not an empty reason.
    if (reason) await fireEvent.changeText(screen.getByTestId('leave-cancel-window-field'), `  ${reason} `);
    await fireEvent.press(screen.getByTestId('leave-cancel-window-submit'));
    await waitFor(() => expect(backend.calls('GET /api/leave/mine')).toHaveLength(2));
    expect(backend.calls('POST /api/leave/cancel').map((call) => call.body)).toEqual([body]);
    expect(alerts.last()?.title).toBe('Cancellation Requested');
    expect(screen.queryByTestId('leave-cancel-window')).toBeNull();
  });

  it('returns early from a leave under way, today by default or the day picked', async () => {
    const alerts = watchAlerts();
    const { backend } = await renderLeave({ 'POST /api/leave/return-early': reply('approved') });
    await screen.findByText('5 records');
    await fireEvent.press(screen.getByTestId('leave-return-l-now'));
    // The default day comes from the fixed clock.
    expect(screen.getByTestId('leave-return-window-field')).toHaveDisplayValue('2026-09-15');
    await fireEvent.press(screen.getByTestId('leave-return-window-submit'));
    await waitFor(() => expect(backend.calls('GET /api/leave/mine')).toHaveLength(2));
    expect(alerts.last()?.title).toBe('Welcome Back');

    // The backend still lists this leave as approved and under way after the reload, so its card
    // offers the action again.
    await fireEvent.press(screen.getByTestId('leave-return-l-now'));
    await fireEvent.changeText(screen.getByTestId('leave-return-window-field'), '2026-09-16');
    await fireEvent.press(screen.getByTestId('leave-return-window-submit'));
    // The first load plus one reload for each of the two returns.
    await waitFor(() => expect(backend.calls('GET /api/leave/mine')).toHaveLength(3));
    expect(backend.calls('POST /api/leave/return-early').map((call) => call.body)).toEqual([
      { id: 'l-now', returnOn: '2026-09-15' },
      { id: 'l-now', returnOn: '2026-09-16' },
    ]);
  });

  it('keeps the window open with the refusal at its field, and an alert for any other', async () => {
    const alerts = watchAlerts();
    const { backend } = await renderLeave({
      'POST /api/leave/return-early': () => json({ error: 'must be a day of the leave', field: 'returnOn' }, 400),
      'POST /api/leave/cancel': () => json({ error: 'The leave has already begun' }, 409),
    });
    await screen.findByText('5 records');
    await fireEvent.press(screen.getByTestId('leave-return-l-now'));
    await fireEvent.press(screen.getByTestId('leave-return-window-submit'));
    expect(await screen.findByTestId('leave-return-window-field-error')).toHaveTextContent(
      'must be a day of the leave',
    );
    // Closes the first window by hand, since a refusal leaves it open.
    await fireEvent.press(screen.getByTestId('leave-return-window-cancel'));

    await fireEvent.press(screen.getByTestId('leave-ask-cancel-l-ahead'));
    await fireEvent.press(screen.getByTestId('leave-cancel-window-submit'));
    await waitFor(() =>
      expect(alerts.last()).toEqual({ title: 'Request Failed', message: 'The leave has already begun' }),
    );
    expect(screen.getByTestId('leave-cancel-window')).toBeTruthy();
    // Still the first load only: a refused request does not reload the history.
    expect(backend.calls('GET /api/leave/mine')).toHaveLength(1);
  });

  it('stays busy while one card’s request is out, though another card’s lands first', async () => {
    const alerts = watchAlerts();
    // Deferred handlers keep each request open until the test resolves it, which lets the later
    // request finish first.
    const cancellation = deferred();
    const withdrawal = deferred();
    await renderLeave({
      'POST /api/leave/cancel': cancellation.handler,
      'POST /api/leave/withdraw': withdrawal.handler,
    });
    await screen.findByText('5 records');
    await fireEvent.press(screen.getByTestId('leave-ask-cancel-l-ahead'));
    await fireEvent.press(screen.getByTestId('leave-cancel-window-submit'));
    // Closing the window does not end its request; the cancellation stays out while the other card
    // is used.
    await fireEvent.press(screen.getByTestId('leave-cancel-window-cancel'));
    await fireEvent.press(screen.getByTestId('leave-withdraw-l-pending'));
    await act(async () => alerts.press('Withdraw'));
    await act(async () => withdrawal.resolve(reply('withdrawn')()));
    await waitFor(() => expect(alerts.last()?.title).toBe('Withdrawn'));

    // The cancellation is still out: the next window's action waits for it, rather than take a press it drops.
    await fireEvent.press(screen.getByTestId('leave-return-l-now'));
    // One request has landed and one is still out. A busy flag simply cleared by whichever
    // finished first would already be off here.
    expect(screen.getByTestId('leave-return-window-submit')).toBeBusy();
    await act(async () => cancellation.resolve(reply('cancel_requested')()));
    await waitFor(() => expect(alerts.last()?.title).toBe('Cancellation Requested'));
    // It closes the window it came from, not the one opened since.
    expect(screen.getByTestId('leave-return-window-submit')).not.toBeBusy();
  });
});

describe('LeaveScreen quota ledger', () => {
  // The sign of `halfDays` decides the kind, so a debit is passed as a negative number.
  const entry = (id: string, date: string, halfDays: number, description: string, balanceHalfDays: number) => ({
    _id: id,
    date,
    kind: halfDays > 0 ? 'credit' : 'debit',
    halfDays,
    description,
    balanceHalfDays,
  });
  // Balances run row by row in half days: 24, then 24 - 3 = 21, then 21 - 6 = 15, which is also
  // the closing balance.
  const LEDGER = {
    leaveType: 'casual',
    year: '2026-27',
    years: ['2026-27', '2025-26'],
    entries: [
      entry('e1', '2026-06-01', 24, 'Quota 2026-27 imported by Meera Pillai', 24),
      entry('e2', '2026-08-10', -3, 'Leave Aug 10–11, approved by Dr. Kavita Deshmukh', 21),
      entry('e3', '2026-09-02', -6, 'Leave Sep 2–4, approved by Dr. Kavita Deshmukh', 15),
    ],
    balanceHalfDays: 15,
  };

  it('opens a tile’s ledger for the balance’s year, each row signed with the balance after it, and switches years', async () => {
    // Answers by the year asked for, so the test can tell a real switch of year from a redraw of
    // the same ledger.
    const { backend } = await renderLeave({
      'GET /api/leave/ledger': ({ query }: FakeRequest) =>
        json(
          query.year === '2025-26'
            ? {
                ...LEDGER,
                year: '2025-26',
                entries: [entry('e0', '2025-06-01', 24, 'Quota 2025-26', 24)],
                balanceHalfDays: 24,
              }
            : LEDGER,
        ),
    });
    await screen.findByText('5 records');
    // The ledger is fetched when a tile is opened, not along with the screen.
    expect(backend.calls('GET /api/leave/ledger')).toHaveLength(0);
    await fireEvent.press(screen.getByTestId('leave-tile-casual-open'));
    expect(await screen.findByText('Balance 2026-27: 7½ days')).toBeTruthy();
    // The year asked for is the one the balance reply gives for this leave type, not one worked
    // out from the clock.
    expect(backend.calls('GET /api/leave/ledger')[0]!.query).toEqual({ leaveType: 'casual', year: '2026-27' });
    const row = (index: number) => within(screen.getByTestId(`ledger-row-${index}`));
    expect(row(0).getByText('Jun 1, 2026')).toBeTruthy();
    expect(row(0).getByText('Quota 2026-27 imported by Meera Pillai')).toBeTruthy();
    // 24 half days make 12 days, and a credit carries an explicit plus sign.
    expect(row(0).getByText('+12')).toBeTruthy();
    expect(row(0).getByText('= 12')).toBeTruthy();
    // 3 half days off make 1½ days, leaving 21 half days, or 10½ days, as the balance beside it.
    expect(row(1).getByText('-1½')).toBeTruthy();
    expect(row(1).getByText('= 10½')).toBeTruthy();
    expect(row(2).getByText('-3')).toBeTruthy();
    expect(row(2).getByText('= 7½')).toBeTruthy();

    expect(screen.getByTestId('ledger-year-2026-27')).toBeChecked();
    await fireEvent.press(screen.getByTestId('ledger-year-2025-26'));
    expect(await screen.findByText('Balance 2025-26: 12 days')).toBeTruthy();
    // The earlier year has a single entry, so a second row would mean rows of the other year were
    // left behind.
    expect(screen.queryByTestId('ledger-row-1')).toBeNull();
    expect(backend.calls('GET /api/leave/ledger').at(-1)!.query).toEqual({ leaveType: 'casual', year: '2025-26' });

    await fireEvent.press(screen.getByTestId('ledger-close'));
    expect(screen.queryByTestId('ledger-sheet')).toBeNull();
  });

  // Uses a reply with one year and no entries, so the empty text and the absent switch are checked
  // together. The title must follow the tile opened.
  it('shows no year switch for a single year, and says when the year has no rows', async () => {
    await renderLeave({
      'GET /api/leave/ledger': {
        ...LEDGER,
        leaveType: 'medical',
        year: '2026',
        years: ['2026'],
        entries: [],
        balanceHalfDays: 0,
      },
    });
    await screen.findByText('5 records');
    await fireEvent.press(screen.getByTestId('leave-tile-medical-open'));
    expect(await screen.findByText('No ledger entries for this year')).toBeTruthy();
    expect(screen.getByText('Medical Leave Ledger')).toBeTruthy();
    expect(screen.queryByTestId('ledger-year-2026')).toBeNull();
  });
});
