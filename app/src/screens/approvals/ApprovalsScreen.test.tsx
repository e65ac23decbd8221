import type { CorrectionRecord, EmployeeRecord, LeaveRecord, OutsideDutyRecord, UserRecord } from '@campus/contract';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { watchAlerts } from '@test/alerts';
import { deferred, json, UNREACHABLE, type FakeRoutes } from '@test/fakeBackend';
import { pullToRefresh } from '@test/refresh';
import { renderScreen, TEST_USER } from '@test/render';
import { colors } from '@/kit';
import { ApprovalsScreen } from './ApprovalsScreen';

/**
 * The employee id matches leave `l5`, which makes that leave the HOD's own request. Changing
 * either one breaks the check that nobody decides for themselves.
 */
const HOD: UserRecord = {
  ...TEST_USER,
  _id: 'u-hod',
  name: 'Prof. Rajesh Menon',
  role: 'hod',
  employeeId: 'EMP-1008',
};
/**
 * The employee id matches correction `c3`, the principal's own request, which the HOD may decide
 * and the principal may not.
 */
const PRINCIPAL: UserRecord = {
  ...TEST_USER,
  _id: 'u-principal',
  name: 'Dr. Kavita Deshmukh',
  role: 'principal',
  employeeId: 'EMP-1001',
};

/**
 * Each leave stands for one case: `l1` is complete and pending, `l2` lacks a name and department
 * and waits at `hod_approved`, `l3` is already approved, `l4` has a capitalised status that must
 * not count as pending for decisions, and `l5` belongs to the HOD. The small first letter of the
 * name in `l1` shows that the avatar letter is capitalised while the name stays as written.
 */
const LEAVES: LeaveRecord[] = [
  {
    _id: 'l1',
    employeeName: 'ananya Iyer',
    department: 'Computer Science',
    leaveType: 'casual',
    fromDate: '2026-09-21',
    toDate: '2026-09-22',
    daysCount: 2,
    reason: 'Family function',
    status: 'pending',
  },
  { _id: 'l2', leaveType: 'medical', fromDate: '2026-09-24', toDate: '2026-09-24', status: 'hod_approved' },
  { _id: 'l3', employeeName: 'Suresh Nair', leaveType: 'earned', status: 'approved' },
  { _id: 'l4', employeeName: 'Meera Pillai', leaveType: 'duty', status: 'Pending' },
  { _id: 'l5', employeeName: 'Prof. Rajesh Menon', employeeId: 'EMP-1008', leaveType: 'casual', status: 'pending' },
];

/**
 * `c1` is complete, with a check-in of `9:00` that has to appear unpadded; `c2` has no name, which
 * tests the avatar fallback; `c3` is the principal's own.
 */
const CORRECTIONS: CorrectionRecord[] = [
  {
    _id: 'c1',
    employeeName: 'ananya Iyer',
    employeeId: 'EMP-1024',
    date: '2026-09-14',
    requestedCheckIn: '9:00',
    requestedCheckOut: '05:30 PM',
    reason: 'Gate reader was down',
    status: 'pending',
  },
  { _id: 'c2', employeeId: 'EMP-2001', date: '2026-09-10', status: 'hod_approved' },
  { _id: 'c3', employeeName: 'Dr. Kavita Deshmukh', employeeId: 'EMP-1001', date: '2026-09-11', status: 'pending' },
];

/**
 * The records lose fields step by step: a full one, one with no `_id` and only a first name, one
 * with only a last name and no status, and one with nothing but an id. Together they exercise the
 * fallbacks for key, name, letter and badge.
 */
const STAFF: EmployeeRecord[] = [
  {
    _id: 's1',
    employeeId: 'EMP-1024',
    fullName: 'Dr. Ananya Iyer',
    designationTitle: 'Assistant Professor',
    departmentName: 'Computer Science',
    status: 'active',
    email: 'ananya.iyer@norvaleitm.edu.in',
    mobile: '+91 90000 11111',
  },
  { employeeId: 'EMP-3001', firstName: 'kavita', status: 'on_leave' },
  { _id: 's3', lastName: 'Nair' },
  { _id: 's4' },
];

