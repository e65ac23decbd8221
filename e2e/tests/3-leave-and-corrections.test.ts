/*
 * Drives one leave application and one punch correction through the roles that handle them, using
 * the web app's own screens. The employee files both, the head of department forwards the leave
 * and approves the correction, and the principal gives the leave its last approval. The tests run
 * serially because they hand values on through module variables: the corrected day, the leave's
 * length in days and the casual balance before filing. Each later test finds the earlier entries
 * by their stamped reason texts, so none of them can run alone. The date helpers work on
 * YYYY-MM-DD keys in UTC.
 */
import { COLLEGE_TIME_ZONE } from '@campus/contract';
import type { Page } from '@playwright/test';

import {
  answerAlert,
  card,
  checkScreen,
  expect,
  openFromHub,
  showCalendarMonth,
  signInAs,
  tab,
  test,
} from '../support/app';

// One story across roles: the employee files, the head of department and the principal decide.
test.describe.configure({ mode: 'serial' });

/**
 * The milliseconds in base 36 make both reasons different on each run, so the cards looked up by
 * reason are not ones left in the database by an earlier run.
 */
const stamp = Date.now().toString(36);
const correctionReason = `Biometric scanner offline at the east gate (${stamp})`;
const leaveReason = `Presenting a paper at the national symposium (${stamp})`;

/** A Monday two months ahead: clear of the demo's leaves, inside the year's quota. */
function leaveRange(): { from: string; to: string } {
  // Works in UTC throughout, so the runner's own zone cannot move the keys by a day. The range is
  // two days long, Monday and Tuesday, and starts 60 to 66 days ahead.
  const day = new Date();
  day.setUTCDate(day.getUTCDate() + 60);
  // Moves forward to Monday, or stays if it is one already: Sunday (0) gives 8 % 7 = 1 day, Monday
  // (1) gives 7 % 7 = 0, Saturday (6) gives 2.
  day.setUTCDate(day.getUTCDate() + ((8 - day.getUTCDay()) % 7));
  const from = day.toISOString().slice(0, 10);
  day.setUTCDate(day.getUTCDate() + 1);
  return { from, to: day.toISOString().slice(0, 10) };
}

/**
 * A key is read as midnight UTC and must be written back and formatted in UTC too. Formatted in a
 * zone west of UTC, '2026-09-15' would come out as September 14.
 */
const utcDay = (key: string) => new Date(`${key}T00:00:00Z`);
const keyOf = (day: Date) => day.toISOString().slice(0, 10);
const shown = (key: string, options: Intl.DateTimeFormatOptions) =>
  utcDay(key).toLocaleDateString('en-US', { ...options, timeZone: 'UTC' });

/** Weekdays before today at the college, latest first: the service takes corrections for recent days only. */
function recentWeekdays(): string[] {
  // The en-CA locale writes dates as YYYY-MM-DD, the key form utcDay expects. Today is taken in
  // the college's zone because near midnight the runner's date can be a day off.
  const today = new Intl.DateTimeFormat('en-CA', { timeZone: COLLEGE_TIME_ZONE }).format(new Date());
  const days: string[] = [];
  // The loop ends on the number of weekdays found, not on days stepped back. On a Wednesday the
  // offsets kept are 1, 2, 5, 6, 7 and 8, since 3 and 4 fall on the weekend.
  for (let back = 1; days.length < 6; back += 1) {
    // Starts again from today in each round, because setUTCDate changes the date in place and back
    // is the whole distance, not one step.
    const day = utcDay(today);
    day.setUTCDate(day.getUTCDate() - back);
    if (day.getUTCDay() !== 0 && day.getUTCDay() !== 6) days.push(keyOf(day));
  }
  return days;
}

/** The remaining casual leave shown on the Leaves tab. */
async function casualLeaveLeft(page: Page): Promise<number> {
  // textContent reads once without checking what it gets, so the tile's quota text is awaited
  // first; otherwise the figure could be read before the balance has loaded.
  await expect(page.getByTestId('leave-tile-casual')).toContainText('of 12 days');
  return Number(await page.getByTestId('leave-tile-casual-figure').textContent());
}

/** A seeded leave of the head of department's own, in his department's list. */
const hodOwnReason = 'Personal work at the passport office';

/**
 * Carried from test to test: the first one sets correctedDay, the second casualBefore and
 * leaveDays. The starting values just mark that nothing has been stored yet.
 */
let casualBefore = 0;
let leaveDays = 0;
let correctedDay = '';

