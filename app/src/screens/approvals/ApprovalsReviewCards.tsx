import {
  distanceText,
  type CorrectionRecord,
  type EmployeeRecord,
  type LeaveRecord,
  type OutsideDutyRecord,
} from '@campus/contract';
import { memo, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { leaveDays, leaveTypeLine } from '@/core';
import {
  Badge,
  Button,
  CaptionedText,
  Card,
  colors,
  DateStrip,
  fontSize,
  formatDate,
  lineHeight,
  radius,
  sameRowProps,
  space,
} from '@/kit';
import {
  canDecideCorrection,
  canDecideLeave,
  initialOf,
  staffBadge,
  type Reviewer,
  staffInitial,
  staffName,
  staffRoleLine,
} from './approvalsRules';
import type { CorrectionAction, LeaveDecision } from './useApprovals';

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
        <Text style={styles.avatarText}>{initial}</Text>
      </View>
      <View style={styles.headText}>
        <Text style={styles.name} numberOfLines={2}>
          {name}
        </Text>
        <Text style={styles.subline}>{subline}</Text>
      </View>
      {badge}
    </View>
  );
}

function RuledBox({ children }: { children: ReactNode }) {
  return <View style={styles.ruled}>{children}</View>;
}

interface DecisionRowProps {
  id?: string;
  onReject: () => void;
  onApprove: () => void;
}

function DecisionRow({ id, onReject, onApprove }: DecisionRowProps) {
  return (
    <View style={styles.decisions}>
      <Button
        testID={`reject-${id ?? ''}`}
        title="Reject"
        variant="danger"
        size="sm"
        onPress={onReject}
        style={styles.decision}
      />
      <Button
        testID={`approve-${id ?? ''}`}
        title="Approve"
        variant="success"
        size="sm"
        onPress={onApprove}
        style={styles.decision}
      />
    </View>
  );
}

interface ApprovalsLeaveReviewCardProps {
  leave: LeaveRecord;
  reviewer: Reviewer;
  onDecide: (id: string | undefined, decision: LeaveDecision) => Promise<void>;
}

export const ApprovalsLeaveReviewCard = memo(function ApprovalsLeaveReviewCard({
  leave,
  reviewer,
  onDecide,
}: ApprovalsLeaveReviewCardProps) {
  return (
    <Card testID={`leave-review-${leave._id ?? ''}`}>
      <CardHead
        initial={initialOf(leave.employeeName, 'F')}
        name={leave.employeeName || 'Faculty Member'}
        subline={`${leave.department || 'Academic'} • ${leaveTypeLine(leave)}`}
        badge={<Badge label={leave.status} status={leave.status} />}
      />
      <DateStrip
        icon="calendar-outline"
        text={`${formatDate(leave.fromDate)} → ${formatDate(leave.toDate)} (${leaveDays(leave)} day duration)`}
      />
      <CaptionedText caption="SUBMITTED REASON" text={leave.reason} />
      {canDecideLeave(leave, reviewer) ? (
        <DecisionRow
          id={leave._id}
          onReject={() => void onDecide(leave._id, 'rejected')}
          onApprove={() => void onDecide(leave._id, 'approved')}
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
        initial={initialOf(correction.employeeName, 'E')}
        name={correction.employeeName ?? ''}
        subline={`${correction.employeeId ?? ''} • ${formatDate(correction.date)}`}
        badge={<Badge label={correction.status} status={correction.status} />}
      />
      <RuledBox>
        <Text style={[styles.caption, styles.boxCaption]}>REQUESTED PUNCH TIME</Text>
        <Text style={styles.strong}>
          {`Check-In: ${correction.requestedCheckIn ?? ''} | Check-Out: ${correction.requestedCheckOut ?? ''}`}
        </Text>
        <Text style={styles.body}>{`Reason: ${correction.reason ?? ''}`}</Text>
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
        initial={initialOf(duty.employeeName, 'E')}
        name={duty.employeeName ?? ''}
        subline={`${duty.employeeId ?? ''} • ${formatDate(duty.date)}`}
        badge={<Badge label={duty.status} status={duty.status} />}
      />
      <RuledBox>
        <Text style={[styles.caption, styles.boxCaption]}>ON DUTY OUTSIDE CAMPUS</Text>
        <Text style={styles.strong}>{`${punch}: ${duty.requestedTime ?? ''}${distance}`}</Text>
        <Text style={styles.body}>{`Reason: ${duty.reason ?? ''}`}</Text>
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
        initial={staffInitial(staff)}
        name={staffName(staff)}
        subline={staffRoleLine(staff)}
        badge={<Badge label={badge.label} status={badge.tone} />}
      />
      <RuledBox>
        <Text style={styles.strong}>{`EMP ID: ${staff.employeeId ?? ''}`}</Text>
        <Text style={styles.body}>{staff.email ?? ''}</Text>
        <Text style={styles.body}>{`Contact: ${staff.mobile || FALLBACK_MOBILE}`}</Text>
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
  head: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  avatar: {
    width: 40,
    height: 40,
    borderRadius: radius.md,
    backgroundColor: colors.indigo[50],
    alignItems: 'center',
    justifyContent: 'center',
  },
  avatarText: { fontSize: fontSize.xxl, fontWeight: '800', color: colors.primary },
  headText: { flex: 1 },
  name: { fontSize: fontSize.lg, fontWeight: '800', color: colors.text },
  subline: { fontSize: fontSize.sm, color: colors.textSecondary, marginTop: space.xxs },
  caption: {
    fontSize: fontSize.xxs,
    fontWeight: '800',
    color: colors.textMuted,
    letterSpacing: 0.6,
    marginTop: space.md,
  },
  boxCaption: { marginTop: space.none },
  body: { fontSize: fontSize.md, color: colors.slate[700], marginTop: 3, lineHeight: lineHeight.md },
  strong: { fontSize: fontSize.md, fontWeight: '700', color: colors.text, marginTop: 3 },
  ruled: {
    marginTop: space.md,
    paddingVertical: space.sm,
    paddingHorizontal: space.md,
    borderLeftWidth: 3,
    borderLeftColor: colors.primary,
    borderRadius: radius.sm,
    backgroundColor: colors.slate[50],
  },
  decisions: { flexDirection: 'row', gap: 10, marginTop: 14 },
  decision: { flex: 1 },
  resetCode: { marginTop: space.md },
});
