/*
 * Draws one leave application as a card: type, day count, status, dates, reason, an early-return
 * note, a collapsible step history and at most one action. The card keeps no copy of the leave. On
 * render, ownLeaveAction picks the action from the record and today's key, ACTION_BUTTONS turns
 * that result into a button, and a press hands the record back to the parent through a callback.
 * Only the open or closed state of the steps lives here.
 */
import type { LeaveRecord } from '@campus/contract';
import { memo, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { leaveDays, leaveTypeLine } from '@/core';
import {
  Badge,
  Button,
  CaptionedText,
  Card,
  colors,
  DateStrip,
  formatDate,
  formatDays,
  Icon,
  radius,
  sameRowProps,
  space,
  statusLabel,
  Text,
  todayKey,
} from '@/kit';
import { ownLeaveAction } from './leaveRules';

/**
 * ACTION_BUTTONS names these members as strings, so a rename has to be made in both places. Each
 * callback gets the whole record, which spares the parent a lookup by id.
 */
export interface LeaveCardActions {
  onWithdraw: (leave: LeaveRecord) => void;
  onAskCancel: (leave: LeaveRecord) => void;
  onReturn: (leave: LeaveRecord) => void;
}

/**
 * Keyed by the results of ownLeaveAction that lead to a button; 'awaiting' has no entry because
 * the card shows a note for it instead. With `as const`, handler stays a literal key, so
 * handlers[...] in the card type-checks as a callback.
 */
const ACTION_BUTTONS = {
  withdraw: { title: 'Withdraw', variant: 'outline', handler: 'onWithdraw', testID: 'leave-withdraw' },
  cancel: { title: 'Ask to Cancel', variant: 'outline', handler: 'onAskCancel', testID: 'leave-ask-cancel' },
  return: { title: 'Return Early', variant: 'primary', handler: 'onReturn', testID: 'leave-return' },
} as const;

/** The leave's story, a line a step: its status, when, by whom and why. */
function LeaveSteps({ leave }: { leave: LeaveRecord }) {
  // Held per mounted row, so a card that is unmounted and mounted again starts with its steps
  // closed.
  const [open, setOpen] = useState(false);
  const steps = leave.history ?? [];
  // This return must stay below useState, since hooks have to run in the same order on each
  // render. A leave without steps shows no toggle at all, rather than "History (0)".
  if (steps.length === 0) return null;
  const id = leave._id ?? '';
  return (
    <View style={styles.steps}>
      <Pressable
        testID={`leave-steps-toggle-${id}`}
        accessibilityRole="button"
        accessibilityState={{ expanded: open }}
        onPress={() => setOpen((was) => !was)}
        style={styles.stepsToggle}
      >
        <Icon name={open ? 'chevron-up' : 'chevron-down'} size={14} color={colors.primary} />
        <Text preset="label" color={colors.primary}>{`History (${steps.length})`}</Text>
      </Pressable>
      {open ? (
        <View testID={`leave-steps-${id}`} style={styles.stepList}>
          {steps.map((step, index) => (
            <View key={index} style={styles.step}>
              <Text preset="strong">{statusLabel(step.status ?? '')}</Text>
              <Text preset="meta">
                {[step.at ? formatDate(step.at) : '', step.by ?? ''].filter(Boolean).join(' · ')}
              </Text>
              {step.reason ? <Text preset="meta">{step.reason}</Text> : null}
            </View>
          ))}
        </View>
      ) : null}
    </View>
  );
}

/**
 * The rest props gather the three callbacks, so one can be picked by name at press time.
 * sameRowProps decides when new props redraw the card, so a prop added here has to suit that
 * comparison too.
 */
export const LeaveHistoryCard = memo(function LeaveHistoryCard({
  leave,
  ...handlers
}: { leave: LeaveRecord } & LeaveCardActions) {
  // Today's key is read during render, so the action offered is the one that held when the card
  // was last drawn.
  const action = ownLeaveAction(leave, todayKey());
  const id = leave._id ?? '';
  return (
    <Card testID={`leave-card-${id}`}>
      <View style={styles.top}>
        <View style={styles.iconBox}>
          <Icon name="calendar" size={18} color={colors.primary} />
        </View>
        <View style={styles.heading}>
          <Text preset="itemTitle" weight="800" style={styles.type}>
            {leaveTypeLine(leave)}
          </Text>
          <Text preset="meta" style={styles.duration}>{`${formatDays(leaveDays(leave))} day duration`}</Text>
        </View>
        <Badge label={leave.status} status={leave.status} />
      </View>
      <DateStrip icon="time-outline" text={`${formatDate(leave.fromDate)} → ${formatDate(leave.toDate)}`} />
      <CaptionedText caption="REASON" text={leave.reason} />
      {leave.returnedOn ? (
        <Text preset="meta" style={styles.note}>{`Back at work on ${formatDate(leave.returnedOn)}`}</Text>
      ) : null}
      <LeaveSteps leave={leave} />
      {action === 'awaiting' ? (
        <Text testID={`leave-awaiting-${id}`} preset="meta" color={colors.amber[700]} style={styles.note}>
          Your cancellation request awaits a decision.
        </Text>
      ) : action ? (
        <Button
          testID={`${ACTION_BUTTONS[action].testID}-${id}`}
          title={ACTION_BUTTONS[action].title}
          variant={ACTION_BUTTONS[action].variant}
          size="sm"
          onPress={() => handlers[ACTION_BUTTONS[action].handler](leave)}
          style={styles.action}
        />
      ) : null}
    </Card>
  );
}, sameRowProps);

/**
 * heading takes the width left between the icon box and the badge, and flex-start keeps the toggle
 * and the button as wide as their content.
 */
const styles = StyleSheet.create({
  top: { flexDirection: 'row', alignItems: 'center', gap: space.gutter },
  iconBox: {
    width: 36,
    height: 36,
    borderRadius: radius.md,
    backgroundColor: colors.indigo[50],
    alignItems: 'center',
    justifyContent: 'center',
  },
  heading: { flex: 1 },
  type: { letterSpacing: 0.2 },
  duration: { marginTop: space.xxs },
  note: { marginTop: space.sm },
  steps: { marginTop: space.md },
  stepsToggle: { flexDirection: 'row', alignItems: 'center', gap: space.xs, alignSelf: 'flex-start' },
  stepList: {
    marginTop: space.sm,
    gap: space.sm,
    paddingLeft: space.md,
    borderLeftWidth: 2,
    borderLeftColor: colors.slate[200],
  },
  step: { gap: space.xxs },
  action: { alignSelf: 'flex-start', marginTop: space.md },
});
