import type { PayrollReply, PayslipRecord } from '@campus/contract';
import { useCallback } from 'react';

import { getMyPayslips } from '@/api';
import { payrollPage, usePayrollMonths } from '@/core';
import { useLoad, usePages } from '@/hooks';

export const NO_PAYSLIPS: PayslipRecord[] = [];

/** The month pills, the selected month and the person's own payslips of it, whatever their role; each month picked is a new load. */
export function usePayslipsScreen() {
  const months = usePayrollMonths();
  const { asked, month, take } = months;
  const nextPage = useCallback((cursor: string) => getMyPayslips(month, cursor).then(payrollPage), [month]);
  const payslips = usePages<PayslipRecord>(nextPage, 'Payslips error:');
  const { start } = payslips;

  const loadMonth = useCallback(() => getMyPayslips(asked), [asked]);
  const showMonth = useCallback(
    (reply: PayrollReply) => {
      take(reply);
      start(payrollPage(reply));
    },
    [take, start],
  );
  const { loading, refreshing, refresh } = useLoad(loadMonth, showMonth, 'Payslips error:');

  return {
    selectedMonth: month,
    monthChips: months.chips,
    selectMonth: months.select,
    payslips: payslips.items,
    loadMorePayslips: payslips.more,
    // A pull reloads the month under the list's loader too.
    loading: loading || refreshing,
    refreshing,
    refresh,
  };
}
