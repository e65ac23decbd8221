import { isLeadershipRole, type CorrectionRecord, type EmployeeRecord, type LeaveRecord } from '@campus/contract';
import { useCallback, type ReactElement } from 'react';
import { FlatList, RefreshControl, StyleSheet, Text, View } from 'react-native';

import { useSession } from '../../core';
import {
  Card,
  colors,
  EmptyCard,
  Icon,
  ListLoading,
  LONG_LIST_WINDOW,
  recordKey,
  SegmentedTabs,
  type TabOption,
} from '../../kit';
import { BOTTOM_CLEARANCE, ScreenWrapper } from '../../shell/ScreenWrapper';
import { staffKey, type ApprovalTab } from './approvalsRules';
import { ApprovalsCorrectionReviewCard, ApprovalsLeaveReviewCard, ApprovalsStaffCard } from './ApprovalsReviewCards';
import { useApprovals } from './useApprovals';

type ReviewRecord = LeaveRecord | CorrectionRecord | EmployeeRecord;

interface EmptyText {
  title: string;
  text: string;
}

const EMPTY: Record<ApprovalTab, EmptyText | null> = {
  leaves: { title: 'Inbox Zero', text: 'No pending faculty leave requests requiring review' },
  corrections: { title: 'No Punch Corrections', text: 'All biometric punches verified with campus gate logs' },
  directory: null,
};

function LeadershipNotice() {
  return (
    <Card style={styles.notice} testID="approvals-notice">
      <View style={styles.noticeIcon}>
        <Icon name="shield-outline" size={22} color={colors.amber[700]} />
      </View>
      <Text style={styles.noticeTitle}>Leadership Access Required</Text>
      <Text style={styles.noticeText}>
        Switch to HOD, Principal, or HR Admin in your Profile to review faculty leave & punch rectification requests.
      </Text>
    </Card>
  );
}

export function ApprovalsScreen() {
  const { user } = useSession();
  const isLeadership = isLeadershipRole(user?.role);
  const { activeTab, setActiveTab, leaves, corrections, staff, isFirstLoad, ...review } = useApprovals();
  const { handleReviewLeave, handleReviewCorrection } = review;

  const segments: TabOption<ApprovalTab>[] = [
    { key: 'leaves', label: `Leaves (${leaves.length})`, testID: 'segment-leaves' },
    { key: 'corrections', label: `Punches (${corrections.length})`, testID: 'segment-corrections' },
    { key: 'directory', label: `Faculty (${staff.length})`, testID: 'segment-directory' },
  ];

  const renderItem = useCallback(
    ({ item, index }: { item: ReviewRecord; index: number }): ReactElement => {
      if (activeTab === 'leaves')
        return <ApprovalsLeaveReviewCard leave={item as LeaveRecord} onDecide={handleReviewLeave} />;
      if (activeTab === 'corrections') {
        return (
          <ApprovalsCorrectionReviewCard correction={item as CorrectionRecord} onDecide={handleReviewCorrection} />
        );
      }
      const record = item as EmployeeRecord;
      return <ApprovalsStaffCard staff={record} testID={`staff-card-${staffKey(record, index)}`} />;
    },
    [activeTab, handleReviewLeave, handleReviewCorrection],
  );

  const lists: Record<ApprovalTab, readonly ReviewRecord[]> = { leaves, corrections, directory: staff };
  const shown = isLeadership ? lists[activeTab] : [];

  const header = (
    <View>
      <Text style={styles.title} accessibilityRole="header">
        Department Approvals Hub
      </Text>
      <Text style={styles.subtitle}>Review faculty leave applications & biometric punch discrepancy requests</Text>
      {isLeadership ? (
        <SegmentedTabs options={segments} value={activeTab} onChange={setActiveTab} style={styles.segments} />
      ) : (
        <LeadershipNotice />
      )}
    </View>
  );

  const emptyText = EMPTY[activeTab];
  const empty = !isLeadership ? null : isFirstLoad ? (
    <ListLoading size="large" text="Loading approval requests..." />
  ) : emptyText ? (
    <EmptyCard icon="checkmark-done-circle-outline" iconColor={colors.success} {...emptyText} />
  ) : null;

  return (
    <ScreenWrapper showTopNotch={false} style={styles.frame} testID="approvals-screen">
      <FlatList
        testID="approvals-list"
        data={shown}
        keyExtractor={activeTab === 'directory' ? staffKey : recordKey}
        renderItem={renderItem}
        extraData={activeTab}
        ListHeaderComponent={header}
        ListEmptyComponent={empty}
        contentContainerStyle={styles.content}
        refreshControl={
          <RefreshControl
            refreshing={review.refreshing}
            onRefresh={review.handleRefresh}
            colors={[colors.primary]}
            tintColor={colors.primary}
          />
        }
        {...LONG_LIST_WINDOW}
      />
    </ScreenWrapper>
  );
}

const styles = StyleSheet.create({
  frame: { paddingTop: 0 },
  content: { paddingHorizontal: 18, paddingTop: 16, paddingBottom: BOTTOM_CLEARANCE },
  title: { fontSize: 20, fontWeight: '800', color: colors.text },
  subtitle: { fontSize: 12, color: colors.textSecondary, marginTop: 3, marginBottom: 14 },
  segments: { marginBottom: 8 },
  notice: {
    alignItems: 'center',
    backgroundColor: colors.amber[50],
    borderColor: colors.amber[200],
    paddingVertical: 24,
  },
  noticeIcon: {
    width: 48,
    height: 48,
    borderRadius: 24,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  noticeTitle: { fontSize: 16, fontWeight: '800', color: colors.amber[800], marginTop: 12 },
  noticeText: { fontSize: 13, color: colors.amber[700], textAlign: 'center', marginTop: 6, lineHeight: 19 },
});
