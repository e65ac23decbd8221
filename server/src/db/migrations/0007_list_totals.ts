import { sql, type Kysely, type Migration } from 'kysely';
import { isPostgres } from '../dialect';
import { addOne, countingTriggers, fillTotals, takeOne } from './helpers';

// A leader's list of leaves, corrections or on-duty punches runs over their department, and every list
// shows its whole count. Each of these rows keeps its owner's department (written by the database, and
// moved with the owner), indexed in list order. list_totals holds each such list's count per department
// and each month's count of payslips, kept by triggers on every write: a count over tens of thousands of
// rows is then one row's read, and still exact.
const BY_DEPARTMENT = ['leaves', 'corrections', 'outside_duties'];
const COUNTED: [table: string, part: string][] = [
  ...BY_DEPARTMENT.map((table): [string, string] => [table, 'owner_department']),
  ['payslips', 'month'],
];

export const listTotals: Migration = {
  async up(db) {
    await db.schema
      .createTable('list_totals')
      .addColumn('list', 'text', (c) => c.notNull())
      .addColumn('part', 'text', (c) => c.notNull())
      .addColumn('total', 'integer', (c) => c.notNull())
      .addPrimaryKeyConstraint('list_totals_key', ['list', 'part'])
      .execute();
    for (const table of BY_DEPARTMENT) {
      await db.schema.alterTable(table).addColumn('owner_department', 'text').execute();
      await sql`UPDATE ${sql.table(table)} SET owner_department =
        (SELECT department FROM users WHERE users.id = ${sql.ref(`${table}.user_id`)})`.execute(db);
      await db.schema
        .createIndex(`${table}_department_created`)
        .on(table)
        .columns(['owner_department', 'created_at', 'id'])
        .execute();
    }
    for (const [table, part] of COUNTED) await fillTotals(db, table, part);
    for (const statement of isPostgres(db) ? postgresTotals(db) : sqliteTotals(db))
      await sql.raw(statement).execute(db);
  },
};

const ownerMoves = () =>
  BY_DEPARTMENT.map((table) => `UPDATE ${table} SET owner_department = NEW.department WHERE user_id = NEW.id;`).join(
    ' ',
  );

// SQLite's triggers are per event and cannot change the row being inserted: the owner's department
// is written just after, as an update that the move trigger counts.
function sqliteTotals(db: Kysely<any>): string[] {
  return [
    ...COUNTED.flatMap(([table, part]) => countingTriggers(db, table, part)),
    ...BY_DEPARTMENT.map(
      (table) => `CREATE TRIGGER ${table}_owner_department AFTER INSERT ON ${table}
        BEGIN UPDATE ${table} SET owner_department = (SELECT department FROM users WHERE id = NEW.user_id)
          WHERE id = NEW.id; END`,
    ),
    `CREATE TRIGGER users_department_moved AFTER UPDATE OF department ON users
      WHEN OLD.department IS NOT NEW.department BEGIN ${ownerMoves()} END`,
  ];
}

function postgresTotals(db: Kysely<any>): string[] {
  return [
    `CREATE FUNCTION owner_department() RETURNS trigger LANGUAGE plpgsql AS $$ BEGIN
      NEW.owner_department := (SELECT department FROM users WHERE id = NEW.user_id); RETURN NEW; END $$`,
    // The counted column is the trigger's argument; the list is the table's name.
    `CREATE FUNCTION list_total() RETURNS trigger LANGUAGE plpgsql AS $$
      DECLARE was text; becomes text;
      BEGIN
        IF TG_OP <> 'INSERT' THEN was := to_jsonb(OLD) ->> TG_ARGV[0]; END IF;
        IF TG_OP <> 'DELETE' THEN becomes := to_jsonb(NEW) ->> TG_ARGV[0]; END IF;
        IF was IS DISTINCT FROM becomes THEN
          ${takeOne('TG_TABLE_NAME', 'was')} ${addOne('TG_TABLE_NAME', 'becomes')}
        END IF;
        RETURN NULL;
      END $$`,
    `CREATE FUNCTION users_department_moved() RETURNS trigger LANGUAGE plpgsql AS $$
      BEGIN ${ownerMoves()} RETURN NULL; END $$`,
    ...BY_DEPARTMENT.map(
      (table) => `CREATE TRIGGER ${table}_owner_department BEFORE INSERT ON ${table}
        FOR EACH ROW EXECUTE FUNCTION owner_department()`,
    ),
    ...COUNTED.flatMap(([table, part]) => countingTriggers(db, table, part)),
    `CREATE TRIGGER users_department_moved AFTER UPDATE OF department ON users FOR EACH ROW
      WHEN (OLD.department IS DISTINCT FROM NEW.department) EXECUTE FUNCTION users_department_moved()`,
  ];
}
