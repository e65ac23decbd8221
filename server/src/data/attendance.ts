import {
  LEAVE_TYPES,
  type LeaveType,
  type PlaceWord,
  type PunchConfirmation,
  type PunchSource,
  type punchPlaceRecord,
} from '@campus/contract';
import type { output } from 'zod/mini';
import { prepared } from '../db/prepared';
import type { Db } from '../db';
import type { Punch } from '../domain/attendance';
import { shiftColumns, toShift, type ShiftRow } from './shifts';

/**
 * What a punch keeps beside its time: where it was made (coordinates already rounded; no place where
 * positions are not read), and how the person was confirmed.
 */
export interface KeptPlace {
  place?: PlaceWord;
  latitude?: number;
  longitude?: number;
  accuracy?: number;
  distance?: number;
  /** The decider who approved it. */
  approvedBy?: number;
  confirmation?: PunchConfirmation;
  /** How the punch came to be; "live" unless said. */
  source?: PunchSource;
}

// What a punch decided by someone keeps of the one it replaces: nothing of where it was made, how it
// was confirmed or when it arrived.
const NO_CHECK_IN_PLACE = {
  check_in_place: null,
  check_in_latitude: null,
  check_in_longitude: null,
  check_in_accuracy: null,
  check_in_distance: null,
  check_in_confirmation: null,
  check_in_received_at: null,
};
const NO_CHECK_OUT_PLACE = {
  check_out_place: null,
  check_out_latitude: null,
  check_out_longitude: null,
  check_out_accuracy: null,
  check_out_distance: null,
  check_out_confirmation: null,
  check_out_received_at: null,
};

type PunchRow = {
  day: string;
  check_in_at: string;
  check_out_at: string | null;
  remarks: string | null;
  window_end_at: string | null;
} & { [K in keyof ShiftRow]: ShiftRow[K] | null };

/** The record's columns, with its shift joined as `punch_shift`. */
export const PUNCH_COLUMNS = [
  'attendance.day as day',
  'attendance.check_in_at as check_in_at',
  'attendance.check_out_at as check_out_at',
  'attendance.remarks as remarks',
  'attendance.window_end_at as window_end_at',
  ...shiftColumns('punch_shift'),
] as const;

/** A record with no shift but a window is a punch outside any shift; with neither, it was not placed. */
function shiftOfRow(r: PunchRow): Punch['shift'] {
  if (r.shiftId !== null) return toShift(r as ShiftRow);
  return r.window_end_at === null ? undefined : null;
}

export const toPunch = (r: PunchRow): Punch => ({
  day: r.day,
  checkIn: new Date(r.check_in_at),
  checkOut: r.check_out_at ? new Date(r.check_out_at) : null,
  remarks: r.remarks,
  ...(shiftOfRow(r) !== undefined && { shift: shiftOfRow(r) }),
  ...(r.window_end_at !== null && { windowEnd: new Date(r.window_end_at) }),
});

type PlaceRow = {
  place: PlaceWord | null;
  distance: number | null;
  accuracy: number | null;
  approver: string | null;
  confirmation: PunchConfirmation | null;
};

function toPlace(r: PlaceRow): output<typeof punchPlaceRecord> | undefined {
  if (r.place === null && r.confirmation === null && r.approver === null) return undefined;
  return {
    ...(r.place !== null && { place: r.place }),
    ...(r.confirmation !== null && { confirmation: r.confirmation }),
    ...(r.distance !== null && { distanceMeters: r.distance }),
    ...(r.accuracy !== null && { accuracyMeters: r.accuracy }),
    ...(r.approver !== null && { approvedBy: r.approver }),
  };
}

const latestPunch = prepared((db: Db, userId: number) =>
  db
    .selectFrom('attendance')
    .leftJoin('shifts as punch_shift', 'punch_shift.id', 'attendance.shift_id')
    .select(PUNCH_COLUMNS)
    .where('attendance.user_id', '=', userId)
    .orderBy('attendance.day', 'desc')
    .limit(1),
);

/** The person's most recent day with a punch: today's, or a shift still open from an earlier day. */
export async function findLatestPunch(db: Db, userId: number): Promise<Punch | undefined> {
  const [row] = await latestPunch(db, userId);
  return row && toPunch(row);
}

