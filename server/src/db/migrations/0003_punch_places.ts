import type { Migration } from 'kysely';
import { idColumn } from './helpers';

// Where each punch was made, kept as long as the attendance record: the position to four decimals
// (about 10 m), its accuracy and distance from the fence in whole metres, and who accepted a punch off
// campus. Null where positions are not read. And the punches refused off campus, filed as on duty.
export const punchPlaces: Migration = {
  async up(db) {
    const columns: [string, 'text' | 'double precision' | 'integer'][] = [
      ['place', 'text'],
      ['latitude', 'double precision'],
      ['longitude', 'double precision'],
      ['accuracy', 'integer'],
      ['distance', 'integer'],
    ];
    for (const end of ['check_in', 'check_out']) {
      for (const [name, type] of columns) {
        await db.schema.alterTable('attendance').addColumn(`${end}_${name}`, type).execute();
      }
      await db.schema
        .alterTable('attendance')
        .addColumn(`${end}_approved_by`, 'integer', (c) => c.references('users.id'))
        .execute();
    }

    await idColumn(db)(db.schema.createTable('outside_duties'))
      .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
      .addColumn('punch', 'text', (c) => c.notNull())
      .addColumn('day', 'text', (c) => c.notNull())
      .addColumn('requested_at', 'text', (c) => c.notNull())
      .addColumn('latitude', 'double precision', (c) => c.notNull())
      .addColumn('longitude', 'double precision', (c) => c.notNull())
      .addColumn('accuracy', 'integer', (c) => c.notNull())
      .addColumn('distance', 'integer', (c) => c.notNull())
      .addColumn('reason', 'text', (c) => c.notNull())
      .addColumn('status', 'text', (c) => c.notNull())
      .addColumn('created_at', 'text', (c) => c.notNull())
      .addColumn('decided_by', 'integer', (c) => c.references('users.id'))
      .addColumn('decided_at', 'text')
      .execute();
    await db.schema.createIndex('outside_duties_user').on('outside_duties').columns(['user_id', 'day']).execute();
  },
};
