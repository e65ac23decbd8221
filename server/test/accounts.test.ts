/*
 * Runs the built server and its admin command as child processes against a temporary database,
 * then checks what they print, their exit codes and which sign-ins work. A test takes a database
 * as a set of environment variables, and the same set goes to the admin command, to the service
 * and to a direct connection, so all of them see the same data. The build has to finish before any
 * test, because the processes run from its output. The three tests cover creating the first
 * administrator, refusing bad input for it, and replacing demo passwords before a start outside
 * demo mode.
 */
import assert from 'node:assert/strict';
import { spawn, spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { before, test, type TestContext } from 'node:test';
import { PERSONAS, SYSTEM_ADMIN } from '@campus/contract';
import { createSession } from '../src/data/sessions';
import { findLoginAccount } from '../src/data/users';
import { openDatabase } from '../src/db/open';
import { seedDemoData } from '../src/seed/demo';
import { loadSettings } from '../src/settings';
import { buildService } from './built';
import { freshDatabase } from './engines';
import { PASSWORD } from './helpers';

const SERVER = join(import.meta.dirname, '..');

/**
 * A package script's command line after its build (node itself, with its arguments), run as npm
 * runs it; the build runs once for the file.
 */
function script(name: string): string[] {
  const { scripts } = JSON.parse(readFileSync(join(SERVER, 'package.json'), 'utf8'));
  // Keeps only what follows the last `&&`, so a script shaped like `build && exec node x.js` gives
  // `exec node x.js`. The filter then drops `exec`, and the returned slice drops `node`, since the
  // caller spawns `process.execPath` itself.
  const command = (scripts[name] as string).split('&&').at(-1)!;
  const words = command
    .trim()
    .split(/\s+/)
    .filter((w) => w !== 'exec');
  assert.equal(words[0], 'node', `the ${name} script runs node`);
  return words.slice(1);
}

before(buildService);

/** A database of the engine the tests run on, as the settings that name it. */
async function tempDatabase(t: TestContext): Promise<Database> {
  const database = await freshDatabase();
  t.after(() => database.remove());
  return database.env;
}

type Database = Record<string, string>;

/**
 * Later spreads win: the database's variables replace inherited ones, and the fixed values below
 * replace both. Port 0 lets the system pick a free port, so several services can run at once;
 * `start` reads the real port from the output.
 */
const env = (database: Database) => ({
  ...process.env,
  ...database,
  DEMO_MODE: '0',
  DEMO_PASSWORD: PASSWORD,
  PORT: '0',
  HOST: '127.0.0.1',
  LOG_LEVEL: 'info',
});

/** The admin command with `input` on its standard input. */
function admin(database: Database, args: string[], input = '', settings: Record<string, string> = {}) {
  // A run past the timeout is killed and its status is null, so a comparison with 0 or 1 fails
  // instead of the test hanging. `settings` is spread last and can override even the fixed values
  // of `env`.
  const run = spawnSync(process.execPath, ['dist/admin.js', ...args], {
    cwd: SERVER,
    input,
    encoding: 'utf8',
    env: { ...env(database), ...settings },
    timeout: 30_000,
  });
  return { status: run.status, out: run.stdout, err: run.stderr.trim() };
}

/**
 * Starts the service on `database` outside demo mode. It resolves with the port once listening,
 * or with the exit code when the start is refused; `output` is all it printed.
 */
async function start(t: TestContext, database: Database) {
  const child = spawn(process.execPath, script('start'), { cwd: SERVER, env: env(database) });
  // The child would otherwise outlive the test, since nothing else here stops it.
  t.after(() => child.kill('SIGKILL'));
  let output = '';
  // Registered before the listener that looks for the port, and listeners run in that order, so
  // `output` already holds the chunk when it is searched. Searching all the text so far also finds
  // a line that arrives in pieces.
  child.stdout.on('data', (chunk) => (output += chunk));
  child.stderr.on('data', (chunk) => (output += chunk));
  // Only the first `done` counts: once the port is known, the later exit of the child changes
  // nothing.
  const result = await new Promise<{ port?: number; code?: number | null }>((done) => {
    child.stdout.on('data', () => {
      const m = /running at http:\/\/localhost:(\d+)/.exec(output);
      if (m) done({ port: Number(m[1]) });
    });
    child.once('exit', (code) => done({ code }));
  });
  // A function rather than a string, so that a caller also sees what the service prints after it
  // began listening.
  return { ...result, output: () => output };
}

const login = (port: number, email: string, password: string) =>
  fetch(`http://127.0.0.1:${port}/api/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email, password }),
  });

async function signIn(port: number, email: string, password: string): Promise<number> {
  return (await login(port, email, password)).status;
}

/**
 * The capitals are deliberate: the tests sign in with the lower-case address and expect it in the
 * refusal of a duplicate.
 */
const CREATE = ['create-admin', '--email', 'Admin@College.example', '--name', 'System Administrator'];
const ADMIN_PASSWORD = 'correct horse battery';

test('an empty database: the start says how to make the first account; the command makes it and it signs in', async (t) => {
  const database = await tempDatabase(t);
  const empty = await start(t, database);
  assert.ok(empty.port, empty.output());
  const hint = empty
    .output()
    .split('\n')
    .filter((l) => l.includes('create-admin'));
  assert.deepEqual(hint, [
    'No accounts yet: create the first super administrator with node dist/admin.js create-admin --email <e-mail> --name "<name>" (it reads the password from standard input)',
  ]);

  // Only the first line of the input becomes the password. The two sign-ins below prove it: the
  // first line alone gives 200, both lines together 401.
  const made = admin(database, CREATE, `${ADMIN_PASSWORD}\nthe rest is not read\n`);
  assert.equal(made.status, 0, made.err);
  assert.ok(!made.out.includes(ADMIN_PASSWORD) && !made.err.includes(ADMIN_PASSWORD), 'the password is not shown');

  const service = await start(t, database);
  assert.ok(service.port, service.output());
  assert.ok(!service.output().includes('create-admin'), 'no hint once an account exists');
  assert.equal(await signIn(service.port, 'admin@college.example', ADMIN_PASSWORD), 200);
  assert.equal(await signIn(service.port, 'admin@college.example', `${ADMIN_PASSWORD}\nthe rest is not read`), 401);

  // The bundle's own worker thread writes the files.
  const signedIn = await login(service.port, 'admin@college.example', ADMIN_PASSWORD);
  const { token } = (await signedIn.json()) as { token: string };
  const muster = await fetch(`http://127.0.0.1:${service.port}/api/exports/muster?month=2026-09&format=xlsx`, {
    headers: { authorization: `Bearer ${token}` },
  });
  assert.equal(muster.status, 200);
  // An xlsx workbook is a ZIP archive, and those begin with the bytes "PK".
  assert.equal(
    Buffer.from(await muster.arrayBuffer())
      .subarray(0, 2)
      .toString(),
    'PK',
    'a workbook',
  );

  const db = await openDatabase(loadSettings(database));
  t.after(() => db.destroy());
  const row = await db.selectFrom('users').select(['role', 'password_hash']).executeTakeFirstOrThrow();
  assert.equal(row.role, 'super_admin');
  assert.match(row.password_hash!, /^\$argon2id\$/, 'stored as every password is');
});

