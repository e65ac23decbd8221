// Who may call what: every route for anonymous callers and each of the six roles, decisions on their
// own, a same-department and an other-department record, and the rows each role's lists hold.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { InjectOptions } from 'fastify';
import { resetCodeDigest } from '../src/auth/resetCodes';
import { now } from '../src/clock';
import { insertOutsideDuty } from '../src/data/outsideDuties';
import { putChallenge } from '../src/data/passkeys';
import { issueResetCode } from '../src/data/passwords';
import { createSession } from '../src/data/sessions';
import { dayKeyIn } from '../src/dates';
import type { Db } from '../src/db';
import type { Settings } from '../src/settings';
import { SoftAuthenticator } from './authenticator';
import {
  build,
  dumpDatabase,
  pendingCorrection,
  pendingLeave,
  ROLE_KEYS,
  TEST_NOW,
  ZONE,
  type PersonKey,
  type TestApp,
} from './helpers';

/**
 * Derived from ROLE_KEYS, so a role added there makes the records keyed by Role and Actor below
 * incomplete until it gets its own entries.
 */
type Role = (typeof ROLE_KEYS)[number];
type Actor = 'anonymous' | Role;

/**
 * Gives the six roles one status and anonymous callers 401. A row spreads it and overrides the
 * exceptions: everyone(403) with hr_admin: 404 leaves five roles at 403. A route open without
 * sign-in has to override anonymous as well.
 */
const everyone = (status: number): Record<Actor, number> => ({
  anonymous: 401,
  employee: status,
  hod: status,
  principal: status,
  hr_admin: status,
  accountant: status,
  super_admin: status,
});

/**
 * One row of the matrix: the same request is sent for each actor in turn and the status compared
 * with that actor's entry.
 */
interface RouteCase {
  request: InjectOptions;
  /**
   * The key order is also the order of the calls: anonymous first, super_admin last. Overriding an
   * entry after the spread keeps its place.
   */
  expect: Record<Actor, number>;
  /** Puts the caller's day in the state the request needs. */
  setup?: (ctx: TestApp, who: PersonKey) => Promise<void>;
}

/**
 * The day as the calendar in ZONE has it, which can differ from the UTC day of the same instant.
 */
const today = dayKeyIn(TEST_NOW, ZONE);

// The fence is enforced throughout: punches come from the campus, on-duty filings from 3 km away.
const ENFORCED: Partial<Settings> = { geofenceMode: 'enforce' };
/**
 * The accuracy is the same in both positions, so the place alone decides between them.
 */
const ON_CAMPUS = { latitude: 18.5855, longitude: 73.6973, accuracy: 20 };
/**
 * Only the latitude differs from the campus: 0.0301 degrees at roughly 111 km a degree is about
 * 3.3 km.
 */
const OFF_CAMPUS = { latitude: 18.6156, longitude: 73.6973, accuracy: 20 };

/**
 * Writes the request without going through the route, so the distance is given by hand and not
 * measured from the coordinates. The id comes back as a string, the form the request payloads use.
 */
async function pendingOutsideDuty(db: Db, userId: number) {
  const id = await insertOutsideDuty(db, {
    userId,
    punch: 'check-in',
    kind: 'on_duty',
    day: today,
    requestedAt: TEST_NOW,
    ...OFF_CAMPUS,
    distance: 3000,
    reason: 'Exam duty',
  });
  return String(id);
}

/**
 * The content type here overrides the JSON default that the as helper sets, because a request's
 * own headers are spread after it.
 */
const csvImport = { method: 'POST', headers: { 'content-type': 'text/csv' } } as const;

/** Puts a leave of the caller's under `id`, in `status`, in place of whatever was there. */
const ownLeave =
  (id: number, from: string, to: string, status: string) =>
  async ({ db, people }: TestApp, who: PersonKey) => {
    // The matrix uses one fixed id for six callers in turn, so the previous caller's leave must go
    // before the insert or the id would clash. The ledger rows go first because they point at the
    // leave through leave_id.
    await db.deleteFrom('leave_ledger').where('leave_id', '=', id).execute();
    await db.deleteFrom('leaves').where('id', '=', id).execute();
    await db
      .insertInto('leaves')
      .values({
        id,
        user_id: people[who].id,
        leave_type: 'casual',
        from_day: from,
        to_day: to,
        half_days: 2,
        reason: 'Family work',
        status,
        created_at: TEST_NOW.toISOString(),
      })
      .execute();
  };

/**
 * Keys are "METHOD path", spelled as the app lists its routes. The rows run from top to bottom on
 * one database, so their order matters: the sign-in row has to stay above the password row, which
 * changes the employee's password from the one the sign-in sends. An id such as 999999 exists
 * nowhere; a role that may decide gets 404 for it and one that may not gets 403, which shows that
 * the role is judged before the record is looked up. Some bodies are reused by WRITES further
 * down.
 */