// A punch refused off campus, filed as on duty.
const DUTIES: OutsideDutyRecord[] = [
  {
    _id: 'd1',
    employeeName: 'ananya Iyer',
    employeeId: 'EMP-1024',
    punch: 'check-in',
    date: '2026-09-15',
    requestedTime: '09:05 AM',
    distanceMeters: 3000,
    reason: 'External examiner at COEP',
    status: 'pending',
  },
];

/**
 * The routes wrap their lists under different keys, on-duty punches under `requests`. These
 * answers carry no `total` or `nextCursor`, so tab counts here equal the list lengths.
 */
const FULL: FakeRoutes = {
  'GET /api/leave': { leaves: LEAVES },
  'GET /api/attendance/corrections': { corrections: CORRECTIONS },
  'GET /api/employees': { employees: STAFF },
  'GET /api/attendance/outside-duty': { requests: DUTIES },
};

// The list's render batching runs on timers; fake ones let every batch land inside act.
beforeEach(() => jest.useFakeTimers());
// Real timers come back after each test, so the fake clock cannot leak into code that runs later.
afterEach(() => jest.useRealTimers());

function renderApprovals(user: UserRecord, routes: FakeRoutes = FULL) {
  return renderScreen(ApprovalsScreen, { name: 'Approvals', user, routes });
}

/**
 * The four requests of one load. Comparing the call count of each tells a full reload from none.
 */
const LIST_CALLS = [
  'GET /api/leave',
  'GET /api/attendance/corrections',
  'GET /api/employees',
  'GET /api/attendance/outside-duty',
];

/**
 * `queryByText` gives null for absent text where `getByText` would throw, so it can be used to
 * wait for a disappearance. It suits leadership only: other roles never see the loading text, and
 * the wait would end at once.
 */
async function loaded() {
  await waitFor(() => expect(screen.queryByText('Loading approval requests...')).toBeNull());
}

describe('ApprovalsScreen for other roles', () => {
  // The last row holds `HOD` in capitals: role words are matched exactly, so it gets the notice
  // like the others.
  it.each<[string, UserRecord]>([
    ['employee', TEST_USER],
    ['accountant', { ...TEST_USER, role: 'accountant' }],
    ['no role', { ...TEST_USER, role: undefined }],
    ['a capitalised role', { ...TEST_USER, role: 'HOD' }],
  ])('shows only the notice to %s, while the three lists are still requested', async (_name, user) => {
    const { backend } = await renderApprovals(user);
    expect(screen.getByText('Department Approvals Hub')).toBeTruthy();
    expect(screen.getByText('Leadership Access Required')).toBeTruthy();
    // These roles get no loading text, so the requests themselves are what can be waited for
    // before checking that no tab or record is on screen.
    await waitFor(() => LIST_CALLS.forEach((key) => expect(backend.calls(key)).toHaveLength(1)));
    expect(screen.queryByTestId('segment-leaves')).toBeNull();
    expect(screen.queryByText('Family function')).toBeNull();
    expect(screen.queryByText('Loading approval requests...')).toBeNull();

    // A pull still refetches for these roles, taking each list from one call to two, and the
    // records must stay hidden afterwards.
    await pullToRefresh('approvals-list');
    await waitFor(() => LIST_CALLS.forEach((key) => expect(backend.calls(key)).toHaveLength(2)));
    expect(screen.queryByText('Family function')).toBeNull();
  });
});

