import type { AnnouncementRecord, HolidayRecord } from '@campus/contract';
import { memo, useMemo, type ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { Badge, Card, colors, shadows } from '../../../kit';
import { holidayBadgeLabel, holidayDetail, holidayTile, pickHoliday, priorityTone } from './homeText';
import { useUtcDayKey, type LiveClock } from './homeClock';

export function HomeSectionTitle({ title, children }: { title: string; children?: ReactNode }) {
  return (
    <View style={styles.sectionRow}>
      <Text style={styles.sectionTitle} accessibilityRole="header">
        {title}
      </Text>
      {children}
    </View>
  );
}

export function HomeDateTile({ date, zeroFill }: { date?: string; zeroFill: boolean }) {
  const tile = holidayTile(date, zeroFill);
  return (
    <View style={styles.tile}>
      <Text style={styles.tileMonth}>{tile.month}</Text>
      <Text style={styles.tileDay}>{tile.day}</Text>
    </View>
  );
}

interface HolidaySectionProps {
  clock: LiveClock;
  holidays: HolidayRecord[];
  feedLoading: boolean;
  onViewAll: () => void;
}

/** Re-picks only when the list or the UTC day changes, so the pick moves on the moment a date passes. */
export const HomeHolidaySection = memo(function HomeHolidaySection({
  clock,
  holidays,
  feedLoading,
  onViewAll,
}: HolidaySectionProps) {
  const today = useUtcDayKey(clock);
  const holiday = useMemo(() => pickHoliday(holidays, today), [holidays, today]);
  return (
    <>
      <HomeSectionTitle title="Upcoming College Holiday">
        {holidays.length > 0 ? (
          <Pressable testID="holidays-view-all" accessibilityRole="button" hitSlop={8} onPress={onViewAll}>
            <Text style={styles.link}>{`View All (${holidays.length})`}</Text>
          </Pressable>
        ) : null}
      </HomeSectionTitle>
      <Card style={styles.holidayCard} testID="holiday-card">
        {feedLoading ? (
          <ActivityIndicator size="small" color={colors.primary} accessibilityLabel="Loading holidays" />
        ) : holiday ? (
          <View style={styles.holidayRow}>
            <HomeDateTile date={holiday.date} zeroFill />
            <View style={styles.holidayText}>
              <Text style={styles.holidayName}>{holiday.name}</Text>
              <Text style={styles.holidayDetail}>{holidayDetail(holiday)}</Text>
            </View>
            <Badge label={holidayBadgeLabel(holiday.type)} status="leave" testID="holiday-badge" />
          </View>
        ) : (
          <Text style={styles.empty}>No upcoming academic holidays</Text>
        )}
      </Card>
    </>
  );
});

interface CircularCardProps {
  circular: AnnouncementRecord;
  onOpen: (circular: AnnouncementRecord) => void;
  testID: string;
}

export const HomeCircularCard = memo(function HomeCircularCard({ circular, onOpen, testID }: CircularCardProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={circular.title ? `Circular: ${circular.title}` : 'Circular'}
      onPress={() => onOpen(circular)}
      style={({ pressed }) => pressed && styles.pressed}
    >
      <Card>
        <View style={styles.circularTop}>
          <Badge label={circular.priority} status={priorityTone(circular.priority)} testID={`${testID}-priority`} />
          <Text style={styles.circularDate}>{circular.date}</Text>
        </View>
        <Text style={styles.circularTitle}>{circular.title}</Text>
        <Text style={styles.circularAudience}>{`Audience: ${circular.target ?? ''}`}</Text>
        {circular.content ? (
          <Text style={styles.circularSnippet} numberOfLines={2}>
            {circular.content}
          </Text>
        ) : null}
      </Card>
    </Pressable>
  );
});

export function HomeFeedPlaceholder({ loading }: { loading: boolean }) {
  return (
    <Card style={styles.placeholder}>
      {loading ? (
        <ActivityIndicator size="small" color={colors.primary} accessibilityLabel="Loading circulars" />
      ) : (
        <Text style={styles.empty}>No active campus circulars</Text>
      )}
    </Card>
  );
}

const styles = StyleSheet.create({
  sectionRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: 18,
    marginBottom: 6,
    gap: 8,
  },
  sectionTitle: { flexShrink: 1, fontSize: 16, fontWeight: '800', color: colors.text },
  link: { fontSize: 13, fontWeight: '700', color: colors.primary },
  tile: {
    width: 54,
    paddingVertical: 8,
    borderRadius: 14,
    backgroundColor: colors.primaryLight,
    borderWidth: 1,
    borderColor: colors.primaryBorder,
    alignItems: 'center',
  },
  tileMonth: { fontSize: 11, fontWeight: '800', color: colors.primary, letterSpacing: 0.6 },
  tileDay: { fontSize: 20, fontWeight: '800', color: colors.indigo[900] },
  holidayCard: { minHeight: 76, justifyContent: 'center' },
  holidayRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  holidayText: { flex: 1, gap: 3 },
  holidayName: { fontSize: 15, fontWeight: '700', color: colors.text },
  holidayDetail: { fontSize: 12, color: colors.textSecondary },
  empty: { fontSize: 13, color: colors.textSecondary, textAlign: 'center' },
  pressed: { opacity: 0.85 },
  circularTop: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  circularDate: { fontSize: 12, color: colors.textSecondary },
  circularTitle: { fontSize: 15, fontWeight: '700', color: colors.text, marginTop: 10 },
  circularAudience: { fontSize: 12, fontWeight: '600', color: colors.primary, marginTop: 4 },
  circularSnippet: { fontSize: 13, lineHeight: 19, color: colors.slate[600], marginTop: 6 },
  placeholder: { minHeight: 64, justifyContent: 'center', ...shadows.sm },
});