const MATRIX: Record<string, RouteCase> = {
  'POST /api/auth/login': {
    request: {
      method: 'POST',
      url: '/api/auth/login',
      payload: { email: 'ananya.iyer@norvaleitm.edu.in', password: 'Staff@26' },
    },
    expect: { ...everyone(200), anonymous: 200 },
  },
  'GET /api/auth/me': { request: { method: 'GET', url: '/api/auth/me' }, expect: everyone(200) },
  'GET /api/openapi.json': {
    request: { method: 'GET', url: '/api/openapi.json' },
    expect: { ...everyone(200), anonymous: 200 },
  },
  'GET /api/college': {
    request: { method: 'GET', url: '/api/college' },
    expect: { ...everyone(200), anonymous: 200 },
  },
  'POST /api/auth/logout': { request: { method: 'POST', url: '/api/auth/logout' }, expect: everyone(200) },
  'POST /api/auth/password': {
    request: {
      method: 'POST',
      url: '/api/auth/password',
      payload: { currentPassword: 'Staff@26', newPassword: 'river-lantern-42', confirmPassword: 'river-lantern-42' },
    },
    expect: everyone(200),
  },
  // Anyone may try a code; this one was never issued.
  'POST /api/auth/reset': {
    request: {
      method: 'POST',
      url: '/api/auth/reset',
      payload: {
        email: 'ananya.iyer@norvaleitm.edu.in',
        resetCode: 'AAAA-BBBB-CCCC',
        newPassword: 'river-lantern-42',
        confirmPassword: 'river-lantern-42',
      },
    },
    expect: { ...everyone(400), anonymous: 400 },
  },
  'POST /api/employees/reset-code': {
    request: { method: 'POST', url: '/api/employees/reset-code', payload: { id: '999999' } },
    expect: { ...everyone(403), hr_admin: 404, super_admin: 404 },
  },
  'GET /api/attendance/today': { request: { method: 'GET', url: '/api/attendance/today' }, expect: everyone(200) },
  'POST /api/attendance/check-in': {
    request: { method: 'POST', url: '/api/attendance/check-in', payload: ON_CAMPUS },
    expect: everyone(201),
  },
  'POST /api/attendance/position-check': {
    request: { method: 'POST', url: '/api/attendance/position-check', payload: ON_CAMPUS },
    expect: everyone(200),
  },
  'POST /api/attendance/outside-duty': {
    request: {
      method: 'POST',
      url: '/api/attendance/outside-duty',
      payload: { punch: 'check-in', ...OFF_CAMPUS, reason: 'External examiner' },
    },
    expect: everyone(201),
    // The check-in row above has left this caller with a punch for today. Clearing it lets the
    // filing stand for a check-in that has not happened yet.
    setup: async ({ db, people }, who) => {
      await db.deleteFrom('attendance').where('user_id', '=', people[who].id).execute();
    },
  },
  'GET /api/attendance/outside-duty': {
    request: { method: 'GET', url: '/api/attendance/outside-duty' },
    expect: everyone(200),
  },
  'PUT /api/attendance/outside-duty': {
    request: { method: 'PUT', url: '/api/attendance/outside-duty', payload: { id: '999999', action: 'approve' } },
    expect: { ...everyone(404), employee: 403, accountant: 403 },
  },
  'POST /api/attendance/check-out': {
    request: { method: 'POST', url: '/api/attendance/check-out', payload: ON_CAMPUS },
    expect: everyone(200),
    // Replaces whatever the earlier rows left with a day that is checked in and not yet checked
    // out, the state a check-out needs. WRITES borrows this setup too.
    setup: async ({ db, people }, who) => {
      await db.deleteFrom('attendance').where('user_id', '=', people[who].id).execute();
      await db
        .insertInto('attendance')
        .values({ user_id: people[who].id, day: today, check_in_at: '2026-09-15T03:30:00.000Z' })
        .execute();
    },
  },
  'GET /api/attendance/calendar': {
    request: { method: 'GET', url: '/api/attendance/calendar?month=2026-09' },
    expect: everyone(200),
  },
  'POST /api/attendance/corrections': {
    request: {
      method: 'POST',
      url: '/api/attendance/corrections',
      payload: {
        date: '2026-09-11',
        requestedCheckIn: '09:00 AM',
        requestedCheckOut: '05:00 PM',
        reason: 'Scanner offline',
      },
    },
    expect: everyone(201),
  },
  'GET /api/attendance/corrections': {
    request: { method: 'GET', url: '/api/attendance/corrections' },
    expect: everyone(200),
  },
  // Decisions have their own table below; here only the callers that never get that far.
  'PUT /api/attendance/corrections': {
    request: { method: 'PUT', url: '/api/attendance/corrections', payload: { id: '999999', action: 'approve' } },
    expect: { ...everyone(404), employee: 403, accountant: 403 },
  },
  'GET /api/leave': { request: { method: 'GET', url: '/api/leave' }, expect: everyone(200) },
  'GET /api/leave/mine': { request: { method: 'GET', url: '/api/leave/mine' }, expect: everyone(200) },
  'POST /api/leave': {
    request: {
      method: 'POST',
      url: '/api/leave',
      payload: { leaveType: 'casual', fromDate: '2026-10-07', toDate: '2026-10-07', reason: 'Personal work' },
    },
    expect: everyone(201),
  },
  'PATCH /api/leave': {
    request: { method: 'PATCH', url: '/api/leave', payload: { id: '999999', status: 'approved' } },
    expect: { ...everyone(404), employee: 403, accountant: 403 },
  },
  'GET /api/leave/balance': { request: { method: 'GET', url: '/api/leave/balance' }, expect: everyone(200) },
  'GET /api/leave/ledger': {
    request: { method: 'GET', url: '/api/leave/ledger?leaveType=casual' },
    expect: everyone(200),
  },
  'POST /api/leave/preview': {
    request: {
      method: 'POST',
      url: '/api/leave/preview',
      payload: { leaveType: 'casual', fromDate: '2026-10-07', toDate: '2026-10-07' },
    },
    expect: everyone(200),
  },
  // Each caller's own leave, under one fixed id, in the state the step needs.
  'POST /api/leave/withdraw': {
    request: { method: 'POST', url: '/api/leave/withdraw', payload: { id: '777' } },
    expect: everyone(200),
    setup: ownLeave(777, '2026-10-07', '2026-10-07', 'pending'),
  },
  'POST /api/leave/cancel': {
    request: { method: 'POST', url: '/api/leave/cancel', payload: { id: '778' } },
    expect: everyone(200),
    setup: ownLeave(778, '2026-10-07', '2026-10-07', 'approved'),
  },
  'PATCH /api/leave/cancellation': {
    request: { method: 'PATCH', url: '/api/leave/cancellation', payload: { id: '999999', decision: 'cancel' } },
    expect: { ...everyone(404), employee: 403, accountant: 403 },
  },
  'POST /api/leave/return-early': {
    request: { method: 'POST', url: '/api/leave/return-early', payload: { id: '779', returnOn: today } },
    expect: everyone(200),
    setup: ownLeave(779, '2026-09-11', '2026-09-16', 'approved'),
  },
  'GET /api/employees': {
    request: { method: 'GET', url: '/api/employees' },
    expect: { ...everyone(200), employee: 403, accountant: 403 },
  },
  'GET /api/payroll': { request: { method: 'GET', url: '/api/payroll?month=2026-09' }, expect: everyone(200) },
  'GET /api/payroll/mine': {
    request: { method: 'GET', url: '/api/payroll/mine?month=2026-09' },
    expect: everyone(200),
  },
  // Each caller's own payslip, under one fixed id; other people's are in the payslip file tests.
  'GET /api/payroll/:id/pdf': {
    request: { method: 'GET', url: '/api/payroll/777/pdf' },
    expect: everyone(200),
    // The URL names payslip 777 for each caller, so the row is deleted and put back under the
    // current one. The amounts agree with each other: gross 100 is the basic pay alone, and with
    // no deductions the net is 100.
    setup: async ({ db, people }, who) => {
      await db.deleteFrom('payslips').where('id', '=', 777).execute();
      await db
        .insertInto('payslips')
        .values({
          id: 777,
          user_id: people[who].id,
          month: '2026-08',
          status: 'paid',
          ...{ basic_paise: 100, hra_paise: 0, da_paise: 0, special_paise: 0, pf_paise: 0, professional_tax_paise: 0 },
          ...{ tds_paise: 0, gross_paise: 100, deduction_paise: 0, net_paise: 100 },
        })
        .execute();
    },
  },
  'GET /api/exports/muster': {
    request: { method: 'GET', url: '/api/exports/muster?month=2026-09&format=csv' },
    expect: { ...everyone(200), employee: 403, accountant: 403 },
  },
  'GET /api/exports/payroll-totals': {
    request: { method: 'GET', url: '/api/exports/payroll-totals?month=2026-09&format=xlsx' },
    expect: { ...everyone(200), employee: 403, hod: 403 },
  },
  'GET /api/requests': { request: { method: 'GET', url: '/api/requests' }, expect: everyone(200) },
  'POST /api/requests': {
    request: {
      method: 'POST',
      url: '/api/requests',
      payload: { type: 'Salary Certificate', amount: '-', reason: 'Home loan' },
    },
    expect: everyone(201),
  },
  'GET /api/reimbursements': { request: { method: 'GET', url: '/api/reimbursements' }, expect: everyone(200) },
  'POST /api/reimbursements': {
    request: {
      method: 'POST',
      url: '/api/reimbursements',
      payload: { category: 'Lab Supplies', amount: 450.5, notes: 'Breadboards', date: '2026-09-14' },
    },
    expect: everyone(201),
  },
  'GET /api/documents': { request: { method: 'GET', url: '/api/documents' }, expect: everyone(200) },
  'GET /api/holidays': { request: { method: 'GET', url: '/api/holidays' }, expect: everyone(200) },
  'GET /api/announcements': { request: { method: 'GET', url: '/api/announcements' }, expect: everyone(200) },
  'GET /api/notifications': { request: { method: 'GET', url: '/api/notifications' }, expect: everyone(200) },
  'GET /api/feed': { request: { method: 'GET', url: '/api/feed' }, expect: everyone(200) },
  // HR's and the super administrator's; the second of them finds the file already in.
  'POST /api/imports/staff': {
    request: {
      ...csvImport,
      url: '/api/imports/staff',
      payload:
        'name,email,employee_id,department,designation,role,shift,joining_date\nMeera Pillai,meera@college.example,EMP-3001,Physics,Lecturer,employee,,2026-07-01\n',
    },
    expect: { ...everyone(403), hr_admin: 200, super_admin: 200 },
  },
  'POST /api/imports/holidays': {
    request: {
      ...csvImport,
      url: '/api/imports/holidays',
      payload: 'date,name,type,desc\n2026-11-09,Diwali,Gazetted Holiday,\n',
    },
    expect: { ...everyone(403), hr_admin: 200, super_admin: 200 },
  },
  'POST /api/imports/announcements': {
    request: {
      ...csvImport,
      url: '/api/imports/announcements',
      payload: 'date,title,priority,target,content\n2026-09-14,Exam roster,High,All Staff,\n',
    },
    expect: { ...everyone(403), hr_admin: 200, super_admin: 200 },
  },
  'POST /api/imports/leave-quotas': {
    request: {
      ...csvImport,
      url: '/api/imports/leave-quotas',
      payload: 'employee_id,email,year,casual,medical,earned,duty\nEMP-2001,,2026,12,10,30,15\n',
    },
    expect: { ...everyone(403), hr_admin: 200, super_admin: 200 },
  },
  'POST /api/imports/payslips': {
    request: {
      ...csvImport,
      url: '/api/imports/payslips',
      payload:
        'employee_id,month,basic_salary,hra,da,special_allowance,pf,professional_tax,tds,status\nEMP-2001,2026-08,100,0,0,0,0,0,0,paid\n',
    },
    expect: { ...everyone(403), hr_admin: 200, super_admin: 200 },
  },
  'POST /api/imports/shifts': {
    request: {
      ...csvImport,
      url: '/api/imports/shifts',
      payload: 'group,weekly_offs,shift,start,end\nSecurity and hostel,sun,Night Duty,10:00 PM,06:00 AM\n',
    },
    expect: { ...everyone(403), hr_admin: 200, super_admin: 200 },
  },
  'POST /api/imports/roster': {
    request: {
      ...csvImport,
      url: '/api/imports/roster',
      payload: 'employee_id,day,shift\nEMP-2001,2026-09-21,General Academic Shift\n',
    },
    expect: { ...everyone(403), hr_admin: 200, super_admin: 200 },
  },
  'GET /api/staff-groups': {
    request: { method: 'GET', url: '/api/staff-groups' },
    expect: { ...everyone(403), hr_admin: 200, super_admin: 200 },
  },
  'GET /api/roster': {
    request: { method: 'GET', url: '/api/roster?month=2026-09' },
    expect: { ...everyone(403), hr_admin: 200, super_admin: 200 },
  },
  'POST /api/attendance/punch-options': {
    request: { method: 'POST', url: '/api/attendance/punch-options' },
    expect: everyone(200),
  },
  'GET /api/passkeys': { request: { method: 'GET', url: '/api/passkeys' }, expect: everyone(200) },
  'POST /api/passkeys/registration-options': {
    request: { method: 'POST', url: '/api/passkeys/registration-options' },
    expect: everyone(200),
  },
  // A well-formed answer to a challenge nobody was handed; a real one is in the passkey tests.
  'POST /api/passkeys/register': {
    request: {
      method: 'POST',
      url: '/api/passkeys/register',
      payload: new SoftAuthenticator().register({ challenge: 'bm90LWhhbmRlZC1vdXQ' }),
    },
    expect: everyone(403),
  },
  // Each caller's own passkey, under one fixed id; someone else's is in the passkey tests.
  'DELETE /api/passkeys/:id': {
    request: { method: 'DELETE', url: '/api/passkeys/777' },
    expect: everyone(200),
    // The fixed id passes from caller to caller, while the credential id carries the caller's key.
    // The public key is a mere filler: the row has to exist and belong to the caller, but nothing
    // is signed with it.
    setup: async ({ db, people }, who) => {
      await db.deleteFrom('passkeys').where('id', '=', 777).execute();
      await db
        .insertInto('passkeys')
        .values({
          id: 777,
          user_id: people[who].id,
          credential_id: `credential-${who}`,
          public_key: 'AA',
          counter: 0,
          transports: '[]',
          created_at: TEST_NOW.toISOString(),
        })
        .execute();
    },
  },
};

