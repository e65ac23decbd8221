/*
 * Draws one month of attendance: a bar to step between months, a summary, a legend, and the days
 * as pressable cells in rows of seven. useAttendanceCalendar supplies the data and the actions, so
 * records flow down as props and presses go back through its functions. A cell press goes to
 * selectDay, the day window is open while selectedDay is set, and its correction button goes to
 * correctDay. The correction form is nested in that window and fed from the same hook result.
 */
import type { CalendarDayRecord, CalendarSummaryRecord } from '@campus/contract';
import { memo } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { CorrectionWindow } from '@/core';
import {
  Button,
  Card,
  circleButton,
  colors,
  getStatusTheme,
  GoodPill,
  Icon,
  radius,
  space,
  Text,
  todayKey,
  type IconName,
} from '@/kit';
import { BOTTOM_CLEARANCE, ScreenWrapper } from '@/kit/ScreenWrapper';
import { legendOf, monthTitle } from './calendarText';
import { CalendarDayCell } from './CalendarDayCell';
import { CalendarDayWindow } from './CalendarDayWindow';
import { useAttendanceCalendar } from './useAttendanceCalendar';

/**
 * When off, the button stays in place, half faded, so the month pill keeps its width. The disabled
 * prop is what stops the press; the two accessibility props tell a screen reader the same, so all
 * three must follow enabled together.
 */
function MonthButton({
  glyph,
  label,
  testID,
  enabled,
  onPress,
}: {
  glyph: IconName;
  label: string;
  testID: string;
  /** Off at the first month of records and at the current month. */
  enabled: boolean;
  /**
   * Not called while enabled is false, so the screen passes switchMonth without testing the month
   * range again.
   */
  onPress: () => void;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: !enabled }}
      aria-disabled={!enabled}
      disabled={!enabled}
      onPress={onPress}
      style={[circleButton, !enabled && styles.monthButtonOff]}
    >
      <Icon name={glyph} size={20} color={enabled ? colors.primary : colors.textMuted} />
    </Pressable>
  );
}

/**
 * memo compares summary by reference, so a render of the screen for another reason skips this
 * card. Changed counts need a new object; altering the old one in place would not be drawn.
 */
const SummaryCard = memo(function SummaryCard({ summary }: { summary: CalendarSummaryRecord }) {
  // The order here is the order on the card. Each label is also the React key, so two figures must
  // not share one. A missing count is drawn as 0.
  const figures = [
    { value: summary.present, label: 'Present', color: colors.success },
    { value: summary.late, label: 'Late', color: colors.warning },
    { value: summary.leave, label: 'Leaves', color: colors.primary },
    { value: summary.weeklyOff, label: 'Off Days', color: colors.textMuted },
  ];
  return (
    <Card testID="calendar-summary">
      <View style={styles.summaryTop}>
        <View>
          <Text preset="overline">MONTHLY COMPLIANCE</Text>
          <Text preset="figure" style={styles.rate}>
            {summary.attendanceRate || '100%'}
          </Text>
        </View>
        <GoodPill label="Good Standing" />
      </View>
      <View style={styles.figures}>
        {figures.map((figure) => (
          <View key={figure.label} style={styles.figure}>
            <Text preset="heading" color={figure.color}>
              {figure.value ?? 0}
            </Text>
            <Text preset="footnote" style={styles.figureLabel}>
              {figure.label}
            </Text>
          </View>
        ))}
      </View>
    </Card>
  );
});

/** What the month's cells show, each entry drawn as a cell draws it: its tone and its mark. */
const Legend = memo(function Legend({ days }: { days: CalendarDayRecord[] }) {
  // days must be an array even during loading, because the screen draws the legend outside its
  // loading and failed branches.
  const entries = legendOf(days);
  // Returning null also drops the wrapper's vertical margin, so a month without entries leaves no
  // gap.
  if (entries.length === 0) return null;
  return (
    <View style={styles.legend} testID="calendar-legend">
      {entries.map((entry) => {
        // Day cells take their colours from the same lookup, so swatch and cell match as long as
        // the entry's tone resolves like the day's status. The clock for the late key likewise
        // repeats the one in a late day's cell.
        const tone = getStatusTheme(entry.tone);
        return (
          <View key={entry.key} style={styles.legendEntry} testID={`legend-${entry.key}`}>
            {/* Its mark is seen, not read: a reader hears each cell's status in words. */}
            <View
              aria-hidden
              testID={`legend-${entry.key}-mark`}
              style={[styles.legendSwatch, { backgroundColor: tone.bg, borderColor: tone.border }]}
            >
              {entry.key === 'late' ? <Icon name="time-outline" size={9} color={tone.text} /> : null}
              <Text preset="fine" weight="700" color={tone.text}>
                {entry.mark}
              </Text>
            </View>
            <Text preset="meta" style={styles.legendText}>
              {entry.label}
            </Text>
          </View>
        );
      })}
    </View>
  );
});

/**
 * Both the slice length and the fill target in weeksOf, so the two cannot drift apart.
 */
const WEEK = 7;

