import { PostgresAdapter, type Kysely } from 'kysely';

/** Whether the database (or a transaction on it) is PostgreSQL rather than the embedded SQLite file. */
export function isPostgres(db: Kysely<any>): boolean {
  return db.getExecutor().adapter instanceof PostgresAdapter;
}

/**
 * Holds the person's account row until the transaction ends, so that the person's filings read and
 * write one after the other: an overlap or balance check cannot pass on what another filing is about
 * to change. SQLite needs nothing: the service's one connection runs one transaction at a time.
 * `no key update` leaves other rows' references to the account (a new session, a notification) free.
 */
export async function lockAccount(trx: Kysely<any>, userId: number): Promise<void> {
  if (!isPostgres(trx)) return;
  await trx.selectFrom('users').select('id').where('id', '=', userId).forNoKeyUpdate().execute();
}
