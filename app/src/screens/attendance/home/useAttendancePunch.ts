import type { AnnouncementRecord, HolidayRecord, NotificationRecord, TodayPunchRecord } from '@campus/contract';
import { useCallback, useEffect, useRef, useState } from 'react';

import { checkIn, checkOut, getAnnouncements, getHolidays, getNotifications, getToday } from '../../../api';
import { failureText } from '../../../core';
import { showAlert } from '../../../kit';
import type { TimerSeed } from './HomeTickers';

interface PunchAction {
  send: typeof checkIn;
  successTitle: string;
  successText: string;
  failureTitle: string;
  failureText: string;
}

const CHECK_IN: PunchAction = {
  send: checkIn,
  successTitle: 'Success',
  successText: 'Punched In successfully!',
  failureTitle: 'Check-In Failed',
  failureText: 'Unable to check in',
};

const CHECK_OUT: PunchAction = {
  send: checkOut,
  successTitle: 'Shift Ended',
  successText: 'Punched Out successfully!',
  failureTitle: 'Check-Out Failed',
  failureText: 'Unable to check out',
};

/** State, loaders and handlers of the Home tab: the day's punch status and the campus feed. */
export function useAttendancePunch() {
  const [todayPunch, setTodayPunch] = useState<TodayPunchRecord>();
  const [timerSeed, setTimerSeed] = useState<TimerSeed>();
  const [actionBusy, setActionBusy] = useState(false);
  const [refreshing, setRefreshing] = useState(false);

  const [holidays, setHolidays] = useState<HolidayRecord[]>([]);
  const [announcements, setAnnouncements] = useState<AnnouncementRecord[]>([]);
  const [notifications, setNotifications] = useState<NotificationRecord[]>([]);
  const [feedLoading, setFeedLoading] = useState(true);
  const [selectedCircular, setSelectedCircular] = useState<AnnouncementRecord>();
  const [holidaysOpen, setHolidaysOpen] = useState(false);
  const [notificationsOpen, setNotificationsOpen] = useState(false);

  // Blocks a second tap that lands before the busy state has re-rendered the buttons.
  const punching = useRef(false);

  const loadFeedData = useCallback(async () => {
    try {
      // All three or none; a reply without its list leaves that list as it was.
      const [{ holidays: nextHolidays }, { announcements: nextAnnouncements }, { notifications: nextNotifications }] =
        await Promise.all([getHolidays(), getAnnouncements(), getNotifications()]);
      if (nextHolidays) setHolidays(nextHolidays);
      if (nextAnnouncements) setAnnouncements(nextAnnouncements);
      if (nextNotifications) setNotifications(nextNotifications);
    } catch (error) {
      console.log('Feed load error:', failureText(error));
    } finally {
      setFeedLoading(false);
    }
  }, []);

  const loadTodayPunch = useCallback(async () => {
    try {
      const status = await getToday();
      setTodayPunch(status);
      const elapsed = status.elapsedSeconds;
      if (typeof elapsed === 'number' && Number.isFinite(elapsed) && elapsed > 0) {
        setTimerSeed({ seconds: Math.floor(elapsed) });
      }
      void loadFeedData();
    } catch (error) {
      console.log('Punch load error:', failureText(error));
    } finally {
      setRefreshing(false);
    }
  }, [loadFeedData]);

  useEffect(() => {
    void loadTodayPunch();
    void loadFeedData();
  }, [loadTodayPunch, loadFeedData]);

  const onRefresh = useCallback(() => {
    setRefreshing(true);
    void loadTodayPunch();
  }, [loadTodayPunch]);

  const runPunch = useCallback(
    async (action: PunchAction) => {
      if (punching.current) return;
      punching.current = true;
      setActionBusy(true);
      try {
        const reply = await action.send();
        showAlert(action.successTitle, reply.message || action.successText);
        await loadTodayPunch();
      } catch (error) {
        showAlert(action.failureTitle, failureText(error) || action.failureText);
      } finally {
        punching.current = false;
        setActionBusy(false);
      }
    },
    [loadTodayPunch],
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

  const openHolidays = useCallback(() => setHolidaysOpen(true), []);
  const closeHolidays = useCallback(() => setHolidaysOpen(false), []);
  const openNotifications = useCallback(() => setNotificationsOpen(true), []);
  const closeNotifications = useCallback(() => setNotificationsOpen(false), []);
  const closeCircular = useCallback(() => setSelectedCircular(undefined), []);

  return {
    todayPunch,
    timerSeed,
    actionBusy,
    refreshing,
    onRefresh,
    handlePunchIn,
    handlePunchOut,
    holidays,
    announcements,
    notifications,
    feedLoading,
    selectedCircular,
    openCircular: setSelectedCircular,
    closeCircular,
    holidaysOpen,
    openHolidays,
    closeHolidays,
    notificationsOpen,
    openNotifications,
    closeNotifications,
  };
}
