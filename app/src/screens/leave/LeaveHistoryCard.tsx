import type { LeaveRecord } from '@campus/contract';
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { leaveDays, leaveTypeLine } from '@/core';
import {
  Badge,
  CaptionedText,
  Card,
  colors,
  DateStrip,
  fontSize,
  formatDate,
  Icon,
  radius,
  sameRowProps,
  space,
} from '@/kit';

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
      <DateStrip icon="time-outline" text={`${formatDate(leave.fromDate)} → ${formatDate(leave.toDate)}`} />
      <CaptionedText caption="REASON" text={leave.reason} />
    </Card>
  );
}, sameRowProps);

const styles = StyleSheet.create({
  top: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  iconBox: {
    width: 36,
    height: 36,
    borderRadius: radius.md,
    backgroundColor: colors.indigo[50],
    alignItems: 'center',
    justifyContent: 'center',
  },
  heading: { flex: 1 },
  type: { fontSize: fontSize.lg, fontWeight: '800', color: colors.text, letterSpacing: 0.2 },
  duration: { fontSize: fontSize.sm, color: colors.textSecondary, marginTop: space.xxs },
});
