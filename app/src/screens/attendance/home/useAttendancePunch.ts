import type { OutsideDutyBody, PositionBody, PunchReply, TodayPunchRecord } from '@campus/contract';
import { useCallback, useState } from 'react';

import { checkIn, checkOut, getToday } from '../../../api';
import { failureText } from '../../../core/api';
import { showAlert, useAction, useLoad } from '../../../kit';
import type { TimerSeed } from './HomeTickers';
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
    (status: TodayPunchRecord) => {
      const elapsed = status.elapsedSeconds;
      const counted = typeof elapsed === 'number' && Number.isFinite(elapsed) && elapsed > 0;
      setDay((shown) => ({
        todayPunch: status,
        timerSeed: counted ? { seconds: Math.floor(elapsed) } : shown.timerSeed,
      }));
      void reloadFeed();
    },
    [reloadFeed],
  );
  const { refreshing, refresh, reload } = useLoad(getToday, showToday, 'Punch load error:');

  const place = usePunchPlace(day.todayPunch?.geofenceMode);
  const duty = useOutsideDuty();
  const { readPlace, showVerdict, judge } = place;
  const { openDuty } = duty;

  /**
   * The punch with the position read for it. A refusal is judged once more, so that the pill says where
   * the device is; one because it is off campus comes back as such, to be offered as on duty.
   */
  const sendPunch = useCallback(
    async (
      punch: PunchAction['punch'],
      send: PunchAction['send'],
    ): Promise<{ reply: PunchReply } | { refused: RefusedPunch }> => {
      const position: PositionBody | undefined = await readPlace();
      try {
        return { reply: await send(position) };
      } catch (error) {
        const verdict = position && (await judge(position));
        const message = failureText(error);
        if (position && verdict?.place === 'outside' && message === verdict.message) {
          return { refused: { punch, position, message } };
        }
        throw error;
      }
    },
    [readPlace, judge],
  );

  const runPunch = useCallback(
    ({ punch, send, successTitle, successText, failureTitle, fallback }: PunchAction) =>
      run({
        send: () => sendPunch(punch, send),
        // Both buttons stay busy until the new status has loaded.
        done: async (result) => {
          if ('refused' in result) {
            const { refused } = result;
            showAlert(failureTitle, refused.message, [
              { text: 'Close', style: 'cancel' },
              { text: 'File as On Duty', onPress: () => openDuty(refused) },
            ]);
            return;
          }
          const { reply } = result;
          showVerdict(reply.position);
          showAlert(successTitle, reply.message || successText);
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

  return {
    ...day,
    pill: place.pill,
    checkLocation: place.checkLocation,
    duty,
    actionBusy,
    refreshing,
    onRefresh: refresh,
    handlePunchIn,
    handlePunchOut,
  };
}
