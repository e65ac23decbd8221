import { sql, type Migration } from 'kysely';

// A punch keeps how it came to be, and a punch filed for approval keeps what kind it is, as words:
// before, both were told apart by a remark or a reason's sentence. Existing rows get the word their
// text or times gave. The phone's confirmation is "device" now, and a corrected punch names its approver.
/** How long after it was made a punch counted as sent later: the rule these rows were shown by. */
const SENT_LATER_MS = 60_000;

export const punchSources: Migration = {
  async up(db) {
    await db.schema
      .alterTable('attendance')
      .addColumn('check_in_source', 'text', (c) => c.notNull().defaultTo('live'))
      .execute();
    await db.schema.alterTable('attendance').addColumn('check_out_source', 'text').execute();
    await db.schema
      .alterTable('outside_duties')
      .addColumn('kind', 'text', (c) => c.notNull().defaultTo('on_duty'))
      .execute();
    await sql`UPDATE outside_duties SET kind = 'kept' WHERE reason LIKE 'Punch saved while offline;%'`.execute(db);

    for (const end of ['check_in', 'check_out'] as const) {
      const at = sql.ref(`${end}_at`);
      const source = sql.ref(`${end}_source`);
      const received = sql.ref(`${end}_received_at`);
      const approver = sql.ref(`${end}_approved_by`);
      const place = sql.ref(`${end}_place`);
      const confirmation = sql.ref(`${end}_confirmation`);
      // Most specific first: a correction rewrote both ends, an approved on-duty punch was outside, a
      // kept one arrived over a minute after it was made.
      await sql`UPDATE attendance SET ${source} = CASE
          WHEN remarks LIKE 'Punch corrected on approval by %' THEN 'corrected'
          WHEN ${approver} IS NOT NULL AND ${place} = 'outside' THEN 'on_duty'
          WHEN ${approver} IS NOT NULL THEN 'kept'
          ELSE 'live' END
        WHERE ${at} IS NOT NULL`.execute(db);
      const late = await sql<{
        id: number;
        at: string;
        received: string;
      }>`SELECT id, ${at} AS at, ${received} AS received
        FROM attendance WHERE ${received} IS NOT NULL AND ${source} = 'live'`.execute(db);
      for (const row of late.rows) {
        if (new Date(row.received).getTime() - new Date(row.at).getTime() <= SENT_LATER_MS) continue;
        await sql`UPDATE attendance SET ${source} = 'kept' WHERE id = ${row.id}`.execute(db);
      }
      await sql`UPDATE attendance SET ${confirmation} = 'device' WHERE ${confirmation} = 'biometric'`.execute(db);
      await sql`UPDATE attendance SET ${approver} = (
          SELECT c.decided_by FROM corrections c
          WHERE c.user_id = attendance.user_id AND c.day = attendance.day AND c.status = 'approved'
          ORDER BY c.decided_at DESC LIMIT 1)
        WHERE ${source} = 'corrected'`.execute(db);
    }
  },
};
