/*
 * Puts competing writes through two apps on one database and checks that the limits hold across
 * both, not within each app alone. twoProcesses points the second app at the database of the
 * first; race spreads simultaneous requests over the pair and returns the sorted status codes, so
 * a test states how many won, not which. Row counts and the ledger balance then show that the
 * losing requests left nothing behind. Where the order of attempts matters, as with the sign-ins,
 * the requests are awaited one by one instead.
 */
import assert from 'node:assert/strict';
import { test, type TestContext } from 'node:test';
import { SERVICE_CATEGORIES } from '@campus/contract';
import { setClock } from '../src/clock';
import { ledgerBalance } from '../src/data/ledger';
import type { Settings } from '../src/settings';
import { build, count, pendingLeave, TEST_NOW, type PersonKey, type TestApp } from './helpers';
import { ON_POSTGRES } from './engines';

// Several service processes share one PostgreSQL database: here two apps, each with its own pool.
// The SQLite file belongs to one process, so these hold on PostgreSQL only.
const skip = ON_POSTGRES ? false : 'one SQLite file serves one process';

async function twoProcesses(t: TestContext, settings: Partial<Settings> = {}): Promise<[TestApp, TestApp]> {
  const one = await build(t, { settings });
  const same = { databasePath: one.settings.databasePath, databaseUrl: one.settings.databaseUrl };
  // The database settings are spread last, so nothing passed in `settings` can send the second app
  // to a database of its own.
  const two = await build(t, { settings: { ...settings, ...same }, empty: true });
  return [one, two];
}

/** The same request `times` times at once, every other one through the second process. */
async function race(
  [one, two]: [TestApp, TestApp],
  who: PersonKey,
  times: number,
  options: (i: number) => Parameters<TestApp['call']>[1],
) {
  // One token serves both apps: if the second did not accept it, 401s would show up among the
  // codes.
  const token = await one.token(who);
  const replies = await Promise.all(
    Array.from({ length: times }, (_, i) =>
      (i % 2 === 0 ? one : two).app.inject({
        ...options(i),
        headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
      }),
    ),
  );
  // The winner differs from run to run, so sorting is what makes the list comparable: 201 comes
  // before 400 and 409.
  return replies.map((r) => r.statusCode).sort();
}

const leave = (fromDate: string, toDate = fromDate) => ({
  method: 'POST' as const,
  url: '/api/leave',
  payload: { leaveType: 'casual', fromDate, toDate, reason: 'Family function' },
});

test('filings racing on two processes: one per day, and never past the balance', { skip }, async (t) => {
  const apps = await twoProcesses(t);
  const [one] = apps;
  assert.deepEqual(
    await race(apps, 'employee', 8, () => leave('2026-10-06', '2026-10-07')),
    [201, 409, 409, 409, 409, 409, 409, 409],
  );
  // One day left of three: eight one-day applications on eight different days.
  const days = ['2026-10-12', '2026-10-13', '2026-10-14', '2026-10-15', '2026-10-16', '2026-10-19', '2026-10-20'];
  // The two days filed above are undecided but already count against the balance, so 3 - 2 = 1 day
  // is left. Each request takes a day of its own, which rules out a clash of dates (409) and
  // leaves the balance (400) as the reason to refuse.
  const filed = await race(apps, 'employee', days.length, (i) => leave(days[i]!));
  assert.deepEqual(filed, [201, 400, 400, 400, 400, 400, 400]);
  assert.equal(await count(one.db, 'leaves'), 2);

  const correction = {
    date: '2026-09-10',
    requestedCheckIn: '09:00 AM',
    requestedCheckOut: '05:00 PM',
    reason: 'Scanner',
  };
  const corrections = await race(apps, 'employee', 6, () => ({
    method: 'POST',
    url: '/api/attendance/corrections',
    payload: correction,
  }));
  assert.deepEqual(corrections, [201, 409, 409, 409, 409, 409]);

  const checkIns = await race(apps, 'peer', 6, () => ({ method: 'POST', url: '/api/attendance/check-in' }));
  assert.deepEqual(checkIns, [201, 409, 409, 409, 409, 409]);
  // One row, from the peer's check-in: the employee's correction is only filed and adds no
  // attendance.
  assert.equal(await count(one.db, 'attendance'), 1);
});

test('decisions racing on two processes: one wins, the balance goes down once', { skip }, async (t) => {
  const apps = await twoProcesses(t);
  const [one] = apps;
  const id = await pendingLeave(one.db, one.people.employee.id, '2026-10-05', '2026-10-06');

  const decided = await race(apps, 'principal', 6, () => ({
    method: 'PATCH',
    url: '/api/leave',
    payload: { id, status: 'approved' },
  }));
  assert.deepEqual(decided, [200, 409, 409, 409, 409, 409]);
  // A second debit would take the balance below 2. The single audit row and single notification
  // show that the five refused decisions wrote neither.
  assert.equal(await ledgerBalance(one.db, one.people.employee.id, 'casual', '2026-27'), 2);
  assert.equal(await count(one.db, 'audit_log'), 1);
  assert.equal(await count(one.db, 'notifications'), 1);
});

test('the sign-in and filing limits count the attempts on both processes together', { skip }, async (t) => {
  const apps = await twoProcesses(t, { loginLimitPerEmail: 4, filingLimitPerAccount: 3 });
  const [one, two] = apps;
  const signIn = (app: TestApp) =>
    app.app.inject({
      method: 'POST',
      url: '/api/auth/login',
      payload: { email: one.people.employee.email, password: 'wrong' },
    });
  const signIns = [];
  // Each app gets four of the eight attempts, which is exactly the limit, so separate counts would
  // never answer 429. A shared count refuses from the fifth attempt on.
  for (let i = 0; i < 8; i++) signIns.push((await signIn(apps[i % 2]!)).statusCode);
  assert.deepEqual(signIns, [401, 401, 401, 401, 429, 429, 429, 429]);

  // The same trap as above: three requests per app against a limit of three, so only a common
  // count can refuse any.
  const filed = await race(apps, 'employee', 6, () => ({
    method: 'POST',
    url: '/api/requests',
    payload: { type: SERVICE_CATEGORIES[0], reason: 'For a bank loan' },
  }));
  assert.deepEqual(filed, [201, 201, 201, 429, 429, 429]);

  // Past the windows the counts start again, and the ended ones are dropped from the table.
  setClock(new Date(TEST_NOW.getTime() + 10 * 60_000));
  assert.equal((await signIn(two)).statusCode, 401);
  assert.equal(await count(one.db, 'rate_limits'), 2, 'the address and the e-mail of the last sign-in');
});
