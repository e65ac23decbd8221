import type {
  positionVerdictRecord,
  PunchConfirmation,
  PunchKind,
  punchReply,
  todayPunchReply,
} from '@campus/contract';
import type { output } from 'zod/mini';
import type { PositionBody, PunchBody } from '@campus/contract/bodies';
import { punchConfirmationOf } from '../auth/passkeys';
import { now } from '../clock';
import {
  closeCheckIn,
  findLatestPunch,
  findPunchKey,
  findUnclosedPunch,
  insertCheckIn,
  insertPunchKey,
  punchedDays,
  type KeptPlace,
} from '../data/attendance';
import { scheduleOf } from '../data/shifts';
import type { Account } from '../data/users';
import { lockAccount } from '../db/dialect';
import type { Db } from '../db';
import { addDays, dayKeyIn, formatDayKey, formatTimeIn } from '../dates';
import { HttpError } from '../errors';
import type { Settings } from '../settings';
import {
  isLapsed,
  lapseAt,
  lateAgainst,
  punchStatus,
  punchTime,
  shiftRecord,
  stillCheckedIn,
  workedSeconds,
} from './attendance';
import { offDayStatus } from './calendar';
import { CORRECTION_WINDOW_DAYS } from './correction';
import { monthFigures } from './monthFigures';
import {
  fenceRefusalOf,
  judgeAtCampus,
  recordedReply,
  roundDegrees,
  verdictRecord,
  type Position,
  type Verdict,
} from './fence';
import { checkInOnLeave, keptOnLeave, leaveAt, todayLeave } from './onLeave';
import { fileDutyRequest, KEPT_PUNCH_REASON, supersedeDutyCheckOuts } from './outsideDuty';
import { dayPlan, slotOf } from './shifts';

/** What the punch rules read of the settings. */
export type PunchSettings = Pick<
  Settings,
  | 'collegeTz'
  | 'college'
  | 'academicYearStartMonth'
  | 'geofenceMode'
  | 'geofenceMaxAccuracyMeters'
  | 'punchConfirmation'
  | 'keptPunchMaxMinutes'
  | 'webAuthnRpId'
  | 'webAuthnOrigin'
>;

/** A punch whose device time is this far behind its arrival was kept on the device, not sent live. */
const KEPT_AFTER_MS = 60_000;

/** What a person is told of a shift whose window ended with the check-in still open. */
export const unclosedNotice = (day: string) =>
  `Your shift of ${formatDayKey(day)} was never checked out. Request a correction with the time you left.`;

/** Today as Home shows it: the shift, whether the person may punch in or out, and a shift left open. */
export async function todayPunch(
  db: Db,
  settings: PunchSettings,
  account: Account,
): Promise<output<typeof todayPunchReply>> {
  const zone = settings.collegeTz;
  const at = now();
  const today = dayKeyIn(at, zone);
  const [latest, figures, schedule, unclosedPunch] = await Promise.all([
    findLatestPunch(db, account.id),
    monthFigures(db, { zone, academicYearStartMonth: settings.academicYearStartMonth }, account, at),
    scheduleOf(db, account.id, today, today),
    findUnclosedPunch(db, account.id, lapseAt(at), addDays(today, -CORRECTION_WINDOW_DAYS)),
  ]);
  const plan = dayPlan(schedule, today);
  const lapsed = latest !== undefined && isLapsed(latest, at);
  // The person is told about a shift they left open until they ask for its correction.
  const unclosed = unclosedPunch
    ? { unclosedShift: { date: unclosedPunch.day, checkInTime: formatTimeIn(unclosedPunch.checkIn, zone) } }
    : {};
  const running = latest?.checkOut === null && !lapsed;
  const punch = latest && (running || latest.day === today) ? latest : undefined;
  const shift = punch?.shift ?? plan.shift;
  const rules = {
    shift: shiftRecord(shift),
    geofenceMode: settings.geofenceMode,
    punchConfirmation: settings.punchConfirmation,
    ...(await todayLeave(db, account.id, at, shift, zone)),
    monthFigures: figures,
  };
  if (!punch) {
    return {
      ...rules,
      ...(await offDayStatus(db, account.id, today)),
      isCheckedIn: false,
      isCheckedOut: false,
      canCheckIn: true,
      canCheckOut: false,
      elapsedSeconds: 0,
      ...unclosed,
    };
  }
  return {
    ...rules,
    status: lapsed ? ('incomplete' as const) : punchStatus(punch, plan.off ? undefined : plan.shift, zone),
    isCheckedIn: true,
    isCheckedOut: punch.checkOut !== null,
    canCheckIn: false,
    canCheckOut: running,
    checkInTime: formatTimeIn(punch.checkIn, zone),
    ...(punch.checkOut ? { checkOutTime: formatTimeIn(punch.checkOut, zone) } : {}),
    elapsedSeconds: lapsed ? 0 : workedSeconds(punch, at),
    ...unclosed,
  };
}

