import { listPunches, writePunches, type CorrectedTimes } from '../data/attendance';
import { findCorrection, hasPendingCorrection, insertCorrection } from '../data/corrections';
import { decidePending } from '../data/pending';
import { findAccount, type Account } from '../data/users';
import { lockAccount } from '../db/dialect';
import type { Db } from '../db';
import { parseClock, type correctionReply } from '@campus/contract';
import type { correctionBody } from '@campus/contract/bodies';
import type { output } from 'zod/mini';
import { now } from '../clock';
import { addDays, dayKeyIn, formatClock, formatDayKey, formatTimeIn, instantAt } from '../dates';
import { badField, HttpError } from '../errors';
import { OPEN_SHIFT_LIMIT_HOURS, type Punch } from './attendance';
import { beforeJoining, joiningDay, offDayStatus } from './calendar';
import type { DecisionKind } from './decision';
import { correctionOnLeave, leaveAt } from './onLeave';
import { shiftOfDay, type ShiftDay } from './shifts';

type FoundCorrection = NonNullable<Awaited<ReturnType<typeof findCorrection>>>;

/** How many days back a correction may be filed: long enough for a month's review, short enough to remember. */
export const CORRECTION_WINDOW_DAYS = 60;

/** The times a correction asks for, as typed; either may be missing, not both. */
interface Requested {
  requestedCheckIn?: string;
  requestedCheckOut?: string;
}

type End = 'checkIn' | 'checkOut';
const FIELD: Record<End, keyof Requested> = { checkIn: 'requestedCheckIn', checkOut: 'requestedCheckOut' };
const NAME: Record<End, string> = { checkIn: 'check-in', checkOut: 'check-out' };

/** "09:05 AM – 05:00 PM" of a span. */
const spanText = (from: Date, to: Date, zone: string) => `${formatTimeIn(from, zone)} – ${formatTimeIn(to, zone)}`;

/**
 * A typed time as an instant of the shift: on its day or the next, whichever the shift's window holds
 * (a night shift's check-out after midnight is on the next day).
 */
function placeInWindow(shift: ShiftDay, end: End, typed: string, zone: string, field?: string): Date {
  const minute = parseClock(typed)!;
  for (const day of [shift.day, addDays(shift.day, 1)]) {
    const at = instantAt(day, minute, zone);
    if (at >= shift.windowStart && at <= shift.windowEnd) return at;
  }
  throw new HttpError(
    400,
    `The requested ${NAME[end]} time is outside your shift's hours that day (${spanText(shift.windowStart, shift.windowEnd, zone)})`,
    field && FIELD[end],
  );
}

/**
 * What an approval of the correction would write, checked against the day as it stands: each time inside
 * the day's shift window and already past, a check-out after its check-in (the day's own where only the
 * check-out is asked for), the span no longer than an open shift may last and clear of the person's other
 * records. `filing` names the body member at fault; a check at approval says only the sentence.
 */
async function correctedTimes(
  db: Db,
  zone: string,
  account: Account,
  day: string,
  requested: Requested,
  at: Date,
  filing: boolean,
): Promise<{ times: CorrectedTimes; from: Date; shift: ShiftDay }> {
  const field = (end: End) => (filing ? FIELD[end] : undefined);
  const shift = await shiftOfDay(db, account, day, zone);
  if (!shift) throw new HttpError(400, 'Corrections can only be filed for working days', filing ? 'date' : undefined);
  const times: CorrectedTimes = {};
  for (const end of ['checkIn', 'checkOut'] as const) {
    const typed = requested[FIELD[end]];
    if (typed !== undefined) times[end] = placeInWindow(shift, end, typed, zone, field(end));
  }
  // The check-out first: where both have yet to come, the day's end is what the person is told of.
  for (const end of ['checkOut', 'checkIn'] as const) {
    const time = times[end];
    if (time && time > at) throw new HttpError(400, `The requested ${NAME[end]} time has not come yet`, field(end));
  }
  const punches = await listPunches(db, account.id, addDays(day, -1), addDays(day, 1));
  const own = punches.find((p) => p.day === day);
  const from = times.checkIn ?? own?.checkIn;
  if (!from) throw new HttpError(400, 'That day has no check-in: give the check-in time too', field('checkIn'));
  const to = times.checkOut ?? own?.checkOut ?? undefined;
  if (to && to <= from) {
    const given: End = times.checkOut ? 'checkOut' : 'checkIn';
    throw new HttpError(
      400,
      given === 'checkOut'
        ? `The requested check-out time must come after the check-in at ${formatTimeIn(from, zone)}`
        : `The requested check-in time must come before the check-out at ${formatTimeIn(to, zone)}`,
      field(given),
    );
  }
  if (to && to.getTime() - from.getTime() > OPEN_SHIFT_LIMIT_HOURS * 3_600_000) {
    throw new HttpError(
      400,
      `A corrected shift can be at most ${OPEN_SHIFT_LIMIT_HOURS} hours long`,
      field(times.checkOut ? 'checkOut' : 'checkIn'),
    );
  }
  const other = punches.find((p) => p.day !== day && overlaps(p, from, to ?? from));
  if (other) {
    const otherEnd = other.checkOut ?? other.checkIn;
    throw new HttpError(
      409,
      `The requested times overlap your shift of ${formatDayKey(other.day)} (${spanText(other.checkIn, otherEnd, zone)})`,
      field(times.checkIn ? 'checkIn' : 'checkOut'),
    );
  }
  return { times, from, shift };
}

