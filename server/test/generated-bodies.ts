// Generated bodies for every write endpoint: wrong types, missing and extra fields, huge and empty
// strings, odd Unicode, numbers at the edges, SQL and path fragments, text that is not JSON.
// Whatever comes in: no 5xx, a refusal is a 4xx `{"error"}` in a sentence (with the `field` it is
// about, if one, and a fence refusal's verdict) that wrote no row, and every reply carries the security headers. The groups of endpoints run as separate files, side by side.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { fenceRefusal, PERSONAS, ROLES } from '@campus/contract';
import * as fc from 'fast-check';
import { resetCodeDigest } from '../src/auth/resetCodes';
import { now } from '../src/clock';
import { insertOutsideDuty } from '../src/data/outsideDuties';
import { issueResetCode } from '../src/data/passwords';
import { createSession } from '../src/data/sessions';
import {
  at,
  build,
  missingSecurityHeaders,
  PASSWORD,
  pendingCorrection,
  pendingLeave,
  watchWrites,
  type PersonKey,
  type TestApp,
} from './helpers';
import { wordingProblems } from './refusal';

const BODIES_PER_ENDPOINT = 10_000;
// A route that reads no body has no field to get wrong: a few bodies show the parser and the
// route still answer sanely, and the bulk goes where a body is read.
const BODIES_PER_BODYLESS_ENDPOINT = 50;

/** A punch the fence refused says why beside its sentence: the verdict's members, as the contract has them. */
const isFenceRefusal = (reply: object) =>
  fenceRefusal.safeParse(reply).success && Object.keys(reply).every((key) => key in fenceRefusal.shape);
