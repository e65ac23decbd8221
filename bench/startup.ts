// Start-up in Chromium: navigation to the first screen's content, app against the floor app, median of runs.
import { readFile } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import { extname, join, normalize } from 'node:path';

import { DEMO_PASSWORD, PERSONAS } from '@campus/contract';
import { chromium, type Browser } from 'playwright-core';

import { findChromium, MISSING_CHROMIUM } from '../e2e/support/chromium';
import { exportAll, exportDir } from './lib/exports';
import { formatValue, median, printFigure, ratio } from './lib/figures';
import { freePort, signIn, startService } from './lib/service';

/**
 * An unset or empty variable gives 9, because || also replaces the empty string.
 */
const RUNS = Number(process.env.BENCH_STARTUP_RUNS || 9);
/**
 * The ceiling for both ratios printed below: with the floor at 200 ms, the app may take up to 260
 * ms.
 */
const TARGET_RATIO = 1.3;
const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-background-networking',
  '--disable-component-update',
  '--no-first-run',
  '--disable-sync',
];
// The app's TOKEN_KEY: where the web build keeps the session.
const TOKEN_KEY = 'tervana_mobile_token';

/**
 * Each selector marks the moment a screen counts as shown. Home lists both buttons, so it matches
 * whether or not the employee has already punched in.
 */
const SCREENS = {
  login: '[data-testid="login-screen"]',
  // Home's content: the punch button appears once today's record has loaded.
  home: '[data-testid="punch-in"], [data-testid="punch-out"]',
  floor: '[data-testid="floor-screen"]',
};

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.ttf': 'font/ttf',
  '.ico': 'image/x-icon',
};

/** A bare static server for the floor export: no framework, so it costs the floor nothing. */
async function serveStatic(root: string): Promise<{ url: string; server: Server }> {
  const server = createServer((request, response) => {
    const path = normalize(decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname));
    const file = join(root, path === '/' ? 'index.html' : path);
    if (!file.startsWith(root)) {
      response.writeHead(403).end();
      return;
    }
    // Any failed read, such as a missing file or a directory, is answered with 404 by the second
    // handler.
    readFile(file).then(
      (body) =>
        response
          .writeHead(200, { 'content-type': CONTENT_TYPES[extname(file)] ?? 'application/octet-stream' })
          .end(body),
      () => response.writeHead(404).end(),
    );
  });
  // Waits for the listening callback, so the returned URL accepts connections at once. The caller
  // closes the server.
  const port = await freePort();
  await new Promise<void>((done) => server.listen(port, '127.0.0.1', done));
  return { url: `http://127.0.0.1:${port}/`, server };
}

/**
 * Stays undefined until the observer in timeToScreen sees the screen, which is what the wait there
 * tests.
 */
declare global {
  interface Window {
    shownAt?: number;
  }
}

/** Milliseconds from navigation start until `selector` is in the page, in a fresh context (empty cache). */
async function timeToScreen(browser: Browser, url: string, selector: string, token?: string): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    // Init scripts run before the page's own, so the token is already in sessionStorage when the
    // app starts. A fresh context holds none, so without this step the app opens signed out.
    if (token)
      await context.addInitScript(([key, value]) => window.sessionStorage.setItem(key, value), [TOKEN_KEY, token]);
    // The time is taken inside the page, so the delay of Playwright's polling is not counted.
    // performance.now() counts from the start of the navigation. The observer must be registered
    // before goto, and it watches document itself because the root element may not exist yet.
    // Disconnecting keeps the first sighting.
    await context.addInitScript((wanted) => {
      const observer = new MutationObserver(() => {
        if (document.querySelector(wanted)) {
          window.shownAt = performance.now();
          observer.disconnect();
        }
      });
      observer.observe(document, { childList: true, subtree: true });
    }, selector);
    const page = await context.newPage();
    await page.goto(url);
    // Only waits for the recorded time. A screen that does not appear within 30 seconds rejects
    // here and ends the benchmark.
    await page.waitForFunction(() => window.shownAt !== undefined, undefined, { timeout: 30_000 });
    return await page.evaluate(() => window.shownAt ?? Number.NaN);
  } finally {
    await context.close();
  }
}

async function main(): Promise<void> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error(MISSING_CHROMIUM);
  await exportAll([
    ['app', 'web'],
    ['floor', 'web'],
  ]);

  // WEB_ROOT points the service at the app's export, so pages and API share one base URL.
  const service = await startService({ WEB_ROOT: exportDir('app', 'web') });
  const floor = await serveStatic(exportDir('floor', 'web'));
  const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS });
  try {
    const employee = PERSONAS.find((persona) => persona.role === 'employee')!;
    // Signed in once, outside the timed part; every Home run reuses this token.
    const token = await signIn(service.baseUrl, employee.email, DEMO_PASSWORD);
    const appUrl = `${service.baseUrl}/`;
    // The awaits in the literal run one after another, so the three page loads do not compete, and
    // each round measures the floor under nearly the same machine load as the app.
    const runOnce = async () => ({
      floorMs: await timeToScreen(browser, floor.url, SCREENS.floor),
      loginMs: await timeToScreen(browser, appUrl, SCREENS.login),
      homeMs: await timeToScreen(browser, appUrl, SCREENS.home, token),
    });

    await runOnce(); // warm-up: the first launch reads the browser and bundles from a cold disk
    const runs = [];
    for (let run = 0; run < RUNS; run += 1) runs.push(await runOnce());

    // Each screen gets its own median, so one slow run barely moves the ratios, which divide these
    // medians rather than averaging per-run ratios.
    const floorMs = median(runs.map((run) => run.floorMs));
    const loginMs = median(runs.map((run) => run.loginMs));
    const homeMs = median(runs.map((run) => run.homeMs));
    console.log(
      `Start-up, median of ${RUNS} runs in ${executablePath}: floor ${floorMs.toFixed(0)} ms, login ${loginMs.toFixed(0)} ms, Home ${homeMs.toFixed(0)} ms`,
    );
    printFigure({
      name: 'Start-up to the login screen: app / floor',
      value: ratio(loginMs, floorMs),
      unit: 'x',
      max: TARGET_RATIO,
      detail: `${formatValue(loginMs, 'ms')} / ${formatValue(floorMs, 'ms')}`,
    });
    printFigure({
      name: 'Start-up to Home, stored session: app / floor',
      value: ratio(homeMs, floorMs),
      unit: 'x',
      max: TARGET_RATIO,
      detail: `${formatValue(homeMs, 'ms')} / ${formatValue(floorMs, 'ms')}`,
    });
  } finally {
    await browser.close();
    floor.server.close();
    await service.stop();
  }
}

main().catch((error: unknown) => {
  // Exits at once, even if a server or child process would still keep the event loop alive.
  console.error(error);
  process.exit(1);
});