describe('ApprovalsScreen for leadership', () => {
  it('shows the spinner, then the counts of every record and the leave cards', async () => {
    const leaves = deferred();
    await renderApprovals(HOD, { ...FULL, 'GET /api/leave': leaves.handler });
    expect(screen.getByText('Loading approval requests...')).toBeTruthy();
    expect(screen.getByText('Leaves (0)')).toBeTruthy();
    await act(async () => leaves.resolve(json({ leaves: LEAVES })));
    await loaded();

    expect(screen.getByText('Leaves (5)')).toBeTruthy();
    expect(screen.getByText('Punches (4)')).toBeTruthy();
    expect(screen.getByText('Faculty (4)')).toBeTruthy();

    const first = within(screen.getByTestId('leave-review-l1'));
    expect(first.getByText('AI')).toBeTruthy();
    expect(first.getByText('ananya Iyer')).toBeTruthy();
    expect(first.getByText('Computer Science • CASUAL LEAVE')).toBeTruthy();
    expect(first.getByText('Sep 21, 2026 → Sep 22, 2026 (2 day duration)')).toBeTruthy();
    expect(first.getByText('Family function')).toBeTruthy();

    const unnamed = within(screen.getByTestId('leave-review-l2'));
    expect(unnamed.getByText('F')).toBeTruthy();
    expect(unnamed.getByText('Faculty Member')).toBeTruthy();
    expect(unnamed.getByText('Academic • MEDICAL LEAVE')).toBeTruthy();
    expect(unnamed.getByText('Sep 24, 2026 → Sep 24, 2026 (1 day duration)')).toBeTruthy();
  });

  it('counts each tab from the totals, and takes the next page of the tab shown as its list nears its end', async () => {
    // Builds a route that serves two pages. A request without a cursor gets `first` and a cursor
    // such as `leaves-2`; one with a cursor gets `rest` and a null cursor, which ends the paging.
    // `total` is the same on both pages.
    const paged =
      (key: string, first: unknown[], rest: unknown[], total: number) =>
      ({ query }: { query: Record<string, string> }) =>
        json(query.cursor ? { [key]: rest, nextCursor: null, total } : { [key]: first, nextCursor: `${key}-2`, total });
    // The first pages hold one record each while the totals are far larger, so a label counted
    // from loaded rows would fail. Punches must read 70 + 3 = 73, the sum of two lists.
    const { backend } = await renderApprovals(PRINCIPAL, {
      'GET /api/leave': paged('leaves', LEAVES.slice(0, 1), LEAVES.slice(1, 2), 120),
      'GET /api/attendance/corrections': paged('corrections', CORRECTIONS.slice(0, 1), [], 70),
      'GET /api/employees': paged('employees', STAFF.slice(0, 1), [], 900),
      'GET /api/attendance/outside-duty': paged('requests', DUTIES, [], 3),
    });
    await loaded();
    expect(screen.getByText('Leaves (120)')).toBeTruthy();
    expect(screen.getByText('Punches (73)')).toBeTruthy();
    expect(screen.getByText('Faculty (900)')).toBeTruthy();
    // Layout does not scroll in a test, so the list's end event is fired by hand, inside `act` to
    // let the resulting request settle.
    const nearEnd = () => act(async () => fireEvent(screen.getByTestId('approvals-list'), 'endReached'));
    // Lists the cursor of each call in order; undefined marks the first page.
    const cursors = (key: string) => backend.calls(key).map((call) => call.query.cursor);

    await nearEnd();
    expect(await screen.findByTestId('leave-review-l2')).toBeTruthy();
    expect(cursors('GET /api/leave')).toEqual([undefined, 'leaves-2']);
    // The staff list also has a next page, yet it must not be fetched while the leaves tab is
    // showing.
    expect(cursors('GET /api/employees')).toEqual([undefined]);

    // Corrections and on-duty punches share a tab: both lists lead on from it.
    await fireEvent.press(screen.getByTestId('segment-corrections'));
    await nearEnd();
    expect(await screen.findByTestId('duty-review-d1')).toBeTruthy();
    expect(cursors('GET /api/attendance/corrections')).toEqual([undefined, 'corrections-2']);
    expect(cursors('GET /api/attendance/outside-duty')).toEqual([undefined, 'requests-2']);
  });

  // Buttons only where the decision can succeed: an HOD's say ends at "hod_approved", nobody decides
  // their own request (l5 is the HOD's, c3 the principal's), and the status words are exact.
  it.each<[string, UserRecord, string[], string[]]>([
    ['the HOD', HOD, ['l1'], ['c1', 'c3']],
    ['the principal', PRINCIPAL, ['l1', 'l2', 'l5'], ['c1']],
  ])('offers decisions to %s only where they can decide', async (_who, user, leaves, corrections) => {
    await renderApprovals(user);
    await loaded();
    // Keeps an id only when both buttons are present. The result follows the fixture order, so the
    // expected arrays must be in that order too.
    const withButtons = (ids: string[]) =>
      ids.filter((id) => screen.queryByTestId(`approve-${id}`) && screen.queryByTestId(`reject-${id}`));
    // For the principal this gives `l1`, `l2` and `l5`: pending leaves, the one already passed by
    // the HOD, and the HOD's own. `l3` is final and `l4` fails the exact status match.
    expect(withButtons(LEAVES.map((leave) => leave._id!))).toEqual(leaves);
    // An HOD's approval still awaits a final word, so its badge shares the amber tone of a pending
    // one.
    expect(within(screen.getByTestId('leave-review-l2')).getByText('HOD Approved')).toHaveStyle({
      color: colors.amber[700],
    });
    expect(within(screen.getByTestId('leave-review-l3')).getByText('Approved')).toBeTruthy();
    // The badge accepts the capitalised status and colours it as pending, although the decision
    // rule does not.
    expect(within(screen.getByTestId('leave-review-l4')).getByText('Pending')).toHaveStyle({
      color: colors.amber[700],
    });

    await fireEvent.press(screen.getByTestId('segment-corrections'));
    // `c2` gets no buttons for either reviewer: unlike a leave, a correction at `hod_approved` is
    // not open to the principal.
    expect(withButtons(CORRECTIONS.map((correction) => correction._id!))).toEqual(corrections);
  });

  it('shows the correction card texts', async () => {
    await renderApprovals(HOD);
    await loaded();
    await fireEvent.press(screen.getByTestId('segment-corrections'));
    // Card texts are joined from several fields into one string, so each expectation has to match
    // the whole line, separators included.
    const card = within(screen.getByTestId('correction-review-c1'));
    expect(card.getByText('EMP-1024 • Sep 14, 2026')).toBeTruthy();
    expect(card.getByText('Check-In: 9:00 | Check-Out: 05:30 PM')).toBeTruthy();
    expect(card.getByText('Reason: Gate reader was down')).toBeTruthy();
    expect(within(screen.getByTestId('correction-review-c2')).getByText('E')).toBeTruthy();
  });

  it("tells the HOD that an approval went on to the principal's office, reloads every list and keeps the tab", async () => {
    const alerts = watchAlerts();
    const { backend } = await renderApprovals(HOD, {
      ...FULL,
      // An HOD's approval forwards the leave, as server/test/leave.test.ts holds.
      'PATCH /api/leave': {
        message: "Leave request sent on to the principal's office for final approval",
        leave: { ...LEAVES[0], status: 'hod_approved' },
      },
    });
    await loaded();
    // Swapped after the first load and before the tap: the screen starts with `l1` pending, and
    // the reload set off by the decision finds it forwarded. Swapped earlier, there would be no
    // button to press.
    backend.on('GET /api/leave', { leaves: [{ ...LEAVES[0], status: 'hod_approved' }, ...LEAVES.slice(1)] });
    await fireEvent.press(screen.getByTestId('approve-l1'));

    await waitFor(() => expect(screen.queryByTestId('approve-l1')).toBeNull());
    // The app sends `approved` even for an HOD; the `hod_approved` status comes back from the
    // server. The alert follows that outcome in the app's own words, which differ from the
    // `message` in the answer.
    expect(backend.calls('PATCH /api/leave').map((call) => call.body)).toEqual([{ id: 'l1', status: 'approved' }]);
    expect(alerts.last()).toMatchObject({
      title: 'Decision Recorded',
      message: "Leave request approved and sent on to the principal's office.",
    });
    expect(within(screen.getByTestId('leave-review-l1')).getByText('HOD Approved')).toBeTruthy();
    // One call from opening the screen and one from the reload after the decision, for every list
    // and not just the leaves.
    LIST_CALLS.forEach((key) => expect(backend.calls(key)).toHaveLength(2));
    expect(screen.getByTestId('segment-leaves')).toBeSelected();
  });

  it('records a final decision with its word', async () => {
    const alerts = watchAlerts();
    // Here the returned leave is `approved`, a final status, so the alert must say so and not
    // mention a further office.
    await renderApprovals(PRINCIPAL, {
      ...FULL,
      'PATCH /api/leave': { message: 'Leave request approved', leave: { ...LEAVES[1], status: 'approved' } },
    });
    await loaded();
    await fireEvent.press(screen.getByTestId('approve-l2'));
    await waitFor(() =>
      expect(alerts.last()).toMatchObject({ title: 'Decision Recorded', message: 'Leave request has been approved.' }),
    );
  });

  it('records a correction decision with its action word', async () => {
    const alerts = watchAlerts();
    const { backend } = await renderApprovals(HOD, { ...FULL, 'PUT /api/attendance/corrections': { message: 'ok' } });
    await loaded();
    await fireEvent.press(screen.getByTestId('segment-corrections'));
    await fireEvent.press(screen.getByTestId('reject-c1'));
    await waitFor(() => expect(backend.calls('GET /api/attendance/corrections')).toHaveLength(2));
    expect(backend.calls('PUT /api/attendance/corrections')[0]?.body).toEqual({ id: 'c1', action: 'reject' });
    expect(alerts.last()).toMatchObject({
      title: 'Decision Recorded',
      message: 'Attendance correction rejected successfully.',
    });
    expect(screen.getByTestId('segment-corrections')).toBeSelected();
  });

  it('lists an on-duty punch with the corrections and decides it through its own route', async () => {
    const alerts = watchAlerts();
    // Its id may equal a correction's: the two are told apart.
    const { backend } = await renderApprovals(HOD, {
      ...FULL,
      'GET /api/attendance/outside-duty': { requests: [{ ...DUTIES[0], _id: 'c1' }] },
      'PUT /api/attendance/outside-duty': { message: 'ok' },
    });
    await loaded();
    await fireEvent.press(screen.getByTestId('segment-corrections'));
    // Both cards carry the id `c1`, so only the prefix of the card's test ID separates them. The
    // screen's keys need the same separation, or one of the two rows could be lost.
    const card = within(screen.getByTestId('duty-review-c1'));
    expect(card.getByText('EMP-1024 • Sep 15, 2026')).toBeTruthy();
    expect(card.getByText('ON DUTY OUTSIDE CAMPUS')).toBeTruthy();
    expect(card.getByText('Check-In: 09:05 AM • 3.0 km from campus')).toBeTruthy();
    expect(card.getByText('Reason: External examiner at COEP')).toBeTruthy();
    expect(screen.getByTestId('correction-review-c1')).toBeTruthy();

    // Pressed through `card`, because `approve-c1` also exists on the correction card and a search
    // of the whole screen would find two.
    await fireEvent.press(card.getByTestId('approve-c1'));
    await waitFor(() => expect(backend.calls('GET /api/attendance/outside-duty')).toHaveLength(2));
    expect(backend.calls('PUT /api/attendance/outside-duty').map((call) => call.body)).toEqual([
      { id: 'c1', action: 'approve' },
    ]);
    // With equal ids, a mix-up of handlers would show only in the route used, hence the check that
    // the corrections route got nothing.
    expect(backend.calls('PUT /api/attendance/corrections')).toHaveLength(0);
    expect(alerts.last()).toMatchObject({
      title: 'Decision Recorded',
      message: 'On-duty punch approved successfully.',
    });
  });

  it('sends one decision for two quick taps on a card, while another card stays free', async () => {
    const alerts = watchAlerts();
    // The unanswered request keeps the first decision in flight, so the second tap arrives while
    // `l1` is still busy.
    const patch = deferred();
    const { backend } = await renderApprovals(PRINCIPAL, { ...FULL, 'PATCH /api/leave': patch.handler });
    await loaded();
    await fireEvent.press(screen.getByTestId('approve-l1'));
    await fireEvent.press(screen.getByTestId('approve-l1'));
    await fireEvent.press(screen.getByTestId('reject-l2'));
    // Three taps give two requests: the repeat on `l1` is dropped, while `l2` goes out at once.
    // The guard is therefore per record and not for the whole screen.
    expect(backend.calls('PATCH /api/leave').map((call) => call.body)).toEqual([
      { id: 'l1', status: 'approved' },
      { id: 'l2', status: 'rejected' },
    ]);
    // One resolve settles both waiting requests, and each decision then raises its own alert.
    await act(async () => patch.resolve(json({ message: 'ok' })));
    await waitFor(() => expect(alerts.all()).toHaveLength(2));
    expect(alerts.all().map((alert) => alert.title)).toEqual(['Decision Recorded', 'Decision Recorded']);
  });

  // The first row has the server refuse with a reason, which must be shown word for word; the
  // other two fail without a message and must show the general unreachable text. Two rows share
  // the kind `leave`, so `%#` adds the row index to tell their titles apart.
  it.each([
    [
      'leave',
      'leaves',
      'approve-l1',
      'PATCH /api/leave',
      'This request was already decided',
      'This request was already decided',
    ],
    ['leave', 'leaves', 'reject-l1', 'PATCH /api/leave', '', UNREACHABLE],
    ['correction', 'corrections', 'approve-c1', 'PUT /api/attendance/corrections', '', UNREACHABLE],
  ])('reports a failed %s decision and reloads nothing (%#)', async (_kind, tab, button, route, error, message) => {
    const alerts = watchAlerts();
    const { backend } = await renderApprovals(HOD, {
      ...FULL,
      // A non-empty `error` becomes a 409 answer carrying that text; an empty one rejects the
      // request itself, as when no answer arrives.
      [route]: () => (error ? json({ error }, 409) : Promise.reject(new Error(''))),
    });
    await loaded();
    await fireEvent.press(screen.getByTestId(`segment-${tab}`));
    await fireEvent.press(screen.getByTestId(button));
    await waitFor(() => expect(alerts.last()).toMatchObject({ title: 'Action Failed', message }));
    // One call per list shows that a failed decision triggers no reload, and the button staying on
    // screen lets the user try again.
    LIST_CALLS.forEach((key) => expect(backend.calls(key)).toHaveLength(1));
    expect(screen.getByTestId(button)).toBeTruthy();
  });

  it('shows staff names, avatar letters, badges and contact lines from the name fields', async () => {
    await renderApprovals(HOD);
    await loaded();
    await fireEvent.press(screen.getByTestId('segment-directory'));

    const full = within(screen.getByTestId('staff-card-s1'));
    expect(full.getByText('AI')).toBeTruthy();
    expect(full.getByText('Dr. Ananya Iyer')).toBeTruthy();
    expect(full.getByText('Assistant Professor • Computer Science')).toBeTruthy();
    expect(full.getByText('ACTIVE')).toHaveStyle({ color: colors.emerald[700] });
    expect(full.getByText('EMP ID: EMP-1024')).toBeTruthy();
    expect(full.getByText('Contact: +91 90000 11111')).toBeTruthy();

    // Keyed by the employee id when the record has no _id.
    const first = within(screen.getByTestId('staff-card-EMP-3001'));
    expect(first.getByText('K')).toBeTruthy();
    expect(first.getByText('kavita')).toBeTruthy();
    expect(first.getByText('Faculty • Academic')).toBeTruthy();
    expect(first.getByText('ON LEAVE')).toHaveStyle({ color: colors.indigo[700] });
    expect(first.getByText('Contact: +91 98765 43210')).toBeTruthy();

    const last = within(screen.getByTestId('staff-card-s3'));
    expect(last.getByText('N')).toBeTruthy();
    expect(last.getByText('Nair')).toBeTruthy();
    // Without a status the badge says ACTIVE, in the active tone.
    expect(last.getByText('ACTIVE')).toHaveStyle({ color: colors.emerald[700] });

    const nameless = within(screen.getByTestId('staff-card-s4'));
    expect(nameless.getByText('S')).toBeTruthy();
    expect(nameless.getByText('EMP ID: ')).toBeTruthy();
  });

  it('shows the empty states, and nothing under the segments for a blank directory', async () => {
    // Two routes answer without their list key at all, which must count as an empty list, just
    // like the explicit empty arrays.
    await renderApprovals(HOD, {
      'GET /api/leave': { leaves: [] },
      'GET /api/attendance/corrections': {},
      'GET /api/employees': { employees: [] },
      'GET /api/attendance/outside-duty': {},
    });
    await loaded();
    expect(screen.getByText('Inbox Zero')).toBeTruthy();
    expect(screen.getByText('No pending faculty leave requests requiring review')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('segment-corrections'));
    expect(screen.getByText('No Punch Corrections')).toBeTruthy();
    expect(screen.getByText('All biometric punches verified with campus gate logs')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('segment-directory'));
    expect(screen.getByText('Faculty (0)')).toBeTruthy();
    expect(screen.queryByText('Inbox Zero')).toBeNull();
    expect(screen.queryByText('No Punch Corrections')).toBeNull();
    // The pattern matches a staff card with whatever key, so no placeholder row can slip through.
    expect(screen.queryByTestId(/^staff-card-/)).toBeNull();
  });

  it('keeps all three lists when one call fails, and logs the error', async () => {
    // Replaced by a no-op so the expected error does not clutter the test output, while the spy
    // still records it.
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    const { backend } = await renderApprovals(HOD);
    await loaded();
    // The leave and correction routes now succeed with empty lists while the staff route fails.
    // Had the successful answers been applied, the counts would fall to 0 and 1; staying at 5 and
    // 4 shows that a load is taken whole or not at all.
    backend.on('GET /api/leave', { leaves: [] });
    backend.on('GET /api/attendance/corrections', { corrections: [] });
    backend.on('GET /api/employees', () => json({ error: 'Leadership access required' }, 403));
    await pullToRefresh('approvals-list');
    await waitFor(() => expect(log).toHaveBeenCalledWith('Approvals load error:', 'Leadership access required'));
    expect(screen.getByText('Leaves (5)')).toBeTruthy();
    expect(screen.getByText('Punches (4)')).toBeTruthy();
    expect(screen.getByText('Faculty (4)')).toBeTruthy();
  });
});

