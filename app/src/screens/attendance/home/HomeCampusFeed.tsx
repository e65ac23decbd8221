/*
 * Draws the part of Home below the punch card: the holiday section, a card for one circular, and
 * the card that stands in when there is no circular to draw. Records, loading flags and callbacks
 * come in as props, so nothing here fetches. Wording, badge tones and the choice of holiday come
 * from homeText, and the current college day from homeClock. The section title and date tile are
 * shared pieces: the holiday section uses both, and the holidays window draws the same tile with
 * other flags.
 */
import type { AnnouncementRecord, HolidayRecord } from '@campus/contract';
import { memo, useMemo, type ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { Badge, Card, colors, radius, shadows, space, Text } from '@/kit';
import { useAfterFirstFrame } from '@/kit/afterFirstFrame';
import {
  holidaysAhead,
  holidayBadgeLabel,
  holidayDetail,
  holidayTile,
  holidayYear,
  pickHoliday,
  priorityTone,
} from './homeText';
import { useCollegeDayKey, type LiveClock } from './homeClock';

/**
 * Children land at the far end of the row. The title may shrink, so a long one wraps instead of
 * pushing them off the screen.
 */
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

/**
 * A missing date is handed on to both helpers as it is, so they decide what the tile shows for it.
 * The year is a third line and makes the tile taller.
 */
export function HomeDateTile({ date, zeroFill, withYear }: { date?: string; zeroFill: boolean; withYear?: boolean }) {
  const tile = holidayTile(date, zeroFill);
  return (
    <View style={styles.tile}>
      <Text preset="overline" color={colors.primary}>
        {tile.month}
      </Text>
      <Text preset="heading" color={colors.indigo[900]}>
        {tile.day}
      </Text>
      {withYear ? (
        <Text preset="fine" weight="700" color={colors.primary}>
          {holidayYear(date)}
        </Text>
      ) : null}
    </View>
  );
}

interface HolidaySectionProps {
  clock: LiveClock;
  holidays: HolidayRecord[];
  /**
   * While true, the spinner hides a holiday that is already picked. The View All link does not
   * wait for it and follows the count alone.
   */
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
  // The key stands for a whole day, so clock ticks within that day leave both memos below
  // untouched.
  const today = useCollegeDayKey(clock);
  const holiday = useMemo(() => pickHoliday(holidays, today), [holidays, today]);
  // The holidays window lists the result of this same call, so for the same list and day the
  // number in the link equals the rows shown there.
  const ahead = useMemo(() => holidaysAhead(holidays, today).length, [holidays, today]);
  // This return has to stay below the memos: React needs the same hooks in the same order on each
  // render, and the first render leaves here with nothing drawn.
  if (!useAfterFirstFrame()) return null;
  return (
    <>
      <HomeSectionTitle title="Upcoming College Holiday">
        {ahead > 0 ? (
          <Pressable testID="holidays-view-all" accessibilityRole="button" hitSlop={8} onPress={onViewAll}>
            <Text preset="strong" color={colors.primary}>{`View All (${ahead})`}</Text>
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
              <Text preset="cardTitle">{holiday.name}</Text>
              <Text preset="meta">{holidayDetail(holiday)}</Text>
            </View>
            <Badge label={holidayBadgeLabel(holiday.type)} status="leave" testID="holiday-badge" />
          </View>
        ) : (
          <Text preset="subtitle" style={styles.empty}>
            No upcoming academic holidays
          </Text>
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

/**
 * The card hands its own record to onOpen, so a parent can give one unchanging function to a whole
 * list of cards; a new closure per render would make memo useless. Without a target the audience
 * line ends after its colon, and without content the snippet is left out altogether.
 */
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
          <Text preset="meta">{circular.date}</Text>
        </View>
        <Text preset="cardTitle" style={styles.circularTitle}>
          {circular.title}
        </Text>
        <Text preset="meta" style={styles.circularAudience}>{`Audience: ${circular.target ?? ''}`}</Text>
        {circular.content ? (
          <Text preset="body" style={styles.circularSnippet} numberOfLines={2}>
            {circular.content}
          </Text>
        ) : null}
      </Card>
    </Pressable>
  );
});

/**
 * It does not look at any list: the caller decides that there is no circular to draw, and loading
 * only chooses between the spinner and the sentence.
 */
export function HomeFeedPlaceholder({ loading }: { loading: boolean }) {
  return (
    <Card style={styles.placeholder}>
      {loading ? (
        <ActivityIndicator size="small" color={colors.primary} accessibilityLabel="Loading circulars" />
      ) : (
        <Text preset="subtitle" style={styles.empty}>
          No active campus circulars
        </Text>
      )}
    </Card>
  );
}

/**
 * The minimum heights keep the holiday card and the placeholder from collapsing around a small
 * spinner or a single line of text.
 */
const styles = StyleSheet.create({
  sectionRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: space.section,
    marginBottom: space.tight,
    gap: space.sm,
  },
  sectionTitle: { flexShrink: 1 },
  tile: {
    width: 54,
    paddingVertical: space.sm,
    borderRadius: radius.lg,
    backgroundColor: colors.primaryLight,
    borderWidth: 1,
    borderColor: colors.primaryBorder,
    alignItems: 'center',
  },
  holidayCard: { minHeight: 76, justifyContent: 'center' },
  holidayRow: { flexDirection: 'row', alignItems: 'center', gap: space.md },
  holidayText: { flex: 1, gap: space.xxs },
  empty: { textAlign: 'center' },
  pressed: { opacity: 0.85 },
  circularTop: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: space.sm },
  circularTitle: { marginTop: space.gutter },
  circularAudience: { fontWeight: '600', color: colors.primary, marginTop: space.xs },
  circularSnippet: { color: colors.slate[600], marginTop: space.tight },
  placeholder: { minHeight: 64, justifyContent: 'center', ...shadows.sm },
});