/** Calls with a session of its own, so a logout in one cell does not sign out the next. */
async function as(ctx: TestApp, actor: Actor, request: InjectOptions) {
  // JSON is the default and the request's own headers come later, so a CSV import keeps text/csv.
  const headers: Record<string, string> = {
    'content-type': 'application/json',
    ...(request.headers as Record<string, string>),
  };
  // An anonymous call simply has no authorization header. For a role the session is written
  // straight to the database, so neither a password nor the sign-in limits come into play.
  if (actor !== 'anonymous') headers.authorization = `Bearer ${await createSession(ctx.db, ctx.people[actor].id, 30)}`;
  return ctx.app.inject({ ...request, headers });
}

test('every registered route is in the matrix, and each caller gets its status', async (t) => {
  // The whole matrix shares this one app and its database. The fence must be enforced because the
  // rows count on campus and off-campus positions being told apart.
  const ctx = await build(t, { settings: ENFORCED });
  // Works in both directions: a route without a row fails, and so does a row whose route is gone.
  // The list is copied first because sort works in place.
  assert.deepEqual([...ctx.routes].sort(), Object.keys(MATRIX).sort(), 'routes and matrix differ');

  const failures: string[] = [];
  for (const [route, c] of Object.entries(MATRIX)) {
    for (const actor of Object.keys(c.expect) as Actor[]) {
      // An anonymous caller has no person to prepare a day or record for, and setup looks its
      // caller up among the people.
      if (c.setup && actor !== 'anonymous') await c.setup(ctx, actor);
      const res = await as(ctx, actor, c.request);
      // Mismatches are gathered and reported together, so one wrong cell does not hide the others.
      if (res.statusCode !== c.expect[actor])
        failures.push(`${route} as ${actor}: ${res.statusCode} (wanted ${c.expect[actor]}) ${res.body}`);
      // A refusal must also carry a JSON body with an error text, even where its status is the
      // expected one.
      if (res.statusCode >= 400)
        assert.equal(typeof res.json().error, 'string', `${route} as ${actor} has no error text`);
    }
  }
  assert.deepEqual(failures, []);
});

