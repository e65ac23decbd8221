import { closeCheckIn, insertCheckIn, type KeptPlace } from '../data/attendance';
import { findOutsideDuty } from '../data/outsideDuties';
import { decidePending } from '../data/pending';
import { formatDayKey, formatTimeIn } from '../dates';
import { HttpError } from '../errors';
import type { DecisionKind } from './decision';

/** The reason of a kept punch filed because it could not be confirmed when it was sent. */
export const KEPT_PUNCH_REASON = 'Punch saved while offline; it could not be confirmed when it was sent.';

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
    setStatus: async (trx, id, _found, decision, decider) =>
      (await decidePending(trx, 'outside_duties', id, decision, decider.id)) ? decision : null,
    async apply(trx, found, status, decider) {
      if (status !== 'approved') return;
      const { latitude, longitude, accuracy, distance } = found.position;
      // A kept punch was not judged off campus: it keeps the position it was sent with, if any.
      const kept: KeptPlace =
        found.record.reason === KEPT_PUNCH_REASON
          ? { ...(accuracy > 0 && { latitude, longitude, accuracy, distance }), approvedBy: decider.id }
          : { place: 'outside', latitude, longitude, accuracy, distance, approvedBy: decider.id };
      if (found.punch === 'check-in') {
        if (!(await insertCheckIn(trx, found.userId, found.day, found.requestedAt, kept))) {
          throw new HttpError(409, 'That day already has a check-in. Reject this request, or ask for a correction.');
        }
      } else if (!(await closeCheckIn(trx, found.userId, found.day, found.requestedAt, kept))) {
        throw new HttpError(409, 'That day has no open check-in to close. Decide its check-in request first.');
      }
    },
    auditDetail: (found) => `${found.record.employeeId} ${found.punch} ${when(found)} ${found.position.distance} m`,
    notice: (found, status, decider) => ({
      title: status === 'approved' ? 'On-duty punch approved' : 'On-duty punch rejected',
      message: `Your on-duty ${found.punch} of ${when(found)} was ${status} by ${decider.name}.`,
    }),
  };
};
