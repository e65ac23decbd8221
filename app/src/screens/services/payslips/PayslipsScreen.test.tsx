/*
 * Tests the payslip screen from its first load to sharing a slip, with the payroll service, file
 * system and share functions all faked. `openPayslips` renders the screen and waits out the first
 * load, and the tests then press month pills, cards and buttons. Requests are checked by the
 * `month` they ask for, where undefined means that the service chooses. Replies held back with
 * `deferred` let a test look at the screen while a load is pending. The sharing tests also watch
 * the alerts and the fake cache, which must be empty once a share has ended.
 */
import type { PayslipRecord } from '@campus/contract';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { File } from 'expo-file-system';
import * as Sharing from 'expo-sharing';
import { Platform, Share } from 'react-native';

import { cache as cached } from '@test/fakeFileSystem';
import { watchAlerts } from '@test/alerts';
import { deferred, json, type FakeRequest, type FakeRoutes } from '@test/fakeBackend';
import { pullToRefresh } from '@test/refresh';
import { renderScreen } from '@test/render';
import { getStatusTheme } from '@/kit';
import { PayslipsScreen } from './PayslipsScreen';

// The factory is lifted above the imports, so it loads the fake itself instead of using an
// imported name. `cached` comes from that same fake module.
jest.mock('expo-file-system', () => jest.requireActual('@test/fakeFileSystem'));
// Bare mocks with no behaviour; `beforeEach` in the sharing tests gives them their default
// answers.
jest.mock('expo-sharing', () => ({ isAvailableAsync: jest.fn(), shareAsync: jest.fn() }));

/**
 * `jest.mocked` only adds the mock types. It returns the same function, so the fake must already
 * provide a Jest mock here.
 */
const download = jest.mocked(File.downloadFileAsync);
const isAvailable = jest.mocked(Sharing.isAvailableAsync);
const shareFile = jest.mocked(Sharing.shareAsync);
/**
 * The expected name joins the employee ID and the month key of `AUGUST`, which keeps slips of
 * different months apart.
 */
const SLIP_FILE = 'file:///cache/payslip-EMP-1024-2026-08.pdf';

/**
 * The figures agree with each other: 85,000 + 20,400 + 34,000 + 8,000 = 147,400 gross, less 10,200
 * + 200 + 9,500 = 19,900, leaves 127,500 net. Tests that change a part rely on the totals staying
 * as they are here.
 */
const AUGUST: PayslipRecord = {
  _id: 'pay-aug',
  employeeName: 'Dr. Ananya Iyer',
  employeeId: 'EMP-1024',
  department: 'Computer Science & Engg',
  designation: 'Associate Professor',
  status: 'paid',
  month: '2026-08',
  basicSalary: 85000,
  allowances: { hra: 20400, da: 34000, specialAllowance: 8000 },
  deductions: { pf: 10200, professionalTax: 200, tds: 9500 },
  grossSalary: 147400,
  totalDeduction: 19900,
  netSalary: 127500,
};

/**
 * Has its own `_id`, which is what the cards' test IDs are built from, so a test can tell which
 * month's slip is on screen.
 */
const SEPTEMBER: PayslipRecord = {
  ...AUGUST,
  _id: 'pay-sep',
  month: '2026-09',
  status: 'processing',
  netSalary: 130000,
};

// The months the fake service has slips of, newest first; with no month asked for it answers August.
const MONTHS = ['2026-09', '2026-08'];
const slips = (payroll: PayslipRecord[], month = '2026-08') => ({ month, months: MONTHS, payroll });

/**
 * Answers as the service does for a request with or without a month. A month with no entry in
 * `byMonth` gets an empty list rather than an error.
 */
function payrollRoute(byMonth: Record<string, PayslipRecord[]>) {
  return {
    'GET /api/payroll/mine': ({ query }: { query: Record<string, string> }) => {
      // The chosen month goes back in the reply, and the screen selects its first pill from that.
      const month = query.month ?? '2026-08';
      return json(slips(byMonth[month] ?? [], month));
    },
  };
}

async function openPayslips(routes: FakeRoutes) {
  const result = await renderScreen(PayslipsScreen, { name: 'Payslips', routes });
  // Without this wait a test could press pills or read cards while the first reply is still on its
  // way.
  await waitFor(() => expect(screen.queryByText('Loading monthly salary records...')).toBeNull());
  return result;
}