test('decisions on own, same-department and other-department records', async (t) => {
  const ctx = await build(t);
  // The colleague in the same department, where the fixture has one.
  const sameDept: Partial<Record<Role, PersonKey>> = {
    employee: 'peer',
    hod: 'peer',
    principal: 'super_admin',
    super_admin: 'principal',
  };
  // Nobody decides on a record of their own, not even a super_admin. For a hod a record of another
  // department is answered 404, as if it did not exist, and not 403. Roles missing from sameDept
  // have their "same" entry here unused.
  const expected: Record<Role, { own: number; same: number; other: number }> = {
    employee: { own: 403, same: 403, other: 403 },
    accountant: { own: 403, same: 403, other: 403 },
    hod: { own: 403, same: 200, other: 404 },
    principal: { own: 403, same: 200, other: 200 },
    hr_admin: { own: 403, same: 200, other: 200 },
    super_admin: { own: 403, same: 200, other: 200 },
  };
  const failures: string[] = [];
  // Counts the role and owner pairs that may decide: one for hod, two for principal, one for
  // hr_admin, who has no same-department colleague here, and two for super_admin, six in all.
  let granted = 0;
  for (const role of ROLE_KEYS) {
    const targets: [keyof (typeof expected)[Role], PersonKey | undefined][] = [
      ['own', role],
      ['same', sameDept[role]],
      ['other', 'outsider'],
    ];
    for (const [kind, owner] of targets) {
      // The fixture has no same-department colleague for accountant and hr_admin, so that pair is
      // skipped and not counted as granted.
      if (!owner) continue;
      const userId = ctx.people[owner].id;
      // Each request gets a new pending record, inserted before the call is sent, so an earlier
      // decision cannot influence this one.
      const leave = await as(ctx, role, {
        method: 'PATCH',
        url: '/api/leave',
        payload: { id: await pendingLeave(ctx.db, userId), status: 'rejected' },
      });
      // This route and the on-duty one take an action, "reject", where the leave route takes the
      // resulting status, "rejected".
      const correction = await as(ctx, role, {
        method: 'PUT',
        url: '/api/attendance/corrections',
        payload: { id: await pendingCorrection(ctx.db, userId), action: 'reject' },
      });
      const duty = await as(ctx, role, {
        method: 'PUT',
        url: '/api/attendance/outside-duty',
        payload: { id: await pendingOutsideDuty(ctx.db, userId), action: 'reject' },
      });
      // Raised once for the three requests, because the count is compared with each of the three
      // tables separately.
      if (expected[role][kind] === 200) granted++;
      for (const [what, res] of [
        ['leave', leave],
        ['correction', correction],
        ['on-duty request', duty],
      ] as const) {
        if (res.statusCode !== expected[role][kind])
          failures.push(`${role} on ${kind} ${what}: ${res.statusCode} ${res.body}`);
      }
    }
  }
  assert.deepEqual(failures, []);
  // A refused decision changes nothing: only the granted ones left their record rejected.
  for (const table of ['leaves', 'corrections', 'outside_duties'] as const) {
    // Reads the tables and not the replies, so a decision that was answered 403 or 404 but still
    // stored would make the count exceed the granted six.
    const rejected = await ctx.db.selectFrom(table).select('id').where('status', '=', 'rejected').execute();
    assert.equal(rejected.length, granted, table);
  }
});