/** Where a position is, as a punch there would be judged; nothing is read where the fence is off. */
export function positionCheck(settings: PunchSettings, position: PositionBody): output<typeof positionVerdictRecord> {
  return settings.geofenceMode === 'off'
    ? { place: 'unchecked' }
    : verdictRecord(judgeAtCampus(position, settings), settings.geofenceMode);
}

/**
 * A check-in: stored at the time it was made, or filed for the HOD where it could not be confirmed;
 * refused off campus where the fence is enforced. `filedForApproval` tells the two landings apart.
 */
export const checkIn = (db: Db, settings: PunchSettings, account: Account, body: PunchBody) =>
  punched(db, settings, account, 'check-in', body);

/** A check-out of the open shift, as `checkIn`. */
export const checkOut = (db: Db, settings: PunchSettings, account: Account, body: PunchBody) =>
  punched(db, settings, account, 'check-out', body);

/** A punch as it is run: stored, or filed for the HOD where it could not be confirmed or came too late. */
async function punched(
  db: Db,
  settings: PunchSettings,
  account: Account,
  punch: PunchKind,
  sent: PunchBody,
): Promise<output<typeof punchReply>> {
  const cause = keptCause(settings, sent);
  const body = await confirmed(db, settings, account, sent, cause !== undefined);
  const stored = punch === 'check-in' ? checkInAt : checkOutAt;
  return oncePerKey(db, account, punch, body.punchKey, (trx) =>
    cause
      ? fileKeptPunch(trx, settings, account, punch, body, cause)
      : stored(trx, settings, account, body).then((reply) => recordedReply(settings.geofenceMode, reply)),
  );
}

/** Why a kept punch went to the HOD: the on-duty request's reason, and what the person is told. */
interface KeptCause {
  reason: string;
  told: string;
}
const UNCONFIRMED: KeptCause = { reason: KEPT_PUNCH_REASON, told: 'it could not be confirmed when it was sent' };
const tooLate = (minutes: number): KeptCause => ({
  reason: `Punch saved while offline; it reached the service more than ${minutes} minutes after it was made.`,
  told: `it reached the service more than ${minutes} minutes after it was made`,
});

/** How long ago a punch's device time was; none for a punch without one. */
const keptFor = (body: PunchBody) =>
  body?.deviceTime === undefined ? 0 : now().getTime() - new Date(body.deviceTime).getTime();

/** A punch whose device time is well before its arrival was kept on the device, not sent live. */
const wasKept = (body: PunchBody) => keptFor(body) > KEPT_AFTER_MS;

/**
 * Why a kept punch cannot be stored at its own time, if it cannot: older than the college's bound, or
 * (where a confirmed punch is required) without a passkey, which a kept punch can never carry.
 */
function keptCause(settings: PunchSettings, body: PunchBody): KeptCause | undefined {
  if (keptFor(body) > settings.keptPunchMaxMinutes * 60_000) return tooLate(settings.keptPunchMaxMinutes);
  return settings.punchConfirmation === 'require' && !body?.passkey && wasKept(body) ? UNCONFIRMED : undefined;
}

/** A punch's body once its confirmation is known, in the words it is kept in. */
type ConfirmedPunch = Omit<NonNullable<PunchBody>, 'confirmation'> & { confirmation?: PunchConfirmation };

/**
 * The punch with its confirmation as verified, which is what it keeps: checked before anything of the
 * punch is written. A punch `filed` for the HOD keeps none: the HOD vouches for it.
 */
async function confirmed(
  db: Db,
  settings: PunchSettings,
  account: Account,
  body: PunchBody,
  filed: boolean,
): Promise<ConfirmedPunch> {
  // A punch sent again under its key was confirmed when it was stored: it gets that punch's reply.
  if (body?.punchKey && (await findPunchKey(db, account.id, body.punchKey)))
    return { ...body, confirmation: undefined };
  if (filed) return { ...body, confirmation: 'none' };
  return { ...body, confirmation: await punchConfirmationOf(db, settings, account, body) };
}

/**
 * Runs a punch once per key: the punch and its key are written in one transaction, and the same key
 * again gets the reply the first one got, without a second record. A punch without a key just runs.
 */
