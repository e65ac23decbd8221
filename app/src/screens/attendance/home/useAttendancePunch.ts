import {
  isDayKey,
  type OutsideDutyBody,
  type PositionBody,
  type PunchReply,
  type TodayPunchRecord,
} from '@campus/contract';
import { useCallback, useEffect, useMemo, useState } from 'react';

import { checkIn, checkOut, fenceVerdictOf, getToday, returnEarly } from '@/api';
import { useCorrection, useSession } from '@/core';
import { useAction, useLoad } from '@/hooks';
import { showAlert, todayKey } from '@/kit';
import { isUnreachable } from '@/api/request';
import { takeEarlyToday } from '@/core/earlyReads';
import { lastSeen } from '@/core/lastSeen';
import { newPunchKey, punchQueue } from '@/core/punchQueue';
import { onReconnect } from '@/core/reconnect';
import type { TimerSeed } from './HomeTickers';
import { keptNotice, withKeptPunches } from './homeKept';
import { useKeptPunches } from './useKeptPunches';
import { confirmPunch } from './homeConfirm';
import { usePunchPlace } from './usePunchPlace';
import { useOutsideDuty, type RefusedPunch } from './useOutsideDuty';

interface PunchAction {
  punch: OutsideDutyBody['punch'];
  send: typeof checkIn;
  successTitle: string;
  successText: string;
  failureTitle: string;
  fallback: string;
}

const CHECK_IN: PunchAction = {
  punch: 'check-in',
  send: checkIn,
  successTitle: 'Success',
  successText: 'Punched In successfully!',
  failureTitle: 'Check-In Failed',
  fallback: 'Unable to check in',
};

const CHECK_OUT: PunchAction = {
  punch: 'check-out',
  send: checkOut,
  successTitle: 'Shift Ended',
  successText: 'Punched Out successfully!',
  failureTitle: 'Check-Out Failed',
  fallback: 'Unable to check out',
};

interface Day {
  todayPunch?: TodayPunchRecord;
  timerSeed?: TimerSeed;
  /** The service did not answer: the record is the one it gave at this instant (ISO). */
  offlineSince?: string;
}

interface TodayShown {
  record: TodayPunchRecord;
  offlineSince?: string;
}

/**
 * The day's punch status on the Home tab and the punch handlers. Every status that lands starts a feed
 * load through `reloadFeed`, so the feed follows the punches.
 */
