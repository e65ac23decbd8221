import { formatCurrency } from './money';
import type { PayslipRecord } from './records';

const MONTH_KEY = /^\d{4}-(0[1-9]|1[0-2])$/;

/**
 * A month key names a calendar month, not an instant: it is written in UTC so that a device west of
 * Greenwich does not label "2026-08" as July.
 */
function writeMonth(key: string, month: 'short' | 'long'): string {
  return new Date(`${key}-01T00:00:00Z`).toLocaleDateString('en-US', { month, year: 'numeric', timeZone: 'UTC' });
}

/** "2026-08" gives "Aug 2026". */
export function monthPillLabel(key: string): string {
  return writeMonth(key, 'short');
}

/** "SALARY ADVICE • AUGUST 2026"; a record without a readable month keeps only the first words. */
export function adviceHeading(month: string | undefined): string {
  return month && MONTH_KEY.test(month)
    ? `SALARY ADVICE • ${writeMonth(month, 'long').toUpperCase()}`
    : 'SALARY ADVICE';
}

export interface BreakdownRow {
  label: string;
  value: string;
}

export interface PayslipBreakdown {
  heading: string;
  staffLine: string;
  departmentLine: string;
  earnings: BreakdownRow[];
  grossEarnings: BreakdownRow;
  deductions: BreakdownRow[];
  totalDeductions: BreakdownRow;
  net: string;
}

export const BANK_CREDIT_LINE = 'Payment Credited: Direct Bank Transfer (SBI)';

const deduction = (amount: number | undefined) => `- ${formatCurrency(amount)}`;

/**
 * The salary advice as the breakdown window shows it and the payslip file prints it. Totals are the
 * service's own figures, never sums of the rows.
 */
export function payslipBreakdown(payslip: PayslipRecord): PayslipBreakdown {
  const allowances = payslip.allowances ?? {};
  const deductions = payslip.deductions ?? {};
  return {
    heading: adviceHeading(payslip.month),
    staffLine: `${payslip.employeeName ?? ''} (${payslip.employeeId ?? ''})`,
    departmentLine: `${payslip.designation ?? ''} • ${payslip.department ?? ''}`,
    earnings: [
      { label: 'Basic Pay', value: formatCurrency(payslip.basicSalary) },
      { label: 'House Rent Allowance (HRA)', value: formatCurrency(allowances.hra) },
      { label: 'Dearness Allowance (DA)', value: formatCurrency(allowances.da) },
      { label: 'Special Academic Allowance', value: formatCurrency(allowances.specialAllowance) },
    ],
    grossEarnings: { label: 'Gross Earnings', value: formatCurrency(payslip.grossSalary) },
    deductions: [
      { label: 'Provident Fund (EPFO 12%)', value: deduction(deductions.pf) },
      { label: 'Professional Tax (PT)', value: deduction(deductions.professionalTax) },
      { label: 'TDS / Income Tax', value: deduction(deductions.tds) },
    ],
    totalDeductions: { label: 'Total Deductions', value: deduction(payslip.totalDeduction) },
    net: formatCurrency(payslip.netSalary),
  };
}

/** "payslip-EMP-1024-2026-08.pdf": letters, digits and hyphens only, so no header or path tricks. */
export function payslipFileName(payslip: PayslipRecord): string {
  const safe = (text: string | undefined) => (text ?? '').replace(/[^A-Za-z0-9-]/g, '');
  return ['payslip', safe(payslip.employeeId), safe(payslip.month)].filter(Boolean).join('-') + '.pdf';
}
