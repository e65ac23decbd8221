import { readFileSync, renameSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';

import { alertDialog, expect, persona, signInAs, test } from '../support/app';

// The exported app installs as an app of its own: it opens with no network, showing the punch kept in
// the browser and today's record as the server last gave it, and it takes a new version when asked.

test.use({ serviceWorkers: 'allow' });

const KEPT = /Saved in this browser at (\d{2}:\d{2} [AP]M) — will be sent when the network returns/;

/** Once the page is under its service worker, every file of the app is kept for a start offline. */
async function underServiceWorker(page: import('@playwright/test').Page) {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (!navigator.serviceWorker.controller)
      await new Promise((done) => navigator.serviceWorker.addEventListener('controllerchange', done, { once: true }));
  });
}

test('a reload with no network opens the app with the kept punch and the last record of today, said to be offline', async ({
  page,
  context,
}) => {
  await signInAs(page, 'hod');
  await underServiceWorker(page);
  // The browser's own installability checks (the ones Lighthouse's installable audit read): none fails
  // but the test context's own, which is off the record as a private window is.
  const cdp = await context.newCDPSession(page);
  const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
  expect(installabilityErrors.filter(({ errorId }) => errorId !== 'in-incognito')).toEqual([]);
  await cdp.detach();
  // Today's record as the service gives it, the one the offline start must show.
  await expect(page.getByTestId('punch-status')).toHaveText('Not Checked In');

  await context.setOffline(true);
  await page.getByRole('button', { name: 'Punch In (Start Shift)' }).click();
  const saved = alertDialog(page, 'Punch Saved');
  await expect(saved).toContainText(KEPT);
  const madeAt = KEPT.exec((await saved.textContent()) ?? '')![1]!;
  await saved.getByRole('button', { name: 'OK', exact: true }).click();

  await page.reload();
  await expect(page.getByText(persona('hod').name, { exact: true }).first()).toBeVisible();
  await expect(page.getByTestId('offline-today')).toContainText(
    /Offline — today as the server last gave it, at \d{2}:\d{2} [AP]M/,
  );
  await expect(page.getByTestId('kept-punch')).toContainText(`Saved in this browser at ${madeAt}`);
  await expect(page.getByText(`Checked in at ${madeAt} • Target 8h`)).toBeVisible();
  await expect(page.getByTestId('reconnect-screen')).toHaveCount(0);

  // The network returns: the punch is sent and the day is the service's again.
  await context.setOffline(false);
  await expect(page.getByTestId('kept-punch')).toHaveCount(0);
  await expect(page.getByTestId('offline-today')).toHaveCount(0);
  await expect(page.getByText(`Checked in at ${madeAt} • Target 8h`)).toBeVisible();
});

/** The worker file the service serves; its compressed copies are set aside while it differs from them. */
const WORKER = resolve(__dirname, '../../app', process.env.E2E_WEB_ROOT ?? 'dist-web', 'sw.js');
const SIBLINGS = ['br', 'gz'].map((encoding) => `${WORKER}.${encoding}`);

test('a new version served is offered, and the app reloads into it only on the person’s choice', async ({ page }) => {
  await signInAs(page, 'employee');
  await underServiceWorker(page);

  // The next build: the same worker with other bytes, as any change to the app's files gives it.
  const served = readFileSync(WORKER, 'utf8');
  for (const sibling of SIBLINGS) renameSync(sibling, `${sibling}.kept`);
  try {
    writeFileSync(WORKER, `${served}\n// next build\n`);
    await page.evaluate(async () => (await navigator.serviceWorker.ready).update());

    const update = alertDialog(page, 'Update Ready');
    await expect(update).toContainText('A new version of Campus ERP is ready.');
    await update.getByRole('button', { name: 'Later', exact: true }).click();
    await expect(update).toBeHidden();
    // Put off, nothing reloads: the page keeps what the person had open.
    await page.evaluate(() => ((window as { stayed?: boolean }).stayed = true));
    await page.waitForTimeout(1000);
    expect(await page.evaluate(() => (window as { stayed?: boolean }).stayed)).toBe(true);

    // At the next start the waiting version is offered again; taken, the page reloads into it.
    await page.reload();
    await expect(update).toBeVisible();
    await page.evaluate(() => ((window as { stayed?: boolean }).stayed = true));
    const reloaded = page.waitForEvent('load');
    await update.getByRole('button', { name: 'Reload', exact: true }).click();
    await reloaded;
    await expect(page.getByText(persona('employee').name, { exact: true }).first()).toBeVisible();
    expect(await page.evaluate(() => (window as { stayed?: boolean }).stayed)).toBeUndefined();
    await expect(update).toHaveCount(0);
    expect(
      await page.evaluate(async () => {
        const registration = await navigator.serviceWorker.ready;
        return registration.waiting === null && registration.installing === null;
      }),
    ).toBe(true);
  } finally {
    writeFileSync(WORKER, served);
    for (const sibling of SIBLINGS) renameSync(`${sibling}.kept`, sibling);
  }
});
