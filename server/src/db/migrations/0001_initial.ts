/*
 * Lays down the base schema in one pass of awaited statements, each run against the database
 * before the next starts. Tables come parents first: shifts, then users, which points at shifts,
 * then everything that points at users, because PostgreSQL refuses a foreign key to a table that
 * does not exist yet. Two local helpers shape most tables: withId starts a table with its id, and
 * owned builds on it for rows that belong to a person. Later migrations alter, drop or read these
 * tables and indexes by name, so the names matter as much as the columns.
 */
import type { Migration } from 'kysely';
import { idColumn } from './helpers';

// The first tables: staff, their shifts, sessions, attendance, leave, corrections, holidays,
// announcements, notifications, documents, payslips, service requests, claims and the audit log.
export const initial: Migration = {
  async up(db) {
    const withId = idColumn(db);
    await withId(db.schema.createTable('shifts'))
      .addColumn('name', 'text', (c) => c.notNull())
      .addColumn('start_minute', 'integer', (c) => c.notNull())
      .addColumn('end_minute', 'integer', (c) => c.notNull())
      .addColumn('grace_minutes', 'integer', (c) => c.notNull())
      .execute();

    // password_hash may be null, so an account can exist before it has a password. shift_id has no
    // delete rule, so a shift that someone is still on cannot be deleted.
    await withId(db.schema.createTable('users'))
      .addColumn('email', 'text', (c) => c.notNull().unique())
      .addColumn('password_hash', 'text')
      .addColumn('name', 'text', (c) => c.notNull())
      .addColumn('first_name', 'text', (c) => c.notNull())
      .addColumn('last_name', 'text', (c) => c.notNull())
      .addColumn('role', 'text', (c) => c.notNull())
      .addColumn('employee_id', 'text', (c) => c.notNull().unique())
      .addColumn('department', 'text', (c) => c.notNull())
      .addColumn('designation', 'text', (c) => c.notNull())
      .addColumn('mobile', 'text')
      .addColumn('status', 'text', (c) => c.notNull())
      .addColumn('shift_id', 'integer', (c) => c.notNull().references('shifts.id'))
      .addColumn('created_at', 'text', (c) => c.notNull())
      .execute();
    // Migration 0006 drops this index by its name and puts a wider one, also led by department, in
    // its place.
    await db.schema.createIndex('users_department').on('users').column('department').execute();

    // Deleting a user deletes their rows in each table made here. The foreign key brings no index
    // of its own in SQLite or PostgreSQL, so a table needs either a separate index on user_id or a
    // unique constraint that starts with it, as attendance and payslips have.
    const owned = (name: string) =>
      withId(db.schema.createTable(name)).addColumn('user_id', 'integer', (c) =>
        c.notNull().references('users.id').onDelete('cascade'),
      );

    await owned('sessions')
      .addColumn('token_hash', 'text', (c) => c.notNull().unique())
      .addColumn('created_at', 'text', (c) => c.notNull())
      .addColumn('expires_at', 'text', (c) => c.notNull())
      .addColumn('revoked_at', 'text')
      .execute();
    // Serves finding one person's sessions, and spares the cascade from users a scan of the whole
    // table.
    await db.schema.createIndex('sessions_user').on('sessions').column('user_id').execute();

    // A row starts with a check-in, since check_in_at is required, and check_out_at stays null
    // until there is one.
    await owned('attendance')
      .addColumn('day', 'text', (c) => c.notNull())
      .addColumn('check_in_at', 'text', (c) => c.notNull())
      .addColumn('check_out_at', 'text')
      .addColumn('remarks', 'text')
      // One record per person and day: two racing check-ins cannot both land.
      .addUniqueConstraint('attendance_user_day', ['user_id', 'day'])
      .execute();

    // The owner is the primary key, so a person has at most one row of figures. They are whole
    // days: migration 0010 doubles them into half days for its ledger and then drops this table.
    await db.schema
      .createTable('leave_balances')
      .addColumn('user_id', 'integer', (c) => c.primaryKey().references('users.id').onDelete('cascade'))
      .addColumn('casual', 'integer', (c) => c.notNull())
      .addColumn('medical', 'integer', (c) => c.notNull())
      .addColumn('earned', 'integer', (c) => c.notNull())
      .addColumn('duty', 'integer', (c) => c.notNull())
      .execute();

    // decided_by has no cascade, unlike user_id: a user who decided someone else's leave cannot be
    // deleted while that leave exists. days_count is in whole days until migration 0010 replaces
    // it with half_days.
    await owned('leaves')
      .addColumn('leave_type', 'text', (c) => c.notNull())
      .addColumn('from_day', 'text', (c) => c.notNull())
      .addColumn('to_day', 'text', (c) => c.notNull())
      .addColumn('days_count', 'integer', (c) => c.notNull())
      .addColumn('reason', 'text', (c) => c.notNull())
      .addColumn('status', 'text', (c) => c.notNull())
      .addColumn('created_at', 'text', (c) => c.notNull())
      .addColumn('decided_by', 'integer', (c) => c.references('users.id'))
      .addColumn('decided_at', 'text')
      .execute();
    await db.schema.createIndex('leaves_user').on('leaves').columns(['user_id', 'from_day']).execute();

    // Both times are required, even when only one of them was wrong. The day is not unique per
    // person, so several requests for the same day can stand side by side.
    await owned('corrections')
      .addColumn('day', 'text', (c) => c.notNull())
      .addColumn('requested_check_in', 'text', (c) => c.notNull())
      .addColumn('requested_check_out', 'text', (c) => c.notNull())
      .addColumn('reason', 'text', (c) => c.notNull())
      .addColumn('status', 'text', (c) => c.notNull())
      .addColumn('created_at', 'text', (c) => c.notNull())
      .addColumn('decided_by', 'integer', (c) => c.references('users.id'))
      .addColumn('decided_at', 'text')
      .execute();
    await db.schema.createIndex('corrections_user').on('corrections').columns(['user_id', 'day']).execute();

    // One holiday per date: a second one on the same day is refused, whatever its name or type.
    await withId(db.schema.createTable('holidays'))
      .addColumn('day', 'text', (c) => c.notNull().unique())
      .addColumn('name', 'text', (c) => c.notNull())
      .addColumn('type', 'text', (c) => c.notNull())
      .addColumn('description', 'text', (c) => c.notNull())
      .execute();

    // Tied to no user, so an announcement stays when an account is deleted.
    await withId(db.schema.createTable('announcements'))
      .addColumn('title', 'text', (c) => c.notNull())
      .addColumn('content', 'text', (c) => c.notNull())
      .addColumn('priority', 'text', (c) => c.notNull())
      .addColumn('target', 'text', (c) => c.notNull())
      .addColumn('published_on', 'text', (c) => c.notNull())
      .addColumn('created_at', 'text', (c) => c.notNull())
      .execute();

    await owned('notifications')
      .addColumn('type', 'text', (c) => c.notNull())
      .addColumn('title', 'text', (c) => c.notNull())
      .addColumn('message', 'text', (c) => c.notNull())
      .addColumn('created_at', 'text', (c) => c.notNull())
      .execute();
    await db.schema.createIndex('notifications_user').on('notifications').column('user_id').execute();

    await owned('documents')
      .addColumn('doc_type', 'text', (c) => c.notNull())
      .addColumn('remarks', 'text', (c) => c.notNull())
      .addColumn('status', 'text', (c) => c.notNull())
      .addColumn('created_at', 'text', (c) => c.notNull())
      .execute();
    await db.schema.createIndex('documents_user').on('documents').column('user_id').execute();

    // Money is held in whole paise, so sums carry no rounding error: 1,234.50 rupees is 123450. A
    // PostgreSQL integer ends at 2,147,483,647, about 21.4 million rupees per column. Gross,
    // deduction and net are stored beside their parts with no constraint linking them, so whoever
    // writes a row must keep them in step.
    await owned('payslips')
      .addColumn('month', 'text', (c) => c.notNull())
      .addColumn('basic_paise', 'integer', (c) => c.notNull())
      .addColumn('hra_paise', 'integer', (c) => c.notNull())
      .addColumn('da_paise', 'integer', (c) => c.notNull())
      .addColumn('special_paise', 'integer', (c) => c.notNull())
      .addColumn('pf_paise', 'integer', (c) => c.notNull())
      .addColumn('professional_tax_paise', 'integer', (c) => c.notNull())
      .addColumn('tds_paise', 'integer', (c) => c.notNull())
      .addColumn('gross_paise', 'integer', (c) => c.notNull())
      .addColumn('deduction_paise', 'integer', (c) => c.notNull())
      .addColumn('net_paise', 'integer', (c) => c.notNull())
      .addColumn('status', 'text', (c) => c.notNull())
      .addUniqueConstraint('payslips_user_month', ['user_id', 'month'])
      .execute();
    // The unique constraint starts with user_id and cannot serve a search for everyone's payslips
    // of one month.
    await db.schema.createIndex('payslips_month').on('payslips').column('month').execute();

    // The amount is text here, unlike amount_paise in expense_claims, so SQL cannot add it up
    // without a cast.
    await owned('service_requests')
      .addColumn('type', 'text', (c) => c.notNull())
      .addColumn('amount', 'text', (c) => c.notNull())
      .addColumn('reason', 'text', (c) => c.notNull())
      .addColumn('status', 'text', (c) => c.notNull())
      .addColumn('created_at', 'text', (c) => c.notNull())
      .execute();
    await db.schema.createIndex('service_requests_user').on('service_requests').column('user_id').execute();

    await owned('expense_claims')
      .addColumn('category', 'text', (c) => c.notNull())
      .addColumn('amount_paise', 'integer', (c) => c.notNull())
      .addColumn('notes', 'text', (c) => c.notNull())
      .addColumn('day', 'text', (c) => c.notNull())
      .addColumn('status', 'text', (c) => c.notNull())
      .addColumn('created_at', 'text', (c) => c.notNull())
      .execute();
    await db.schema.createIndex('expense_claims_user').on('expense_claims').column('user_id').execute();

    // entity and entity_id name a row in some table without a foreign key, so an entry outlives
    // what it describes, and readers must allow for a missing row, as migration 0011 does with
    // EXISTS. actor_id has no cascade, so a user with entries here cannot be deleted.
    await withId(db.schema.createTable('audit_log'))
      .addColumn('actor_id', 'integer', (c) => c.notNull().references('users.id'))
      .addColumn('action', 'text', (c) => c.notNull())
      .addColumn('entity', 'text', (c) => c.notNull())
      .addColumn('entity_id', 'integer', (c) => c.notNull())
      .addColumn('detail', 'text', (c) => c.notNull())
      .addColumn('created_at', 'text', (c) => c.notNull())
      .execute();
  },
};
