// The service's start as production runs it (the esbuild bundle) against the TypeScript start through
// tsx: time from spawn to the first answered request, and resident memory once it has served a few
// signed-in reads. Both start from copies of one demo database, so neither pays for the seed.
import { copyFileSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { DEMO_PASSWORD, PERSONAS } from '@campus/contract';

import { formatValue, median, printFigure, ratio } from './lib/figures';
import { residentMb } from './lib/load';
import { signIn, startService, type Start } from './lib/service';

const RUNS = Number(process.env.BENCH_START_RUNS || 7);
const READS = ['/api/auth/me', '/api/attendance/today', '/api/attendance/calendar?month=2026-09', '/api/leave/mine'];
const employee = PERSONAS.find((persona) => persona.role === 'employee')!;

interface Sample {
  readyMs: number;
  residentMb: number;
}

async function sample(database: string, start: Start): Promise<Sample> {
  const service = await startService({ DATABASE_PATH: database }, start);
  try {
    const token = await signIn(service.baseUrl, employee.email, DEMO_PASSWORD);
    for (let round = 0; round < 3; round += 1) {
      for (const path of READS) {
        const reply = await fetch(`${service.baseUrl}${path}`, { headers: { authorization: `Bearer ${token}` } });
        if (!reply.ok) throw new Error(`${start} start: GET ${path} answered ${reply.status}`);
        await reply.arrayBuffer();
      }
    }
    return { readyMs: service.readyMs, residentMb: residentMb(service.pid) };
  } finally {
    await service.stop();
  }
}

/** Both starts' medians of one measure, and the tsx one as a multiple of the compiled one. */
function printComparison(
  samples: Record<Start, Sample[]>,
  measure: string,
  unit: string,
  pick: (entry: Sample) => number,
) {
  const compiled = median(samples.compiled.map(pick));
  const tsx = median(samples.tsx.map(pick));
  printFigure({ name: `${measure}, compiled`, value: compiled, unit });
  printFigure({ name: `${measure}, tsx`, value: tsx, unit });
  printFigure({
    name: `${measure}: tsx / compiled`,
    value: ratio(tsx, compiled),
    unit: 'x',
    detail: `${formatValue(tsx, unit)} / ${formatValue(compiled, unit)}`,
  });
}

async function main(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'campus-start-'));
  try {
    const seeded = join(dir, 'seeded.db');
    // A stop closes the database cleanly, so the one file holds the whole seed.
    await (await startService({ DATABASE_PATH: seeded })).stop();

    const samples: Record<Start, Sample[]> = { compiled: [], tsx: [] };
    for (let run = 0; run < RUNS; run += 1) {
      // Alternating which goes first spreads any warm-up of the disk cache over both.
      const order: Start[] = run % 2 ? ['tsx', 'compiled'] : ['compiled', 'tsx'];
      for (const start of order) {
        const database = join(dir, `${start}-${run}.db`);
        copyFileSync(seeded, database);
        samples[start].push(await sample(database, start));
        rmSync(database, { force: true });
      }
    }

    console.log(`Service start, median of ${RUNS} runs each, on a seeded demo database`);
    printComparison(samples, 'Spawn to first reply', 'ms', (entry) => entry.readyMs);
    printComparison(samples, 'Resident memory after a few reads', 'MiB', (entry) => entry.residentMb);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
