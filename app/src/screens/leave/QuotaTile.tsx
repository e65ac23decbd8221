import type { LeaveBalanceRecord } from '@campus/contract';
import { StyleSheet, Text, View } from 'react-native';

import { Card, colors, fontSize, radius, space, textShade } from '@/kit';
import { quotaFigure, quotaPercent, type QuotaTileSpec } from './leaveRules';

interface QuotaTileProps {
  tile: QuotaTileSpec;
  balance?: LeaveBalanceRecord;
}

export function QuotaTile({ tile, balance }: QuotaTileProps) {
  const figure = quotaFigure(balance, tile);
  const percent = quotaPercent(figure, tile.total);
  const testID = `leave-tile-${tile.key}`;
  return (
    <Card testID={testID} style={styles.tile}>
      <View style={[styles.codeBox, { backgroundColor: tile.family[50] }]}>
        <Text style={[styles.code, { color: tile.family[textShade] }]}>{tile.code}</Text>
      </View>
      <Text testID={`${testID}-figure`} style={styles.figure} numberOfLines={1} adjustsFontSizeToFit>
        {String(figure)}
      </Text>
      <Text style={styles.total}>{`of ${tile.total} days`}</Text>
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
      <Text style={styles.title} numberOfLines={2}>
        {tile.title}
      </Text>
    </Card>
  );
}

const styles = StyleSheet.create({
  tile: {
    flex: 1,
    alignItems: 'center',
    paddingHorizontal: space.sm,
    paddingVertical: space.md,
    borderRadius: radius.xl,
  },
  codeBox: { paddingHorizontal: space.sm, paddingVertical: space.xs, borderRadius: radius.sm },
  code: { fontSize: fontSize.xxs, fontWeight: '800', letterSpacing: 0.4 },
  figure: { fontSize: fontSize.title, fontWeight: '800', color: colors.text, marginTop: space.sm },
  total: { fontSize: fontSize.xxs, color: colors.textSecondary, marginTop: 1 },
  track: {
    alignSelf: 'stretch',
    height: 4,
    borderRadius: radius.pill,
    backgroundColor: colors.slate[100],
    marginTop: space.sm,
    overflow: 'hidden',
  },
  fill: { height: 4, borderRadius: radius.pill },
  title: { fontSize: fontSize.xxs, fontWeight: '600', color: colors.textSecondary, marginTop: 6, textAlign: 'center' },
});
