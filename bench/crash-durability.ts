// Check-ins across a crash: 200 staff check in at once on loopback, the service is killed with SIGKILL
// mid-run and started again. Every acknowledged check-in must be stored, nobody may have two records
// for a day, and the database must pass its integrity check. Each round brings 200 new staff; those
// whose reply was lost check in again after the restart and must end up with exactly one record.
// Once on the SQLite file, once on a PostgreSQL server.
import { createHash, randomInt } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { DatabaseSync } from 'node:sqlite';

import { sql } from 'kysely';

import { printFigure } from './lib/figures';
import { withPostgres } from './lib/postgres';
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

interface Held {
  /** Records per person, of the persons asked about. */
  records: Map<number, number>;
  duplicates: number;
  integrity: string;
}

/** The database the service ran on, read on a connection of its own. */
interface Store {
  engine: string;
  /** Its settings as environment variables. */
  env: Record<string, string>;
  inspect(userIds: number[]): Promise<Held>;
  /** The person a session token signs in. */
  userOf(tokenHash: string): Promise<number>;
}

const RECORDS = 'SELECT user_id AS "userId", count(*) AS n FROM attendance WHERE user_id IN';
const DUPLICATES =
  'SELECT count(*) AS n FROM (SELECT 1 FROM attendance GROUP BY user_id, day HAVING count(*) > 1) AS d';

function sqliteStore(path: string): Store {
  const open = () => new DatabaseSync(path, { readOnly: true });
  return {
    engine: 'SQLite',
    env: { DATABASE_PATH: path },
    async inspect(userIds) {
      const db = open();
      try {
        const records = db
          .prepare(`${RECORDS} (${userIds.map(() => '?').join(',')}) GROUP BY user_id`)
          .all(...userIds) as { userId: number; n: number }[];
        const duplicates = db.prepare(DUPLICATES).get() as { n: number };
        const integrity = (db.prepare('PRAGMA integrity_check').all() as { integrity_check: string }[])
          .map((row) => row.integrity_check)
          .join('; ');
        return { records: new Map(records.map((r) => [r.userId, r.n])), duplicates: duplicates.n, integrity };
      } finally {
        db.close();
      }
    },
    async userOf(tokenHash) {
      const db = open();
      try {
        return (db.prepare('SELECT user_id AS id FROM sessions WHERE token_hash = ?').get(tokenHash) as { id: number })
          .id;
      } finally {
        db.close();
      }
    },
  };
}

/** PostgreSQL's integrity check: amcheck reads every index of the table against its rows. */
async function postgresStore(url: string): Promise<Store> {
  const { openPostgres } = await import('../server/src/db/postgres');
  const reader = async <T>(read: (db: Awaited<ReturnType<typeof openPostgres>>) => Promise<T>) => {
    const db = await openPostgres(url, 1);
    try {
      return await read(db);
    } finally {
      await db.destroy();
    }
  };
  return {
    engine: 'PostgreSQL',
    env: { DATABASE_URL: url },
    inspect: (userIds) =>
      reader(async (db) => {
        const records = await sql<{ userId: number; n: number }>`${sql.raw(RECORDS)} (${sql.join(userIds)})
          GROUP BY user_id`.execute(db);
        const duplicates = await sql<{ n: number }>`${sql.raw(DUPLICATES)}`.execute(db);
        await sql`CREATE EXTENSION IF NOT EXISTS amcheck`.execute(db);
        const integrity = await sql<{ failed: number }>`
          SELECT count(*) FILTER (WHERE NOT ok) AS failed FROM (
            SELECT bt_index_check(i.indexrelid, true) IS NOT NULL AS ok
            FROM pg_index i WHERE i.indrelid = 'attendance'::regclass) AS checks`.execute(db);
        return {
          records: new Map(records.rows.map((r) => [r.userId, r.n])),
          duplicates: duplicates.rows[0]!.n,
          integrity: integrity.rows[0]!.failed === 0 ? 'ok' : `${integrity.rows[0]!.failed} indexes failed`,
        };
      }),
    userOf: (tokenHash) =>
      reader(async (db) => {
        const row = await db
          .selectFrom('sessions')
          .select('user_id')
          .where('token_hash', '=', tokenHash)
          .executeTakeFirstOrThrow();
        return row.user_id;
      }),
  };
}

