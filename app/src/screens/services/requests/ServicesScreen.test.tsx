/*
 * Tests the services screen against a fake backend, from loading both lists to filing a request or
 * a claim. A test opens the screen, swaps in the replies it wants for the coming POST and reload,
 * fills the form through test ids, then checks the alert, the body sent and the lists. Replies
 * must be swapped after the first load and before submitting, since the screen reloads after a
 * successful filing. The cases also pin which input is stopped on the screen and which is left to
 * the service.
 */
import type { ExpenseClaimRecord, ServiceRequestRecord } from '@campus/contract';
import { serviceRequestBody } from '@campus/contract/bodies';
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { watchAlerts } from '@test/alerts';
import { json, type FakeRequest, type FakeRoutes } from '@test/fakeBackend';
import { renderScreen } from '@test/render';
import { ServicesScreen } from './ServicesScreen';

/**
 * The '-' amount stands for none given, so this card must show no value row.
 */
const REQUEST: ServiceRequestRecord = {
  _id: 'req-1',
  type: 'Experience Letter',
  amount: '-',
  reason: 'Visa documentation',
  status: 'approved',
  createdAt: '2026-09-10T05:00:00.000Z',
};

const CLAIM: ExpenseClaimRecord = {
  _id: 'clm-1',
  category: 'Lab Supplies',
  amount: 4500,
  notes: 'Invoice #INV-891',
  date: '2026-09-12',
  status: 'pending',
};

/**
 * Given routes are spread last and so replace the empty defaults; a test names only the lists it
 * cares about.
 */
async function openServices(routes: FakeRoutes = {}) {
  const result = await renderScreen(ServicesScreen, {
    name: 'Services',
    routes: { 'GET /api/requests': { requests: [] }, 'GET /api/reimbursements': { reimbursements: [] }, ...routes },
  });
  // Waits for the first load to settle, so that replies swapped in afterwards can only answer
  // later loads.
  await waitFor(() => expect(screen.queryByText('Loading data...')).toBeNull());
  return result;
}

/** Answers a POST with the given reply and stores nothing; the next loads answer from `after`. */
function filing(key: string, after: FakeRoutes) {
  // Both the POST reply and the later lists are installed as soon as this is called, not when the
  // POST arrives. The screen keeps its old lists until it reloads, so a new count on a tab proves
  // that a reload took place.
  return (backend: Awaited<ReturnType<typeof openServices>>['backend'], reply = json({ message: 'ok' }, 201)) => {
    backend.on(key, () => reply);
    for (const [route, body] of Object.entries(after)) backend.on(route, body);
  };
}

/**
 * Opens the form from whichever tab is showing, so it suits the requests tab the screen starts on.
 */
async function fillRequest(amount: string, reason: string) {
  await fireEvent.press(screen.getByTestId('new-button'));
  await fireEvent.changeText(screen.getByTestId('request-amount'), amount);
  await fireEvent.changeText(screen.getByTestId('request-reason'), reason);
  await fireEvent.press(screen.getByTestId('request-submit'));
}

/**
 * Switches tab first because the same button opens the form of the selected tab. Notes left at the
 * default '' make the screen send its fallback text.
 */
async function fillClaim(amount: string, notes = '') {
  await fireEvent.press(screen.getByTestId('tab-claims'));
  await fireEvent.press(screen.getByTestId('new-button'));
  await fireEvent.changeText(screen.getByTestId('claim-amount'), amount);
  await fireEvent.changeText(screen.getByTestId('claim-notes'), notes);
  await fireEvent.press(screen.getByTestId('claim-submit'));
}

