import { sql, type Migration } from 'kysely';
import { countingTriggers, fillTotals } from './helpers';

// The directory's count too: the staff of each department, kept in list_totals as the other lists are.
export const staffTotals: Migration = {
  async up(db) {
    await fillTotals(db, 'users', 'department');
    for (const statement of countingTriggers(db, 'users', 'department')) await sql.raw(statement).execute(db);
  },
};