const punchesOfDays = prepared((db: Db, userId: number, fromDay: string, toDay: string) =>
  db
    .selectFrom('attendance')
    .leftJoin('users as in_approver', 'in_approver.id', 'attendance.check_in_approved_by')
    .leftJoin('users as out_approver', 'out_approver.id', 'attendance.check_out_approved_by')
    .leftJoin('shifts as punch_shift', 'punch_shift.id', 'attendance.shift_id')
    .select([
      ...PUNCH_COLUMNS,
      'attendance.check_in_place',
      'attendance.check_in_distance',
      'attendance.check_in_accuracy',
      'in_approver.name as check_in_approver',
      'attendance.check_in_confirmation',
      'attendance.check_out_place',
      'attendance.check_out_distance',
      'attendance.check_out_accuracy',
      'out_approver.name as check_out_approver',
      'attendance.check_out_confirmation',
      'attendance.check_in_source',
      'attendance.check_out_source',
    ])
    .where('attendance.user_id', '=', userId)
    .where('attendance.day', '>=', fromDay)
    .where('attendance.day', '<=', toDay),
);

/** The person's punches of the days, each with where it was made. */
export async function listPunches(db: Db, userId: number, fromDay: string, toDay: string): Promise<Punch[]> {
  const rows = await punchesOfDays(db, userId, fromDay, toDay);
  return rows.map((r) => ({
    ...toPunch(r),
    checkInPlace: toPlace({
      place: r.check_in_place,
      distance: r.check_in_distance,
      accuracy: r.check_in_accuracy,
      approver: r.check_in_approver,
      confirmation: r.check_in_confirmation,
    }),
    checkOutPlace: toPlace({
      place: r.check_out_place,
      distance: r.check_out_distance,
      accuracy: r.check_out_accuracy,
      approver: r.check_out_approver,
      confirmation: r.check_out_confirmation,
    }),
    checkInSource: r.check_in_source,
    checkOutSource: r.check_out_source ?? undefined,
  }));
}

// Every read of today runs this, so Home's figures cost one statement: the person's row (always there)
// with the month's punches joined to it, and the sum of the ledger rows of each type's current year.
const monthPunchesAndLeave = prepared(
  (
    db: Db,
    userId: number,
    fromDay: string,
    toDay: string,
    casual: string,
    medical: string,
    earned: string,
    duty: string,
  ) => {
    const years: Record<LeaveType, string> = { casual, medical, earned, duty };
    return db
      .selectFrom('users')
      .leftJoin('attendance', (join) =>
        join
          .onRef('attendance.user_id', '=', 'users.id')
          .on('attendance.day', '>=', fromDay)
          .on('attendance.day', '<=', toDay),
      )
      .leftJoin('shifts as punch_shift', 'punch_shift.id', 'attendance.shift_id')
      .select(['attendance.day', 'attendance.check_in_at', 'attendance.check_out_at', 'attendance.remarks'])
      .select(['attendance.window_end_at', ...shiftColumns('punch_shift')])
      .select((eb) =>
        eb
          .selectFrom('leave_ledger')
          .select((l) => l.fn.coalesce(l.fn.sum<number>('half_days'), l.lit(0)).as('total'))
          .whereRef('leave_ledger.user_id', '=', 'users.id')
          .where((w) => w.or(LEAVE_TYPES.map((t) => w.and([w('leave_type', '=', t), w('leave_year', '=', years[t])]))))
          .as('leave_left'),
      )
      .where('users.id', '=', userId);
  },
);

/** The person's punches of the days, and the half days left of each type's leave year given, summed. */
export async function monthPunchesAndLeaveLeft(
  db: Db,
  userId: number,
  fromDay: string,
  toDay: string,
  years: Record<LeaveType, string>,
): Promise<{ punches: Punch[]; leaveHalfDaysLeft: number }> {
  const { casual, medical, earned, duty } = years;
  const rows = await monthPunchesAndLeave(db, userId, fromDay, toDay, casual, medical, earned, duty);
  const punches = rows.flatMap((r) =>
    r.day !== null && r.check_in_at !== null ? [toPunch({ ...r, day: r.day, check_in_at: r.check_in_at })] : [],
  );
  return { punches, leaveHalfDaysLeft: Number(rows[0]?.leave_left ?? 0) };
}

