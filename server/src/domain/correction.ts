import { writePunches } from '../data/attendance';
import { findCorrection, hasPendingCorrection, insertCorrection } from '../data/corrections';
import { decidePending } from '../data/pending';
import { findAccount, type Account } from '../data/users';
import { lockAccount } from '../db/dialect';
import type { Db } from '../db';
import { parseClock, type correctionReply } from '@campus/contract';
import type { correctionBody } from '@campus/contract/bodies';
import type { output } from 'zod/mini';
import { now } from '../clock';
import { addDays, dayKeyIn, formatClock, formatDayKey, instantAt } from '../dates';
import { badField, HttpError } from '../errors';
import { OPEN_SHIFT_LIMIT_HOURS } from './attendance';
import { beforeJoining, joiningDay, offDayStatus } from './calendar';
import type { DecisionKind } from './decision';
import { correctionOnLeave, leaveAt } from './onLeave';

type FoundCorrection = NonNullable<Awaited<ReturnType<typeof findCorrection>>>;

/** How many days back a correction may be filed: long enough for a month's review, short enough to remember. */
export const CORRECTION_WINDOW_DAYS = 60;

/** The instants a correction asks for; a check-out earlier than the check-in is on the next day. */
function requestedShift(day: string, requestedCheckIn: string, requestedCheckOut: string, zone: string) {
  const inMinute = parseClock(requestedCheckIn)!;
  const outMinute = parseClock(requestedCheckOut)!;
  return {
    checkIn: instantAt(day, inMinute, zone),
    checkOut: instantAt(outMinute < inMinute ? addDays(day, 1) : day, outMinute, zone),
  };
}

/**
 * A correction records a shift that has happened, no longer than an open shift may last. `field` names
 * the body member at fault when the check runs on a filing.
 */
function checkRequestedShift(shift: { checkIn: Date; checkOut: Date }, at: Date, field?: string) {
  if (shift.checkOut > at) throw new HttpError(400, 'The requested check-out time has not come yet', field);
  if (shift.checkOut.getTime() - shift.checkIn.getTime() > OPEN_SHIFT_LIMIT_HOURS * 3_600_000) {
    throw new HttpError(400, `A corrected shift can be at most ${OPEN_SHIFT_LIMIT_HOURS} hours long`, field);
  }
}

interface CorrectionFiling {
  day: string;
  requestedCheckIn: string;
  requestedCheckOut: string;
  at: Date;
  zone: string;
  /** The day is a weekly off or a holiday. */
  offDay: boolean;
  joinedOn: string;
}

/** Refuses a correction the college does not take, with the sentence the requester sees. */
function checkCorrectionFiling(c: CorrectionFiling) {
  const today = dayKeyIn(c.at, c.zone);
  if (c.day > today) throw badField('date', 'must not be in the future');
  if (c.day < addDays(today, -CORRECTION_WINDOW_DAYS)) {
    throw new HttpError(400, `Corrections can only be filed for the last ${CORRECTION_WINDOW_DAYS} days`, 'date');
  }
  if (c.offDay) throw new HttpError(400, 'Corrections can only be filed for working days', 'date');
  if (c.day < c.joinedOn) throw beforeJoining('Corrections');
  const shift = requestedShift(c.day, c.requestedCheckIn, c.requestedCheckOut, c.zone);
  checkRequestedShift(shift, c.at, 'requestedCheckOut');
}

/**
 * Files a correction of a day's punches for review: checked against the college's rules, then written
 * under the account's lock, so that two filings for one day cannot both pass.
 */
export async function fileCorrection(
  db: Db,
  zone: string,
  account: Account,
  sent: output<typeof correctionBody>,
): Promise<output<typeof correctionReply>> {
  const { requestedCheckIn, requestedCheckOut } = sent;
  if (requestedCheckIn === undefined) throw badField('requestedCheckIn', 'is required');
  if (requestedCheckOut === undefined) throw badField('requestedCheckOut', 'is required');
  const body = { ...sent, requestedCheckIn, requestedCheckOut };
  const { status } = await offDayStatus(db, account.id, body.date);
  checkCorrectionFiling({
    day: body.date,
    requestedCheckIn: body.requestedCheckIn,
    requestedCheckOut: body.requestedCheckOut,
    at: now(),
    zone,
    offDay: status === 'holiday' || status === 'weekly_off',
    joinedOn: joiningDay(account, zone),
  });
  const id = await db.transaction().execute(async (trx) => {
    await lockAccount(trx, account.id);
    const { checkIn } = requestedShift(body.date, body.requestedCheckIn, body.requestedCheckOut, zone);
    const leave = await leaveAt(trx, account.id, body.date, checkIn, account.shift, zone);
    if (leave) throw correctionOnLeave(leave, body.date);
    if (await hasPendingCorrection(trx, account.id, body.date)) {
      throw new HttpError(409, 'A correction for this day is already waiting for review');
    }
    return insertCorrection(trx, {
      userId: account.id,
      day: body.date,
      checkIn: body.requestedCheckIn,
      checkOut: body.requestedCheckOut,
      reason: body.reason,
    });
  });
  return {
    message: 'Punch correction request submitted for review',
    correction: (await findCorrection(db, id))!.record,
  };
}

/** "09:00 AM – 05:05 PM" of the times the requester typed. */
function requestedTimes(found: FoundCorrection): string {
  const { requestedCheckIn, requestedCheckOut } = found.record;
  return `${formatClock(parseClock(requestedCheckIn!)!)} – ${formatClock(parseClock(requestedCheckOut!)!)}`;
}

/** Corrections: only pending ones are decided; an approval writes the requested times into that day. */
export const correctionDecisions = (zone: string): DecisionKind<FoundCorrection> => ({
  what: 'Correction request',
  entity: 'correction',
  noticeType: 'attendance',
  find: findCorrection,
  setStatus: async (trx, id, _found, decision, decider) =>
    (await decidePending(trx, 'corrections', id, decision, decider.id)) ? decision : null,
  async apply(trx, found, status, decider) {
    if (status !== 'approved') return;
    const shift = requestedShift(found.day, found.record.requestedCheckIn!, found.record.requestedCheckOut!, zone);
    // Checked again here, so that no approval ever writes a time that has not come, nor a shift over leave.
    checkRequestedShift(shift, now());
    const requester = (await findAccount(trx, found.userId))!;
    const leave = await leaveAt(trx, found.userId, found.day, shift.checkIn, requester.shift, zone);
    if (leave) throw correctionOnLeave(leave, found.day, requester.name);
    await writePunches(
      trx,
      found.userId,
      found.day,
      shift.checkIn,
      shift.checkOut,
      `Punch corrected on approval by ${decider.name}`,
      decider.id,
    );
  },
  auditDetail: (found) => `${found.record.employeeId} ${found.day} ${requestedTimes(found)}`,
  notice: (found, status, decider) => ({
    title: status === 'approved' ? 'Punch correction approved' : 'Punch correction rejected',
    message: `Your punch correction for ${formatDayKey(found.day)} (${requestedTimes(found)}) was ${status} by ${decider.name}.`,
  }),
});
