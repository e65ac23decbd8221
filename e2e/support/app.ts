import { mkdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { AxeBuilder } from '@axe-core/playwright';
import { COLLEGE_TIME_ZONE, DEMO_PASSWORD, PERSONAS, type PersonaRole } from '@campus/contract';
import { test as base, expect, type Locator, type Page, type Request } from '@playwright/test';

export { expect };

export const SCREENSHOTS = resolve(__dirname, '../screenshots');
mkdirSync(SCREENSHOTS, { recursive: true });

/** The centre of the campus fence: every browser stands there, with location allowed, unless a test says otherwise. */
export const ON_CAMPUS = { latitude: 18.5855, longitude: 73.6973, accuracy: 20 };

/** Tests run against the service that the global setup started. */
export const test = base.extend({
  geolocation: ON_CAMPUS,
  permissions: [['geolocation'], { scope: 'test' }],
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

/** Signs in through the e-mail form, as staff do with their own password (the demo's by default). */
export async function signInWithPassword(page: Page, email: string, password = DEMO_PASSWORD) {
  if (page.url().startsWith('http')) await page.evaluate(() => sessionStorage.clear());
  await openLogin(page);
  await page.getByLabel('Institutional email').fill(email);
  await page.getByLabel('Portal password').fill(password);
  await page.getByRole('button', { name: 'Sign In to Portal' }).click();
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

/** From the Approvals Hub: saves the whole college's muster for the window's month, and answers with the file. */
export async function downloadMuster(page: Page, format: 'csv' | 'xlsx'): Promise<Buffer> {
  await page.getByTestId('open-muster').click();
  const window = page.getByTestId('muster-window');
  await window.getByText('All departments', { exact: true }).click();
  await window.getByText(format.toUpperCase(), { exact: true }).click();
  const downloading = page.waitForEvent('download');
  await window.getByRole('button', { name: 'Download Muster' }).click();
  const download = await downloading;
  expect(download.suggestedFilename()).toMatch(new RegExp(`^muster-college-\\d{4}-\\d{2}\\.${format}$`));
  await answerAlert(page, 'Muster Downloaded', `Saved as ${download.suggestedFilename()}.`);
  await expect(window).toBeHidden();
  return readFileSync(await download.path());
}

/** The WCAG 2.2 A and AA rules, colour contrast among them. */
const WCAG_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'];

/** An axe finding: rule, impact, help text and the first markup of each node. */
export interface Finding {
  id: string;
  impact: string;
  help: string;
  nodes: string[];
}

/** Runs axe's WCAG rules and the best-practice ones over the page, windows and what they cover included. */
export async function auditScreen(page: Page): Promise<Finding[]> {
  const { violations } = await new AxeBuilder({ page }).withTags([...WCAG_TAGS, 'best-practice']).analyze();
  return violations.map((v) => ({
    id: v.id,
    impact: v.impact ?? 'minor',
    help: v.help,
    nodes: v.nodes.map((n) => n.html.slice(0, 160)),
  }));
}

const blocks = (finding: Finding) => finding.impact === 'serious' || finding.impact === 'critical';

/** The serious and critical findings, one text each, for a failing expectation to show. */
export function blockingFindings(findings: Finding[]): string[] {
  return findings.filter(blocks).map((f) => `${f.impact} ${f.id}: ${f.help}\n    ${f.nodes.join('\n    ')}`);
}

/**
 * Records the screen as a screenshot (and, for a scrolling screen, a second one scrolled to its end,
 * where the last item must stand clear of the dock) and audits it with axe: any serious or critical
 * finding fails the test.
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
  const blocking = blockingFindings(await auditScreen(page));
  console.log(`axe ${name}: ${blocking.length} serious/critical`);
  // Soft, so one flow reports the findings of every screen it passes.
  expect.soft(blocking, `axe on ${name}`).toEqual([]);
}

/**
 * The service calls a step makes: each "METHOD /path" sent while `step` runs and until the page has had
 * none in flight for half a second, so the reloads a step starts are counted with it. The loads the page
 * is still making when it is called (a screen's first ones) settle first and are not counted.
 */
export async function apiCallsOf(page: Page, step: () => Promise<void>): Promise<string[]> {
  const calls: string[] = [];
  let counting = false;
  const inFlight = new Set<Request>();
  let lastChange = Date.now();
  const isApi = (url: string) => new URL(url).pathname.startsWith('/api/');
  const sent = (request: Request) => {
    if (!isApi(request.url())) return;
    if (counting) calls.push(`${request.method()} ${new URL(request.url()).pathname}`);
    inFlight.add(request);
    lastChange = Date.now();
  };
  const ended = (request: Request) => {
    if (!isApi(request.url())) return;
    inFlight.delete(request);
    lastChange = Date.now();
  };
  const quiet = () =>
    expect.poll(() => inFlight.size === 0 && Date.now() - lastChange >= 500, { timeout: 10_000 }).toBe(true);
  page.on('request', sent);
  page.on('requestfinished', ended);
  page.on('requestfailed', ended);
  try {
    await quiet();
    counting = true;
    await step();
    await quiet();
  } finally {
    page.off('request', sent);
    page.off('requestfinished', ended);
    page.off('requestfailed', ended);
  }
  return calls;
}

/** The college's month, `back` months before the current one, as "YYYY-MM". */
export function collegeMonth(back = 0): string {
  const [year, month] = new Intl.DateTimeFormat('en-CA', { timeZone: COLLEGE_TIME_ZONE })
    .format(new Date())
    .split('-')
    .map(Number) as [number, number];
  const index = year * 12 + month - 1 - back;
  return `${Math.floor(index / 12)}-${String((index % 12) + 1).padStart(2, '0')}`;
}

/** "2026-09" as the calendar titles it, "September 2026". */
export function monthTitleOf(key: string): string {
  return new Date(`${key}-01T00:00:00Z`).toLocaleDateString('en-US', {
    month: 'long',
    year: 'numeric',
    timeZone: 'UTC',
  });
}

/** Steps the calendar (which opens on the current month) to a month, and waits for its days. */
export async function showCalendarMonth(page: Page, key: string) {
  const title = page.getByTestId('calendar-month');
  for (let step = 0; step < 120 && (await title.textContent()) !== monthTitleOf(key); step += 1) {
    const shown = new Date(`1 ${(await title.textContent()) ?? ''} UTC`).toISOString().slice(0, 7);
    await page.getByTestId(key > shown ? 'calendar-next' : 'calendar-prev').click();
  }
  await expect(title).toHaveText(monthTitleOf(key));
  await expect(page.getByText('Loading monthly calendar...')).toBeHidden();
}
