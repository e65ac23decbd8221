import type { LeaveBalanceRecord } from '@campus/contract';
import { StyleSheet, Text, View } from 'react-native';

import { Card, colors } from '../../kit';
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
        <Text style={[styles.code, { color: tile.family[600] }]}>{tile.code}</Text>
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
  tile: { flex: 1, alignItems: 'center', paddingHorizontal: 6, paddingVertical: 12, borderRadius: 16 },
  codeBox: { paddingHorizontal: 7, paddingVertical: 3, borderRadius: 8 },
  code: { fontSize: 10, fontWeight: '800', letterSpacing: 0.4 },
  figure: { fontSize: 22, fontWeight: '800', color: colors.text, marginTop: 8 },
  total: { fontSize: 10, color: colors.textSecondary, marginTop: 1 },
  track: {
    alignSelf: 'stretch',
    height: 4,
    borderRadius: 2,
    backgroundColor: colors.slate[100],
    marginTop: 8,
    overflow: 'hidden',
  },
  fill: { height: 4, borderRadius: 2 },
  title: { fontSize: 10, fontWeight: '600', color: colors.textSecondary, marginTop: 6, textAlign: 'center' },
});
