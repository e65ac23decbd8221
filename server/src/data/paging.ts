import { sql, type SelectQueryBuilder, type SqlBool } from 'kysely';
import { object, optional, refine, regex, string } from 'zod/mini';
import { prepared } from '../db/prepared';
import type { Database } from '../db/schema';
import type { Db } from '../db';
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
export type PageQuery = { limit?: string; cursor?: string };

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
export const MAX_ID = 2 ** 31 - 1;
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

// The first page starts after a key later than any row, so that it reads by the same query as the rest.
const END_OF_TIME: CreatedKey = { at: '9999-12-31T23:59:59.999Z', id: MAX_ID };

/** The key a page of a list sorted by creation instant and id starts after. */
export const startOf = (page: PageRequest<CreatedKey>): CreatedKey => page.after ?? END_OF_TIME;

/**
 * `limit` rows of the query after the key, newest first by `table`'s (created_at, id): one row
 * comparison, which an index on both (after any equality of the scope) serves.
 */
export function newestAfter<O>(
  q: SelectQueryBuilder<Database, any, O>,
  table: string,
  at: string,
  id: number,
  limit: number,
) {
  const [created, rowId] = [sql.ref(`${table}.created_at`), sql.ref(`${table}.id`)];
  return q
    .where(sql<SqlBool>`(${created}, ${rowId}) < (${at}, ${id})`)
    .orderBy(created, 'desc')
    .orderBy(rowId, 'desc')
    .limit(limit);
}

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
/** The lists whose rows keep their owner's department, counted per department in list_totals. */
type DepartmentTable = 'leaves' | 'corrections' | 'outside_duties';
/** A leader reaches a department or everyone only on the lists that keep their owners' departments. */
type ScopeOf<T extends OwnedTable> = T extends DepartmentTable ? Scope : Extract<Scope, { kind: 'own' }>;

const partTotal = prepared((db: Db, list: string, part: string) =>
  db.selectFrom('list_totals').select('total').where('list', '=', list).where('part', '=', part),
);
const listTotal = prepared((db: Db, list: string) =>
  db
    .selectFrom('list_totals')
    .select((eb) => eb.fn.sum<number | string | null>('total').as('total'))
    .where('list', '=', list),
);

/**
 * A list's count from list_totals: of one part (a department's rows, a month's payslips) or, with
 * none named, of them all. A part with no rows may have no row there.
 */
export async function totalOf(db: Db, list: string, part?: string): Promise<number> {
  const [row] = part === undefined ? await listTotal(db, list) : await partTotal(db, list, part);
  return Number(row?.total ?? 0);
}

/**
 * The pages of a staff-owned list sorted by (created_at, id), newest first, each read by one prebuilt
 * query. `rows` is the list's query (the table's rows and whatever it joins to them); the scope, the
 * keyset, the order and the limit are added here, and an index in that order serves each scope.
 */
export function ownedPages<T extends OwnedTable, R extends { id: number; created_at: string }>(
  table: T,
  rows: (db: Db) => SelectQueryBuilder<Database, any, R>,
) {
  const column = (name: string) => sql.ref(`${table}.${name}`);
  const reads = {
    all: prepared((db: Db, at: string, id: number, limit: number) => newestAfter(rows(db), table, at, id, limit)),
    department: prepared((db: Db, department: string, at: string, id: number, limit: number) =>
      newestAfter(rows(db).where(column('owner_department'), '=', department), table, at, id, limit),
    ),
    own: prepared((db: Db, userId: number, at: string, id: number, limit: number) =>
      newestAfter(rows(db).where(column('user_id'), '=', userId), table, at, id, limit),
    ),
  };
  const ownCount = prepared((db: Db, userId: number) =>
    db
      .selectFrom(table as OwnedTable)
      .select((eb) => eb.fn.countAll<number | string>().as('n'))
      .where('user_id', '=', userId),
  );
  // How many rows the scope reaches: the count a screen shows beside its list.
  const count = async (db: Db, scope: Scope): Promise<number> => {
    if (scope.kind === 'own') return Number((await ownCount(db, scope.userId))[0]!.n);
    return totalOf(db, table, scope.kind === 'department' ? scope.department : undefined);
  };

  return async <Rec>(
    db: Db,
    scope: ScopeOf<T>,
    page: PageRequest<CreatedKey>,
    toRecord: (row: R) => Rec,
  ): Promise<Page<Rec>> => {
    const { at, id } = startOf(page);
    const limit = page.limit + 1;
    const s = scope as Scope;
    const found =
      s.kind === 'own'
        ? await reads.own(db, s.userId, at, id, limit)
        : s.kind === 'department'
          ? await reads.department(db, s.department, at, id, limit)
          : await reads.all(db, at, id, limit);
    return pageOf(
      found,
      page,
      (r) => [r.created_at, r.id],
      toRecord,
      () => count(db, s),
    );
  };
}
