// Lighthouse user flows, mobile and desktop: the login screen and Home with a stored session, each a cold
// navigation, and the sign-in tap between them as a timespan; the floor app's one screen beside them. Both
// web exports are precompressed and served by the real service, in the machine's Chromium through
// puppeteer-core. Medians of the runs, and the ratios app / floor; each flow's report goes to bench/out/.
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { DEMO_PASSWORD, PERSONAS } from '@campus/contract';
import type { Result, UserFlow } from 'lighthouse';
import puppeteer, { type Browser, type Page } from 'puppeteer-core';

import { findChromium, MISSING_CHROMIUM } from '../e2e/support/chromium';
import { serveWebExports, type Project } from './lib/exports';
import { formatValue, median, printFigure, ratio, type Figure } from './lib/figures';
import { BENCH } from './lib/paths';
import { signIn } from './lib/service';

// Imported as the ES module it is: through tsx's CommonJS transform its page functions would call a
// naming helper that the page does not have.
const lighthouse = import('lighthouse');
const REPORTS = join(BENCH, 'out/lighthouse');
// The start-up step's flags that puppeteer does not pass already; root may only run Chromium unsandboxed.
const CHROMIUM_ARGS = ['--disable-gpu', '--disable-component-update'];
const SANDBOX_ARGS = process.getuid?.() === 0 ? ['--no-sandbox'] : [];
// The app's TOKEN_KEY: where the web build keeps the session.
const TOKEN_KEY = 'tervana_mobile_token';
const HOME = '[data-testid="punch-in"], [data-testid="punch-out"]';
const SIGN_IN_TIMEOUT_MS = 60_000;
const EMPLOYEE = PERSONAS.find((persona) => persona.role === 'employee')!;

type FormFactor = 'mobile' | 'desktop';
/** The targets are set on mobile; desktop is for reading. */
const FORM_FACTORS: Record<FormFactor, { runs: number; targets: boolean }> = {
  mobile: { runs: Number(process.env.BENCH_LIGHTHOUSE_RUNS || 3), targets: true },
  desktop: { runs: Number(process.env.BENCH_LIGHTHOUSE_DESKTOP_RUNS || 3), targets: false },
};

interface Load {
  score: number;
  lcp: number;
  tbt: number;
  speedIndex: number;
  bytes: number;
}
interface Tap {
  inp: number;
  tbt: number;
}
interface Run {
  floor: Load;
  login: Load;
  tap: Tap;
  home: Load;
}

function audit(lhr: Result, id: string): number {
  if (lhr.runtimeError) throw new Error(`Lighthouse on ${lhr.finalDisplayedUrl}: ${lhr.runtimeError.message}`);
  return lhr.audits[id]?.numericValue ?? Number.NaN;
}

function loadOf(lhr: Result): Load {
  return {
    score: (lhr.categories.performance?.score ?? Number.NaN) * 100,
    lcp: audit(lhr, 'largest-contentful-paint'),
    tbt: audit(lhr, 'total-blocking-time'),
    speedIndex: audit(lhr, 'speed-index'),
    bytes: audit(lhr, 'total-byte-weight'),
  };
}

/** A flow in a fresh browser context (empty cache and storage); its report is written to `report`. */
async function flowIn(
  browser: Browser,
  formFactor: FormFactor,
  report: string,
  steps: (flow: UserFlow, page: Page) => Promise<void>,
): Promise<Result[]> {
  const { startFlow, desktopConfig } = await lighthouse;
  const context = await browser.createBrowserContext();
  try {
    const page = await context.newPage();
    const flow = await startFlow(page, {
      // Lighthouse's default config is its mobile one.
      config: formFactor === 'desktop' ? desktopConfig : undefined,
      // Every navigation cold: a flow keeps the cache and storage after its first unless told.
      flags: { onlyCategories: ['performance'], disableStorageReset: false },
    });
    await steps(flow, page);
    const result = await flow.createFlowResult();
    writeFileSync(report, JSON.stringify(result));
    return result.steps.map((step) => step.lhr);
  } finally {
    await context.close();
  }
}

/**
 * The floor in a flow of its own, so none of its work falls into the app's steps; then the login screen,
 * the sign-in tap with the demo employee's e-mail and password, and Home opened anew with a stored session.
 */
