import type { Migration } from 'kysely';

// One outstanding reset code per account, kept only as its digest; issuing another replaces it.
export const passwordResets: Migration = {
  async up(db) {
    await db.schema
      .createTable('password_resets')
      .addColumn('user_id', 'integer', (c) => c.primaryKey().references('users.id').onDelete('cascade'))
      .addColumn('code_hash', 'text', (c) => c.notNull())
      .addColumn('issued_by', 'integer', (c) => c.notNull().references('users.id'))
      .addColumn('created_at', 'text', (c) => c.notNull())
      .addColumn('expires_at', 'text', (c) => c.notNull())
      .execute();
  },
};
