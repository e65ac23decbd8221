import type { DutyRequestKind, outsideDutyReply, PunchKind } from '@campus/contract';
import type { outsideDutyBody } from '@campus/contract/bodies';
import type { output } from 'zod/mini';
import { now } from '../clock';
import { closeCheckIn, findLatestPunch, insertCheckIn, listPunches, type KeptPlace } from '../data/attendance';
import { notify, writeAudit } from '../data/audit';
import {
  findOutsideDuty,
  hasPendingOutsideDuty,
  insertOutsideDuty,
  supersedePendingCheckOuts,
} from '../data/outsideDuties';
import { decidePending } from '../data/pending';
import type { Account } from '../data/users';
import { lockAccount } from '../db/dialect';
import type { Db } from '../db';
import { dayKeyIn, formatDayKey, formatTimeIn } from '../dates';
import { HttpError } from '../errors';
import type { Settings } from '../settings';
import { isLapsed, stillCheckedIn } from './attendance';
import type { DecisionKind } from './decision';
import { fenceRefusalOf, judgeAtCampus, roundDegrees } from './fence';

/** The reason of a kept punch filed because it could not be confirmed when it was sent. */
export const KEPT_PUNCH_REASON = 'Punch saved while offline; it could not be confirmed when it was sent.';

/**
 * A punch refused off campus, filed instead as on duty elsewhere at the time it is sent. Only where
 * the fence is enforced, and only from a position judged outside it.
 */
export async function fileOnDuty(
  db: Db,
  settings: Pick<Settings, 'collegeTz' | 'college' | 'geofenceMode' | 'geofenceMaxAccuracyMeters'>,
  account: Account,
  body: output<typeof outsideDutyBody>,
): Promise<output<typeof outsideDutyReply>> {
  const { punch, reason, ...position } = body;
  const zone = settings.collegeTz;
  if (settings.geofenceMode !== 'enforce') {
    throw new HttpError(409, 'Punches off campus are accepted on this server: punch in or out as usual');
  }
  const verdict = judgeAtCampus(position, settings);
  if (verdict.place === 'inside') {
    // From where a live punch is taken, a request would only wait for what the punch does at once.
    throw new HttpError(
      409,
      punch === 'check-out' ? 'You are on campus: punch out instead' : 'You are on campus: punch in or out as usual',
    );
  }
  if (verdict.place !== 'outside') throw fenceRefusalOf(verdict);
  const at = now();
  const id = await db.transaction().execute(async (trx) => {
    await lockAccount(trx, account.id);
    return fileDutyRequest(trx, zone, account, punch, at, {
      kind: 'on_duty',
      latitude: roundDegrees(position.latitude),
      longitude: roundDegrees(position.longitude),
      accuracy: verdict.accuracyMeters,
      distance: verdict.distanceMeters,
      reason,
    });
  });
  const found = await findOutsideDuty(db, id, (t) => formatTimeIn(t, zone));
  return { message: `On-duty ${punch} sent for approval`, request: found!.record };
}

/**
 * Files an on-duty request for the day the punch belongs to, one waiting per day and punch; the
 * caller holds the account's lock.
 */
export async function fileDutyRequest(
  trx: Db,
  zone: string,
  account: Account,
  punch: PunchKind,
  at: Date,
  request: {
    kind: DutyRequestKind;
    latitude: number;
    longitude: number;
    accuracy: number;
    distance: number;
    reason: string;
  },
): Promise<number> {
  const day = await dutyDay(trx, zone, account.id, punch, at);
  if (await hasPendingOutsideDuty(trx, account.id, day, punch)) {
    throw new HttpError(409, `An on-duty ${punch} for this day is already waiting for review`);
  }
  return insertOutsideDuty(trx, { userId: account.id, punch, day, requestedAt: at, ...request });
}

/** The day an on-duty punch is for: today's check-in, or the check-out of the shift it closes. */
async function dutyDay(trx: Db, zone: string, userId: number, punch: PunchKind, at: Date): Promise<string> {
  const today = dayKeyIn(at, zone);
  const latest = await findLatestPunch(trx, userId);
  const open = latest?.checkOut === null && !isLapsed(latest, at) ? latest : undefined;
  if (punch === 'check-in') {
    if (open && open.day < today) throw stillCheckedIn(open, zone);
    if (latest?.day === today) throw new HttpError(409, 'Already checked in today');
    return today;
  }
  if (open) return open.day;
  // A day spent on duty elsewhere: its check-in may still be waiting for the HOD.
  if (await hasPendingOutsideDuty(trx, userId, today, 'check-in')) return today;
  throw new HttpError(409, 'You have not checked in today');
}

