import type { CalendarDayRecord, CalendarSummaryRecord } from '@campus/contract';
import { memo } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import {
  Card,
  circleButton,
  colors,
  fontSize,
  GoodPill,
  Icon,
  radius,
  space,
  Text,
  todayKey,
  type IconName,
} from '@/kit';
import { BOTTOM_CLEARANCE, ScreenWrapper } from '@/kit/ScreenWrapper';
import { monthTitle } from './calendarText';
import { CalendarCorrectionWindow } from './CalendarCorrectionWindow';
import { CalendarDayCell } from './CalendarDayCell';
import { CalendarDayWindow } from './CalendarDayWindow';
import { useAttendanceCalendar } from './useAttendanceCalendar';

function MonthButton({
  glyph,
  label,
  testID,
  onPress,
}: {
  glyph: IconName;
  label: string;
  testID: string;
  onPress: () => void;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={circleButton}
    >
      <Icon name={glyph} size={20} color={colors.primary} />
    </Pressable>
  );
}

const SummaryCard = memo(function SummaryCard({ summary }: { summary: CalendarSummaryRecord }) {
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
          <Text style={styles.caption}>MONTHLY COMPLIANCE</Text>
          <Text style={styles.rate}>{summary.attendanceRate || '100%'}</Text>
        </View>
        <GoodPill label="Good Standing" />
      </View>
      <View style={styles.figures}>
        {figures.map((figure) => (
          <View key={figure.label} style={styles.figure}>
            <Text style={[styles.figureValue, { color: figure.color }]}>{figure.value ?? 0}</Text>
            <Text style={styles.figureLabel}>{figure.label}</Text>
          </View>
        ))}
      </View>
    </Card>
  );
});

const LEGEND = [
  { label: 'Present', color: colors.success },
  { label: 'Late', color: colors.warning },
  { label: 'Leave', color: colors.primary },
  { label: 'Off Day', color: colors.slate[300] },
];

function Legend() {
  return (
    <View style={styles.legend}>
      {LEGEND.map((entry) => (
        <View key={entry.label} style={styles.legendEntry}>
          <View style={[styles.legendDot, { backgroundColor: entry.color }]} />
          <Text style={styles.legendText}>{entry.label}</Text>
        </View>
      ))}
    </View>
  );
}

const WEEK = 7;

/** The days in rows of seven, the last one filled out with blanks so its cells keep the same width. */
function weeksOf(days: CalendarDayRecord[]): (CalendarDayRecord | undefined)[][] {
  const weeks: (CalendarDayRecord | undefined)[][] = [];
  for (let start = 0; start < days.length; start += WEEK) {
    const week: (CalendarDayRecord | undefined)[] = days.slice(start, start + WEEK);
    while (week.length < WEEK) week.push(undefined);
    weeks.push(week);
  }
  return weeks;
}

export function AttendanceCalendarScreen() {
  const calendar = useAttendanceCalendar();
  const today = todayKey();

  return (
    <ScreenWrapper testID="calendar-screen">
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Text preset="screenTitle" heading={1}>
          Attendance Calendar
        </Text>
        <Text style={styles.subtitle}>Biometric punch log & monthly compliance rate</Text>

        <View style={styles.monthBar}>
          <MonthButton
            glyph="chevron-back"
            label="Previous month"
            testID="calendar-prev"
            onPress={() => calendar.switchMonth('prev')}
          />
          <View style={styles.monthPill}>
            <Icon name="calendar-outline" size={16} color={colors.primary} />
            <Text style={styles.monthTitle} testID="calendar-month">
              {monthTitle(calendar.month)}
            </Text>
          </View>
          <MonthButton
            glyph="chevron-forward"
            label="Next month"
            testID="calendar-next"
            onPress={() => calendar.switchMonth('next')}
          />
        </View>

        {calendar.summary ? <SummaryCard summary={calendar.summary} /> : null}
        <Legend />

        {calendar.loading ? (
          <View style={styles.loading}>
            <ActivityIndicator size="large" color={colors.primary} />
            <Text style={styles.loadingText}>Loading monthly calendar...</Text>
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
        onRequestCorrection={calendar.correction.openCorrection}
      >
        <CalendarCorrectionWindow form={calendar.correction} />
      </CalendarDayWindow>
    </ScreenWrapper>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: space.lg, paddingTop: space.sm, paddingBottom: BOTTOM_CLEARANCE },
  subtitle: { fontSize: fontSize.md, color: colors.textSecondary, marginTop: space.xxs },
  monthBar: { flexDirection: 'row', alignItems: 'center', gap: 10, marginTop: space.lg, marginBottom: 6 },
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
  monthTitle: { fontSize: fontSize.xl, fontWeight: '800', color: colors.primary },
  // On a narrow screen the pill goes under the rate rather than past the card's edge.
  summaryTop: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'flex-start',
    justifyContent: 'space-between',
    gap: 10,
  },
  caption: { fontSize: fontSize.xs, fontWeight: '800', letterSpacing: 1, color: colors.textSecondary },
  rate: { fontSize: fontSize.figure, fontWeight: '800', color: colors.text, marginTop: space.xxs },
  figures: { flexDirection: 'row', marginTop: 14 },
  figure: { flex: 1, alignItems: 'center' },
  figureValue: { fontSize: fontSize.heading, fontWeight: '800' },
  figureLabel: { fontSize: fontSize.xs, fontWeight: '600', color: colors.textSecondary, marginTop: space.xxs },
  legend: { flexDirection: 'row', flexWrap: 'wrap', gap: 14, marginVertical: space.md },
  legendEntry: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  legendDot: { width: 10, height: 10, borderRadius: radius.pill },
  legendText: { fontSize: fontSize.sm, fontWeight: '600', color: colors.slate[600] },
  loading: { alignItems: 'center', paddingVertical: space.huge, gap: space.md },
  loadingText: { fontSize: fontSize.md, color: colors.textSecondary },
  grid: { gap: space.xs },
  week: { flexDirection: 'row', gap: space.xs },
  filler: { flex: 1 },
});
