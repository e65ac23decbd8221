import type {
  CorrectionDecisionBody,
  CorrectionRecord,
  EmployeeRecord,
  LeaveDecisionBody,
  LeaveRecord,
} from '@campus/contract';
import { useCallback, useState } from 'react';

import { decideCorrection, decideLeave, getCorrections, getEmployees, getLeaves } from '../../api';
import { failureText } from '../../core';
import { showAlert, useLoadOnShow } from '../../kit';
import type { ApprovalTab } from './approvalsRules';

export type LeaveDecision = LeaveDecisionBody['status'];
export type CorrectionAction = CorrectionDecisionBody['action'];

// Spelled out: adding a "d" to the action word would read "rejectd".
const CORRECTION_OUTCOME: Record<CorrectionAction, string> = { approve: 'approved', reject: 'rejected' };

export function useApprovals() {
  const [activeTab, setActiveTab] = useState<ApprovalTab>('leaves');
  const [leaves, setLeaves] = useState<LeaveRecord[]>([]);
  const [corrections, setCorrections] = useState<CorrectionRecord[]>([]);
  const [staff, setStaff] = useState<EmployeeRecord[]>([]);
  const [isFirstLoad, setIsFirstLoad] = useState(true);
  const [refreshing, setRefreshing] = useState(false);

  const loadApprovals = useCallback(async () => {
    try {
      const [leaveReply, correctionReply, staffReply] = await Promise.all([
        getLeaves(),
        getCorrections(),
        getEmployees(),
      ]);
      setLeaves(leaveReply.leaves ?? []);
      setCorrections(correctionReply.corrections ?? []);
      setStaff(staffReply.employees ?? []);
    } catch (error) {
      console.log('Approvals load error:', failureText(error));
    } finally {
      setIsFirstLoad(false);
      setRefreshing(false);
    }
  }, []);

  const handleRefresh = useLoadOnShow(loadApprovals, setRefreshing);

  // No busy state: a second tap sends a second decision, and the service answers each one.
  const handleReviewLeave = useCallback(
    async (id: string | undefined, decision: LeaveDecision) => {
      try {
        await decideLeave({ id, status: decision } as LeaveDecisionBody);
        showAlert('Decision Recorded', `Leave request has been ${decision}.`);
        void loadApprovals();
      } catch (error) {
        showAlert('Action Failed', failureText(error) || 'Failed to update leave');
      }
    },
    [loadApprovals],
  );

  const handleReviewCorrection = useCallback(
    async (id: string | undefined, action: CorrectionAction) => {
      try {
        await decideCorrection({ id, action } as CorrectionDecisionBody);
        showAlert('Decision Recorded', `Attendance correction ${CORRECTION_OUTCOME[action]} successfully.`);
        void loadApprovals();
      } catch (error) {
        showAlert('Action Failed', failureText(error) || 'Failed to update correction');
      }
    },
    [loadApprovals],
  );

  return {
    activeTab,
    setActiveTab,
    leaves,
    corrections,
    staff,
    isFirstLoad,
    refreshing,
    handleRefresh,
    handleReviewLeave,
    handleReviewCorrection,
  };
}
