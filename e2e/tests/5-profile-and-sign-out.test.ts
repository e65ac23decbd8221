/*
 * Walks through the account side of the app: the profile's details, the server address, the role
 * switch, both ways of signing out, and the notice an employee gets in place of the approvals
 * lists. Each test signs in for itself, and the sign-out test does so twice on one page, which
 * also shows that the login screen works again after a session has ended. The profile test saves
 * the host before it switches role, because the switch leaves the profile for Home.
 */
import { CAMPUS_LOCATION, COLLEGE_INFO } from '@campus/contract';

import { answerAlert, checkScreen, expect, expectHome, persona, signInAs, tab, test } from '../support/app';

test('profile: documents, a role switch landing on Home, a host saved', async ({ page, baseURL }) => {
  const employee = persona('employee');
  await signInAs(page, 'employee');
  // The avatar pill on Home opens the profile.
  await page.getByRole('button', { name: /profile/i }).click();
  await expect(page.getByRole('heading', { name: 'Profile & Settings' })).toBeVisible();
  await expect(page.getByText(employee.email)).toBeVisible();
  await expect(page.getByText(CAMPUS_LOCATION)).toBeVisible();
  await expect(page.getByText(COLLEGE_INFO.code)).toBeVisible();
  await expect(page.getByText('Aadhaar & PAN (KYC)')).toBeVisible();
  // Several documents can carry this badge, and a visibility check fails on a locator with more
  // than one match, hence the first.
  await expect(page.getByText('VERIFIED', { exact: true }).first()).toBeVisible();
  await checkScreen(page, 'profile', { scrolls: true });

  await test.step('host save', async () => {
    await page.getByText('Backend API Server').click();
    const host = page.getByPlaceholder(`e.g. ${baseURL}`);
    // The field has to open with the address in use, which here is the one the page was served
    // from.
    await expect(host).toHaveValue(baseURL!);
    // The save asks the host first, so it must be one that answers: this service, with a slash.
    await host.fill(`${baseURL}/`);
    await checkScreen(page, 'profile-host');
    await page.getByRole('button', { name: 'Save Server URL' }).click();
    // The message repeats the address with its slash, so it shows the value just typed and not the
    // one the field opened with.
    await answerAlert(page, 'Updated', `API Base URL updated to ${baseURL}/`);
    await expect(page.getByRole('button', { name: 'Save Server URL' })).toBeHidden();
  });

  await test.step('role switch lands on Home as the new user', async () => {
    await page.getByText('Switch Active Role Preview').click();
    await expect(page.getByText('Select Role to Preview')).toBeVisible();
    await checkScreen(page, 'profile-roles');
    await page.getByText('Head of Department (HOD)', { exact: true }).click();
    // Finding the other persona's name on Home shows that the user has changed, not merely a role
    // label.
    await expectHome(page, persona('hod').name);
    // The exact match keeps longer texts that contain "HOD" from matching too.
    await expect(page.getByText('HOD', { exact: true })).toBeVisible();
  });
});

test('sign-out from the Profile screen and from the Hub', async ({ page }) => {
  await signInAs(page, 'employee');
  await tab(page, 'Hub').click();
  await expect(page.getByText('Campus Operations Hub')).toBeVisible();
  await checkScreen(page, 'hub', { scrolls: true });

  await page.getByText('Institutional Profile & Vault').click();
  await page.getByRole('button', { name: 'Sign Out of Session' }).click();
  // The last argument is the button to press. After Cancel the profile heading must still be
  // there, so declining leaves the session alone.
  await answerAlert(page, 'Sign Out', 'Are you sure you want to sign out of your account?', 'Cancel');
  await expect(page.getByRole('heading', { name: 'Profile & Settings' })).toBeVisible();
  await page.getByRole('button', { name: 'Sign Out of Session' }).click();
  // The wording was checked on the first pass, so no message is given this time.
  await answerAlert(page, 'Sign Out', undefined, 'Sign Out');
  await expect(page.getByText('Institutional Login')).toBeVisible();

  await signInAs(page, 'accountant');
  await tab(page, 'Hub').click();
  await page.getByText('Sign Out of Current Session').click();
  // The Hub has its own sign-out entry, and its question is worded differently from the profile's.
  await answerAlert(page, 'Sign Out', 'Are you sure you want to sign out?', 'Sign Out');
  await expect(page.getByText('Institutional Login')).toBeVisible();
  // The session is gone for good: a reload stays on the login screen.
  await page.reload();
  await expect(page.getByText('Institutional Login')).toBeVisible();
});

test('an employee opening Approvals sees only the notice', async ({ page }) => {
  await signInAs(page, 'employee');
  await tab(page, 'Hub').click();
  await expect(page.getByText('Leadership clearance required (HOD / Principal / HR Admin)')).toBeVisible();
  await expect(page.getByText('Restricted', { exact: true })).toBeVisible();
  await page.getByText('Department Approvals Hub', { exact: true }).click();
  await expect(page.getByText('Leadership Access Required')).toBeVisible();
  await expect(
    page.getByText(
      'Switch to HOD, Principal, or HR Admin in your Profile to review faculty leave & punch rectification requests.',
    ),
  ).toBeVisible();
  // The zero counts come after the notice is visible. On a screen still being drawn they would
  // pass at once and prove nothing.
  await expect(page.getByText(/^Leaves \(\d+\)$/)).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Approve' })).toHaveCount(0);
  await checkScreen(page, 'approvals-notice');
});
