/*
 * Drives the punch-in button from three positions: on campus, 3 km away and with location refused,
 * checking the alert, the location pill or both. The long flow carries one refused punch through
 * two accounts: the colleague files it as on duty, the HOD approves it, and her next sign-in shows
 * the check-in. Both punch flows also collect the API calls made during the punch and hold them to
 * a budget of four.
 */
import { EMAIL_DOMAIN } from '@campus/contract';
import type { Page } from '@playwright/test';

import {
  alertDialog,
  answerAlert,
  apiCallsOf,
  card,
  expect,
  openFromHub,
  signInAs,
  signInWithPassword,
  test,
} from '../support/app';

// 3.35 km north of the centre: 3.0 km past the fence's 350 m edge.
const FAR_AWAY = { latitude: 18.6156, longitude: 73.6973, accuracy: 20 };
const pill = (page: Page) => page.getByTestId('location-pill');

/** A colleague of the HOD's department who has not punched today, signed in by e-mail. */
const signInAsColleague = (page: Page) => signInWithPassword(page, `sneha.kulkarni@${EMAIL_DOMAIN}`);

test('on campus the punch lands and the pill says where', async ({ page }) => {
  await signInAs(page, 'hr_admin');
  // Nothing has located the device yet, so the campus text expected at the end comes from the
  // punch itself, with no tap on the pill.
  await expect(pill(page)).toHaveText('Tap to check location');
  const calls = await apiCallsOf(page, async () => {
    await page.getByRole('button', { name: 'Punch In (Start Shift)' }).click();
    // Awaited inside the callback, so the calls are collected until the success alert has been
    // answered, not just until the click returns.
    await answerAlert(page, 'Success', /Checked in at \d{2}:\d{2} [AP]M/);
  });
  console.log(`punch on campus: ${calls.length} requests: ${calls.join(', ')}`);
  expect(calls.length, 'a web punch makes at most 4 requests').toBeLessThanOrEqual(4);
  // The day status reloaded after the punch brings the feed with it, in one request.
  expect(calls.filter((call) => call === 'GET /api/feed')).toHaveLength(1);
  await expect(pill(page)).toHaveText('Within Campus Geofence (Norvale ITM)');
});

// This flow leaves the colleague with a check-in for today, so it must start from data in which
// she has none.
test('3 km away the punch is refused, filed as on duty, and the HOD approves it', async ({ page, context }) => {
  // Set before sign-in, so no screen of this flow can read the campus position first.
  await context.setGeolocation(FAR_AWAY);
  await signInAsColleague(page);
  await expect(page.getByText('Sneha Kulkarni', { exact: true }).first()).toBeVisible();

  // A locator is looked up only when used, so it can be made before the dialog exists and serve
  // again for its button.
  const refusal = alertDialog(page, 'Check-In Failed');
  const calls = await apiCallsOf(page, async () => {
    await page.getByRole('button', { name: 'Punch In (Start Shift)' }).click();
    await expect(refusal).toContainText('You are 3.0 km from campus');
  });
  console.log(`punch refused off campus: ${calls.length} requests: ${calls.join(', ')}`);
  // The refusal itself says where the device stands: nothing more is asked.
  expect(calls.length, 'a web punch makes at most 4 requests').toBeLessThanOrEqual(4);
  // On an array, toContain compares whole entries, so method and path must both match this text
  // exactly.
  expect(calls).not.toContain('POST /api/attendance/position-check');
  await refusal.getByRole('button', { name: 'File as On Duty', exact: true }).click();
  await expect(pill(page)).toHaveText('Outside campus • 3.0 km');

  const form = page.getByTestId('outside-duty-form');
  await expect(form).toBeVisible();
  await form.getByTestId('outside-duty-reason').fill('External examiner at the university exam centre');
  await form.getByTestId('outside-duty-submit').click();
  await answerAlert(page, 'Request Sent', 'On-duty check-in sent for approval');
  // Filing alone starts no shift; her day stays unstarted until the HOD decides.
  await expect(page.getByText('Shift not started for today')).toBeVisible();

  await signInAs(page, 'hod');
  await openFromHub(page, 'Department Approvals Hub', 'Approvals Hub');
  await page.getByTestId('segment-corrections').click();
  // The time is left open because it depends on when the test runs, while the distance must still
  // read 3.0 km as in the refusal.
  const request = card(page, 'Sneha Kulkarni', 'ON DUTY OUTSIDE CAMPUS', /Check-In: .* • 3\.0 km from campus/);
  await request.getByRole('button', { name: 'Approve', exact: true }).click();
  await answerAlert(page, 'Decision Recorded', 'On-duty punch approved successfully.');
  await expect(card(page, 'Sneha Kulkarni', 'ON DUTY OUTSIDE CAMPUS', 'Approved')).toBeVisible();

  // Her day now holds the check-in, made off campus and accepted by the HOD.
  await page.evaluate(() => sessionStorage.clear());
  await signInAsColleague(page);
  await expect(page.getByText(/^Checked in at \d{2}:\d{2} [AP]M • Target 8h$/)).toBeVisible();
});

test.describe('with location refused', () => {
  // Applies to this group only; the tests above keep their own permissions.
  test.use({ permissions: [] });

  test('the pill asks to allow location', async ({ page }) => {
    await signInAs(page, 'accountant');
    await pill(page).click();
    await expect(pill(page)).toHaveText('Location off — tap to allow');
  });
});
