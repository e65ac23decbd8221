// HR service throughput on loopback: GET /api/attendance/today with a valid token against a bare
// Fastify hello route in the same run, then POST /api/attendance/check-in over many distinct users.
// Each server runs in its own process; autocannon drives them from this one.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { printFigure, ratio } from './lib/figures';
import { CONNECTIONS, load, startHello } from './lib/load';
import { startService } from './lib/service';
import { prepareDatabase } from './lib/staff';

const CHECK_IN_USERS = 20_000;

async function main(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'campus-bench-service-'));
  const databasePath = join(dir, 'bench.db');
  const tokens = await prepareDatabase(databasePath, CHECK_IN_USERS + 1);
  const reader = tokens.pop()!;
  const service = await startService({ DEMO_MODE: '0', DATABASE_PATH: databasePath, LOG_LEVEL: 'warn' });
  const hello = await startHello();
  try {
    const auth = { authorization: `Bearer ${reader}` };
    // The reader has punched in, as most staff have for most of the day.
    await fetch(`${service.baseUrl}/api/attendance/check-in`, { method: 'POST', headers: auth });

    // Warm both up, then measure the floor and the service one after the other.
    await load(hello.url, { duration: 2 });
    await load(`${service.baseUrl}/api/attendance/today`, { duration: 2, headers: auth });
    const floor = await load(hello.url);
    const today = await load(`${service.baseUrl}/api/attendance/today`, { headers: auth });
    if (today.non2xx || today.errors) throw new Error(`today: ${today.non2xx} non-2xx replies, ${today.errors} errors`);

    let next = 0;
    const checkIn = await load(`${service.baseUrl}/api/attendance/check-in`, {
      amount: tokens.length,
      requests: [
        {
          method: 'POST',
          setupRequest: (req) => ({
            ...req,
            headers: { ...req.headers, authorization: `Bearer ${tokens[next++ % tokens.length]}` },
          }),
        },
      ],
    });

    printFigure({
      name: 'bare Fastify hello',
      value: Math.round(floor.rps),
      unit: 'req/s',
      detail: `p99 ${floor.p99} ms`,
    });
    printFigure({
      name: 'GET /api/attendance/today',
      value: Math.round(today.rps),
      unit: 'req/s',
      detail: `${CONNECTIONS} connections`,
    });
    printFigure({ name: 'GET /api/attendance/today p99', value: today.p99, unit: 'ms', max: 10 });
    // The target is today ≥ 0.4 × hello; the table checks value ≤ max, so it is given as hello ÷ today ≤ 2.5.
    printFigure({
      name: 'hello ÷ today throughput',
      value: Number(ratio(floor.rps, today.rps).toFixed(2)),
      unit: 'x',
      max: 2.5,
      detail: `today is ${((today.rps / floor.rps) * 100).toFixed(0)}% of hello`,
    });
    printFigure({
      name: 'POST /api/attendance/check-in',
      value: Math.round(checkIn.rps),
      unit: 'req/s',
      detail: `${tokens.length} distinct users, p99 ${checkIn.p99} ms, ${checkIn.non2xx} non-2xx`,
    });
    printFigure({ name: 'POST /api/attendance/check-in p99', value: checkIn.p99, unit: 'ms' });
    printFigure({ name: 'hello ÷ check-in throughput', value: ratio(floor.rps, checkIn.rps), unit: 'x' });
  } finally {
    hello.stop();
    await service.stop();
    rmSync(dir, { recursive: true, force: true });
  }
}

void main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