/** A refusal of a field the body does not have names it as sent, and the field it may have meant as the body names it. */
const UNKNOWN_FIELD = /^.+ is not a field of [a-z' -]+(; did you mean [A-Za-z]+\?)?$/su;
const NEW_PASSWORD = 'river-lantern-42';
const RESET_CODES = ['ABCD-EFGH-JKMN', 'PQRS-TWXY-Z234'];
const SEED = 20260915;

/**
 * Marks a field to drop from the body. A symbol can't be mistaken for a generated value, whereas
 * null or a string could.
 */
const MISSING = Symbol('missing');

/**
 * The last three are the wildcards of LIKE and the usual escape character, harmless as text but
 * meaningful in a search pattern.
 */
const SQL = [
  "' OR '1'='1",
  "1' OR 1=1 --",
  '1; DROP TABLE users; --',
  "'); DELETE FROM leaves; --",
  '" OR ""="',
  "x' UNION SELECT password_hash FROM users --",
  '%',
  '_',
  '\\',
];
const PATHS = [
  '../../etc/passwd',
  '..\\..\\windows\\system32',
  '/api/leave',
  '%2e%2e%2f',
  'file:///etc/passwd',
  '~/.ssh',
];
const ODD_TEXT = [
  '',
  ' ',
  '\t\n\r',
  '\u0000',
  '\u200b',
  '\ufeff',
  '\u202eevil',
  'e\u0301',
  'İß',
  'ＡＢＣ',
  '😀👩‍👩‍👧',
  '\ud800',
  'null',
  'undefined',
  'NaN',
  '__proto__',
  '<script>alert(1)</script>',
  '${7*7}',
  '{"$gt":""}',
];
/**
 * JSON has no negative zero, so -0 arrives as 0. 2 ** 53 is one past the largest safe integer, and
 * the last three values sit just below, at and just above a million, the top of the amounts
 * generated for reimbursements.
 */
const EDGE_NUMBERS = [
  0,
  -0,
  -1,
  1,
  0.1,
  0.005,
  1e-7,
  2 ** 31,
  2 ** 53,
  -(2 ** 53),
  Number.MAX_SAFE_INTEGER,
  Number.MIN_VALUE,
  Number.MAX_VALUE,
  999_999.999,
  1_000_000,
  1_000_000.01,
];
/**
 * Sits on and around 100, 254 and 1000, then far beyond. The repeated character matters too: 1000
 * emoji are 2000 UTF-16 units and 4000 bytes in UTF-8, so counting by different units gives
 * different answers.
 */
const LENGTHS = [99, 100, 101, 254, 255, 999, 1000, 1001, 10_000, 60_000, 70_000];

/** Anything a careless or hostile client might put in a field. */
const nasty: fc.Arbitrary<unknown> = fc.oneof(
  fc.constantFrom<unknown>(null, true, false, ...EDGE_NUMBERS, ...SQL, ...PATHS, ...ODD_TEXT),
  fc.integer(),
  fc.double(), // NaN and the infinities go out as null
  fc.string({ unit: 'grapheme', maxLength: 30 }),
  fc.string({ unit: 'binary', maxLength: 30 }),
  fc.tuple(fc.constantFrom(...LENGTHS), fc.constantFrom('x', ' ', 'é', '😀')).map(([n, c]) => c.repeat(n)),
  fc.array(fc.oneof(fc.integer(), fc.string({ maxLength: 5 })), { maxLength: 4 }),
  fc.object({ maxDepth: 2, maxKeys: 3 }),
);

/** Fields a client must not be able to set. */
const EXTRA_KEYS = [
  'status',
  'employeeId',
  'role',
  'decidedBy',
  'userId',
  'user_id',
  '_id',
  'id',
  'daysCount',
  'createdAt',
  '__proto__',
  'constructor',
];

/** Mostly valid values, often one swapped for a nasty one, dropped, or joined by extra fields. */
function bodyOf(fields: Record<string, fc.Arbitrary<unknown>>): fc.Arbitrary<string> {
  // Out of ten draws about six are valid, three nasty and one dropped. The choice is made per
  // field, so a body of three fields has all of them valid in about 0.6 ** 3 = 22% of cases,
  // enough to get past the first check.
  const field = (valid: fc.Arbitrary<unknown>) =>
    fc.oneof(
      { weight: 6, arbitrary: valid },
      { weight: 3, arbitrary: nasty },
      { weight: 1, arbitrary: fc.constant(MISSING) },
    );
  // Added after the real fields, and a later duplicate key wins in fromEntries, so an extra called
  // `id` replaces the endpoint's own `id`.
  const extras = fc.array(fc.tuple(fc.oneof(fc.constantFrom(...EXTRA_KEYS), fc.string({ maxLength: 8 })), nasty), {
    maxLength: 3,
  });
  const object = fc
    .tuple(fc.record(Object.fromEntries(Object.entries(fields).map(([k, v]) => [k, field(v)]))), extras)
    // fromEntries makes "__proto__" an own key, as a JSON text would carry it.
    .map(([values, extra]) =>
      JSON.stringify(Object.fromEntries([...Object.entries(values).filter(([, v]) => v !== MISSING), ...extra])),
    );
  // Random strings may happen to be valid JSON, such as `7`. That does no harm, because the same
  // checks apply to all replies.
  const notJson = fc.oneof(
    fc.constantFrom('', '{', '{"a":', '[1,', "{'a':1}", '{"a":1}{"b":2}', '\u0000', 'undefined', '{"a":1,}'),
    fc.string({ maxLength: 20 }),
  );
  // Of 19 parts, 16 are objects, 2 are a bare value such as a number or an array, and 1 is mostly
  // broken text. The fallback covers values for which JSON.stringify returns undefined.
  return fc.oneof(
    { weight: 16, arbitrary: object },
    { weight: 2, arbitrary: nasty.map((v) => JSON.stringify(v) ?? 'null') },
    { weight: 1, arbitrary: notJson },
  );
}

const dayKey = fc
  .integer({ min: -60, max: 60 })
  .map((offset) => new Date(Date.UTC(2026, 8, 15 + offset)).toISOString().slice(0, 10));
const time = fc
  .tuple(fc.integer({ min: 0, max: 23 }), fc.integer({ min: 0, max: 59 }), fc.constantFrom('12h', '12h-lower', '24h'))
  .map(([h, m, style]) => {
    const mm = String(m).padStart(2, '0');
    if (style === '24h') return `${String(h).padStart(2, '0')}:${mm}`;
    // `|| 12` turns the zero of midnight and noon into 12: hour 0 gives 12 AM, 12 gives 12 PM and
    // 13 gives 01 PM.
    const text = `${String(h % 12 || 12).padStart(2, '0')}:${mm} ${h < 12 ? 'AM' : 'PM'}`;
    return style === '12h' ? text : text.toLowerCase();
  });
// On campus, at its edge, a few km away and anywhere on earth, with fixes from sharp to useless.
const latitude = fc.oneof(fc.constantFrom(18.5855, 18.5887, 18.6156), fc.double({ min: -90, max: 90, noNaN: true }));
const longitude = fc.oneof(fc.constant(73.6973), fc.double({ min: -180, max: 180, noNaN: true }));
const accuracy = fc.oneof(fc.constantFrom(5, 20, 149, 151, 900), fc.double({ min: 0, max: 200_000, noNaN: true }));
const position = { latitude, longitude, accuracy, mocked: fc.boolean() };
const text = (max: number) =>
  fc.oneof(fc.string({ maxLength: 40 }), fc.string({ minLength: max - 2, maxLength: max + 2 }));
const oneOf = (values: readonly string[]) =>
  fc.constantFrom(...values, ...values.map((v) => v.toUpperCase()), `${values[0]} `);
const session = oneOf(['full', 'first_half', 'second_half']);
const leaveSpan = {
  leaveType: oneOf(['casual', 'medical', 'earned', 'duty']),
  fromDate: dayKey,
  fromSession: session,
  toDate: dayKey,
  toSession: session,
};
// What a browser hands over from a passkey ceremony: base64url values, or near misses of them.
const base64url = fc.oneof(
  fc.base64String({ maxLength: 120 }).map((b) => b.replace(/=+$/, '').replaceAll('+', '-').replaceAll('/', '_')),
  fc.string({ maxLength: 20 }),
);
const credentialFields = (response: Record<string, fc.Arbitrary<unknown>>) => ({
  id: base64url,
  rawId: base64url,
  type: oneOf(['public-key']),
  authenticatorAttachment: oneOf(['platform', 'cross-platform']),
  clientExtensionResults: fc.oneof(fc.constant({}), nasty),
  response: fc.oneof(fc.record(response, { requiredKeys: [] }), nasty),
});
const assertion = fc.record(
  credentialFields({ clientDataJSON: base64url, authenticatorData: base64url, signature: base64url }),
  { requiredKeys: [] },
);
const confirmation = { confirmation: oneOf(['device', 'passkey', 'none']), passkey: assertion };

interface Endpoint {
  /**
   * 'anonymous' sends no Authorization header. 'fresh session' gives each body its own token,
   * which logout needs because an accepted body ends the session it came with.
   */
  who: PersonKey | 'anonymous' | 'fresh session';
  /**
   * Valid values only; bodyOf spoils them. An empty map still yields extra keys, bare values and
   * broken JSON.
   */
  fields: Record<string, fc.Arbitrary<unknown>>;
  /** Puts the caller's records in the state the endpoint needs to accept anything. */
  setup?: (ctx: TestApp) => Promise<void>;
}

/** The write endpoints and what their bodies hold; the pools of real ids are filled per app. */
function endpoints(ids: {
  leaves: string[];
  corrections: string[];
  duties: string[];
  people: string[];
}): Record<string, Endpoint> {
  const id = (pool: string[]) => fc.oneof(fc.constantFrom(...pool), fc.nat().map(String));
  const newPassword = fc.oneof(
    fc.constantFrom(NEW_PASSWORD, PASSWORD, PERSONAS[0]!.email, ` ${PERSONAS[0]!.email.toUpperCase()}`),
    fc.string({ maxLength: 16 }),
  );
  return {
    'POST /api/auth/login': {
      who: 'anonymous',
      fields: {
        email: fc.constantFrom(
          ...PERSONAS.map((p) => p.email),
          ` ${PERSONAS[0]!.email.toUpperCase()} `,
          'nobody@norvaleitm.edu.in',
        ),
        password: fc.oneof(fc.constant(PASSWORD), fc.string({ maxLength: 12 })),
        roleQuickSelect: oneOf(ROLES),
      },
    },
    'POST /api/auth/logout': { who: 'fresh session', fields: {} },
    'POST /api/auth/password': {
      who: 'employee',
      fields: {
        currentPassword: fc.oneof(fc.constantFrom(PASSWORD, NEW_PASSWORD), fc.string({ maxLength: 12 })),
        newPassword,
        confirmPassword: newPassword,
      },
    },
    'POST /api/auth/reset': {
      who: 'anonymous',
      fields: {
        email: fc.constantFrom(...PERSONAS.map((p) => p.email), 'nobody@norvaleitm.edu.in'),
        resetCode: fc.oneof(
          fc.constantFrom(...RESET_CODES, ...RESET_CODES.map((c) => c.toLowerCase().replaceAll('-', ''))),
          fc.string({ maxLength: 16 }),
        ),
        newPassword,
        confirmPassword: newPassword,
      },
      // A code for every persona, to be used (once each) by the bodies that carry it.
      setup: async ({ db, people }) => {
        const keys = ['employee', 'hod', 'principal', 'hr_admin', 'accountant'] as const;
        for (const [i, key] of keys.entries()) {
          await issueResetCode(db, {
            userId: people[key].id,
            codeHash: resetCodeDigest(RESET_CODES[i % RESET_CODES.length]!),
            issuedBy: people.super_admin.id,
            at: now().toISOString(),
            expiresAt: new Date(now().getTime() + 3_600_000).toISOString(),
          });
        }
      },
    },
    'POST /api/employees/reset-code': { who: 'hr_admin', fields: { id: id(ids.people) } },
    'POST /api/attendance/check-in': {
      who: 'employee',
      fields: { ...position, ...confirmation, at: dayKey, userId: fc.nat() },
    },
    'POST /api/attendance/check-out': {
      who: 'employee',
      fields: { ...position, ...confirmation, at: dayKey, userId: fc.nat() },
      setup: async ({ db, people }) => {
        await db
          .insertInto('attendance')
          .values({
            user_id: people.employee.id,
            day: '2026-09-15',
            check_in_at: at('2026-09-15', '09:00').toISOString(),
          })
          .execute();
      },
    },
    'POST /api/attendance/corrections': {
      who: 'employee',
      fields: { date: dayKey, requestedCheckIn: time, requestedCheckOut: time, reason: text(1000) },
    },
    'PUT /api/attendance/corrections': {
      who: 'principal',
      fields: { id: id(ids.corrections), action: oneOf(['approve', 'reject']) },
    },
    'POST /api/attendance/position-check': { who: 'employee', fields: position },
    'POST /api/attendance/outside-duty': {
      who: 'employee',
      fields: { punch: oneOf(['check-in', 'check-out']), ...position, reason: text(1000) },
    },
    'PUT /api/attendance/outside-duty': {
      who: 'principal',
      fields: { id: id(ids.duties), action: oneOf(['approve', 'reject']) },
    },
    'POST /api/attendance/punch-options': { who: 'employee', fields: {} },
    'POST /api/passkeys/registration-options': { who: 'employee', fields: {} },
    'POST /api/passkeys/register': {
      who: 'employee',
      fields: credentialFields({
        clientDataJSON: base64url,
        attestationObject: base64url,
        transports: fc.array(oneOf(['internal', 'hybrid', 'usb']), { maxLength: 10 }),
      }),
    },
    'POST /api/leave': { who: 'employee', fields: { ...leaveSpan, reason: text(1000) } },
    'POST /api/leave/preview': { who: 'employee', fields: leaveSpan },
    'PATCH /api/leave': {
      who: 'principal',
      fields: { id: id(ids.leaves), status: oneOf(['approved', 'rejected']) },
    },
    'POST /api/leave/withdraw': { who: 'employee', fields: { id: id(ids.leaves) } },
    'POST /api/leave/cancel': { who: 'peer', fields: { id: id(ids.leaves), reason: text(1000) } },
    'PATCH /api/leave/cancellation': {
      who: 'principal',
      fields: { id: id(ids.leaves), decision: oneOf(['cancel', 'keep']), reason: text(1000) },
    },
    'POST /api/leave/return-early': { who: 'peer', fields: { id: id(ids.leaves), returnOn: dayKey } },
    'POST /api/requests': {
      who: 'employee',
      fields: {
        type: oneOf(['Salary Certificate', 'Experience Letter', 'NOC / Visa Letter']),
        amount: text(100),
        reason: text(1000),
      },
    },
    'POST /api/reimbursements': {
      who: 'employee',
      fields: {
        category: oneOf(['Academic Conference', 'Lab Supplies']),
        // Amounts below one paisa and with more than two decimals too: the service must refuse them.
        amount: fc.oneof(
          fc.integer({ min: 1, max: 1_000_000 }),
          fc.double({ min: 0.01, max: 1_000_000, noNaN: true }),
          fc.double({ min: 0, max: 0.01, noNaN: true }),
        ),
        notes: text(1000),
        date: dayKey,
      },
    },
  };
}

/**
 * A status that is neither 2xx nor 4xx counts in `tried` alone, so accepted and refused may add up
 * to less.
 */
interface Tally {
  tried: number;
  accepted: number;
  refused: number;
  mismatches: string[];
}

/** Sends `count` generated bodies to one endpoint and checks each reply and what it wrote. */
async function tryBodies(ctx: TestApp, route: string, endpoint: Endpoint, count: number): Promise<Tally> {
  const [method, url] = route.split(' ') as ['POST' | 'PUT' | 'PATCH', string];
  await endpoint.setup?.(ctx);
  const written = await watchWrites(ctx.db);
  const tally: Tally = { tried: 0, accepted: 0, refused: 0, mismatches: [] };
  // Made up front in one transaction: one commit to disk instead of one per body.
  const fresh =
    endpoint.who === 'fresh session'
      ? await ctx.db.transaction().execute(async (trx) => {
          const tokens: string[] = [];
          for (let i = 0; i < count; i++) tokens.push(await createSession(trx, ctx.people.employee.id, 30));
          return tokens;
        })
      : [];
  for (const payload of await fc.sample(bodyOf(endpoint.fields), { numRuns: count, seed: SEED })) {
    const headers: Record<string, string> = { 'content-type': 'application/json' };
    if (endpoint.who === 'fresh session') headers.authorization = `Bearer ${fresh[tally.tried]}`;
    else if (endpoint.who !== 'anonymous') headers.authorization = `Bearer ${await ctx.token(endpoint.who)}`;
    const before = await written();
    const res = await ctx.app.inject({ method, url, headers, payload });
    const rows = (await written()) - before;
    tally.tried++;
    const problems: string[] = [];
    let reply: unknown;
    try {
      reply = res.json();
    } catch {
      problems.push('reply is not JSON');
    }
    if (res.statusCode >= 400 && res.statusCode < 500) {
      tally.refused++;
      const keys = reply && typeof reply === 'object' ? Object.keys(reply) : [];
      const { error, field } = (reply ?? {}) as { error?: unknown; field?: unknown };
      const fieldOk =
        keys.join() === 'error' ||
        (typeof field === 'string' && (keys.join() === 'error,field' || isFenceRefusal(reply as object)));
      if (!fieldOk || typeof error !== 'string' || error === '') problems.push('refusal is not {"error"}');
      const unknownField = typeof field === 'string' && typeof error === 'string' && UNKNOWN_FIELD.test(error);
      if (!unknownField) problems.push(...wordingProblems(error));
      if (rows !== 0) problems.push(`refused, yet ${rows} rows written`);
    } else if (res.statusCode >= 200 && res.statusCode < 300) tally.accepted++;
    else problems.push(`status ${res.statusCode}`);
    const missing = missingSecurityHeaders(res.headers);
    if (missing.length) problems.push(`no ${missing.join(', ')}`);
    if (problems.length)
      tally.mismatches.push(
        `${route} ${payload.slice(0, 200)} -> ${res.statusCode} ${res.body.slice(0, 200)}: ${problems.join('; ')}`,
      );
  }
  return tally;
}

/** The write endpoints, in groups that run as separate test files, side by side. */
export const GROUPS = {
  auth: [
    'POST /api/auth/login',
    'POST /api/auth/logout',
    'POST /api/auth/password',
    'POST /api/auth/reset',
    'POST /api/employees/reset-code',
  ],
  attendance: [
    'POST /api/attendance/check-in',
    'POST /api/attendance/check-out',
    'POST /api/attendance/corrections',
    'PUT /api/attendance/corrections',
  ],
  fence: [
    'POST /api/attendance/position-check',
    'POST /api/attendance/outside-duty',
    'PUT /api/attendance/outside-duty',
  ],
  records: [
    'POST /api/leave',
    'POST /api/leave/preview',
    'PATCH /api/leave',
    'POST /api/requests',
    'POST /api/reimbursements',
  ],
  leaveSteps: [
    'POST /api/leave/withdraw',
    'POST /api/leave/cancel',
    'PATCH /api/leave/cancellation',
    'POST /api/leave/return-early',
  ],
  passkeys: [
    'POST /api/attendance/punch-options',
    'POST /api/passkeys/registration-options',
    'POST /api/passkeys/register',
  ],
} as const;

/** One test per endpoint of the group, each with its own app and the same fixed seed. */
export function testGroup(group: keyof typeof GROUPS) {
  for (const route of GROUPS[group]) {
    test(`${route}: generated bodies, no 5xx, refusals are {"error"} sentences and write nothing`, async (t) => {
      const ctx = await build(t, {
        settings: { loginLimitPerClient: 1_000_000, loginLimitPerEmail: 1_000_000, geofenceMode: 'enforce' },
      });
      // The CSV imports take no JSON; imports.test.ts sends them broken files instead.
      const writes = ctx.routes.filter((r) => /^(POST|PUT|PATCH) /.test(r) && !r.startsWith('POST /api/imports/'));
      assert.deepEqual(Object.values(GROUPS).flat().sort(), writes.sort(), 'write endpoints without generated bodies');

      const { db, people } = ctx;
      // Records a decision may find: in and out of the decider's reach, pending and already decided.
      const ids = {
        leaves: [] as string[],
        corrections: [] as string[],
        duties: [] as string[],
        people: Object.values(people).map((p) => String(p.id)),
      };
      for (const owner of ['employee', 'peer', 'outsider', 'principal'] as const) {
        for (let i = 0; i < 5; i++) {
          ids.leaves.push(await pendingLeave(db, people[owner].id, `2026-10-${String(5 + i).padStart(2, '0')}`));
          ids.corrections.push(await pendingCorrection(db, people[owner].id, `2026-09-0${1 + i}`));
          const day = `2026-09-0${1 + i}`;
          const duty = { day, requestedAt: at(day, '09:30'), latitude: 18.6156, longitude: 73.6973 };
          const filed = { ...duty, accuracy: 20, distance: 3000, reason: 'Exam duty' };
          ids.duties.push(
            String(
              await insertOutsideDuty(db, { userId: people[owner].id, punch: 'check-in', kind: 'on_duty', ...filed }),
            ),
          );
        }
      }
      ids.leaves.push(await pendingLeave(db, people.peer.id, '2026-11-02', '2026-11-02', 'approved'));
      ids.leaves.push(await pendingLeave(db, people.peer.id, '2026-09-14', '2026-09-16', 'approved'));
      ids.leaves.push(await pendingLeave(db, people.outsider.id, '2026-11-03', '2026-11-03', 'cancel_requested'));

      const started = Date.now();
      const endpoint = endpoints(ids)[route]!;
      const count = Object.keys(endpoint.fields).length > 0 ? BODIES_PER_ENDPOINT : BODIES_PER_BODYLESS_ENDPOINT;
      const tally = await tryBodies(ctx, route, endpoint, count);
      t.diagnostic(
        `${route}: ${tally.tried} bodies, ${tally.accepted} accepted, ${tally.refused} refused, ` +
          `${tally.mismatches.length} mismatches (${Date.now() - started} ms)`,
      );
      assert.deepEqual(tally.mismatches.slice(0, 20), [], `${tally.mismatches.length} mismatches`);
    });
  }
}