async function oncePerKey(
  db: Db,
  account: Account,
  punch: PunchKind,
  punchKey: string | undefined,
  run: (trx: Db) => Promise<output<typeof punchReply>>,
): Promise<output<typeof punchReply>> {
  if (!punchKey) return run(db);
  return db.transaction().execute(async (trx) => {
    await lockAccount(trx, account.id);
    const seen = await findPunchKey(trx, account.id, punchKey);
    if (seen) {
      if (seen.punch !== punch) {
        throw new HttpError(409, `This punch was already sent as a ${seen.punch}`, 'punchKey');
      }
      return seen.reply as output<typeof punchReply>;
    }
    const reply = await run(trx);
    await insertPunchKey(trx, { userId: account.id, punchKey, punch, reply, at: now() });
    return reply;
  });
}

/**
 * Where a punch is made: refused off campus where the fence is enforced, and otherwise what is kept
 * with it. Nothing is read or kept where the fence is off.
 */
function placeOfPunch(
  settings: PunchSettings,
  body: ConfirmedPunch,
): { position: output<typeof positionVerdictRecord>; kept: KeptPlace } {
  const confirmation = body?.confirmation;
  if (settings.geofenceMode === 'off') return { position: { place: 'unchecked' }, kept: { confirmation } };
  const position = positionOf(body);
  const verdict = judgeAtCampus(position, settings);
  if (settings.geofenceMode === 'enforce' && verdict.place !== 'inside') throw fenceRefusalOf(verdict);
  return {
    position: verdictRecord(verdict, settings.geofenceMode),
    kept: { ...keptPlace(position, verdict), confirmation },
  };
}

/** "09:05 AM on Sep 14, 2026" of an instant. */
const timeAndDay = (at: Date, zone: string) => `${formatTimeIn(at, zone)} on ${formatDayKey(dayKeyIn(at, zone))}`;

function outOfOrder(zone: string, what: string, at: Date, before: string, then: Date) {
  return new HttpError(
    409,
    `This ${what} at ${timeAndDay(at, zone)} comes before your ${before} at ${timeAndDay(then, zone)}.`,
    'deviceTime',
  );
}

/**
 * A check-in at the time it was made: now, or the device's time for a punch it kept. It opens the shift
 * whose window holds it (see `slotOf`), or is a punch outside any shift, kept as worked time with no
 * lateness. The record keeps the time it arrived beside a kept punch's own.
 */
async function checkInAt(
  trx: Db,
  settings: PunchSettings,
  account: Account,
  body: ConfirmedPunch,
): Promise<output<typeof punchReply>> {
  const zone = settings.collegeTz;
  const received = now();
  const at = punchTime(body?.deviceTime, received);
  const today = dayKeyIn(at, zone);
  const [latest, schedule, taken] = await Promise.all([
    findLatestPunch(trx, account.id),
    scheduleOf(trx, account.id, addDays(today, -1), addDays(today, 1)),
    punchedDays(trx, account.id, addDays(today, -1), addDays(today, 1)),
  ]);
  const slot = slotOf(schedule, at, zone, taken);
  const { day } = slot;
  // A shift whose window has ended is incomplete: the next punch opens a new one, never closes it.
  if (latest?.checkOut === null && !isLapsed(latest, at)) {
    throw latest.day < day ? stillCheckedIn(latest, zone) : new HttpError(409, 'Already checked in today');
  }
  if (latest && latest.day !== day) {
    const last = latest.checkOut ?? latest.checkIn;
    if (at < last) {
      throw outOfOrder(zone, 'check-in', at, latest.checkOut ? 'last check-out' : 'last check-in', last);
    }
  }
  // On a day of approved leave a live check-in is refused; a kept one, made unseen, goes to the HOD.
  const halves = slot.shift?.shift ?? dayPlan(schedule, day).shift;
  const leave = await leaveAt(trx, account.id, day, at, halves, zone);
  if (leave && !wasKept(body)) throw checkInOnLeave(leave);
  if (leave) return fileKeptPunch(trx, settings, account, 'check-in', body, keptOnLeave(leave, day));
  const { position, kept } = placeOfPunch(settings, body);
  const arrived = body?.deviceTime === undefined ? undefined : received;
  const place = { shiftId: slot.shift?.shift.id ?? null, windowEnd: slot.windowEnd };
  if (!(await insertCheckIn(trx, account.id, day, at, { ...kept, source: sourceOf(at, arrived) }, arrived, place))) {
    throw new HttpError(409, 'Already checked in today');
  }
  const late = lateAgainst(at, slot.shift);
  const off = slot.shift ? '' : ` ${OFF_SHIFT_WORDS[slot.off ?? 'none']}`;
  return {
    message: `Checked in at ${formatTimeIn(at, zone)}${late > 0 ? ` (${late} minutes late)` : off}`,
    position,
  };
}

