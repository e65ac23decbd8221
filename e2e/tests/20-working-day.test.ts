/*
 * Walks the calendar between its two limits, then sends corrections by two routes: from a day in
 * the calendar and from Home's notice of an unclosed shift. Requests are watched as well as the
 * screen, to show which months are asked for and which fields a correction carries. Both
 * correction tests submit a request, and so change the data they run on.
 */
import { EMAIL_DOMAIN } from '@campus/contract';

import {
  answerAlert,
  checkScreen,
  collegeMonth,
  expect,
  monthTitleOf,
  signInAs,
  signInWithPassword,
  tab,
  test,
} from '../support/app';

// The calendar's months and the correction window, as the working day has them: the calendar opens on
// the college's month and goes back to the person's first; a correction may give one punch only.

test('the calendar opens on the current month and steps back to the first month of records, no further', async ({
  page,
}) => {
  const asked: string[] = [];
  // Listening starts before sign-in, so the list holds each calendar month requested during the
  // test, in order.
  page.on('request', (request) => {
    const month = new URL(request.url()).searchParams.get('month');
    if (request.url().includes('/api/attendance/calendar') && month) asked.push(month);
  });
  await signInAs(page, 'employee');
  await tab(page, 'Calendar').click();
  const title = page.getByTestId('calendar-month');
  const next = page.getByTestId('calendar-next');
  const prev = page.getByTestId('calendar-prev');
  await expect(title).toHaveText(monthTitleOf(collegeMonth()));
  await expect(next).toHaveAttribute('aria-disabled', 'true');
  // Forcing skips Playwright's wait for an enabled control, so the click is really tried on the
  // disabled button and the title must stay as it was.
  await next.click({ force: true });
  await expect(title).toHaveText(monthTitleOf(collegeMonth()));

  // The demo's people joined in August 2026.
  for (let back = 1; collegeMonth(back) >= '2026-08'; back += 1) {
    // Months compare as text. In October 2026 the loop visits 2026-09 and 2026-08, then stops at
    // 2026-07; in August 2026 it does not run at all.
    await expect(prev).not.toHaveAttribute('aria-disabled', 'true');
    await prev.click();
    await expect(title).toHaveText(monthTitleOf(collegeMonth(back)));
    await expect(page.getByText('Loading monthly calendar...')).toBeHidden();
  }
  await expect(prev).toHaveAttribute('aria-disabled', 'true');
  await expect(next).not.toHaveAttribute('aria-disabled', 'true');
  await prev.click({ force: true });
  await expect(title).toHaveText('August 2026');
  // The forced click at the first month must not even send a request: August stays the last month
  // asked for and July never appears.
  expect(asked.at(-1)).toBe('2026-08');
  expect(asked).not.toContain('2026-07');
  await checkScreen(page, 'calendar-first-month');
});

