import type { LeaveRecord } from '@campus/contract';
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Badge, Card, colors, formatDate, Icon, sameRowProps } from '../../kit';
import { leaveDays, leaveTypeLine } from './leaveRules';

export const LeaveHistoryCard = memo(function LeaveHistoryCard({ leave }: { leave: LeaveRecord }) {
  return (
    <Card testID={`leave-card-${leave._id ?? ''}`}>
      <View style={styles.top}>
        <View style={styles.iconBox}>
          <Icon name="calendar" size={18} color={colors.primary} />
        </View>
        <View style={styles.heading}>
          <Text style={styles.type}>{leaveTypeLine(leave)}</Text>
          <Text style={styles.duration}>{`${leaveDays(leave)} day duration`}</Text>
        </View>
        <Badge label={leave.status} status={leave.status} />
      </View>
      <View style={styles.dates}>
        <Icon name="time-outline" size={14} color={colors.textSecondary} />
        <Text style={styles.datesText}>{`${formatDate(leave.fromDate)} → ${formatDate(leave.toDate)}`}</Text>
      </View>
      <Text style={styles.caption}>REASON</Text>
      <Text style={styles.reason}>{leave.reason ?? ''}</Text>
    </Card>
  );
}, sameRowProps);

const styles = StyleSheet.create({
  top: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  iconBox: {
    width: 36,
    height: 36,
    borderRadius: 10,
    backgroundColor: colors.indigo[50],
    alignItems: 'center',
    justifyContent: 'center',
  },
  heading: { flex: 1 },
  type: { fontSize: 14, fontWeight: '800', color: colors.text, letterSpacing: 0.2 },
  duration: { fontSize: 12, color: colors.textSecondary, marginTop: 2 },
  dates: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    marginTop: 12,
    paddingVertical: 8,
    paddingHorizontal: 10,
    borderRadius: 10,
    backgroundColor: colors.slate[50],
  },
  datesText: { fontSize: 12, fontWeight: '600', color: colors.slate[700] },
  caption: { fontSize: 10, fontWeight: '800', color: colors.textMuted, letterSpacing: 0.6, marginTop: 12 },
  reason: { fontSize: 13, color: colors.slate[700], marginTop: 3, lineHeight: 19 },
});
