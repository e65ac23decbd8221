/*
 * Walks a signed-out page through the login screen in a single test: the one-tap personas, the
 * help window, the host window, then two sign-ins that must be refused. The parts share one page
 * and run in order, so each has to close its window or alert before the next begins. The host
 * window saves an endpoint, and the refused sign-ins come after that save.
 */
import { COLLEGE_INFO, SUPPORT_EMAIL } from '@campus/contract';

import { alertDialog, answerAlert, checkScreen, expect, openLogin, persona, test } from '../support/app';

test('first start: login screen, help and host windows, refused sign-ins', async ({ page, baseURL }) => {
  await openLogin(page);
  await expect(page.getByText(COLLEGE_INFO.name)).toBeVisible();
  await expect(page.getByText('Campus ERP • Biometric Attendance & Payroll System')).toBeVisible();
  await expect(page.getByText('Norvale Tervana • Version 1.2.0 Enterprise Release')).toBeVisible();
  // Served by the service itself, the web app talks to its own origin.
  const origin = baseURL!.replace(/^https?:\/\//, '');
  // The label shows host and port without the scheme, which is why the scheme is cut from the base
  // URL first.
  await expect(page.getByText(`API Server: ${origin}`)).toBeVisible();
  await checkScreen(page, 'login');

  await page.getByText('1-Tap Fast Roles').click();
  await expect(page.getByText('1-Tap Institutional Personas')).toBeVisible();
  await expect(page.getByText(persona('accountant').name)).toBeVisible();
  await checkScreen(page, 'login-personas');
  // Goes back from the personas to the form that the last steps fill in. The match is exact
  // because a loose one would also accept longer texts such as "Sign In to Portal".
  await page.getByText('Sign In', { exact: true }).click();

  await test.step('help window', async () => {
    await page.getByText('Need Help?').click();
    await expect(page.getByText('Campus IT Helpdesk')).toBeVisible();
    await expect(page.getByText('Ext. 402 / 405 (Mon - Sat, 8:30 AM - 5:30 PM)')).toBeVisible();
    await expect(page.getByText(SUPPORT_EMAIL)).toBeVisible();
    await checkScreen(page, 'login-help');
    await page.getByRole('button', { name: 'Close Support Window' }).click();
    await expect(page.getByText('Campus IT Helpdesk')).toBeHidden();
  });

  await test.step('host window: a host that answers is saved, trimmed', async () => {
    await page.getByText(`API Server: ${origin}`).click();
    await expect(page.getByText('API Server Endpoint')).toBeVisible();
    await expect(page.getByText('CURRENT ENDPOINT')).toBeVisible();
    const hostField = page.getByPlaceholder(`e.g. ${baseURL}`);
    await expect(hostField).toHaveValue(baseURL!);
    await checkScreen(page, 'login-host');
    // The save asks the host first, so it must be one that answers: this service, written loosely.
    await hostField.fill(`  ${baseURL}/  `);
    await page.getByRole('button', { name: 'Save Host' }).click();
    // The spaces around the input are gone, but the slash at its end is kept, in this message and
    // in the label below.
    await answerAlert(page, 'Server Configured', `API endpoint set to: ${baseURL}/`);
    await expect(page.getByText('API Server Endpoint')).toBeHidden();
    // A text match accepts substrings, so the slash at the end is what tells this label from the
    // one shown before the save.
    await expect(page.getByText(`API Server: ${origin}/`)).toBeVisible();
  });

  const email = page.getByPlaceholder(`e.g. ${persona('employee').email}`);
  const password = page.getByPlaceholder('••••••••');

  await test.step('a blank e-mail is refused before any request', async () => {
    // Spaces rather than no input, so that a form which only looked for an empty field would not
    // pass this step.
    await email.fill('   ');
    await page.getByRole('button', { name: 'Sign In to Portal' }).click();
    await answerAlert(page, 'Required', 'Please enter your institutional email address.');
  });

  await test.step("a wrong password is refused with the service's own text", async () => {
    await email.fill(persona('employee').email);
    await password.fill('not-the-password');
    await page.getByRole('button', { name: 'Sign In to Portal' }).click();
    await answerAlert(page, 'Authentication Failed', 'Invalid email or password');
    // The screen comes back with its initial values.
    await expect(email).toHaveValue(persona('employee').email);
    await expect(alertDialog(page, 'Authentication Failed')).toBeHidden();
  });
});
