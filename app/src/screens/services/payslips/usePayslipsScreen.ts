import type { PayrollReply, PayslipRecord } from '@campus/contract';
import { useCallback, useState } from 'react';

import { getPayroll } from '@/api';
import { useLoad, usePages } from '@/hooks';
import { PAYSLIP_MONTHS } from '@/config';

export type PayslipMonth = (typeof PAYSLIP_MONTHS)[number];

export const NO_PAYSLIPS: PayslipRecord[] = [];

const payrollPage = ({ payroll, ...page }: PayrollReply) => ({ items: payroll, ...page });

/** The selected month and its payslips; each month picked is a new load. */
export function usePayslipsScreen() {
  const [selectedMonth, setSelectedMonth] = useState<PayslipMonth>(PAYSLIP_MONTHS[0]);
  const nextPage = useCallback(
    (cursor: string) => getPayroll(selectedMonth, cursor).then(payrollPage),
    [selectedMonth],
  );
  const payslips = usePages<PayslipRecord>(nextPage, 'Payslips error:');
  const { start } = payslips;

  const loadMonth = useCallback(() => getPayroll(selectedMonth), [selectedMonth]);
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
