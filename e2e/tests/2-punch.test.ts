/*
 * Takes one employee through a whole working day on a single page: punch in, running timer, punch
 * out and a reload. The steps depend on their order, as each starts from the state the one before
 * it left on the service. The employee must not have punched today before the test begins.
 */
import { answerAlert, checkScreen, expect, expectHome, persona, signInAs, test } from '../support/app';

/**
 * The anchors make the whole text a time such as 00:00:07, so "Checked in at 09:00 AM" does not
 * match. The hours may have more than two digits.
 */
const TIMER = /^\d{2,}:\d{2}:\d{2}$/;

test('employee: punch in, timer, punch out, and a reload restores the session', async ({ page }) => {
  const employee = persona('employee');
  await signInAs(page, 'employee');
  await expect(page.getByText('Shift not started for today')).toBeVisible();
  await checkScreen(page, 'home', { scrolls: true });

  await test.step('punch in starts the shift timer', async () => {
    await page.getByRole('button', { name: 'Punch In (Start Shift)' }).click();
    await answerAlert(page, 'Success', undefined);
    await expect(page.getByText(/^Checked in at \d{2}:\d{2} [AP]M • Target 8h$/)).toBeVisible();
    const timer = page.getByText(TIMER);
    const first = await timer.textContent();
    // Waits for a text other than the first reading, which shows that the timer runs and is not a
    // fixed value.
    await expect.poll(() => timer.textContent(), { timeout: 5_000 }).not.toBe(first);
    await checkScreen(page, 'home-checked-in');
  });

  await test.step('punch out asks first, then completes the day', async () => {
    await page.getByRole('button', { name: 'Punch Out (End Shift)' }).click();
    await answerAlert(
      page,
      'Confirm Check-Out',
      'Are you sure you want to end your working shift for today?',
      'Cancel',
    );
    // Cancelling must leave the shift open, so the button is still there for the real punch out.
    await expect(page.getByRole('button', { name: 'Punch Out (End Shift)' })).toBeVisible();

    await page.getByRole('button', { name: 'Punch Out (End Shift)' }).click();
    await answerAlert(page, 'Confirm Check-Out', undefined, 'Confirm Check-Out');
    await answerAlert(page, 'Shift Ended', undefined);
    await expect(page.getByText('You have completed attendance for today.')).toBeVisible();
    await expect(page.getByText(/^Session completed \(In: .+ • Out: .+\)$/)).toBeVisible();
    await expect(page.getByRole('button', { name: /Punch (In|Out)/ })).toHaveCount(0);
    await checkScreen(page, 'home-completed');
  });

  await test.step('a reload shows the spinner, then Home again', async () => {
    // Hold the session check so the spinner can be seen before Home returns.
    let release = () => {};
    // The route handler below waits for this promise, so the session check hangs until release is
    // called. The route has to be in place before the reload, or the request could slip through
    // and the spinner be gone too soon.
    const held = new Promise<void>((done) => (release = done));
    await page.route('**/api/auth/me', async (route) => {
      await held;
      await route.continue();
    });
    await page.reload();
    await expect(page.getByTestId('session-loading')).toBeVisible();
    release();
    await expectHome(page, employee.name);
    await expect(page.getByText('You have completed attendance for today.')).toBeVisible();
  });
});
