import type { AnnouncementRecord, HolidayRecord } from '@campus/contract';
import { memo, useMemo, type ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { Badge, Card, colors, fontSize, lineHeight, radius, shadows, space, Text } from '@/kit';
import { useAfterFirstFrame } from '@/kit/afterFirstFrame';
import { holidayBadgeLabel, holidayDetail, holidayTile, pickHoliday, priorityTone } from './homeText';
import { useCollegeDayKey, type LiveClock } from './homeClock';

export function HomeSectionTitle({ title, children }: { title: string; children?: ReactNode }) {
  return (
    <View style={styles.sectionRow}>
      <Text preset="sectionTitle" style={styles.sectionTitle} heading={2}>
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
  loading: boolean;
  onViewAll: () => void;
}

/**
 * Re-picks only when the list or the college's day changes, so the pick moves on the moment a date passes.
 * Below the punch card, so drawn from the second frame on.
 */
export const HomeHolidaySection = memo(function HomeHolidaySection({
  clock,
  holidays,
  loading,
  onViewAll,
}: HolidaySectionProps) {
  const today = useCollegeDayKey(clock);
  const holiday = useMemo(() => pickHoliday(holidays, today), [holidays, today]);
  if (!useAfterFirstFrame()) return null;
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
        {loading ? (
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
    gap: space.sm,
  },
  sectionTitle: { flexShrink: 1 },
  link: { fontSize: fontSize.md, fontWeight: '700', color: colors.primary },
  tile: {
    width: 54,
    paddingVertical: space.sm,
    borderRadius: radius.lg,
    backgroundColor: colors.primaryLight,
    borderWidth: 1,
    borderColor: colors.primaryBorder,
    alignItems: 'center',
  },
  tileMonth: { fontSize: fontSize.xs, fontWeight: '800', color: colors.primary, letterSpacing: 0.6 },
  tileDay: { fontSize: fontSize.heading, fontWeight: '800', color: colors.indigo[900] },
  holidayCard: { minHeight: 76, justifyContent: 'center' },
  holidayRow: { flexDirection: 'row', alignItems: 'center', gap: space.md },
  holidayText: { flex: 1, gap: 3 },
  holidayName: { fontSize: fontSize.xl, fontWeight: '700', color: colors.text },
  holidayDetail: { fontSize: fontSize.sm, color: colors.textSecondary },
  empty: { fontSize: fontSize.md, color: colors.textSecondary, textAlign: 'center' },
  pressed: { opacity: 0.85 },
  circularTop: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: space.sm },
  circularDate: { fontSize: fontSize.sm, color: colors.textSecondary },
  circularTitle: { fontSize: fontSize.xl, fontWeight: '700', color: colors.text, marginTop: 10 },
  circularAudience: { fontSize: fontSize.sm, fontWeight: '600', color: colors.primary, marginTop: space.xs },
  circularSnippet: { fontSize: fontSize.md, lineHeight: lineHeight.md, color: colors.slate[600], marginTop: 6 },
  placeholder: { minHeight: 64, justifyContent: 'center', ...shadows.sm },
});
