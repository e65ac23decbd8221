import type { CalendarDayRecord } from '@campus/contract';
import { memo } from 'react';
import { Platform, Pressable, StyleSheet, View } from 'react-native';

import { colors, getStatusTheme, Icon, radius, readerOnly, space, Text } from '@/kit';
import { dayLabel, dayMark } from './calendarText';

interface DayCellProps {
  day: CalendarDayRecord;
  isToday: boolean;
  onSelect: (day: CalendarDayRecord) => void;
}

export const CalendarDayCell = memo(function CalendarDayCell({ day, isToday, onSelect }: DayCellProps) {
  const tone = getStatusTheme(day.status);
  const mark = dayMark(day);
  const label = dayLabel(day);
  return (
    <Pressable
      testID={`day-${day.date}`}
      accessibilityRole="button"
      // A browser names the button from its content: a label that leaves out the visible short texts is one
      // that voice control cannot match, so there the full text is the content and the short texts are hidden.
      accessibilityLabel={ON_WEB ? undefined : label}
      onPress={() => onSelect(day)}
      style={({ pressed }) => [
        styles.cell,
        { backgroundColor: tone.bg, borderColor: tone.border },
        isToday && styles.today,
        pressed && styles.pressed,
      ]}
    >
      <View style={styles.face} aria-hidden={ON_WEB}>
        <View style={styles.dayRow}>
          <Text preset="sectionTitle" color={tone.text}>
            {day.day}
          </Text>
          {isToday ? <View style={styles.todayDot} testID="today-mark" /> : null}
        </View>
        <Text preset="fine" weight="700" color={tone.text} style={styles.dayName}>
          {day.dayName}
        </Text>
        <View style={styles.markRow}>
          {day.status === 'late' ? <Icon name="time-outline" size={9} color={tone.text} testID="late-mark" /> : null}
          {mark === undefined ? null : (
            <Text preset="fine" weight="700" color={tone.text}>
              {mark}
            </Text>
          )}
        </View>
      </View>
      {ON_WEB ? <Text style={[readerOnly, { color: tone.text }]}>{label}</Text> : null}
    </Pressable>
  );
});

const ON_WEB = Platform.OS === 'web';

const styles = StyleSheet.create({
  // Seven to a row, sized from the row's width; the row gives each cell an equal share.
  cell: {
    flex: 1,
    minWidth: 0,
    minHeight: 52,
    paddingVertical: space.xs,
    borderRadius: radius.md,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  face: { alignItems: 'center', gap: space.none },
  today: { borderColor: colors.primary, borderWidth: 2 },
  pressed: { opacity: 0.8 },
  dayRow: { flexDirection: 'row', alignItems: 'center', gap: space.xxs },
  todayDot: { width: 5, height: 5, borderRadius: radius.pill, backgroundColor: colors.primary },
  dayName: { letterSpacing: 0.2, textTransform: 'uppercase' },
  // Keeps its height when empty so every cell of a row lines up.
  markRow: { flexDirection: 'row', alignItems: 'center', gap: space.xxs, minHeight: 13 },
});
