// The database engine the tests run on: SQLite by default, PostgreSQL with TEST_DATABASE=postgres and
// TEST_POSTGRES_URL naming a server whose TEMPLATE database is migrated (test/run.ts sets both up).
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { TestContext } from 'node:test';
import { Migrator, type Kysely } from 'kysely';
import pg from 'pg';
import { migrations } from '../src/db/migrations';
import { openPostgres } from '../src/db/postgres';
import { openSqlite } from '../src/db/sqlite';
import { leaveCalendarOf, loadSettings, type Settings } from '../src/settings';

export const ON_POSTGRES = process.env.TEST_DATABASE === 'postgres';
export const TEMPLATE = 'campus_template';

export interface TestDatabase {
  /** The settings that point the service at it. */
  settings: Pick<Settings, 'databasePath'> & Partial<Pick<Settings, 'databaseUrl' | 'databasePoolSize'>>;
  /** The same as environment variables, for a service started as its own process. */
  env: Record<string, string>;
  remove(): Promise<void>;
}

let admin: pg.Pool | undefined;
let made = 0;

function databaseUrl(name: string): string {
  const url = new URL(process.env.TEST_POSTGRES_URL ?? '');
  url.pathname = `/${name}`;
  return url.toString();
}

/** A database of its own for one test, with the schema and nothing else in it (or nothing at all, from `template0`). */
export async function freshDatabase(template = TEMPLATE): Promise<TestDatabase> {
  const dir = mkdtempSync(join(tmpdir(), 'campus-server-test-'));
  const databasePath = join(dir, 'test.db');
  const removeDir = () => rmSync(dir, { recursive: true, force: true });
  if (!ON_POSTGRES) {
    return { settings: { databasePath }, env: { DATABASE_PATH: databasePath }, remove: async () => removeDir() };
  }
  if (!process.env.TEST_POSTGRES_URL) throw new Error('TEST_DATABASE=postgres needs TEST_POSTGRES_URL: run npm test');
  // A copy of the migrated template is far quicker than migrating each database.
  admin ??= new pg.Pool({ connectionString: databaseUrl('postgres'), max: 2, allowExitOnIdle: true });
  const name = `test_${process.pid}_${++made}`;
  await admin.query(`CREATE DATABASE ${name} TEMPLATE ${template}`);
  const url = databaseUrl(name);
  return {
    // The file stays for what a test writes beside the database; a small pool still lets requests race.
    settings: { databasePath, databaseUrl: url, databasePoolSize: 4 },
    env: { DATABASE_PATH: databasePath, DATABASE_URL: url, DATABASE_POOL_SIZE: '4' },
    async remove() {
      removeDir();
      await admin!.query(`DROP DATABASE ${name} WITH (FORCE)`);
    },
  };
}

/**
 * A database of its own at an earlier version, migrated up to and with `last`, for a migration's test
 * to fill as that version's service would; `settings` open it as the service does, migrating the rest.
 */
export async function openBefore(t: TestContext, last: string): Promise<{ old: Kysely<any>; settings: Settings }> {
  const database = await freshDatabase('template0');
  t.after(() => database.remove());
  const settings = { ...loadSettings({}), ...database.settings };
  const calendar = leaveCalendarOf(settings);
  const before = Object.fromEntries(Object.entries(migrations(calendar)).filter(([name]) => name <= last));
  const upToBefore = async (db: Kysely<any>) => {
    const { error } = await new Migrator({ db, provider: { getMigrations: async () => before } }).migrateToLatest();
    if (error) throw error;
  };
  const old = (settings.databaseUrl
    ? await openPostgres(settings.databaseUrl, 1, calendar, upToBefore)
    : await openSqlite(settings.databasePath, { calendar, migrate: upToBefore })) as unknown as Kysely<any>;
  return { old, settings };
}
