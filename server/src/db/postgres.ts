import { Kysely, PostgresDialect } from 'kysely';
import pg from 'pg';
import { leaveCalendarOf, loadSettings } from '../settings';
import { migrateToLatest } from './migrations';
import type { Database } from './schema';
import type { Db } from '.';

const INT8 = 20;
const DATE = 1082;
const TIMESTAMP = 1114;
const TIMESTAMPTZ = 1184;

// Counts and sums come back as int8; the service counts in plain numbers, as it does on SQLite.
// Dates and instants are the texts the service wrote, never Date objects made behind its back.
const types = {
  getTypeParser(oid: number, format?: 'text' | 'binary') {
    if (oid === INT8) return (text: string) => Number(text);
    if (oid === DATE || oid === TIMESTAMP || oid === TIMESTAMPTZ) return (text: string) => text;
    return pg.types.getTypeParser(oid, format);
  },
} as pg.CustomTypesConfig;

/**
 * Connects a pool of `poolSize` connections to the PostgreSQL database at `url` and brings its
 * schema up to date. Several service processes may share the database: the migrator takes a lock.
 */
export async function openPostgres(
  url: string,
  poolSize: number,
  calendar = leaveCalendarOf(loadSettings({})),
  // The migration tests stop at an earlier version.
  migrate = (db: Db) => migrateToLatest(db, calendar),
): Promise<Db> {
  const pool = new pg.Pool({ connectionString: url, max: poolSize, types });
  // A connection the server drops while idle leaves the pool; the next query opens another.
  pool.on('error', () => {});
  const db = new Kysely<Database>({ dialect: new PostgresDialect({ pool }) });
  try {
    await migrate(db);
  } catch (err) {
    await db.destroy();
    throw err;
  }
  return db;
}
