import type { PayslipRecord } from '@campus/contract';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import * as Print from 'expo-print';
import * as Sharing from 'expo-sharing';

import { watchAlerts } from '../../../../test/alerts';
import { deferred, json, type FakeRequest, type FakeRoutes } from '../../../../test/fakeBackend';
import { pullToRefresh } from '../../../../test/refresh';
import { renderScreen } from '../../../../test/render';
import { getStatusTheme } from '../../../kit';
import { PayslipsScreen } from './PayslipsScreen';

jest.mock('expo-print', () => ({ printToFileAsync: jest.fn() }));
jest.mock('expo-sharing', () => ({ isAvailableAsync: jest.fn(), shareAsync: jest.fn() }));

const printToFile = jest.mocked(Print.printToFileAsync);
const isAvailable = jest.mocked(Sharing.isAvailableAsync);
const share = jest.mocked(Sharing.shareAsync);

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

const SEPTEMBER: PayslipRecord = {
  ...AUGUST,
  _id: 'pay-sep',
  month: '2026-09',
  status: 'processing',
  netSalary: 130000,
};

function payrollRoute(byMonth: Record<string, PayslipRecord[]>) {
  return {
    'GET /api/payroll': ({ query }: { query: Record<string, string> }) => json({ payroll: byMonth[query.month] ?? [] }),
  };
}

async function openPayslips(routes: FakeRoutes) {
  const result = await renderScreen(PayslipsScreen, { name: 'Payslips', routes });
  await waitFor(() => expect(screen.queryByText('Loading monthly salary records...')).toBeNull());
  return result;
}

