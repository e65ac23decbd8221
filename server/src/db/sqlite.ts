import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import { DatabaseSync, type StatementSync } from 'node:sqlite';
import { Kysely, SqliteDialect, type CompiledQuery, type SqliteDatabase, type SqliteStatement } from 'kysely';
import { migrateToLatest } from './migrations';
import type { Database } from './schema';

export type Db = Kysely<Database>;

const STATEMENT_CACHE_SIZE = 500;

type Params = readonly unknown[];
type Bindable = import('node:sqlite').SQLInputValue;

/** Node's own SQLite statement in the shape the query builder's SQLite dialect drives. */
function statementOf(statement: StatementSync): SqliteStatement {
  const reader = statement.columns().length > 0;
  return {
    reader,
    all: (params: Params) => statement.all(...(params as Bindable[])),
    run: (params: Params) => statement.run(...(params as Bindable[])),
    iterate: (params: Params) => statement.iterate(...(params as Bindable[])),
  };
}

/**
 * The query builder hands over SQL text for every query; preparing it again each time was the
 * largest single cost of a request. The same text gets the same prepared statement.
 */
function withStatementCache(sqlite: DatabaseSync): SqliteDatabase & { prepare(sql: string): SqliteStatement } {
  const cache = new Map<string, SqliteStatement>();
  return {
    close: () => sqlite.close(),
    prepare(sql: string) {
      let statement = cache.get(sql);
      if (!statement) {
        statement = statementOf(sqlite.prepare(sql));
        // Texts that vary with their input (long IN lists) are not worth keeping.
        if (cache.size < STATEMENT_CACHE_SIZE) cache.set(sql, statement);
      }
      return statement;
    },
  };
}

const directRunners = new WeakMap<Db, (query: CompiledQuery) => unknown[] | undefined>();

/**
 * Runs a compiled query that returns rows straight on the SQLite handle, skipping the driver's
 * queue of promises, when that is safe: no transaction is open on the connection. Undefined when
 * the caller must go through the query builder's driver: a transaction is open, or the database is
 * PostgreSQL, whose queries go over a pooled connection and have no such shortcut.
 */
export function runDirect<R>(db: Db, query: CompiledQuery<R>): R[] | undefined {
  return directRunners.get(db)?.(query) as R[] | undefined;
}

/**
 * Opens (creating if needed) the SQLite file and brings its schema up to date. `:memory:` works too.
 * `openPostgres` is the same for a PostgreSQL database.
 */
export async function openSqlite(path: string): Promise<Db> {
  if (path !== ':memory:') mkdirSync(dirname(path), { recursive: true });
  const sqlite = new DatabaseSync(path, { timeout: 5000 });
  sqlite.exec('PRAGMA journal_mode = WAL');
  // Every acknowledged write is on disk before the reply goes out, even across a power cut.
  sqlite.exec('PRAGMA synchronous = FULL');
  sqlite.exec('PRAGMA foreign_keys = ON');
  // Reads map the file instead of copying pages through read calls.
  if (path !== ':memory:') sqlite.exec('PRAGMA mmap_size = 268435456');
  // Pages past the mapped part of a large file are kept once read: the default 2 MiB held too few of a
  // large college's list indexes, so each count read them again.
  sqlite.exec('PRAGMA cache_size = -65536');
  const statements = withStatementCache(sqlite);
  const db = new Kysely<Database>({ dialect: new SqliteDialect({ database: statements }) });
  directRunners.set(db, (query) => {
    // Inside another request's open transaction the statement would join it: wait for the driver's turn.
    if (sqlite.isTransaction) return undefined;
    const statement = statements.prepare(query.sql);
    return statement.reader ? statement.all(query.parameters) : undefined;
  });
  try {
    await migrateToLatest(db);
  } catch (err) {
    await db.destroy();
    throw err;
  }
  return db;
}
