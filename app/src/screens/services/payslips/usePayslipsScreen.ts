import type { PayrollReply, PayslipRecord } from '@campus/contract';
import { useCallback, useState } from 'react';

import { getMyPayslips } from '@/api';
import { payrollPage, type PayslipMonth } from '@/core';
import { useLoad, usePages } from '@/hooks';
import { PAYSLIP_MONTHS } from '@/config';

export const NO_PAYSLIPS: PayslipRecord[] = [];

/** The selected month and the person's own payslips of it, whatever their role; each month picked is a new load. */
export function usePayslipsScreen() {
  const [selectedMonth, setSelectedMonth] = useState<PayslipMonth>(PAYSLIP_MONTHS[0]);
  const nextPage = useCallback(
    (cursor: string) => getMyPayslips(selectedMonth, cursor).then(payrollPage),
    [selectedMonth],
  );
  const payslips = usePages<PayslipRecord>(nextPage, 'Payslips error:');
  const { start } = payslips;

  const loadMonth = useCallback(() => getMyPayslips(selectedMonth), [selectedMonth]);
  const showMonth = useCallback((reply: PayrollReply) => start(payrollPage(reply)), [start]);
  const { loading, refreshing, refresh } = useLoad(loadMonth, showMonth, 'Payslips error:');

  return {
    selectedMonth,
    // Picking the selected month again keeps the same loader, so nothing reloads.
    selectMonth: setSelectedMonth,
    payslips: payslips.items,
    loadMorePayslips: payslips.more,
    // A pull reloads the month under the list's loader too.
    loading: loading || refreshing,
    refreshing,
    refresh,
  };
}
