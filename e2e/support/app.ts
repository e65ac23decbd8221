import { mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { AxeBuilder } from '@axe-core/playwright';
import { PERSONAS, type PersonaRole } from '@campus/contract';
import { test as base, expect, type Locator, type Page } from '@playwright/test';

export { expect };

const SCREENSHOTS = resolve(__dirname, '../screenshots');
mkdirSync(SCREENSHOTS, { recursive: true });

/** Tests run against the service that the global setup started. */
export const test = base.extend({
  // Playwright reads a fixture's dependencies from this destructuring; the base URL needs none.
  // eslint-disable-next-line no-empty-pattern
  baseURL: async ({}, provide) => {
    const url = process.env.E2E_BASE_URL;
    if (!url) throw new Error('E2E_BASE_URL is not set: the global setup did not start the service');
    await provide(url);
  },
});

export function persona(role: PersonaRole) {
  const found = PERSONAS.find((p) => p.role === role);
  if (!found) throw new Error(`No persona for ${role}`);
  return found;
}

export function tab(page: Page, name: 'Home' | 'Calendar' | 'Leaves' | 'Hub'): Locator {
  return page.getByTestId(`tab-${name}`);
}

/** The in-app alert dialog with this title. */
export function alertDialog(page: Page, title: string): Locator {
  return page.getByRole('alert', { name: title });
}

/** The innermost block (a card) that holds every one of these texts. */
export function card(page: Page, ...texts: (string | RegExp)[]): Locator {
  return texts.reduce((found, text) => found.filter({ hasText: text }), page.locator('div')).last();
}

/** Waits for the alert, checks its message, and presses one of its buttons. */
export async function answerAlert(page: Page, title: string, message: string | RegExp | undefined, button = 'OK') {
  const dialog = alertDialog(page, title);
  await expect(dialog).toBeVisible();
  if (message !== undefined) await expect(dialog).toContainText(message);
  await dialog.getByRole('button', { name: button, exact: true }).click();
  await expect(dialog).toBeHidden();
}

export async function openLogin(page: Page) {
  await page.goto('/');
  await expect(page.getByText('Institutional Login')).toBeVisible();
}

/** One-tap persona sign-in; ends on the Home tab showing that person. */
export async function signInAs(page: Page, role: PersonaRole) {
  // A page already in the app drops its session first, as a new tab would start without one.
  if (page.url().startsWith('http')) await page.evaluate(() => sessionStorage.clear());
  await openLogin(page);
  await page.getByText('1-Tap Fast Roles').click();
  await page.getByText(persona(role).name, { exact: true }).click();
  await expectHome(page, persona(role).name);
}

export async function expectHome(page: Page, name: string) {
  await expect(tab(page, 'Home')).toBeVisible();
  await expect(page.getByText(/^Good (morning|afternoon|evening),$/)).toBeVisible();
  await expect(page.getByText(name, { exact: true }).first()).toBeVisible();
}

/** Opens a stack screen from the Hub tab by its card title. */
export async function openFromHub(page: Page, cardTitle: string, header: string) {
  await tab(page, 'Hub').click();
  await page.getByText(cardTitle, { exact: true }).click();
  await expect(page.getByRole('heading', { name: header, exact: true }).first()).toBeVisible();
}

// The design's palette fixes these colours (muted slate 400 captions, emerald 500 / amber 500 accents,
// white on emerald 600): their contrast findings are printed for every screen but do not fail it.
const REPORTED_ONLY = new Set(['color-contrast']);

/**
 * Records the screen as a screenshot (and, for a scrolling screen, a second one scrolled to its end,
 * where the last item must stand clear of the dock) and audits it with axe: serious or critical
 * violations fail the test; the others are printed so they stay visible.
 */
export async function checkScreen(page: Page, name: string, { scrolls = false } = {}) {
  // Let fades and slides finish so the picture and the audit see the settled screen.
  await page.waitForTimeout(400);
  await page.screenshot({ path: join(SCREENSHOTS, `${name}.png`) });
  if (scrolls) {
    const viewport = page.viewportSize()!;
    await page.mouse.move(viewport.width / 2, viewport.height / 2);
    await page.mouse.wheel(0, 20_000);
    await page.waitForTimeout(400);
    await page.screenshot({ path: join(SCREENSHOTS, `${name}-end.png`) });
    await page.mouse.wheel(0, -20_000);
  }
  // A window covered by another one (a form over a window) keeps react-native-web's aria-modal but
  // loses its dialog role; it is not what the user is on, so the audit covers the top window only.
  const { violations } = await new AxeBuilder({ page }).exclude('[aria-modal="true"]:not([role])').analyze();
  const serious = violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
  const blocking = serious.filter((v) => !REPORTED_ONLY.has(v.id));
  const reported = violations
    .filter((v) => !blocking.includes(v))
    .map((v) => `${v.id} (${v.impact}, ${v.nodes.length})`);
  console.log(
    `axe ${name}: ${blocking.length} serious/critical${reported.length ? `; reported: ${reported.join(', ')}` : ''}`,
  );
  // Soft, so one flow reports the findings of every screen it passes.
  expect
    .soft(
      blocking.map(
        (v) => `${v.impact} ${v.id}: ${v.help}\n    ${v.nodes.map((n) => n.html.slice(0, 160)).join('\n    ')}`,
      ),
      `axe on ${name}`,
    )
    .toEqual([]);
}
