// First load over a slow phone link: the app and the floor app, each exported, precompressed and served by
// the real service, loaded in Chromium with the network and the CPU throttled through the DevTools
// protocol. Bytes on the wire and the time to the first screen, cold cache, then a second visit warm.
import { DEMO_PASSWORD, PERSONAS } from '@campus/contract';
import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from 'playwright-core';

import { findChromium, MISSING_CHROMIUM } from '../e2e/support/chromium';
import { serveWebExports, type Project } from './lib/exports';
import { formatValue, median, printFigure, ratio } from './lib/figures';

const RUNS = Number(process.env.BENCH_FIRST_LOAD_RUNS || 3);
const TARGET_RATIO = 1.3;
// 1.6 Mbps down, 750 Kbps up, 150 ms round trip, a phone's CPU at a quarter of this machine's.
const NETWORK = { offline: false, latency: 150, downloadThroughput: 1_600_000 / 8, uploadThroughput: 750_000 / 8 };
const CPU_SLOWDOWN = 4;
const TIMEOUT_MS = 120_000;
const QUIET_MS = 1_500;

// The first screen of each, drawn: the login screen's sign-in button, the floor's one text.
const SCREENS: Record<Project, { selector: string; text: string }> = {
  app: { selector: '[data-testid="login-submit"]', text: '' },
  floor: { selector: '[data-testid="floor-screen"]', text: 'Floor' },
};

interface Load {
  ms: number;
  bytes: number;
}

declare global {
  interface Window {
    shownAt?: number;
    tapEvents?: { id: number; duration: number }[];
  }
}

/** Navigates `context`'s page to `url` throttled; the time from navigation start to the screen, and the bytes. */
async function load(context: BrowserContext, url: string): Promise<Load> {
  const page = context.pages()[0] ?? (await context.newPage());
  const cdp = await throttle(context, page);
  let bytes = 0;
  let inFlight = 0;
  let lastActivity = performance.now();
  const settle = (change: number) => {
    inFlight += change;
    lastActivity = performance.now();
  };
  cdp.on('Network.requestWillBeSent', () => settle(1));
  cdp.on('Network.loadingFailed', () => settle(-1));
  cdp.on('Network.loadingFinished', (event) => {
    bytes += event.encodedDataLength;
    settle(-1);
  });
  try {
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction(() => window.shownAt !== undefined, undefined, { timeout: TIMEOUT_MS });
    const ms = await page.evaluate(() => window.shownAt ?? Number.NaN);
    // What the screen fetches once drawn (the icon font, its first API reads) is part of the load too:
    // counted until nothing has moved on the network for a while.
    const deadline = performance.now() + TIMEOUT_MS;
    while (inFlight > 0 || performance.now() - lastActivity < QUIET_MS) {
      if (performance.now() > deadline) throw new Error(`${url}: still loading after ${TIMEOUT_MS} ms`);
      await page.waitForTimeout(100);
    }
    return { ms, bytes };
  } finally {
    await cdp.detach();
  }
}

/** Throttles the page's network and CPU for as long as the returned session stays attached. */
async function throttle(context: BrowserContext, page: Page): Promise<CDPSession> {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', NETWORK);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return cdp;
}

const HOME = '[data-testid="punch-in"], [data-testid="punch-out"]';
const EMPLOYEE = PERSONAS.find((persona) => persona.role === 'employee')!;

/**
 * The sign-in tap on a phone, throttled: its interaction to next paint as Chromium's Event Timing
 * reports it (the longest event of the tap's interaction), read beside Lighthouse's figure.
 */
async function signInTap(browser: Browser, url: string): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true });
  try {
    const page = await context.newPage();
    const cdp = await throttle(context, page);
    await page.goto(url);
    await page.locator('[data-testid="login-email"]').fill(EMPLOYEE.email);
    await page.locator('[data-testid="login-password"]').fill(DEMO_PASSWORD);
    await page.waitForTimeout(QUIET_MS);
    await page.evaluate(() => {
      window.tapEvents = [];
      // 16 ms is the smallest threshold Chromium takes; the DOM types do not name the field yet.
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries() as PerformanceEventTiming[]) {
          if (entry.interactionId) window.tapEvents!.push({ id: entry.interactionId, duration: entry.duration });
        }
      }).observe({ type: 'event', durationThreshold: 16 } as PerformanceObserverInit);
    });
    await page.tap(SCREENS.app.selector);
    await page.waitForSelector(HOME, { timeout: TIMEOUT_MS });
    await cdp.detach();
    const events = await page.evaluate(() => window.tapEvents ?? []);
    const first = events[0]?.id;
    return Math.max(...events.filter((event) => event.id === first).map((event) => event.duration));
  } finally {
    await context.close();
  }
}

