/*
 * Audits the app's screens and windows with axe at two phone widths, then checks the layout on a
 * very narrow and a wide viewport. Each audit goes through one helper that records the findings in
 * a shared table and uses soft expectations, so one bad screen does not stop the walk through the
 * others. The table is printed after the tests. The layout tests measure element boxes in the
 * browser and save screenshots for a person to look at. Within a test the order of steps matters,
 * since each screen is reached from the one before.
 */
import { join } from 'node:path';

import type { PersonaRole } from '@campus/contract';
import type { Page } from '@playwright/test';

import {
  auditScreen,
  blockingFindings,
  collegeMonth,
  expect,
  openFromHub,
  openLogin,
  persona,
  SCREENSHOTS,
  showCalendarMonth,
  signInAs,
  tab,
  test,
  type Finding,
} from '../support/app';

/**
 * Each width gets its own set of four tests below: signed out, staff, head of department and
 * principal. The width in the group's title keeps their names apart.
 */
const WIDTHS = [390, 320];
const HEIGHT = 844;

/** Screen → findings of every audited screen (the moderate and minor ones too), printed at the end. */
const table: { screen: string; findings: Finding[] }[] = [];

// Prints one row per audit: the screen name padded to 34 characters, then each rule's id with its
// impact and the number of elements it hit, or 0 if there were none.
test.afterAll(() => {
  const rows = table.map(
    ({ screen, findings }) =>
      `${screen.padEnd(34)} ${findings.length ? findings.map((f) => `${f.id} (${f.impact}, ${f.nodes.length})`).join(', ') : '0'}`,
  );
  console.log(`\naxe, serious and critical findings per screen\n${rows.join('\n')}`);
});

async function audit(page: Page, screen: string) {
  // Let fades and slides finish so the audit sees the settled screen.
  await page.waitForTimeout(400);
  const name = `${screen} @${page.viewportSize()!.width}`;
  const findings = await auditScreen(page);
  // Recorded before the expectations, so the printed table holds the findings whether or not they
  // fail the test.
  table.push({ screen: name, findings });
  // Soft: a failure marks the test as failed but lets it go on to the remaining screens.
  // blockingFindings picks which findings count as failures.
  expect.soft(blockingFindings(findings), `axe on ${name}`).toEqual([]);
  // The screen's title is its one level-1 heading, under a window too; the content is the main landmark.
  await expect.soft(page.getByRole('heading', { level: 1 }), `one level-1 heading on ${name}`).toHaveCount(1);
  await expect.soft(page.getByRole('main'), `main landmark on ${name}`).toHaveCount(1);
}

/** Opens a window, audits it, and closes it again with Escape (the window's own close route). */
async function auditWindow(page: Page, screen: string, open: () => Promise<void>) {
  // Opening is passed in as a callback so that the whole cycle stays here. The dialog must be seen
  // before the audit, or the screen behind it would be audited instead.
  await open();
  await expect(page.getByRole('dialog')).toBeVisible();
  await audit(page, screen);
  // Closing by keyboard is part of what is tested. The window must be gone before the caller goes
  // on, as the next step clicks on the screen beneath.
  await page.keyboard.press('Escape');
  await expect(page.getByRole('dialog')).toBeHidden();
}

