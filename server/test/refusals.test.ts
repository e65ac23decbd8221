// Every refusal the app can provoke on a write, whether from the body or from the records' state,
// reads as a sentence a person understands; the field a body refusal is about sits beside it.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { IMPORT_KINDS } from '@campus/contract';
import { SoftAuthenticator } from './authenticator';
import { at, build, pendingCorrection, type PersonKey } from './helpers';
import { claim, correction, leave, password, passwordReset, request, wordingProblems } from './refusal';

/**
 * One request and its expected outcome. `who` is null for a caller who is not signed in, and
 * `route` is the method and path with one space between, spelled as the app lists its routes,
 * because the test compares the two lists. `refused` says whether a 4xx answer is wanted; an
 * accepted step must answer below 300.
 */
type Step = [who: PersonKey | null, route: string, body: Record<string, unknown> | undefined, refused: boolean];

// The campus fence is enforced: positions at its centre, 3 km past its edge, and too rough to judge.
const ON_CAMPUS = { latitude: 18.5855, longitude: 73.6973, accuracy: 20 };
/**
 * Only the latitude differs from ON_CAMPUS: 0.0301 degrees at about 111,195 m each is some 3,347 m
 * north of the centre. The same position is refused as a check-in, but accepted by the position
 * check and as an on-duty request.
 */
const FAR = { ...ON_CAMPUS, latitude: 18.6156 };
/**
 * Steps spoil this body by spreading over it. `{ ...duty, ...ON_CAMPUS }` replaces all three
 * position fields and keeps the punch and the reason, so that request is refused for being made on
 * campus.
 */
const duty = { punch: 'check-in', ...FAR, reason: 'External examiner' };
// A passkey answer from a key nobody set up here.
const STRANGER = new SoftAuthenticator().assert({ challenge: 'c3RyYW5nZXI' });