// Every check-in of the day runs this; built once (see prepared).
const checkIn = prepared(
  (
    db: Db,
    userId: number,
    day: string,
    at: string,
    place: string | null,
    latitude: number | null,
    longitude: number | null,
    accuracy: number | null,
    distance: number | null,
    approvedBy: number | null,
    receivedAt: string | null,
    confirmation: string | null,
    source: string,
    shiftId: number | null,
    windowEndAt: string | null,
  ) =>
    db
      .insertInto('attendance')
      .values({
        user_id: userId,
        day,
        check_in_at: at,
        check_in_place: place,
        check_in_latitude: latitude,
        check_in_longitude: longitude,
        check_in_accuracy: accuracy,
        check_in_distance: distance,
        check_in_approved_by: approvedBy,
        check_in_received_at: receivedAt,
        check_in_confirmation: confirmation,
        check_in_source: source,
        shift_id: shiftId,
        window_end_at: windowEndAt,
      })
      .onConflict((oc) => oc.columns(['user_id', 'day']).doNothing())
      .returning('id'),
);

/** The shift a record belongs to (null: none) and when its window ends. */
export interface PunchSlot {
  shiftId: number | null;
  windowEnd: Date;
}

/**
 * False when the day already has a record: the unique key settles two racing check-ins. `receivedAt` is
 * given for a punch that reached the service later than `at`, when it was made; `slot` places the record.
 */
export async function insertCheckIn(
  db: Db,
  userId: number,
  day: string,
  at: Date,
  kept?: KeptPlace,
  receivedAt?: Date,
  slot?: PunchSlot,
): Promise<boolean> {
  const rows = await checkIn(
    db,
    userId,
    day,
    at.toISOString(),
    kept?.place ?? null,
    kept?.latitude ?? null,
    kept?.longitude ?? null,
    kept?.accuracy ?? null,
    kept?.distance ?? null,
    kept?.approvedBy ?? null,
    receivedAt?.toISOString() ?? null,
    kept?.confirmation ?? null,
    kept?.source ?? 'live',
    slot?.shiftId ?? null,
    slot?.windowEnd.toISOString() ?? null,
  );
  return rows.length === 1;
}

/** False when that day's check-in is not open (any more). */
export async function closeCheckIn(
  db: Db,
  userId: number,
  day: string,
  at: Date,
  kept?: KeptPlace,
  receivedAt?: Date,
): Promise<boolean> {
  const result = await db
    .updateTable('attendance')
    .set({
      check_out_at: at.toISOString(),
      check_out_place: kept?.place ?? null,
      check_out_latitude: kept?.latitude ?? null,
      check_out_longitude: kept?.longitude ?? null,
      check_out_accuracy: kept?.accuracy ?? null,
      check_out_distance: kept?.distance ?? null,
      check_out_approved_by: kept?.approvedBy ?? null,
      check_out_received_at: receivedAt?.toISOString() ?? null,
      check_out_confirmation: kept?.confirmation ?? null,
      check_out_source: kept?.source ?? 'live',
    })
    .where('user_id', '=', userId)
    .where('day', '=', day)
    .where('check_out_at', 'is', null)
    .executeTakeFirst();
  return Number(result.numUpdatedRows) === 1;
}

/** The times a correction writes: either end, or both. */
export interface CorrectedTimes {
  checkIn?: Date;
  checkOut?: Date;
}

/**
 * Writes a day's punches as decided on a correction by `approvedBy`: each end given replaces the day's,
 * an end not given stays as it is. A day with no record gets one from its check-in.
 */
export async function writePunches(
  db: Db,
  userId: number,
  day: string,
  times: CorrectedTimes,
  remarks: string,
  approvedBy: number,
  slot: PunchSlot,
) {
  const checkOut = times.checkOut && {
    check_out_at: times.checkOut.toISOString(),
    ...NO_CHECK_OUT_PLACE,
    check_out_approved_by: approvedBy,
    check_out_source: 'corrected',
  };
  if (!times.checkIn) {
    await db
      .updateTable('attendance')
      .set({ remarks, ...checkOut })
      .where('user_id', '=', userId)
      .where('day', '=', day)
      .execute();
    return;
  }
  const values = {
    check_in_at: times.checkIn.toISOString(),
    ...NO_CHECK_IN_PLACE,
    check_in_approved_by: approvedBy,
    check_in_source: 'corrected',
    ...checkOut,
    remarks,
    // A new check-in places the record in the shift it corrects, whose window closes it.
    shift_id: slot.shiftId,
    window_end_at: slot.windowEnd.toISOString(),
  };
  await db
    .insertInto('attendance')
    .values({ user_id: userId, day, ...values })
    .onConflict((oc) => oc.columns(['user_id', 'day']).doUpdateSet(values))
    .execute();
}

