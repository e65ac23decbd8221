import { monthPillLabel, type PayrollReply } from '@campus/contract';

import { PAYSLIP_MONTHS } from '@/config';
import type { ChipOption } from '@/kit';

export type PayslipMonth = (typeof PAYSLIP_MONTHS)[number];

/** The month pills of the payslip lists. */
export const PAYSLIP_MONTH_CHIPS: ChipOption<PayslipMonth>[] = PAYSLIP_MONTHS.map((month) => ({
  key: month,
  label: monthPillLabel(month),
  testID: `month-${month}`,
  icon: 'calendar-outline',
}));

/** A payroll reply as a page for `usePages`. */
export const payrollPage = ({ payroll, ...page }: PayrollReply) => ({ items: payroll, ...page });
