import type { TodayPunchRecord } from '@campus/contract';
import { useCallback, useState } from 'react';

import { checkIn, checkOut, getToday } from '../../../api';
import { showAlert, useAction, useLoad } from '../../../kit';
import type { TimerSeed } from './HomeTickers';

interface PunchAction {
  send: typeof checkIn;
  successTitle: string;
  successText: string;
  failureTitle: string;
  fallback: string;
}

const CHECK_IN: PunchAction = {
  send: checkIn,
  successTitle: 'Success',
  successText: 'Punched In successfully!',
  failureTitle: 'Check-In Failed',
  fallback: 'Unable to check in',
};

const CHECK_OUT: PunchAction = {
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

  const runPunch = useCallback(
    ({ send, successTitle, successText, failureTitle, fallback }: PunchAction) =>
      run({
        send,
        // Both buttons stay busy until the new status has loaded.
        done: async (reply) => {
          showAlert(successTitle, reply.message || successText);
          await reload();
        },
        failureTitle,
        fallback,
      }),
    [run, reload],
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
    actionBusy,
    refreshing,
    onRefresh: refresh,
    handlePunchIn,
    handlePunchOut,
  };
}
