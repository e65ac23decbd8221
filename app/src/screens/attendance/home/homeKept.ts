import type { TodayPunchRecord } from '@campus/contract';

import { KEPT_PLACE, type KeptPunch } from '@/core/punchQueue';

const keptClock = new Intl.DateTimeFormat('en-US', { hour: '2-digit', minute: '2-digit', hour12: true });

/** "09:02 AM" of a kept punch, in the device's zone. */
export function keptTime(deviceTime: string): string {
  return keptClock.format(new Date(deviceTime));
}

export function keptNotice(deviceTime: string): string {
  return `Saved ${KEPT_PLACE} at ${keptTime(deviceTime)} — will be sent when the network returns`;
}

const secondsBetween = (from: string | Date, to: string | Date) =>
  Math.max(0, Math.floor((new Date(to).getTime() - new Date(from).getTime()) / 1000));

/**
 * The day as it stands with the punches still kept on the device: a kept check-in opens the shift from
 * its own time (no second check-in, a check-out may follow), a kept check-out closes it.
 */
export function withKeptPunches(
  status: TodayPunchRecord | undefined,
  kept: readonly KeptPunch[],
  now: Date,
): TodayPunchRecord | undefined {
  const keptIn = kept.find((p) => p.punch === 'check-in');
  const keptOut = kept.find((p) => p.punch === 'check-out');
  let day = status;
  if (keptIn) {
    day = {
      ...day,
      status: 'pending',
      isCheckedIn: true,
      isCheckedOut: false,
      canCheckIn: false,
      canCheckOut: true,
      checkInTime: keptTime(keptIn.deviceTime),
      elapsedSeconds: secondsBetween(keptIn.deviceTime, now),
    };
  }
  if (keptOut) {
    const worked = keptIn
      ? secondsBetween(keptIn.deviceTime, keptOut.deviceTime)
      : Math.max(0, (day?.elapsedSeconds ?? 0) - secondsBetween(keptOut.deviceTime, now));
    day = {
      ...day,
      isCheckedOut: true,
      canCheckIn: false,
      canCheckOut: false,
      checkOutTime: keptTime(keptOut.deviceTime),
      elapsedSeconds: worked,
    };
  }
  return day;
}