/** A story in order: the accepted steps bring the records to the state the refusals after them meet. */
const STEPS: Step[] = [
  [null, 'POST /api/auth/login', { email: 'nobody@norvaleitm.edu.in', password: 'x' }, true],
  [null, 'POST /api/auth/login', { email: 'a@b.in' }, true],
  [null, 'POST /api/auth/login', { roleQuickSelect: 'dean' }, true],
  [null, 'POST /api/auth/logout', {}, true],

  ['employee', 'POST /api/auth/password', { ...password, currentPassword: 'not-my-password' }, true],
  [
    'employee',
    'POST /api/auth/password',
    { ...password, newPassword: 'too short', confirmPassword: 'too short' },
    true,
  ],
  ['employee', 'POST /api/auth/password', { ...password, confirmPassword: 'river-lantern-43' }, true],
  [null, 'POST /api/auth/reset', { ...passwordReset, resetCode: 'AAAA-BBBB-CCCC' }, true],
  [null, 'POST /api/auth/reset', { ...passwordReset, newPassword: 'Staff@26', confirmPassword: 'Staff@26' }, true],
  ['employee', 'POST /api/employees/reset-code', { id: '999999' }, true],
  ['hr_admin', 'POST /api/employees/reset-code', { id: '999999' }, true],

  ['employee', 'POST /api/attendance/check-in', ON_CAMPUS, false],
  ['employee', 'POST /api/attendance/check-in', ON_CAMPUS, true],
  ['hod', 'POST /api/attendance/check-out', ON_CAMPUS, true],
  ['peer', 'POST /api/attendance/check-in', FAR, true],
  ['peer', 'POST /api/attendance/check-in', { ...ON_CAMPUS, accuracy: 900 }, true],
  ['peer', 'POST /api/attendance/check-in', { ...ON_CAMPUS, mocked: true }, true],
  ['peer', 'POST /api/attendance/check-in', {}, true],
  ['peer', 'POST /api/attendance/check-in', { latitude: 18.5855 }, true],
  ['peer', 'POST /api/attendance/position-check', FAR, false],
  ['peer', 'POST /api/attendance/position-check', { ...FAR, latitude: 91 }, true],

  ['peer', 'POST /api/attendance/outside-duty', { ...duty, ...ON_CAMPUS }, true],
  ['peer', 'POST /api/attendance/outside-duty', { ...duty, reason: ' ' }, true],
  ['peer', 'POST /api/attendance/outside-duty', { ...duty, punch: 'check-out' }, true],
  ['peer', 'POST /api/attendance/outside-duty', duty, false],
  ['peer', 'POST /api/attendance/outside-duty', duty, true],
  ['hod', 'PUT /api/attendance/outside-duty', { id: 'PEER_DUTY', action: 'approve' }, false],
  ['hod', 'PUT /api/attendance/outside-duty', { id: 'PEER_DUTY', action: 'approve' }, true],
  ['employee', 'PUT /api/attendance/outside-duty', { id: 'PEER_DUTY', action: 'reject' }, true],

  ['employee', 'POST /api/attendance/corrections', { ...correction, date: '2026-09-16' }, true],
  ['employee', 'POST /api/attendance/corrections', { ...correction, date: '2026-9-10' }, true],
  ['employee', 'POST /api/attendance/corrections', { ...correction, requestedCheckIn: 'noon' }, true],
  ['employee', 'POST /api/attendance/corrections', { ...correction, requestedCheckIn: '05:00 PM' }, true],
  ['employee', 'POST /api/attendance/corrections', { ...correction, reason: ' ' }, true],
  ['employee', 'POST /api/attendance/corrections', correction, false],

  // Passkeys: one never set up, a confirmation that does not match its answer, a stale registration.
  ['accountant', 'POST /api/attendance/punch-options', {}, false],
  ['accountant', 'POST /api/attendance/check-in', { ...ON_CAMPUS, passkey: STRANGER }, true],
  ['accountant', 'POST /api/attendance/check-in', { ...ON_CAMPUS, confirmation: 'passkey' }, true],
  ['accountant', 'POST /api/attendance/check-in', { ...ON_CAMPUS, confirmation: 'device', passkey: STRANGER }, true],
  ['accountant', 'POST /api/passkeys/registration-options', {}, false],
  ['accountant', 'POST /api/passkeys/register', new SoftAuthenticator().register({ challenge: 'c3RhbGU' }), true],
  ['employee', 'POST /api/attendance/corrections', correction, true],

  ['hod', 'PUT /api/attendance/corrections', { id: 'PEER_CORRECTION', action: 'approve' }, false],
  ['hod', 'PUT /api/attendance/corrections', { id: 'PEER_CORRECTION', action: 'approve' }, true],
  ['hod', 'PUT /api/attendance/corrections', { id: 'HOD_CORRECTION', action: 'approve' }, true],
  ['hod', 'PUT /api/attendance/corrections', { id: '999999', action: 'approve' }, true],
  ['hod', 'PUT /api/attendance/corrections', { id: 'PEER_CORRECTION', action: 'approved' }, true],
  ['employee', 'PUT /api/attendance/corrections', { id: 'PEER_CORRECTION', action: 'reject' }, true],

  ['employee', 'POST /api/leave', { ...leave, fromDate: '2026-10-02', toDate: '2026-10-02' }, true],
  ['employee', 'POST /api/leave', { ...leave, toDate: '2026-10-05' }, true],
  ['employee', 'POST /api/leave', { ...leave, fromDate: '0001-01-01' }, true],
  ['employee', 'POST /api/leave', { ...leave, fromDate: '2026-09-11', toDate: '2026-09-11' }, true],
  ['employee', 'POST /api/leave', { ...leave, leaveType: 'sick' }, true],
  ['employee', 'POST /api/leave', { ...leave, reason: '' }, true],
  ['employee', 'POST /api/leave', leave, false],
  ['employee', 'POST /api/leave', leave, true],
  ['employee', 'POST /api/leave', { ...leave, fromDate: '2026-10-07', toDate: '2026-10-09' }, true],

  ['employee', 'POST /api/leave/preview', { ...leave, reason: undefined, toDate: '2026-10-01' }, true],
  ['employee', 'POST /api/leave/preview', { ...leave, reason: undefined, fromSession: 'evening' }, true],
  ['employee', 'POST /api/leave/preview', { ...leave, reason: undefined }, false],

  ['hod', 'PATCH /api/leave', { id: 'EMPLOYEE_LEAVE', status: 'approved' }, false],
  ['hod', 'PATCH /api/leave', { id: 'EMPLOYEE_LEAVE', status: 'approved' }, true],
  ['principal', 'PATCH /api/leave', { id: 'EMPLOYEE_LEAVE', status: 'approved' }, false],
  ['principal', 'PATCH /api/leave', { id: 'EMPLOYEE_LEAVE', status: 'rejected' }, true],
  ['employee', 'PATCH /api/leave', { id: 'EMPLOYEE_LEAVE', status: 'rejected' }, true],
  ['hod', 'PATCH /api/leave', { id: '999999', status: 'approved' }, true],
  ['hod', 'PATCH /api/leave', { id: 'EMPLOYEE_LEAVE', status: 'approve' }, true],

  ['employee', 'POST /api/leave/withdraw', { id: 'EMPLOYEE_LEAVE' }, true],
  ['peer', 'POST /api/leave/withdraw', { id: 'EMPLOYEE_LEAVE' }, true],
  ['employee', 'POST /api/leave/cancel', { id: 'EMPLOYEE_LEAVE', reason: 'x'.repeat(1001) }, true],
  ['principal', 'PATCH /api/leave/cancellation', { id: 'EMPLOYEE_LEAVE', decision: 'cancel' }, true],
  ['hod', 'PATCH /api/leave/cancellation', { id: 'EMPLOYEE_LEAVE', decision: 'keep', reason: 'Exams' }, true],
  ['principal', 'PATCH /api/leave/cancellation', { id: 'EMPLOYEE_LEAVE', decision: 'keep' }, true],
  ['employee', 'POST /api/leave/cancel', { id: 'EMPLOYEE_LEAVE' }, false],
  ['employee', 'POST /api/leave/cancel', { id: 'EMPLOYEE_LEAVE' }, true],
  ['employee', 'POST /api/leave/return-early', { id: 'EMPLOYEE_LEAVE', returnOn: '2026-09-31' }, true],
  ['employee', 'POST /api/leave/return-early', { id: 'EMPLOYEE_LEAVE', returnOn: '2026-09-15' }, true],

  ['employee', 'POST /api/requests', { ...request, type: 'Loan' }, true],
  ['employee', 'POST /api/requests', { ...request, reason: '   ' }, true],
  ['employee', 'POST /api/requests', { ...request, amount: 15000 }, true],

  ['employee', 'POST /api/reimbursements', { ...claim, amount: 0 }, true],
  ['employee', 'POST /api/reimbursements', { ...claim, amount: 10.005 }, true],
  ['employee', 'POST /api/reimbursements', { ...claim, amount: '450' }, true],
  ['employee', 'POST /api/reimbursements', { ...claim, amount: 2_000_000 }, true],
  ['employee', 'POST /api/reimbursements', { ...claim, date: '2026-09-16' }, true],
  ['employee', 'POST /api/reimbursements', { ...claim, date: '2024-01-01' }, true],
  ['employee', 'POST /api/reimbursements', { ...claim, notes: 'x'.repeat(1001) }, true],

  // The imports read CSV only; their refusals of a file's rows are in imports.test.ts.
  ...IMPORT_KINDS.flatMap((kind): Step[] => [
    ['hr_admin', `POST /api/imports/${kind}`, {}, true],
    ['employee', `POST /api/imports/${kind}`, {}, true],
  ]),
];

