/*
 * Runs one scenario over several forms: the service refuses a submission with a 400 that names a
 * field, and the form must show the message under that field's input instead of in an alert. Each
 * table row supplies the screen, its fake routes and the steps that open and fill the form; the
 * shared test at the end adds the refusal, submits and checks the result. The steps find inputs by
 * testID, so renaming one in a screen breaks its row here.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { AttendanceCalendarScreen } from '@/screens/attendance/calendar/AttendanceCalendarScreen';
import { AttendancePunchScreen } from '@/screens/attendance/home/AttendancePunchScreen';
import { LeaveScreen } from '@/screens/leave/LeaveScreen';
import { ServicesScreen } from '@/screens/services/requests/ServicesScreen';
import { watchAlerts } from './alerts';
import { json, type FakeRoutes } from './fakeBackend';
import { homeRoutes } from './fixtures/home';
import { renderScreen } from './render';

// Three kilometres off campus, where the on-duty form is offered.
jest.mock('expo-location', () => ({
  PermissionStatus: { GRANTED: 'granted' },
  Accuracy: { High: 4 },
  requestForegroundPermissionsAsync: jest.fn(async () => ({ status: 'granted' })),
  getCurrentPositionAsync: jest.fn(async () => ({
    coords: { latitude: 18.6156, longitude: 73.6973, accuracy: 12 },
    timestamp: 0,
  })),
}));

const type = (testID: string, text: string) => fireEvent.changeText(screen.getByTestId(testID), text);
const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));

/**
 * What differs between forms. The screen takes never as its props so that screens with different
 * props fit in one table.
 */
interface FormCase {
  screen: ComponentType<never>;
  name: 'Home' | 'Calendar' | 'Leaves' | 'Services';
  routes: FakeRoutes;
  /** The route the form sends to. */
  sent: string;
  /** Opens the form and fills it enough to be sent. */
  fill: () => Promise<void>;
  /**
   * The testID of the button that sends the form.
   */
  submit: string;
}

const SERVICES_ROUTES: FakeRoutes = {
  'GET /api/requests': { requests: [] },
  'GET /api/reimbursements': { reimbursements: [] },
};

/**
 * Each row holds the form's title, its case, the field name the service puts in the refusal, and
 * the testID of the input that must show it. The two names can differ: toDate is shown under
 * apply-to.
 */
const FORMS: [string, FormCase, string, string][] = [
  [
    'Apply Leave',
    {
      screen: LeaveScreen,
      name: 'Leaves',
      routes: { 'GET /api/leave/mine': { leaves: [] }, 'GET /api/leave/balance': { balances: [] } },
      sent: 'POST /api/leave',
      fill: async () => {
        await press('leave-apply');
        await type('apply-reason', 'Viral fever');
      },
      submit: 'apply-submit',
    },
    'toDate',
    'apply-to',
  ],
  [
    'the correction window',
    {
      screen: AttendanceCalendarScreen,
      name: 'Calendar',
      routes: {
        'GET /api/attendance/calendar': {
          days: [{ date: '2026-09-14', day: 14, status: 'late', checkIn: '09:22 AM' }],
        },
      },
      sent: 'POST /api/attendance/corrections',
      fill: async () => {
        await press('day-2026-09-14');
        await press('request-correction');
        await type('correction-reason', 'Scanner offline');
      },
      submit: 'correction-submit',
    },
    'requestedCheckOut',
    'correction-out',
  ],
  [
    'the service request form',
    {
      screen: ServicesScreen,
      name: 'Services',
      routes: SERVICES_ROUTES,
      sent: 'POST /api/requests',
      fill: async () => {
        await press('new-button');
        await type('request-reason', 'Housing loan');
      },
      submit: 'request-submit',
    },
    'reason',
    'request-reason',
  ],
  [
    'the claim form',
    {
      screen: ServicesScreen,
      name: 'Services',
      routes: SERVICES_ROUTES,
      sent: 'POST /api/reimbursements',
      // Claims share a screen and the new-button testID with service requests, so the tab has to
      // be switched first for the button to open the claim form.
      fill: async () => {
        await press('tab-claims');
        await press('new-button');
        await type('claim-amount', '200');
        await type('claim-notes', 'Taxi');
      },
      submit: 'claim-submit',
    },
    'notes',
    'claim-notes',
  ],
  [
    'the on-duty window',
    {
      screen: AttendancePunchScreen,
      name: 'Home',
      routes: homeRoutes({
        'POST /api/attendance/check-in': () =>
          json({ error: 'You are 3.0 km from campus', field: 'latitude', place: 'outside', distanceMeters: 3000 }, 403),
      }),
      sent: 'POST /api/attendance/outside-duty',
      // This form is reached through a failed check-in: the 403 reply raises an alert, and its
      // File as On Duty button opens the window. The alert must have been recorded before its
      // button can be pressed.
      fill: async () => {
        const alerts = watchAlerts();
        await fireEvent.press(await screen.findByTestId('punch-in'));
        await waitFor(() => expect(alerts.last()?.title).toBe('Check-In Failed'));
        // The button's handler is called directly, not through fireEvent, so act is needed to
        // apply the state changes it causes.
        await act(async () => alerts.press('File as On Duty'));
        await type('outside-duty-reason', 'External examiner');
      },
      submit: 'outside-duty-submit',
    },
    'reason',
    'outside-duty-reason',
  ],
];

describe('a refusal about one field', () => {
  it.each(FORMS)(
    '%s shows it under its field, without an alert, until the field is typed in',
    async (_form, { screen: Screen, name, routes, sent, fill, submit }, field, fieldID) => {
      const refusal = `${field} is not acceptable here`;
      // The refusal is spread in after the form's own routes, so it wins if they already answer
      // the same key.
      await renderScreen(Screen, { name, routes: { ...routes, [sent]: () => json({ error: refusal, field }, 400) } });
      await fill();
      const alerts = watchAlerts();
      // Filling the on-duty form has already shown an alert, and spying again on a spied method
      // keeps its recorded calls. The test therefore compares with this count instead of expecting
      // zero.
      const shown = alerts.all().length;
      await press(submit);
      expect(await screen.findByTestId(`${fieldID}-error`)).toHaveTextContent(refusal);
      expect(screen.getByTestId(fieldID)).toHaveProp('aria-invalid', true);
      expect(alerts.all()).toHaveLength(shown);

      // Typing alone must clear the message; nothing is sent again before the check.
      await type(fieldID, 'something else');
      expect(screen.queryByTestId(`${fieldID}-error`)).toBeNull();
    },
  );
});
