/*
 * Follows the employee's leave through the screens, with direct service calls to find free dates
 * and to set up the leave that covers today. The tests run in series because they share one
 * employee and one balance. The first two read the casual balance at their start and compute later
 * figures from it in half days, so they rely on no fixed starting balance. Filing, approval and
 * cancellation happen under different sign-ins on the same page, and the reason text is what finds
 * the same leave again on each person's screen.
 */
import { COLLEGE_TIME_ZONE, formatHalfDays, type LeavePreviewBody, type PersonaRole } from '@campus/contract';
import type { APIRequestContext, Locator, Page } from '@playwright/test';

import { answerAlert, card, checkScreen, expect, openFromHub, signInAs, tab, test } from '../support/app';

// Leave that adds up, as the faculty member lives it: a half day filed and withdrawn, two days approved
// and then cancelled back into the explained balance, and a check-in refused until she returns early.
test.describe.configure({ mode: 'serial' });

/**
 * The time in base 36 makes this run's reasons differ from those of earlier runs, so a card looked
 * up by its reason is the leave filed here.
 */
const stamp = Date.now().toString(36);
const halfDayReason = `Viva voce at the university in the morning (${stamp})`;
const twoDayReason = `Accompanying students to the robotics contest (${stamp})`;
const onLeaveReason = `Fever, rest advised by the campus doctor (${stamp})`;

/**
 * The en-CA format writes YYYY-MM-DD, the form the service's day keys take, and the college's time
 * zone decides the day rather than the machine's.
 */
const today = () => new Intl.DateTimeFormat('en-CA', { timeZone: COLLEGE_TIME_ZONE }).format(new Date());
/**
 * Both the parsing and the arithmetic stay in UTC, so no clock change can shift the result by a
 * day. Month ends roll over: 2025-02-27 plus 2 gives 2025-03-01. A negative count goes back.
 */
function addDays(key: string, days: number): string {
  const day = new Date(`${key}T00:00:00Z`);
  day.setUTCDate(day.getUTCDate() + days);
  return day.toISOString().slice(0, 10);
}
/** "Feb 9" of a day key, as the ledger names a leave's days. */
const shortDay = (key: string) =>
  new Date(`${key}T00:00:00Z`).toLocaleDateString('en-US', { month: 'short', day: 'numeric', timeZone: 'UTC' });

/** A signed-in caller of the service, for setting up state and reading what the screens stand on. */
async function apiAs(request: APIRequestContext, role: PersonaRole) {
  // Signs in by role without the browser's form. The token stays with the returned function, so
  // several callers can exist side by side and the page's own session storage is left alone.
  const signIn = await request.post('/api/auth/login', { data: { roleQuickSelect: role } });
  expect(signIn.ok()).toBe(true);
  const headers = { Authorization: `Bearer ${((await signIn.json()) as { token: string }).token}` };
  return async (method: 'GET' | 'POST' | 'PATCH', path: string, data?: object) => {
    const reply = await request.fetch(path, { method, headers, data });
    // A refusal fails the test at once with the method, path and reply body in the message, so
    // callers can use the parsed answer without checking it.
    expect(reply.ok(), `${method} ${path}: ${await reply.text()}`).toBe(true);
    return reply.json();
  };
}

/** "7½" as 15 half days. */
function halfDaysShown(text: string | null): number {
  // For "7½" whole is "7" and half is "½", giving 7 × 2 + 1 = 15. A lone "½" leaves whole empty,
  // which counts as 0, and gives 1. Text of any other shape matches nothing and also comes out as
  // 0.
  const [, whole = '', half] = /^(\d*)(½?)$/.exec(text ?? '') ?? [];
  return Number(whole) * 2 + (half ? 1 : 0);
}

const casualTile = (page: Page) => page.getByTestId('leave-tile-casual-figure');

async function casualHalfDaysLeft(page: Page): Promise<number> {
  // The text is read once below, with no retrying, so these two waits must come first; a figure
  // read during loading would spoil every balance computed from it.
  await expect(page.getByTestId('leave-tile-casual')).toContainText('of 12 days');
  await expect(page.getByText('Loading leave requests...')).toBeHidden();
  return halfDaysShown(await casualTile(page).textContent());
}

/**
 * The first span of `length` days, from a week ahead, whose preview reads `summary` with nothing in its
 * way: the days counted against this year's casual balance, no holiday among them, no other leave over them.
 */