describe('ServicesScreen', () => {
  it('shows the request and claim cards with their fallbacks', async () => {
    // The second entry of each list is nearly bare, to bring out the fallbacks; the request also
    // lacks an _id, so its card is found under 'request-' with nothing after the dash.
    await openServices({
      'GET /api/requests': { requests: [REQUEST, { reason: '', amount: '₹15,000' }] },
      'GET /api/reimbursements': { reimbursements: [CLAIM, { _id: 'clm-2' }] },
    });
    const request = within(screen.getByTestId('request-req-1'));
    expect(request.getByText('Experience Letter')).toBeTruthy();
    expect(request.getByText('Submitted Sep 10, 2026')).toBeTruthy();
    expect(request.getByText('Approved')).toBeTruthy();
    expect(request.getByText('Visa documentation')).toBeTruthy();
    expect(request.queryByText('Value / Budget:')).toBeNull();
    const bare = within(screen.getByTestId('request-'));
    expect(bare.getByText('Service Request')).toBeTruthy();
    expect(bare.getByText('Submitted Recently')).toBeTruthy();
    expect(bare.getByText('Pending')).toBeTruthy();
    expect(bare.getByText('₹15,000')).toBeTruthy();

    // Claims are looked up only after the switch, when their tab is the one showing.
    await fireEvent.press(screen.getByTestId('tab-claims'));
    const claim = within(screen.getByTestId('claim-clm-1'));
    expect(claim.getByText('2026-09-12')).toBeTruthy();
    expect(claim.getByText('₹ 4,500')).toBeTruthy();
    expect(claim.getByText('Invoice #INV-891')).toBeTruthy();
    const undated = within(screen.getByTestId('claim-clm-2'));
    expect(undated.getByText('Expense Claim')).toBeTruthy();
    expect(undated.getByText('2026-09')).toBeTruthy();
    expect(undated.getByText('₹ 0')).toBeTruthy();
  });

  it('shows each tab its own empty card', async () => {
    await openServices();
    expect(screen.getByText('No Service Requests')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('tab-claims'));
    expect(screen.getByText('No Expense Claims')).toBeTruthy();
    expect(screen.getByTestId('tab-claims')).toBeSelected();
    expect(screen.getByTestId('tab-requests')).not.toBeSelected();
  });

  it('keeps a list whose key is missing from its reply, and on a failed load keeps both', async () => {
    // Silences the log and records it, so the failed load can be recognised further down.
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    const { backend } = await openServices({
      'GET /api/requests': { requests: [REQUEST] },
      'GET /api/reimbursements': { reimbursements: [CLAIM] },
      'POST /api/reimbursements': { message: 'Expense claim submitted' },
    });
    // The reply lacks its 'requests' key while the claims reply grows to two. The tabs must then
    // read 1 and 2: the missing key leaves the old list in place without holding back the other.
    backend.on('GET /api/requests', {});
    backend.on('GET /api/reimbursements', { reimbursements: [CLAIM, { ...CLAIM, _id: 'clm-2' }] });
    await fillClaim('100');
    await waitFor(() => expect(screen.getByText('Claims (2)')).toBeTruthy());
    expect(screen.getByText('HR Requests (1)')).toBeTruthy();

    // This time the requests load succeeds with an empty list while the claims load fails. The
    // requests count staying at 1 and not dropping to 0 shows that neither list is applied unless
    // both loads succeed.
    backend.on('GET /api/requests', { requests: [] });
    backend.on('GET /api/reimbursements', () => json({ error: 'Finance is offline' }, 503));
    await fireEvent.press(screen.getByTestId('new-button'));
    await fireEvent.changeText(screen.getByTestId('claim-amount'), '200');
    await fireEvent.press(screen.getByTestId('claim-submit'));
    // The counts checked next are the same before and after the load, so the test must first see
    // the failure logged; otherwise it could pass before the reload had even happened.
    await waitFor(() => expect(log).toHaveBeenCalledWith('Error loading services data:', 'Finance is offline'));
    expect(screen.getByText('HR Requests (1)')).toBeTruthy();
    expect(screen.getByText('Claims (2)')).toBeTruthy();
  });

  describe('service requests', () => {
    const afterFiling = filing('POST /api/requests', { 'GET /api/requests': { requests: [REQUEST] } });

    /** Files as the service does: it keeps the body as the contract's schema reads it (a blank amount is "-"). */
    function storing(backend: Awaited<ReturnType<typeof openServices>>['backend']) {
      const stored: ServiceRequestRecord[] = [];
      // Parsing with the contract's schema makes a body that breaks the contract fail here. The id
      // is taken before the push, so the first record is 'req-1'.
      backend.on('POST /api/requests', (request: FakeRequest) => {
        const record = {
          _id: `req-${stored.length + 1}`,
          status: 'pending',
          ...serviceRequestBody.parse(request.body),
        };
        stored.push(record);
        return json({ message: 'Service request submitted', request: record }, 201);
      });
      // A function, so each load reads the array as it stands then and sees records pushed since.
      backend.on('GET /api/requests', () => json({ requests: stored }));
    }

    // The refusal comes from the screen itself, so the alert can be read without waiting for a
    // reply.
    it('refuses a reason of blanks alone without sending anything', async () => {
      const alerts = watchAlerts();
      const { backend } = await openServices();
      await fillRequest('', '   ');
      expect(alerts.last()).toMatchObject({ title: 'Required', message: 'Please provide a reason for the request.' });
      expect(backend.calls('POST /api/requests')).toHaveLength(0);
    });

    // Only a truly empty amount becomes '-' on the screen; two blanks go out as two blanks and are
    // turned into '-' by the schema. Either way the stored amount is '-', so the card checks after
    // the reload hold for both rows.
    it.each([
      ['an empty amount as "-"', '', '-'],
      ['an amount of blanks as typed', '  ', '  '],
    ])('sends %s, the reason untrimmed, then reloads and clears the form', async (_case, typed, sent) => {
      const alerts = watchAlerts();
      const { backend } = await openServices();
      storing(backend);
      await fireEvent.press(screen.getByTestId('new-button'));
      // Picks the third chip before fillRequest presses the new button again; the body sent shows
      // that the second press keeps the choice.
      await fireEvent.press(screen.getByTestId('request-category-2'));
      await fillRequest(typed, '  Visa letter  ');
      await waitFor(() =>
        expect(alerts.last()).toMatchObject({ title: 'Success', message: 'Your service request has been submitted!' }),
      );
      expect(backend.calls('POST /api/requests').map((call) => call.body)).toEqual([
        { type: 'NOC / Visa Letter', amount: sent, reason: '  Visa letter  ' },
      ]);
      expect(await screen.findByText('HR Requests (1)')).toBeTruthy();
      expect(within(screen.getByTestId('request-req-1')).queryByText('Value / Budget:')).toBeNull();
      expect(screen.queryByTestId('request-form')).toBeNull();

      await fireEvent.press(screen.getByTestId('new-button'));
      expect(screen.getByTestId('request-amount').props.value).toBe('');
      expect(screen.getByTestId('request-reason').props.value).toBe('');
      // Clearing covers the typed fields only, so the chosen category is still there for the next
      // request.
      expect(screen.getByTestId('request-category-2')).toBeChecked();
    });

    it('keeps the form and its entries after a refused filing', async () => {
      const alerts = watchAlerts();
      const { backend } = await openServices();
      // The reply carries no error text, so the alert has to fall back to a message built from the
      // status code.
      afterFiling(backend, json({}, 500));
      await fillRequest('N/A', 'Housing loan');
      await waitFor(() =>
        expect(alerts.last()).toMatchObject({ title: 'Submission Failed', message: 'HTTP 500 request failed' }),
      );
      expect(screen.getByTestId('request-form')).toBeTruthy();
      expect(screen.getByTestId('request-reason').props.value).toBe('Housing loan');
    });

    // Closing is not discarding: only a successful filing clears the entries.
    it('keeps the entries when the window is closed and reopened', async () => {
      await openServices();
      await fireEvent.press(screen.getByTestId('new-button'));
      await fireEvent.changeText(screen.getByTestId('request-reason'), 'Draft');
      await fireEvent.press(screen.getByTestId('request-form-close'));
      expect(screen.queryByTestId('request-form')).toBeNull();
      await fireEvent.press(screen.getByTestId('new-button'));
      expect(screen.getByTestId('request-reason').props.value).toBe('Draft');
    });
  });

  describe('expense claims', () => {
    const afterFiling = filing('POST /api/reimbursements', { 'GET /api/reimbursements': { reimbursements: [CLAIM] } });

    // One test below fakes the clock; real timers are put back so that the ones after it do not
    // inherit it.
    afterEach(() => jest.useRealTimers());

    // '4,500' does not convert to a number at all, but Number('0x1F4') is 500, so a plain
    // conversion would accept it. The second row holds the screen to a stricter check than that.
    it.each(['4,500', '0x1F4'])('refuses the amount %j before sending', async (amount) => {
      const alerts = watchAlerts();
      const { backend } = await openServices();
      await fillClaim(amount);
      expect(alerts.last()).toMatchObject({ title: 'Required', message: 'Please provide a valid claim amount.' });
      expect(backend.calls('POST /api/reimbursements')).toHaveLength(0);
    });

    it("sends the amount as a number, the notes fallback and the college's date just after its midnight", async () => {
      // The clock is set before the screen is opened, and the listed schedulers stay real so that
      // pending promises and replies can still complete. At this moment a date taken from UTC
      // would read 2026-09-15, so the expected 2026-09-16 can only come from the college's own
      // day.
      jest.useFakeTimers({
        // 00:15 on 16 September at the college, still the 15th in UTC.
        now: new Date('2026-09-15T18:45:00Z'),
        doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'],
      });
      const alerts = watchAlerts();
      const { backend } = await openServices();
      afterFiling(backend);
      await fillClaim(' 4500.50 ');
      await waitFor(() =>
        expect(alerts.last()).toMatchObject({
          title: 'Success',
          message: 'Your expense claim has been submitted to finance!',
        }),
      );
      // Compares the whole body: ' 4500.50 ' has lost its blanks and become the number 4500.5, and
      // the omitted notes have become the fallback sentence.
      expect(backend.calls('POST /api/reimbursements').map((call) => call.body)).toEqual([
        { category: 'Academic Conference', amount: 4500.5, notes: 'Staff official expense claim', date: '2026-09-16' },
      ]);
      expect(await screen.findByText('Claims (1)')).toBeTruthy();
      expect(screen.getByTestId('tab-claims')).toBeSelected();
    });

    // The fallback replaces empty notes only; three blanks count as something typed.
    it('sends notes of blanks as typed', async () => {
      const { backend } = await openServices();
      afterFiling(backend);
      await fillClaim('10', '   ');
      await waitFor(() => expect(backend.calls('POST /api/reimbursements')).toHaveLength(1));
      expect(backend.calls('POST /api/reimbursements')[0].body).toMatchObject({ notes: '   ' });
    });

    // Both inputs convert to a number, blanks alone giving 0, so the screen's check passes them.
    // The range rule is the service's, and its wording must reach the alert.
    it.each([
      ['a negative amount', '-250', -250],
      ['blanks alone', '   ', 0],
    ])('lets %s through to the service and shows its refusal', async (_case, typed, sent) => {
      const alerts = watchAlerts();
      const { backend } = await openServices();
      // The service's refusal of an amount that is not positive, as server/test/bad-input.test.ts holds.
      afterFiling(backend, json({ error: 'Amount must be more than 0' }, 400));
      await fillClaim(typed);
      await waitFor(() =>
        expect(alerts.last()).toMatchObject({
          title: 'Claim Failed',
          message: 'Amount must be more than 0',
        }),
      );
      expect(backend.calls('POST /api/reimbursements')[0].body).toMatchObject({ amount: sent });
      // The field still holds the text as typed, not the number sent, so the entry can be
      // corrected after a refusal.
      expect(screen.getByTestId('claim-amount').props.value).toBe(typed);
    });
  });
});
