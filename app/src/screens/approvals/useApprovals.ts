/*
 * Loads the four record lists behind the approvals tabs and sends the reviewer's decisions to the
 * API. One load asks for the first page of each list together and hands the replies to four
 * separate pagers, which fetch later pages by cursor. A decision goes through one shared action;
 * on success it shows an alert and reloads, so lists and counts come from the service instead of
 * being edited in place.
 */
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
} from '@/api';
import { useAction, useLoad, usePages } from '@/hooks';
import { showAlert } from '@/kit';
import { leaveDecisionText, type ApprovalTab } from './approvalsRules';

/**
 * Both types are read off the request bodies, so the allowed words follow the contract. Leaves
 * send a resulting status, punches send an action.
 */
export type LeaveDecision = LeaveDecisionBody['status'];
export type CorrectionAction = CorrectionDecisionBody['action'];

// Spelled out: adding a "d" to the action word would read "rejectd".
const CORRECTION_OUTCOME: Record<CorrectionAction, string> = { approve: 'approved', reject: 'rejected' };

/**
 * The order here must match the tuple that showApprovals takes apart. If one request fails the
 * whole promise rejects, so no list is started from a partial set of replies.
 */
const loadApprovals = () => Promise.all([getLeaves(), getCorrections(), getEmployees(), getOutsideDuties()]);
/**
 * The four mappers rename each reply's own list field to `items` and pass the remaining fields
 * through, which gives the pagers one common shape.
 */
const leavesPage = ({ leaves, ...page }: LeavesReply) => ({ items: leaves, ...page });
const correctionsPage = ({ corrections, ...page }: CorrectionsReply) => ({ items: corrections, ...page });
const staffPage = ({ employees, ...page }: EmployeesReply) => ({ items: employees, ...page });
const dutiesPage = ({ requests, ...page }: OutsideDutiesReply) => ({ items: requests, ...page });
const LOG_PREFIX = 'Approvals load error:';
/**
 * Kept outside the hook so that each function has the same identity on every render.
 */
const nextLeaves = (cursor: string) => getLeaves(cursor).then(leavesPage);
const nextCorrections = (cursor: string) => getCorrections(cursor).then(correctionsPage);
const nextStaff = (cursor: string) => getEmployees(cursor).then(staffPage);
const nextDuties = (cursor: string) => getOutsideDuties(cursor).then(dutiesPage);

export function useApprovals() {
  const [activeTab, setActiveTab] = useState<ApprovalTab>('leaves');
  const leaves = usePages<LeaveRecord>(nextLeaves, LOG_PREFIX);
  const corrections = usePages<CorrectionRecord>(nextCorrections, LOG_PREFIX);
  const staff = usePages<EmployeeRecord>(nextStaff, LOG_PREFIX);
  const duties = usePages<OutsideDutyRecord>(nextDuties, LOG_PREFIX);
  // Pulled out so that the callbacks below depend on the functions, not on the pager objects
  // around them.
  const { start: startLeaves, more: moreLeaves } = leaves;
  const { start: startCorrections, more: moreCorrections } = corrections;
  const { start: startStaff, more: moreStaff } = staff;
  const { start: startDuties, more: moreDuties } = duties;

  // Starts the four pagers from the same load, so the tabs and their counts change together.
  const showApprovals = useCallback(
    ([leaveReply, correctionReply, staffReply, dutyReply]: [
      LeavesReply,
      CorrectionsReply,
      EmployeesReply,
      OutsideDutiesReply,
    ]) => {
      startLeaves(leavesPage(leaveReply));
      startCorrections(correctionsPage(correctionReply));
      startStaff(staffPage(staffReply));
      startDuties(dutiesPage(dutyReply));
    },
    [startLeaves, startCorrections, startStaff, startDuties],
  );
  const { loading, refreshing, refresh, reload } = useLoad(loadApprovals, showApprovals, LOG_PREFIX);

  // The punches tab shows corrections, then on-duty punches: each list takes its next page near the end.
  const loadMore = useCallback(
    (tab: ApprovalTab) => {
      if (tab === 'leaves') moreLeaves();
      if (tab === 'directory') moreStaff();
      if (tab === 'corrections') {
        moreCorrections();
        moreDuties();
      }
    },
    [moreLeaves, moreCorrections, moreStaff, moreDuties],
  );

  // One decision in flight per record: a second tap on the same card waits for the first, while other
  // cards stay free. A record without an id goes out without one, for the service to refuse.
  const { run } = useAction();
  const handleReviewLeave = useCallback(
    (id: string | undefined, decision: LeaveDecision) =>
      run(
        {
          send: () => decideLeave({ id, status: decision } as LeaveDecisionBody),
          done: (reply) => {
            // The text follows the status in the reply, not just the button pressed: an HOD's
            // approval that comes back as 'hod_approved' reads as sent on. A reply without the
            // leave falls back to the decision word.
            showAlert('Decision Recorded', leaveDecisionText(decision, reply.leave?.status));
            // Not awaited: `void` marks the promise as deliberately dropped, so `done` returns
            // without waiting for the lists.
            void reload();
          },
          failureTitle: 'Action Failed',
          fallback: 'Failed to update leave',
        },
        `leave:${id}`,
      ),
    [reload, run],
  );

  // The run key carries the kind as well as the id, so a correction and an on-duty punch with the
  // same id do not hold each other up.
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
          // On-duty punches use the same body type as corrections, but go to their own endpoint.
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

  // The screen gets plain items instead of the pagers. The punches count adds two totals: 4
  // corrections and 3 on-duty punches show as 7.
  return {
    activeTab,
    setActiveTab,
    leaves: leaves.items,
    corrections: corrections.items,
    staff: staff.items,
    duties: duties.items,
    counts: { leaves: leaves.total, corrections: corrections.total + duties.total, directory: staff.total },
    loadMore,
    reload,
    loading,
    refreshing,
    refresh,
    handleReviewLeave,
    handleReviewCorrection,
    handleReviewDuty,
  };
}