for (const width of WIDTHS) {
  test.describe(`at ${width} px`, () => {
    test.use({ viewport: { width, height: HEIGHT } });

    test('signed out: the login screen and its windows', async ({ page }) => {
      await openLogin(page);
      await audit(page, 'login');
      await page.getByText('1-Tap Fast Roles').click();
      await audit(page, 'login personas');
      // Goes back from the persona list to the sign-in form before the help and host windows are
      // opened.
      await page.getByText('Sign In', { exact: true }).click();
      await auditWindow(page, 'login help', () => page.getByText('Need Help?').click());
      await auditWindow(page, 'login host', () => page.getByText(/^API Server: /).click());
    });

    test('staff: every tab, stack screen and window', async ({ page }) => {
      await signInAs(page, 'employee');
      await expect(page.getByRole('navigation', { name: 'Main' })).toContainText('Calendar');
      await audit(page, 'home');
      await auditWindow(page, 'home holidays', () => page.getByTestId('holidays-view-all').click());
      await auditWindow(page, 'home circular', () =>
        page
          .getByTestId(/^circular-/)
          .first()
          .click(),
      );
      await auditWindow(page, 'home notifications', () => page.getByTestId('open-notifications').click());

      await tab(page, 'Calendar').click();
      await showCalendarMonth(page, '2026-09');
      await expect(page.getByTestId(/^day-2026-09-/)).toHaveCount(30);
      await audit(page, 'calendar');
      // These two windows are handled by hand because the correction form opens on top of the day
      // window, while auditWindow expects one dialog that a single Escape closes.
      await page.getByTestId('day-2026-09-15').click();
      await audit(page, 'calendar day');
      await page.getByRole('button', { name: 'Request Correction' }).click();
      await expect(page.getByText('Request Punch Correction')).toBeVisible();
      await audit(page, 'calendar correction');
      // The first Escape closes just the correction form; the second closes the day window under
      // it, and then no dialog may be left.
      await page.keyboard.press('Escape');
      await expect(page.getByText('Request Punch Correction')).toBeHidden();
      await page.keyboard.press('Escape');
      await expect(page.getByRole('dialog')).toBeHidden();

      await tab(page, 'Leaves').click();
      await expect(page.getByText('Loading leave requests...')).toBeHidden();
      await audit(page, 'leaves');
      await auditWindow(page, 'leaves apply', () => page.getByRole('button', { name: 'Apply' }).click());

      await tab(page, 'Hub').click();
      await audit(page, 'hub');

      await openFromHub(page, 'Official Digital Payslips', 'Digital Payslips');
      await expect(page.getByText('Loading monthly salary records...')).toBeHidden();
      await audit(page, 'payslips');
      await auditWindow(page, 'payslips breakdown', () =>
        page
          .getByTestId(/^payslip-\d+$/)
          .first()
          .click(),
      );
      // Leaves the stack screen, so that the next one is opened from the Hub again.
      await page.goBack();

      await openFromHub(page, 'HR Services & Expense Claims', 'Services & Claims');
      await audit(page, 'services requests');
      await auditWindow(page, 'services request form', () => page.getByRole('button', { name: 'New' }).click());
      await page.getByText(/^Claims \(\d+\)$/).click();
      await audit(page, 'services claims');
      await auditWindow(page, 'services claim form', () => page.getByRole('button', { name: 'New' }).click());
      await page.goBack();

      await openFromHub(page, 'Department Approvals Hub', 'Approvals Hub');
      // A staff member gets a notice on this screen, so the audit waits for that rather than for
      // the three lists the other roles see.
      await expect(page.getByTestId('approvals-notice')).toBeVisible();
      await audit(page, 'approvals (staff)');
      await page.goBack();

      await openFromHub(page, 'Institutional Profile & Vault', 'Profile & Settings');
      await audit(page, 'profile');
      // The host and role sections are opened one after the other, with an audit after each, since
      // their contents are not there to check until they are unfolded.
      await page.getByTestId('profile-host-toggle').click();
      await audit(page, 'profile host');
      await page.getByTestId('profile-role-toggle').click();
      await audit(page, 'profile roles');
    });

    // satisfies checks the names against PersonaRole, so a renamed role fails type checking here
    // instead of at sign-in.
    for (const role of ['hod', 'principal'] satisfies PersonaRole[]) {
      test(`${role}: the approvals screen's three lists`, async ({ page }) => {
        await signInAs(page, role);
        await openFromHub(page, 'Department Approvals Hub', 'Approvals Hub');
        await expect(page.getByText(/^Leaves \(\d+\)$/)).toBeVisible();
        await audit(page, `approvals leaves (${role})`);
        await page.getByText(/^Punches \(\d+\)$/).click();
        await audit(page, `approvals punches (${role})`);
        await page.getByText(/^Faculty \(\d+\)$/).click();
        await audit(page, `approvals directory (${role})`);
      });
    }
  });
}

/** Elements whose text overflows their own box: cut off or hidden behind an ellipsis. */
async function clippedTexts(page: Page, texts: (string | RegExp)[]): Promise<string[]> {
  const clipped: string[] = [];
  for (const text of texts) {
    // Strings must match the whole text, while a pattern does its own matching. The first match is
    // the one measured if a text occurs more than once.
    const element = page.getByText(text, { exact: typeof text === 'string' }).first();
    await expect(element).toBeVisible();
    const cut = await element.evaluate((el) => {
      const box = el.getBoundingClientRect();
      // One pixel of slack absorbs rounding, as both widths are whole numbers: 101 in a box of 100
      // passes, 102 counts as cut. A box reaching past either edge of the viewport counts too,
      // even if its text fits.
      return el.scrollWidth > el.clientWidth + 1 || box.right > window.innerWidth || box.left < 0;
    });
    // Collects the texts instead of failing at the first, so the comparison with an empty list
    // names each one that is cut.
    if (cut) clipped.push(String(text));
  }
  return clipped;
}

async function overflowsPage(page: Page) {
  // True when the document is wider than the viewport, which means the page could be scrolled
  // sideways: at 320 px a content width of 321 is enough.
  return page.evaluate(() => document.documentElement.scrollWidth > window.innerWidth);
}

