import type { TodayPunchRecord } from '@campus/contract';
import type { KeptPunch } from '@/core/punchQueue';
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import {
  Badge,
  Button,
  Card,
  colors,
  fontSize,
  Icon,
  radius,
  space,
  Text,
  type ButtonVariant,
  type IconName,
} from '@/kit';
import { HomeShiftTimer, type TimerSeed } from './HomeTickers';
import { keptNotice } from './homeKept';
import { isShiftOpen, timerSubLine, unclosedShiftNote } from './homeText';

interface PunchButtonLook {
  testID: string;
  title: string;
  variant: ButtonVariant;
  glyph: IconName;
}

const PUNCH_IN: PunchButtonLook = {
  testID: 'punch-in',
  title: 'Punch In (Start Shift)',
  variant: 'success',
  glyph: 'finger-print-outline',
};
const PUNCH_OUT: PunchButtonLook = {
  testID: 'punch-out',
  title: 'Punch Out (End Shift)',
  variant: 'danger',
  glyph: 'log-out-outline',
};

/** Both punch buttons share one busy flag: either request puts both into their loading state. */
function PunchButton({ action, busy, onPress }: { action: PunchButtonLook; busy: boolean; onPress: () => void }) {
  return (
    <Button
      testID={action.testID}
      title={action.title}
      variant={action.variant}
      size="lg"
      isLoading={busy}
      onPress={onPress}
      icon={<Icon name={action.glyph} size={20} color={colors.white} />}
      style={styles.action}
    />
  );
}

interface PunchCardProps {
  status?: TodayPunchRecord;
  timerSeed?: TimerSeed;
  actionBusy: boolean;
  onPunchIn: () => void;
  onPunchOut: () => void;
  /** Punches kept on the device, not sent yet. */
  kept?: readonly KeptPunch[];
}

export const HomePunchCard = memo(function HomePunchCard({
  status,
  timerSeed,
  actionBusy,
  onPunchIn,
  onPunchOut,
  kept = [],
}: PunchCardProps) {
  const shift = status?.shift;
  const unclosed = unclosedShiftNote(status);
  return (
    <Card style={styles.card} testID="punch-card">
      <View style={styles.top}>
        <View style={styles.shiftText}>
          <Text style={styles.shiftName}>{shift?.name || 'General Academic Shift'}</Text>
          <Text style={styles.timings}>
            {`Timings: ${shift?.startTime || '09:00 AM'} – ${shift?.endTime || '05:00 PM'}`}
          </Text>
        </View>
        <Badge label={status?.status || 'Not Checked In'} status={status?.status || 'pending'} testID="punch-status" />
      </View>

      <View style={styles.timerBox}>
        <Text style={styles.caption}>ACTIVE WORKING DURATION</Text>
        <HomeShiftTimer running={isShiftOpen(status)} seed={timerSeed} />
        <Text style={styles.subLine}>{timerSubLine(status)}</Text>
      </View>

      {kept.map((punch) => (
        <View key={punch.punchKey} style={styles.kept} testID="kept-punch">
          <Icon name="cloud-offline-outline" size={18} color={colors.primary} />
          <Text style={styles.keptText}>
            <Text style={styles.keptLabel}>{punch.punch === 'check-in' ? 'Check-in: ' : 'Check-out: '}</Text>
            {keptNotice(punch.deviceTime)}
          </Text>
        </View>
      ))}

      {unclosed ? (
        <View style={styles.unclosed} testID="unclosed-shift">
          <Icon name="alert-circle-outline" size={18} color={colors.amber[700]} />
          <Text style={styles.unclosedText}>{unclosed}</Text>
        </View>
      ) : null}

      {status?.canCheckIn === true ? <PunchButton action={PUNCH_IN} busy={actionBusy} onPress={onPunchIn} /> : null}
      {status?.canCheckOut === true ? <PunchButton action={PUNCH_OUT} busy={actionBusy} onPress={onPunchOut} /> : null}
      {status?.isCheckedOut === true ? (
        <View style={styles.done}>
          <Icon name="checkmark-circle" size={18} color={colors.success} />
          <Text style={styles.doneText}>You have completed attendance for today.</Text>
        </View>
      ) : null}
    </Card>
  );
});

const styles = StyleSheet.create({
  card: { marginTop: 6 },
  top: { flexDirection: 'row', alignItems: 'flex-start', justifyContent: 'space-between', gap: 10 },
  shiftText: { flex: 1, gap: 3 },
  shiftName: { fontSize: fontSize.xxl, fontWeight: '800', color: colors.text },
  timings: { fontSize: fontSize.sm, color: colors.textSecondary },
  timerBox: {
    marginTop: 14,
    paddingVertical: space.lg,
    paddingHorizontal: space.md,
    borderRadius: radius.xl,
    backgroundColor: colors.primaryLight,
    borderWidth: 1,
    borderColor: colors.primaryBorder,
    alignItems: 'center',
  },
  caption: { fontSize: fontSize.xs, fontWeight: '800', letterSpacing: 1, color: colors.primary },
  subLine: { fontSize: fontSize.sm, fontWeight: '600', color: colors.slate[600], textAlign: 'center' },
  unclosed: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.sm,
    marginTop: 14,
    padding: space.md,
    borderRadius: radius.lg,
    backgroundColor: colors.warningLight,
  },
  unclosedText: { flex: 1, fontSize: fontSize.sm, fontWeight: '600', color: colors.amber[700] },
  kept: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.sm,
    marginTop: 14,
    padding: space.md,
    borderRadius: radius.lg,
    backgroundColor: colors.primaryLight,
  },
  keptText: { flex: 1, fontSize: fontSize.sm, fontWeight: '600', color: colors.text },
  keptLabel: { fontWeight: '800' },
  action: { marginTop: 14 },
  done: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 6, marginTop: 14 },
  doneText: { flexShrink: 1, fontSize: fontSize.md, fontWeight: '600', color: colors.emerald[700] },
});
