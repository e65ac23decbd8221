// A body field the service does not have is refused by name, with the field it may have meant, and
// nothing written; the same body without it (optional fields sent as null included) still passes.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { meantField } from '../src/validation';
import { build, watchWrites, type PersonKey } from './helpers';
import { claim, correction, leave, request } from './refusal';

type Case = [
  url: string,
  who: PersonKey | null,
  /** A body the endpoint takes, or undefined where its acceptance is another file's business. */
  known: unknown,
  extra: Record<string, unknown>,
  error: string,
  field: string,
];

const signIn = { email: 'ananya.iyer@norvaleitm.edu.in', password: 'Staff@26' };
const assertion = { id: 'a2V5', rawId: 'a2V5', type: 'public-key', clientExtensionResults: {} };
const signed = { clientDataJSON: 'e30', authenticatorData: 'AA', signature: 'AA' };

const CASES: Case[] = [
  [
    '/api/leave',
    'employee',
    undefined,
    { ...leave, halfDay: true },
    'halfDay is not a field of a leave application; did you mean fromSession?',
    'halfDay',
  ],
  [
    '/api/attendance/corrections',
    'employee',
    correction,
    { ...correction, requestedcheckin: '09:00' },
    'requestedcheckin is not a field of a punch correction; did you mean requestedCheckIn?',
    'requestedcheckin',
  ],
  [
    '/api/reimbursements',
    'employee',
    { ...claim, notes: null },
    { ...claim, ammount: 450 },
    'ammount is not a field of an expense claim; did you mean amount?',
    'ammount',
  ],
  [
    '/api/requests',
    'employee',
    { ...request, amount: null },
    { ...request, priority: 'High' },
    'priority is not a field of a service request',
    'priority',
  ],
  [
    '/api/attendance/check-in',
    'employee',
    null,
    { lat: 18.5855, longitude: 73.6973, accuracy: 10 },
    'lat is not a field of a punch; did you mean latitude?',
    'lat',
  ],
  [
    '/api/attendance/check-in',
    'peer',
    undefined,
    { confirmation: 'passkey', passkey: { ...assertion, response: { ...signed, publicKey: 'AA' } } },
    "publicKey is not a field of a passkey's signed response",
    'passkey.response.publicKey',
  ],
  [
    '/api/auth/login',
    null,
    signIn,
    { ...signIn, 'remember me': true },
    '"remember me" is not a field of a sign-in',
    'remember me',
  ],
];

test('a field a body does not have is refused by name, with what was likely meant; the body without it passes', async (t) => {
  const { db, call, token } = await build(t);
  const written = await watchWrites(db);
  for (const [url, who, known, extra, error, field] of CASES) {
    if (who) await token(who);
    const before = await written();
    const refused = await call(who, { method: 'POST', url, payload: JSON.stringify(extra) });
    assert.deepEqual(refused, { status: 400, body: { error, field } }, `${url} ${field}`);
    assert.equal(await written(), before, `${url} ${field}: nothing written`);
    if (known === undefined) continue;
    const taken = await call(who, { method: 'POST', url, payload: JSON.stringify(known) });
    assert.ok(
      taken.status >= 200 && taken.status < 300,
      `${url} without ${field}: ${taken.status} ${taken.body.error}`,
    );
  }
});

test('the field a name most likely meant', () => {
  const known = ['id', 'fromDate', 'toDate', 'fromSession', 'reason'];
  const cases: [name: string, meant: string | undefined][] = [
    ['FromDate', 'fromDate'], // letter case alone
    ['fromDay', 'fromDate'], // two edits
    ['reasn', 'reason'],
    ['to', undefined], // as far from "id" as "id" is long
    ['halfDay', 'fromSession'], // the body's hint
    ['HALFDAY', 'fromSession'],
    ['priority', undefined],
    ['x'.repeat(10_000), undefined],
  ];
  for (const [name, meant] of cases) {
    assert.equal(meantField(name, known, { halfDay: 'fromSession' }), meant, name.slice(0, 20));
  }
});
