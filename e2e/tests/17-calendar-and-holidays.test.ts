/*
 * Checks the calendar and the holidays window against the data they show, signed in as the
 * employee in each test. The two key readers turn cells and legend into sets of the same keys, so
 * that a month's marks and its legend can be compared directly. Another test holds back a calendar
 * reply to look at the screen while it loads. The holidays test compares dates as text, which
 * works because they are written year first.
 */
import type { Page } from '@playwright/test';

import { checkScreen, collegeMonth, expect, monthTitleOf, signInAs, tab, test } from '../support/app';

// What the calendar's legend, its month switch, the avatars and the holidays window show must be true of
// the data under them.

/** The legend key of each status word a cell's label gives its reader. */
const LEGEND_KEYS: Record<string, string> = {
  present: 'present',
  late: 'late',
  'half day': 'half_day',
  'on leave': 'leave',
  'half-day leave': 'half_leave',
  holiday: 'holiday',
  absent: 'absent',
  'weekly off': 'weekly_off',
  'no check-out': 'incomplete',
};

/** The legend keys the shown month's cells call for, from the words each cell says. */
async function keysOfCells(page: Page): Promise<Set<string>> {
  const labels = await page.getByTestId(/^day-\d{4}-\d{2}-\d{2}$/).allTextContents();
  // What follows the last colon is split at its commas, so a label ending in ": late, no
  // check-out" yields both late and incomplete. A label with no such ending yields an empty word,
  // which the next line drops.
  const words = labels.flatMap((label) => (/: ([^:]+)$/.exec(label)?.[1] ?? '').split(', '));
  return new Set(words.map((word) => LEGEND_KEYS[word]).filter((key): key is string => key !== undefined));
}

/**
 * Entries are read at once, without waiting, so the month must have finished loading before this
 * is called. The nested "-mark" elements share the prefix and are left out, or they would appear
 * as keys of their own.
 */
async function keysOfLegend(page: Page): Promise<Set<string>> {
  const ids = await page
    .getByTestId('calendar-legend')
    .locator('[data-testid^="legend-"]:not([data-testid$="-mark"])')
    .evaluateAll((entries) => entries.map((entry) => entry.getAttribute('data-testid') ?? ''));
  return new Set(ids.map((id) => id.slice('legend-'.length)));
}

test('the legend has an entry for each kind of mark the month shows, month after month', async ({ page }) => {
  await signInAs(page, 'employee');
  await tab(page, 'Calendar').click();
  // The four months before this one, whole months of records.
  for (let step = 0; step < 4; step += 1) {
    // Stepping back comes before the checks, so the current month, which may have few records yet,
    // is not compared.
    await page.getByTestId('calendar-prev').click();
    await expect(page.getByText('Loading monthly calendar...')).toBeHidden();
    const title = (await page.getByTestId('calendar-month').textContent()) ?? '';
    const cells = await keysOfCells(page);
    // Without this, a month with no marks and an empty legend would pass as two equal sets.
    expect(cells.size, `marks in ${title}`).toBeGreaterThan(0);
    expect(await keysOfLegend(page), `legend of ${title}`).toEqual(cells);
    if (step === 0) await checkScreen(page, 'calendar-legend');
  }
});

test("the month's title never sits over another month's figures", async ({ page }) => {
  await signInAs(page, 'employee');
  await tab(page, 'Calendar').click();
  await expect(page.getByTestId('calendar-summary')).toBeVisible();
  await expect(page.getByTestId('calendar-month')).toHaveText(monthTitleOf(collegeMonth()));

  // The month before's reply is held back until the check below has looked at the screen.
  const before = collegeMonth(1);
  // The promise's executor runs at once, so release already holds the real resolver by the time
  // the route is set; the empty function only gives it a first value.
  let release: () => void = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  // The route has to be in place before the click on calendar-prev, or the request would go
  // through unheld.
  await page.route(new RegExp(`/api/attendance/calendar\\?.*month=${before}`), async (route) => {
    await held;
    await route.continue();
  });
  await page.getByTestId('calendar-prev').click();
  await expect(page.getByTestId('calendar-month')).toHaveText(monthTitleOf(before));
  await expect(page.getByText('Loading monthly calendar...')).toBeVisible();
  await expect(page.getByTestId('calendar-summary')).toBeHidden();
  // While the reply is held the title already names the earlier month, so neither the summary nor
  // any cell of the current month may remain.
  await expect(page.getByTestId(new RegExp(`^day-${collegeMonth()}-`))).toHaveCount(0);
  release();
  await expect(page.getByTestId('calendar-summary')).toBeVisible();
  // The month counts from 1 here but Date.UTC counts from 0, so day 0 of that index is the last
  // day of the wanted month: for 2026-02, Date.UTC(2026, 2, 0) is 28 February, and 28 cells are
  // expected.
  const [year, month] = before.split('-').map(Number) as [number, number];
  await expect(page.getByTestId(new RegExp(`^day-${before}-\\d{2}$`))).toHaveCount(
    new Date(Date.UTC(year, month, 0)).getUTCDate(),
  );
});

test('avatars show the initials of the name, not of its title', async ({ page }) => {
  await signInAs(page, 'employee');
  const profile = page.getByRole('button', { name: 'Open profile', exact: true });
  // The exact match fails if a letter of the title is added to the initials.
  await expect(profile.getByText('AI', { exact: true })).toBeVisible();
  await tab(page, 'Hub').click();
  await expect(page.getByTestId('user-avatar')).toHaveText('AI');
});

/** The college's date, as Home counts its days. */
function collegeDay(offsetYears = 0): string {
  // The en-CA format gives year-month-day, and the zone fixes the day wherever the test runs:
  // 20:00 UTC on 3 May is already 4 May in Kolkata.
  const day = new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Kolkata' }).format(new Date());
  return `${Number(day.slice(0, 4)) + offsetYears}${day.slice(4)}`;
}

test('the holidays window lists the next twelve months, nearest first, each with its year', async ({ page }) => {
  await signInAs(page, 'employee');
  await page.getByTestId('holidays-view-all').click();
  const window = page.getByTestId('holidays-window');
  await expect(window).toBeVisible();
  const rows = window.getByTestId(/^holiday-row-/);
  await expect(rows.first()).toBeVisible();
  const dates = await rows.evaluateAll((found) =>
    found.map((row) => (row.getAttribute('data-testid') ?? '').slice('holiday-row-'.length)),
  );
  expect(dates).toEqual([...dates].sort());
  // Today's own holiday belongs to the list, while the same date a year on is already outside it.
  expect(dates[0]! >= collegeDay()).toBe(true);
  expect(dates.at(-1)! < collegeDay(1)).toBe(true);
  await expect(page.getByTestId('holidays-view-all')).toHaveText(`View All (${dates.length})`);
  for (const date of dates) {
    const row = window.getByTestId(`holiday-row-${date}`);
    const month = new Date(`${date}T00:00:00Z`)
      .toLocaleString('en-US', { month: 'short', timeZone: 'UTC' })
      .toUpperCase();
    // The row's text runs together with no spaces or leading zero, so 2026-08-05 must read
    // "AUG52026". Parsing and formatting both in UTC keeps the day from shifting.
    await expect(row).toContainText(`${month}${Number(date.slice(8))}${date.slice(0, 4)}`);
  }
  await checkScreen(page, 'holidays-window');
});
