/*
 * Shows the staff groups and one month's roster days in a single scrolling list, with the groups
 * and the month bar as its header and the days as its rows. Everything comes from useRosterScreen,
 * which reports loading separately for groups and days, so the roster can appear while the groups
 * are still loading or have failed. The arrows call switchMonth, and the title, the count and the
 * empty text all follow the resulting month.
 */
import { monthPillLabel, type RosterDayRecord, type StaffGroupRecord } from '@campus/contract';
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { EmptyCard, ListLoading } from '@/core';
import {
  Badge,
  Card,
  circleButton,
  colors,
  formatDate,
  Icon,
  ListScreen,
  recordKey,
  sameRowProps,
  space,
  Text,
  type IconName,
} from '@/kit';
import { shiftTimesLine, weeklyOffsLine } from './rosterText';
import { useRosterScreen } from './useRosterScreen';

/**
 * A constant, so the list receives the same empty array on each render while loading.
 */
const NO_DAYS: RosterDayRecord[] = [];

/** A staff group: its weekly offs and each of its shifts with its times. */
function GroupCard({ group }: { group: StaffGroupRecord }) {
  // A group with an empty or missing shifts list draws just its name and weekly offs. Keys use the
  // shift's id and fall back to its position.
  return (
    <Card style={styles.group} testID={`group-${group._id ?? ''}`}>
      <Text preset="cardTitle" heading={3}>
        {group.name ?? ''}
      </Text>
      <Text preset="meta" testID={`group-${group._id ?? ''}-offs`}>{`Weekly off: ${weeklyOffsLine(
        group.weeklyOffs,
      )}`}</Text>
      {(group.shifts ?? []).map((shift, index) => (
        <View key={shift._id ?? String(index)} style={styles.shift}>
          <Text preset="itemTitle">{shift.name ?? ''}</Text>
          <Text preset="meta">{shiftTimesLine(shift)}</Text>
        </View>
      ))}
    </Card>
  );
}

/** One person given another shift on one day. */
const RosterRow = memo(function RosterRow({ day }: { day: RosterDayRecord }) {
  // The fallbacks matter inside the template strings, where a missing value would print as
  // "undefined"; without a department the line reads "EMP-r1 • ". The badge's status is fixed and
  // not read from the day.
  return (
    <Card testID={`roster-${day._id ?? ''}`} style={styles.row}>
      <View style={styles.who}>
        <Text preset="itemTitle">{day.employeeName ?? ''}</Text>
        <Text preset="meta" style={styles.meta}>{`${day.employeeId ?? ''} • ${day.department ?? ''}`}</Text>
      </View>
      <View style={styles.when}>
        <Text preset="strong">{formatDate(day.date)}</Text>
        <Badge label={day.shift ?? ''} status="pending" showDot={false} />
      </View>
    </Card>
  );
}, sameRowProps);

/**
 * Defined outside the component so that the list gets the same function on each render.
 */
const renderRow = ({ item }: { item: RosterDayRecord }) => <RosterRow day={item} />;

function MonthArrow({ glyph, label, onPress }: { glyph: IconName; label: string; onPress: () => void }) {
  // The button holds only an icon, so the label is what a screen reader announces. The test ID
  // follows the glyph: "chevron-back" gives "roster-prev", any other gives "roster-next".
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={circleButton}
      testID={`roster-${glyph === 'chevron-back' ? 'prev' : 'next'}`}
    >
      <Icon name={glyph} size={20} color={colors.primary} />
    </Pressable>
  );
}

/** HR's view of the working day: the staff groups with their shifts, and the month's roster days. */
export function RosterScreen() {
  const roster = useRosterScreen();
  const { month, total, loading } = roster;
  // The groups part has three states under its own loading flag, and a failed load that leaves no
  // groups shows the same "No staff groups to show." line as an empty answer. The count stays
  // hidden while the days load, so no total stands beside a month whose answer has not come. It
  // reads "1 roster day" for 1 and "roster days" for 0 or 3.
  const header = (
    <View style={styles.header}>
      <Text preset="subtitle">
        Each staff group keeps its own shifts and weekly offs; the roster gives a person another shift on a day.
      </Text>
      <Text preset="label" style={styles.section} heading={2}>
        STAFF GROUPS
      </Text>
      {roster.groupsLoading ? (
        <ListLoading size="small" text="Loading the staff groups..." />
      ) : roster.groups.length === 0 ? (
        <Text preset="meta" testID="groups-empty">
          No staff groups to show.
        </Text>
      ) : (
        roster.groups.map((group, index) => <GroupCard key={group._id ?? String(index)} group={group} />)
      )}
      <Text preset="label" style={styles.section} heading={2}>
        ROSTER
      </Text>
      <View style={styles.monthBar}>
        <MonthArrow glyph="chevron-back" label="Previous month" onPress={() => roster.switchMonth('prev')} />
        <Text preset="cardTitle" color={colors.primary} style={styles.monthTitle} testID="roster-month">
          {monthPillLabel(month)}
        </Text>
        <MonthArrow glyph="chevron-forward" label="Next month" onPress={() => roster.switchMonth('next')} />
      </View>
      {loading ? null : (
        <Text preset="label" color={colors.textSecondary} testID="roster-count">
          {`${total} ${total === 1 ? 'roster day' : 'roster days'} in ${monthPillLabel(month)}`}
        </Text>
      )}
    </View>
  );

  // Appears whenever the list has no rows. The loading case comes first, so "No Roster Days" is
  // not claimed before the month's answer is in.
  const empty = loading ? (
    <ListLoading size="large" text="Loading the roster..." />
  ) : (
    <EmptyCard
      icon="calendar-outline"
      title="No Roster Days"
      text={`Nobody is given another shift than their own in ${monthPillLabel(month)}`}
    />
  );

  // Swapping in NO_DAYS while loading takes earlier rows off the screen and lets the loader show
  // in their place. Near the end of the list, loadMore asks for further days of the month.
  return (
    <ListScreen
      screenTestID="roster-screen"
      testID="roster-list"
      underHeader
      data={loading ? NO_DAYS : roster.days}
      keyExtractor={recordKey}
      renderItem={renderRow}
      ListHeaderComponent={header}
      ListEmptyComponent={empty}
      refreshing={roster.refreshing}
      onRefresh={roster.refresh}
      onNearEnd={roster.loadMore}
    />
  );
}

/**
 * The month title and the name column take the spare width, which keeps the arrows at both ends of
 * their bar and the date and badge at the end of the row.
 */
const styles = StyleSheet.create({
  header: { marginBottom: space.gutter, gap: space.sm },
  section: { color: colors.textSecondary, letterSpacing: 1, marginTop: space.lg },
  group: { gap: space.xs },
  shift: { marginTop: space.sm, gap: space.xxs },
  monthBar: { flexDirection: 'row', alignItems: 'center', gap: space.gutter },
  monthTitle: { flex: 1, textAlign: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', gap: space.md },
  who: { flex: 1, minWidth: 0 },
  meta: { marginTop: space.xxs },
  when: { alignItems: 'flex-end', gap: space.xs },
});
