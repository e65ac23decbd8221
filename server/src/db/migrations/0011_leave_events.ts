import { sql, type Migration } from 'kysely';
import { idColumn } from './helpers';

// Every step a leave took after its filing, with who took it and why: the leave's history. The
// decisions made before it are brought over from the audit log, which names who and when but not why.
// A leave its applicant ended early keeps the day they were back.
export const leaveEvents: Migration = {
  async up(db) {
    await idColumn(db)(db.schema.createTable('leave_events'))
      .addColumn('leave_id', 'integer', (c) => c.notNull().references('leaves.id').onDelete('cascade'))
      .addColumn('status', 'text', (c) => c.notNull())
      .addColumn('actor_id', 'integer', (c) => c.notNull().references('users.id'))
      .addColumn('reason', 'text')
      .addColumn('created_at', 'text', (c) => c.notNull())
      .execute();
    await db.schema.createIndex('leave_events_leave').on('leave_events').column('leave_id').execute();
    await sql`INSERT INTO leave_events (leave_id, status, actor_id, created_at)
      SELECT a.entity_id, substr(a.action, 7), a.actor_id, a.created_at FROM audit_log a
      WHERE a.entity = 'leave' AND a.action LIKE 'leave.%' AND EXISTS (SELECT 1 FROM leaves l WHERE l.id = a.entity_id)
      ORDER BY a.id`.execute(db);
    await db.schema.alterTable('leaves').addColumn('returned_on', 'text').execute();
  },
};
