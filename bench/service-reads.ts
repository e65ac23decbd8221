// The service's three heaviest reads on the demo college, each read as the role that sees the most,
// against the bare Fastify hello of the same run; and the service's peak resident memory under them.
import { DEMO_PASSWORD, PERSONAS, type PersonaRole } from '@campus/contract';

import { formatValue, printFigure, ratio } from './lib/figures';
import { load, peakResidentMb, residentMb, resetPeak, startHello } from './lib/load';
import { signIn, startService } from './lib/service';

const READS: { name: string; path: string; role: PersonaRole }[] = [
  { name: 'calendar month', path: '/api/attendance/calendar?month=2026-09', role: 'employee' },
  { name: 'approvals leave list', path: '/api/leave', role: 'principal' },
  { name: 'payroll month', path: '/api/payroll?month=2026-08', role: 'accountant' },
];

async function main(): Promise<void> {
  const service = await startService();
  const hello = await startHello();
  try {
    const reads = await Promise.all(
      READS.map(async (read) => {
        const persona = PERSONAS.find((entry) => entry.role === read.role)!;
        const token = await signIn(service.baseUrl, persona.email, DEMO_PASSWORD);
        return { ...read, url: `${service.baseUrl}${read.path}`, headers: { authorization: `Bearer ${token}` } };
      }),
    );

    // Warm both up; the memory windows open after the warm-up, so the demo seed is not counted.
    await load(hello.url, { duration: 2 });
    for (const read of reads) await load(read.url, { duration: 2, headers: read.headers });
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
    for (const read of reads) {
      const run = await load(read.url, { headers: read.headers });
      if (run.non2xx || run.errors)
        throw new Error(`${read.path}: ${run.non2xx} non-2xx replies, ${run.errors} errors`);
      printFigure({
        name: `hello ÷ ${read.name} throughput`,
        value: ratio(floor.rps, run.rps),
        unit: 'x',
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
  } finally {
    hello.stop();
    await service.stop();
  }
}

void main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
