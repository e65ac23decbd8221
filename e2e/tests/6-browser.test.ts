/*
 * Checks how the app behaves as a web page: history and reload, windows closed by Back, links
 * opened before sign-in, keyboard focus, and a server address that does not answer. Two helpers
 * read the state of the browser, one the address and the other the focused element. Navigation
 * tests compare the address with the tab or heading on show, since either could change without the
 * other.
 */
import type { Page } from '@playwright/test';

import { expect, openFromHub, openLogin, persona, signInAs, tab, test } from '../support/app';

/**
 * Reads the address at this instant and does not wait. Callers either poll it or first wait for
 * something visible on the target screen; a bare check right after a click could still see the old
 * path.
 */
const path = (page: Page) => new URL(page.url()).pathname;

/** What the focused element is and how its focus ring is drawn. */
function focused(page: Page) {
  // The callback runs inside the page, and an element cannot be passed back as such, so it returns
  // plain values. A width of "2px" becomes 2, and with nothing focused it becomes 0.
  return page.evaluate(() => {
    const active = document.activeElement as HTMLElement | null;
    // Past the last control the focus leaves the page for the browser's own controls.
    const element = active === document.body ? null : active;
    const style = element ? getComputedStyle(element) : undefined;
    return {
      inPage: element !== null,
      label: element?.getAttribute('aria-label') ?? element?.textContent?.trim() ?? '',
      // Inside a screen that is not shown: the container is inert, hidden, or out of the layout.
      hidden: !!element && (!!element.closest('[inert], [aria-hidden="true"]') || element.offsetParent === null),
      outlineStyle: style?.outlineStyle,
      outlineWidth: parseFloat(style?.outlineWidth ?? '0'),
    };
  });
}

test('Back and Forward move between screens, and a reload stays on the screen shown', async ({ page }) => {
  await signInAs(page, 'employee');
  await expect.poll(() => path(page)).toBe('/home');

  await tab(page, 'Calendar').click();
  await expect.poll(() => path(page)).toBe('/calendar');
  // This adds two history entries, /services and then /services/payslips, which is why the first
  // Back lands on the Hub and the second on the calendar.
  await openFromHub(page, 'Official Digital Payslips', 'Digital Payslips');
  await expect.poll(() => path(page)).toBe('/services/payslips');

  await page.goBack();
  await expect.poll(() => path(page)).toBe('/services');
  await expect(tab(page, 'Hub')).toHaveAttribute('aria-selected', 'true');
  await page.goBack();
  await expect.poll(() => path(page)).toBe('/calendar');
  await expect(tab(page, 'Calendar')).toHaveAttribute('aria-selected', 'true');
  await page.goForward();
  await expect(tab(page, 'Hub')).toHaveAttribute('aria-selected', 'true');
  await page.goForward();
  await expect(page.getByRole('heading', { name: 'Digital Payslips', exact: true }).first()).toBeVisible();

  await page.reload();
  await expect(page.getByRole('heading', { name: 'Digital Payslips', exact: true }).first()).toBeVisible();
  expect(path(page)).toBe('/services/payslips');
  // The screen opened from its address still goes back to the tabs.
  await page.getByTestId('header-back').click();
  await expect(tab(page, 'Home')).toBeVisible();
});

test('Back closes a window and keeps what was typed in it', async ({ page }) => {
  await signInAs(page, 'employee');
  await tab(page, 'Leaves').click();
  await page.getByTestId('leave-apply').click();
  await expect(page.getByTestId('apply-sheet')).toBeVisible();
  await page.getByTestId('apply-reason').fill('Family function in the home town');

  // Back must be used up by the window: the sheet goes, while the tab and the address stay on
  // /leave.
  await page.goBack();
  await expect(page.getByTestId('apply-sheet')).toBeHidden();
  await expect(tab(page, 'Leaves')).toHaveAttribute('aria-selected', 'true');
  expect(path(page)).toBe('/leave');

  await page.getByTestId('leave-apply').click();
  await expect(page.getByTestId('apply-reason')).toHaveValue('Family function in the home town');
  // Closed by its own button, the window takes its history entry with it: Back then leaves the tab.
  await page.getByTestId('apply-sheet-close').click();
  await expect(page.getByTestId('apply-sheet')).toBeHidden();
  // Home came before Leaves in the history. An entry left over from the closed window would absorb
  // this Back and keep the Leaves tab selected.
  await page.goBack();
  await expect(tab(page, 'Home')).toHaveAttribute('aria-selected', 'true');
});

test('a link opens its screen after the sign-in; one the role may not open lands on Home', async ({ page }) => {
  // The link is followed while signed out. The persona is then picked on the login screen the link
  // led to, so the requested address has to outlive the sign-in.
  await page.goto('/services/requests');
  await expect(page.getByText('Institutional Login')).toBeVisible();
  await page.getByText('1-Tap Fast Roles').click();
  await page.getByText(persona('employee').name, { exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Services & Claims', exact: true }).first()).toBeVisible();
  expect(path(page)).toBe('/services/requests');

  // A full page load, yet the session persists: the employee reaches Home and not the login
  // screen.
  await page.goto('/approvals');
  await expect(tab(page, 'Home')).toHaveAttribute('aria-selected', 'true');
  expect(path(page)).toBe('/home');
});

test('Tab never reaches a screen that is not shown, and the focused control shows its ring', async ({ page }) => {
  await signInAs(page, 'employee');
  await tab(page, 'Calendar').click();
  await expect(page.getByTestId('calendar-month')).toBeVisible();
  const seen: string[] = [];
  // Forty presses may run past the last control. Presses that land outside the page are skipped,
  // as there is no element to judge.
  for (let press = 0; press < 40; press += 1) {
    await page.keyboard.press('Tab');
    const now = await focused(page);
    if (!now.inPage) continue;
    expect(now.hidden, `Tab ${press + 1} reached "${now.label}" on a hidden screen`).toBe(false);
    expect(now.outlineStyle, `focus ring on "${now.label}"`).not.toBe('none');
    // A ring that exists but is thinner than 2 px fails as well.
    expect(now.outlineWidth, `focus ring width on "${now.label}"`).toBeGreaterThanOrEqual(2);
    seen.push(now.label);
  }
  // Home was shown before the calendar, so its profile button would turn up in this list if focus
  // could still reach the screen left behind.
  expect(seen).not.toContain('Open profile');
});

test('a host that cannot be reached is refused when it is saved', async ({ page }) => {
  await openLogin(page);
  await page.getByTestId('open-host').click();
  // The test relies on nothing listening on this local port, so the connection fails.
  await page.getByTestId('host-input').fill('http://127.0.0.1:9');
  await page.getByTestId('host-save').click();
  // The pattern is anchored at the start and leaves the end open, so further detail may follow the
  // address.
  await expect(page.getByTestId('host-error')).toHaveText(/^Cannot reach the server at http:\/\/127\.0\.0\.1:9/);
  await expect(page.getByTestId('host-window')).toBeVisible();
  await expect(page.getByTestId('host-current')).not.toHaveText('http://127.0.0.1:9');
  // Nothing was stored: a sign-in still goes to the service that served the page.
  await page.getByTestId('host-cancel').click();
  // No field is filled in here; the sign-in uses the form as openLogin left it.
  await page.getByRole('button', { name: 'Sign In to Portal' }).click();
  await expect(tab(page, 'Home')).toBeVisible();
});