test("the correction window starts from the day's punches and sends only the times filled in", async ({ page }) => {
  await signInAs(page, 'employee');
  await tab(page, 'Calendar').click();
  await expect(page.getByText('Loading monthly calendar...')).toBeHidden();
  // The latest day of the month shown with both punches: today's month, or the one before early in a month.
  let day = page.getByRole('button', { name: /: (present|late), / }).last();
  // Counting does not wait for cells to appear, which is why the loading text must be gone before
  // it, here and after stepping back.
  if ((await day.count()) === 0) {
    await page.getByTestId('calendar-prev').click();
    await expect(page.getByText('Loading monthly calendar...')).toBeHidden();
    day = page.getByRole('button', { name: /: (present|late), / }).last();
  }
  await day.click();
  const window = page.getByTestId('day-window');
  // The day window's first clock time is taken as the check-in and its second as the check-out;
  // the form must open with the same two.
  const checkIn =
    (await window
      .getByText(/^\d{2}:\d{2} [AP]M$/)
      .first()
      .textContent()) ?? '';
  const checkOut =
    (await window
      .getByText(/^\d{2}:\d{2} [AP]M$/)
      .nth(1)
      .textContent()) ?? '';
  await page.getByRole('button', { name: 'Request Correction' }).click();
  await expect(page.getByText('Leave a time blank if that punch is right.')).toBeVisible();
  await expect(page.getByTestId('correction-in')).toHaveValue(checkIn);
  await expect(page.getByTestId('correction-out')).toHaveValue(checkOut);

  // The window slides up as it opens: a field emptied mid-slide can lose the keystrokes, so each is
  // emptied until it reads empty.
  for (const id of ['correction-in', 'correction-out']) {
    // The whole block is retried, and the short inner timeout makes a field that filled up again
    // get emptied anew soon, not after the default wait.
    await expect(async () => {
      await page.getByTestId(id).fill('');
      await expect(page.getByTestId(id)).toHaveValue('', { timeout: 500 });
    }).toPass();
  }
  await page.getByTestId('correction-reason').fill('Left for the university exam centre without punching out');
  await page.getByRole('button', { name: 'Submit to HOD' }).click();
  // With both times blank the form is refused and stays open, so the check-out can be filled in
  // next.
  await answerAlert(page, 'Time Required', 'Enter the check-in time, the check-out time, or both.');

  await page.getByTestId('correction-out').fill('06:40 PM');
  await checkScreen(page, 'correction-one-punch');
  // The wait is started before the click and awaited after it; started later, it could miss a
  // request already sent.
  const sent = page.waitForRequest(
    (request) => request.method() === 'POST' && request.url().includes('/api/attendance/corrections'),
  );
  await page.getByRole('button', { name: 'Submit to HOD' }).click();
  const body = (await sent).postDataJSON() as Record<string, unknown>;
  // Sorting makes the order of the keys irrelevant. The missing check-in key shows that a blank
  // time is left out of the body, not sent as an empty string.
  expect(Object.keys(body).sort()).toEqual(['date', 'reason', 'requestedCheckOut']);
  expect(body.requestedCheckOut).toBe('06:40 PM');
  await answerAlert(page, 'Success', 'Punch correction request submitted for HOD review.');
  await expect(page.getByTestId('correction-form')).toBeHidden();
});

// A warden of the demo's hostel night shift, who left a night open three working days back.
const WARDEN = `mahesh.thorat@${EMAIL_DOMAIN}`;

// Starts from Home's notice, not from a calendar day, so the date and check-in in the form must
// come from the shift the notice is about. The correction then follows the same path as one made
// from the calendar.
test('Home tells of a shift never checked out and opens its correction with the day and the check-in', async ({
  page,
}) => {
  await signInWithPassword(page, WARDEN);
  const notice = page.getByTestId('unclosed-shift');
  // The date's gaps are matched with \s, which also accepts no-break spaces.
  await expect(notice).toContainText(
    /Your shift of [A-Z][a-z]{2}\s\d{1,2},\s\d{4} was never checked out\. Request a correction with the time you left\./,
  );
  await notice.getByRole('button', { name: 'Request Correction' }).click();
  await expect(page.getByText(/^Punch Date: \d{4}-\d{2}-\d{2}$/)).toBeVisible();
  await expect(page.getByTestId('correction-in')).toHaveValue(/^\d{2}:\d{2} [AP]M$/);
  // The open shift has no check-out to start from, so this field is empty while the check-in is
  // filled.
  await expect(page.getByTestId('correction-out')).toHaveValue('');
  await checkScreen(page, 'home-unclosed-correction');
  await page.getByTestId('correction-out').fill('06:10 AM');
  await page.getByTestId('correction-reason').fill('Forgot to punch out after the night round');
  await page.getByRole('button', { name: 'Submit to HOD' }).click();
  await answerAlert(page, 'Success', 'Punch correction request submitted for HOD review.');
  // Submitting the request is enough to clear the notice; no approval takes place in this test.
  await expect(notice).toBeHidden();
});
