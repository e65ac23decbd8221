import { sql, type SqlBool } from 'kysely';
import { object, optional, refine, regex, string } from 'zod/mini';
import type { Db } from '../db/sqlite';
import type { Scope } from '../domain/scope';
import { HttpError } from '../errors';

// Lists come newest first, a page at a time. The cursor names the last row sent by its sort key, so the
// next page starts right after it whatever was added or decided meanwhile (a keyset, never an offset).
// It is opaque to callers: base64url of the key as JSON. Its values only ever reach SQL as parameters.

const PAGE_SIZE = 50;
const PAGE_SIZE_MAX = 200;

/** `limit` and `cursor` of a list's query string, for routes that add them to their own. */
export const pageFields = {
  limit: optional(
    string().check(
      regex(/^[1-9]\d{0,5}$/, `must be a whole number from 1 to ${PAGE_SIZE_MAX}`),
      refine((limit) => Number(limit) <= PAGE_SIZE_MAX, `must be at most ${PAGE_SIZE_MAX}`),
    ),
  ),
  cursor: optional(string()),
};
export const pageQuery = object(pageFields);
type PageQuery = { limit?: string; cursor?: string };

/** A list sorted by creation instant then id: the key of the last row sent. */
export type CreatedKey = { at: string; id: number };

export interface PageRequest<Key> {
  limit: number;
  /** The page starts after this key; the first page has none. */
  after?: Key;
}

export interface Page<T> {
  items: T[];
  nextCursor: string | null;
  total: number;
}

const badCursor = () =>
  new HttpError(400, 'This page cursor was not given out by this list: load the list again from its start', 'cursor');

// Row ids are positive integers below PostgreSQL's integer limit; instants are as the service writes them.
const MAX_ID = 2 ** 31 - 1;
const INSTANT = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}(\.\d{1,6})?Z$/;
const isId = (value: unknown): value is number =>
  Number.isInteger(value) && (value as number) >= 1 && (value as number) <= MAX_ID;

function decoded(cursor: string): unknown {
  if (!/^[A-Za-z0-9_-]{1,200}$/.test(cursor)) throw badCursor();
  try {
    return JSON.parse(Buffer.from(cursor, 'base64url').toString('utf8'));
  } catch {
    throw badCursor();
  }
}

const encoded = (key: unknown) => Buffer.from(JSON.stringify(key)).toString('base64url');

const limitOf = (query: PageQuery) => (query.limit === undefined ? PAGE_SIZE : Number(query.limit));

/** The page asked for of a list sorted by creation instant and id; a cursor of any other shape is a 400. */
export function createdPage(query: PageQuery): PageRequest<CreatedKey> {
  if (query.cursor === undefined) return { limit: limitOf(query) };
  const key = decoded(query.cursor);
  if (!Array.isArray(key) || key.length !== 2) throw badCursor();
  const [at, id] = key as unknown[];
  if (typeof at !== 'string' || !INSTANT.test(at) || !isId(id)) throw badCursor();
  return { limit: limitOf(query), after: { at, id } };
}

/** The page asked for of a list sorted by id alone. */
export function idPage(query: PageQuery): PageRequest<number> {
  if (query.cursor === undefined) return { limit: limitOf(query) };
  const key = decoded(query.cursor);
  if (!Array.isArray(key) || key.length !== 1 || !isId(key[0])) throw badCursor();
  return { limit: limitOf(query), after: key[0] };
}

/** Rows after `key` in newest-first order of (`at`, `id`): one row comparison, which an index on both serves. */
export const createdBefore = (at: string, id: string, key: CreatedKey) =>
  sql<SqlBool>`(${sql.ref(at)}, ${sql.ref(id)}) < (${key.at}, ${key.id})`;

/**
 * The page from rows read with one more than the limit: the extra row only tells that another page
 * follows, and the cursor names the last row kept. The whole list is counted only when it runs past
 * this page; a first page that holds it all is its own count.
 */
export async function pageOf<R, T>(
  rows: R[],
  page: PageRequest<unknown>,
  keyOf: (row: R) => unknown[],
  toRecord: (row: R) => T,
  count: () => Promise<number>,
): Promise<Page<T>> {
  const kept = rows.slice(0, page.limit);
  const last = kept.at(-1);
  const more = rows.length > page.limit && last !== undefined;
  return {
    items: kept.map(toRecord),
    nextCursor: more ? encoded(keyOf(last)) : null,
    total: page.after === undefined && !more ? kept.length : await count(),
  };
}

type OwnedTable = 'leaves' | 'corrections' | 'outside_duties' | 'service_requests' | 'expense_claims';

/** The rows of a staff-owned table that the scope reaches. */
function inScope(db: Db, table: OwnedTable, scope: Scope) {
  const q = db.selectFrom(table);
  if (scope.kind === 'own') return q.where('user_id', '=', scope.userId);
  if (scope.kind === 'department') {
    return q.where('user_id', 'in', db.selectFrom('users').select('id').where('department', '=', scope.department));
  }
  return q;
}

/**
 * The ids of a page of a staff-owned table, newest first: found through the (owner, created_at, id)
 * indexes alone, so only the page's own rows are read whole, however many the scope reaches.
 */
function pageIds(db: Db, table: OwnedTable, scope: Scope, page: PageRequest<CreatedKey>) {
  let q = inScope(db, table, scope)
    .select('id')
    .orderBy('created_at', 'desc')
    .orderBy('id', 'desc')
    .limit(page.limit + 1);
  if (page.after) q = q.where(createdBefore('created_at', 'id', page.after));
  return q;
}

/** How many rows of a staff-owned table the scope reaches: the count a screen shows beside its list. */
async function countInScope(db: Db, table: OwnedTable, scope: Scope): Promise<number> {
  const row = await inScope(db, table, scope)
    .select((eb) => eb.fn.countAll<number | string>().as('n'))
    .executeTakeFirstOrThrow();
  return Number(row.n);
}

/** The ids of a page, as a subquery for the query that reads the page's rows whole. */
export type PageIds = ReturnType<typeof pageIds>;

/**
 * A page of a staff-owned table sorted by (created_at, id): `read` fetches the rows of the ids it is
 * given, newest first, with whatever it joins to them.
 */
export async function ownedPage<R extends { id: number; created_at: string }, T>(
  db: Db,
  table: OwnedTable,
  scope: Scope,
  page: PageRequest<CreatedKey>,
  read: (ids: PageIds) => Promise<R[]>,
  toRecord: (row: R) => T,
): Promise<Page<T>> {
  const rows = await read(pageIds(db, table, scope, page));
  return pageOf(
    rows,
    page,
    (r) => [r.created_at, r.id],
    toRecord,
    () => countInScope(db, table, scope),
  );
}
