import { spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, openSync, readFileSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

const ROOT = resolve(__dirname, '../..');
const WEB_ROOT = join(ROOT, 'app/dist-web');
const START_TIMEOUT_MS = 60_000;

function exportWebApp(): void {
  if (process.env.E2E_SKIP_EXPORT === '1') return;
  const started = Date.now();
  const result = spawnSync('npm', ['run', 'export:web', '-w', 'app'], { cwd: ROOT, encoding: 'utf8' });
  if (result.status !== 0) {
    process.stderr.write(`${result.stdout}\n${result.stderr}\n`);
    throw new Error('Exporting the web app failed (npm run export:web -w app)');
  }
  console.log(`Web app exported in ${((Date.now() - started) / 1000).toFixed(0)} s`);
}

function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const probe = createServer();
    probe.once('error', fail);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() => (typeof address === 'object' && address ? done(address.port) : fail(new Error('no port'))));
    });
  });
}

async function waitUntilServing(url: string, isRunning: () => boolean, logPath: string): Promise<void> {
  const deadline = Date.now() + START_TIMEOUT_MS;
  while (Date.now() < deadline && isRunning()) {
    try {
      const reply = await fetch(url);
      if (reply.ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((wait) => setTimeout(wait, 250));
  }
  const log = readFileSync(logPath, 'utf8').split('\n').slice(-30).join('\n');
  throw new Error(`The HR service did not start at ${url}. Its last log lines:\n${log}`);
}

/** Exports the web app, starts the service on a fresh demo database, and hands back its teardown. */
export default async function globalSetup(): Promise<() => Promise<void>> {
  exportWebApp();

  const dataDir = mkdtempSync(join(tmpdir(), 'campus-e2e-'));
  const logPath = join(dataDir, 'service.log');
  const port = await freePort();
  const baseURL = `http://127.0.0.1:${port}`;
  const log = openSync(logPath, 'a');

  const service = spawn('npm', ['run', 'start', '-w', 'server'], {
    cwd: ROOT,
    // Its own process group, so the teardown stops npm and the service it started together.
    detached: true,
    stdio: ['ignore', log, log],
    env: {
      ...process.env,
      DEMO_MODE: '1',
      HOST: '127.0.0.1',
      PORT: String(port),
      DATABASE_PATH: join(dataDir, 'e2e.db'),
      WEB_ROOT,
      // Every test signs in afresh; the production limits would throttle the suite.
      LOGIN_LIMIT_PER_CLIENT: '10000',
      LOGIN_LIMIT_PER_EMAIL: '10000',
      LOG_LEVEL: 'warn',
    },
  });

  let running = true;
  const exited = new Promise<void>((done) =>
    service.once('exit', () => {
      running = false;
      done();
    }),
  );

  const stop = async () => {
    if (running && service.pid) {
      process.kill(-service.pid, 'SIGTERM');
      await Promise.race([exited, new Promise((done) => setTimeout(done, 5_000))]);
      if (running) process.kill(-service.pid, 'SIGKILL');
    }
    rmSync(dataDir, { recursive: true, force: true });
  };

  try {
    await waitUntilServing(`${baseURL}/`, () => running, logPath);
  } catch (error) {
    await stop();
    throw error;
  }
  process.env.E2E_BASE_URL = baseURL;
  return stop;
}
