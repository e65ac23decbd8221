/*
 * Drives the payroll screen against a fake paged service and checks both what is shown and which
 * queries were sent. Each test opens the screen through `openPayroll`, changes a filter or
 * scrolls, then waits for the row ids to change. The recorded queries matter as much as the rows,
 * since they prove that filters combine, that paging keeps its month and that typing is held back.
 */
import type { PayslipRecord } from '@campus/contract';
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { json, type FakeRequest } from '@test/fakeBackend';
import { renderScreen, TEST_USER } from '@test/render';
import { CollegePayrollScreen } from './CollegePayrollScreen';

const ROUTE = 'GET /api/payroll';
const CSE = 'Computer Science & Engg';
const ECE = 'Electronics & Communication Engg';

/**
 * The month, pay and status are the same for each slip, so tests tell slips apart by id, name,
 * employee id and department alone.
 */
const slip = (id: string, employeeName: string, employeeId: string, department: string): PayslipRecord => ({
  _id: id,
  employeeName,
  employeeId,
  department,
  designation: 'Assistant Professor',
  status: 'paid',
  month: '2026-08',
  netSalary: 90000,
});

/**
 * Three slips against a page size of two leave exactly one for a second page. Two of them share a
 * department, so that filter fits on one page.
 */
const STAFF = [
  slip('p3', 'Harish Gowda', 'EMP-2002', ECE),
  slip('p2', 'Sneha Kulkarni', 'EMP-2001', CSE),
  slip('p1', 'Dr. Ananya Iyer', 'EMP-1024', CSE),
];

// A small service: filters as the real one does, two slips a page, and answers August when no month is asked for.
function payroll({ query }: FakeRequest) {
  // Both sides are lower-cased before matching, so `kulk` finds Kulkarni.
  const search = (query.search ?? '').toLowerCase();
  const found = STAFF.filter(
    (s) =>
      (!query.department || s.department === query.department) &&
      (s.employeeName!.toLowerCase().includes(search) || s.employeeId!.toLowerCase().includes(search)),
  );
  // The cursor is an offset into the filtered list, sent as text. With three found, the first page
  // starts at 0 and answers `2`; the second starts at 2 and answers null, as 4 is past the end.
  const from = query.cursor ? Number(query.cursor) : 0;
  const next = from + 2 < found.length ? String(from + 2) : null;
  return json({
    month: query.month ?? '2026-08',
    months: ['2026-09', '2026-08'],
    payroll: found.slice(from, from + 2),
    nextCursor: next,
    total: found.length,
    departments: [CSE, ECE],
  });
}

const ACCOUNTANT = { ...TEST_USER, role: 'accountant' };

/**
 * Waiting for the count matters because the screen leaves it out while loading, so the tests start
 * from a finished first reply.
 */
async function openPayroll() {
  const result = await renderScreen(CollegePayrollScreen as never, {
    name: 'CollegePayroll',
    user: ACCOUNTANT,
    routes: { [ROUTE]: payroll },
  });
  await screen.findByTestId('payroll-count');
  return result;
}

/**
 * The pattern ends right after the digit, which keeps out the `-status` badges and the count,
 * search and department ids.
 */
const shownIds = () => screen.queryAllByTestId(/^payroll-p\d$/).map((row) => row.props.testID);

describe('CollegePayrollScreen', () => {
  it("says the list is the whole college's, counts it and pages on to the rest", async () => {
    const { backend } = await openPayroll();
    expect(screen.getByTestId('payroll-count')).toHaveTextContent('3 payslips of the whole college • Aug 2026');
    expect(screen.getByTestId('month-2026-08')).toBeChecked();
    expect(shownIds()).toEqual(['payroll-p3', 'payroll-p2']);
    const row = within(screen.getByTestId('payroll-p3'));
    expect(row.getByText('Harish Gowda')).toBeTruthy();
    expect(row.getByText(`EMP-2002 • ${ECE}`)).toBeTruthy();
    expect(row.getByText('₹ 90,000')).toBeTruthy();

    await fireEvent(screen.getByTestId('college-payroll-list'), 'onEndReached');
    await waitFor(() => expect(shownIds()).toEqual(['payroll-p3', 'payroll-p2', 'payroll-p1']));
    // Later pages are of the month the first one answered.
    expect(backend.calls(ROUTE).map((call) => call.query)).toEqual([{}, { month: '2026-08', cursor: '2' }]);
  });

  it('asks for a department, a search once typing pauses, and another month, each from the first page', async () => {
    const { backend } = await openPayroll();
    await fireEvent.press(screen.getByTestId('payroll-department-0'));
    await waitFor(() => expect(shownIds()).toEqual(['payroll-p2', 'payroll-p1']));
    expect(screen.getByTestId('payroll-count')).toHaveTextContent(`2 payslips of ${CSE} • Aug 2026`);

    // Two changes in a row stand for fast typing. Only the last may be sent, without its trailing
    // space.
    await fireEvent.changeText(screen.getByTestId('payroll-search'), 'k');
    await fireEvent.changeText(screen.getByTestId('payroll-search'), 'kulk ');
    await waitFor(() => expect(shownIds()).toEqual(['payroll-p2']));
    expect(screen.getByTestId('payroll-count')).toHaveTextContent(`1 payslip of ${CSE} • Aug 2026`);

    await fireEvent.press(screen.getByTestId('month-2026-09'));
    // Waits on the number of calls, because the fake service returns the same slip for either
    // month and the rows could not show that the new reply was asked for.
    await waitFor(() => expect(backend.calls(ROUTE)).toHaveLength(4));
    // The search went out once, trimmed, after the typing paused.
    expect(backend.calls(ROUTE).map((call) => call.query)).toEqual([
      {},
      { department: CSE },
      { department: CSE, search: 'kulk' },
      { month: '2026-09', department: CSE, search: 'kulk' },
    ]);
  });

  it('says what found nothing, and the clear button brings the whole list back', async () => {
    await openPayroll();
    // No employee id contains `EMP-9`, so the list is empty and the message quotes the search as
    // typed.
    await fireEvent.changeText(screen.getByTestId('payroll-search'), 'EMP-9');
    expect(await screen.findByText('No Payslips Found')).toBeTruthy();
    expect(screen.getByText('No payslip for 2026-08 matches "EMP-9"')).toBeTruthy();

    await fireEvent.press(screen.getByTestId('payroll-search-clear'));
    await waitFor(() => expect(shownIds()).toEqual(['payroll-p3', 'payroll-p2']));
    expect(screen.getByTestId('payroll-search')).toHaveProp('value', '');
  });
});
