import { prepared } from '../db/prepared';
import type { Db } from '../db/sqlite';
import type { Punch } from '../domain/attendance';

type PunchRow = { day: string; check_in_at: string; check_out_at: string | null; remarks: string | null };

const toPunch = (r: PunchRow): Punch => ({
  day: r.day,
  checkIn: new Date(r.check_in_at),
  checkOut: r.check_out_at ? new Date(r.check_out_at) : null,
  remarks: r.remarks,
});

const latestPunch = prepared((db: Db, userId: number) =>
  db
    .selectFrom('attendance')
    .select(['day', 'check_in_at', 'check_out_at', 'remarks'])
    .where('user_id', '=', userId)
    .orderBy('day', 'desc')
    .limit(1),
);

/** The person's most recent day with a punch: today's, or a shift still open from an earlier day. */
export async function findLatestPunch(db: Db, userId: number): Promise<Punch | undefined> {
  const [row] = await latestPunch(db, userId);
  return row && toPunch(row);
}

export async function listPunches(db: Db, userId: number, fromDay: string, toDay: string): Promise<Punch[]> {
  const rows = await db
    .selectFrom('attendance')
    .select(['day', 'check_in_at', 'check_out_at', 'remarks'])
    .where('user_id', '=', userId)
    .where('day', '>=', fromDay)
    .where('day', '<=', toDay)
    .execute();
  return rows.map(toPunch);
}

const checkIn = prepared((db: Db, userId: number, day: string, at: string) =>
  db
    .insertInto('attendance')
    .values({ user_id: userId, day, check_in_at: at })
    .onConflict((oc) => oc.columns(['user_id', 'day']).doNothing())
    .returning('id'),
);

/** False when the day already has a record: the unique key settles two racing check-ins. */
export async function insertCheckIn(db: Db, userId: number, day: string, at: Date): Promise<boolean> {
  return (await checkIn(db, userId, day, at.toISOString())).length === 1;
}

/** False when that day's check-in is not open (any more). */
export async function closeCheckIn(db: Db, userId: number, day: string, at: Date): Promise<boolean> {
  const result = await db
    .updateTable('attendance')
    .set({ check_out_at: at.toISOString() })
    .where('user_id', '=', userId)
    .where('day', '=', day)
    .where('check_out_at', 'is', null)
    .executeTakeFirst();
  return Number(result.numUpdatedRows) === 1;
}

/** Writes a day's punches as decided on a correction, replacing what the day held. */
export async function writePunches(
  db: Db,
  userId: number,
  day: string,
  checkIn: Date,
  checkOut: Date,
  remarks: string,
) {
  const values = { check_in_at: checkIn.toISOString(), check_out_at: checkOut.toISOString(), remarks };
  await db
    .insertInto('attendance')
    .values({ user_id: userId, day, ...values })
    .onConflict((oc) => oc.columns(['user_id', 'day']).doUpdateSet(values))
    .execute();
}
