/* eslint-disable @typescript-eslint/no-require-imports */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { getCorrections, getEmployees, getLeaves, getOutsideDuties } from '@/api';
import { watchAlerts } from '@test/alerts';
import { renderScreen, TEST_USER } from '@test/render';
import { layOutList, type PhoneLayout } from './listLayout';
import { printFigure } from '../../bench/lib/figures';
import { renderCounts, resetRenderCounts } from './renderCounter';

// Jest lifts this call above the imports, and its factory may not use outer variables, so the
// counter is required inside. That gives the same module instance as the import, so both share one
// count map.
jest.mock('@/screens/approvals/ApprovalsReviewCards', () =>
  require('./renderCounter').instrument(jest.requireActual('@/screens/approvals/ApprovalsReviewCards')),
);

/**
 * The mock is in place when the screen loads, so the review cards it draws are the counting ones.
 * The cast restores the types that require drops.
 */
const { ApprovalsScreen } =
  require('@/screens/approvals/ApprovalsScreen') as typeof import('@/screens/approvals/ApprovalsScreen');

const COUNT = 5000;
/**
 * Builds COUNT records from their index, 0 to 4999. Each id ends in its position, the kind of
 * trailing number settleRows reads from a test ID to place a card.
 */
const range = <T,>(make: (index: number) => T) => Array.from({ length: COUNT }, (_, index) => make(index));

const LEAVES = range((index) => ({
  _id: `l${index}`,
  employeeName: `Faculty ${index}`,
  department: 'Computer Science',
  leaveType: 'casual',
  fromDate: '2026-09-21',
  toDate: '2026-09-22',
  daysCount: 2,
  reason: `Reason ${index}`,
  status: 'pending',
}));
const CORRECTIONS = range((index) => ({
  _id: `c${index}`,
  employeeName: `Faculty ${index}`,
  employeeId: `EMP-${index}`,
  date: '2026-09-14',
  requestedCheckIn: '09:00 AM',
  requestedCheckOut: '05:30 PM',
  reason: 'Gate reader was down',
  status: 'pending',
}));
const STAFF = range((index) => ({
  _id: `s${index}`,
  employeeId: `EMP-${index}`,
  fullName: `Faculty ${index}`,
  designationTitle: 'Assistant Professor',
  departmentName: 'Computer Science',
  status: 'active',
  email: `faculty${index}@norvaleitm.edu.in`,
}));

// A 390 x 844 phone under the stack header: header text and segments above the rows.
const PHONE: Omit<PhoneLayout, 'row'> = { viewport: 720, header: 150, count: COUNT };
/**
 * 50 mounted cards out of 5,000 give 1, the max passed with the figures below.
 */
const percent = (mounted: number) => (mounted / COUNT) * 100;

beforeEach(() => jest.useFakeTimers());

it('approvals: cards mounted for 5,000 records per list, and redrawn by a decision reload', async () => {
  watchAlerts();
  const { backend } = await renderScreen(ApprovalsScreen, {
    name: 'Approvals',
    user: { ...TEST_USER, role: 'hod' },
    routes: {
      [getLeaves.route]: { leaves: LEAVES },
      [getCorrections.route]: { corrections: CORRECTIONS },
      [getEmployees.route]: { employees: STAFF },
      [getOutsideDuties.route]: { requests: [] },
      'PATCH /api/leave': { message: 'Leave request approved' },
    },
  });
  await waitFor(() => expect(screen.getByText(`Leaves (${COUNT})`)).toBeTruthy());

  // With a 150-point header and 250-point cards, row 3 is laid out at y = 150 + 3 * 250 = 900, and
  // the content is 1,250,150 points high.
  const leaves = await layOutList('approvals-list', 'segment-leaves', /^leave-review-/, { ...PHONE, row: 250 });

  // Drops the renders made by loading and laying out, so the count starts at the decision.
  resetRenderCounts();
  // Swapped before the press, so the reload after the decision finds l0 approved and the other
  // 4,999 leaves as they were.
  backend.on(getLeaves.route, { leaves: [{ ...LEAVES[0], status: 'approved' }, ...LEAVES.slice(1)] });
  await fireEvent.press(screen.getByTestId('approve-l0'));
  await waitFor(() => expect(screen.queryByTestId('approve-l0')).toBeNull());
  // The key is the card's export name, as instrument sets it. A card with no render since the
  // reset has no entry, hence the 0.
  const redrawn = renderCounts.get('ApprovalsLeaveReviewCard') ?? 0;
  const shown = screen.queryAllByTestId(/^leave-review-/).length;

  await fireEvent.press(screen.getByTestId('segment-corrections'));
  // The segment-leaves button still serves to find the header: layoutTarget climbs from it to the
  // nearest layout listener.
  const corrections = await layOutList('approvals-list', 'segment-leaves', /^correction-review-/, {
    ...PHONE,
    row: 230,
  });
  await fireEvent.press(screen.getByTestId('segment-directory'));
  const staff = await layOutList('approvals-list', 'segment-leaves', /^staff-card-/, { ...PHONE, row: 170 });

  for (const [list, { mounted }] of Object.entries({ leave: leaves, correction: corrections, staff })) {
    printFigure({
      name: `approvals: ${list} cards mounted for ${COUNT} records`,
      value: percent(mounted),
      unit: '%',
      max: 1,
      detail: `${mounted} cards`,
    });
  }
  // One leave changed, so one redrawn card is the limit.
  printFigure({
    name: 'approvals: leave cards re-rendered by a decision reload',
    value: redrawn,
    unit: '',
    max: 1,
    detail: `1 of ${COUNT} leaves changed, ${shown} cards mounted`,
  });
});
