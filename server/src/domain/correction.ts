import { writePunches } from '../data/attendance';
import { decideCorrection, findCorrection } from '../data/corrections';
import { parseClock } from '@campus/contract';
import { formatClock, formatDayKey, instantAt } from '../dates';
import type { DecisionKind } from './decision';

type FoundCorrection = NonNullable<Awaited<ReturnType<typeof findCorrection>>>;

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
    (await decideCorrection(trx, id, decision, decider.id)) ? decision : null,
  async apply(trx, found, status, decider) {
    if (status !== 'approved') return;
    const { requestedCheckIn, requestedCheckOut } = found.record;
    await writePunches(
      trx,
      found.userId,
      found.day,
      instantAt(found.day, parseClock(requestedCheckIn!)!, zone),
      instantAt(found.day, parseClock(requestedCheckOut!)!, zone),
      `Punch corrected on approval by ${decider.name}`,
    );
  },
  auditDetail: (found) => `${found.record.employeeId} ${found.day} ${requestedTimes(found)}`,
  notice: (found, status, decider) => ({
    title: status === 'approved' ? 'Punch correction approved' : 'Punch correction rejected',
    message: `Your punch correction for ${formatDayKey(found.day)} (${requestedTimes(found)}) was ${status} by ${decider.name}.`,
  }),
});