/** The reply a punch key got, and which punch it was for; undefined for a key not seen yet. */
export async function findPunchKey(
  db: Db,
  userId: number,
  punchKey: string,
): Promise<{ punch: string; reply: unknown } | undefined> {
  const row = await db
    .selectFrom('punch_keys')
    .select(['punch', 'reply'])
    .where('user_id', '=', userId)
    .where('punch_key', '=', punchKey)
    .executeTakeFirst();
  return row && { punch: row.punch, reply: JSON.parse(row.reply) as unknown };
}

/** Keeps the reply a punch got under its key, in the punch's own transaction. */
export async function insertPunchKey(
  db: Db,
  key: { userId: number; punchKey: string; punch: string; reply: unknown; at: Date },
): Promise<void> {
  await db
    .insertInto('punch_keys')
    .values({
      user_id: key.userId,
      punch_key: key.punchKey,
      punch: key.punch,
      reply: JSON.stringify(key.reply),
      created_at: key.at.toISOString(),
    })
    .execute();
}

/** The days from `from` to `to` on which the person has a record. */
export async function punchedDays(db: Db, userId: number, from: string, to: string): Promise<Set<string>> {
  const rows = await db
    .selectFrom('attendance')
    .select('day')
    .where('user_id', '=', userId)
    .where('day', '>=', from)
    .where('day', '<=', to)
    .execute();
  return new Set(rows.map((r) => r.day));
}

/** When open records stop counting as open: their window's end, or for one with none, a check-in before `checkedInBefore`. */
export interface Lapse {
  at: Date;
  checkedInBefore: Date;
}

/** Open records that had lapsed by then. */
function unclosedBy(db: Db, { at, checkedInBefore }: Lapse) {
  const limit = checkedInBefore.toISOString();
  return db
    .selectFrom('attendance')
    .where('attendance.check_out_at', 'is', null)
    .where((eb) =>
      eb.or([
        eb('attendance.window_end_at', '<=', at.toISOString()),
        eb.and([eb('attendance.window_end_at', 'is', null), eb('attendance.check_in_at', '<=', limit)]),
      ]),
    );
}

/**
 * The person's latest record since `sinceDay` left open past its window, unless a correction for its
 * day has been filed (pending or approved).
 */
export async function findUnclosedPunch(db: Db, userId: number, lapse: Lapse, sinceDay: string) {
  const row = await unclosedBy(db, lapse)
    .select(['attendance.day as day', 'attendance.check_in_at as checkIn'])
    .where('attendance.user_id', '=', userId)
    .where('attendance.day', '>=', sinceDay)
    .where((eb) =>
      eb.not(
        eb.exists(
          eb
            .selectFrom('corrections')
            .select('corrections.id')
            .whereRef('corrections.user_id', '=', 'attendance.user_id')
            .whereRef('corrections.day', '=', 'attendance.day')
            .where('corrections.status', 'in', ['pending', 'approved']),
        ),
      ),
    )
    .orderBy('attendance.day', 'desc')
    .limit(1)
    .executeTakeFirst();
  return row && { day: row.day, checkIn: new Date(row.checkIn) };
}

/** Records left open past their window whose person has not been told yet, oldest first, `limit` of them. */
export async function listUntoldUnclosed(db: Db, lapse: Lapse, limit: number) {
  return unclosedBy(db, lapse)
    .select(['attendance.id as id', 'attendance.user_id as userId', 'attendance.day as day'])
    .where('attendance.unclosed_notice_at', 'is', null)
    .orderBy('attendance.id')
    .limit(limit)
    .execute();
}

/** Marks a record's person told; false when another process marked it first. */
export async function markUnclosedTold(db: Db, id: number, at: Date): Promise<boolean> {
  const result = await db
    .updateTable('attendance')
    .set({ unclosed_notice_at: at.toISOString() })
    .where('id', '=', id)
    .where('unclosed_notice_at', 'is', null)
    .executeTakeFirst();
  return Number(result.numUpdatedRows) === 1;
}
