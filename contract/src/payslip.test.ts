/*
 * Runs the payslip text helpers on small hand-made records and compares their exact output: the
 * breakdown rows, the month wording and the PDF file name.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { adviceHeading, monthPillLabel, payslipBreakdown, payslipFileName } from './payslip';

test('payslipBreakdown pairs every row label with its own figure', () => {
  // The figures all differ, so a label wired to the wrong field fails. Net is 9 although 10 - 18
  // is -8: it has to come from the record, not from a subtraction.
  const breakdown = payslipBreakdown({
    basicSalary: 1,
    allowances: { hra: 2, da: 3, specialAllowance: 4 },
    grossSalary: 10,
    deductions: { pf: 5, professionalTax: 6, tds: 7 },
    totalDeduction: 18,
    netSalary: 9,
  });
  const rows = [...breakdown.earnings, breakdown.grossEarnings, ...breakdown.deductions, breakdown.totalDeductions];
  assert.deepEqual(
    rows.map((row) => [row.label, row.value]),
    [
      ['Basic Pay', '₹ 1'],
      ['House Rent Allowance (HRA)', '₹ 2'],
      ['Dearness Allowance (DA)', '₹ 3'],
      ['Special Academic Allowance', '₹ 4'],
      ['Gross Earnings', '₹ 10'],
      ['Provident Fund (EPFO 12%)', '- ₹ 5'],
      ['Professional Tax (PT)', '- ₹ 6'],
      ['TDS / Income Tax', '- ₹ 7'],
      ['Total Deductions', '- ₹ 18'],
    ],
  );
  assert.equal(breakdown.net, '₹ 9');
});

test('month keys are written as calendar months, whatever the zone', () => {
  assert.equal(monthPillLabel('2026-08'), 'Aug 2026');
  assert.equal(adviceHeading('2026-01'), 'SALARY ADVICE • JANUARY 2026');
  // "2026-13" has the right shape but no such month, so the key pattern must stop it before date
  // formatting, which would print "Invalid Date".
  for (const month of [undefined, '', '2026-13', 'August']) assert.equal(adviceHeading(month), 'SALARY ADVICE');
});

test('payslipFileName keeps letters, digits and hyphens only', () => {
  // Other characters are dropped, not replaced: "ÉMP-७" leaves "MP-", whose hyphen meets the
  // joining one as "--". A missing id adds no part and no extra hyphen.
  const cases: [Parameters<typeof payslipFileName>[0], string][] = [
    [{ employeeId: 'EMP-1024', month: '2026-08' }, 'payslip-EMP-1024-2026-08.pdf'],
    [{ employeeId: 'EMP "1"\r\n/../x', month: '2026-08' }, 'payslip-EMP1x-2026-08.pdf'],
    [{ employeeId: 'ÉMP-७', month: '2026-08' }, 'payslip-MP--2026-08.pdf'],
    [{ month: '2026-09' }, 'payslip-2026-09.pdf'],
  ];
  for (const [payslip, name] of cases) assert.equal(payslipFileName(payslip), name);
});
