import type { CalendarDayRecord } from '@campus/contract';
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { colors, fontSize, getStatusTheme, radius, Text } from '../../../kit';
import { hoursLine } from './calendarText';

interface DayCellProps {
  day: CalendarDayRecord;
  isToday: boolean;
  onSelect: (day: CalendarDayRecord) => void;
}

export const CalendarDayCell = memo(function CalendarDayCell({ day, isToday, onSelect }: DayCellProps) {
  const tone = getStatusTheme(day.status);
  const hours = hoursLine(day);
  return (
    <Pressable
      testID={`day-${day.date}`}
      // Named by its visible day, weekday and hours: a label that differs from them fails the audit.
      accessibilityRole="button"
      onPress={() => onSelect(day)}
      style={({ pressed }) => [
        styles.cell,
        { backgroundColor: tone.bg, borderColor: tone.border },
        isToday && styles.today,
        pressed && styles.pressed,
      ]}
    >
      <View style={styles.dayRow}>
        <Text style={[styles.day, { color: tone.text }]}>{day.day}</Text>
        {isToday ? <View style={styles.todayDot} testID="today-mark" /> : null}
      </View>
      <Text style={[styles.dayName, { color: tone.text }]}>{day.dayName}</Text>
      {hours === undefined ? null : <Text style={[styles.hours, { color: tone.text }]}>{hours}</Text>}
    </Pressable>
  );
});

const styles = StyleSheet.create({
  cell: {
    width: '18.2%',
    aspectRatio: 1,
    borderRadius: radius.lg,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 1,
  },
  today: { borderColor: colors.primary, borderWidth: 2 },
  pressed: { opacity: 0.8 },
  dayRow: { flexDirection: 'row', alignItems: 'center', gap: 3 },
  day: { fontSize: fontSize.xxl, fontWeight: '800' },
  todayDot: { width: 6, height: 6, borderRadius: radius.pill, backgroundColor: colors.primary },
  dayName: { fontSize: fontSize.xxs, fontWeight: '700', letterSpacing: 0.4, textTransform: 'uppercase' },
  hours: { fontSize: fontSize.xxs, fontWeight: '700' },
});