export function useAttendancePunch(reloadFeed: () => Promise<void>) {
  // The status and the timer seed change together; a status without usable seconds keeps the old seed.
  const [day, setDay] = useState<Day>({});
  const { busy: actionBusy, run } = useAction();

  const showToday = useCallback(
    ({ record: status, offlineSince }: TodayShown) => {
      const elapsed = status.elapsedSeconds;
      const counted = typeof elapsed === 'number' && Number.isFinite(elapsed) && elapsed > 0;
      setDay((shown) => ({
        todayPunch: status,
        timerSeed: counted ? { seconds: Math.floor(elapsed) } : shown.timerSeed,
        offlineSince,
      }));
      void reloadFeed();
    },
    [reloadFeed],
  );
  const { user, token } = useSession();
  const account = user?._id || user?.email;
  // Only the first load may take the record read at start; every later one asks the service. Each reply
  // is kept, to be shown, said to be old, while the service cannot be reached.
  const loadToday = useCallback(async (): Promise<TodayShown> => {
    try {
      const record = await (takeEarlyToday(token) ?? getToday());
      if (account) await lastSeen.keepToday(account, record);
      return { record };
    } catch (error) {
      const last = account && isUnreachable(error) ? await lastSeen.today(account) : undefined;
      if (!last) throw error;
      return { record: last.record, offlineSince: last.at };
    }
  }, [token, account]);
  const { refreshing, refresh, reload } = useLoad(loadToday, showToday, 'Punch load error:');
  // A day shown from the device is asked for again as soon as the network returns.
  const { offlineSince } = day;
  useEffect(() => (offlineSince ? onReconnect(() => void reload()) : undefined), [offlineSince, reload]);

  const { kept, sendKept } = useKeptPunches(account, reload);
  // What the service holds, with the punches still waiting on the device laid over it.
  const shown = useMemo<Day>(() => {
    if (kept.length === 0) return day;
    const todayPunch = withKeptPunches(day.todayPunch, kept, new Date());
    return { ...day, todayPunch, timerSeed: { seconds: todayPunch?.elapsedSeconds ?? 0 } };
  }, [day, kept]);

  const place = usePunchPlace(day.todayPunch?.geofenceMode);
  const duty = useOutsideDuty();
  const { readPlace, showVerdict } = place;
  const { openDuty } = duty;
  const confirmationMode = day.todayPunch?.punchConfirmation;

  /**
   * The punch with the position read for it and a key of its own. Where the service cannot be reached,
   * or punches kept earlier still wait (the service takes them in order), it is kept on the device with
   * the time of the tap. A refusal of the fence says where the position stood, which the pill shows; one
   * because it is off campus comes back as such, to be offered as on duty.
   */
  const sendPunch = useCallback(
    async (
      punch: PunchAction['punch'],
      send: PunchAction['send'],
    ): Promise<{ reply: PunchReply; note?: string } | { refused: RefusedPunch } | { kept: string }> => {
      // The person first, then the place: a cancelled check sends nothing and reads no position.
      const { note, ...confirmed } = await confirmPunch(punch, confirmationMode);
      const position: PositionBody | undefined = await readPlace();
      const deviceTime = new Date().toISOString();
      const punchKey = newPunchKey();
      // A passkey's answer holds for this moment only: a kept punch keeps no confirmation of it.
      const { confirmation } = confirmed;
      const keptConfirmation = confirmation && confirmation !== 'passkey' ? { confirmation } : {};
      const keep = async (owner: string) => {
        await punchQueue.keep(owner, {
          punch,
          punchKey,
          deviceTime,
          ...(position && { position }),
          ...keptConfirmation,
        });
        return { kept: deviceTime };
      };
      if (account && punchQueue.peek(account).length > 0) {
        const result = await keep(account);
        void sendKept();
        return result;
      }
      try {
        return { reply: await send({ ...position, ...confirmed, punchKey }), note };
      } catch (error) {
        if (account && isUnreachable(error)) return keep(account);
        if (position) {
          // A refusal about anything but the fence says nothing of where the device is.
          const verdict = fenceVerdictOf(error);
          showVerdict(verdict);
          if (verdict?.place === 'outside') return { refused: { punch, position, message: verdict.message ?? '' } };
        }
        throw error;
      }
    },
    [readPlace, showVerdict, account, sendKept, confirmationMode],
  );

  const runPunch = useCallback(
    ({ punch, send, successTitle, successText, failureTitle, fallback }: PunchAction) =>
      run({
        send: () => sendPunch(punch, send),
        // Both buttons stay busy until the new status has loaded.
        done: async (result) => {
          if ('kept' in result) {
            showAlert('Punch Saved', keptNotice(result.kept));
            return;
          }
          if ('refused' in result) {
            const { refused } = result;
            showAlert(failureTitle, refused.message, [
              { text: 'Close', style: 'cancel' },
              { text: 'File as On Duty', onPress: () => openDuty(refused) },
            ]);
            return;
          }
          const { reply, note } = result;
          showVerdict(reply.position);
          showAlert(successTitle, [reply.message || successText, note].filter(Boolean).join('\n\n'));
          await reload();
        },
        failureTitle,
        fallback,
      }),
    [run, reload, sendPunch, showVerdict, openDuty],
  );

  const handlePunchIn = useCallback(() => {
    void runPunch(CHECK_IN);
  }, [runPunch]);

  const handlePunchOut = useCallback(() => {
    showAlert('Confirm Check-Out', 'Are you sure you want to end your working shift for today?', [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Confirm Check-Out', style: 'destructive', onPress: () => void runPunch(CHECK_OUT) },
    ]);
  }, [runPunch]);

  const leaveId = day.todayPunch?.onLeave?.leaveId;
  const handleReturnEarly = useCallback(() => {
    showAlert('Return Early', 'Back at work today? The days of this leave from today on are given back.', [
      { text: 'Cancel', style: 'cancel' },
      {
        text: 'Return Early',
        onPress: () =>
          void run({
            send: () => returnEarly({ id: leaveId ?? '', returnOn: todayKey() }),
            done: async (reply) => {
              showAlert('Welcome Back', reply.message || 'Your leave ends today.');
              await reload();
            },
            failureTitle: 'Return Failed',
            fallback: 'Failed to record your return',
          }),
      },
    ]);
  }, [run, reload, leaveId]);

  // The shift the service closed as incomplete: its correction starts from its day and check-in, and once
  // filed the notice goes (the service stops naming the shift).
  const correction = useCorrection(reload);
  const { date: unclosedDay, checkInTime: unclosedCheckIn } = day.todayPunch?.unclosedShift ?? {};
  const { openCorrection } = correction;
  const correctUnclosed = useMemo(
    () =>
      unclosedDay && isDayKey(unclosedDay)
        ? () => openCorrection({ date: unclosedDay, checkIn: unclosedCheckIn })
        : undefined,
    [unclosedDay, unclosedCheckIn, openCorrection],
  );

  return {
    ...shown,
    correction,
    correctUnclosed,
    handleReturnEarly,
    kept,
    pill: place.pill,
    checkLocation: place.checkLocation,
    duty,
    actionBusy,
    refreshing,
    refresh,
    handlePunchIn,
    handlePunchOut,
  };
}
