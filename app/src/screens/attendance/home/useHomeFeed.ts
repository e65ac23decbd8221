/*
 * Holds what the Home tab shows of the campus and which of its windows is open. `useLoad` is given
 * the fetch and `showFeed`, which merges a reply into the lists held. The hook returns those lists
 * spread beside the window flags and their handlers, so a screen reads everything from one object.
 */
import type { AnnouncementRecord, FeedReply, HolidayRecord, NotificationRecord } from '@campus/contract';
import { useCallback, useState } from 'react';

import { getFeed } from '@/api';
import { useLoad } from '@/hooks';

interface Feed {
  holidays: HolidayRecord[];
  announcements: AnnouncementRecord[];
  notifications: NotificationRecord[];
}

/**
 * Lists start empty rather than undefined, so a screen can map over them before any reply has
 * come.
 */
const EMPTY_FEED: Feed = { holidays: [], announcements: [], notifications: [] };

/** The campus feed of the Home tab (holidays, circulars, notifications) and its three windows. */
export function useHomeFeed() {
  const [feed, setFeed] = useState<Feed>(EMPTY_FEED);
  // The chosen circular doubles as its window's open flag: undefined means closed, so there is no
  // separate boolean to keep in step.
  const [selectedCircular, setSelectedCircular] = useState<AnnouncementRecord>();
  const [holidaysOpen, setHolidaysOpen] = useState(false);
  const [notificationsOpen, setNotificationsOpen] = useState(false);

  // A reply without one of its lists leaves that list as it was.
  const showFeed = useCallback(
    ({ holidays, announcements, notifications }: FeedReply) =>
      setFeed((shown) => ({
        holidays: holidays ?? shown.holidays,
        announcements: announcements ?? shown.announcements,
        notifications: notifications ?? shown.notifications,
      })),
    [],
  );
  // `showFeed` keeps one identity across renders because it reads the lists through the state
  // updater, not from `feed`.
  const { loading, reload } = useLoad(getFeed, showFeed, 'Feed load error:');

  const openHolidays = useCallback(() => setHolidaysOpen(true), []);
  const closeHolidays = useCallback(() => setHolidaysOpen(false), []);
  const openNotifications = useCallback(() => setNotificationsOpen(true), []);
  const closeNotifications = useCallback(() => setNotificationsOpen(false), []);
  const closeCircular = useCallback(() => setSelectedCircular(undefined), []);

  return {
    ...feed,
    loading,
    reloadFeed: reload,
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
