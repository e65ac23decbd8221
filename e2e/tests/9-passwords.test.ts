/*
 * Follows a password through its two ways of changing: by its owner in Profile, and by a reset
 * code that HR hands over. Each flow ends on the person's home screen, which proves that the new
 * password or the code was accepted. The second flow plays both people on one page, carrying the
 * e-mail and the code from HR's screens into the reset form.
 */
import { DEMO_PASSWORD } from '@campus/contract';

import {
  answerAlert,
  card,
  checkScreen,
  expect,
  expectHome,
  openFromHub,
  openLogin,
  persona,
  signInAs,
  signInWithPassword,
  test,
} from '../support/app';

// The last file to run: the passwords it sets are left for no later flow.

test('a password changed in Profile signs in, and the old one no longer does', async ({ page }) => {
  const accountant = persona('accountant');
  const changed = 'ledger-monsoon-81';
  await signInAs(page, 'accountant');
  await page.getByRole('button', { name: /profile/i }).click();
  await page.getByRole('button', { name: 'Change Password' }).click();
  const window = page.getByTestId('password-window');
  await window.getByLabel('CURRENT PASSWORD').fill(DEMO_PASSWORD);
  // The account's own e-mail in capitals must be refused too, so changing its case is no way round
  // the rule. The exact match is needed because getByLabel otherwise matches part of a label, and
  // would find NEW PASSWORD AGAIN as well.
  await window.getByLabel('NEW PASSWORD', { exact: true }).fill(accountant.email.toUpperCase());
  await window.getByLabel('NEW PASSWORD AGAIN').fill(accountant.email.toUpperCase());
  await window.getByRole('button', { name: 'Change Password' }).click();
  // The service's refusal shows at the field it is about.
  await expect(window.getByRole('alert')).toContainText('e-mail');
  // Only the two new entries are filled again; the current password typed before the refusal is
  // still in its field.
  await window.getByLabel('NEW PASSWORD', { exact: true }).fill(changed);
  await window.getByLabel('NEW PASSWORD AGAIN').fill(changed);
  await window.getByRole('button', { name: 'Change Password' }).click();
  await answerAlert(page, 'Password Changed', 'You were signed out on your other devices.');

  // The old password is tried first, while the sign-in form is still in use; the accepted sign-in
  // after it leaves that form.
  await signInWithPassword(page, accountant.email, DEMO_PASSWORD);
  await answerAlert(page, 'Authentication Failed', 'Invalid email or password');
  // A refused sign-in keeps the e-mail that was tried.
  await expect(page.getByLabel('Institutional email')).toHaveValue(accountant.email);
  await signInWithPassword(page, accountant.email, changed);
  await expectHome(page, accountant.name);
});

test('HR issues a reset code in the directory, and with it the person sets a password and lands signed in', async ({
  page,
}) => {
  // The newest account heads the directory.
  const name = 'Farhan Qureshi';
  await signInAs(page, 'hr_admin');
  await openFromHub(page, 'Department Approvals Hub', 'Approvals Hub');
  await page.getByText(/^Faculty \(\d+\)$/).click();
  const person = card(page, name, 'EMP ID');
  // The pattern spans the whole text, so it picks the element holding nothing but an address. The
  // reset form needs this e-mail later, when the directory is no longer open.
  const email = (await person.getByText(/^\S+@\S+$/).textContent())!;
  await person.getByRole('button', { name: 'Issue Reset Code' }).click();
  await answerAlert(
    page,
    'Issue Reset Code',
    `Issue a reset code for ${name}? They will be signed out everywhere.`,
    'Issue Code',
  );
  const window = page.getByTestId('reset-code-window');
  await expect(window).toContainText(`Give this code to ${name} in person. It works once, until`);
  // Read before Done is pressed, since the code is gone from the page once the window closes.
  const code = (await window.getByTestId('issued-code').textContent())!;
  // Three groups of four, with no 0 or 1 among the characters. A code such as K7MP-3QRT-9XWA is
  // later typed as k7mp 3qrt 9xwa and must still be accepted.
  expect(code).toMatch(/^[2-9A-Z]{4}-[2-9A-Z]{4}-[2-9A-Z]{4}$/);
  await checkScreen(page, 'reset-code');
  await window.getByRole('button', { name: 'Done' }).click();
  await expect(window).toBeHidden();
  await expect(page.getByText(code)).toHaveCount(0);

  await page.evaluate(() => sessionStorage.clear());
  // Session storage is emptied first, so the reset starts from the login screen and not from HR's
  // session.
  await openLogin(page);
  await page.getByRole('button', { name: 'Have a reset code?' }).click();
  const reset = page.getByTestId('reset-window');
  await reset.getByLabel('INSTITUTIONAL EMAIL').fill(email);
  // Typed as it is read out: small letters and blanks for dashes.
  await reset.getByLabel('RESET CODE').fill(code.toLowerCase().replaceAll('-', ' '));
  await reset.getByLabel('NEW PASSWORD', { exact: true }).fill('workshop-lathe-27');
  await reset.getByLabel('NEW PASSWORD AGAIN').fill('workshop-lathe-27');
  await checkScreen(page, 'reset-password');
  await reset.getByRole('button', { name: 'Set Password' }).click();
  await answerAlert(page, 'Password Set', 'Your new password is set, and you are signed in.');
  // No sign-in step comes before this check: setting the password must itself have opened the
  // session, and for the person, not for HR.
  await expectHome(page, name);
});
