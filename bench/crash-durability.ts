// Check-ins across a crash: 200 staff check in at once on loopback, the service is killed with SIGKILL
// mid-run and started again. Every acknowledged check-in must be stored, nobody may have two records
// for a day, and the file must pass SQLite's integrity check. Each round brings 200 new staff; those
// whose reply was lost check in again after the restart and must end up with exactly one record.
import { createHash, randomInt } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import BetterSqlite3 from 'better-sqlite3';

import { printFigure } from './lib/figures';
import { startService } from './lib/service';
import { prepareDatabase } from './lib/staff';

const CLIENTS = 200;
const ROUNDS = 5;

/** The status of one check-in, or undefined when no reply came (the service died first). */
async function checkIn(baseUrl: string, token: string): Promise<number | undefined> {
  try {
    const reply = await fetch(`${baseUrl}/api/attendance/check-in`, {
      method: 'POST',
      headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
    });
    await reply.arrayBuffer();
    return reply.status;
  } catch {
    return undefined;
  }
}

interface Round {
  acknowledged: number;
  stored: number;
  missing: number;
  duplicates: number;
  integrity: string;
  killedAfter: number;
  retried: number;
  storedOnceAfterRetry: number;
}

/** What the file holds for these staff, read on a connection of its own. */
function inspect(path: string, userIds: number[]) {
  const db = new BetterSqlite3(path, { readonly: true });
  try {
    const marks = userIds.map(() => '?').join(',');
    const records = db
      .prepare(`SELECT user_id AS userId, count(*) AS n FROM attendance WHERE user_id IN (${marks}) GROUP BY user_id`)
      .all(...userIds) as { userId: number; n: number }[];
    const duplicates = db
      .prepare('SELECT count(*) AS n FROM (SELECT 1 FROM attendance GROUP BY user_id, day HAVING count(*) > 1)')
      .get() as { n: number };
    const integrity = (db.pragma('integrity_check') as { integrity_check: string }[])
      .map((row) => row.integrity_check)
      .join('; ');
    return { records: new Map(records.map((r) => [r.userId, r.n])), duplicates: duplicates.n, integrity };
  } finally {
    db.close();
  }
}

async function runRound(databasePath: string, staff: { id: number; token: string }[]): Promise<Round> {
  const service = await startService({ DEMO_MODE: '0', DATABASE_PATH: databasePath, LOG_LEVEL: 'warn' });
  // Killed when a random number of replies has come in, so the kill lands while check-ins are in flight.
  const killAt = randomInt(1, CLIENTS);
  let acknowledgedSoFar = 0;
  const outcomes = await Promise.all(
    staff.map(async ({ token }) => {
      const status = await checkIn(service.baseUrl, token);
      if (status === 201 && ++acknowledgedSoFar === killAt) process.kill(service.pid, 'SIGKILL');
      return status;
    }),
  );
  await service.stop();
  const others = outcomes.filter((status) => status !== 201 && status !== undefined);
  if (others.length) throw new Error(`Check-ins answered ${others.join(', ')} before the kill`);

  const restarted = await startService({ DEMO_MODE: '0', DATABASE_PATH: databasePath, LOG_LEVEL: 'warn' });
  try {
    const ids = staff.map((s) => s.id);
    const after = inspect(databasePath, ids);
    const acknowledged = staff.filter((_, i) => outcomes[i] === 201);
    const missing = acknowledged.filter((s) => !after.records.has(s.id)).length;

    // Those who never heard back try again, as the app would: each is stored, or told it already is.
    const unanswered = staff.filter((_, i) => outcomes[i] === undefined);
    const retries = await Promise.all(unanswered.map(({ token }) => checkIn(restarted.baseUrl, token)));
    const wrong = retries.filter((status) => status !== 201 && status !== 409);
    if (wrong.length) throw new Error(`Retried check-ins answered ${wrong.join(', ')}`);
    const final = inspect(databasePath, ids);
    return {
      acknowledged: acknowledged.length,
      stored: after.records.size,
      missing,
      duplicates: final.duplicates,
      integrity:
        after.integrity === 'ok' && final.integrity === 'ok' ? 'ok' : `${after.integrity} / ${final.integrity}`,
      killedAfter: killAt,
      retried: unanswered.length,
      storedOnceAfterRetry: ids.filter((id) => final.records.get(id) === 1).length,
    };
  } finally {
    await restarted.stop();
  }
}

async function main(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'campus-bench-crash-'));
  const databasePath = join(dir, 'crash.db');
  try {
    const tokens = await prepareDatabase(databasePath, CLIENTS * ROUNDS);
    const db = new BetterSqlite3(databasePath, { readonly: true });
    const userOf = db.prepare('SELECT user_id AS id FROM sessions WHERE token_hash = ?');
    const staff = tokens.map((token) => ({
      token,
      id: (userOf.get(createHash('sha256').update(token).digest('hex')) as { id: number }).id,
    }));
    db.close();

    const rounds: Round[] = [];
    for (let n = 0; n < ROUNDS; n++) {
      const round = await runRound(databasePath, staff.slice(n * CLIENTS, (n + 1) * CLIENTS));
      rounds.push(round);
      console.log(
        `round ${n + 1}: acknowledged ${round.acknowledged}, stored ${round.stored}, missing ${round.missing}, ` +
          `duplicates ${round.duplicates}, integrity ${round.integrity} ` +
          `(killed once ${round.killedAfter} replies had come; ${round.retried} unanswered retried after the restart, ` +
          `then ${round.storedOnceAfterRetry} of ${CLIENTS} stored exactly once)`,
      );
    }
    const sum = (pick: (round: Round) => number) => rounds.reduce((total, round) => total + pick(round), 0);
    const detail = `${ROUNDS} rounds of ${CLIENTS} clients, SIGKILL mid-run`;
    printFigure({ name: 'crash: acknowledged check-ins', value: sum((r) => r.acknowledged), unit: '', detail });
    printFigure({ name: 'crash: acknowledged check-ins lost', value: sum((r) => r.missing), unit: '', max: 0 });
    printFigure({ name: 'crash: days with two records', value: sum((r) => r.duplicates), unit: '', max: 0 });
    const failedChecks = rounds.filter((r) => r.integrity !== 'ok').length;
    printFigure({ name: 'crash: integrity check failures', value: failedChecks, unit: '', max: 0 });
    const notOnce = sum((r) => CLIENTS - r.storedOnceAfterRetry);
    printFigure({ name: 'crash: staff without exactly one record after retry', value: notOnce, unit: '', max: 0 });
    if (sum((r) => r.missing + r.duplicates) + failedChecks + notOnce > 0) process.exitCode = 1;
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

void main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
