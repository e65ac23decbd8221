import {
  distanceText,
  type CorrectionRecord,
  type EmployeeRecord,
  type LeaveRecord,
  type OutsideDutyRecord,
} from '@campus/contract';
import { memo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { leaveDays, leaveTypeLine } from '@/core';
import {
  Badge,
  Button,
  type ButtonVariant,
  CaptionedText,
  Card,
  colors,
  DateStrip,
  formatDate,
  formatDays,
  initialsOf,
  radius,
  sameRowProps,
  space,
  Text,
} from '@/kit';
import {
  canDecideCancellation,
  canDecideCorrection,
  canDecideLeave,
  staffBadge,
  type Reviewer,
  staffInitials,
  staffName,
  staffRoleLine,
} from './approvalsRules';
import type { CorrectionAction, LeaveDecision } from './useApprovals';

/**
 * `badge` is a ready node, so each card picks its own label and tone and the head only places it.
 */
interface HeadProps {
  initial: string;
  name: string;
  subline: string;
  badge: ReactNode;
}

function CardHead({ initial, name, subline, badge }: HeadProps) {
  return (
    <View style={styles.head}>
      <View style={styles.avatar}>
        <Text preset="sectionTitle" color={colors.primary}>
          {initial}
        </Text>
      </View>
      <View style={styles.headText}>
        <Text preset="itemTitle" weight="800" numberOfLines={2}>
          {name}
        </Text>
        <Text preset="meta" style={styles.subline}>
          {subline}
        </Text>
      </View>
      {badge}
    </View>
  );
}

function RuledBox({ children }: { children: ReactNode }) {
  return <View style={styles.ruled}>{children}</View>;
}

interface Choice {
  /** The button's test id before the record's: `<key>-<id>`. */
  key: string;
  title: string;
  variant: ButtonVariant;
  onPress: () => void;
}

function ChoiceRow({ id, choices }: { id?: string; choices: readonly Choice[] }) {
  return (
    <View style={styles.decisions}>
      {choices.map(({ key, title, variant, onPress }) => (
        <Button
          key={key}
          testID={`${key}-${id ?? ''}`}
          title={title}
          variant={variant}
          size="sm"
          onPress={onPress}
          style={styles.decision}
        />
      ))}
    </View>
  );
}

/**
 * `id` serves the test IDs alone. The callbacks take no arguments, so the card has to bind the
 * record's id and the decision word before passing them in.
 */
interface DecisionRowProps {
  id?: string;
  onReject: () => void;
  onApprove: () => void;
}

function DecisionRow({ id, onReject, onApprove }: DecisionRowProps) {
  return (
    <ChoiceRow
      id={id}
      choices={[
        { key: 'reject', title: 'Reject', variant: 'danger', onPress: onReject },
        { key: 'approve', title: 'Approve', variant: 'success', onPress: onApprove },
      ]}
    />
  );
}

interface ApprovalsLeaveReviewCardProps {
  leave: LeaveRecord;
  reviewer: Reviewer;
  onDecide: (id: string | undefined, decision: LeaveDecision) => Promise<void>;
  /** Grants the cancellation its applicant asked for. */
  onCancelLeave: (leave: LeaveRecord) => void;
  /** Keeps the leave; asks why first. */
  onKeepLeave: (leave: LeaveRecord) => void;
}

export const ApprovalsLeaveReviewCard = memo(function ApprovalsLeaveReviewCard({
  leave,
  reviewer,
  onDecide,
  onCancelLeave,
  onKeepLeave,
}: ApprovalsLeaveReviewCardProps) {
  return (
    <Card testID={`leave-review-${leave._id ?? ''}`}>
      <CardHead
        initial={initialsOf(leave.employeeName, 'F')}
        name={leave.employeeName || 'Faculty Member'}
        subline={`${leave.department || 'Academic'} • ${leaveTypeLine(leave)}`}
        badge={<Badge label={leave.status} status={leave.status} />}
      />
      <DateStrip
        icon="calendar-outline"
        text={`${formatDate(leave.fromDate)} → ${formatDate(leave.toDate)} (${formatDays(leaveDays(leave))} day duration)`}
      />
      <CaptionedText caption="SUBMITTED REASON" text={leave.reason} />
      {canDecideLeave(leave, reviewer) ? (
        <DecisionRow
          id={leave._id}
          onReject={() => void onDecide(leave._id, 'rejected')}
          onApprove={() => void onDecide(leave._id, 'approved')}
        />
      ) : null}
      {canDecideCancellation(leave, reviewer) ? (
        <ChoiceRow
          id={leave._id}
          choices={[
            { key: 'keep-leave', title: 'Keep Leave', variant: 'outline', onPress: () => onKeepLeave(leave) },
            { key: 'cancel-leave', title: 'Cancel Leave', variant: 'danger', onPress: () => onCancelLeave(leave) },
          ]}
        />
      ) : null}
    </Card>
  );
}, sameRowProps);

interface ApprovalsCorrectionReviewCardProps {
  correction: CorrectionRecord;
  reviewer: Reviewer;
  onDecide: (id: string | undefined, action: CorrectionAction) => Promise<void>;
}

export const ApprovalsCorrectionReviewCard = memo(function ApprovalsCorrectionReviewCard({
  correction,
  reviewer,
  onDecide,
}: ApprovalsCorrectionReviewCardProps) {
  return (
    <Card testID={`correction-review-${correction._id ?? ''}`}>
      <CardHead
        initial={initialsOf(correction.employeeName, 'E')}
        name={correction.employeeName ?? ''}
        subline={`${correction.employeeId ?? ''} • ${formatDate(correction.date)}`}
        badge={<Badge label={correction.status} status={correction.status} />}
      />
      <RuledBox>
        <Text preset="tag" color={colors.textMuted} style={[styles.caption, styles.boxCaption]}>
          REQUESTED PUNCH TIME
        </Text>
        <Text preset="strong" style={styles.line}>
          {`Check-In: ${correction.requestedCheckIn ?? ''} | Check-Out: ${correction.requestedCheckOut ?? ''}`}
        </Text>
        <Text preset="body" style={styles.line}>{`Reason: ${correction.reason ?? ''}`}</Text>
      </RuledBox>
      {canDecideCorrection(correction, reviewer) ? (
        <DecisionRow
          id={correction._id}
          onReject={() => void onDecide(correction._id, 'reject')}
          onApprove={() => void onDecide(correction._id, 'approve')}
        />
      ) : null}
    </Card>
  );
}, sameRowProps);

interface ApprovalsDutyReviewCardProps {
  duty: OutsideDutyRecord;
  reviewer: Reviewer;
  onDecide: (id: string | undefined, action: CorrectionAction) => Promise<void>;
}

/** A punch refused off campus, filed as on duty elsewhere: decided like a correction. */
export const ApprovalsDutyReviewCard = memo(function ApprovalsDutyReviewCard({
  duty,
  reviewer,
  onDecide,
}: ApprovalsDutyReviewCardProps) {
  const punch = duty.punch === 'check-out' ? 'Check-Out' : 'Check-In';
  const distance = duty.distanceMeters === undefined ? '' : ` • ${distanceText(duty.distanceMeters)} from campus`;
  return (
    <Card testID={`duty-review-${duty._id ?? ''}`}>
      <CardHead
        initial={initialsOf(duty.employeeName, 'E')}
        name={duty.employeeName ?? ''}
        subline={`${duty.employeeId ?? ''} • ${formatDate(duty.date)}`}
        badge={<Badge label={duty.status} status={duty.status} />}
      />
      <RuledBox>
        <Text preset="tag" color={colors.textMuted} style={[styles.caption, styles.boxCaption]}>
          ON DUTY OUTSIDE CAMPUS
        </Text>
        <Text preset="strong" style={styles.line}>{`${punch}: ${duty.requestedTime ?? ''}${distance}`}</Text>
        <Text preset="body" style={styles.line}>{`Reason: ${duty.reason ?? ''}`}</Text>
      </RuledBox>
      {canDecideCorrection(duty, reviewer) ? (
        <DecisionRow
          id={duty._id}
          onReject={() => void onDecide(duty._id, 'reject')}
          onApprove={() => void onDecide(duty._id, 'approve')}
        />
      ) : null}
    </Card>
  );
}, sameRowProps);

/** The stand-in number shown when a staff record has no mobile of its own. */
const FALLBACK_MOBILE = '+91 98765 43210';

export const ApprovalsStaffCard = memo(function ApprovalsStaffCard({
  staff,
  testID,
  onIssueResetCode,
}: {
  staff: EmployeeRecord;
  testID: string;
  /** Given only where the service would take the issue. */
  onIssueResetCode?: (staff: EmployeeRecord) => void;
}) {
  const badge = staffBadge(staff);
  return (
    <Card testID={testID}>
      <CardHead
        initial={staffInitials(staff)}
        name={staffName(staff)}
        subline={staffRoleLine(staff)}
        badge={<Badge label={badge.label} status={badge.tone} />}
      />
      <RuledBox>
        <Text preset="strong" style={styles.line}>{`EMP ID: ${staff.employeeId ?? ''}`}</Text>
        <Text preset="body" style={styles.line}>
          {staff.email ?? ''}
        </Text>
        <Text preset="body" style={styles.line}>{`Contact: ${staff.mobile || FALLBACK_MOBILE}`}</Text>
      </RuledBox>
      {onIssueResetCode ? (
        <Button
          testID={`${testID}-reset-code`}
          title="Issue Reset Code"
          variant="outline"
          size="sm"
          onPress={() => onIssueResetCode(staff)}
          style={styles.resetCode}
        />
      ) : null}
    </Card>
  );
}, sameRowProps);

const styles = StyleSheet.create({
  head: { flexDirection: 'row', alignItems: 'center', gap: space.gutter },
  avatar: {
    width: 40,
    height: 40,
    borderRadius: radius.md,
    backgroundColor: colors.indigo[50],
    alignItems: 'center',
    justifyContent: 'center',
  },
  headText: { flex: 1 },
  subline: { marginTop: space.xxs },
  caption: { marginTop: space.md },
  boxCaption: { marginTop: space.none },
  line: { marginTop: space.xxs },
  ruled: {
    marginTop: space.md,
    paddingVertical: space.sm,
    paddingHorizontal: space.md,
    borderLeftWidth: 3,
    borderLeftColor: colors.primary,
    borderRadius: radius.sm,
    backgroundColor: colors.slate[50],
  },
  decisions: { flexDirection: 'row', gap: space.gutter, marginTop: space.block },
  decision: { flex: 1 },
  resetCode: { marginTop: space.md },
});
