/*
 * Holds the state of the leave page: the paged history, the balance, the tile whose ledger is open
 * and the application form. History and balance load together, and `showData` spreads the two
 * replies over the state. The loader's `reload` is passed on to the leave actions and is also
 * called after a successful application, so the list and the quotas are fetched anew after each
 * change.
 */
import type { LeaveApplyBody, LeaveBalanceRecord, LeaveBalanceReply, LeaveRecord, LeavesReply } from '@campus/contract';
import { useCallback, useState } from 'react';

import { applyLeave, getLeaveBalance, getMyLeaves } from '@/api';
import { useAction, useFormFields, useLoad, usePages } from '@/hooks';
import { showAlert } from '@/kit';
import { spanSessions, type QuotaTileSpec } from './leaveRules';
import { useLeaveActions } from './useLeaveActions';

export const DEFAULT_FROM_DATE = '2026-09-15';
export const DEFAULT_TO_DATE = '2026-09-16';

/** The application's fields, named as its body names them. */
export type ApplyValues = Required<LeaveApplyBody>;
const APPLY_FIELDS: ApplyValues = {
  leaveType: 'casual',
  fromDate: DEFAULT_FROM_DATE,
  fromSession: 'full',
  toDate: DEFAULT_TO_DATE,
  toSession: 'full',
  reason: '',
};

// The history is the person's own, whatever the role: leadership's wider list belongs to Approvals.
const loadData = () => Promise.all([getMyLeaves(), getLeaveBalance()]);
/**
 * Renames `leaves` to `items` and carries the other members of the reply over; the first page and
 * the later ones both pass through it.
 */
const leavesPage = ({ leaves, ...page }: LeavesReply) => ({ items: leaves, ...page });
const nextLeaves = (cursor: string) => getMyLeaves(cursor).then(leavesPage);

export function useLeaveScreen() {
  const leaves = usePages<LeaveRecord>(nextLeaves, 'Leave load error:');
  // Taken out so that `showData` depends on this function alone and not on the whole pager object.
  const startLeaves = leaves.start;
  const [balance, setBalance] = useState<LeaveBalanceRecord | undefined>(undefined);
  const [years, setYears] = useState<LeaveBalanceReply['years']>(undefined);
  const [ledgerTile, setLedgerTile] = useState<QuotaTileSpec | undefined>(undefined);
  const [applyOpen, setApplyOpen] = useState(false);
  const form = useFormFields(APPLY_FIELDS);
  const submit = useAction();

  // Gets both replies or neither, because `Promise.all` rejects when one request fails.
  const showData = useCallback(
    ([received, { balances, years: balanceYears }]: [LeavesReply, LeaveBalanceReply]) => {
      startLeaves(leavesPage(received));
      // Only the first balance is used, and a reply without one leaves the earlier balance
      // standing.
      if (balances?.[0]) setBalance(balances[0]);
      if (balanceYears) setYears(balanceYears);
    },
    [startLeaves],
  );
  const { loading, refreshing, refresh, reload } = useLoad(loadData, showData, 'Leave load error:');
  const actions = useLeaveActions(reload);

  const handleApply = () => {
    const trimmed = form.values.reason.trim();
    if (!trimmed) {
      showAlert('Required', 'Please provide a reason for the leave application.');
      return;
    }
    // The order of the spreads matters: the adjusted day parts and the trimmed reason must
    // overwrite the raw form values. From the 15th to the 16th, a start of 'first_half' is sent as
    // 'full'.
    const body: LeaveApplyBody = { ...form.values, ...spanSessions(form.values), reason: trimmed };
    return submit.run({
      send: () => applyLeave(body),
      done: () => {
        showAlert('Success', 'Your leave application has been submitted to your HOD!');
        setApplyOpen(false);
        // Only the reason is cleared; the leave type, dates and day parts stay for the next
        // application.
        form.reset('reason');
        void reload();
      },
      failureTitle: 'Application Failed',
      fallback: 'Failed to submit leave',
      showAtField: form.atField,
    });
  };

  return {
    leaves: leaves.items,
    leaveCount: leaves.total,
    loadMoreLeaves: leaves.more,
    balance,
    actions,
    ledgerTile,
    ledgerYear: ledgerTile ? years?.[ledgerTile.field] : undefined,
    openLedger: setLedgerTile,
    closeLedger: () => setLedgerTile(undefined),
    loading,
    refreshing,
    refresh,
    applyOpen,
    openApply: () => setApplyOpen(true),
    closeApply: () => setApplyOpen(false),
    form,
    submitting: submit.busy,
    handleApply,
  };
}