async function freeCasualSpan(
  request: APIRequestContext,
  span: Pick<LeavePreviewBody, 'fromSession' | 'toSession'>,
  length: number,
  summary: string,
): Promise<{ fromDate: string; toDate: string }> {
  const call = await apiAs(request, 'employee');
  for (let ahead = 7; ahead < 60; ahead += 1) {
    const fromDate = addDays(today(), ahead);
    // Both ends count, so a length of 1 gives the same day twice and a length of 2 ends on the day
    // after the first.
    const toDate = addDays(fromDate, length - 1);
    const reply = await call('POST', '/api/leave/preview', { leaveType: 'casual', fromDate, toDate, ...span });
    // The summary must match to the letter, including the balances before and after. A span with a
    // day that does not count reads differently and is passed over, and so would every span be if
    // the tile and the service disagreed on the balance.
    if (reply.problems.length === 0 && reply.summary === summary) return { fromDate, toDate };
  }
  throw new Error(`No free span counted as "${summary}" in the next two months`);
}

/**
 * Fills in the form and hands back the sheet still open. Choosing a half day, checking the preview
 * and submitting are left to the caller.
 */
async function openApply(page: Page, fromDate: string, toDate: string, reason: string): Promise<Locator> {
  await page.getByRole('button', { name: 'Apply' }).click();
  const sheet = page.getByTestId('apply-sheet');
  await expect(sheet.getByText('Submitted to Department HOD for signoff')).toBeVisible();
  await sheet.getByText('Casual (CL)').click();
  // The two date boxes share one placeholder, so they are told apart by order: the first day, then
  // the last.
  await sheet.getByPlaceholder('YYYY-MM-DD').first().fill(fromDate);
  await sheet.getByPlaceholder('YYYY-MM-DD').last().fill(toDate);
  await sheet
    .getByPlaceholder('e.g. Presenting paper at National Faculty Symposium / Medical consultation')
    .fill(reason);
  return sheet;
}

/**
 * Leaves the page signed in as the approver, so a caller that goes on as the employee has to sign
 * in again.
 */
async function approveAs(page: Page, role: 'hod' | 'principal', reason: string, said: string) {
  await signInAs(page, role);
  await openFromHub(page, 'Department Approvals Hub', 'Approvals Hub');
  const leave = card(page, reason, 'CASUAL LEAVE');
  await leave.getByRole('button', { name: 'Approve' }).click();
  await answerAlert(page, 'Decision Recorded', said);
  // Once decided, the card offers this approver no second approval.
  await expect(leave.getByRole('button', { name: 'Approve' })).toHaveCount(0);
}

test('a half day: the preview counts ½, it is filed and withdrawn, and the tile is back where it was', async ({
  page,
}) => {
  await signInAs(page, 'employee');
  await tab(page, 'Leaves').click();
  const before = await casualHalfDaysLeft(page);
  // A half day costs one unit: with 24 half days left this reads "½ day · Casual balance 12 →
  // 11½". The same text picks the date below and is then expected in the sheet.
  const summary = `½ day · Casual balance ${formatHalfDays(before)} → ${formatHalfDays(before - 1)}`;
  const { fromDate } = await freeCasualSpan(
    page.request,
    { fromSession: 'first_half', toSession: 'first_half' },
    1,
    summary,
  );

  // The same date goes into both boxes, and the half is chosen on the sheet afterwards.
  const sheet = await openApply(page, fromDate, fromDate, halfDayReason);
  await sheet.getByTestId('apply-day-first_half').click();
  await expect(sheet.getByTestId('apply-preview-summary')).toHaveText(summary);
  await expect(sheet.getByTestId('apply-preview-problem')).toHaveCount(0);
  await checkScreen(page, 'leave-ledger-apply-half-day');
  await sheet.getByRole('button', { name: 'Submit Leave Application' }).click();
  await answerAlert(page, 'Success', 'Your leave application has been submitted to your HOD!');

  const filed = card(page, halfDayReason, 'CASUAL LEAVE');
  await expect(filed).toContainText('Pending');
  await expect(filed).toContainText('½ day duration');
  await filed.getByRole('button', { name: 'Withdraw' }).click();
  // Two windows come one after the other: the question to confirm, then the notice that it is
  // done. Both must be answered before the card is checked.
  await answerAlert(
    page,
    'Withdraw Application',
    'Withdraw this leave application? Nothing of it will be decided.',
    'Withdraw',
  );
  await answerAlert(page, 'Withdrawn', 'Your leave application has been withdrawn.');
  await expect(filed).toContainText('Withdrawn');
  await expect(filed.getByRole('button', { name: 'Withdraw' })).toHaveCount(0);
  await expect(casualTile(page)).toHaveText(formatHalfDays(before));
  await checkScreen(page, 'leave-ledger-withdrawn');
});

