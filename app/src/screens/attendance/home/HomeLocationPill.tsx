/*
 * Draws the pill on Home that tells where the device stands. The state comes in as a prop,
 * homeText turns it into a label and a tone, and the tone picks the colours from a fixed table.
 * Nothing is measured here: a tap only calls the parent's onCheck, and the result returns as a new
 * pill.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useCollege } from '@/core';
import { colors, radius, space, Text } from '@/kit';
import { locationPillLook, type LocationPill, type PillTone } from './homeText';

/**
 * Typed by PillTone, so a tone added in homeText does not compile until it has colours here.
 */
const TONES: Record<PillTone, { fill: string; border: string; dot: string; text: string }> = {
  good: { fill: colors.successLight, border: colors.emerald[200], dot: colors.success, text: colors.emerald[700] },
  bad: { fill: colors.rose[50], border: colors.rose[200], dot: colors.rose[600], text: colors.rose[700] },
  warn: { fill: colors.amber[50], border: colors.amber[200], dot: colors.amber[500], text: colors.amber[700] },
  quiet: { fill: colors.slate[50], border: colors.slate[200], dot: colors.slate[400], text: colors.slate[600] },
};

interface HomeLocationPillProps {
  pill: LocationPill;
  /** Reads the position and asks the service; absent where positions are not read. */
  onCheck?: () => void;
}

/** Where the device is, as the service last judged it; a tap reads the position once more. */
export const HomeLocationPill = memo(function HomeLocationPill({ pill, onCheck }: HomeLocationPillProps) {
  const { shortName } = useCollege();
  const { label, tone } = locationPillLook(pill, shortName);
  const look = TONES[tone];
  // While a position is being read the pill ignores taps, so a second reading cannot start from
  // it, and screen readers hear that it is busy. Without onCheck it is disabled too, but still
  // shows its label.
  const busy = pill.kind === 'locating';
  return (
    <Pressable
      testID="location-pill"
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: !onCheck || busy, busy }}
      disabled={!onCheck || busy}
      onPress={onCheck}
      style={[styles.pill, { backgroundColor: look.fill, borderColor: look.border }]}
    >
      <View style={[styles.dot, { backgroundColor: look.dot }]} />
      <Text preset="label" style={[styles.text, { color: look.text }]}>
        {label}
      </Text>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: space.tight,
    marginTop: space.md,
    paddingVertical: space.xs,
    paddingHorizontal: space.gutter,
    borderRadius: radius.pill,
    borderWidth: 1,
  },
  dot: { width: 7, height: 7, borderRadius: radius.pill },
  text: { flexShrink: 1 },
});
