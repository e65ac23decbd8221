/*
 * Draws the day's punch card from its props: the shift and its times, the status badge, the
 * running duration, notices and the punch buttons. Each conditional block is tested on its own, so
 * several notices can stand on the card together. Presses go back to the parent through callbacks,
 * and the result is seen only when new props arrive. The card holds no state; the one part that
 * moves between props is the duration, which ticks inside its own child.
 */
import type { TodayPunchRecord } from '@campus/contract';
import type { KeptPunch } from '@/core/punchQueue';
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { Badge, Button, Card, colors, Icon, radius, space, Text, type ButtonVariant, type IconName } from '@/kit';
import { HomeShiftTimer, type TimerSeed } from './HomeTickers';
import { keptNotice, keptTime } from './homeKept';
import { isShiftOpen, onLeaveLine, timerSubLine, unclosedShiftNote } from './homeText';

/**
 * Holds what differs between the two punch buttons; the size, the icon's size and colour and the
 * margin are fixed in PunchButton, so a change there reaches both.
 */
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
  /**
   * Optional: without it the card shows the default shift texts and a 'Not Checked In' badge in
   * the pending tone, and neither punch button.
   */
  status?: TodayPunchRecord;
  /**
   * HomeShiftTimer compares this by identity. A new object sets the count to its seconds even when
   * the number is the same, so it should be built once per reply: one built on each render would
   * keep pulling the count back. Going from a seed to undefined keeps the running count.
   */
  timerSeed?: TimerSeed;
  /**
   * Also puts Return Early into its loading state, so one request in flight marks every button on
   * the card that sends something for today.
   */
  actionBusy: boolean;
  onPunchIn: () => void;
  onPunchOut: () => void;
  /** Ends today's leave: the person is back at work. */
  onReturnEarly: () => void;
  /** Punches kept on the device, not sent yet. */
  kept?: readonly KeptPunch[];
  /** The status is the one the service gave at this instant, and it cannot be reached now. */
  offlineSince?: string;
  /** Opens the correction of the last shift, never checked out; none when there is no such shift. */
  onCorrectUnclosed?: () => void;
}

/**
 * memo compares props shallowly, so the callbacks, the seed and the kept list need a stable
 * identity in the parent; an inline arrow there would redraw the card on each parent render. The
 * empty default for kept is made inside the function and plays no part in that comparison.
 */