test('two days approved by the HOD and the principal, cancelled on request, and given back in the ledger', async ({
  page,
}) => {
  await signInAs(page, 'employee');
  await tab(page, 'Leaves').click();
  const before = await casualHalfDaysLeft(page);
  // Two days are four half days: from 24 the balance goes to 20, shown as 12 → 10.
  const summary = `2 days · Casual balance ${formatHalfDays(before)} → ${formatHalfDays(before - 4)}`;
  const { fromDate, toDate } = await freeCasualSpan(
    page.request,
    { fromSession: 'full', toSession: 'full' },
    2,
    summary,
  );

  const sheet = await openApply(page, fromDate, toDate, twoDayReason);
  await expect(sheet.getByTestId('apply-preview-summary')).toHaveText(summary);
  await sheet.getByRole('button', { name: 'Submit Leave Application' }).click();
  await answerAlert(page, 'Success', 'Your leave application has been submitted to your HOD!');
  await expect(card(page, twoDayReason, 'CASUAL LEAVE')).toContainText('Pending');

  // The order matters: the HOD's approval sends the request on to the principal, and the
  // principal's approval is the final one.
  await approveAs(page, 'hod', twoDayReason, "Leave request approved and sent on to the principal's office.");
  await approveAs(page, 'principal', twoDayReason, 'Leave request has been approved.');

  await test.step('she asks to cancel it before its first day', async () => {
    await signInAs(page, 'employee');
    await tab(page, 'Leaves').click();
    // With both approvals given the two days are off the balance, which is what the cancellation
    // later has to give back.
    await expect(casualTile(page)).toHaveText(formatHalfDays(before - 4));
    const approved = card(page, twoDayReason, 'CASUAL LEAVE');
    await expect(approved).toContainText('Approved');
    await approved.getByRole('button', { name: 'Ask to Cancel' }).click();
    const window = page.getByTestId('leave-cancel-window');
    await window.getByLabel('Reason (optional)').fill('The contest moved to next term');
    await checkScreen(page, 'leave-ledger-ask-cancel');
    await window.getByRole('button', { name: 'Ask to Cancel' }).click();
    await answerAlert(
      page,
      'Cancellation Requested',
      'Your request to cancel this leave has been sent for a decision.',
    );
    await expect(approved).toContainText('Cancellation Requested');
    await expect(approved).toContainText('Your cancellation request awaits a decision.');
  });

  await test.step('the principal grants the cancellation', async () => {
    await signInAs(page, 'principal');
    await openFromHub(page, 'Department Approvals Hub', 'Approvals Hub');
    const asked = card(page, twoDayReason, 'CASUAL LEAVE');
    await expect(asked).toContainText('Cancellation Requested');
    await checkScreen(page, 'leave-ledger-cancellation-asked');
    await asked.getByRole('button', { name: 'Cancel Leave' }).click();
    await answerAlert(page, 'Decision Recorded', 'The leave has been cancelled.');
    await expect(asked).toContainText('Cancelled');
    // Granting the request settles it, so neither of the two answers, Cancel Leave or Keep Leave,
    // may still be offered.
    await expect(asked.getByRole('button', { name: /^(Cancel|Keep) Leave$/ })).toHaveCount(0);
  });

  await test.step('her ledger shows the debit, its reversal and the balance back', async () => {
    await signInAs(page, 'employee');
    await tab(page, 'Leaves').click();
    await expect(card(page, twoDayReason, 'CASUAL LEAVE')).toContainText('Cancelled');
    await expect(casualTile(page)).toHaveText(formatHalfDays(before));
    await page.getByTestId('leave-tile-casual-open').click();
    const ledger = page.getByTestId('ledger-sheet');
    await expect(ledger.getByText('Casual Leave Ledger')).toBeVisible();
    await expect(ledger.getByTestId('ledger-balance')).toHaveText(/^Balance \d{4}-\d{2}: .+ days$/);
    await expect(ledger.getByTestId('ledger-balance')).toContainText(`: ${formatHalfDays(before)} days`);
    // Builds the leave's days as the ledger words them. Within one month the second month name is
    // dropped, as in "Feb 9–10"; across months both are written with spaces round the dash, as in
    // "Feb 28 – Mar 1".
    const span =
      fromDate.slice(0, 7) === toDate.slice(0, 7)
        ? `${shortDay(fromDate)}–${shortDay(toDate).split(' ')[1]}`
        : `${shortDay(fromDate)} – ${shortDay(toDate)}`;
    const rows = ledger.getByTestId(/^ledger-row-\d+$/);
    const debit = rows.filter({ hasText: `Leave ${span}, approved by` });
    const reversal = rows.filter({ hasText: `Leave ${span}, given back: cancelled by` });
    // A row's change and the balance after it run together in its text. Starting from 24 half
    // days, the debit reads "-2= 10" and its reversal "+2= 12".
    await expect(debit).toContainText(`-2= ${formatHalfDays(before - 4)}`);
    await expect(reversal).toContainText(`+2= ${formatHalfDays(before)}`);
    // The reversal is the year's latest row: the balance stands on it.
    await expect(rows.last()).toContainText('given back: cancelled by');
    await checkScreen(page, 'leave-ledger-window');
  });
});

