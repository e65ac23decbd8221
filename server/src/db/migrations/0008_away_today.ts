import type { Migration } from 'kysely';

// Who of a directory page is away today: an approved leave of theirs ending today or later, one index
// search per person, with only the few such leaves read whole.
export const awayToday: Migration = {
  async up(db) {
    await db.schema
      .createIndex('leaves_user_status_to')
      .on('leaves')
      .columns(['user_id', 'status', 'to_day'])
      .execute();
  },
};
