import { sql } from 'kysely';
import type { Db } from '../db';

/**
 * Counts one hit of `key` in one upsert, which PostgreSQL runs whole however many processes count at
 * once: a key without a row, or whose window has ended, starts a window of `windowMs` at `at`.
 */
export async function countHit(
  db: Db,
  key: string,
  windowMs: number,
  at: Date,
): Promise<{ hits: number; endsAt: Date }> {
  const atText = at.toISOString();
  const endsText = new Date(at.getTime() + windowMs).toISOString();
  const ended = sql<boolean>`rate_limits.window_ends_at <= ${atText}`;
  const row = await db
    .insertInto('rate_limits')
    .values({ key, hits: 1, window_ends_at: endsText })
    .onConflict((oc) =>
      oc.column('key').doUpdateSet({
        hits: sql`CASE WHEN ${ended} THEN 1 ELSE rate_limits.hits + 1 END`,
        window_ends_at: sql`CASE WHEN ${ended} THEN ${endsText} ELSE rate_limits.window_ends_at END`,
      }),
    )
    .returning(['hits', 'window_ends_at'])
    .executeTakeFirstOrThrow();
  return { hits: row.hits, endsAt: new Date(row.window_ends_at) };
}

/** Gives back one hit of `key` while its window is open; what it holds after, none for an ended window. */
export async function returnHit(db: Db, key: string, at: Date): Promise<{ hits: number; endsAt: Date } | undefined> {
  const row = await db
    .updateTable('rate_limits')
    .set({ hits: sql`CASE WHEN rate_limits.hits > 0 THEN rate_limits.hits - 1 ELSE 0 END` })
    .where('key', '=', key)
    .where('window_ends_at', '>', at.toISOString())
    .returning(['hits', 'window_ends_at'])
    .executeTakeFirst();
  return row && { hits: row.hits, endsAt: new Date(row.window_ends_at) };
}

/** Drops the keys whose window has ended: they count from nothing again anyway. */
export async function forgetEndedHits(db: Db, at: Date): Promise<void> {
  await db.deleteFrom('rate_limits').where('window_ends_at', '<=', at.toISOString()).execute();
}
