/*
 * Runs the employee's payslip and HR service screens from the Hub, checking what is shown, what is
 * downloaded and what is refused. The payslip test opens fixed months of the demo data and
 * compares the downloaded PDF with the net figure read from the card. The services test files a
 * request and then a claim in one session, with a count taken before each filing and compared
 * after it. Its texts carry a stamp so that its own cards can be found. The two tests share no
 * state.
 */
import { readFileSync } from 'node:fs';

import { COLLEGE_INFO } from '@campus/contract';

import { pdfText } from '../../server/test/pdfText';

import { answerAlert, card, checkScreen, expect, openFromHub, persona, signInAs, test } from '../support/app';

test('payslips: the August card and its breakdown, then September', async ({ page }) => {
  const employee = persona('employee');
  await signInAs(page, 'employee');
  await openFromHub(page, 'Official Digital Payslips', 'Digital Payslips');
  await expect(page.getByText('Earnings, PF/TDS deductions & salary credit notices')).toBeVisible();
  // It opens on the newest month with slips; August is among the months offered.
  await expect(page.getByTestId(/^month-\d{4}-\d{2}$/).first()).toBeChecked();
  await page.getByTestId('month-2026-08').click();
  await expect(page.getByText('Loading monthly salary records...')).toBeHidden();

  // Looked up by the name plus the breakdown label. The locator is resolved anew at each use, so
  // it still serves for reading the net figure once the breakdown is open.
  const august = card(page, employee.name, 'View Itemized Breakdown');
  await expect(august).toContainText(`${employee.empId} • ${employee.dept}`);
  await expect(august).toContainText('NET SALARY CREDITED');
  await expect(august).toContainText(/Gross: ₹ [\d,]+/);
  await expect(august).toContainText(/Deductions: -₹ [\d,]+/);
  await checkScreen(page, 'payslips');

  await august.click();
  await expect(page.getByText('SALARY ADVICE • AUGUST 2026')).toBeVisible();
  await expect(page.getByText(`Affiliated Institution • Code: ${COLLEGE_INFO.code}`)).toBeVisible();
  await expect(page.getByText('House Rent Allowance (HRA)')).toBeVisible();
  await expect(page.getByText('Provident Fund (EPFO 12%)')).toBeVisible();
  await expect(page.getByText('Payment Credited: Direct Bank Transfer (SBI)')).toBeVisible();
  await checkScreen(page, 'payslips-breakdown');
  // The pattern is anchored at both ends, so it matches a bare amount such as '₹ 84,500' and
  // passes over the 'Gross: ₹' and 'Deductions: -₹' texts. The PDF is checked against this figure
  // further down.
  const net =
    (await august
      .getByText(/^₹ [\d,]+$/)
      .first()
      .textContent()) ?? '';
  // The wait starts before the click and is awaited after it. Started later it could miss the
  // download; awaited here it would block the click that causes it.
  const downloading = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Download Slip' }).click();
  const download = await downloading;
  const fileName = `payslip-${employee.empId}-2026-08.pdf`;
  expect(download.suggestedFilename()).toBe(fileName);
  // download.path() resolves once the file has been written in full, so the bytes read here are
  // complete.
  const pdf = readFileSync(await download.path());
  // A PDF begins with these five characters. Decoding as latin1 maps each byte to one character,
  // so the binary data after them does no harm.
  expect(pdf.subarray(0, 5).toString('latin1')).toBe('%PDF-');
  // The page text is not readable in the raw bytes, so it is extracted before names and amounts
  // are looked for.
  const text = pdfText(pdf);
  expect(text).toContain(`${employee.name} (${employee.empId})`);
  expect(text).toContain('NET SALARY TRANSFERRED');
  expect(text).toContain(net);
  await answerAlert(page, 'Payslip Downloaded', `Saved as ${fileName}.`);
  await page.getByTestId('payslip-close').click();
  await expect(page.getByText('SALARY ADVICE • AUGUST 2026')).toBeHidden();

  await page.getByTestId('month-2026-09').click();
  await expect(page.getByText('Loading monthly salary records...')).toBeHidden();
  // The digits in the pattern keep out other ids with the same prefix, such as payslip-close.
  // Exactly one match shows that the employee gets just their own slip for the month.
  const september = page.getByTestId(/^payslip-\d+$/);
  await expect(september).toHaveCount(1);
  await expect(september).toContainText(employee.name);
  await september.click();
  await expect(page.getByText('SALARY ADVICE • SEPTEMBER 2026')).toBeVisible();
  await page.getByTestId('payslip-close').click();
});

