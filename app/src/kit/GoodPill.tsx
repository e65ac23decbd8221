/*
 * Draws a short label after a round dot in a green, bordered pill whose look does not depend on
 * any state.
 */
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { colors } from './theme';

/** The green pill with a dot that marks a fixed good state (the geofence, the month's standing). */
export function GoodPill({ label, style }: { label: string; style?: StyleProp<ViewStyle> }) {
  return (
    <View style={[styles.pill, style]}>
      <View style={styles.dot} />
      <Text style={styles.text}>{label}</Text>
    </View>
  );
}

/**
 * `alignSelf` keeps the pill as wide as its content instead of stretching across a column. The dot
 * is a circle because its radius is half its side (3.5 of 7), and `flexShrink` lets a long label
 * wrap inside the pill.
 */
const styles = StyleSheet.create({
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: 6,
    paddingVertical: 5,
    paddingHorizontal: 10,
    borderRadius: 20,
    backgroundColor: colors.successLight,
    borderWidth: 1,
    borderColor: colors.emerald[200],
  },
  dot: { width: 7, height: 7, borderRadius: 3.5, backgroundColor: colors.success },
  text: { flexShrink: 1, fontSize: 12, fontWeight: '700', color: colors.emerald[700] },
});