test('create-admin refuses a weak password or a taken e-mail, and creates nothing', async (t) => {
  const database = await tempDatabase(t);
  assert.equal(admin(database, CREATE, `${ADMIN_PASSWORD}\n`).status, 0);
  const other = ['create-admin', '--email', 'second@college.example', '--name', 'Second Admin'];
  // The default demo password is under the length rule: a longer one shows its own refusal.
  const longDemo = { DEMO_PASSWORD: 'Staff@26-college' };
  // Each row breaks one rule: "nine char" has 9 characters against a minimum of 10, and the e-mail
  // address is recognised as the password despite its capitals and leading space. The last row has
  // an acceptable password, so only the address taken above can refuse it.
  const cases: [args: string[], input: string, error: string, settings?: Record<string, string>][] = [
    [other, 'nine char\n', 'The password must be at least 10 characters long'],
    [other, '', 'The password must be at least 10 characters long'],
    [other, `${PASSWORD}\n`, 'The password must be at least 10 characters long'],
    [other, ' SECOND@College.example\n', 'The password must not be the e-mail address'],
    [other, 'Staff@26-college\n', 'The password must not be the demo password, which is published', longDemo],
    [CREATE, 'another good password\n', 'An account with the e-mail admin@college.example already exists'],
  ];
  for (const [args, input, error, settings] of cases) {
    const run = admin(database, args, input, settings);
    assert.deepEqual([run.status, run.err], [1, error], JSON.stringify(input));
  }

  const db = await openDatabase(loadSettings(database));
  t.after(() => db.destroy());
  assert.deepEqual(
    (await db.selectFrom('users').select('email').execute()).map((row) => row.email),
    ['admin@college.example'],
  );
});