test('services: a request, a claim, and a refused claim amount', async ({ page }) => {
  // Put into both free texts, so the cards found after filing belong to this run even when the
  // database holds older ones.
  const stamp = Date.now().toString(36);
  const requestReason = `Salary certificate for a housing loan (${stamp})`;
  const claimNotes = `Registration fee, AICTE workshop, invoice #INV-${stamp}`;

  await signInAs(page, 'employee');
  await openFromHub(page, 'HR Services & Expense Claims', 'Services & Claims');
  const requestsTab = page.getByText(/^HR Requests \(\d+\)$/);
  // Waits until the tab shows a count other than zero, as the figure is read once on the next
  // line. The employee therefore needs an existing request.
  await expect(requestsTab).not.toHaveText('HR Requests (0)');
  const requestsBefore = Number((await requestsTab.textContent())!.match(/\d+/)![0]);
  await checkScreen(page, 'services');

  await test.step('a service request', async () => {
    await page.getByRole('button', { name: 'New' }).click();
    await expect(page.getByText('New HR Service Request')).toBeVisible();
    // Categories are picked by position; the filed card is expected to read 'Experience Letter'
    // for this one, so reordering the list breaks the test.
    await page.getByTestId('request-category-1').click();
    await page.getByPlaceholder('e.g. ₹15,000 or N/A').fill('N/A');
    await page
      .getByPlaceholder('e.g. Applying for housing loan / Visa documentation for IEEE paper')
      .fill(requestReason);
    await checkScreen(page, 'services-request-form');
    await page.getByRole('button', { name: 'Submit Service Request' }).click();
    await answerAlert(page, 'Success', 'Your service request has been submitted!');
    await expect(requestsTab).toHaveText(`HR Requests (${requestsBefore + 1})`);
    const filed = card(page, requestReason, 'Experience Letter');
    await expect(filed).toContainText('Pending');
    await expect(filed).toContainText(/Value \/ Budget:\s*N\/A/);
  });

  await test.step('a claim, after a refused amount', async () => {
    await page.getByText(/^Claims \(\d+\)$/).click();
    const claimsTab = page.getByText(/^Claims \(\d+\)$/);
    // 'Claims (3)' gives 3. This is the base for the check after filing, where the two refused
    // attempts must not have added to it.
    const claimsBefore = Number((await claimsTab.textContent())!.match(/\d+/)![0]);
    await checkScreen(page, 'services-claims', { scrolls: true });
    await page.getByRole('button', { name: 'New' }).click();
    await expect(page.getByText('New Expense Reimbursement')).toBeVisible();
    // Also picked by position, and expected to appear as 'Lab Supplies' on the filed card.
    await page.getByTestId('claim-category-3').click();
    const amount = page.getByPlaceholder('e.g. 4500');
    await page
      .getByPlaceholder('e.g. Registration fees for AICTE national workshop, Invoice #INV-891')
      .fill(claimNotes);

    // Digit grouping is refused by the app; an amount over the limit by the service.
    await amount.fill('4,500');
    await page.getByRole('button', { name: 'Submit Expense Claim' }).click();
    await answerAlert(page, 'Required', 'Please provide a valid claim amount.');
    await amount.fill('2500000');
    await page.getByRole('button', { name: 'Submit Expense Claim' }).click();
    // The service's refusal names the amount, so it shows under that field rather than in an alert.
    const refusal = page.getByTestId('claim-amount-error');
    await expect(refusal).toContainText(/amount/i);
    await checkScreen(page, 'services-claim-form');

    await amount.fill('4500.50');
    // Checked before submitting again: editing the amount is enough to clear the old refusal.
    await expect(refusal).toBeHidden();
    await page.getByRole('button', { name: 'Submit Expense Claim' }).click();
    await answerAlert(page, 'Success', 'Your expense claim has been submitted to finance!');
    await expect(claimsTab).toHaveText(`Claims (${claimsBefore + 1})`);
    const filed = card(page, claimNotes, 'Lab Supplies');
    // The amount comes back as a grouped number without its trailing zero, so 4500.50 typed is
    // shown as ₹ 4,500.5.
    await expect(filed).toContainText(/CLAIM AMOUNT\s*₹ 4,500.5/);
    await expect(filed).toContainText('Pending');
  });
});
