/*
 * Replays fixed malformed replies against the screens, one test per row, using the same `tryReply`
 * as the generated runs. A case fails when the screen throws, when something is reported through
 * console.error, or when an expected fallback is not shown. So a row checks more than the absence
 * of a crash: `holidays: [null]` holds no records, and Home must then show its text for no
 * upcoming holidays.
 */
import { json } from '../fakeBackend';
import { findScreenCase, tryReply } from './screens';

// Replies that once broke a screen (each the smallest that did), kept as plain cases.
const CASES: [string, string, string, unknown][] = [
  ['a role that is no text upper-cased', 'Home', 'GET /api/auth/me', { user: { role: true } }],
  ['a role that is no text in the role badge', 'Hub', 'GET /api/auth/me', { user: { role: true } }],
  ['a name that is no text in the avatar', 'Profile', 'GET /api/auth/me', { user: { name: 5 } }],
  ['a punch status that is no text in its badge', 'Home', 'GET /api/attendance/today', { status: 1 }],
  ['a shift name that is an object', 'Home', 'GET /api/attendance/today', { shift: { name: {} } }],
  ['a holiday that is no record', 'Home', 'GET /api/feed', { holidays: [null] }],
  ['a text counted as a holiday', 'Home', 'GET /api/feed', { holidays: [' '] }],
  ['a circular priority that is no text', 'Home', 'GET /api/feed', { announcements: [{ priority: false }] }],
  ['a text counted as a notification', 'Home', 'GET /api/feed', { notifications: [''] }],
  ['a check-in message that is no text', 'Home', 'POST /api/attendance/check-in', { message: {} }],
  ['a calendar day that is no record', 'Calendar', 'GET /api/attendance/calendar', { days: [null] }],
  ['a calendar day name that is an object', 'Calendar', 'GET /api/attendance/calendar', { days: [{ dayName: {} }] }],
  ['a leave type that is no text', 'Leaves', 'GET /api/leave/mine', { leaves: [{ leaveType: 0 }] }],
  ['a leave type that is no text', 'Approvals', 'GET /api/leave', { leaves: [{ leaveType: 0 }] }],
  [
    'a requester name that is no text',
    'Approvals',
    'GET /api/attendance/corrections',
    { corrections: [{ employeeName: 1 }] },
  ],
  ['a staff name that is a list', 'Approvals', 'GET /api/employees', { employees: [{ fullName: [] }] }],
  ['a payslip name that is an object', 'Payslips', 'GET /api/payroll/mine', { payroll: [{ employeeName: {} }] }],
  ['a request status that is a list', 'Services', 'GET /api/requests', { requests: [{ status: [] }] }],
  ['a claim status that is an object', 'Services', 'GET /api/reimbursements', { reimbursements: [{ status: {} }] }],
  ['a document status that is a list', 'Profile', 'GET /api/documents', { documents: [{ status: [] }] }],
];

// The title takes the first three columns, which tells apart rows that share a description, such
// as the two on leave types. The route must equal that of an endpoint listed in the named screen's
// case, since the lookup goes by exact text and a row without a match fails inside `tryReply`.
// Only that endpoint gets the odd body; the others keep the screen's usual replies.
it.each(CASES)('%s: %s, %s', async (_what, name, route, body) => {
  const screenCase = findScreenCase(name);
  const endpoint = screenCase.endpoints.find((candidate) => candidate.endpoint.route === route);
  await tryReply(screenCase, endpoint!, json(body));
});
