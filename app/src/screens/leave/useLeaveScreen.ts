import type {
  LeaveApplyBody,
  LeaveBalanceRecord,
  LeaveBalanceReply,
  LeaveRecord,
  LeavesReply,
  LeaveType,
} from '@campus/contract';
import { useCallback, useState } from 'react';

import { applyLeave, getLeaveBalance, getMyLeaves } from '@/api';
import { useAction, useLoad, usePages } from '@/hooks';
import { showAlert } from '@/kit';

export const DEFAULT_FROM_DATE = '2026-09-15';
export const DEFAULT_TO_DATE = '2026-09-16';

// The history is the person's own, whatever the role: leadership's wider list belongs to Approvals.
const loadData = () => Promise.all([getMyLeaves(), getLeaveBalance()]);
const leavesPage = ({ leaves, ...page }: LeavesReply) => ({ items: leaves, ...page });
const nextLeaves = (cursor: string) => getMyLeaves(cursor).then(leavesPage);

export function useLeaveScreen() {
  const leaves = usePages<LeaveRecord>(nextLeaves, 'Leave load error:');
  const startLeaves = leaves.start;
  const [balance, setBalance] = useState<LeaveBalanceRecord | undefined>(undefined);
  const [applyOpen, setApplyOpen] = useState(false);
  const [leaveType, setLeaveType] = useState<LeaveType>('casual');
  const [fromDate, setFromDate] = useState(DEFAULT_FROM_DATE);
  const [toDate, setToDate] = useState(DEFAULT_TO_DATE);
  const [reason, setReason] = useState('');
  const submit = useAction();

  const showData = useCallback(
    ([received, { balances }]: [LeavesReply, LeaveBalanceReply]) => {
      startLeaves(leavesPage(received));
      if (balances?.[0]) setBalance(balances[0]);
    },
    [startLeaves],
  );
  const { loading, refreshing, refresh, reload } = useLoad(loadData, showData, 'Leave load error:');

  const handleApply = () => {
    const trimmed = reason.trim();
    if (!trimmed) {
      showAlert('Required', 'Please provide a reason for the leave application.');
      return;
    }
    const body: LeaveApplyBody = { leaveType, fromDate, toDate, reason: trimmed };
    return submit.run({
      send: () => applyLeave(body),
      done: () => {
        showAlert('Success', 'Your leave application has been submitted to your HOD!');
        setApplyOpen(false);
        setReason('');
        void reload();
      },
      failureTitle: 'Application Failed',
      fallback: 'Failed to submit leave',
    });
  };

  return {
    leaves: leaves.items,
    leaveCount: leaves.total,
    loadMoreLeaves: leaves.more,
    balance,
    loading,
    refreshing,
    refresh,
    applyOpen,
    openApply: () => setApplyOpen(true),
    closeApply: () => setApplyOpen(false),
    form: { leaveType, setLeaveType, fromDate, setFromDate, toDate, setToDate, reason, setReason },
    submitting: submit.busy,
    handleApply,
  };
}