/** What a check-in outside any shift is told it is. */
const OFF_SHIFT_WORDS = {
  weekly_off: 'on your weekly off',
  holiday: 'on a holiday',
  none: 'outside your shift hours',
} as const;

/** A check-out of the open shift, at the time it was made, as `checkInAt`. */
async function checkOutAt(
  trx: Db,
  settings: PunchSettings,
  account: Account,
  body: ConfirmedPunch,
): Promise<output<typeof punchReply>> {
  const zone = settings.collegeTz;
  const received = now();
  const at = punchTime(body?.deviceTime, received);
  const latest = await findLatestPunch(trx, account.id);
  // The open shift is closed whatever day it began on; its hours stay on that day.
  if (latest?.checkOut === null) {
    if (isLapsed(latest, at)) {
      throw new HttpError(
        409,
        `You are not checked in. Your shift of ${formatDayKey(latest.day)} was never checked out: request a correction with the time you left.`,
      );
    }
    if (at < latest.checkIn) throw outOfOrder(zone, 'check-out', at, 'check-in', latest.checkIn);
    const { position, kept } = placeOfPunch(settings, body);
    const arrived = body?.deviceTime === undefined ? undefined : received;
    // False only when a check-out racing this one closed it first.
    if (!(await closeCheckIn(trx, account.id, latest.day, at, { ...kept, source: sourceOf(at, arrived) }, arrived))) {
      throw new HttpError(409, 'Already checked out today');
    }
    await supersedeDutyCheckOuts(trx, zone, account, latest.day, at);
    return { message: `Checked out at ${formatTimeIn(at, zone)}`, position };
  }
  // The check-out of a kept check-in that went to the HOD for landing on leave follows it there.
  const day = dayKeyIn(at, zone);
  const leave = wasKept(body) ? await leaveAt(trx, account.id, day, at, account.shift, zone) : undefined;
  if (leave) return fileKeptPunch(trx, settings, account, 'check-out', body, keptOnLeave(leave, day));
  const closedToday = latest?.checkOut && dayKeyIn(latest.checkOut, zone) === day;
  throw new HttpError(409, closedToday ? 'Already checked out today' : 'You have not checked in today');
}

/** A punch that arrived over a minute after it was made was kept on the device meanwhile. */
const sourceOf = (made: Date, arrived: Date | undefined) =>
  arrived !== undefined && arrived.getTime() - made.getTime() > KEPT_AFTER_MS ? 'kept' : 'live';

/** A kept punch that could not be confirmed, filed as an on-duty request at the time it was made. */
async function fileKeptPunch(
  trx: Db,
  settings: PunchSettings,
  account: Account,
  punch: PunchKind,
  body: ConfirmedPunch,
  cause: KeptCause,
): Promise<output<typeof punchReply>> {
  const at = punchTime(body?.deviceTime, now());
  const { position, kept } = placeOfPunch(settings, body);
  // The request's columns take no null: a punch kept without a position is stored with zeros.
  await fileDutyRequest(trx, settings.collegeTz, account, punch, at, {
    kind: 'kept',
    latitude: kept.latitude ?? 0,
    longitude: kept.longitude ?? 0,
    accuracy: kept.accuracy ?? 0,
    distance: kept.distance ?? 0,
    reason: cause.reason,
  });
  return {
    message: `Your saved ${punch} at ${formatTimeIn(at, settings.collegeTz)} went to your HOD for approval: ${cause.told}.`,
    position,
    filedForApproval: true,
  };
}

/** The position a punch was sent with, if it was sent one. */
function positionOf(body: PunchBody): Position | undefined {
  if (body?.latitude === undefined || body.longitude === undefined || body.accuracy === undefined) return undefined;
  return { latitude: body.latitude, longitude: body.longitude, accuracy: body.accuracy, mocked: body.mocked };
}

/** What a punch keeps of its position: rounded to about 10 m, never a mock provider's made-up one. */
function keptPlace(position: Position | undefined, verdict: Verdict): KeptPlace {
  const kept: KeptPlace = { place: verdict.place };
  if (position && verdict.place !== 'mocked') {
    kept.latitude = roundDegrees(position.latitude);
    kept.longitude = roundDegrees(position.longitude);
    kept.accuracy = Math.ceil(position.accuracy);
  }
  if ('distanceMeters' in verdict) kept.distance = verdict.distanceMeters;
  return kept;
}
