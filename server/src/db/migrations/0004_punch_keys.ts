import type { Migration } from 'kysely';
import { idColumn } from './helpers';

// A punch the device kept while the service was out of reach is recorded at the device's time; the
// time it arrived is kept beside it (null for a punch that came at once, and for older rows). Each
// punch key a device sent is kept with the reply it got, so a punch sent twice is stored once.
export const punchKeys: Migration = {
  async up(db) {
    for (const end of ['check_in', 'check_out']) {
      await db.schema.alterTable('attendance').addColumn(`${end}_received_at`, 'text').execute();
    }
    await idColumn(db)(db.schema.createTable('punch_keys'))
      .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
      .addColumn('punch_key', 'text', (c) => c.notNull())
      .addColumn('punch', 'text', (c) => c.notNull())
      .addColumn('reply', 'text', (c) => c.notNull())
      .addColumn('created_at', 'text', (c) => c.notNull())
      .addUniqueConstraint('punch_keys_user_key', ['user_id', 'punch_key'])
      .execute();
  },
};
