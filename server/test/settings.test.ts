import assert from 'node:assert/strict';
import { test } from 'node:test';
import { loadSettings, type Settings } from '../src/settings';
import { build, PASSWORD } from './helpers';

// Every numeric setting, its range, and the setting it lands in.
const RANGES: [name: string, min: number, max: number, key: keyof Settings][] = [
  ['PORT', 0, 65535, 'port'],
  ['SESSION_TTL_DAYS', 1, 365, 'sessionTtlDays'],
  ['LOGIN_LIMIT_PER_CLIENT', 1, 1_000_000, 'loginLimitPerClient'],
  ['LOGIN_LIMIT_PER_EMAIL', 1, 1_000_000, 'loginLimitPerEmail'],
  ['FILING_LIMIT_PER_ACCOUNT', 1, 10_000, 'filingLimitPerAccount'],
  ['FILING_LIMIT_WINDOW_MINUTES', 1, 1440, 'filingLimitWindowMinutes'],
  ['RATE_LIMIT_KEYS', 100, 1_000_000, 'rateLimitKeys'],
  ['REQUEST_TIMEOUT_SECONDS', 1, 600, 'requestTimeoutSeconds'],
  ['KEEP_ALIVE_TIMEOUT_SECONDS', 1, 600, 'keepAliveTimeoutSeconds'],
  ['IDLE_TIMEOUT_SECONDS', 1, 600, 'idleTimeoutSeconds'],
  ['MAX_CONNECTIONS', 1, 100_000, 'maxConnections'],
  ['MAX_CONNECTIONS_PER_CLIENT', 1, 100_000, 'maxConnectionsPerClient'],
  ['NEW_HEADERS_TIMEOUT_SECONDS', 1, 600, 'newHeadersTimeoutSeconds'],
  ['SIGNED_IN_SHARE_PERCENT', 0, 90, 'signedInSharePercent'],
  ['SHUTDOWN_GRACE_SECONDS', 1, 300, 'shutdownGraceSeconds'],
  ['DATABASE_POOL_SIZE', 1, 1000, 'databasePoolSize'],
  ['GEOFENCE_ACCURACY_METERS', 10, 5000, 'geofenceMaxAccuracyMeters'],
];

const refusal = (env: NodeJS.ProcessEnv) => {
  try {
    loadSettings(env);
    return null;
  } catch (err) {
    return (err as Error).message;
  }
};

test('DATABASE_URL: a postgres address selects PostgreSQL; anything else stops the start', () => {
  const url = 'postgres://campus:secret@db.internal:5432/campus';
  assert.equal(loadSettings({ DATABASE_URL: ` ${url} ` }).databaseUrl, url);
  assert.equal(loadSettings({ DATABASE_URL: 'postgresql://db/campus' }).databaseUrl, 'postgresql://db/campus');
  assert.equal(loadSettings({ DATABASE_URL: '' }).databaseUrl, undefined, 'empty counts as unset: SQLite');
  for (const bad of ['mysql://db/campus', '/var/lib/campus.db', 'postgres://']) {
    // The refusal never repeats the address, which may hold a password.
    assert.equal(
      refusal({ DATABASE_URL: bad }),
      'Setting DATABASE_URL: must be a postgres:// or postgresql:// address',
    );
  }
});

test('a numeric setting outside its range stops the start with one line naming it and its range', () => {
  const failures: string[] = [];
  for (const [name, min, max, key] of RANGES) {
    const range = `from ${min.toLocaleString('en-US')} to ${max.toLocaleString('en-US')}`;
    for (const bad of [String(min - 1), String(max + 1), '1000000000', '-5', '2.5', '1e3', '0x10', '30s', 'thirty']) {
      const wanted = `Setting ${name}: must be a whole number ${range}, not "${bad}"`;
      const got = refusal({ [name]: bad });
      if (got !== wanted) failures.push(`${name}=${bad}: ${got}`);
    }
    for (const good of [min, max]) {
      const got = loadSettings({
        [name]: ` ${good} `,
        ...(name === 'REQUEST_TIMEOUT_SECONDS' && { HEADERS_TIMEOUT_SECONDS: '1' }),
      });
      if (got[key] !== good) failures.push(`${name}=${good}: read as ${String(got[key])}`);
    }
  }
  assert.deepEqual(failures, []);
});

test('punches may go unconfirmed unless the college says otherwise', () => {
  assert.equal(loadSettings({}).punchConfirmation, 'allow-unconfirmed');
  assert.equal(loadSettings({ PUNCH_CONFIRMATION: ' Require ' }).punchConfirmation, 'require');
  assert.equal(loadSettings({ PUNCH_CONFIRMATION: 'none' }).punchConfirmation, 'none');
  assert.equal(
    refusal({ PUNCH_CONFIRMATION: 'always' }),
    'Setting PUNCH_CONFIRMATION: must be none, allow-unconfirmed or require',
  );
});

