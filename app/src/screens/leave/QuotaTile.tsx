/*
 * Draws one leave quota as a pressable card: code, figure, total, a bar and the title. The figure
 * and the bar's percentage come from the rules in `leaveRules`, the second computed from the
 * first, so both rest on the same value. The tile holds no state; a press hands its own spec back
 * to the parent.
 */
import type { LeaveBalanceRecord } from '@campus/contract';
import { Pressable, StyleSheet, View } from 'react-native';

import { Card, colors, formatDays, radius, space, Text, textShade } from '@/kit';
import { quotaFigure, quotaPercent, type QuotaTileSpec } from './leaveRules';

interface QuotaTileProps {
  tile: QuotaTileSpec;
  /**
   * Left undefined while no balance is known; the tile then shows its full total and a full bar.
   */
  balance?: LeaveBalanceRecord;
  /** Opens the tile's ledger: how the figure came to be. */
  onOpen: (tile: QuotaTileSpec) => void;
}

export function QuotaTile({ tile, balance, onOpen }: QuotaTileProps) {
  // May be a number or a text, as received. With a total of 10, a received '7.5' stays '7.5' here
  // and gives 70 below, since a text counts by its leading integer.
  const figure = quotaFigure(balance, tile);
  // Already clamped to 0..100, so it can serve as a CSS-like width and as the progress value
  // without another check.
  const percent = quotaPercent(figure, tile.total);
  // The stem of four test ids: the card's own, and those ending in -open, -figure and -bar.
  const testID = `leave-tile-${tile.key}`;
  return (
    <Pressable
      testID={`${testID}-open`}
      accessibilityRole="button"
      // No label of its own: the name is the tile's text, so what is seen is what a speech user says.
      onPress={() => onOpen(tile)}
      style={styles.press}
    >
      <Card testID={testID} style={styles.tile}>
        <View style={[styles.codeBox, { backgroundColor: tile.family[50] }]}>
          <Text preset="tag" color={tile.family[textShade]} style={styles.code}>
            {tile.code}
          </Text>
        </View>
        <Text
          testID={`${testID}-figure`}
          preset="tileFigure"
          style={styles.figure}
          numberOfLines={1}
          adjustsFontSizeToFit
        >
          {shownFigure(figure)}
        </Text>
        <Text preset="fine" weight="400" style={styles.total}>{`of ${tile.total} days`}</Text>
        <View
          style={styles.track}
          accessibilityRole="progressbar"
          accessibilityLabel={`${tile.title} remaining`}
          accessibilityValue={{ min: 0, max: 100, now: percent }}
        >
          <View
            testID={`${testID}-bar`}
            style={[styles.fill, { width: `${percent}%`, backgroundColor: tile.family[600] }]}
          />
        </View>
        <Text preset="fine" style={styles.title} numberOfLines={2}>
          {tile.title}
        </Text>
      </Card>
    </Pressable>
  );
}

/**
 * Only numbers go through `formatDays`; a text such as 'n/a' is shown exactly as it came.
 */
const shownFigure = (figure: number | string) => (typeof figure === 'number' ? formatDays(figure) : figure);

/**
 * The track stretches across the card although the card centres its children; without that the
 * fill's percentage would have no useful width to measure against.
 */
const styles = StyleSheet.create({
  press: { flex: 1 },
  tile: {
    flex: 1,
    alignItems: 'center',
    paddingHorizontal: space.sm,
    paddingVertical: space.md,
    borderRadius: radius.xl,
  },
  codeBox: { paddingHorizontal: space.sm, paddingVertical: space.xs, borderRadius: radius.sm },
  code: { letterSpacing: 0.4 },
  figure: { marginTop: space.sm },
  total: { marginTop: space.xxs },
  track: {
    alignSelf: 'stretch',
    height: 4,
    borderRadius: radius.pill,
    backgroundColor: colors.slate[100],
    marginTop: space.sm,
    overflow: 'hidden',
  },
  fill: { height: 4, borderRadius: radius.pill },
  title: { marginTop: space.tight, textAlign: 'center' },
});
