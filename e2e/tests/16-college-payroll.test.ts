/*
 * Opens two payroll screens from the hub as the principal. Digital Payslips must hold a single
 * slip, the principal's own, while College Payroll covers the whole college and narrows to one
 * colleague, searched first by name and then by employee id.
 */
import { checkScreen, expect, openFromHub, persona, signInAs, test } from '../support/app';

test("a leader's Payslips hold only their own slips; College Payroll finds a colleague by name", async ({ page }) => {
  const principal = persona('principal');
  const employee = persona('employee');
  await signInAs(page, 'principal');

  await openFromHub(page, 'Official Digital Payslips', 'Digital Payslips');
  await expect(page.getByText('Loading monthly salary records...')).toBeHidden();
  const slips = page.getByTestId(/^payslip-\d+$/);
  await expect(slips).toHaveCount(1);
  await expect(slips).toContainText(principal.name);
  await expect(slips).toContainText(principal.empId);
  await page.goBack();

  await openFromHub(page, 'College Payroll', 'College Payroll');
  await page.getByTestId('month-2026-08').click();
  // The plural count for August shows the whole list is up before the search narrows it;
  // afterwards the same element must read "1 payslip".
  await expect(page.getByTestId('payroll-count')).toContainText(/^\d+ payslips of the whole college • Aug 2026$/);
  await page.getByTestId('payroll-search').fill(employee.name);
  const found = page.getByTestId(/^payroll-\d+$/);
  await expect(found).toHaveCount(1);
  await expect(found).toContainText(employee.name);
  await expect(found).toContainText(`${employee.empId} • ${employee.dept}`);
  await expect(page.getByTestId('payroll-count')).toHaveText('1 payslip of the whole college • Aug 2026');
  await checkScreen(page, 'college-payroll');

  // Filling replaces the name in the box, and the lower-cased id shows that the search ignores
  // case.
  await page.getByTestId('payroll-search').fill(employee.empId.toLowerCase());
  await expect(found).toHaveCount(1);
  await expect(found).toContainText(employee.name);
});
