import assert from 'node:assert/strict';
import { after, type TestContext } from 'node:test';
import { LEAVE_TYPES, PERSONAS, SYSTEM_ADMIN, type LeaveType } from '@campus/contract';
import type { FastifyInstance, InjectOptions } from 'fastify';
import { sql } from 'kysely';
import { buildApp } from '../src/app';
import { hashPassword } from '../src/auth/passwords';
import { now, setClock } from '../src/clock';
import { addDays, dayKeyIn, instantAt } from '../src/dates';
import { scheduleOf } from '../src/data/shifts';
import { OFF_SHIFT_AFTER_MINUTES, placedOn } from '../src/domain/shifts';
import { leaveYearOf } from '../src/leaveYears';
import { createSession } from '../src/data/sessions';
import { openDatabase } from '../src/db/open';
import type { Database } from '../src/db/schema';
import type { Db } from '../src/db';
import { securityHeaders } from '../src/security';
import { loadSettings, type Settings } from '../src/settings';
import { freshDatabase, ON_POSTGRES, type TestDatabase } from './engines';

export const ZONE = 'Asia/Kolkata';
export const PASSWORD = 'Staff@26';
/** Tuesday 15 September 2026, 10:00 in the college: the default "now" of the tests. */
export const TEST_NOW = instantAt('2026-09-15', 10 * 60, ZONE);

export const at = (day: string, hhmm: string) => {
  const [h, m] = hhmm.split(':').map(Number) as [number, number];
  return instantAt(day, h * 60 + m, ZONE);
};

export interface TestApp {
  app: FastifyInstance;
  db: Db;
  settings: Settings;
  people: People;
  /** Every route the app registered, as "METHOD /url" (HEAD, which GET brings along, left out). */
  routes: string[];
  /** A live token for a fixture person, made without a password check. */
  token: (who: PersonKey) => Promise<string>;
  /** `inject` as a person (or anonymously with null), JSON in and out. */
  call: (who: PersonKey | null, options: InjectOptions) => Promise<{ status: number; body: any }>;
}

const persona = (role: string) => {
  const p = PERSONAS.find((x) => x.role === role)!;
  return { name: p.name, email: p.email, role: p.role, employeeId: p.empId, department: p.dept, designation: p.title };
};

// The small college every test file starts from: two departments, every role once.
const FIXTURE = {
  employee: persona('employee'),
  hod: persona('hod'),
  principal: persona('principal'),
  hr_admin: persona('hr_admin'),
  accountant: persona('accountant'),
  super_admin: {
    name: SYSTEM_ADMIN.name,
    email: SYSTEM_ADMIN.email,
    role: SYSTEM_ADMIN.role,
    employeeId: SYSTEM_ADMIN.empId,
    department: SYSTEM_ADMIN.dept,
    designation: SYSTEM_ADMIN.title,
  },
  peer: {
    name: 'Sneha Kulkarni',
    email: 'sneha.kulkarni@norvaleitm.edu.in',
    role: 'employee',
    employeeId: 'EMP-2001',
    department: 'Computer Science & Engg',
    designation: 'Assistant Professor',
  },
  outsider: {
    name: 'Harish Gowda',
    email: 'harish.gowda@norvaleitm.edu.in',
    role: 'employee',
    employeeId: 'EMP-2002',
    department: 'Electronics & Communication Engg',
    designation: 'Assistant Professor',
  },
};

export type PersonKey = keyof typeof FIXTURE;
export type People = Record<
  PersonKey,
  { id: number; employeeId: string; department: string; name: string; email: string; role: string }
>;
export const ROLE_KEYS = ['employee', 'hod', 'principal', 'hr_admin', 'accountant', 'super_admin'] as const;

let sharedHash: Promise<string> | undefined;

