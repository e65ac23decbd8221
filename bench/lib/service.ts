// The real HR service in a child process on a fresh demo database and a free loopback port.
import { spawn } from 'node:child_process';
import { mkdtempSync, openSync, readFileSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { ROOT } from './paths';

const START_TIMEOUT_MS = 60_000;

export interface RunningService {
  baseUrl: string;
  /** The service's own process (node with the tsx loader), so its memory can be read. */
  pid: number;
  stop: () => Promise<void>;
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

export async function startService(env: Record<string, string> = {}): Promise<RunningService> {
  const dataDir = mkdtempSync(join(tmpdir(), 'campus-bench-'));
  const logPath = join(dataDir, 'service.log');
  const port = await freePort();
  const baseUrl = `http://127.0.0.1:${port}`;
  const log = openSync(logPath, 'a');
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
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
      return { baseUrl, pid: child.pid!, stop };
    } catch {
      await new Promise((wait) => setTimeout(wait, 200));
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
