/*
 * Checks that each label of the breakdown stands beside its own figure, using input numbers that
 * all differ so that a mix-up shows.
 */
import { payslipBreakdown } from './payslipsBreakdown';

describe('payslipBreakdown', () => {
  it('pairs every row label with its own figure', () => {
    // Gross is 1 + 2 + 3 + 4 = 10 and deductions are 5 + 6 + 7 = 18, but net is 9 rather than
    // their difference, so a net worked out from the rows would fail.
    const breakdown = payslipBreakdown({
      basicSalary: 1,
      allowances: { hra: 2, da: 3, specialAllowance: 4 },
      grossSalary: 10,
      deductions: { pf: 5, professionalTax: 6, tds: 7 },
      totalDeduction: 18,
      netSalary: 9,
    });
    const rows = [
      ...breakdown.earnings,
      breakdown.grossEarnings,
      ...breakdown.deductions,
      breakdown.totalDeductions,
    ].map((row) => [row.label, row.value]);
    expect(rows).toEqual([
      ['Basic Pay', '₹ 1'],
      ['House Rent Allowance (HRA)', '₹ 2'],
      ['Dearness Allowance (DA)', '₹ 3'],
      ['Special Academic Allowance', '₹ 4'],
      ['Gross Earnings', '₹ 10'],
      ['Provident Fund (EPFO 12%)', '- ₹ 5'],
      ['Professional Tax (PT)', '- ₹ 6'],
      ['TDS / Income Tax', '- ₹ 7'],
      ['Total Deductions', '- ₹ 18'],
    ]);
    expect(breakdown.net).toBe('₹ 9');
  });
});
