/*
 * Composes the Home tab from hooks and display pieces, and keeps no state of its own. One hook
 * supplies the campus lists and which of their windows is open, another the punch state with its
 * handlers, a third the running time. Values go down as props and presses come back through the
 * hooks' callbacks. The two data hooks meet at one point: the punch hook receives the feed's
 * reload function, so punch work can refresh the lists.
 */
import type { AnnouncementRecord } from '@campus/contract';
import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import { CorrectionWindow, useSession } from '@/core';
import { ListScreen, space } from '@/kit';
import type { TabScreenProps } from '@/core/routes';
import { HomeCircularCard, HomeFeedPlaceholder, HomeHolidaySection, HomeSectionTitle } from './HomeCampusFeed';
import { HomeCircularWindow, HomeHolidaysWindow, HomeNotificationsWindow } from './HomeFeedWindows';
import { HomeClockCard, HomeFigureTiles, HomeHeader, HomeShortcuts } from './HomeSections';
import { useLiveClock } from './homeClock';
import { HomeOutsideDutyWindow } from './HomeOutsideDutyWindow';
import { HomePunchCard } from './HomePunchCard';
import { useAttendancePunch } from './useAttendancePunch';
import { useHomeFeed } from './useHomeFeed';

/**
 * A circular without an _id is keyed by its position, so the third one gets "2". The list key and
 * the card's testID both come from here and so stay in step.
 */
const circularKey = (circular: AnnouncementRecord, index: number) => circular._id ?? String(index);

export function AttendancePunchScreen({ navigation }: TabScreenProps<'Home'>) {
  const { user } = useSession();
  const feed = useHomeFeed();
  // The feed hook has to run first, because its reload function is passed in here. Pull-to-refresh
  // below goes through this hook too, and reaches the feed by that function.
  const punch = useAttendancePunch(feed.reloadFeed);
  // One clock serves the header, the clock card, the holiday section and the holidays window, so
  // they agree on the current day.
  const clock = useLiveClock();

  const openProfile = useCallback(() => navigation.navigate('Profile'), [navigation]);
  const openCalendar = useCallback(() => navigation.navigate('Calendar'), [navigation]);
  const openLeaves = useCallback(() => navigation.navigate('Leaves'), [navigation]);
  // Taken out of feed so that renderCircular depends on this function alone and not on the
  // identity of the whole feed object.
  const { openCircular } = feed;
  const renderCircular = useCallback(
    ({ item, index }: { item: AnnouncementRecord; index: number }) => (
      <HomeCircularCard circular={item} onOpen={openCircular} testID={`circular-${circularKey(item, index)}`} />
    ),
    [openCircular],
  );

  // The circulars are the screen's one scroll view; everything above them rides in its header.
  const header = (
    <View>
      <HomeHeader
        clock={clock}
        user={user}
        hasNotifications={feed.notifications.length > 0}
        onOpenNotifications={feed.openNotifications}
        onOpenProfile={openProfile}
      />
      <HomeClockCard clock={clock} pill={punch.pill} onCheckLocation={punch.checkLocation} />
      <HomePunchCard
        status={punch.todayPunch}
        timerSeed={punch.timerSeed}
        actionBusy={punch.actionBusy}
        onPunchIn={punch.handlePunchIn}
        onPunchOut={punch.handlePunchOut}
        onReturnEarly={punch.handleReturnEarly}
        kept={punch.kept}
        offlineSince={punch.offlineSince}
        onCorrectUnclosed={punch.correctUnclosed}
      />
      {/* Placeholders until the day's record lands; a record without figures has none to show. */}
      <HomeFigureTiles figures={punch.todayPunch && (punch.todayPunch.monthFigures ?? {})} />
      <HomeShortcuts onCalendar={openCalendar} onLeaves={openLeaves} />
      <HomeHolidaySection clock={clock} holidays={feed.holidays} loading={feed.loading} onViewAll={feed.openHolidays} />
      <HomeSectionTitle title="Campus Notices & Circulars" />
    </View>
  );

  // The windows are children of the list screen, not part of the scrolling header. The refresh
  // spinner follows the punch hook's flag, while feed.loading affects just the placeholder and the
  // holiday section.
  return (
    <ListScreen
      screenTestID="home-screen"
      testID="home-list"
      data={feed.announcements}
      keyExtractor={circularKey}
      renderItem={renderCircular}
      ListHeaderComponent={header}
      ListEmptyComponent={<HomeFeedPlaceholder loading={feed.loading} />}
      contentContainerStyle={styles.content}
      refreshing={punch.refreshing}
      onRefresh={punch.refresh}
    >
      <HomeCircularWindow circular={feed.selectedCircular} onClose={feed.closeCircular} />
      <HomeHolidaysWindow
        clock={clock}
        visible={feed.holidaysOpen}
        holidays={feed.holidays}
        onClose={feed.closeHolidays}
      />
      <HomeOutsideDutyWindow duty={punch.duty} />
      <CorrectionWindow form={punch.correction} />
      <HomeNotificationsWindow
        visible={feed.notificationsOpen}
        notifications={feed.notifications}
        onClose={feed.closeNotifications}
      />
    </ListScreen>
  );
}

const styles = StyleSheet.create({
  content: { paddingTop: space.sm },
});
