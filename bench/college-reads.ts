// The service's reads on the demo college and on a college of 20,000 staff, in one run, 20 connections:
// each read's throughput on the large college within 1.3× of the demo college's, its p99 and reply
// size, and the service's peak memory under the reads within 1.5× of the demo college's.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { DEMO_PASSWORD, PERSONAS, type PersonaRole } from '@campus/contract';

import { COLLEGE_STAFF, collegeCopy, lastFinishedMonth } from './college';
import { formatValue, printFigure, ratio } from './lib/figures';
import { load, peakResidentMb, resetPeak } from './lib/load';
import { signIn, startService, type RunningService } from './lib/service';

const CONNECTIONS = 20;
const DURATION_S = 5;
/**
 * Limits demo ÷ large throughput: 1,300 req/s against 1,000 gives 1.3, exactly at the limit.
 */
const THROUGHPUT_MAX = 1.3;
const MEMORY_MAX = 1.5;

/**
 * Worked out once, so both colleges are asked for the same month even if the run crosses midnight.
 */
const month = lastFinishedMonth();
const READS: { name: string; path: string; role: PersonaRole }[] = [
  { name: 'today', path: '/api/attendance/today', role: 'employee' },
  { name: 'calendar month', path: `/api/attendance/calendar?month=${month}`, role: 'employee' },
  { name: 'leave balance', path: '/api/leave/balance', role: 'employee' },
  { name: 'own leave list', path: '/api/leave/mine', role: 'employee' },
  { name: 'leave list as the principal', path: '/api/leave', role: 'principal' },
  { name: 'leave list as an HOD of 500', path: '/api/leave', role: 'hod' },
  { name: 'corrections as the principal', path: '/api/attendance/corrections', role: 'principal' },
  { name: 'corrections as an HOD of 500', path: '/api/attendance/corrections', role: 'hod' },
  { name: 'on-duty punches as the principal', path: '/api/attendance/outside-duty', role: 'principal' },
  { name: 'directory as the principal', path: '/api/employees', role: 'principal' },
  { name: 'directory as an HOD of 500', path: '/api/employees', role: 'hod' },
  { name: 'payroll month as the accountant', path: `/api/payroll?month=${month}`, role: 'accountant' },
];

interface Measured {
  rps: number;
  p99: number;
  bytes: number;
}

/** Every read on one service, each after a warm-up, and the service's peak memory under them. */
async function measureAll(service: RunningService): Promise<{ reads: Measured[]; peakMb: number }> {
  // One sign-in per role, shared by its reads: the twelve reads need only four tokens.
  const tokens = new Map<PersonaRole, string>();
  for (const { role } of READS) {
    const persona = PERSONAS.find((entry) => entry.role === role)!;
    if (!tokens.has(role)) tokens.set(role, await signIn(service.baseUrl, persona.email, DEMO_PASSWORD));
  }
  const reads = READS.map((read) => ({
    ...read,
    url: `${service.baseUrl}${read.path}`,
    headers: { authorization: `Bearer ${tokens.get(read.role)!}` },
  }));
  // The warm-up covers all reads before any is measured, and its results are dropped.
  for (const read of reads) await load(read.url, { connections: CONNECTIONS, duration: 1, headers: read.headers });
  // Must follow the warm-up and precede the measured loads, so that the peak reflects those loads
  // and not start-up or sign-in.
  resetPeak(service.pid);
  const measured: Measured[] = [];
  for (const read of reads) {
    const run = await load(read.url, { connections: CONNECTIONS, duration: DURATION_S, headers: read.headers });
    // Error replies can be quicker than real ones and would flatter the throughput, so a single
    // one ends the run.
    if (run.non2xx || run.errors) throw new Error(`${read.path}: ${run.non2xx} non-2xx replies, ${run.errors} errors`);
    // One more request, outside the timed load, gives the size of the reply body; headers are not
    // counted.
    const reply = await fetch(read.url, { headers: read.headers });
    measured.push({ rps: run.rps, p99: run.p99, bytes: (await reply.arrayBuffer()).byteLength });
  }
  // Read while the service is still running, since the caller stops it once this promise settles.
  return { reads: measured, peakMb: peakResidentMb(service.pid) };
}

async function main(): Promise<void> {
  // A fresh directory for the large college's database, removed at the end.
  const dir = mkdtempSync(join(tmpdir(), 'campus-college-'));
  try {
    const college = await collegeCopy(dir);
    const demo = await startService();
    // The demo service is stopped, even after a failure, before the large one starts, so the two
    // do not compete for the machine.
    const onDemo = await measureAll(demo).finally(() => demo.stop());
    const large = await startService({ DATABASE_PATH: college });
    const onLarge = await measureAll(large).finally(() => large.stop());

    const staff = COLLEGE_STAFF.toLocaleString('en');
    // Both result lists keep the order of READS, so one index pairs the same read on the two
    // colleges.
    for (const [i, read] of READS.entries()) {
      const small = onDemo.reads[i]!;
      const big = onLarge.reads[i]!;
      printFigure({
        name: `${read.name}: demo ÷ ${staff}-staff college throughput`,
        value: ratio(small.rps, big.rps),
        unit: 'x',
        max: THROUGHPUT_MAX,
        detail: `${Math.round(small.rps)} against ${Math.round(big.rps)} req/s; p99 ${small.p99} and ${big.p99} ms`,
      });
      // Carries no max: the reply size is reported without a limit.
      printFigure({
        name: `${read.name}: reply on the ${staff}-staff college`,
        value: big.bytes / 1024,
        unit: 'KB',
        detail: `${formatValue(small.bytes / 1024, 'KB')} on the demo college`,
      });
    }
    // Large ÷ demo here, the reverse of the throughput ratio, so that a higher figure is worse in
    // both: 150 MiB against 100 gives 1.5, at the limit.
    printFigure({
      name: `Service peak memory under the reads: ${staff}-staff ÷ demo college`,
      value: ratio(onLarge.peakMb, onDemo.peakMb),
      unit: 'x',
      max: MEMORY_MAX,
      detail: `${formatValue(onLarge.peakMb, 'MiB')} against ${formatValue(onDemo.peakMb, 'MiB')}`,
    });
  } finally {
    // Runs after a failure too, so no copy of the large database is left behind.
    rmSync(dir, { recursive: true, force: true });
  }
}

// Setting exitCode instead of calling exit marks the run as failed but lets pending output finish.
void main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
