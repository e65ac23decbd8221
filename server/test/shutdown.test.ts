import assert from 'node:assert/strict';
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { connect, type Socket } from 'node:net';
import { join } from 'node:path';
import { before, test } from 'node:test';
import { setTimeout as sleep } from 'node:timers/promises';
import { buildService } from './built';
import { freshDatabase, ON_POSTGRES } from './engines';

const ROOT = join(import.meta.dirname, '../..');

// The start script builds the service before it hands over; this file builds once.
before(buildService);

/** The command the start script hands the process over to, run as it runs it. */
function startCommand(): string[] {
  const last = readFileSync(join(ROOT, 'scripts/start.sh'), 'utf8').trim().split('\n').at(-1)!;
  const [exec, node, ...args] = last.split(/\s+/);
  assert.deepEqual([exec, node], ['exec', 'node'], 'the start script ends by exec-ing node itself');
  // No TypeScript loader in production: it doubles the start time and the memory.
  assert.deepEqual(args, ['server/dist/main.js'], 'the start script runs the built bundle');
  return args;
}

/** Starts the service on a fresh database and a free loopback port. */
async function startService(t: import('node:test').TestContext, graceSeconds: number) {
  const database = await freshDatabase();
  t.after(() => database.remove());
  const child = spawn(process.execPath, startCommand(), {
    cwd: ROOT,
    stdio: ['ignore', 'pipe', 'inherit'],
    env: {
      ...process.env,
      ...database.env,
      PORT: '0',
      HOST: '127.0.0.1',
      DEMO_MODE: '0',
      LOG_LEVEL: 'warn',
      SHUTDOWN_GRACE_SECONDS: String(graceSeconds),
    },
  });
  t.after(() => child.kill('SIGKILL'));
  const exited = new Promise<number | null>((done) => child.once('exit', (code) => done(code)));
  let out = '';
  const port = await new Promise<number>((done, fail) => {
    child.stdout.on('data', (chunk) => {
      out += chunk;
      const m = /running at http:\/\/localhost:(\d+)/.exec(out);
      if (m) done(Number(m[1]));
    });
    void exited.then((code) => fail(new Error(`the service stopped before it listened (${code}): ${out}`)));
  });
  return { child, exited, port, database: database.settings.databasePath };
}

/** A sign-in whose headers and half its body have arrived: a request in flight. */
async function openRequest(port: number) {
  const body = JSON.stringify({ email: 'nobody@college.test', password: 'not the password' });
  const socket = await new Promise<Socket>((done, fail) => {
    const s = connect(port, '127.0.0.1', () => done(s));
    s.once('error', fail);
  });
  let reply = '';
  socket.on('data', (chunk) => (reply += chunk));
  socket.on('error', () => {});
  const closed = new Promise<string>((done) => socket.once('close', () => done(reply)));
  socket.write(
    `POST /api/auth/login HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\n` +
      `Content-Length: ${Buffer.byteLength(body)}\r\n\r\n${body.slice(0, 10)}`,
  );
  await sleep(200);
  return { finish: () => socket.write(body.slice(10)), closed };
}

/**
 * SQLite removes the write-ahead log when its last connection closes cleanly. A PostgreSQL server
 * keeps nothing of a client that went: there the clean exit itself shows the pool was closed.
 */
const walLeft = (database: string) => !ON_POSTGRES && existsSync(`${database}-wal`);

const listening = (port: number) =>
  new Promise<boolean>((done) => {
    const s = connect(port, '127.0.0.1', () => {
      s.destroy();
      done(true);
    });
    s.once('error', () => done(false));
  });

test('SIGTERM or SIGINT: requests in flight finish, the database closes, the process exits 0', async (t) => {
  for (const signal of ['SIGTERM', 'SIGINT'] as const) {
    const service = await startService(t, 5);
    const held = await openRequest(service.port);
    const sent = Date.now();
    service.child.kill(signal);
    await sleep(300);
    assert.equal(await listening(service.port), false, `${signal}: no new connections once stopping`);
    held.finish();
    assert.match(await held.closed, /^HTTP\/1\.1 401 [^]*"Invalid email or password"/, signal);
    assert.equal(await service.exited, 0, signal);
    assert.ok(Date.now() - sent < 5_000, `${signal}: exited within the bound`);
    assert.equal(walLeft(service.database), false, `${signal}: database closed`);
  }
});

test('a request still open at the end of the bound is cut, and the process still stops', async (t) => {
  const service = await startService(t, 1);
  const held = await openRequest(service.port);
  const sent = Date.now();
  service.child.kill('SIGTERM');
  assert.equal(await held.closed, '');
  assert.equal(await service.exited, 1);
  const took = Date.now() - sent;
  assert.ok(took >= 900 && took < 4_000, `stopped after ${took} ms`);
  assert.equal(await listening(service.port), false);
  assert.equal(walLeft(service.database), false, 'database closed');
});

test('a bad setting stops the start with its one line and no stack trace', () => {
  const run = spawnSync(process.execPath, startCommand(), {
    cwd: ROOT,
    encoding: 'utf8',
    env: { ...process.env, SESSION_TTL_DAYS: '1000000000', PORT: '0', DEMO_MODE: '0' },
    timeout: 20_000,
  });
  assert.equal(run.status, 1);
  assert.equal(run.stderr.trim(), 'Setting SESSION_TTL_DAYS: must be a whole number from 1 to 365, not "1000000000"');
});

test('a database out of reach stops the start with its one line, and no password in it', () => {
  const run = spawnSync(process.execPath, startCommand(), {
    cwd: ROOT,
    encoding: 'utf8',
    env: { ...process.env, DATABASE_URL: 'postgres://campus:s3cret@127.0.0.1:1/campus', PORT: '0', DEMO_MODE: '0' },
    timeout: 20_000,
  });
  assert.equal(run.status, 1);
  assert.equal(run.stderr.trim(), 'The database could not be opened: connect ECONNREFUSED 127.0.0.1:1');
});