describe('PayslipsScreen', () => {
  it('loads August once on first show, and reselecting the selected pill does nothing', async () => {
    const { backend } = await openPayslips(payrollRoute({ '2026-08': [AUGUST], '2026-09': [SEPTEMBER] }));
    expect(backend.calls('GET /api/payroll').map((call) => call.query.month)).toEqual(['2026-08']);
    expect(screen.getByText('Aug 2026')).toBeTruthy();
    expect(screen.getByTestId('month-2026-08')).toBeChecked();
    expect(screen.getByTestId('month-2026-09')).not.toBeChecked();

    await fireEvent.press(screen.getByTestId('month-2026-08'));
    expect(backend.calls('GET /api/payroll')).toHaveLength(1);

    await fireEvent.press(screen.getByTestId('month-2026-09'));
    expect(await screen.findByTestId('payslip-pay-sep')).toBeTruthy();
    expect(screen.queryByTestId('payslip-pay-aug')).toBeNull();
    await fireEvent.press(screen.getByTestId('month-2026-08'));
    expect(await screen.findByTestId('payslip-pay-aug')).toBeTruthy();
    expect(backend.calls('GET /api/payroll').map((call) => call.query.month)).toEqual([
      '2026-08',
      '2026-09',
      '2026-08',
    ]);
  });

  it('shows the card figures, and "Processed" in green for any status but paid', async () => {
    await openPayslips(payrollRoute({ '2026-08': [AUGUST, { ...SEPTEMBER, _id: 'pay-x', status: undefined }] }));
    const paid = within(screen.getByTestId('payslip-pay-aug'));
    expect(paid.getByText('Credited')).toBeTruthy();
    expect(paid.getByText('EMP-1024 • Computer Science & Engg')).toBeTruthy();
    expect(paid.getByText('₹ 1,27,500')).toBeTruthy();
    expect(paid.getByText('Deductions: -₹ 19,900')).toBeTruthy();

    const other = within(screen.getByTestId('payslip-pay-x'));
    expect(other.getByText('Processed')).toBeTruthy();
    expect(screen.getByTestId('payslip-pay-x-status-dot')).toHaveStyle({
      backgroundColor: getStatusTheme('paid').text,
    });
  });

  it.each([
    ['no payroll key', {}],
    ['an empty list', { payroll: [] }],
  ])('shows the empty card with the unformatted month key for %s', async (_case, reply) => {
    await openPayslips({ 'GET /api/payroll': reply });
    expect(screen.getByText('No Payslips Available')).toBeTruthy();
    expect(screen.getByText('No payroll disbursement was found for 2026-08')).toBeTruthy();
  });

  it('shows every row of the breakdown, zero for missing sections and the server totals', async () => {
    const sparse: PayslipRecord = { ...AUGUST, status: 'processing', allowances: undefined, deductions: undefined };
    await openPayslips({ 'GET /api/payroll': { payroll: [sparse] } });
    await fireEvent.press(screen.getByTestId('payslip-pay-aug'));
    const breakdown = within(screen.getByTestId('payslip-sheet'));
    expect(breakdown.getByText('Norvale Institute of Technology & Management')).toBeTruthy();
    expect(breakdown.getByText('Affiliated Institution • Code: QVEN-089')).toBeTruthy();
    expect(breakdown.getByText('SALARY ADVICE • AUGUST 2026')).toBeTruthy();
    expect(breakdown.getByText('Dr. Ananya Iyer (EMP-1024)')).toBeTruthy();
    expect(breakdown.getByText('Associate Professor • Computer Science & Engg')).toBeTruthy();
    expect(breakdown.getByText('₹ 85,000')).toBeTruthy();
    expect(breakdown.getAllByText('₹ 0')).toHaveLength(3);
    expect(breakdown.getAllByText('- ₹ 0')).toHaveLength(3);
    // The rows add up to 85,000 and 0, yet the totals are the server's own.
    expect(breakdown.getByText('₹ 1,47,400')).toBeTruthy();
    expect(breakdown.getByText('- ₹ 19,900')).toBeTruthy();
    expect(breakdown.getByText('₹ 1,27,500')).toBeTruthy();
    expect(breakdown.getByText('Payment Credited: Direct Bank Transfer (SBI)')).toBeTruthy();

    await fireEvent.press(screen.getByTestId('payslip-close'));
    expect(screen.queryByTestId('payslip-sheet')).toBeNull();
    expect(screen.getByTestId('payslip-pay-aug')).toBeTruthy();
  });

  it('drops a late reply for a month that is no longer selected and keeps the loader for the selected one', async () => {
    const august = deferred();
    const september = deferred();
    const { backend } = await renderScreen(PayslipsScreen, {
      name: 'Payslips',
      routes: {
        'GET /api/payroll': (request: FakeRequest) =>
          (request.query.month === '2026-08' ? august : september).handler(request),
      },
    });
    await waitFor(() => expect(backend.calls('GET /api/payroll')).toHaveLength(1));
    await fireEvent.press(screen.getByTestId('month-2026-09'));
    await waitFor(() => expect(backend.calls('GET /api/payroll')).toHaveLength(2));

    await act(async () => august.resolve(json({ payroll: [AUGUST] })));
    expect(screen.getByText('Loading monthly salary records...')).toBeTruthy();
    expect(screen.queryByTestId('payslip-pay-aug')).toBeNull();

    await act(async () => september.resolve(json({ payroll: [SEPTEMBER] })));
    expect(await screen.findByTestId('payslip-pay-sep')).toBeTruthy();
    expect(screen.queryByTestId('payslip-pay-aug')).toBeNull();
  });

  it('reloads the selected month on pull-to-refresh and lowers the spinner', async () => {
    const { backend } = await openPayslips({ 'GET /api/payroll': { payroll: [AUGUST] } });
    const later = deferred();
    backend.on('GET /api/payroll', later.handler);
    await pullToRefresh('payslips-list');
    expect(backend.calls('GET /api/payroll').map((call) => call.query.month)).toEqual(['2026-08', '2026-08']);
    expect(screen.getByTestId('payslips-list').props.refreshControl.props.refreshing).toBe(true);

    await act(async () => later.resolve(json({ payroll: [{ ...AUGUST, _id: 'pay-aug-2' }] })));
    expect(await screen.findByTestId('payslip-pay-aug-2')).toBeTruthy();
    expect(screen.getByTestId('payslips-list').props.refreshControl.props.refreshing).toBe(false);
  });

  it('keeps the list and logs a failed load', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    const { backend } = await openPayslips({ 'GET /api/payroll': { payroll: [AUGUST] } });
    backend.on('GET /api/payroll', () => json({ error: 'Payroll is closed' }, 503));
    await fireEvent.press(screen.getByTestId('month-2026-09'));
    await waitFor(() => expect(log).toHaveBeenCalledWith('Payslips error:', 'Payroll is closed'));
    expect(await screen.findByTestId('payslip-pay-aug')).toBeTruthy();
  });

  describe('Share Slip', () => {
    beforeEach(() => {
      printToFile.mockReset().mockResolvedValue({ uri: 'file:///cache/slip.pdf', numberOfPages: 1 });
      isAvailable.mockReset().mockResolvedValue(true);
      share.mockReset().mockResolvedValue(undefined);
    });

    async function shareSlip(payslip: PayslipRecord) {
      const alerts = watchAlerts();
      await openPayslips({ 'GET /api/payroll': { payroll: [payslip] } });
      await fireEvent.press(screen.getByTestId(`payslip-${payslip._id}`));
      await fireEvent.press(screen.getByTestId('share-slip'));
      await waitFor(() => expect(alerts.all()).toHaveLength(1));
      return alerts;
    }

    it('builds a PDF of the slip, escaping server text, and shares it before reporting success', async () => {
      const alerts = await shareSlip({ ...AUGUST, employeeName: '<img src=x onerror=alert(1)>' });
      const html = printToFile.mock.calls[0][0]?.html ?? '';
      expect(html).toContain('Norvale Institute of Technology &amp; Management');
      expect(html).toContain('SALARY ADVICE • AUGUST 2026');
      expect(html).toContain('&lt;img src=x onerror=alert(1)&gt; (EMP-1024)');
      expect(html).not.toContain('<img');
      for (const text of [
        'Special Academic Allowance',
        '₹ 8,000',
        'TDS / Income Tax',
        '- ₹ 9,500',
        '₹ 1,47,400',
        '₹ 1,27,500',
      ]) {
        expect(html).toContain(text);
      }
      expect(share).toHaveBeenCalledWith(
        'file:///cache/slip.pdf',
        expect.objectContaining({ mimeType: 'application/pdf', UTI: 'com.adobe.pdf' }),
      );
      expect(alerts.last()).toMatchObject({ title: 'Share', message: 'Salary Slip PDF prepared for secure download.' });
    });

    it('reports "Share Failed" with the reason when the file cannot be made or shared', async () => {
      printToFile.mockRejectedValue(new Error('Not enough storage'));
      expect((await shareSlip(AUGUST)).all()).toEqual([
        { title: 'Share Failed', message: 'Not enough storage', buttons: undefined },
      ]);
      expect(share).not.toHaveBeenCalled();
    });

    it('reports "Share Failed" when the device cannot share', async () => {
      isAvailable.mockResolvedValue(false);
      expect((await shareSlip(AUGUST)).last()).toMatchObject({
        title: 'Share Failed',
        message: 'Sharing is not available on this device.',
      });
    });
  });
});
