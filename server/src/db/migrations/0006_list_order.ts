import type { Migration } from 'kysely';

// Lists are read a page at a time, newest first, by (created_at, id) after a cursor: each list gets an
// index in that order for everyone's reach, and one per person for their own. The staff directory
// also runs per department (which its index serves for lookups too), and a month's payslips by id.
export const listOrder: Migration = {
  async up(db) {
    for (const table of ['leaves', 'corrections', 'outside_duties', 'users']) {
      await db.schema.createIndex(`${table}_created`).on(table).columns(['created_at', 'id']).execute();
    }
    for (const table of ['leaves', 'corrections', 'outside_duties', 'service_requests', 'expense_claims']) {
      await db.schema.createIndex(`${table}_user_created`).on(table).columns(['user_id', 'created_at', 'id']).execute();
    }
    await db.schema.dropIndex('users_department').execute();
    await db.schema
      .createIndex('users_department_created')
      .on('users')
      .columns(['department', 'created_at', 'id'])
      .execute();
    await db.schema.dropIndex('payslips_month').execute();
    await db.schema.createIndex('payslips_month_id').on('payslips').columns(['month', 'id']).execute();
  },
};
