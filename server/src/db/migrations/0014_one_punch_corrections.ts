import { sql, type Kysely, type Migration } from 'kysely';
import { isPostgres } from '../dialect';
import { idColumn } from './helpers';

// A correction may ask for the check-in only or the check-out only: either requested time may be
// missing. SQLite cannot drop a NOT NULL, so there the table is built again with its rows, and its
// indexes and triggers (and the trigger elsewhere that names it) are made again as they were.
export const onePunchCorrections: Migration = {
  async up(db) {
    if (isPostgres(db)) {
      for (const column of ['requested_check_in', 'requested_check_out']) {
        await db.schema
          .alterTable('corrections')
          .alterColumn(column, (c) => c.dropNotNull())
          .execute();
      }
      return;
    }
    const { rows: kept } = await sql<{ type: string; name: string; sql: string }>`
      SELECT type, name, sql FROM sqlite_master
      WHERE type IN ('index', 'trigger') AND sql IS NOT NULL
        AND (tbl_name = 'corrections' OR (type = 'trigger' AND sql LIKE '%corrections%'))`.execute(db);
    // Dropped first, so that no trigger names a table missing while the new one takes its name.
    for (const { type, name } of kept) {
      if (type === 'trigger') await sql`DROP TRIGGER ${sql.id(name)}`.execute(db);
    }
    await rebuiltTable(db).execute();
    const columns = sql.join(COLUMNS.map((c) => sql.id(c)));
    await sql`INSERT INTO corrections_rebuilt (${columns}) SELECT ${columns} FROM corrections`.execute(db);
    await db.schema.dropTable('corrections').execute();
    await db.schema.alterTable('corrections_rebuilt').renameTo('corrections').execute();
    for (const { sql: statement } of kept) await sql.raw(statement).execute(db);
  },
};

const COLUMNS = [
  'id',
  'user_id',
  'day',
  'requested_check_in',
  'requested_check_out',
  'reason',
  'status',
  'created_at',
  'decided_by',
  'decided_at',
  'owner_department',
];

/** The corrections table as 0001 and 0007 made it, the two requested times nullable. */
function rebuiltTable(db: Kysely<any>) {
  return idColumn(db)(db.schema.createTable('corrections_rebuilt'))
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('day', 'text', (c) => c.notNull())
    .addColumn('requested_check_in', 'text')
    .addColumn('requested_check_out', 'text')
    .addColumn('reason', 'text', (c) => c.notNull())
    .addColumn('status', 'text', (c) => c.notNull())
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('decided_by', 'integer', (c) => c.references('users.id'))
    .addColumn('decided_at', 'text')
    .addColumn('owner_department', 'text');
}