async function runRound(store: Store, staff: { id: number; token: string }[]): Promise<Round> {
  // The check-ins here carry no position: the campus check is off.
  const env = { DEMO_MODE: '0', LOG_LEVEL: 'warn', GEOFENCE_MODE: 'off', ...store.env };
  const service = await startService(env);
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

  const restarted = await startService(env);
  try {
    const ids = staff.map((s) => s.id);
    const after = await store.inspect(ids);
    const acknowledged = staff.filter((_, i) => outcomes[i] === 201);
    const missing = acknowledged.filter((s) => !after.records.has(s.id)).length;

    // Those who never heard back try again, as the app would: each is stored, or told it already is.
    const unanswered = staff.filter((_, i) => outcomes[i] === undefined);
    const retries = await Promise.all(unanswered.map(({ token }) => checkIn(restarted.baseUrl, token)));
    const wrong = retries.filter((status) => status !== 201 && status !== 409);
    if (wrong.length) throw new Error(`Retried check-ins answered ${wrong.join(', ')}`);
    const final = await store.inspect(ids);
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

/** The rounds on one database; false when any acknowledged check-in was lost or doubled. */
async function runRounds(store: Store): Promise<boolean> {
  const tokens = await prepareDatabase(store.env, CLIENTS * ROUNDS);
  const staff = [];
  for (const token of tokens) {
    staff.push({ token, id: await store.userOf(createHash('sha256').update(token).digest('hex')) });
  }
  const rounds: Round[] = [];
  for (let n = 0; n < ROUNDS; n++) {
    const round = await runRound(store, staff.slice(n * CLIENTS, (n + 1) * CLIENTS));
    rounds.push(round);
    console.log(
      `${store.engine} round ${n + 1}: acknowledged ${round.acknowledged}, stored ${round.stored}, ` +
        `missing ${round.missing}, duplicates ${round.duplicates}, integrity ${round.integrity} ` +
        `(killed once ${round.killedAfter} replies had come; ${round.retried} unanswered retried after the restart, ` +
        `then ${round.storedOnceAfterRetry} of ${CLIENTS} stored exactly once)`,
    );
  }
  const sum = (pick: (round: Round) => number) => rounds.reduce((total, round) => total + pick(round), 0);
  // The SQLite figures keep the names they always had.
  const on = store.engine === 'SQLite' ? '' : ` on ${store.engine}`;
  const detail = `${ROUNDS} rounds of ${CLIENTS} clients, SIGKILL mid-run`;
  printFigure({ name: `crash: acknowledged check-ins${on}`, value: sum((r) => r.acknowledged), unit: '', detail });
  printFigure({ name: `crash: acknowledged check-ins lost${on}`, value: sum((r) => r.missing), unit: '', max: 0 });
  printFigure({ name: `crash: days with two records${on}`, value: sum((r) => r.duplicates), unit: '', max: 0 });
  const failedChecks = rounds.filter((r) => r.integrity !== 'ok').length;
  printFigure({ name: `crash: integrity check failures${on}`, value: failedChecks, unit: '', max: 0 });
  const notOnce = sum((r) => CLIENTS - r.storedOnceAfterRetry);
  printFigure({
    name: `crash: staff without exactly one record after retry${on}`,
    value: notOnce,
    unit: '',
    max: 0,
  });
  return sum((r) => r.missing + r.duplicates) + failedChecks + notOnce === 0;
}

async function main(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'campus-bench-crash-'));
  try {
    const sqliteHeld = await runRounds(sqliteStore(join(dir, 'crash.db')));
    const postgresHeld = await withPostgres(async (database) =>
      runRounds(await postgresStore((await database()).DATABASE_URL!)),
    );
    if (!sqliteHeld || !postgresHeld) process.exitCode = 1;
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

void main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
