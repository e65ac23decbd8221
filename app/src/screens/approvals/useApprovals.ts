import type {
  CorrectionDecisionBody,
  CorrectionRecord,
  CorrectionsReply,
  EmployeeRecord,
  EmployeesReply,
  LeaveDecisionBody,
  LeaveRecord,
  LeavesReply,
  OutsideDutiesReply,
  OutsideDutyRecord,
} from '@campus/contract';
import { useCallback, useState } from 'react';

import {
  decideCorrection,
  decideLeave,
  decideOutsideDuty,
  getCorrections,
  getEmployees,
  getLeaves,
  getOutsideDuties,
} from '../../api';
import { showAlert, useAction, useLoad } from '../../kit';
import { leaveDecisionText, type ApprovalTab } from './approvalsRules';

export type LeaveDecision = LeaveDecisionBody['status'];
export type CorrectionAction = CorrectionDecisionBody['action'];

// Spelled out: adding a "d" to the action word would read "rejectd".
const CORRECTION_OUTCOME: Record<CorrectionAction, string> = { approve: 'approved', reject: 'rejected' };

const loadApprovals = () => Promise.all([getLeaves(), getCorrections(), getEmployees(), getOutsideDuties()]);

export function useApprovals() {
  const [activeTab, setActiveTab] = useState<ApprovalTab>('leaves');
  const [leaves, setLeaves] = useState<LeaveRecord[]>([]);
  const [corrections, setCorrections] = useState<CorrectionRecord[]>([]);
  const [staff, setStaff] = useState<EmployeeRecord[]>([]);
  const [duties, setDuties] = useState<OutsideDutyRecord[]>([]);

  const showApprovals = useCallback(
    ([leaveReply, correctionReply, staffReply, dutyReply]: [
      LeavesReply,
      CorrectionsReply,
      EmployeesReply,
      OutsideDutiesReply,
    ]) => {
      setLeaves(leaveReply.leaves ?? []);
      setCorrections(correctionReply.corrections ?? []);
      setStaff(staffReply.employees ?? []);
      setDuties(dutyReply.requests ?? []);
    },
    [],
  );
  const { loading, refreshing, refresh, reload } = useLoad(loadApprovals, showApprovals, 'Approvals load error:');

  // One decision in flight per record: a second tap on the same card waits for the first, while other
  // cards stay free. A record without an id goes out without one, for the service to refuse.
  const { run } = useAction();
  const handleReviewLeave = useCallback(
    (id: string | undefined, decision: LeaveDecision) =>
      run(
        {
          send: () => decideLeave({ id, status: decision } as LeaveDecisionBody),
          done: (reply) => {
            showAlert('Decision Recorded', leaveDecisionText(decision, reply.leave?.status));
            void reload();
          },
          failureTitle: 'Action Failed',
          fallback: 'Failed to update leave',
        },
        `leave:${id}`,
      ),
    [reload, run],
  );

  const handleReviewCorrection = useCallback(
    (id: string | undefined, action: CorrectionAction) =>
      run(
        {
          send: () => decideCorrection({ id, action } as CorrectionDecisionBody),
          done: () => {
            showAlert('Decision Recorded', `Attendance correction ${CORRECTION_OUTCOME[action]} successfully.`);
            void reload();
          },
          failureTitle: 'Action Failed',
          fallback: 'Failed to update correction',
        },
        `correction:${id}`,
      ),
    [reload, run],
  );

  const handleReviewDuty = useCallback(
    (id: string | undefined, action: CorrectionAction) =>
      run(
        {
          send: () => decideOutsideDuty({ id, action } as CorrectionDecisionBody),
          done: () => {
            showAlert('Decision Recorded', `On-duty punch ${CORRECTION_OUTCOME[action]} successfully.`);
            void reload();
          },
          failureTitle: 'Action Failed',
          fallback: 'Failed to update the on-duty request',
        },
        `duty:${id}`,
      ),
    [reload, run],
  );

  return {
    activeTab,
    setActiveTab,
    leaves,
    corrections,
    staff,
    duties,
    isFirstLoad: loading,
    refreshing,
    handleRefresh: refresh,
    handleReviewLeave,
    handleReviewCorrection,
    handleReviewDuty,
  };
}
