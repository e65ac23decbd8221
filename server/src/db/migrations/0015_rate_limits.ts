import type { Migration } from 'kysely';

// The sign-in and filing limits' counts, one row per key and window, so that every service process on
// one PostgreSQL database counts against the same limit. A SQLite file has one process and counts in
// its memory, so there the table stays empty.
export const rateLimits: Migration = {
  async up(db) {
    await db.schema
      .createTable('rate_limits')
      .addColumn('key', 'text', (c) => c.primaryKey())
      .addColumn('hits', 'integer', (c) => c.notNull())
      .addColumn('window_ends_at', 'text', (c) => c.notNull())
      .execute();
  },
};