// Every app of the tests logs at the most detailed level into this scan, which keeps the lines that
// show a secret; each test file fails at its end if any did.
const LEAK_SHAPES = [
  /(?<![A-Za-z0-9_-])[A-Za-z0-9_-]{43}(?![A-Za-z0-9_-])/, // a session token
  /bearer\s+(?!\[hidden\])\S/i,
  /tervana_token=/i,
  /"(\w*password|token|authorization|cookie|resetCode)":"(?!\[hidden\])/i,
  /\b[2-9A-Z]{4}-[2-9A-Z]{4}-[2-9A-Z]{4}\b/, // a reset code
  /"rawPacket"/, // the bytes of a request, headers and all
];
const logScan = { apps: 0, lines: 0, leaks: [] as string[] };
const logStream = {
  write(line: string) {
    logScan.lines++;
    if (line.includes(PASSWORD) || LEAK_SHAPES.some((shape) => shape.test(line))) logScan.leaks.push(line);
  },
};
after(() => {
  if (logScan.apps > 0) assert.ok(logScan.lines > 0, 'no log line was captured');
  assert.deepEqual(logScan.leaks, [], 'log lines that show a token, password or credential header');
});

/** The settings of a test app or database: the service's defaults, made for tests, then `overrides`. */
function testSettings(database: TestDatabase | undefined, overrides: Partial<Settings> = {}): Settings {
  return {
    ...loadSettings({}),
    ...database?.settings,
    demoMode: true,
    logLevel: 'trace',
    loginLimitPerClient: 10_000,
    loginLimitPerEmail: 10_000,
    // Tests file far more than anyone honest; the limit's own test sets it low.
    filingLimitPerAccount: 1_000_000,
    // Punches from anywhere; the fence's own tests turn it on.
    geofenceMode: 'off',
    // Punches unconfirmed and unmarked; the passkey tests set the college's rule.
    punchConfirmation: 'none',
    ...overrides,
  };
}

export async function build(
  t: TestContext,
  options: { settings?: Partial<Settings>; now?: Date; empty?: boolean; logLines?: string[] } = {},
): Promise<TestApp> {
  setClock(options.now ?? TEST_NOW);
  // A second app on another's database names it in its settings.
  const shared = options.settings?.databasePath !== undefined;
  const database = shared ? undefined : await freshDatabase();
  const settings = testSettings(database, options.settings);
  const routes: string[] = [];
  logScan.apps++;
  const app = await buildApp(settings, {
    logStream: {
      write(line) {
        logStream.write(line);
        options.logLines?.push(line);
      },
    },
    onRoute: (route) => {
      for (const method of [route.method].flat()) if (method !== 'HEAD') routes.push(`${method} ${route.url}`);
    },
  });
  t.after(async () => {
    await app.close();
    await database?.remove();
    setClock(null);
  });
  const db = app.db;
  const people = {} as People;
  if (!options.empty) await addFixture(db, people);
  const tokens = new Map<PersonKey, string>();
  const token = async (who: PersonKey) => {
    if (!tokens.has(who)) tokens.set(who, await createSession(db, people[who].id, settings.sessionTtlDays));
    return tokens.get(who)!;
  };
  const call = async (who: PersonKey | null, opts: InjectOptions) => {
    const headers: Record<string, string> = {
      'content-type': 'application/json',
      ...(opts.headers as Record<string, string>),
    };
    if (who) headers.authorization = `Bearer ${await token(who)}`;
    const res = await app.inject({ ...opts, headers });
    let body: any;
    try {
      body = res.json();
    } catch {
      body = res.body;
    }
    return { status: res.statusCode, body };
  };
  return { app, db, settings, people, routes, token, call };
}

/**
 * The small college on a fresh database, opened as the service opens it but with no app in front:
 * for calling the domain's workflows directly.
 */
export async function buildCollege(
  t: TestContext,
  options: { settings?: Partial<Settings>; now?: Date } = {},
): Promise<{ db: Db; settings: Settings; people: People }> {
  setClock(options.now ?? TEST_NOW);
  const database = await freshDatabase();
  const settings = testSettings(database, options.settings);
  const db = await openDatabase(settings);
  t.after(async () => {
    await db.destroy();
    await database.remove();
    setClock(null);
  });
  const people = {} as People;
  await addFixture(db, people);
  return { db, settings, people };
}

