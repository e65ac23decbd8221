// The service's three heaviest reads on the demo college, each read as the role that sees the most,
// against the bare Fastify hello of the same run; and the service's peak resident memory under them.
// Then the same reads on PostgreSQL, each as a ratio to SQLite's.
import { DEMO_PASSWORD, PERSONAS, type PersonaRole } from '@campus/contract';

import { formatValue, printFigure, ratio } from './lib/figures';
import { load, peakResidentMb, residentMb, resetPeak, startHello } from './lib/load';
import { withPostgres } from './lib/postgres';
import { signIn, startService, type RunningService } from './lib/service';

// `max`: the target of hello ÷ read, where the read has one.
const READS: { name: string; path: string; role: PersonaRole; max?: number }[] = [
  { name: 'calendar month', path: '/api/attendance/calendar?month=2026-09', role: 'employee', max: 5 },
  { name: 'approvals leave list', path: '/api/leave', role: 'principal' },
  { name: 'payroll month', path: '/api/payroll?month=2026-08', role: 'accountant', max: 5 },
];

/** Each read with its address on `service` and its reader's session, warmed up. */
async function readsOf(service: RunningService) {
  const reads = await Promise.all(
    READS.map(async (read) => {
      const persona = PERSONAS.find((entry) => entry.role === read.role)!;
      const token = await signIn(service.baseUrl, persona.email, DEMO_PASSWORD);
      return { ...read, url: `${service.baseUrl}${read.path}`, headers: { authorization: `Bearer ${token}` } };
    }),
  );
  for (const read of reads) await load(read.url, { duration: 2, headers: read.headers });
  return reads;
}

async function measure(read: Awaited<ReturnType<typeof readsOf>>[number]) {
  const run = await load(read.url, { headers: read.headers });
  if (run.non2xx || run.errors) throw new Error(`${read.path}: ${run.non2xx} non-2xx replies, ${run.errors} errors`);
  return run;
}

async function main(): Promise<void> {
  const service = await startService();
  const hello = await startHello();
  try {
    // Warm both up; the memory windows open after the warm-up, so the demo seed is not counted.
    await load(hello.url, { duration: 2 });
    const reads = await readsOf(service);
    resetPeak(hello.pid);
    resetPeak(service.pid);
    const serviceAtRest = residentMb(service.pid);

    const floor = await load(hello.url);
    const helloPeak = peakResidentMb(hello.pid);
    printFigure({
      name: 'bare Fastify hello (reads run)',
      value: Math.round(floor.rps),
      unit: 'req/s',
      detail: `p99 ${floor.p99} ms`,
    });
    const onSqlite: number[] = [];
    for (const read of reads) {
      const run = await measure(read);
      onSqlite.push(run.rps);
      printFigure({
        name: `hello ÷ ${read.name} throughput`,
        value: ratio(floor.rps, run.rps),
        unit: 'x',
        max: read.max,
        detail: `GET ${read.path} as ${read.role}: ${Math.round(run.rps)} req/s`,
      });
      printFigure({ name: `${read.name} p99`, value: run.p99, unit: 'ms' });
    }

    const servicePeak = peakResidentMb(service.pid);
    printFigure({
      name: 'Service peak resident memory under the reads',
      value: servicePeak,
      unit: 'MiB',
      detail: `${formatValue(serviceAtRest, 'MiB')} at rest before them`,
    });
    printFigure({
      name: 'Peak resident memory: service / hello',
      value: ratio(servicePeak, helloPeak),
      unit: 'x',
      detail: `hello ${formatValue(helloPeak, 'MiB')} under its own load`,
    });

    await withPostgres(async (database) => {
      const onPostgres = await startService({ ...(await database()) });
      try {
        const pgReads = await readsOf(onPostgres);
        for (const [i, read] of pgReads.entries()) {
          const run = await measure(read);
          printFigure({
            name: `${read.name} throughput: PostgreSQL ÷ SQLite`,
            value: ratio(run.rps, onSqlite[i]!),
            unit: 'x',
            detail: `${Math.round(run.rps)} against ${Math.round(onSqlite[i]!)} req/s, PostgreSQL p99 ${run.p99} ms`,
          });
        }
      } finally {
        await onPostgres.stop();
      }
    });
  } finally {
    hello.stop();
    await service.stop();
  }
}

void main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