/**
 * A check-out that closed a day settles the check-out requests still waiting for it: they are marked
 * superseded, the requester is told, and the audit keeps it for the reviewers. Runs in the check-out's
 * transaction where it has one.
 */
export async function supersedeDutyCheckOuts(db: Db, zone: string, account: Account, day: string, at: Date) {
  const settle = async (trx: Db) => {
    for (const request of await supersedePendingCheckOuts(trx, account.id, day)) {
      const when = `${formatDayKey(day)} at ${formatTimeIn(request.requestedAt, zone)}`;
      await writeAudit(trx, {
        actorId: account.id,
        action: 'outside_duty.superseded',
        entity: 'outside_duty',
        entityId: request.id,
        detail: `${account.employeeId} check-out ${when} closed by a check-out at ${formatTimeIn(at, zone)}`,
      });
      await notify(trx, {
        userId: account.id,
        type: 'attendance',
        title: 'Check-out request closed',
        message: `Your check-out request of ${when} was closed: you checked out at ${formatTimeIn(at, zone)}.`,
      });
    }
  };
  await (db.isTransaction ? settle(db) : db.transaction().execute(settle));
}

/** Why a check-out request cannot close its day, naming only what there is: a check-out, a check-in request. */
async function unclosable(trx: Db, zone: string, userId: number, day: string): Promise<HttpError> {
  const [record] = await listPunches(trx, userId, day, day);
  if (record?.checkOut) {
    return new HttpError(
      409,
      `That day was already checked out at ${formatTimeIn(record.checkOut, zone)}. Reject this request.`,
    );
  }
  if (await hasPendingOutsideDuty(trx, userId, day, 'check-in')) {
    return new HttpError(409, 'That day has no open check-in to close. Decide its check-in request first.');
  }
  return new HttpError(409, 'That day has no check-in to close. Reject this request, or ask for a correction.');
}

type FoundDuty = NonNullable<Awaited<ReturnType<typeof findOutsideDuty>>>;

/**
 * Punches refused off campus and filed as on duty elsewhere: decided like corrections, and an approval
 * writes the punch at the time it was refused, marked as made outside and accepted by the decider.
 */
export const outsideDutyDecisions = (zone: string): DecisionKind<FoundDuty> => {
  const find = (trx: Parameters<typeof findOutsideDuty>[0], id: number) =>
    findOutsideDuty(trx, id, (at) => formatTimeIn(at, zone));
  const when = (found: FoundDuty) => `${formatDayKey(found.day)} at ${formatTimeIn(found.requestedAt, zone)}`;
  return {
    what: 'On-duty request',
    entity: 'outside_duty',
    noticeType: 'attendance',
    find,
    alreadyDecided: (found) =>
      found.status === 'superseded' ? 'This check-out request was closed by the day’s own check-out' : undefined,
    setStatus: async (trx, id, _found, decision, decider) =>
      (await decidePending(trx, 'outside_duties', id, decision, decider.id)) ? decision : null,
    async apply(trx, found, status, decider) {
      if (status !== 'approved') return;
      const { latitude, longitude, accuracy, distance } = found.position;
      // A kept punch was not judged off campus: it keeps the position it was sent with, if any.
      const kept: KeptPlace =
        found.record.kind === 'kept'
          ? { ...(accuracy > 0 && { latitude, longitude, accuracy, distance }), approvedBy: decider.id, source: 'kept' }
          : { place: 'outside', latitude, longitude, accuracy, distance, approvedBy: decider.id, source: 'on_duty' };
      if (found.punch === 'check-in') {
        if (!(await insertCheckIn(trx, found.userId, found.day, found.requestedAt, kept))) {
          throw new HttpError(409, 'That day already has a check-in. Reject this request, or ask for a correction.');
        }
      } else if (!(await closeCheckIn(trx, found.userId, found.day, found.requestedAt, kept))) {
        throw await unclosable(trx, zone, found.userId, found.day);
      }
    },
    auditDetail: (found) => `${found.record.employeeId} ${found.punch} ${when(found)} ${found.position.distance} m`,
    notice: (found, status, decider) => ({
      title: status === 'approved' ? 'On-duty punch approved' : 'On-duty punch rejected',
      message: `Your on-duty ${found.punch} of ${when(found)} was ${status} by ${decider.name}.`,
    }),
  };
};