describe('ApprovalsScreen cancellation decisions', () => {
  const ASKED: LeaveRecord = {
    _id: 'l7',
    employeeName: 'ananya Iyer',
    leaveType: 'casual',
    fromDate: '2026-10-05',
    toDate: '2026-10-06',
    halfDays: 3,
    daysCount: 1.5,
    status: 'cancel_requested',
  };
  const routes = (leaves: LeaveRecord[]): FakeRoutes => ({
    'GET /api/leave': { leaves },
    'GET /api/attendance/corrections': { corrections: [] },
    'GET /api/employees': { employees: [] },
    'GET /api/attendance/outside-duty': { requests: [] },
  });
  const decided = () => json({ message: 'ok', leave: { status: 'approved' } });

  it.each<[string, UserRecord, boolean]>([
    ['the principal', PRINCIPAL, true],
    ['HR', { ...PRINCIPAL, role: 'hr_admin' }, true],
    ['the HOD, whose say ended before the final approval', HOD, false],
    ['the applicant themself', { ...PRINCIPAL, employeeId: 'EMP-1024' }, false],
  ])('offers %s the cancellation decision: %s', async (_who, user, offered) => {
    await renderScreen(ApprovalsScreen, {
      name: 'Approvals',
      user,
      routes: routes([{ ...ASKED, employeeId: 'EMP-1024' }]),
    });
    const review = within(await screen.findByTestId('leave-review-l7'));
    expect(review.getByText('Cancellation Requested')).toBeTruthy();
    expect(review.getByText(/\(1½ day duration\)$/)).toBeTruthy();
    expect(review.queryByText('Cancel Leave') !== null).toBe(offered);
    expect(review.queryByText('Keep Leave') !== null).toBe(offered);
    expect(review.queryByText('Approve')).toBeNull();
  });

  it('cancels the leave at once, then reloads the list', async () => {
    const alerts = watchAlerts();
    const { backend } = await renderScreen(ApprovalsScreen, {
      name: 'Approvals',
      user: PRINCIPAL,
      routes: { ...routes([ASKED]), 'PATCH /api/leave/cancellation': decided },
    });
    backend.on('GET /api/leave', { leaves: [{ ...ASKED, status: 'cancelled' }] });
    await fireEvent.press(await screen.findByTestId('cancel-leave-l7'));
    await waitFor(() => expect(backend.calls('GET /api/leave')).toHaveLength(2));
    expect(backend.calls('PATCH /api/leave/cancellation').map((call) => call.body)).toEqual([
      { id: 'l7', decision: 'cancel' },
    ]);
    expect(alerts.last()).toEqual({ title: 'Decision Recorded', message: 'The leave has been cancelled.' });
    expect(await screen.findByText('Cancelled')).toBeTruthy();
    expect(screen.queryByTestId('cancel-leave-l7')).toBeNull();
  });

  it('keeps the leave only with a reason, sent trimmed', async () => {
    const alerts = watchAlerts();
    const { backend } = await renderScreen(ApprovalsScreen, {
      name: 'Approvals',
      user: PRINCIPAL,
      routes: { ...routes([ASKED]), 'PATCH /api/leave/cancellation': decided },
    });
    await fireEvent.press(await screen.findByTestId('keep-leave-l7'));
    await fireEvent.changeText(screen.getByTestId('keep-leave-window-field'), '   ');
    await fireEvent.press(screen.getByTestId('keep-leave-window-submit'));
    expect(alerts.last()).toEqual({ title: 'Required', message: 'Please give the reason the leave is kept.' });
    expect(backend.calls('PATCH /api/leave/cancellation')).toHaveLength(0);

    await fireEvent.changeText(screen.getByTestId('keep-leave-window-field'), ' Exams that week ');
    await fireEvent.press(screen.getByTestId('keep-leave-window-submit'));
    await waitFor(() => expect(backend.calls('GET /api/leave')).toHaveLength(2));
    expect(backend.calls('PATCH /api/leave/cancellation').map((call) => call.body)).toEqual([
      { id: 'l7', decision: 'keep', reason: 'Exams that week' },
    ]);
    expect(alerts.last()).toEqual({ title: 'Decision Recorded', message: 'The leave stays approved.' });
    expect(screen.queryByTestId('keep-leave-window')).toBeNull();
  });

  it('shows the service refusal of a keep under the reason, the window still open', async () => {
    watchAlerts();
    await renderScreen(ApprovalsScreen, {
      name: 'Approvals',
      user: PRINCIPAL,
      routes: {
        ...routes([ASKED]),
        'PATCH /api/leave/cancellation': () => json({ error: 'reason is too long', field: 'reason' }, 400),
      },
    });
    await fireEvent.press(await screen.findByTestId('keep-leave-l7'));
    await fireEvent.changeText(screen.getByTestId('keep-leave-window-field'), 'Exams');
    await fireEvent.press(screen.getByTestId('keep-leave-window-submit'));
    expect(await screen.findByTestId('keep-leave-window-field-error')).toHaveTextContent('reason is too long');
    expect(screen.getByTestId('keep-leave-window')).toBeTruthy();
  });
});