/** The days in rows of seven, the last one filled out with blanks so its cells keep the same width. */
function weeksOf(days: CalendarDayRecord[]): (CalendarDayRecord | undefined)[][] {
  const weeks: (CalendarDayRecord | undefined)[][] = [];
  // Rows are cut by position, not by weekday: the first record takes the first column, and each
  // cell prints its own day name. With 31 days the starts are 0, 7, 14, 21 and 28, giving five
  // rows; an empty list gives none.
  for (let start = 0; start < days.length; start += WEEK) {
    // slice copies, so the blanks pushed below do not reach the hook's days array. From 28 in a
    // 31-day month it returns the three records left.
    const week: (CalendarDayRecord | undefined)[] = days.slice(start, start + WEEK);
    // Those three get four blanks. Without them the cells, which share the row by flex, would each
    // stretch to about a third of it.
    while (week.length < WEEK) week.push(undefined);
    weeks.push(week);
  }
  return weeks;
}

/**
 * Loading is tested before failed, and failed before the grid, so the spinner wins if both flags
 * are set. Cells receive selectDay itself rather than a new arrow function, which lets their memo
 * skip renders while the hook keeps that function stable.
 */
export function AttendanceCalendarScreen() {
  const calendar = useAttendanceCalendar();
  // Compared with day.date as text, so the today mark depends on both having the same date format.
  const today = todayKey();

  return (
    <ScreenWrapper testID="calendar-screen">
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Text preset="screenTitle" heading={1}>
          Attendance Calendar
        </Text>
        <Text preset="subtitle" style={styles.subtitle}>
          Biometric punch log & monthly compliance rate
        </Text>

        <View style={styles.monthBar}>
          <MonthButton
            glyph="chevron-back"
            label="Previous month"
            testID="calendar-prev"
            enabled={calendar.canGoBack}
            onPress={() => calendar.switchMonth('prev')}
          />
          <View style={styles.monthPill}>
            <Icon name="calendar-outline" size={16} color={colors.primary} />
            <Text preset="cardTitle" weight="800" color={colors.primary} testID="calendar-month">
              {monthTitle(calendar.month)}
            </Text>
          </View>
          <MonthButton
            glyph="chevron-forward"
            label="Next month"
            testID="calendar-next"
            enabled={calendar.canGoForward}
            onPress={() => calendar.switchMonth('next')}
          />
        </View>

        {calendar.summary ? <SummaryCard summary={calendar.summary} /> : null}
        <Legend days={calendar.days} />

        {calendar.loading ? (
          <View style={styles.loading}>
            <ActivityIndicator size="large" color={colors.primary} />
            <Text preset="subtitle">Loading monthly calendar...</Text>
          </View>
        ) : calendar.failed ? (
          <View style={styles.loading} testID="calendar-failed">
            <Text preset="subtitle">{`${monthTitle(calendar.month)} could not be loaded.`}</Text>
            <Button title="Try Again" variant="secondary" size="md" onPress={calendar.retry} testID="calendar-retry" />
          </View>
        ) : (
          <View style={styles.grid} testID="calendar-grid">
            {weeksOf(calendar.days).map((week, row) => (
              <View key={row} style={styles.week}>
                {week.map((day, column) =>
                  day ? (
                    <CalendarDayCell
                      key={day.date ?? String(column)}
                      day={day}
                      isToday={day.date === today}
                      onSelect={calendar.selectDay}
                    />
                  ) : (
                    <View key={column} style={styles.filler} />
                  ),
                )}
              </View>
            ))}
          </View>
        )}
      </ScrollView>

      <CalendarDayWindow
        day={calendar.selectedDay}
        onClose={calendar.closeDay}
        onRequestCorrection={calendar.correctDay}
      >
        <CorrectionWindow form={calendar.correction} />
      </CalendarDayWindow>
    </ScreenWrapper>
  );
}

/**
 * filler and the day cell both take flex 1, which keeps a padded last row in line with the full
 * ones.
 */
const styles = StyleSheet.create({
  content: { paddingHorizontal: space.lg, paddingTop: space.sm, paddingBottom: BOTTOM_CLEARANCE },
  subtitle: { marginTop: space.xxs },
  monthBar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.gutter,
    marginTop: space.lg,
    marginBottom: space.tight,
  },
  monthButtonOff: { opacity: 0.5 },
  monthPill: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: space.sm,
    height: 42,
    borderRadius: radius.pill,
    backgroundColor: colors.primaryLight,
    borderWidth: 1,
    borderColor: colors.primaryBorder,
  },
  // On a narrow screen the pill goes under the rate rather than past the card's edge.
  summaryTop: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'flex-start',
    justifyContent: 'space-between',
    gap: space.gutter,
  },
  rate: { marginTop: space.xxs },
  figures: { flexDirection: 'row', marginTop: space.block },
  figure: { flex: 1, alignItems: 'center' },
  figureLabel: { marginTop: space.xxs },
  legend: { flexDirection: 'row', flexWrap: 'wrap', gap: space.block, marginVertical: space.md },
  legendEntry: { flexDirection: 'row', alignItems: 'center', gap: space.tight },
  // A small cell: the tone as a fill and border, and the mark inside it.
  legendSwatch: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.xxs,
    minWidth: 22,
    paddingHorizontal: space.xs,
    paddingVertical: space.xxs,
    borderRadius: radius.sm,
    borderWidth: 1,
    justifyContent: 'center',
  },
  legendText: { fontWeight: '600', color: colors.slate[600] },
  loading: { alignItems: 'center', paddingVertical: space.huge, gap: space.md },
  grid: { gap: space.xs },
  week: { flexDirection: 'row', gap: space.xs },
  filler: { flex: 1 },
});
