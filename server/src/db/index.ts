import type { CompiledQuery, Kysely } from 'kysely';
import type { Database } from './schema';

/** The service's database, on either engine. */
export type Db = Kysely<Database>;

/** What an engine's opener hands over beyond the query builder's driver; none of it on PostgreSQL. */
export interface EngineHooks {
  /** Undefined when everything written is on disk, else a promise of when it is. */
  settled?: () => Promise<void> | undefined;
  /** The rows of a query run straight on the connection, or undefined when that is not safe now. */
  runDirect?: (query: CompiledQuery) => unknown[] | undefined;
}

const hooks = new WeakMap<Db, EngineHooks>();

/** For an engine's opener, before it hands the database out. */
export function setEngineHooks(db: Db, engine: EngineHooks): void {
  hooks.set(db, engine);
}

/**
 * For a reply: undefined when everything the database wrote is on disk, else a promise of when it
 * is. Only a SQLite file opened for grouped commits defers its flushes; other databases have
 * flushed each commit already.
 */
export function whenDurable(db: Db): Promise<void> | undefined {
  return hooks.get(db)?.settled?.();
}

/**
 * Runs a compiled query that returns rows straight on the SQLite handle, skipping the driver's
 * queue of promises, when that is safe: no transaction is open on the connection. Undefined when
 * the caller must go through the query builder's driver: a transaction is open, or the database is
 * PostgreSQL, whose queries go over a pooled connection and have no such shortcut.
 */
export function runDirect<R>(db: Db, query: CompiledQuery<R>): R[] | undefined {
  return hooks.get(db)?.runDirect?.(query) as R[] | undefined;
}