/** A cold load in a fresh context (empty cache), then a second visit to the same address in it. */
async function coldAndWarm(browser: Browser, url: string, project: Project): Promise<{ cold: Load; warm: Load }> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    await context.addInitScript(({ selector, text }) => {
      const observer = new MutationObserver(() => {
        const element = document.querySelector(selector);
        if (element?.checkVisibility() && element.textContent?.includes(text)) {
          window.shownAt = performance.now();
          observer.disconnect();
        }
      });
      observer.observe(document, { childList: true, subtree: true, attributes: true, characterData: true });
    }, SCREENS[project]);
    const cold = await load(context, url);
    const warm = await load(context, url);
    return { cold, warm };
  } finally {
    await context.close();
  }
}

const kb = (bytes: number) => formatValue(bytes / 1024, 'KB');

async function main(): Promise<void> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error(MISSING_CHROMIUM);
  const projects: Project[] = ['app', 'floor'];
  const services = await serveWebExports(projects, 'first-load');
  const browser = await chromium.launch({
    executablePath,
    args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--no-first-run'],
  });
  try {
    const runs: Record<Project, { cold: Load; warm: Load }[]> = { app: [], floor: [] };
    const taps: number[] = [];
    for (let run = 0; run < RUNS; run += 1) {
      for (const [index, project] of projects.entries())
        runs[project].push(await coldAndWarm(browser, `${services[index]!.baseUrl}/`, project));
      taps.push(await signInTap(browser, `${services[0]!.baseUrl}/`));
    }
    const pick = (project: Project, visit: 'cold' | 'warm', field: keyof Load) =>
      median(runs[project].map((run) => run[visit][field]));
    const app = { ms: pick('app', 'cold', 'ms'), bytes: pick('app', 'cold', 'bytes') };
    const floor = { ms: pick('floor', 'cold', 'ms'), bytes: pick('floor', 'cold', 'bytes') };
    console.log(
      `First load at 1.6 Mbps, 150 ms, CPU ÷${CPU_SLOWDOWN}, median of ${RUNS} runs in ${executablePath}: ` +
        `app ${kb(app.bytes)} in ${formatValue(app.ms, 'ms')}, floor ${kb(floor.bytes)} in ${formatValue(floor.ms, 'ms')}`,
    );
    printFigure({
      name: 'First load, throttled, to the login screen: app / floor',
      value: ratio(app.ms, floor.ms),
      unit: 'x',
      max: TARGET_RATIO,
      detail: `${formatValue(app.ms, 'ms')} / ${formatValue(floor.ms, 'ms')}`,
    });
    printFigure({
      name: 'First load, throttled, bytes on the wire: app / floor',
      value: ratio(app.bytes, floor.bytes),
      unit: 'x',
      detail: `${kb(app.bytes)} / ${kb(floor.bytes)}`,
    });
    printFigure({
      name: 'Sign-in tap, throttled phone: interaction to next paint (Event Timing)',
      value: median(taps),
      unit: 'ms',
      detail: `runs ${taps.map((ms) => formatValue(ms, 'ms')).join(', ')}; the tap's longest event until its next paint`,
    });
    for (const project of projects) {
      printFigure({
        name: `Second visit, warm cache, throttled: ${project === 'app' ? 'app to the login screen' : 'floor'}`,
        value: pick(project, 'warm', 'ms'),
        unit: 'ms',
        detail: `${kb(pick(project, 'warm', 'bytes'))} on the wire`,
      });
    }
  } finally {
    await browser.close();
    await Promise.all(services.map((service) => service.stop()));
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