export const HomePunchCard = memo(function HomePunchCard({
  status,
  timerSeed,
  actionBusy,
  onPunchIn,
  onPunchOut,
  onReturnEarly,
  kept = [],
  offlineSince,
  onCorrectUnclosed,
}: PunchCardProps) {
  // A leave only adds its row with the Return Early button. It does not hide the punch buttons,
  // which follow canCheckIn and canCheckOut alone.
  const onLeave = status?.onLeave;
  // The name and times below fall back with ||, so an empty string gets the default just as a
  // missing one does. A shift with an empty startTime and an endTime of '04:00 PM' reads 'Timings:
  // 09:00 AM – 04:00 PM'.
  const shift = status?.shift;
  // An empty or missing note hides the whole amber block, the correction button included, even
  // when onCorrectUnclosed is given. With a note but no handler, the text stands without the
  // button.
  const unclosed = unclosedShiftNote(status);
  // The punch flags and isCheckedOut are compared with === true, so a missing record or flag draws
  // nothing. They are tested separately: if a status set both punch flags, both buttons would
  // show. Kept punches are keyed by punchKey, which therefore has to be unique within the list.
  return (
    <Card style={styles.card} testID="punch-card">
      <View style={styles.top}>
        <View style={styles.shiftText}>
          <Text preset="sectionTitle">{shift?.name || 'General Academic Shift'}</Text>
          <Text preset="meta">{`Timings: ${shift?.startTime || '09:00 AM'} – ${shift?.endTime || '05:00 PM'}`}</Text>
        </View>
        <Badge label={status?.status || 'Not Checked In'} status={status?.status || 'pending'} testID="punch-status" />
      </View>

      <View style={styles.timerBox}>
        <Text preset="overline" color={colors.primary}>
          ACTIVE WORKING DURATION
        </Text>
        <HomeShiftTimer running={isShiftOpen(status)} seed={timerSeed} />
        <Text preset="meta" style={styles.subLine}>
          {timerSubLine(status)}
        </Text>
      </View>

      {onLeave ? (
        <View style={styles.onLeave} testID="on-leave">
          <Icon name="calendar" size={18} color={colors.primary} />
          <Text preset="strong" style={styles.onLeaveText}>
            {onLeaveLine(onLeave)}
          </Text>
          <Button
            testID="return-early"
            title="Return Early"
            variant="outline"
            size="sm"
            isLoading={actionBusy}
            onPress={onReturnEarly}
          />
        </View>
      ) : null}

      {offlineSince ? (
        <View style={styles.kept} testID="offline-today">
          <Icon name="cloud-offline-outline" size={18} color={colors.primary} />
          <Text preset="label" style={styles.keptText}>
            {`Offline — today as the server last gave it, at ${keptTime(offlineSince)}`}
          </Text>
        </View>
      ) : null}

      {kept.map((punch) => (
        <View key={punch.punchKey} style={styles.kept} testID="kept-punch">
          <Icon name="cloud-offline-outline" size={18} color={colors.primary} />
          <Text preset="label" style={styles.keptText}>
            <Text style={styles.keptLabel}>{punch.punch === 'check-in' ? 'Check-in: ' : 'Check-out: '}</Text>
            {keptNotice(punch.deviceTime)}
          </Text>
        </View>
      ))}

      {unclosed ? (
        <View style={styles.unclosed} testID="unclosed-shift">
          <View style={styles.unclosedLine}>
            <Icon name="alert-circle-outline" size={18} color={colors.amber[700]} />
            <Text preset="meta" style={styles.unclosedText}>
              {unclosed}
            </Text>
          </View>
          {onCorrectUnclosed ? (
            <Button
              testID="unclosed-correct"
              title="Request Correction"
              variant="outline"
              size="sm"
              icon={<Icon name="build-outline" size={16} color={colors.primary} />}
              onPress={onCorrectUnclosed}
              style={styles.unclosedButton}
            />
          ) : null}
        </View>
      ) : null}

      {status?.canCheckIn === true ? <PunchButton action={PUNCH_IN} busy={actionBusy} onPress={onPunchIn} /> : null}
      {status?.canCheckOut === true ? <PunchButton action={PUNCH_OUT} busy={actionBusy} onPress={onPunchOut} /> : null}
      {status?.isCheckedOut === true ? (
        <View style={styles.done}>
          <Icon name="checkmark-circle" size={18} color={colors.success} />
          <Text preset="strong" style={styles.doneText}>
            You have completed attendance for today.
          </Text>
        </View>
      ) : null}
    </Card>
  );
});

/**
 * In the notice rows the text takes flex: 1, so a long sentence wraps beside its icon instead of
 * running out of the card. doneText only shrinks: it keeps its own width, which lets the row
 * centre the icon and the sentence together.
 */
const styles = StyleSheet.create({
  card: { marginTop: space.tight },
  top: { flexDirection: 'row', alignItems: 'flex-start', justifyContent: 'space-between', gap: space.gutter },
  shiftText: { flex: 1, gap: space.xxs },
  timerBox: {
    marginTop: space.block,
    paddingVertical: space.lg,
    paddingHorizontal: space.md,
    borderRadius: radius.xl,
    backgroundColor: colors.primaryLight,
    borderWidth: 1,
    borderColor: colors.primaryBorder,
    alignItems: 'center',
  },
  subLine: { fontWeight: '600', color: colors.slate[600], textAlign: 'center' },
  unclosed: {
    gap: space.sm,
    marginTop: space.block,
    padding: space.md,
    borderRadius: radius.lg,
    backgroundColor: colors.warningLight,
  },
  onLeave: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.sm,
    marginTop: space.block,
    padding: space.md,
    borderRadius: radius.lg,
    backgroundColor: colors.primaryLight,
  },
  onLeaveText: { flex: 1 },
  unclosedLine: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  unclosedButton: { alignSelf: 'flex-start' },
  unclosedText: { flex: 1, fontWeight: '600', color: colors.amber[700] },
  kept: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.sm,
    marginTop: space.block,
    padding: space.md,
    borderRadius: radius.lg,
    backgroundColor: colors.primaryLight,
  },
  keptText: { flex: 1, fontWeight: '600' },
  keptLabel: { fontWeight: '800' },
  action: { marginTop: space.block },
  done: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: space.tight,
    marginTop: space.block,
  },
  doneText: { flexShrink: 1, fontWeight: '600', color: colors.emerald[700] },
});
