import type { AnnouncementRecord } from '@campus/contract';
import { useCallback } from 'react';
import { FlatList, RefreshControl, StyleSheet, View } from 'react-native';

import { useSession } from '../../../core';
import { colors } from '../../../kit';
import { BOTTOM_CLEARANCE, ScreenWrapper } from '../../../shell/ScreenWrapper';
import type { TabScreenProps } from '../../../shell/routes';
import { HomeCircularCard, HomeFeedPlaceholder, HomeHolidaySection, HomeSectionTitle } from './HomeCampusFeed';
import { HomeCircularWindow, HomeHolidaysWindow, HomeNotificationsWindow } from './HomeFeedWindows';
import { HomeClockCard, HomeFigureTiles, HomeHeader, HomeShortcuts } from './HomeSections';
import { useLiveClock } from './homeClock';
import { HomePunchCard } from './HomePunchCard';
import { useAttendancePunch } from './useAttendancePunch';

const circularKey = (circular: AnnouncementRecord, index: number) => circular._id ?? String(index);

export function AttendancePunchScreen({ navigation }: TabScreenProps<'Home'>) {
  const { user } = useSession();
  const home = useAttendancePunch();
  const clock = useLiveClock();

  const openProfile = useCallback(() => navigation.navigate('Profile'), [navigation]);
  const openCalendar = useCallback(() => navigation.navigate('Calendar'), [navigation]);
  const openLeaves = useCallback(() => navigation.navigate('Leaves'), [navigation]);
  const { openCircular } = home;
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
        hasNotifications={home.notifications.length > 0}
        onOpenNotifications={home.openNotifications}
        onOpenProfile={openProfile}
      />
      <HomeClockCard clock={clock} />
      <HomePunchCard
        status={home.todayPunch}
        timerSeed={home.timerSeed}
        actionBusy={home.actionBusy}
        onPunchIn={home.handlePunchIn}
        onPunchOut={home.handlePunchOut}
      />
      <HomeFigureTiles />
      <HomeShortcuts onCalendar={openCalendar} onLeaves={openLeaves} />
      <HomeHolidaySection
        clock={clock}
        holidays={home.holidays}
        feedLoading={home.feedLoading}
        onViewAll={home.openHolidays}
      />
      <HomeSectionTitle title="Campus Notices & Circulars" />
    </View>
  );

  return (
    <ScreenWrapper testID="home-screen">
      <FlatList
        testID="home-list"
        data={home.announcements}
        keyExtractor={circularKey}
        renderItem={renderCircular}
        ListHeaderComponent={header}
        ListEmptyComponent={<HomeFeedPlaceholder loading={home.feedLoading} />}
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
        refreshControl={
          <RefreshControl
            refreshing={home.refreshing}
            onRefresh={home.onRefresh}
            tintColor={colors.primary}
            colors={[colors.primary]}
          />
        }
      />
      <HomeCircularWindow circular={home.selectedCircular} onClose={home.closeCircular} />
      <HomeHolidaysWindow visible={home.holidaysOpen} holidays={home.holidays} onClose={home.closeHolidays} />
      <HomeNotificationsWindow
        visible={home.notificationsOpen}
        notifications={home.notifications}
        onClose={home.closeNotifications}
      />
    </ScreenWrapper>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: 18, paddingTop: 8, paddingBottom: BOTTOM_CLEARANCE },
});