/** Whether a record's span (a point while it is open) and from–to share a moment. */
const overlaps = (punch: Punch, from: Date, to: Date) => from < (punch.checkOut ?? punch.checkIn) && punch.checkIn < to;

/** Refuses a day the college takes no correction for, with the sentence the requester sees. */
function checkCorrectionDay(day: string, at: Date, zone: string, offDay: boolean, joinedOn: string) {
  const today = dayKeyIn(at, zone);
  if (day > today) throw badField('date', 'must not be in the future');
  if (day < addDays(today, -CORRECTION_WINDOW_DAYS)) {
    throw new HttpError(400, `Corrections can only be filed for the last ${CORRECTION_WINDOW_DAYS} days`, 'date');
  }
  if (offDay) throw new HttpError(400, 'Corrections can only be filed for working days', 'date');
  if (day < joinedOn) throw beforeJoining('Corrections');
}

/**
 * Files a correction of a day's punches for review: the check-in only, the check-out only, or both.
 * Checked against the college's rules, then written under the account's lock, so that two filings
 * for one day cannot both pass.
 */
export async function fileCorrection(
  db: Db,
  zone: string,
  account: Account,
  body: output<typeof correctionBody>,
): Promise<output<typeof correctionReply>> {
  const at = now();
  const { status } = await offDayStatus(db, account.id, body.date);
  checkCorrectionDay(body.date, at, zone, status === 'holiday' || status === 'weekly_off', joiningDay(account, zone));
  const id = await db.transaction().execute(async (trx) => {
    await lockAccount(trx, account.id);
    const { from } = await correctedTimes(trx, zone, account, body.date, body, at, true);
    const leave = await leaveAt(trx, account.id, body.date, from, account.shift, zone);
    if (leave) throw correctionOnLeave(leave, body.date);
    if (await hasPendingCorrection(trx, account.id, body.date)) {
      throw new HttpError(409, 'A correction for this day is already waiting for review');
    }
    return insertCorrection(trx, {
      userId: account.id,
      day: body.date,
      checkIn: body.requestedCheckIn ?? null,
      checkOut: body.requestedCheckOut ?? null,
      reason: body.reason,
    });
  });
  return {
    message: 'Punch correction request submitted for review',
    correction: (await findCorrection(db, id))!.record,
  };
}

/** "09:00 AM – 05:05 PM", or "check-in 09:00 AM" for one punch, of the times the requester typed. */
function requestedTimes(found: FoundCorrection): string {
  const shown = (typed: string | undefined) => typed && formatClock(parseClock(typed)!);
  const checkIn = shown(found.record.requestedCheckIn);
  const checkOut = shown(found.record.requestedCheckOut);
  if (checkIn && checkOut) return `${checkIn} – ${checkOut}`;
  return checkIn ? `check-in ${checkIn}` : `check-out ${checkOut}`;
}

/**
 * Corrections: only pending ones are decided; an approval writes the requested times into that day,
 * the end not asked for left as it stands (a check-in only leaves the day open for its check-out).
 */
export const correctionDecisions = (zone: string): DecisionKind<FoundCorrection> => ({
  what: 'Correction request',
  entity: 'correction',
  noticeType: 'attendance',
  find: findCorrection,
  setStatus: async (trx, id, _found, decision, decider) =>
    (await decidePending(trx, 'corrections', id, decision, decider.id)) ? decision : null,
  async apply(trx, found, status, decider) {
    if (status !== 'approved') return;
    const requester = (await findAccount(trx, found.userId))!;
    // Checked again here: the day may have moved on since the filing, and no approval ever writes a
    // time that has not come, a span over another record, nor a shift over leave.
    const { times, from, shift } = await correctedTimes(trx, zone, requester, found.day, found.record, now(), false);
    const leave = await leaveAt(trx, found.userId, found.day, from, requester.shift, zone);
    if (leave) throw correctionOnLeave(leave, found.day, requester.name);
    await writePunches(
      trx,
      found.userId,
      found.day,
      times,
      `Punch corrected on approval by ${decider.name}`,
      decider.id,
      { shiftId: shift.shift.id ?? null, windowEnd: shift.windowEnd },
    );
  },
  auditDetail: (found) => `${found.record.employeeId} ${found.day} ${requestedTimes(found)}`,
  notice: (found, status, decider) => ({
    title: status === 'approved' ? 'Punch correction approved' : 'Punch correction rejected',
    message: `Your punch correction for ${formatDayKey(found.day)} (${requestedTimes(found)}) was ${status} by ${decider.name}.`,
  }),
});
