import type { Page } from '@playwright/test';

import { alertDialog, expect, openLogin, signInAs, tab, test } from '../support/app';

/** The focused element's role, name and focus ring, once the focus has left the page's body. */
async function focusedRing(page: Page) {
  await page.waitForFunction(() => document.activeElement && document.activeElement !== document.body);
  return page.evaluate(() => {
    const element = document.activeElement as HTMLElement;
    const style = getComputedStyle(element);
    return {
      role: element.getAttribute('role'),
      name: element.getAttribute('aria-label') ?? element.textContent?.trim(),
      ring: style.outlineStyle === 'none' ? 0 : parseFloat(style.outlineWidth),
    };
  });
}

test('a load, a reload or an opened link moves the focus with no ring, and Tab brings the ring', async ({ page }) => {
  await signInAs(page, 'employee');
  for (const load of [() => page.reload(), () => page.goto('/services'), () => page.goto('/leave')]) {
    await load();
    await expect(tab(page, 'Home')).toBeVisible();
    const first = await focusedRing(page);
    expect(first.ring, `ring on "${first.name}" after loading ${page.url()}`).toBe(0);

    await page.keyboard.press('Tab');
    const control = await focusedRing(page);
    expect(control.ring, `ring on "${control.name}" after Tab`).toBeGreaterThanOrEqual(2);
  }
  // The screen's heading holds the focus for screen readers, ringless, after a reload.
  await page.goto('/home');
  await page.reload();
  expect(await focusedRing(page)).toMatchObject({ role: 'heading', ring: 0 });

  // A tab opened by a click moves the focus with no ring either.
  await tab(page, 'Leaves').click();
  await tab(page, 'Calendar').click();
  expect((await focusedRing(page)).ring).toBe(0);
});

test('an alert holds the focus as it appears, and takes Enter and Escape at once', async ({ page }) => {
  await openLogin(page);
  await page.getByTestId('login-email').fill('');
  const required = alertDialog(page, 'Required');
  for (const key of ['Enter', 'Escape']) {
    await page.getByTestId('login-submit').click();
    // Pressed the moment it is in the page, well inside its fade.
    await required.waitFor({ state: 'attached' });
    expect(await focusedRing(page)).toMatchObject({ role: 'button', name: 'OK' });
    await page.keyboard.press(key);
    await expect(required, `${key} closes the alert`).toBeHidden();
  }
  // The focus goes back to what opened it.
  expect((await focusedRing(page)).name).toBe('Sign In to Portal');

  // A sign-out asks first; its default is to stay, and Escape stays too.
  await page.getByText('1-Tap Fast Roles').click();
  await page.getByTestId('persona-employee').click();
  await tab(page, 'Hub').click();
  const signOut = alertDialog(page, 'Sign Out');
  await page.getByText('Sign Out of Current Session').click();
  await signOut.waitFor({ state: 'attached' });
  expect((await focusedRing(page)).name).toBe('Cancel');
  await page.keyboard.press('Escape');
  await expect(signOut).toBeHidden();
  await expect(tab(page, 'Hub')).toBeVisible();
});

test('a host the page’s content policy refuses is told apart from one that does not answer', async ({
  page,
  baseURL,
}) => {
  // The same service under another name is another origin, which the page may not call.
  const otherName = baseURL!.replace('127.0.0.1', 'localhost');
  await openLogin(page);
  await page.getByTestId('open-host').click();
  await page.getByTestId('host-input').fill(otherName);
  await page.getByTestId('host-save').click();
  await expect(page.getByTestId('host-error')).toHaveText(
    'This address is not allowed by the server serving this page.',
  );
  await expect(page.getByTestId('host-current')).not.toHaveText(otherName);
});