async function addFixture(db: Db, people: People) {
  sharedHash ??= hashPassword(PASSWORD);
  const hash = await sharedHash;
  const shift = await db
    .insertInto('shifts')
    .values({ name: 'General Academic Shift', start_minute: 540, end_minute: 1020, grace_minutes: 10 })
    .returning('id')
    .executeTakeFirstOrThrow();
  for (const [key, p] of Object.entries(FIXTURE) as [PersonKey, (typeof FIXTURE)[PersonKey]][]) {
    const [first, ...rest] = p.name.replace(/^(Dr|Prof)\.\s+/, '').split(' ');
    const row = await db
      .insertInto('users')
      .values({
        email: p.email,
        password_hash: hash,
        name: p.name,
        first_name: first!,
        last_name: rest.join(' '),
        role: p.role,
        employee_id: p.employeeId,
        department: p.department,
        designation: p.designation,
        status: 'active',
        shift_id: shift.id,
        created_at: '2026-06-01T04:30:00.000Z',
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    await openLeaveYears(db, row.id, { casual: 3, medical: 10, earned: 30, duty: 15 });
    people[key] = { id: row.id, ...p };
  }
  await db
    .insertInto('holidays')
    .values([
      { day: '2026-08-15', name: 'Independence Day', type: 'Gazetted Holiday', description: 'National holiday' },
      { day: '2026-09-14', name: 'Ganesh Chaturthi', type: 'Declared Holiday', description: 'Festival holiday' },
      { day: '2026-10-02', name: 'Gandhi Jayanti', type: 'Gazetted Holiday', description: 'National holiday' },
    ])
    .execute();
}

/** Opening balances, in days, of each type's leave year that takes in `day` (by default today's). */
export async function openLeaveYears(
  db: Db,
  userId: number,
  days: Record<LeaveType, number>,
  day = dayKeyIn(now(), ZONE),
) {
  await db
    .insertInto('leave_ledger')
    .values(
      LEAVE_TYPES.map((type) => ({
        user_id: userId,
        leave_type: type,
        leave_year: leaveYearOf(type, day, 6),
        kind: 'opening',
        half_days: days[type] * 2,
        reason: 'Opening balance',
        written_at: now().toISOString(),
      })),
    )
    .execute();
}

/** A fresh pending leave of a person, written directly (no balance or overlap rules). */
export async function pendingLeave(db: Db, userId: number, from = '2026-10-05', to = from, status = 'pending') {
  const row = await db
    .insertInto('leaves')
    .values({
      user_id: userId,
      leave_type: 'casual',
      from_day: from,
      to_day: to,
      half_days: 2,
      reason: 'Family work',
      status,
      created_at: now().toISOString(),
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  return String(row.id);
}

export async function pendingCorrection(db: Db, userId: number, day = '2026-09-10') {
  const row = await db
    .insertInto('corrections')
    .values({
      user_id: userId,
      day,
      requested_check_in: '09:00 AM',
      requested_check_out: '05:00 PM',
      reason: 'Scanner offline',
      status: 'pending',
      created_at: now().toISOString(),
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  return String(row.id);
}

/**
 * Writes a day's punch of one person straight into the table: a check-in, and a check-out if given. The
 * record belongs to the person's shift of the day, as a check-in in its window would; on a day off it
 * is a punch outside any shift.
 */
export const punchesOf = (db: Db, userId: number) => async (day: string, inAt: string, outAt?: string) => {
  const shift = placedOn(await scheduleOf(db, userId, day, day), day, ZONE);
  await db
    .insertInto('attendance')
    .values({
      user_id: userId,
      day,
      check_in_at: at(day, inAt).toISOString(),
      check_out_at: outAt ? at(day, outAt).toISOString() : null,
      check_out_source: outAt ? 'live' : null,
      shift_id: shift?.shift.id ?? null,
      window_end_at: (shift?.windowEnd ?? instantAt(addDays(day, 1), OFF_SHIFT_AFTER_MINUTES, ZONE)).toISOString(),
    })
    .execute();
};

export async function count(db: Db, table: keyof Database) {
  const row = await db
    .selectFrom(table)
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .executeTakeFirstOrThrow();
  return Number(row.n);
}

/** The headers every API reply over plain HTTP carries, whatever its status. */
export const SECURITY_HEADERS = securityHeaders().api;

/** The security headers a reply lacks or carries with another value. */
export function missingSecurityHeaders(headers: Record<string, unknown>): string[] {
  return Object.entries(SECURITY_HEADERS)
    .filter(([name, value]) => headers[name] !== value)
    .map(([name]) => name);
}

/**
 * The tables of the service's data, without the engine's and the migrator's own, nor the limits'
 * counts, which every attempt writes, refused or not.
 */
async function tableNames(db: Db): Promise<string[]> {
  const tables = ON_POSTGRES
    ? await sql<{ name: string }>`
        SELECT tablename AS name FROM pg_tables
        WHERE schemaname = 'public' AND tablename NOT LIKE 'kysely%' AND tablename <> 'rate_limits'
        ORDER BY name`.execute(db)
    : await sql<{ name: string }>`
        SELECT name FROM main.sqlite_master
        WHERE type = 'table' AND name NOT GLOB 'sqlite_*' AND name NOT GLOB 'kysely_*' AND name <> 'rate_limits'
        ORDER BY name`.execute(db);
  return tables.rows.map((t) => t.name);
}

/** Every row of every table, in key order (the order they were written in), as plain objects. */
export async function dumpDatabase(db: Db): Promise<Record<string, Record<string, unknown>[]>> {
  const dump: Record<string, Record<string, unknown>[]> = {};
  for (const name of await tableNames(db)) {
    dump[name] = (await sql<Record<string, unknown>>`SELECT * FROM ${sql.table(name)} ORDER BY 1`.execute(db)).rows;
  }
  return dump;
}

/**
 * Counts the rows written to any table from now on. The counter is a row that each write's trigger
 * bumps in the same transaction, so a write rolled back with its transaction is not counted.
 */
export async function watchWrites(db: Db): Promise<() => Promise<number>> {
  return ON_POSTGRES ? watchPostgresWrites(db) : watchSqliteWrites(db);
}

/** SQLite: the counter and its triggers live in the connection's temporary schema. */
async function watchSqliteWrites(db: Db): Promise<() => Promise<number>> {
  await sql`CREATE TEMP TABLE IF NOT EXISTS written (n INTEGER NOT NULL)`.execute(db);
  await sql`DELETE FROM temp.written`.execute(db);
  await sql`INSERT INTO temp.written VALUES (0)`.execute(db);
  for (const name of await tableNames(db)) {
    for (const event of ['INSERT', 'UPDATE', 'DELETE']) {
      await sql
        .raw(
          `CREATE TEMP TRIGGER IF NOT EXISTS written_${event}_${name} AFTER ${event} ON main."${name}"
           BEGIN UPDATE temp.written SET n = n + 1; END`,
        )
        .execute(db);
    }
  }
  return async () => (await sql<{ n: number }>`SELECT n FROM temp.written`.execute(db)).rows[0]!.n;
}

/**
 * PostgreSQL has no temporary triggers on lasting tables, and the pool has many connections: the
 * counter lives in a schema of its own in the test's database, which is thrown away after the test.
 */
async function watchPostgresWrites(db: Db): Promise<() => Promise<number>> {
  await sql`CREATE SCHEMA IF NOT EXISTS watch`.execute(db);
  await sql`CREATE TABLE IF NOT EXISTS watch.written (n integer NOT NULL)`.execute(db);
  await sql`DELETE FROM watch.written`.execute(db);
  await sql`INSERT INTO watch.written VALUES (0)`.execute(db);
  await sql`
    CREATE OR REPLACE FUNCTION watch.count() RETURNS trigger LANGUAGE plpgsql AS $$
    BEGIN UPDATE watch.written SET n = n + 1; RETURN NULL; END $$`.execute(db);
  for (const name of await tableNames(db)) {
    await sql
      .raw(
        `CREATE OR REPLACE TRIGGER written AFTER INSERT OR UPDATE OR DELETE ON public."${name}"
         FOR EACH ROW EXECUTE FUNCTION watch.count()`,
      )
      .execute(db);
  }
  return async () => (await sql<{ n: number }>`SELECT n FROM watch.written`.execute(db)).rows[0]!.n;
}