test('calendar: the September grid, a day window and a correction for a recent day', async ({ page }) => {
  await signInAs(page, 'employee');
  await tab(page, 'Calendar').click();
  await expect(page.getByText('Attendance Calendar', { exact: true })).toBeVisible();
  await showCalendarMonth(page, '2026-09');
  await expect(page.getByText('MONTHLY COMPLIANCE', { exact: true })).toBeVisible();
  await expect(page.getByTestId(/^day-2026-09-/)).toHaveCount(30);
  await checkScreen(page, 'calendar', { scrolls: true });

  await page.getByTestId('day-2026-09-15').click();
  await expect(page.getByText('Tuesday, September 15, 2026')).toBeVisible();
  await expect(page.getByText('Check-In Punch:')).toBeVisible();
  await checkScreen(page, 'calendar-day');

  await page.getByTestId('day-close').click();
  await expect(page.getByText('Tuesday, September 15, 2026')).toBeHidden();

  // A correction goes to a recent working day: the first weekday back that is no holiday or leave.
  for (const key of recentWeekdays()) {
    // The weekdays reach back over more than a week and can cross into the previous month, so the
    // month on show is set again for each candidate.
    await showCalendarMonth(page, key.slice(0, 7));
    await page.getByTestId(`day-${key}`).click();
    await expect(page.getByTestId('day-status')).toBeVisible();
    // The status is matched loosely and without regard to case, so any wording with holiday, leave
    // or off in it rules the day out. On a match the loop breaks with the day window still open,
    // and the correction below is filed from it.
    if (!/holiday|leave|off/i.test((await page.getByTestId('day-status').textContent()) ?? '')) {
      correctedDay = key;
      break;
    }
    // A rejected day's window has to be closed before the next day in the grid is clicked.
    await page.getByTestId('day-close').click();
  }
  // Still empty if none of the six weekdays qualified. Stopping here gives a clear failure instead
  // of a timeout on a missing button.
  expect(correctedDay).not.toBe('');
  const dayTitle = shown(correctedDay, { weekday: 'long', month: 'long', day: 'numeric', year: 'numeric' });
  await expect(page.getByText(dayTitle)).toBeVisible();
  await page.getByRole('button', { name: 'Request Correction' }).click();
  await expect(page.getByText('Request Punch Correction')).toBeVisible();
  await expect(page.getByText(`Punch Date: ${correctedDay}`)).toBeVisible();
  // Submitted first without a reason: the app must refuse, and the form must stay open for the
  // fields filled in next.
  await page.getByRole('button', { name: 'Submit to HOD' }).click();
  await answerAlert(page, 'Reason Required', 'Please provide justification for the correction.');
  // The window starts from the day's punches; the times asked for are typed over them.
  await page.getByTestId('correction-in').fill('09:00 AM');
  await page.getByTestId('correction-out').fill('05:00 PM');
  await page
    .getByPlaceholder('e.g. Biometric scanner offline / Official outdoor university inspection')
    .fill(correctionReason);
  await checkScreen(page, 'calendar-correction');
  await page.getByRole('button', { name: 'Submit to HOD' }).click();
  await answerAlert(page, 'Success', 'Punch correction request submitted for HOD review.');
  await expect(page.getByText('Request Punch Correction')).toBeHidden();
  // Submitting closes the correction form and also the day window it was opened from.
  await expect(page.getByText(dayTitle)).toBeHidden();
});

test('leave: an application filed and listed as pending', async ({ page }) => {
  const { from, to } = leaveRange();
  await signInAs(page, 'employee');
  await tab(page, 'Leaves').click();
  await expect(page.getByText('Leaves & Absence Quota')).toBeVisible();
  const count = page.getByTestId('leave-count');
  // Waits for a real count before it is read, which means the employee must already have at least
  // one leave on record.
  await expect(count).not.toHaveText('0 records');
  const recordsBefore = Number((await count.textContent())!.split(' ')[0]);
  // Has to be read before filing; the principal's test subtracts the leave's days from this
  // figure.
  casualBefore = await casualLeaveLeft(page);
  await checkScreen(page, 'leaves', { scrolls: true });

  await page.getByRole('button', { name: 'Apply' }).click();
  await expect(page.getByText('Submitted to Department HOD for signoff')).toBeVisible();
  await page.getByText('Casual (CL)').click();
  // Both date fields share one placeholder, so they are told apart by position: the start first,
  // the end last.
  await page.getByPlaceholder('YYYY-MM-DD').first().fill(from);
  await page.getByPlaceholder('YYYY-MM-DD').last().fill(to);
  await page
    .getByPlaceholder('e.g. Presenting paper at National Faculty Symposium / Medical consultation')
    .fill(leaveReason);
  await checkScreen(page, 'leaves-apply');
  await page.getByRole('button', { name: 'Submit Leave Application' }).click();
  await answerAlert(page, 'Success', 'Your leave application has been submitted to your HOD!');

  await expect(count).toHaveText(`${recordsBefore + 1} records`);
  const filed = card(page, leaveReason, 'CASUAL LEAVE');
  await expect(filed).toContainText('Pending');
  // Takes the length the service worked out rather than assuming two days: '2 day duration' gives
  // 2. Without a match Number(undefined) is NaN, which also fails the check below.
  leaveDays = Number((await filed.textContent())?.match(/(\d+) day duration/)?.[1]);
  expect(leaveDays).toBeGreaterThan(0);
});