test('a demo database outside demo mode: the start is refused until the reset command gives new passwords', async (t) => {
  const database = await tempDatabase(t);
  const seeded = await openDatabase(loadSettings(database));
  // Seeded with the settings of `env`, so the accounts get PASSWORD as their demo password, the
  // one the service and the reset command are later given too.
  await seedDemoData(seeded, loadSettings(env(database)));
  const adminId = (await findLoginAccount(seeded, SYSTEM_ADMIN.email))!.account.id;
  // Made before the reset, so that the test can show below that the reset ends existing sessions
  // as well.
  const demoToken = await createSession(seeded, adminId, 30);
  await seeded.destroy();

  const refused = await start(t, database);
  assert.equal(refused.code, 1, refused.output());
  assert.equal(
    refused.output().trim(),
    'Some accounts still have the published demo password; give them new ones with node dist/admin.js reset-demo-passwords, or start with DEMO_MODE=1',
  );

  const reset = admin(database, ['reset-demo-passwords']);
  assert.equal(reset.status, 0, reset.err);
  // Account lines are an e-mail and a password parted by a tab; lines without a tab are skipped.
  const issued = new Map(
    reset.out
      .split('\n')
      .filter((l) => l.includes('\t'))
      .map((l) => l.split('\t') as [string, string]),
  );
  const emails = [...PERSONAS, SYSTEM_ADMIN].map((p) => p.email);
  assert.ok(emails.every((e) => issued.has(e)) && issued.size >= 45, `${issued.size} accounts reset`);
  // A set drops repeats, so equal sizes mean no two accounts share a password.
  assert.equal(new Set(issued.values()).size, issued.size, 'every account its own password');
  assert.ok([...issued.values()].every((p) => p.length >= 16 && p !== PASSWORD));
  // A second run finds nothing left to change, so repeating the command does not replace the
  // passwords just issued.
  assert.equal(admin(database, ['reset-demo-passwords']).out.trim(), 'No account has the demo password.');

  const service = await start(t, database);
  assert.ok(service.port, service.output());
  assert.equal(await signIn(service.port, SYSTEM_ADMIN.email, PASSWORD), 401);
  const me = await fetch(`http://127.0.0.1:${service.port}/api/auth/me`, {
    headers: { authorization: `Bearer ${demoToken}` },
  });
  assert.equal(me.status, 401, 'a session signed in with the demo password ends');
  assert.equal(await signIn(service.port, SYSTEM_ADMIN.email, issued.get(SYSTEM_ADMIN.email)!), 200);
  assert.ok(![...issued.values()].some((p) => service.output().includes(p)), 'the service never logs them');
});
