import type { LeaveApplyBody, LeaveBalanceRecord, LeaveRecord, LeaveType } from '@campus/contract';
import { useCallback, useState } from 'react';

import { applyLeave, getLeaveBalance, getLeaves } from '../../api';
import { failureText } from '../../core';
import { showAlert, useLoadOnShow } from '../../kit';

export const DEFAULT_FROM_DATE = '2026-09-15';
export const DEFAULT_TO_DATE = '2026-09-16';

export function useLeaveScreen() {
  const [leaves, setLeaves] = useState<LeaveRecord[]>([]);
  const [balance, setBalance] = useState<LeaveBalanceRecord | undefined>(undefined);
  const [isFirstLoad, setIsFirstLoad] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [applyOpen, setApplyOpen] = useState(false);
  const [leaveType, setLeaveType] = useState<LeaveType>('casual');
  const [fromDate, setFromDate] = useState(DEFAULT_FROM_DATE);
  const [toDate, setToDate] = useState(DEFAULT_TO_DATE);
  const [reason, setReason] = useState('');
  const [submitting, setSubmitting] = useState(false);

  const loadData = useCallback(async () => {
    try {
      const [leaveReply, balanceReply] = await Promise.all([getLeaves(), getLeaveBalance()]);
      setLeaves(leaveReply.leaves ?? []);
      const first = balanceReply.balances?.[0];
      if (first) setBalance(first);
    } catch (error) {
      console.log('Leave load error:', failureText(error));
    } finally {
      setIsFirstLoad(false);
      setRefreshing(false);
    }
  }, []);

  const handleRefresh = useLoadOnShow(loadData, setRefreshing);

  const handleApply = async () => {
    const trimmed = reason.trim();
    if (!trimmed) {
      showAlert('Required', 'Please provide a reason for the leave application.');
      return;
    }
    setSubmitting(true);
    try {
      const body: LeaveApplyBody = { leaveType, fromDate, toDate, reason: trimmed };
      await applyLeave(body);
      showAlert('Success', 'Your leave application has been submitted to your HOD!');
      setApplyOpen(false);
      setReason('');
      void loadData();
    } catch (error) {
      showAlert('Application Failed', failureText(error) || 'Failed to submit leave');
    } finally {
      setSubmitting(false);
    }
  };

  return {
    leaves,
    balance,
    isFirstLoad,
    refreshing,
    handleRefresh,
    applyOpen,
    openApply: () => setApplyOpen(true),
    closeApply: () => setApplyOpen(false),
    form: { leaveType, setLeaveType, fromDate, setFromDate, toDate, setToDate, reason, setReason },
    submitting,
    handleApply,
  };
}