async function screenshot(page: Page, name: string) {
  // The same pause as before an audit, so that no transition is caught halfway.
  await page.waitForTimeout(400);
  await page.screenshot({ path: join(SCREENSHOTS, `${name}.png`) });
}

test.describe('layout at 320 px', () => {
  test.use({ viewport: { width: 320, height: 700 } });

  test('nothing runs off the screen and the key texts are whole', async ({ page }) => {
    const { name, email } = persona('hod');
    await signInAs(page, 'hod');
    expect(await overflowsPage(page)).toBe(false);
    // The Days Present tile's badge names this month, once its figures have come.
    const month = new Date().toLocaleDateString('en-US', { month: 'short', year: 'numeric' });
    await expect(page.getByText(month, { exact: true })).toBeVisible();
    expect(await clippedTexts(page, [name, 'Days Present', month])).toEqual([]);
    // The month badge stays on one line rather than breaking inside its pill.
    const badge = page.getByText(month, { exact: true });
    // Two lines of text are at least about twice the font size high, so a smaller height means one
    // line: with a 10 px font the badge must stay under 20 px.
    expect(
      await badge.evaluate((el) => el.getBoundingClientRect().height < 2 * parseFloat(getComputedStyle(el).fontSize)),
    ).toBe(true);
    await screenshot(page, 'narrow-home');

    await tab(page, 'Calendar').click();
    await showCalendarMonth(page, '2026-09');
    // Waits for the full grid of 30 days, since the widths and cell positions below are measured
    // once and not retried.
    await expect(page.getByTestId(/^day-2026-09-/)).toHaveCount(30);
    expect(await overflowsPage(page)).toBe(false);
    expect(await clippedTexts(page, ['Good Standing', 'September 2026', 'Off Days'])).toEqual([]);
    // Seven days to a row: the eighth cell starts the second row.
    const first = await page.getByTestId('day-2026-09-01').boundingBox();
    const seventh = await page.getByTestId('day-2026-09-07').boundingBox();
    const eighth = await page.getByTestId('day-2026-09-08').boundingBox();
    // Cells of one row must share exactly the same top edge, so a seventh cell that wrapped would
    // show here.
    expect(seventh!.y).toBe(first!.y);
    expect(eighth!.y).toBeGreaterThan(first!.y);
    await screenshot(page, 'narrow-calendar');

    await tab(page, 'Hub').click();
    expect(await overflowsPage(page)).toBe(false);
    expect(await clippedTexts(page, [name, email, 'Official Digital Payslips'])).toEqual([]);
    await screenshot(page, 'narrow-hub');

    await openFromHub(page, 'Department Approvals Hub', 'Approvals Hub');
    await expect(page.getByText(/^Leaves \(\d+\)$/)).toBeVisible();
    expect(await overflowsPage(page)).toBe(false);
    await screenshot(page, 'narrow-approvals');
  });
});

test.describe('layout at 1280 px', () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  test('the app keeps a phone-width column and draws no notch', async ({ page }) => {
    await signInAs(page, 'hod');
    // A function rather than a value, so the tab bar is measured at the moment it is called, after
    // the walk through the screens.
    const column = async () => (await page.getByTestId('tab-bar').boundingBox())!;
    // The order is a route: sign-in ends on Home, so the first step does nothing, and each later
    // one starts from the screen before it. as const keeps each pair a tuple, so open stays
    // callable.
    for (const [screen, open] of [
      ['wide-home', async () => {}],
      ['wide-calendar', () => tab(page, 'Calendar').click()],
      ['wide-hub', () => tab(page, 'Hub').click()],
      ['wide-approvals', () => openFromHub(page, 'Department Approvals Hub', 'Approvals Hub')],
    ] as const) {
      await open();
      await expect(page.getByTestId('top-notch')).toHaveCount(0);
      await screenshot(page, screen);
    }
    // Returns from the approvals screen to the Hub, where the tab bar is measured and the Calendar
    // tab can be clicked.
    await page.goBack();
    const bar = await column();
    expect(bar.width).toBeLessThanOrEqual(480);
    // Centred: the same room on either side.
    expect(Math.abs(bar.x - (1280 - bar.x - bar.width))).toBeLessThanOrEqual(2);
    await tab(page, 'Calendar').click();
    // Uses the first of the college's current month, a day that exists in any month and needs no
    // paging through the calendar.
    const day = (await page.getByTestId(`day-${collegeMonth()}-01`).boundingBox())!;
    // Seven cells in a 480 px column are at most about 69 px wide. Stretched over 1280 px they
    // would be about 183, so 80 tells the two layouts apart.
    expect(day.width).toBeLessThan(80);
  });
});