test('head of department: approves the leave on to the principal and the correction', async ({ page }) => {
  await signInAs(page, 'hod');
  await openFromHub(page, 'Department Approvals Hub', 'Approvals Hub');
  await expect(
    page.getByText('Review faculty leave applications & biometric punch discrepancy requests'),
  ).toBeVisible();
  const leave = card(page, leaveReason, 'CASUAL LEAVE');
  await expect(leave).toContainText('Pending');
  await checkScreen(page, 'approvals-leaves', { scrolls: true });
  // Nobody decides their own request: the head's own leave is listed without buttons.
  const ownLeave = card(page, hodOwnReason, 'CASUAL LEAVE');
  await expect(ownLeave).toContainText('Pending');
  await expect(ownLeave.getByRole('button', { name: /^(Approve|Reject)$/ })).toHaveCount(0);
  await leave.getByRole('button', { name: 'Approve' }).click();
  await answerAlert(page, 'Decision Recorded', "Leave request approved and sent on to the principal's office.");
  // Forwarded, the leave is past the head's say: no buttons that could only fail.
  await expect(leave).toContainText('HOD Approved');
  await expect(leave.getByRole('button', { name: /^(Approve|Reject)$/ })).toHaveCount(0);

  await page.getByText(/^Punches \(\d+\)$/).click();
  // The card is found by the reason together with the day in its short form, so 2026-09-15 is
  // looked up as 'Sep 15, 2026'.
  const correction = card(
    page,
    correctionReason,
    shown(correctedDay, { month: 'short', day: 'numeric', year: 'numeric' }),
  );
  await expect(correction).toContainText('Check-In: 09:00 AM | Check-Out: 05:00 PM');
  await checkScreen(page, 'approvals-punches');
  await correction.getByRole('button', { name: 'Approve' }).click();
  await answerAlert(page, 'Decision Recorded', 'Attendance correction approved successfully.');
  await expect(correction).toContainText('Approved');
  await expect(correction.getByRole('button', { name: 'Approve' })).toHaveCount(0);

  await page.getByText(/^Faculty \(\d+\)$/).click();
  await expect(page.getByText(/^EMP ID: EMP-\d+$/).first()).toBeVisible();
  await checkScreen(page, 'approvals-directory');
});

test('principal: her own history, then approves the leave, and the quota shows the deduction', async ({ page }) => {
  await signInAs(page, 'principal');
  // The Leaves tab is her own history: the applications she reviews stay on the Approvals screen.
  await tab(page, 'Leaves').click();
  await expect(page.getByText('Leaves & Absence Quota')).toBeVisible();
  await expect(page.getByText('Loading leave requests...')).toBeHidden();
  // count() does not wait, so the loading text must be gone before the cards are counted and
  // compared with the heading's figure.
  const own = await page.getByTestId(/^leave-card-/).count();
  await expect(page.getByTestId('leave-count')).toHaveText(`${own} records`);
  await expect(page.getByText(leaveReason)).toHaveCount(0);
  await expect(page.getByText(hodOwnReason)).toHaveCount(0);

  await openFromHub(page, 'Department Approvals Hub', 'Approvals Hub');
  const leave = card(page, leaveReason, 'CASUAL LEAVE');
  await expect(leave).toContainText('HOD Approved');
  await leave.getByRole('button', { name: 'Approve' }).click();
  await answerAlert(page, 'Decision Recorded', 'Leave request has been approved.');
  // Must come before the next check: 'HOD Approved' contains 'Approved', so that check alone would
  // pass on the old status.
  await expect(leave).not.toContainText('HOD Approved');
  await expect(leave).toContainText('Approved');
  await expect(leave.getByRole('button', { name: 'Approve' })).toHaveCount(0);

  await signInAs(page, 'employee');
  await tab(page, 'Leaves').click();
  // Reads the tile again until the deduction shows: with 10 days before and a 2-day leave it waits
  // for 8.
  await expect.poll(() => casualLeaveLeft(page)).toBe(casualBefore - leaveDays);
  await expect(card(page, leaveReason, 'CASUAL LEAVE')).toContainText('Approved');
});