/** The fields the route's bodies hold, over all the steps. */
const fieldsOf = (route: string) =>
  new Set(STEPS.filter(([, r]) => r === route).flatMap(([, , body]) => Object.keys(body ?? {})));

// Plays STEPS once, from top to bottom, against one app and one database. Adding, removing or
// moving a step can change what the later ones meet: the employee's second identical leave is
// refused only because the first was accepted, and the principal can settle it only after the HOD
// has approved.
test('every write refuses in a sentence, and names its field to programs apart', async (t) => {
  // Without the enforced fence the story breaks at both ends: check-ins from FAR would no longer
  // be refused for their place, and the on-duty request, which must be accepted, is turned down
  // when punches off campus are merely recorded.
  const ctx = await build(t, { settings: { geofenceMode: 'enforce' } });
  const { db, people } = ctx;
  const writes = ctx.routes.filter((r) => /^(POST|PUT|PATCH) /.test(r)).sort();
  // The comparison works both ways. A new write route fails here until STEPS holds a step for it,
  // and a step whose route was renamed or dropped fails too. The Set is needed because most routes
  // appear in several steps, while the app's list is compared as it is.
  assert.deepEqual([...new Set(STEPS.map(([, route]) => route))].sort(), writes, 'write routes without refusals');

  // The employee has already worked on this day, and the one step that names it applies for leave
  // on it. The row has to exist before the steps run, since no step checks in on a past day.
  await db
    .insertInto('attendance')
    .values({ user_id: people.employee.id, day: '2026-09-11', check_in_at: at('2026-09-11', '09:00').toISOString() })
    .execute();
  // Steps are written before any row exists, so they name records by placeholder, and this map
  // turns a placeholder into the real id. The two corrections are created up front; EMPLOYEE_LEAVE
  // and PEER_DUTY join the map when the steps that file them are accepted.
  const ids: Record<string, string> = {
    PEER_CORRECTION: await pendingCorrection(db, people.peer.id),
    HOD_CORRECTION: await pendingCorrection(db, people.hod.id),
  };
  // Problems are gathered instead of asserted on the spot, so one run reports every badly worded
  // refusal and not just the first.
  const failures: string[] = [];
  // Each call is awaited before the next, since a step relies on the records left by those before
  // it; sent together, they would meet the wrong state.
  for (const [who, route, body, refused] of STEPS) {
    const [method, url] = route.split(' ') as ['POST' | 'PUT' | 'PATCH', string];
    // Only an id found in the map is swapped. For '999999' the condition is false, and spreading
    // false adds nothing, so the unknown id goes out as written and provokes its refusal. The body
    // is copied, which leaves the shared STEPS untouched for fieldsOf.
    const payload = body && { ...body, ...(typeof body.id === 'string' && body.id in ids && { id: ids[body.id] }) };
    const res = await ctx.call(who, { method, url, payload });
    // The label shows the body as the step wrote it, placeholder included, so a failure can be
    // found in STEPS. It is cut to 80 characters because some bodies carry a text of 1001.
    const step = `${who ?? 'anonymous'} ${route} ${JSON.stringify(body).slice(0, 80)}: ${res.status} ${JSON.stringify(res.body)}`;
    if (!refused) {
      if (res.status >= 300) failures.push(`${step} (meant to be accepted)`);
      // The id must be stored before the loop moves on: the next steps that name EMPLOYEE_LEAVE
      // approve it, withdraw it or ask to cancel it. Exactly one step per filing route is meant to
      // be accepted; a second would replace the id, and later steps would act on another record.
      if (route === 'POST /api/leave') ids.EMPLOYEE_LEAVE = res.body.leave._id;
      if (route === 'POST /api/attendance/outside-duty') ids.PEER_DUTY = res.body.request._id;
      continue;
    }
    // A 5xx counts as a failure as well: a crash is not a refusal, even if its text happened to
    // read well.
    if (res.status < 400 || res.status >= 500) failures.push(`${step} (meant to be refused)`);
    // The wording is checked whatever the status was, so one step can add two entries: one for the
    // wrong status and one for its text.
    const problems = wordingProblems(res.body.error);
    const { field } = res.body;
    // A refusal may leave `field` out, but a name it gives must be a key that some step sends to
    // this route. An empty check-in may thus be refused over `latitude`, because other check-in
    // steps send it. The import steps send only empty bodies, so naming any field there is a
    // failure. A new body field has to appear in a step before a refusal can name it.
    if (field !== undefined && !fieldsOf(route).has(field)) problems.push('names no field of the body');
    if (problems.length) failures.push(`${step}: ${problems.join(', ')}`);
  }
  // Comparing with an empty list, instead of checking its length, makes the assertion print the
  // collected entries.
  assert.deepEqual(failures, []);
});