describe('PayslipsScreen', () => {
  it('loads the month the service answers once on first show, and reselecting the selected pill does nothing', async () => {
    const { backend } = await openPayslips(payrollRoute({ '2026-08': [AUGUST], '2026-09': [SEPTEMBER] }));
    // The first request names no month; August becomes the checked pill only because the reply
    // says so.
    expect(backend.calls('GET /api/payroll/mine').map((call) => call.query.month)).toEqual([undefined]);
    expect(screen.getByText('Aug 2026')).toBeTruthy();
    expect(screen.getByTestId('month-2026-08')).toBeChecked();
    expect(screen.getByTestId('month-2026-09')).not.toBeChecked();

    await fireEvent.press(screen.getByTestId('month-2026-08'));
    // Still one request, so pressing the checked pill did not load again.
    expect(backend.calls('GET /api/payroll/mine')).toHaveLength(1);

    await fireEvent.press(screen.getByTestId('month-2026-09'));
    expect(await screen.findByTestId('payslip-pay-sep')).toBeTruthy();
    expect(screen.queryByTestId('payslip-pay-aug')).toBeNull();
    await fireEvent.press(screen.getByTestId('month-2026-08'));
    expect(await screen.findByTestId('payslip-pay-aug')).toBeTruthy();
    // Going back to August asks for it again, this time by name, so a month seen earlier is not
    // served from memory.
    expect(backend.calls('GET /api/payroll/mine').map((call) => call.query.month)).toEqual([
      undefined,
      '2026-09',
      '2026-08',
    ]);
  });

  // Uses months other than the `MONTHS` constant and leaves gaps between them, so pills worked out
  // from a calendar would fail the comparison.
  it('offers the months the service names, newest first, opens on the month it answers and loads a pill picked', async () => {
    const months = ['2026-12', '2026-11', '2026-04'];
    const { backend } = await openPayslips({
      'GET /api/payroll/mine': ({ query }: FakeRequest) =>
        json({ month: query.month ?? '2026-12', months, payroll: [] }),
    });
    // Reads the pills in the order they are drawn. It is a function because the same check is made
    // again after the second reply.
    const pills = () => screen.getAllByTestId(/^month-/).map((pill) => pill.props.testID);
    expect(pills()).toEqual(months.map((month) => `month-${month}`));
    expect(screen.getByTestId('month-2026-12')).toBeChecked();
    expect(screen.getByText('Dec 2026')).toBeTruthy();

    // A reply that names no months keeps the pills there were.
    backend.on('GET /api/payroll/mine', ({ query }: FakeRequest) => json({ month: query.month, payroll: [] }));
    await fireEvent.press(screen.getByTestId('month-2026-04'));
    expect(await screen.findByText('No payroll disbursement was found for 2026-04')).toBeTruthy();
    expect(backend.calls('GET /api/payroll/mine').map((call) => call.query.month)).toEqual([undefined, '2026-04']);
    expect(screen.getByTestId('month-2026-04')).toBeChecked();
    expect(pills()).toEqual(months.map((month) => `month-${month}`));
  });

  it('shows the card figures, and "Processed" in green for any status but paid', async () => {
    // Both slips sit in the August reply so that the two cards can be compared on one screen, the
    // second with no status at all.
    await openPayslips(payrollRoute({ '2026-08': [AUGUST, { ...SEPTEMBER, _id: 'pay-x', status: undefined }] }));
    const paid = within(screen.getByTestId('payslip-pay-aug'));
    expect(paid.getByText('Credited')).toBeTruthy();
    expect(paid.getByText('EMP-1024 • Computer Science & Engg')).toBeTruthy();
    // Indian digit grouping: the last three digits, then pairs, so 127500 reads 1,27,500.
    expect(paid.getByText('₹ 1,27,500')).toBeTruthy();
    expect(paid.getByText('Deductions: -₹ 19,900')).toBeTruthy();

    const other = within(screen.getByTestId('payslip-pay-x'));
    expect(other.getByText('Processed')).toBeTruthy();
    // The dot is compared with the theme of `paid`, since a slip with another status or none is
    // meant to look the same.
    expect(screen.getByTestId('payslip-pay-x-status-dot')).toHaveStyle({
      backgroundColor: getStatusTheme('paid').text,
    });
  });

  // A reply without the `payroll` key and one with an empty list must both end in the empty card,
  // not in a crash.
  it.each([
    ['no payroll key', { month: '2026-08', months: MONTHS }],
    ['an empty list', slips([])],
  ])('shows the empty card with the unformatted month key for %s', async (_case, reply) => {
    await openPayslips({ 'GET /api/payroll/mine': reply });
    expect(screen.getByText('No Payslips Available')).toBeTruthy();
    // The card shows the raw key `2026-08`, not the `Aug 2026` form used elsewhere on the screen.
    expect(screen.getByText('No payroll disbursement was found for 2026-08')).toBeTruthy();
  });

  it('shows every row of the breakdown, zero for missing sections and the server totals', async () => {
    // Drops both sections but keeps the totals of `AUGUST`, so totals worked out from the rows
    // would give other amounts than the ones expected below.
    const sparse: PayslipRecord = { ...AUGUST, status: 'processing', allowances: undefined, deductions: undefined };
    await openPayslips({ 'GET /api/payroll/mine': slips([sparse]) });
    await fireEvent.press(screen.getByTestId('payslip-pay-aug'));
    const breakdown = within(screen.getByTestId('payslip-sheet'));
    expect(breakdown.getByText('Norvale Institute of Technology & Management')).toBeTruthy();
    expect(breakdown.getByText('Affiliated Institution • Code: QVEN-089')).toBeTruthy();
    expect(breakdown.getByText('SALARY ADVICE • AUGUST 2026')).toBeTruthy();
    expect(breakdown.getByText('Dr. Ananya Iyer (EMP-1024)')).toBeTruthy();
    expect(breakdown.getByText('Associate Professor • Computer Science & Engg')).toBeTruthy();
    expect(breakdown.getByText('₹ 85,000')).toBeTruthy();
    // One zero for each of the three allowances; the three deductions follow with a minus sign in
    // front.
    expect(breakdown.getAllByText('₹ 0')).toHaveLength(3);
    expect(breakdown.getAllByText('- ₹ 0')).toHaveLength(3);
    // The rows add up to 85,000 and 0, yet the totals are the server's own.
    expect(breakdown.getByText('₹ 1,47,400')).toBeTruthy();
    expect(breakdown.getByText('- ₹ 19,900')).toBeTruthy();
    expect(breakdown.getByText('₹ 1,27,500')).toBeTruthy();
    expect(breakdown.getByText('Payment Credited: Direct Bank Transfer (SBI)')).toBeTruthy();

    // Closing takes the sheet away but leaves the list beneath it as it was.
    await fireEvent.press(screen.getByTestId('payslip-close'));
    expect(screen.queryByTestId('payslip-sheet')).toBeNull();
    expect(screen.getByTestId('payslip-pay-aug')).toBeTruthy();
  });

  // Both replies are held back and then released in the order they were asked for, so the outdated
  // one arrives while the selected month is still loading.
  it('drops a late reply for a month that is no longer selected and keeps the loader for the selected one', async () => {
    const { backend } = await openPayslips({ 'GET /api/payroll/mine': slips([]) });
    const august = deferred();
    const september = deferred();
    // Routes each request to its own pending reply by month: `2026-08` waits on `august`, anything
    // else on `september`.
    backend.on('GET /api/payroll/mine', (request: FakeRequest) =>
      (request.query.month === '2026-08' ? august : september).handler(request),
    );
    await fireEvent.press(screen.getByTestId('month-2026-09'));
    await fireEvent.press(screen.getByTestId('month-2026-08'));
    // The first load plus the two presses make three. Both pending requests must have reached the
    // service before either is answered.
    await waitFor(() => expect(backend.calls('GET /api/payroll/mine')).toHaveLength(3));

    // September's reply is now out of date. It must neither show its card nor take down the loader
    // that belongs to August.
    await act(async () => september.resolve(json(slips([SEPTEMBER], '2026-09'))));
    expect(screen.getByText('Loading monthly salary records...')).toBeTruthy();
    expect(screen.queryByTestId('payslip-pay-sep')).toBeNull();

    await act(async () => august.resolve(json(slips([AUGUST]))));
    expect(await screen.findByTestId('payslip-pay-aug')).toBeTruthy();
    expect(screen.queryByTestId('payslip-pay-sep')).toBeNull();
  });

  it('reloads the selected month on pull-to-refresh and lowers the spinner', async () => {
    const { backend } = await openPayslips({ 'GET /api/payroll/mine': slips([AUGUST]) });
    const later = deferred();
    // Replaced only after the first load, so the refresh stays pending and the spinner can be seen
    // both up and down.
    backend.on('GET /api/payroll/mine', later.handler);
    await pullToRefresh('payslips-list');
    // Nothing picked yet, so the month shown is asked for as it was: the service's newest.
    expect(backend.calls('GET /api/payroll/mine').map((call) => call.query.month)).toEqual([undefined, undefined]);
    expect(screen.getByTestId('payslips-list').props.refreshControl.props.refreshing).toBe(true);

    // The new `_id` proves that the list was replaced by the refreshed reply and not just left
    // standing.
    await act(async () => later.resolve(json(slips([{ ...AUGUST, _id: 'pay-aug-2' }]))));
    expect(await screen.findByTestId('payslip-pay-aug-2')).toBeTruthy();
    expect(screen.getByTestId('payslips-list').props.refreshControl.props.refreshing).toBe(false);
  });

  it('keeps the list and logs a failed load', async () => {
    // Catches the log line for the check below and keeps it out of the test output.
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    const { backend } = await openPayslips({ 'GET /api/payroll/mine': slips([AUGUST]) });
    backend.on('GET /api/payroll/mine', () => json({ error: 'Payroll is closed' }, 503));
    await fireEvent.press(screen.getByTestId('month-2026-09'));
    // The log is the sign that the load has failed. Checking the card before that would pass
    // without proving anything.
    await waitFor(() => expect(log).toHaveBeenCalledWith('Payslips error:', 'Payroll is closed'));
    expect(await screen.findByTestId('payslip-pay-aug')).toBeTruthy();
  });

  describe('Share Slip', () => {
    let shareSheet: jest.SpyInstance;

    // `mockReset` also drops implementations, so a rejection set up by one test cannot leak into
    // the next.
    beforeEach(() => {
      cached.clear();
      // Records the target in the cache as a real download would leave a file. Without this, a
      // check that the cache is empty would hold even if nothing were ever deleted.
      download.mockReset().mockImplementation(async (_url, target) => {
        cached.add((target as File).uri);
        return target as File;
      });
      isAvailable.mockReset().mockResolvedValue(true);
      shareFile.mockReset().mockResolvedValue(undefined);
      shareSheet = jest.spyOn(Share, 'share').mockResolvedValue({ action: Share.sharedAction });
    });

    // Opens the slip, presses the share button and waits until it is enabled again, which marks
    // the end of the share whether it worked or not. The alerts are watched from before the screen
    // is rendered, so none is missed.
    async function shareSlip(payslip: PayslipRecord = AUGUST) {
      const alerts = watchAlerts();
      await openPayslips({ 'GET /api/payroll/mine': slips([payslip]) });
      await fireEvent.press(screen.getByTestId(`payslip-${payslip._id}`));
      await fireEvent.press(screen.getByTestId('share-slip'));
      await waitFor(() => expect(screen.getByTestId('share-slip')).toBeEnabled());
      return alerts;
    }

    it("downloads the service's PDF with the session token, shares it and only then says so", async () => {
      const alerts = await shareSlip();
      expect(download).toHaveBeenCalledWith(
        expect.stringMatching(/\/api\/payroll\/pay-aug\/pdf$/),
        expect.objectContaining({ uri: SLIP_FILE }),
        expect.objectContaining({ headers: expect.objectContaining({ Authorization: 'Bearer test-token' }) }),
      );
      expect(shareSheet).toHaveBeenCalledWith(expect.objectContaining({ url: SLIP_FILE }));
      // The whole list is compared, so a second alert would fail the test as well.
      expect(alerts.all()).toEqual([{ title: 'Share', message: 'Payslip shared.', buttons: undefined }]);
      expect(cached.size).toBe(0);
    });

    it('says nothing when the share sheet is dismissed, and still deletes the file', async () => {
      // The share sheet resolves here too; only the `action` in its answer tells a dismissal from
      // a share.
      shareSheet.mockResolvedValue({ action: Share.dismissedAction });
      expect((await shareSlip()).all()).toEqual([]);
      expect(cached.size).toBe(0);
    });

    it('on Android, where the sheet reports nothing, says the slip is ready to share', async () => {
      // On Android the slip goes through `shareAsync`, whose result does not say whether anything
      // was sent, so the message claims no more than `ready`.
      jest.replaceProperty(Platform, 'OS', 'android');
      const alerts = await shareSlip();
      expect(shareFile).toHaveBeenCalledWith(SLIP_FILE, expect.objectContaining({ mimeType: 'application/pdf' }));
      expect(shareSheet).not.toHaveBeenCalled();
      expect(alerts.all()).toEqual([{ title: 'Share', message: 'Payslip ready to share.', buttons: undefined }]);
      expect(cached.size).toBe(0);
    });

    // Each row carries a function that sets up its failure, because the table is built before any
    // `beforeEach` runs and a mock changed at that point would be reset again.
    it.each<[string, () => void, string]>([
      [
        'the download fails',
        () => download.mockRejectedValue(new Error('Unable to download: 404')),
        'Unable to download: 404',
      ],
      ['the sheet fails', () => shareSheet.mockRejectedValue(new Error('No activity')), 'No activity'],
      [
        'the device cannot share',
        () => {
          jest.replaceProperty(Platform, 'OS', 'android');
          isAvailable.mockResolvedValue(false);
        },
        'Sharing is not available on this device.',
      ],
    ])('reports "Share Failed" when %s, and leaves no file behind', async (_case, arrange, message) => {
      // Runs after `beforeEach`, so it overrides the working defaults for this case alone.
      arrange();
      expect((await shareSlip()).all()).toEqual([{ title: 'Share Failed', message, buttons: undefined }]);
      // When the sheet fails, the fake download has already added the file, so an empty cache
      // shows that it was deleted on the failure path too.
      expect(cached.size).toBe(0);
    });
  });
});
