/*
 * Draws the approvals hub as one list whose rows, keys and empty state switch with the active tab.
 * useApprovals supplies the records, counts and decision handlers, while the hooks for
 * cancellations, reset codes and the muster each drive a window mounted beside the list. The
 * leadership check is applied to the rows, the tabs, the paging and the muster window, so another
 * role sees just the titles and a notice. The cancellation hook takes the reload that useApprovals
 * returns, so useApprovals has to be called first.
 */
import {
  isLeadershipRole,
  type CorrectionRecord,
  type EmployeeRecord,
  type LeaveRecord,
  type OutsideDutyRecord,
} from '@campus/contract';
import { useCallback, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { EmptyCard, ListLoading, useSession } from '@/core';
import {
  Button,
  Card,
  colors,
  FieldWindow,
  Icon,
  ListScreen,
  radius,
  recordKey,
  SegmentedTabs,
  space,
  type TabOption,
  Text,
} from '@/kit';
import { canIssueResetCode, staffKey, type ApprovalTab } from './approvalsRules';
import { ApprovalsMusterWindow } from './ApprovalsMusterWindow';
import { ApprovalsResetCodeWindow } from './ApprovalsResetCodeWindow';
import {
  ApprovalsCorrectionReviewCard,
  ApprovalsDutyReviewCard,
  ApprovalsLeaveReviewCard,
  ApprovalsStaffCard,
} from './ApprovalsReviewCards';
import { useApprovals } from './useApprovals';
import { useCancellationDecision } from './useCancellationDecision';
import { choosesDepartment, departmentsOf, useMusterDownload } from './useMusterDownload';
import { useResetCodeIssue } from './useResetCodeIssue';

/**
 * One list carries four record shapes. Only on-duty punches are recognised from the record itself;
 * the other three are told apart by the active tab and then cast.
 */
type ReviewRecord = LeaveRecord | CorrectionRecord | EmployeeRecord | OutsideDutyRecord;

// On-duty punches are punches to decide too: they share the tab with corrections, each kind keyed apart.
const isDuty = (record: ReviewRecord): record is OutsideDutyRecord => 'punch' in record;
/**
 * The prefix matters because the two kinds come from separate lists and could share an id: 'a1' in
 * both would otherwise give two rows one key. The index is the row's place in the merged list, not
 * in its own.
 */
const punchKey = (record: ReviewRecord, index: number) =>
  `${isDuty(record) ? 'duty' : 'correction'}-${recordKey(record, index)}`;

/**
 * Spread straight into EmptyCard, so the field names have to match that component's props.
 */
interface EmptyText {
  title: string;
  text: string;
}

/**
 * A null entry means no card at all: an empty directory shows nothing once loading ends. The
 * Record type makes a new tab declare its entry here.
 */
const EMPTY: Record<ApprovalTab, EmptyText | null> = {
  leaves: { title: 'Inbox Zero', text: 'No pending faculty leave requests requiring review' },
  corrections: { title: 'No Punch Corrections', text: 'All biometric punches verified with campus gate logs' },
  directory: null,
};

/**
 * Takes the place of the muster button and the tabs. It makes no role check itself; the header
 * decides when to use it.
 */
function LeadershipNotice() {
  return (
    <Card style={styles.notice} testID="approvals-notice">
      <View style={styles.noticeIcon}>
        <Icon name="shield-outline" size={22} color={colors.amber[700]} />
      </View>
      <Text preset="sectionTitle" color={colors.amber[800]} style={styles.noticeTitle}>
        Leadership Access Required
      </Text>
      <Text preset="body" color={colors.amber[700]} style={styles.noticeText}>
        Switch to HOD, Principal, or HR Admin in your Profile to review faculty leave & punch rectification requests.
      </Text>
    </Card>
  );
}

export function ApprovalsScreen() {
  const { user } = useSession();
  // The hooks below still run for every role, because React needs the same hook order on each
  // render. This flag is applied later, to what is drawn and paged.
  const isLeadership = isLeadershipRole(user?.role);
  const { activeTab, setActiveTab, leaves, corrections, staff, duties, counts, loading, ...review } = useApprovals();
  // Taken out one by one so that renderItem can depend on the functions themselves: the rest
  // object `review` is new on each render and would defeat the memo.
  const { handleReviewLeave, handleReviewCorrection, handleReviewDuty } = review;
  const cancellation = useCancellationDecision(review.reload);
  const { handleCancelLeave, openKeep } = cancellation;
  const { issued, handleIssueResetCode, closeIssued } = useResetCodeIssue();
  const muster = useMusterDownload(user);
  // Corrections come first, so with 3 corrections and 2 on-duty punches the duty rows get indexes
  // 3 and 4, which is what punchKey receives.
  const punches = [...corrections, ...duties];

  // The numbers are the totals kept by the pagers, not the lengths of the arrays loaded so far.
  // Punches counts both kinds together.
  const segments: TabOption<ApprovalTab>[] = [
    { key: 'leaves', label: `Leaves (${counts.leaves})`, testID: 'segment-leaves' },
    { key: 'corrections', label: `Punches (${counts.corrections})`, testID: 'segment-corrections' },
    { key: 'directory', label: `Faculty (${counts.directory})`, testID: 'segment-directory' },
  ];

  // Whatever the cards read from this scope must be in the dependency list, or rows would keep an
  // old user or handler after a change.
  const renderItem = useCallback(
    ({ item, index }: { item: ReviewRecord; index: number }): ReactElement => {
      // The cast holds because the data is picked by this same activeTab in the same render.
      if (activeTab === 'leaves')
        return (
          <ApprovalsLeaveReviewCard
            leave={item as LeaveRecord}
            reviewer={user}
            onDecide={handleReviewLeave}
            onCancelLeave={handleCancelLeave}
            onKeepLeave={openKeep}
          />
        );
      if (activeTab === 'corrections') {
        // The duty test has to come before the cast below, since both kinds share this tab and
        // each goes to its own decision handler.
        if (isDuty(item)) return <ApprovalsDutyReviewCard duty={item} reviewer={user} onDecide={handleReviewDuty} />;
        return (
          <ApprovalsCorrectionReviewCard
            correction={item as CorrectionRecord}
            reviewer={user}
            onDecide={handleReviewCorrection}
          />
        );
      }
      // Only the directory is left at this point, so the record is an employee.
      const record = item as EmployeeRecord;
      // The test id uses the same staffKey as the list key, so a record with _id 's1' is found as
      // 'staff-card-s1'. The reset rule is checked per row: an HR administrator gets the handler
      // for colleagues but undefined on their own card.
      return (
        <ApprovalsStaffCard
          staff={record}
          testID={`staff-card-${staffKey(record, index)}`}
          onIssueResetCode={canIssueResetCode(record, user) ? handleIssueResetCode : undefined}
        />
      );
    },
    [
      activeTab,
      user,
      handleReviewLeave,
      handleReviewCorrection,
      handleReviewDuty,
      handleIssueResetCode,
      handleCancelLeave,
      openKeep,
    ],
  );

  const lists: Record<ApprovalTab, readonly ReviewRecord[]> = { leaves, corrections: punches, directory: staff };
  // Another role gets an empty list, which leaves the header as the only content.
  const shown = isLeadership ? lists[activeTab] : [];

  const header = (
    <View>
      <Text preset="screenTitle" heading={2}>
        Department Approvals Hub
      </Text>
      <Text preset="meta" style={styles.subtitle}>
        Review faculty leave applications & biometric punch discrepancy requests
      </Text>
      {isLeadership ? (
        <>
          <Button
            title="Download Muster"
            variant="outline"
            size="sm"
            onPress={muster.openMuster}
            icon={<Icon name="download-outline" size={16} color={colors.primary} />}
            style={styles.musterButton}
            testID="open-muster"
          />
          <SegmentedTabs options={segments} value={activeTab} onChange={setActiveTab} style={styles.segments} />
        </>
      ) : (
        <LeadershipNotice />
      )}
    </View>
  );

  const emptyText = EMPTY[activeTab];
  // The order of the tests matters: role first, so the notice never has a spinner under it, then
  // loading, so "Inbox Zero" is not shown before the first reply, and the tab's text last.
  const empty = !isLeadership ? null : loading ? (
    <ListLoading size="large" text="Loading approval requests..." />
  ) : emptyText ? (
    <EmptyCard icon="checkmark-done-circle-outline" iconColor={colors.success} {...emptyText} />
  ) : null;

  // The list and its windows are siblings, so switching tabs does not unmount a window. extraData
  // tells the list to redraw its rows when the tab changes. In the Keep Leave window the form's
  // field props are spread last and win over a label or multiline of the same name, and the
  // subtitle falls back to "the applicant" for a missing or empty name.
  return (
    <>
      <ListScreen
        screenTestID="approvals-screen"
        underHeader
        testID="approvals-list"
        data={shown}
        keyExtractor={activeTab === 'directory' ? staffKey : activeTab === 'corrections' ? punchKey : recordKey}
        renderItem={renderItem}
        extraData={activeTab}
        ListHeaderComponent={header}
        ListEmptyComponent={empty}
        refreshing={review.refreshing}
        onRefresh={review.refresh}
        onNearEnd={isLeadership ? () => review.loadMore(activeTab) : undefined}
      />
      <ApprovalsResetCodeWindow issued={issued} onDone={closeIssued} />
      <FieldWindow
        visible={cancellation.keeping !== undefined}
        testID="keep-leave-window"
        title="Keep Leave"
        subtitle={`The cancellation ${cancellation.keeping?.employeeName || 'the applicant'} asked for is declined`}
        field={{ label: 'Reason', multiline: true, ...cancellation.form.field('reason') }}
        submitTitle="Keep Leave"
        busy={cancellation.busy}
        onSubmit={() => void cancellation.handleKeepLeave()}
        onClose={cancellation.closeKeep}
      />
      {isLeadership ? (
        <ApprovalsMusterWindow
          muster={muster}
          departments={choosesDepartment(user?.role) ? departmentsOf(staff) : null}
        />
      ) : null}
    </>
  );
}

/**
 * The notice icon's box needs equal width and height to stay round under the pill radius.
 */
const styles = StyleSheet.create({
  subtitle: { marginTop: space.xxs, marginBottom: space.block },
  segments: { marginBottom: space.sm },
  musterButton: { alignSelf: 'flex-start', marginBottom: space.md },
  notice: {
    alignItems: 'center',
    backgroundColor: colors.amber[50],
    borderColor: colors.amber[200],
    paddingVertical: space.xxl,
  },
  noticeIcon: {
    width: 48,
    height: 48,
    borderRadius: radius.pill,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  noticeTitle: { marginTop: space.md },
  noticeText: { textAlign: 'center', marginTop: space.tight },
});
