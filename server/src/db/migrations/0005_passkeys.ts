import type { Migration } from 'kysely';
import { idColumn } from './helpers';

// Passkeys for punching: the credential's id, public key, signature counter (a 32-bit unsigned count,
// hence bigint) and transports. The challenges the service handed out, one outstanding per account and
// purpose, each good once and briefly. And how each punch was confirmed (null for older rows and for
// punches that someone decided rather than made).
export const passkeys: Migration = {
  async up(db) {
    const withId = idColumn(db);
    await withId(db.schema.createTable('passkeys'))
      .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
      .addColumn('credential_id', 'text', (c) => c.notNull().unique())
      .addColumn('public_key', 'text', (c) => c.notNull())
      .addColumn('counter', 'bigint', (c) => c.notNull())
      .addColumn('transports', 'text', (c) => c.notNull())
      .addColumn('created_at', 'text', (c) => c.notNull())
      .addColumn('last_used_at', 'text')
      .execute();
    await db.schema.createIndex('passkeys_user').on('passkeys').column('user_id').execute();
    await db.schema
      .createTable('passkey_challenges')
      .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
      .addColumn('purpose', 'text', (c) => c.notNull())
      .addColumn('challenge', 'text', (c) => c.notNull())
      .addColumn('expires_at', 'text', (c) => c.notNull())
      .addPrimaryKeyConstraint('passkey_challenges_key', ['user_id', 'purpose'])
      .execute();
    for (const end of ['check_in', 'check_out']) {
      await db.schema.alterTable('attendance').addColumn(`${end}_confirmation`, 'text').execute();
    }
  },
};
