import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import { DatabaseSync, type StatementSync } from 'node:sqlite';
import { Kysely, SqliteDialect, type SqliteDatabase, type SqliteStatement } from 'kysely';
import { setEngineHooks, type Db } from '.';
import { leaveCalendarOf, loadSettings } from '../settings';
import { migrateToLatest } from './migrations';
import { WalSync } from './walSync';
import type { Database } from './schema';

const STATEMENT_CACHE_SIZE = 500;

type Params = readonly unknown[];
type Bindable = import('node:sqlite').SQLInputValue;

/**
 * A function that makes a row object of a row's values in column order. Objects that node:sqlite
 * makes itself cost more to build and to read than ones of a fixed shape made here.
 */
function rowMaker(names: readonly string[]): ((values: unknown[]) => Record<string, unknown>) | undefined {
  if (names.includes('__proto__')) return undefined;
  const fields = names.map((name, i) => `${JSON.stringify(name)}: values[${i}]`).join(', ');
  return new Function('values', `return { ${fields} };`) as (values: unknown[]) => Record<string, unknown>;
}

/**
 * Node's own SQLite statement in the shape the query builder's SQLite dialect drives. `wrote` is
 * told of each run of a statement that may write (anything but a plain select).
 */
function statementOf(statement: StatementSync, wrote?: () => void): SqliteStatement {
  // Every run passes its values through here, so a write is told of as it runs.
  const bound = (params: Params) => {
    wrote?.();
    return params as Bindable[];
  };
  const names = statement.columns().map((column) => column.name);
  const row = names.length > 0 ? rowMaker(names) : undefined;
  if (row) statement.setReturnArrays(true);
  const rows = (found: unknown[]) => (row ? (found as unknown[][]).map(row) : found);
  return {
    reader: names.length > 0,
    all: (params: Params) => rows(statement.all(...bound(params))),
    run: (params: Params) => statement.run(...bound(params)),
    *iterate(params: Params) {
      for (const found of statement.iterate(...bound(params))) yield row ? row(found as unknown as unknown[]) : found;
    },
  };
}

/**
 * SQLite plans again, on every run, a statement whose plan a bound value might change: an
 * equality on an indexed column in a join or before an ORDER BY is enough, and that costs more
 * than the lookup itself (5 µs against under 1 µs for a session read). `+?` is the same value to
 * every operator, but the planner takes it as an expression, so the plan made at prepare time
 * stands. Quoted text and names are left as they are.
 */
export function withStablePlans(sql: string): string {
  let out = '';
  let quote: string | undefined;
  for (const char of sql) {
    if (quote) {
      if (char === quote) quote = undefined;
    } else if (char === "'" || char === '"' || char === '`') {
      quote = char;
    } else if (char === '?') {
      out += '+';
    }
    out += char;
  }
  return out;
}

/**
 * The query builder hands over SQL text for every query; preparing it again each time was the
 * largest single cost of a request. The same text gets the same prepared statement.
 */
function withStatementCache(
  sqlite: DatabaseSync,
  walSync: WalSync | undefined,
): SqliteDatabase & { prepare(sql: string): SqliteStatement } {
  const cache = new Map<string, SqliteStatement>();
  const wrote = walSync && (() => walSync.wrote());
  return {
    close: () => {
      walSync?.close();
      sqlite.close();
    },
    prepare(sql: string) {
      let statement = cache.get(sql);
      if (!statement) {
        statement = statementOf(sqlite.prepare(withStablePlans(sql)), /^\s*select\b/i.test(sql) ? undefined : wrote);
        // Texts that vary with their input (long IN lists) are not worth keeping.
        if (cache.size < STATEMENT_CACHE_SIZE) cache.set(sql, statement);
      }
      return statement;
    },
  };
}

/**
 * Opens (creating if needed) the SQLite file and brings its schema up to date. `:memory:` works too.
 * `openPostgres` is the same for a PostgreSQL database.
 *
 * Every acknowledged write is on disk before the reply goes out, even across a power cut: each
 * commit waits for the disk, or with `groupCommits` (the service, which holds its replies until
 * `whenDurable`) commits go on at once and one flush covers all that came before a reply.
 */
export async function openSqlite(
  path: string,
  {
    groupCommits = false,
    calendar = leaveCalendarOf(loadSettings({})),
    // The migration tests stop at an earlier version.
    migrate = (db: Db) => migrateToLatest(db, calendar),
  } = {},
): Promise<Db> {
  const onDisk = path !== ':memory:';
  if (onDisk) mkdirSync(dirname(path), { recursive: true });
  const sqlite = new DatabaseSync(path, { timeout: 5000 });
  sqlite.exec('PRAGMA journal_mode = WAL');
  const walSync = groupCommits && onDisk ? new WalSync(path) : undefined;
  sqlite.exec(`PRAGMA synchronous = ${walSync ? 'NORMAL' : 'FULL'}`);
  sqlite.exec('PRAGMA foreign_keys = ON');
  // Reads map the file instead of copying pages through read calls.
  if (onDisk) sqlite.exec('PRAGMA mmap_size = 268435456');
  // Pages past the mapped part of a large file are kept once read: the default 2 MiB held too few of a
  // large college's list indexes, so each count read them again.
  sqlite.exec('PRAGMA cache_size = -65536');
  const statements = withStatementCache(sqlite, walSync);
  const db = new Kysely<Database>({ dialect: new SqliteDialect({ database: statements }) });
  setEngineHooks(db, {
    settled: walSync && (() => walSync.settled()),
    runDirect: (query) => {
      // Inside another request's open transaction the statement would join it: wait for the driver's turn.
      if (sqlite.isTransaction) return undefined;
      const statement = statements.prepare(query.sql);
      return statement.reader ? statement.all(query.parameters) : undefined;
    },
  });
  try {
    await migrate(db);
  } catch (err) {
    await db.destroy();
    throw err;
  }
  return db;
}
