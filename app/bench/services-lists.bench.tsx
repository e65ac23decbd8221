/* eslint-disable @typescript-eslint/no-require-imports */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { fileServiceRequest, getMyPayslips, getReimbursements, getServiceRequests } from '@/api';
import { renderScreen } from '@test/render';
import { printFigure } from '../../bench/lib/figures';
import { renderCounts, resetRenderCounts } from './renderCounter';

// Request and claim cards come from this one module and are counted apart, under their own export
// names.
jest.mock('@/screens/services/requests/ServicesCards', () =>
  require('./renderCounter').instrument(jest.requireActual('@/screens/services/requests/ServicesCards')),
);
jest.mock('@/screens/services/payslips/PayslipsSlipCard', () =>
  require('./renderCounter').instrument(jest.requireActual('@/screens/services/payslips/PayslipsSlipCard')),
);

/**
 * Both screens load with the mocks in place, so they pick up the counting cards.
 */
const { ServicesScreen } =
  require('@/screens/services/requests/ServicesScreen') as typeof import('@/screens/services/requests/ServicesScreen');
const { PayslipsScreen } =
  require('@/screens/services/payslips/PayslipsScreen') as typeof import('@/screens/services/payslips/PayslipsScreen');

const COUNT = 5000;
const REQUESTS = Array.from({ length: COUNT }, (_, index) => ({
  _id: `r${index}`,
  type: 'Salary Certificate',
  amount: '-',
  reason: `Reason ${index}`,
  status: 'pending',
  createdAt: '2026-09-10T05:00:00.000Z',
}));
/**
 * Amounts run from 100 for c0 to 5,099 for c4999.
 */
const CLAIMS = Array.from({ length: COUNT }, (_, index) => ({
  _id: `c${index}`,
  category: 'Lab Supplies',
  amount: 100 + index,
  notes: `Invoice ${index}`,
  date: '2026-09-12',
  status: 'pending',
}));
/**
 * The amounts agree with each other: 125,886 gross less 16,731 in deductions is 109,155 net.
 */
const PAYSLIPS = Array.from({ length: COUNT }, (_, index) => ({
  _id: `p${index}`,
  employeeName: `Staff ${index}`,
  employeeId: `EMP-${index}`,
  department: 'Computer Science & Engg',
  status: 'paid',
  month: '2026-08',
  grossSalary: 125886,
  totalDeduction: 16731,
  netSalary: 109155,
}));

it('services: cards mounted for 5,000 records and redrawn by a form and a reload', async () => {
  const { backend } = await renderScreen(ServicesScreen, {
    name: 'Services',
    routes: {
      // A function builds the reply anew for each call around the same array, so the first load
      // and the reload carry equal records.
      [getServiceRequests.route]: () => ({ body: { requests: REQUESTS } }),
      [getReimbursements.route]: () => ({ body: { reimbursements: CLAIMS } }),
      [fileServiceRequest.route]: { message: 'ok' },
    },
  });
  await waitFor(() => expect(screen.getByTestId('request-r0')).toBeTruthy());
  // Taken from the render counts with no reset before it, so it covers the card renders of the
  // first load.
  const mounted = renderCounts.get('ServicesRequestCard') ?? 0;

  resetRenderCounts();
  await fireEvent.press(screen.getByTestId('new-button'));
  // changeText delivers the whole text as one event, so this is one change and not one per letter.
  await fireEvent.changeText(screen.getByTestId('request-reason'), 'Housing loan');
  const onTyping = renderCounts.get('ServicesRequestCard') ?? 0;

  resetRenderCounts();
  await fireEvent.press(screen.getByTestId('request-submit'));
  await waitFor(() => expect(screen.queryByTestId('request-form')).toBeNull());
  // The first call came from opening the screen, the second from the reload after filing.
  await waitFor(() => expect(backend.calls(getReimbursements.route)).toHaveLength(2));
  // A recorded call does not mean its reply has been drawn yet, so a short pause lets the redraw
  // happen before the count is read. It needs the real clock: under fake timers this promise would
  // wait until something moved the clock on.
  await new Promise((settle) => setTimeout(settle, 20));
  const onReload = renderCounts.get('ServicesRequestCard') ?? 0;

  // Starts afresh for the claims tab, whose cards are read under ServicesClaimCard.
  resetRenderCounts();
  await fireEvent.press(screen.getByTestId('tab-claims'));
  await waitFor(() => expect(screen.getByTestId('claim-c0')).toBeTruthy());
  const claimsMounted = renderCounts.get('ServicesClaimCard') ?? 0;

  // The figures in this bench pass no max: they report counts without setting a limit.
  printFigure({ name: `services: request cards mounted for ${COUNT} records`, value: mounted, unit: '' });
  printFigure({
    name: 'services: request cards re-rendered by opening the form and typing',
    value: onTyping,
    unit: '',
  });
  printFigure({
    name: 'services: request cards re-rendered by the reload after filing',
    value: onReload,
    unit: '',
    detail: 'same records, fresh objects',
  });
  printFigure({ name: `services: claim cards mounted for ${COUNT} records`, value: claimsMounted, unit: '' });
});

it('payslips: cards mounted for 5,000 payslips and redrawn by opening a breakdown', async () => {
  // The count map outlives a test, so what the services test left in it is cleared before this
  // render.
  resetRenderCounts();
  await renderScreen(PayslipsScreen, { name: 'Payslips', routes: { [getMyPayslips.route]: { payroll: PAYSLIPS } } });
  await waitFor(() => expect(screen.getByTestId('payslip-p0')).toBeTruthy());
  const mounted = renderCounts.get('PayslipsSlipCard') ?? 0;

  resetRenderCounts();
  await fireEvent.press(screen.getByTestId('payslip-p0'));
  const onOpen = renderCounts.get('PayslipsSlipCard') ?? 0;
  // Keeps the two presses apart: the count read after closing holds nothing from opening.
  resetRenderCounts();
  await fireEvent.press(screen.getByTestId('payslip-close'));
  const onClose = renderCounts.get('PayslipsSlipCard') ?? 0;

  printFigure({ name: `payslips: cards mounted for ${COUNT} payslips`, value: mounted, unit: '' });
  printFigure({ name: 'payslips: cards re-rendered by opening a breakdown', value: onOpen, unit: '' });
  printFigure({ name: 'payslips: cards re-rendered by closing it', value: onClose, unit: '' });
});
