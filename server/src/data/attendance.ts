import type { Db } from '../db/sqlite';
import type { Punch, Shift } from '../domain/attendance';

export async function findShift(db: Db, shiftId: number): Promise<Shift> {
  const row = await db
    .selectFrom('shifts')
    .select(['name', 'start_minute', 'end_minute', 'grace_minutes'])
    .where('id', '=', shiftId)
    .executeTakeFirstOrThrow();
  return { name: row.name, startMinute: row.start_minute, endMinute: row.end_minute, graceMinutes: row.grace_minutes };
}

type PunchRow = { day: string; check_in_at: string; check_out_at: string | null; remarks: string | null };

const toPunch = (r: PunchRow): Punch => ({
  day: r.day,
  checkIn: new Date(r.check_in_at),
  checkOut: r.check_out_at ? new Date(r.check_out_at) : null,
  remarks: r.remarks,
});

export async function findPunch(db: Db, userId: number, day: string): Promise<Punch | undefined> {
  const row = await db
    .selectFrom('attendance')
    .select(['day', 'check_in_at', 'check_out_at', 'remarks'])
    .where('user_id', '=', userId)
    .where('day', '=', day)
    .executeTakeFirst();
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

/** False when the day already has a record: the unique key settles two racing check-ins. */
export async function insertCheckIn(db: Db, userId: number, day: string, at: Date): Promise<boolean> {
  const result = await db
    .insertInto('attendance')
    .values({ user_id: userId, day, check_in_at: at.toISOString() })
    .onConflict((oc) => oc.columns(['user_id', 'day']).doNothing())
    .executeTakeFirst();
  return Number(result.numInsertedOrUpdatedRows ?? 0) === 1;
}

/** False when the day has no open check-in. */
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
