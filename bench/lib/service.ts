// The real HR service in a child process on a fresh demo database and a free loopback port, started
// from the bundle production runs unless a caller asks for the TypeScript start.
import { execFile, spawn } from 'node:child_process';
import { mkdtempSync, openSync, readFileSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';

import { ROOT } from './paths';

const START_TIMEOUT_MS = 60_000;

/** How the service is started, from the server folder: production's bundle, or the TypeScript through tsx. */
const STARTS = {
  compiled: ['dist/main.js'],
  tsx: ['--import', 'tsx', 'src/main.ts'],
} as const;
export type Start = keyof typeof STARTS;

export interface RunningService {
  baseUrl: string;
  /** The service's own process (node itself), so its memory can be read. */
  pid: number;
  /** Milliseconds from the spawn to the first answered request. */
  readyMs: number;
  stop: () => Promise<void>;
}

let built: Promise<unknown> | undefined;

/** Builds the bundle production runs, once per process, so every start here measures that. */
function buildOnce(): Promise<unknown> {
  built ??= promisify(execFile)('npm', ['run', 'build', '--silent', '-w', 'server'], { cwd: ROOT });
  return built;
}

export function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const probe = createServer();
    probe.once('error', fail);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() => (typeof address === 'object' && address ? done(address.port) : fail(new Error('no port'))));
    });
  });
}

export async function startService(
  env: Record<string, string> = {},
  start: Start = 'compiled',
): Promise<RunningService> {
  if (start === 'compiled') await buildOnce();
  const dataDir = mkdtempSync(join(tmpdir(), 'campus-bench-'));
  const logPath = join(dataDir, 'service.log');
  const port = await freePort();
  const baseUrl = `http://127.0.0.1:${port}`;
  const log = openSync(logPath, 'a');
  const spawned = performance.now();
  const child = spawn(process.execPath, STARTS[start], {
    cwd: join(ROOT, 'server'),
    stdio: ['ignore', log, log],
    env: {
      ...process.env,
      DEMO_MODE: '1',
      HOST: '127.0.0.1',
      PORT: String(port),
      DATABASE_PATH: join(dataDir, 'bench.db'),
      LOG_LEVEL: 'warn',
      ...env,
    },
  });
  let running = true;
  const exited = new Promise<void>((done) =>
    child.once('exit', () => {
      running = false;
      done();
    }),
  );
  const stop = async () => {
    if (running) {
      child.kill('SIGTERM');
      await Promise.race([exited, new Promise((done) => setTimeout(done, 5_000))]);
      if (running) child.kill('SIGKILL');
    }
    rmSync(dataDir, { recursive: true, force: true });
  };

  const deadline = Date.now() + START_TIMEOUT_MS;
  while (running && Date.now() < deadline) {
    try {
      // Any answer means it listens; the demo seed is done before listen.
      await fetch(`${baseUrl}/api/health`);
      return { baseUrl, pid: child.pid!, readyMs: performance.now() - spawned, stop };
    } catch {
      // Short, since the start-up bench reads its time from here; a refused connection costs nothing.
      await new Promise((wait) => setTimeout(wait, 10));
    }
  }
  const lastLines = readFileSync(logPath, 'utf8').split('\n').slice(-30).join('\n');
  await stop();
  throw new Error(`The HR service did not start at ${baseUrl}. Its last log lines:\n${lastLines}`);
}

/** Signs in once through the API and hands back the session token. */
export async function signIn(baseUrl: string, email: string, password: string): Promise<string> {
  const reply = await fetch(`${baseUrl}/api/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email, password }),
  });
  const body = (await reply.json()) as { token?: string; error?: string };
  if (!reply.ok || !body.token) throw new Error(`Sign-in as ${email} failed: ${reply.status} ${body.error ?? ''}`);
  return body.token;
}