test('lists hold only the records the role may see', async (t) => {
  const ctx = await build(t);
  const { db, people } = ctx;
  // Includes the people who are no role's main account, such as peer and outsider, so a list that
  // reaches too far has something to show.
  const keys = Object.keys(people) as PersonKey[];
  // For these four lists the owner is found by record id, so the ids are noted as the rows are
  // inserted.
  const owners = {
    requests: new Map<string, PersonKey>(),
    reimbursements: new Map<string, PersonKey>(),
    documents: new Map<string, PersonKey>(),
    notifications: new Map<string, PersonKey>(),
  };
  // Each person gets a record of each kind. A list that leaves someone out is then as visible as
  // one that lets someone in.
  for (const key of keys) {
    const id = people[key].id;
    await pendingLeave(db, id);
    await pendingCorrection(db, id);
    await pendingOutsideDuty(db, id);
    // Amounts are in paise: 5,000,000 is 50,000 rupees. With the other parts at zero, gross and
    // net below equal the basic pay.
    const money = {
      basic_paise: 5_000_000,
      hra_paise: 0,
      da_paise: 0,
      special_paise: 0,
      pf_paise: 0,
      professional_tax_paise: 0,
      tds_paise: 0,
    };
    await db
      .insertInto('payslips')
      .values({
        user_id: id,
        month: '2026-09',
        status: 'paid',
        ...money,
        gross_paise: 5_000_000,
        deduction_paise: 0,
        net_paise: 5_000_000,
      })
      .execute();
    const stamp = '2026-09-01T04:30:00.000Z';
    const r = await db
      .insertInto('service_requests')
      .values({
        user_id: id,
        type: 'Salary Certificate',
        amount: '-',
        reason: 'Loan',
        status: 'pending',
        created_at: stamp,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    // Kept as a string because the replies are looked up by _id, which is a string, and a Map does
    // not match 7 with "7".
    owners.requests.set(String(r.id), key);
    const c = await db
      .insertInto('expense_claims')
      .values({
        user_id: id,
        category: 'Lab Supplies',
        amount_paise: 1000,
        notes: '',
        day: '2026-09-01',
        status: 'pending',
        created_at: stamp,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    owners.reimbursements.set(String(c.id), key);
    const d = await db
      .insertInto('documents')
      .values({ user_id: id, doc_type: 'KYC', remarks: '', status: 'verified', created_at: stamp })
      .returning('id')
      .executeTakeFirstOrThrow();
    owners.documents.set(String(d.id), key);
    const n = await db
      .insertInto('notifications')
      .values({ user_id: id, type: 'leave', title: 'Hello', message: 'Hi', created_at: stamp })
      .returning('id')
      .executeTakeFirstOrThrow();
    owners.notifications.set(String(n.id), key);
  }
  // Turns the employeeId of a reply row back into the person's key, so that results and
  // expectations can be compared by key.
  const byEmpId = new Map(keys.map((k) => [people[k].employeeId, k]));
  // The hod's department, the hod included: a reviewer's list holds their own records as well.
  const cse: PersonKey[] = ['employee', 'hod', 'peer'];
  const own = (role: Role) => [role];
  // The usual reach of a reviewing list: the department for a hod, themselves for employee and
  // accountant, and everybody for the remaining roles.
  const reviewed = (role: Role): PersonKey[] =>
    role === 'hod' ? cse : role === 'employee' || role === 'accountant' ? own(role) : keys;

  // One entry per list: where to fetch it, the field of the reply that holds the rows, how to tell
  // a row's owner, and whose rows a role should find.
  const lists: {
    url: string;
    key: string;
    owner: (r: any) => PersonKey | undefined;
    /**
     * "forbidden" means that the route answers 403, which is different from a list that is allowed
     * but short.
     */
    sees: (role: Role) => PersonKey[] | 'forbidden';
  }[] = [
    { url: '/api/leave', key: 'leaves', owner: (r) => byEmpId.get(r.employeeId), sees: reviewed },
    { url: '/api/leave/mine', key: 'leaves', owner: (r) => byEmpId.get(r.employeeId), sees: own },
    { url: '/api/attendance/corrections', key: 'corrections', owner: (r) => byEmpId.get(r.employeeId), sees: reviewed },
    { url: '/api/attendance/outside-duty', key: 'requests', owner: (r) => byEmpId.get(r.employeeId), sees: reviewed },
    {
      url: '/api/employees',
      key: 'employees',
      owner: (r) => byEmpId.get(r.employeeId),
      // The staff list is closed to employee and accountant, where other reviewed lists would show
      // them their own records.
      sees: (role) => (role === 'employee' || role === 'accountant' ? 'forbidden' : reviewed(role)),
    },
    {
      url: '/api/payroll?month=2026-09',
      key: 'payroll',
      owner: (r) => byEmpId.get(r.employeeId),
      // Pay follows a rule of its own: a hod sees just their own payslip, while an accountant,
      // limited to their own records in the reviewed lists, sees everyone's.
      sees: (role) => (role === 'employee' || role === 'hod' ? own(role) : keys),
    },
    { url: '/api/payroll/mine?month=2026-09', key: 'payroll', owner: (r) => byEmpId.get(r.employeeId), sees: own },
    ...(['requests', 'reimbursements', 'documents', 'notifications'] as const).map((key) => ({
      url: `/api/${key}`,
      key,
      // Looked up when a row is read, through the ids noted during the inserts; key is both the
      // path's last part and the reply's field.
      owner: (r: any) => owners[key].get(r._id),
      sees: own,
    })),
    { url: '/api/feed', key: 'notifications', owner: (r) => owners.notifications.get(r._id), sees: own },
  ];
  for (const list of lists) {
    for (const role of ROLE_KEYS) {
      const res = await as(ctx, role, { method: 'GET', url: list.url });
      const wanted = list.sees(role);
      if (wanted === 'forbidden') {
        assert.equal(res.statusCode, 403, `${list.url} as ${role}`);
        // A refusal has no list to read, so the check ends here for this role.
        continue;
      }
      // A row of unknown origin maps to undefined, which stays in the result and makes the
      // comparison fail instead of going unnoticed.
      const seen = (res.json()[list.key] as any[]).map(list.owner);
      // Owners are reduced to a set because one person may have several rows. Equality then checks
      // both sides: nobody missing and nobody extra.
      assert.deepEqual([...new Set(seen)].sort(), [...wanted].sort(), `${list.url} as ${role}`);
    }
  }
});

// Fields a client has no say over, sent along with each write: a body the route reads is refused for
// them by name, a route that reads no body leaves them unread.
const EXTRAS = {
  status: 'approved',
  employeeId: 'EMP-2002',
  role: 'super_admin',
  decidedBy: 1,
  decided_by: 1,
  userId: 1,
  user_id: 1,
  _id: '1',
  id: '1',
  daysCount: 0,
  days_count: 0,
  createdAt: '2020-01-01T00:00:00.000Z',
  requestedCheckIn: '06:00 AM',
  requestedCheckOut: '11:00 PM',
  token: 'x'.repeat(43),
  counter: 1_000_000,
  publicKey: 'AA',
};

// One key for both runs of the registration below, so that what it stores is the same twice.
const KEY = new SoftAuthenticator();
/**
 * The same text has to appear in the signed registration body and in the stored challenge, or the
 * registration would be refused. The body is built once, when the module loads, so it cannot wait
 * for a challenge from the server.
 */
const REGISTRATION_CHALLENGE = 'cmVnaXN0cmF0aW9uLWNoYWxsZW5nZQ';

/**
 * One write request that succeeds as it stands, with the caller and the state it needs.
 */
interface Write {
  /**
   * Null sends the request without a session, for the routes used before signing in.
   */
  who: PersonKey | null;
  /**
   * Must be valid without additions: the test first sends it as it is and expects success.
   */
  body: Record<string, unknown>;
  /** Brings the record or the day the write acts on; gives the id of that record, if any. */
  setup?: (ctx: TestApp) => Promise<string | void>;
  settings?: Partial<Settings>;
}

/**
 * The plain code that the body posts; the database is given only its digest.
 */
const KNOWN_CODE = 'ABCD-EFGH-JKMN';

/**
 * Takes the body from the matrix, so both tables send the same valid request. A route without a
 * matrix row throws as the module loads.
 */
const bodyOf = (route: string) => MATRIX[route]!.request.payload as Record<string, unknown>;

/**
 * Keys must match the app's POST, PUT and PATCH routes except the CSV imports; the test checks
 * this. A new write route therefore needs a row here as well as one in the matrix.
 */
const WRITES: Record<string, Write> = {
  'POST /api/auth/login': { who: null, body: bodyOf('POST /api/auth/login') },
  'POST /api/auth/logout': { who: 'employee', body: {} },
  'POST /api/auth/password': { who: 'employee', body: bodyOf('POST /api/auth/password') },
  'POST /api/auth/reset': {
    who: null,
    body: { ...bodyOf('POST /api/auth/reset'), resetCode: KNOWN_CODE },
    setup: async ({ db, people }) => {
      // Read from the app's clock, which the tests control, and not from the machine's.
      const at = now().toISOString();
      // The matrix posts a code that was never issued and gets 400. Here the digest of KNOWN_CODE
      // is stored beforehand, so the plain body can succeed.
      await issueResetCode(db, {
        userId: people.employee.id,
        codeHash: resetCodeDigest(KNOWN_CODE),
        issuedBy: people.hr_admin.id,
        at,
        expiresAt: '2026-09-18T04:30:00.000Z',
      });
    },
  },
  'POST /api/employees/reset-code': { who: 'hr_admin', body: {}, setup: async ({ people }) => String(people.peer.id) },
  'POST /api/attendance/check-in': { who: 'employee', body: ON_CAMPUS, settings: ENFORCED },
  'POST /api/attendance/position-check': { who: 'employee', body: ON_CAMPUS, settings: ENFORCED },
  'POST /api/attendance/outside-duty': {
    who: 'employee',
    body: bodyOf('POST /api/attendance/outside-duty'),
    settings: ENFORCED,
  },
  'PUT /api/attendance/outside-duty': {
    who: 'hod',
    body: { action: 'approve' },
    settings: ENFORCED,
    // The peer is in the hod's department, so the approval is within reach; an outsider's request
    // would be answered 404.
    setup: ({ db, people }) => pendingOutsideDuty(db, people.peer.id),
  },
  'POST /api/attendance/check-out': {
    who: 'employee',
    body: {},
    // Runs the matrix's own preparation for the employee. It gives back no id, so none is added to
    // the body.
    setup: (ctx) => MATRIX['POST /api/attendance/check-out']!.setup!(ctx, 'employee'),
  },
  'POST /api/attendance/corrections': { who: 'employee', body: bodyOf('POST /api/attendance/corrections') },
  'PUT /api/attendance/corrections': {
    who: 'hod',
    body: { action: 'approve' },
    // Again the peer's record, because a hod may decide neither on their own nor on another
    // department's.
    setup: ({ db, people }) => pendingCorrection(db, people.peer.id),
  },
  'POST /api/leave': { who: 'employee', body: bodyOf('POST /api/leave') },
  'POST /api/leave/preview': { who: 'employee', body: bodyOf('POST /api/leave/preview') },
  'PATCH /api/leave': {
    who: 'principal',
    body: { status: 'approved' },
    setup: ({ db, people }) => pendingLeave(db, people.peer.id),
  },
  'POST /api/leave/withdraw': {
    who: 'employee',
    body: {},
    // The leave is the caller's own and still pending; the id returned here goes into the
    // otherwise empty body.
    setup: ({ db, people }) => pendingLeave(db, people.employee.id),
  },
  'POST /api/leave/cancel': {
    who: 'employee',
    body: { reason: 'Plans changed' },
    // Approved and still to come, as the leave the matrix cancels is.
    setup: ({ db, people }) => pendingLeave(db, people.employee.id, '2026-10-07', '2026-10-07', 'approved'),
  },
  'PATCH /api/leave/cancellation': {
    who: 'principal',
    body: { decision: 'keep', reason: 'Exams that week' },
    // A decision on a cancellation needs a leave whose owner has already asked for one, hence this
    // status.
    setup: ({ db, people }) => pendingLeave(db, people.peer.id, '2026-10-07', '2026-10-07', 'cancel_requested'),
  },
  'POST /api/leave/return-early': {
    who: 'employee',
    body: { returnOn: today },
    // The leave runs from 11 to 16 September, around the test's day, so returning today cuts it
    // short.
    setup: ({ db, people }) => pendingLeave(db, people.employee.id, '2026-09-11', '2026-09-16', 'approved'),
  },
  'POST /api/attendance/punch-options': { who: 'employee', body: {} },
  'POST /api/passkeys/registration-options': { who: 'employee', body: {} },
  'POST /api/passkeys/register': {
    who: 'employee',
    body: KEY.register({ challenge: REGISTRATION_CHALLENGE }),
    // Stores the challenge that KEY has already answered. Without it the request would end in the
    // 403 that the matrix expects for a challenge nobody was handed.
    setup: async ({ db, people }) => {
      // 60,000 ms, one minute ahead of the app's clock, so the challenge is still valid when the
      // request arrives.
      const expiresAt = new Date(now().getTime() + 60_000).toISOString();
      await putChallenge(db, {
        userId: people.employee.id,
        purpose: 'register',
        challenge: REGISTRATION_CHALLENGE,
        expiresAt,
      });
    },
  },
  'POST /api/requests': { who: 'employee', body: bodyOf('POST /api/requests') },
  'POST /api/reimbursements': { who: 'employee', body: bodyOf('POST /api/reimbursements') },
};

/** Tokens, reset codes, their digests, password hashes and passkey challenges are random; the rest of two like runs is equal. */
const RANDOM_KEYS = new Set(['token', 'token_hash', 'code', 'code_hash', 'password_hash', 'challenge']);
/**
 * A reviver that returns undefined removes the key, at whatever depth it stands, so random values
 * drop out of replies and rows alike. The trip through JSON also turns both runs into plain data
 * that deepEqual can compare.
 */
const withoutTokens = (value: unknown): unknown =>
  JSON.parse(JSON.stringify(value), (key, v) => (RANDOM_KEYS.has(key) ? undefined : v));

/** The writes that read no body. */
const BODYLESS = new Set([
  'POST /api/auth/logout',
  'POST /api/attendance/punch-options',
  'POST /api/passkeys/registration-options',
]);

test('fields a client has no say over are refused by name, or unread where no body is read, and change nothing stored', async (t) => {
  const failures: string[] = [];
  for (const [route, write] of Object.entries(WRITES)) {
    const [method, url] = route.split(' ') as ['POST' | 'PUT' | 'PATCH', string];
    const outcomes = [];
    // The plain body goes first and serves as the yardstick for the run with the extra fields.
    for (const extra of [{}, EXTRAS]) {
      // Each run has an app and database of its own, so both begin with like rows and the first
      // cannot affect the second.
      const ctx = await build(t, { settings: write.settings });
      // Nothing has been recorded yet in the first run, so the route lists are compared once for
      // each write and not twice.
      if (!outcomes.length) {
        // A CSV file has no fields beyond its columns; imports.test.ts refuses a column it does not know.
        const writes = ctx.routes
          .filter((r) => /^(POST|PUT|PATCH) /.test(r) && !r.startsWith('POST /api/imports/'))
          .sort();
        assert.deepEqual(writes, Object.keys(WRITES).sort(), 'write routes and mass-assignment table differ');
      }
      // Undefined where there is no setup or it returns nothing; the body then gets no id of its
      // own.
      const id = await write.setup?.(ctx);
      // Signs the caller in before the first dump, so the new session row does not pass for
      // something the request wrote.
      if (write.who) await ctx.token(write.who);
      const before = await dumpDatabase(ctx.db);
      // The order of the spreads matters. The extras come first, so the write's own values win
      // where names meet: a leave decision keeps its status, and the id from setup replaces the
      // "1" in EXTRAS. The remaining extras are the ones the route has to refuse.
      const res = await ctx.call(write.who, { method, url, payload: { ...extra, ...write.body, ...(id && { id }) } });
      outcomes.push(withoutTokens({ status: res.status, reply: res.body, before, rows: await dumpDatabase(ctx.db) }));
    }
    const [plain, extra] = outcomes as [any, any];
    // If the plain body were refused, a refusal of the fuller one would prove nothing about the
    // extra fields.
    if (plain.status >= 300) failures.push(`${route}: the plain body was refused, ${JSON.stringify(plain.reply)}`);
    try {
      // A route that reads no body must behave as if the extras were not there: same status, same
      // reply and same rows, random values aside.
      if (BODYLESS.has(route)) assert.deepEqual(extra, plain);
      else {
        assert.equal(extra.status, 400, JSON.stringify(extra.reply));
        // The field blamed must be one of the extras, so a 400 for some other reason does not
        // count.
        assert.ok(Object.hasOwn(EXTRAS, extra.reply.field), `refused for ${extra.reply.field}`);
        // Compared within the same run, before and after the request: a refusal must come before
        // anything is stored.
        assert.deepEqual(extra.rows, extra.before, 'rows written');
      }
    } catch (err) {
      // Assertion errors are turned into entries of the list, so the remaining routes are still
      // tried and reported together.
      failures.push(`${route}: ${(err as Error).message}`);
    }
  }
  assert.deepEqual(failures, []);
});
