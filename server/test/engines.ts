// The database engine the tests run on: SQLite by default, PostgreSQL with TEST_DATABASE=postgres and
// TEST_POSTGRES_URL naming a server whose TEMPLATE database is migrated (test/run.ts sets both up).
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import pg from 'pg';
import type { Settings } from '../src/settings';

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