test('passkeys are bound to the service’s own host unless set, and the origin must be on it', () => {
  const cases: [env: NodeJS.ProcessEnv, rpId: string, origin: string][] = [
    // A passkey cannot be bound to an address: the demo's loopback start is "localhost" on its port.
    [{}, 'localhost', 'http://localhost:8080'],
    [{ HOST: '0.0.0.0', PORT: '3000' }, 'localhost', 'http://localhost:3000'],
    [{ HOST: 'HR.Norvaleitm.edu.in' }, 'hr.norvaleitm.edu.in', 'https://hr.norvaleitm.edu.in'],
    [{ HOST: '10.0.0.5', WEBAUTHN_RP_ID: 'norvaleitm.edu.in' }, 'norvaleitm.edu.in', 'https://norvaleitm.edu.in'],
    [
      { WEBAUTHN_RP_ID: 'norvaleitm.edu.in', WEBAUTHN_ORIGIN: 'https://erp.norvaleitm.edu.in/' },
      'norvaleitm.edu.in',
      'https://erp.norvaleitm.edu.in',
    ],
  ];
  for (const [env, rpId, origin] of cases) {
    const { webAuthnRpId, webAuthnOrigin } = loadSettings(env);
    assert.deepEqual([webAuthnRpId, webAuthnOrigin], [rpId, origin], JSON.stringify(env));
  }
  const refusals: [env: NodeJS.ProcessEnv, wanted: string][] = [
    [{ WEBAUTHN_RP_ID: '10.0.0.5' }, 'Setting WEBAUTHN_RP_ID: must be a host name such as hr.example.edu'],
    [
      { WEBAUTHN_RP_ID: 'https://norvaleitm.edu.in' },
      'Setting WEBAUTHN_RP_ID: must be a host name such as hr.example.edu',
    ],
    [
      { WEBAUTHN_ORIGIN: 'https://erp.example/path' },
      'Setting WEBAUTHN_ORIGIN: must be an origin such as https://hr.example.edu',
    ],
    [
      { WEBAUTHN_RP_ID: 'norvaleitm.edu.in', WEBAUTHN_ORIGIN: 'https://evilnorvaleitm.edu.in' },
      'Setting WEBAUTHN_ORIGIN: must be on the host WEBAUTHN_RP_ID names or one under it',
    ],
  ];
  for (const [env, wanted] of refusals) assert.equal(refusal(env), wanted, JSON.stringify(env));
});

test('the campus fence is enforced unless the setting says otherwise', () => {
  const cases: [value: string | undefined, wanted: string][] = [
    [undefined, 'enforce'],
    [' Record ', 'record'],
    ['off', 'off'],
    ['enforce', 'enforce'],
  ];
  for (const [value, wanted] of cases) assert.equal(loadSettings({ GEOFENCE_MODE: value }).geofenceMode, wanted);
  // Demo mode too: the browser tests hand the browser a position, and a person can (see the README).
  assert.equal(loadSettings({ DEMO_MODE: '1' }).geofenceMode, 'enforce');
  assert.equal(refusal({ GEOFENCE_MODE: 'strict' }), 'Setting GEOFENCE_MODE: must be off, record or enforce');
});

test('the headers may not be given longer than the whole request', () => {
  const cases: [env: NodeJS.ProcessEnv, wanted: string | null][] = [
    [
      { HEADERS_TIMEOUT_SECONDS: '0' },
      'Setting HEADERS_TIMEOUT_SECONDS: must be a whole number from 1 to 600, not "0"',
    ],
    [
      { HEADERS_TIMEOUT_SECONDS: '31' },
      'Setting HEADERS_TIMEOUT_SECONDS: must not be more than REQUEST_TIMEOUT_SECONDS',
    ],
    [
      { HEADERS_TIMEOUT_SECONDS: '20', REQUEST_TIMEOUT_SECONDS: '15' },
      'Setting HEADERS_TIMEOUT_SECONDS: must not be more than REQUEST_TIMEOUT_SECONDS',
    ],
    [{ HEADERS_TIMEOUT_SECONDS: '30', REQUEST_TIMEOUT_SECONDS: '30' }, null],
  ];
  for (const [env, wanted] of cases) assert.equal(refusal(env), wanted, JSON.stringify(env));
});

test('a sign-in at the longest session lifetime the settings allow works', async (t) => {
  const ctx = await build(t, { settings: { sessionTtlDays: 365 } });
  const res = await ctx.call(null, {
    method: 'POST',
    url: '/api/auth/login',
    payload: { email: ctx.people.employee.email, password: PASSWORD },
  });
  assert.equal(res.status, 200);
  assert.equal(
    (
      await ctx.call(null, {
        method: 'GET',
        url: '/api/auth/me',
        headers: { authorization: `Bearer ${res.body.token}` },
      })
    ).status,
    200,
  );
});