test('on approved leave today a check-in is refused, and after returning early the punch is offered again', async ({
  page,
}) => {
  // Approved through the service, as the HOD and the principal would: from yesterday's second half
  // (a half leaves the worked morning standing) to tomorrow, so today is whole leave.
  const asEmployee = await apiAs(page.request, 'employee');
  // Kept for the rest of the test: the leave's id is needed for the approvals here and to find the
  // same leave after the early return.
  const { leave } = await asEmployee('POST', '/api/leave', {
    leaveType: 'medical',
    fromDate: addDays(today(), -1),
    fromSession: 'second_half',
    toDate: addDays(today(), 1),
    toSession: 'full',
    reason: onLeaveReason,
  });
  // One after the other, the HOD before the principal, each with a separate sign-in. The
  // employee's caller keeps its own token and is used again at the end.
  for (const role of ['hod', 'principal'] as const) {
    await (
      await apiAs(page.request, role)
    )('PATCH', '/api/leave', { id: leave._id, status: 'approved' });
  }

  await signInAs(page, 'employee');
  const onLeave = page.getByTestId('on-leave');
  await expect(onLeave).toContainText('On Medical Leave today');
  await checkScreen(page, 'leave-ledger-home-on-leave');
  // The punch button is still offered during leave; the refusal comes as an answer to pressing it.
  await page.getByRole('button', { name: 'Punch In (Start Shift)' }).click();
  await answerAlert(
    page,
    'Check-In Failed',
    'You are on approved Medical Leave today. Return early from leave first, then punch in.',
  );
  // The refused attempt must leave no trace: the shift still counts as not started.
  await expect(page.getByText('Shift not started for today')).toBeVisible();

  await onLeave.getByRole('button', { name: 'Return Early' }).click();
  await answerAlert(
    page,
    'Return Early',
    'Back at work today? The days of this leave from today on are given back.',
    'Return Early',
  );
  await answerAlert(page, 'Welcome Back', undefined);
  await expect(onLeave).toBeHidden();
  await expect(page.getByRole('button', { name: 'Punch In (Start Shift)' })).toBeVisible();
  // The punch itself is the punch flow's to make (it checks her in today); the service no longer holds
  // today as leave, and the leave now ends yesterday.
  expect((await asEmployee('GET', '/api/attendance/today')).onLeave).toBeUndefined();
  const { leaves } = await asEmployee('GET', '/api/leave/mine');
  // The leave stays approved but is cut short. Filed from the 9th's second half to the 11th and
  // returned from on the 10th, it now ends on the 9th, so yesterday's half day remains taken.
  expect(leaves.find((l: { _id: string }) => l._id === leave._id)).toMatchObject({
    status: 'approved',
    toDate: addDays(today(), -1),
    returnedOn: today(),
  });
  await checkScreen(page, 'leave-ledger-home-back');
});
