import type { Compilable, CompiledQuery } from 'kysely';
import { runDirect, type Db } from '.';

// Building a query with the query builder costs more than running it. The queries that every
// request runs are built once per database, with markers where the arguments go, and then run
// with the arguments put in place of the markers. Works the same on any dialect; only SQLite's then
// skip the driver (`runDirect`), PostgreSQL's go through the query builder's driver as they are.

const MARK = '\u0000arg:';

type Slot = { arg: number } | { value: unknown };

/**
 * `build` receives markers in place of its arguments; each must be used as a plain value (not in
 * an IN list, whose length would change the SQL text).
 */
export function prepared<A extends unknown[], R>(build: (db: Db, ...args: A) => Compilable<R>) {
  const compiled = new WeakMap<Db, { query: CompiledQuery<R>; slots: Slot[] }>();
  return async (db: Db, ...args: A): Promise<R[]> => {
    let entry = compiled.get(db);
    if (!entry) {
      const markers = Array.from({ length: build.length - 1 }, (_, i) => `${MARK}${i}`) as A;
      const query = build(db, ...markers).compile();
      const slots = query.parameters.map((p): Slot =>
        typeof p === 'string' && p.startsWith(MARK) ? { arg: Number(p.slice(MARK.length)) } : { value: p },
      );
      entry = { query, slots };
      compiled.set(db, entry);
    }
    const query = { ...entry.query, parameters: entry.slots.map((s) => ('arg' in s ? args[s.arg] : s.value)) };
    return runDirect(db, query) ?? (await db.executeQuery<R>(query)).rows;
  };
}
