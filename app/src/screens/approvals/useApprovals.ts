import type {
  CorrectionDecisionBody,
  CorrectionRecord,
  CorrectionsReply,
  EmployeeRecord,
  EmployeesReply,
  LeaveDecisionBody,
  LeaveRecord,
  LeavesReply,
} from '@campus/contract';
import { useCallback, useState } from 'react';

import { decideCorrection, decideLeave, getCorrections, getEmployees, getLeaves } from '../../api';
import { runAction, showAlert, useLoad } from '../../kit';
import type { ApprovalTab } from './approvalsRules';

export type LeaveDecision = LeaveDecisionBody['status'];
export type CorrectionAction = CorrectionDecisionBody['action'];

// Spelled out: adding a "d" to the action word would read "rejectd".
const CORRECTION_OUTCOME: Record<CorrectionAction, string> = { approve: 'approved', reject: 'rejected' };

const loadApprovals = () => Promise.all([getLeaves(), getCorrections(), getEmployees()]);

export function useApprovals() {
  const [activeTab, setActiveTab] = useState<ApprovalTab>('leaves');
  const [leaves, setLeaves] = useState<LeaveRecord[]>([]);
  const [corrections, setCorrections] = useState<CorrectionRecord[]>([]);
  const [staff, setStaff] = useState<EmployeeRecord[]>([]);

  const showApprovals = useCallback(
    ([leaveReply, correctionReply, staffReply]: [LeavesReply, CorrectionsReply, EmployeesReply]) => {
      setLeaves(leaveReply.leaves ?? []);
      setCorrections(correctionReply.corrections ?? []);
      setStaff(staffReply.employees ?? []);
    },
    [],
  );
  const { loading, refreshing, refresh, reload } = useLoad(loadApprovals, showApprovals, 'Approvals load error:');

  // No busy state and no guard (runAction, not useAction): a second tap sends a second decision, and the
  // service answers each one. A record without an id goes out without one, for the service to refuse.
  const handleReviewLeave = useCallback(
    (id: string | undefined, decision: LeaveDecision) =>
      runAction({
        send: () => decideLeave({ id, status: decision } as LeaveDecisionBody),
        done: () => {
          showAlert('Decision Recorded', `Leave request has been ${decision}.`);
          void reload();
        },
        failureTitle: 'Action Failed',
        fallback: 'Failed to update leave',
      }),
    [reload],
  );

  const handleReviewCorrection = useCallback(
    (id: string | undefined, action: CorrectionAction) =>
      runAction({
        send: () => decideCorrection({ id, action } as CorrectionDecisionBody),
        done: () => {
          showAlert('Decision Recorded', `Attendance correction ${CORRECTION_OUTCOME[action]} successfully.`);
          void reload();
        },
        failureTitle: 'Action Failed',
        fallback: 'Failed to update correction',
      }),
    [reload],
  );

  return {
    activeTab,
    setActiveTab,
    leaves,
    corrections,
    staff,
    isFirstLoad: loading,
    refreshing,
    handleRefresh: refresh,
    handleReviewLeave,
    handleReviewCorrection,
  };
}
