import { sql, type CreateTableBuilder, type Kysely } from 'kysely';
import { isPostgres } from '../dialect';

// What several migrations build with. A change here changes every migration that uses it, and those
// have shipped: what each writes must stay as it was.

/**
 * The row id the database hands out: on SQLite an integer primary key is the rowid and numbers
 * itself, PostgreSQL needs it said. By default rather than always, so that a copy of the rows keeps
 * its ids.
 */
export function idColumn(db: Kysely<any>) {
  const pg = isPostgres(db);
  return <T extends string>(table: CreateTableBuilder<T, never>) =>
    table.addColumn('id', 'integer', (c) => (pg ? c.generatedByDefaultAsIdentity() : c).primaryKey().notNull());
}

/** Counts a table's rows per `part` into list_totals, as they stand. */
export async function fillTotals(db: Kysely<any>, table: string, part: string): Promise<void> {
  await sql`INSERT INTO list_totals (list, part, total)
    SELECT ${sql.lit(table)}, ${sql.ref(part)}, count(*) FROM ${sql.table(table)}
    WHERE ${sql.ref(part)} IS NOT NULL GROUP BY ${sql.ref(part)}`.execute(db);
}

/** Counts one more row in a part, making the part's row on its first; nothing for a null part. */
export const addOne = (list: string, part: string) =>
  `INSERT INTO list_totals (list, part, total) SELECT ${list}, ${part}, 1 WHERE ${part} IS NOT NULL
    ON CONFLICT (list, part) DO UPDATE SET total = list_totals.total + 1;`;
export const takeOne = (list: string, part: string) =>
  `UPDATE list_totals SET total = total - 1 WHERE list = ${list} AND part = ${part};`;

/** The triggers that keep a table's count per `part` in list_totals as its rows come, go and move. */
export function countingTriggers(db: Kysely<any>, table: string, part: string): string[] {
  if (isPostgres(db)) {
    return [
      `CREATE TRIGGER ${table}_total AFTER INSERT OR DELETE OR UPDATE OF ${part} ON ${table}
        FOR EACH ROW EXECUTE FUNCTION list_total('${part}')`,
    ];
  }
  return [
    `CREATE TRIGGER ${table}_total_added AFTER INSERT ON ${table}
        BEGIN ${addOne(`'${table}'`, `NEW.${part}`)} END`,
    `CREATE TRIGGER ${table}_total_removed AFTER DELETE ON ${table}
        BEGIN ${takeOne(`'${table}'`, `OLD.${part}`)} END`,
    `CREATE TRIGGER ${table}_total_moved AFTER UPDATE OF ${part} ON ${table} WHEN OLD.${part} IS NOT NEW.${part}
        BEGIN ${takeOne(`'${table}'`, `OLD.${part}`)} ${addOne(`'${table}'`, `NEW.${part}`)} END`,
  ];
}
