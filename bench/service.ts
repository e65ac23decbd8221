// HR service throughput on loopback: GET /api/attendance/today with a valid token against a bare
// Fastify hello route in the same run, then POST /api/attendance/check-in over many distinct users;
// the same on PostgreSQL beside SQLite, and two service processes on one PostgreSQL database beside one.
// Each server runs in its own process; autocannon drives them from this one.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { printFigure, ratio } from './lib/figures';
import { CONNECTIONS, load, startHello, type Run } from './lib/load';
import { startService } from './lib/service';
import { withPostgres } from './lib/postgres';
import { prepareDatabase } from './lib/staff';

const CHECK_IN_USERS = 20_000;
// The check-ins here carry no position: the campus check is off.
const SERVICE_ENV = { DEMO_MODE: '0', LOG_LEVEL: 'warn', GEOFENCE_MODE: 'off' };

interface Measured {
  today: Run;
  checkIn: Run;
  checkIns: number;
}

/** The reader's today, then a first check-in of each of the many staff, on the database `env` names. */
async function measure(
  env: Record<string, string>,
  onReady?: (url: string, auth: Record<string, string>) => Promise<void>,
) {
  const tokens = await prepareDatabase(env, CHECK_IN_USERS + 1);
  const reader = tokens.pop()!;
  const service = await startService({ ...SERVICE_ENV, ...env });
  try {
    const auth = { authorization: `Bearer ${reader}` };
    // The reader has punched in, as most staff have for most of the day.
    await fetch(`${service.baseUrl}/api/attendance/check-in`, { method: 'POST', headers: auth });
    const todayUrl = `${service.baseUrl}/api/attendance/today`;
    await load(todayUrl, { duration: 2, headers: auth });
    const today = await load(todayUrl, { headers: auth });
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
    await onReady?.(todayUrl, auth);
    return { today, checkIn, checkIns: tokens.length } satisfies Measured;
  } finally {
    await service.stop();
  }
}

/** Today read through one process, then through two on the same database at once. */
async function scaleOut(env: Record<string, string>, oneUrl: string, auth: Record<string, string>) {
  const one = await load(oneUrl, { headers: auth });
  const second = await startService({ ...SERVICE_ENV, ...env });
  try {
    const secondUrl = `${second.baseUrl}/api/attendance/today`;
    await load(secondUrl, { duration: 2, headers: auth });
    const both = await Promise.all([load(oneUrl, { headers: auth }), load(secondUrl, { headers: auth })]);
    if (both.some((run) => run.non2xx || run.errors)) throw new Error('today on two processes: failed replies');
    return { one: one.rps, two: both[0].rps + both[1].rps };
  } finally {
    await second.stop();
  }
}

async function main(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'campus-bench-service-'));
  const hello = await startHello();
  try {
    // Warm the floor up, then measure it, then the service on each engine.
    await load(hello.url, { duration: 2 });
    const floor = await load(hello.url);
    const { today, checkIn, checkIns } = await measure({ DATABASE_PATH: join(dir, 'bench.db') });
    let scaled: { one: number; two: number } | undefined;
    const onPostgres = await withPostgres(async (database) => {
      const env = await database();
      return measure(env, async (url, auth) => {
        scaled = await scaleOut(env, url, auth);
      });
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
      detail: `${checkIns} distinct users, p99 ${checkIn.p99} ms, ${checkIn.non2xx} non-2xx`,
    });
    printFigure({ name: 'POST /api/attendance/check-in p99', value: checkIn.p99, unit: 'ms' });
    // The target is check-in ≥ 0.1 × hello, given as hello ÷ check-in ≤ 10.
    printFigure({
      name: 'hello ÷ check-in throughput',
      value: Number(ratio(floor.rps, checkIn.rps).toFixed(2)),
      unit: 'x',
      max: 10,
      detail: `check-in is ${((checkIn.rps / floor.rps) * 100).toFixed(0)}% of hello; no reply before its row is on disk`,
    });

    const pg = onPostgres;
    printFigure({
      name: 'today throughput: PostgreSQL ÷ SQLite',
      value: ratio(pg.today.rps, today.rps),
      unit: 'x',
      detail: `${Math.round(pg.today.rps)} against ${Math.round(today.rps)} req/s, PostgreSQL p99 ${pg.today.p99} ms`,
    });
    printFigure({
      name: 'check-in throughput: PostgreSQL ÷ SQLite',
      value: ratio(pg.checkIn.rps, checkIn.rps),
      unit: 'x',
      detail:
        `${Math.round(pg.checkIn.rps)} against ${Math.round(checkIn.rps)} req/s, PostgreSQL p99 ${pg.checkIn.p99} ms, ` +
        `${pg.checkIn.non2xx} non-2xx; on both, no reply before its row is on disk`,
    });
    printFigure({
      name: 'today throughput on PostgreSQL: two processes ÷ one',
      value: ratio(scaled!.two, scaled!.one),
      unit: 'x',
      detail: `${Math.round(scaled!.two)} against ${Math.round(scaled!.one)} req/s, one database`,
    });
  } finally {
    hello.stop();
    rmSync(dir, { recursive: true, force: true });
  }
}

void main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
