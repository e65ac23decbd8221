import type { EmployeeRecord, UserRecord } from '@campus/contract';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { watchAlerts } from '@test/alerts';
import { json, type FakeRoutes } from '@test/fakeBackend';
import { renderScreen, TEST_USER } from '@test/render';
import { ApprovalsScreen } from './ApprovalsScreen';

const HR: UserRecord = {
  ...TEST_USER,
  _id: 'u-hr',
  name: 'Mrs. Lakshmi Rao',
  role: 'hr_admin',
  employeeId: 'EMP-1003',
};

/**
 * The first record may be given a code. The second has the same _id as the signed-in HR user, and
 * the third is a super_admin; neither card may offer the button.
 */
const STAFF: EmployeeRecord[] = [
  { _id: 's1', fullName: 'Sneha Kulkarni', role: 'employee', status: 'active' },
  { _id: 'u-hr', fullName: 'Mrs. Lakshmi Rao', role: 'hr_admin', status: 'active' },
  { _id: 's3', fullName: 'System Administrator', role: 'super_admin', status: 'active' },
];

const CODE = {
  message: 'Reset code issued for Sneha Kulkarni.',
  code: '7KQM-XD3P-HT9W',
  expiresAt: '2026-12-26T17:00:00.000Z',
};

/**
 * The answer may be a plain body, as CODE is, or a function that builds a response, which the
 * refusal test uses to send status 409.
 */
function routes(issue: FakeRoutes[string]): FakeRoutes {
  return {
    'GET /api/leave': { leaves: [] },
    'GET /api/attendance/corrections': { corrections: [] },
    'GET /api/employees': { employees: STAFF },
    'GET /api/attendance/outside-duty': { requests: [] },
    'POST /api/employees/reset-code': issue,
  };
}

async function openDirectory(issue: FakeRoutes[string] = CODE) {
  const rendered = await renderScreen(ApprovalsScreen, { name: 'Approvals', user: HR, routes: routes(issue) });
  await fireEvent.press(await screen.findByTestId('segment-directory'));
  // The cards must be on screen before a test looks for a missing button, or queryByTestId would
  // give null merely because nothing had loaded.
  await screen.findByTestId('staff-card-s1');
  return rendered.backend;
}

describe('Issue Reset Code in the directory', () => {
  it('is offered only where the service would take it', async () => {
    await openDirectory();
    expect(screen.getByTestId('staff-card-s1-reset-code')).toBeTruthy();
    expect(screen.queryByTestId('staff-card-u-hr-reset-code')).toBeNull();
    expect(screen.queryByTestId('staff-card-s3-reset-code')).toBeNull();
  });

  it('asks first, sends nothing on Cancel, and shows the code once with what to do', async () => {
    const alerts = watchAlerts();
    const backend = await openDirectory();
    await fireEvent.press(screen.getByTestId('staff-card-s1-reset-code'));
    expect(alerts.last()).toMatchObject({
      title: 'Issue Reset Code',
      message: 'Issue a reset code for Sneha Kulkarni? They will be signed out everywhere.',
    });
    alerts.press('Cancel');
    expect(backend.calls('POST /api/employees/reset-code')).toHaveLength(0);

    // Cancel ended the first question, so the button is pressed again to raise a new one.
    await fireEvent.press(screen.getByTestId('staff-card-s1-reset-code'));
    // Pressing the alert's button runs its handler outside fireEvent, so act is needed to let the
    // state changes it causes settle.
    await act(async () => alerts.press('Issue Code'));
    expect(await screen.findByTestId('issued-code')).toHaveTextContent('7KQM-XD3P-HT9W');
    expect(screen.getByTestId('issued-code').props.selectable).toBe(true);
    // CODE expires at 17:00 UTC, which is shown five and a half hours later, as 10:30 PM on the
    // same day.
    expect(
      screen.getByText('Give this code to Sneha Kulkarni in person. It works once, until Dec 26, 2026, 10:30 PM.'),
    ).toBeTruthy();
    expect(backend.calls('POST /api/employees/reset-code')[0]!.body).toEqual({ id: 's1' });

    await fireEvent.press(screen.getByTestId('reset-code-done'));
    expect(screen.queryByTestId('reset-code-window')).toBeNull();
    // The code must leave the screen along with its window, not just the window's frame.
    expect(screen.queryByText('7KQM-XD3P-HT9W')).toBeNull();
  });

  it("alerts the service's refusal and shows no window", async () => {
    const alerts = watchAlerts();
    await openDirectory(() => json({ error: 'This account is inactive' }, 409));
    await fireEvent.press(screen.getByTestId('staff-card-s1-reset-code'));
    await act(async () => alerts.press('Issue Code'));
    // The last alert is still the confirming question until the 409 reply has been handled, so the
    // check is repeated until the refusal replaces it.
    await waitFor(() =>
      expect(alerts.last()).toMatchObject({ title: 'Reset Code Not Issued', message: 'This account is inactive' }),
    );
    expect(screen.queryByTestId('reset-code-window')).toBeNull();
  });
});
