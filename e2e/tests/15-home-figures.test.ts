/*
 * Signs in as the employee, reads three figures off Home's tiles, then works each one out again
 * from another screen. Attendance and punctuality come from this month's calendar, its cells and
 * the API reply behind them; the leave left comes from four balances on the Leaves tab. Replies
 * are caught by listeners set up before the click that causes them, so that order must stay.
 */
import { expect, tab, test, signInAs } from '../support/app';

// Home's tiles against the same person's calendar and leave balances, as the app shows them.

/** "14½" as half days. */
const halfDaysOf = (figure: string) => Number(figure.replace('½', '')) * 2 + (figure.endsWith('½') ? 1 : 0);

test("Home's tiles are the person's own month and leave left", async ({ page }) => {
  await signInAs(page, 'employee');
  const tile = (id: string) => page.getByTestId(`figure-${id}`);
  const now = new Date();
  const month = `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}`;
  const badge = now.toLocaleDateString('en-US', { month: 'short', year: 'numeric' });
  // The tiles are read once, without retries, so the month badge and the absence of the '--'
  // placeholder are awaited first.
  await expect(tile('days-present')).toContainText(badge);
  await expect(tile('days-present')).not.toContainText('--');
  const [present, punctuality, left] = await Promise.all(
    ['days-present', 'punctuality', 'leaves-left'].map(
      async (id) =>
        (await tile(id)
          .getByText(/^(\d+½?|½|\d+%|—)$/)
          .textContent())!,
    ),
  );

  // The calendar of this month: the days marked present, late or half day, and their check-ins.
  const replies = new Map<string, Promise<{ days: { status?: string; lateMinutes?: number }[] }>>();
  // Replies are kept under the month they were asked for, since the calendar may load several
  // before it reaches this one.
  page.on('response', (r) => {
    const asked = new URL(r.url()).searchParams.get('month');
    if (r.url().includes('/api/attendance/calendar') && asked) replies.set(asked, r.json());
  });
  await tab(page, 'Calendar').click();
  const title = now.toLocaleDateString('en-US', { month: 'long', year: 'numeric' });
  const shown = page.getByTestId('calendar-month');
  await expect(shown).not.toBeEmpty();
  // Whichever month the calendar opens on, step to this one.
  for (let step = 0; step < 36 && (await shown.textContent()) !== title; step++) {
    // The title is parsed as the first of its month: in mid-May, "1 April" lies before now and
    // steps forward, "1 June" lies after it and steps back.
    const later = new Date(`1 ${(await shown.textContent())!}`) < now;
    await page.getByTestId(later ? 'calendar-next' : 'calendar-prev').click();
  }
  await expect(shown).toHaveText(title);
  const cells = page.getByTestId(new RegExp(`^day-${month}-`));
  await expect(cells.first()).toBeVisible();
  // The title can change before the reply arrives, so the map is polled.
  await expect.poll(() => replies.has(month)).toBe(true);
  const { days } = await replies.get(month)!;
  const labels = await cells.allTextContents();
  const attended = labels.filter((l) => /: (present|late|half day)\b/.test(l));
  expect(present).toBe(String(attended.length));
  // A day without lateMinutes is not counted as on time.
  const onTime = days.filter(
    (d) => ['present', 'late', 'half_day'].includes(d.status ?? '') && d.lateMinutes === 0,
  ).length;
  // With 17 days on time out of 20 attended the tile must read 85%; with none attended it shows a
  // dash, not a division by zero.
  expect(punctuality).toBe(attended.length === 0 ? '—' : `${Math.round((onTime / attended.length) * 100)}%`);

  // The Leaves tab's four balances add up to the leave left.
  const balanceReply = page.waitForResponse((r) => r.url().includes('/api/leave/balance'));
  await tab(page, 'Leaves').click();
  await balanceReply;
  const figures = await Promise.all(
    ['casual', 'medical', 'earned', 'duty'].map(async (key) => {
      const figure = page.getByTestId(`leave-tile-${key}-figure`);
      await expect(figure).toBeVisible();
      // Half days keep the sum in whole numbers: "14½" becomes 29, and a lone "½" becomes 1.
      return halfDaysOf((await figure.textContent())!);
    }),
  );
  expect(halfDaysOf(left!)).toBe(figures.reduce((sum, n) => sum + n, 0));
});
