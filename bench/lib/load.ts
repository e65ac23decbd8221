// Load on loopback with autocannon, the bare Fastify floor it is compared with, and the memory of a process.
import { spawn } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import autocannon from 'autocannon';

import { ROOT } from './paths';
import { freePort } from './service';

export const CONNECTIONS = 50;
export const DURATION_S = 10;

export interface Run {
  rps: number;
  p99: number;
  non2xx: number;
  errors: number;
}

export async function load(url: string, options: Partial<autocannon.Options> = {}): Promise<Run> {
  // A run of a set number of requests ends when they are done; any other runs for the set duration.
  const length = options.amount ? {} : { duration: DURATION_S };
  const result = await autocannon({ url, connections: CONNECTIONS, ...length, ...options });
  return { rps: result.requests.average, p99: result.latency.p99, non2xx: result.non2xx, errors: result.errors };
}

/** A bare Fastify answering one route, in its own process like the service, for the floor figures. */
export async function startHello(): Promise<{ url: string; pid: number; stop: () => void }> {
  const port = await freePort();
  const code = `const app = require('fastify')(); app.get('/hello', async () => ({ hello: 'world' }));
    app.listen({ port: ${port}, host: '127.0.0.1' }).then(() => console.log('ready'));`;
  const child = spawn(process.execPath, ['-e', code], {
    cwd: join(ROOT, 'server'),
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  await new Promise<void>((ready) => child.stdout.once('data', () => ready()));
  return { url: `http://127.0.0.1:${port}/hello`, pid: child.pid!, stop: () => child.kill() };
}

function statusKb(pid: number, field: 'VmRSS' | 'VmHWM' | 'RssAnon'): number {
  const line = readFileSync(`/proc/${pid}/status`, 'utf8')
    .split('\n')
    .find((entry) => entry.startsWith(`${field}:`));
  if (!line) throw new Error(`/proc/${pid}/status has no ${field}`);
  return Number.parseInt(line.slice(field.length + 1), 10);
}

/** Resident memory of a process now, and its peak since the last `resetPeak`, in MiB (Linux /proc). */
export const residentMb = (pid: number) => statusKb(pid, 'VmRSS') / 1024;
export const peakResidentMb = (pid: number) => statusKb(pid, 'VmHWM') / 1024;
/** The private part of resident memory now (heaps, caches), without mapped file pages. */
export const anonResidentMb = (pid: number) => statusKb(pid, 'RssAnon') / 1024;

/** Starts a new peak-memory window, so start-up work (the demo seed, say) is not counted in it. */
export function resetPeak(pid: number): void {
  writeFileSync(`/proc/${pid}/clear_refs`, '5');
}