async function runOnce(
  browser: Browser,
  urls: Record<Project, string>,
  token: string,
  formFactor: FormFactor,
  run: number,
): Promise<Run> {
  const report = (project: Project) => join(REPORTS, `${formFactor}-${project}-${run}.json`);
  const [floor] = await flowIn(browser, formFactor, report('floor'), async (flow) => {
    await flow.navigate(urls.floor, { name: 'Floor' });
  });
  const [login, tap, home] = await flowIn(browser, formFactor, report('app'), async (flow, page) => {
    await flow.navigate(urls.app, { name: 'Login screen' });
    // Whatever the login screen has put in the fields already is replaced.
    await page.locator('[data-testid="login-email"]').fill(EMPLOYEE.email);
    await page.locator('[data-testid="login-password"]').fill(DEMO_PASSWORD);
    await flow.startTimespan({ name: 'Sign-in tap' });
    const submit = '[data-testid="login-submit"]';
    // Mobile emulation turns on touch, so the phone gets a tap and the desktop a click.
    await (formFactor === 'mobile' ? page.tap(submit) : page.click(submit));
    await page.waitForSelector(HOME, { timeout: SIGN_IN_TIMEOUT_MS });
    await flow.endTimespan();
    // The storage reset before a navigation empties sessionStorage too: the token goes in after it.
    await page.evaluateOnNewDocument((key, value) => window.sessionStorage.setItem(key, value), TOKEN_KEY, token);
    await flow.navigate(urls.app, { name: 'Home, stored session' });
  });
  return {
    floor: loadOf(floor),
    login: loadOf(login),
    tap: { inp: audit(tap, 'interaction-to-next-paint'), tbt: audit(tap, 'total-blocking-time') },
    home: loadOf(home),
  };
}

const seconds = (ms: number) => formatValue(ms / 1000, 's');
const kib = (bytes: number) => formatValue(bytes / 1024, 'KiB');
const METRICS: { key: keyof Load; name: string; format: (value: number) => string }[] = [
  { key: 'score', name: 'Performance', format: (value) => formatValue(value, '') },
  { key: 'lcp', name: 'LCP', format: seconds },
  { key: 'tbt', name: 'TBT', format: (value) => formatValue(value, 'ms') },
  { key: 'speedIndex', name: 'Speed Index', format: seconds },
  { key: 'bytes', name: 'bytes', format: kib },
];
type Targets = Partial<Record<keyof Load, Pick<Figure, 'max' | 'min'>>>;

/** A screen's medians: its score with the other medians beside it, then each ratio to the floor's. */
function printScreen(title: string, app: Load[], floor: Load[], score: Pick<Figure, 'min'>, ratios: Targets): void {
  const pick = (loads: Load[], key: keyof Load) => median(loads.map((load) => load[key]));
  printFigure({
    name: `${title}: Performance`,
    value: pick(app, 'score'),
    unit: '',
    ...score,
    detail: METRICS.slice(1)
      .map(({ key, name, format }) => `${name} ${format(pick(app, key))}`)
      .join(', '),
  });
  for (const { key, name, format } of METRICS) {
    printFigure({
      name: `${title}: ${name} app / floor`,
      value: ratio(pick(app, key), pick(floor, key)),
      unit: 'x',
      ...ratios[key],
      detail: `${format(pick(app, key))} / ${format(pick(floor, key))}`,
    });
  }
}

function printFormFactor(formFactor: FormFactor, runs: Run[]): void {
  const { targets } = FORM_FACTORS[formFactor];
  const floor = runs.map((run) => run.floor);
  const score = targets ? { min: 90 } : {};
  const loginRatios: Targets = targets ? { score: { min: 1 }, lcp: { max: 1.1 }, tbt: { max: 1.3 } } : {};
  console.log(`Lighthouse ${formFactor}: medians of ${runs.length} runs`);
  const prefix = `Lighthouse ${formFactor}`;
  printScreen(
    `${prefix}, login screen`,
    runs.map((run) => run.login),
    floor,
    score,
    loginRatios,
  );
  // The floor has no sign-in: Home is set against its one screen too.
  printScreen(
    `${prefix}, Home with a stored session`,
    runs.map((run) => run.home),
    floor,
    score,
    {},
  );
  printFigure({
    name: `${prefix}, sign-in tap: interaction to next paint`,
    value: median(runs.map((run) => run.tap.inp)),
    unit: 'ms',
    ...(targets ? { max: 200 } : {}),
  });
  printFigure({
    name: `${prefix}, sign-in tap: TBT`,
    value: median(runs.map((run) => run.tap.tbt)),
    unit: 'ms',
    detail: 'tap until Home shows its punch button',
  });
}

async function main(): Promise<void> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error(MISSING_CHROMIUM);
  // No report of an earlier run is left to be read as this one's.
  rmSync(REPORTS, { recursive: true, force: true });
  mkdirSync(REPORTS, { recursive: true });
  const [app, floor] = await serveWebExports(['app', 'floor'], 'lighthouse');
  const browser = await puppeteer.launch({
    executablePath,
    headless: true,
    // Lighthouse sets each form factor's screen itself.
    defaultViewport: null,
    args: [...CHROMIUM_ARGS, ...SANDBOX_ARGS],
  });
  try {
    const token = await signIn(app.baseUrl, EMPLOYEE.email, DEMO_PASSWORD);
    const urls = { app: `${app.baseUrl}/`, floor: `${floor.baseUrl}/` };
    for (const formFactor of Object.keys(FORM_FACTORS) as FormFactor[]) {
      const runs: Run[] = [];
      for (let run = 1; run <= FORM_FACTORS[formFactor].runs; run += 1)
        runs.push(await runOnce(browser, urls, token, formFactor, run));
      printFormFactor(formFactor, runs);
    }
    console.log(`Lighthouse in ${executablePath}; each flow's report: ${REPORTS}`);
  } finally {
    await browser.close();
    await Promise.all([app, floor].map((service) => service.stop()));
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
