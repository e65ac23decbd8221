import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { DEMO_COLLEGE } from '@campus/contract';

import { startService, type RunningService } from '../../bench/lib/service';
import { expect, expectHome, persona, test } from '../support/app';
import { WEB_ROOT } from '../support/globalSetup';

// Another college, started from its own deployment file on the same web export: nothing is rebuilt.
const TAGUS = {
  ...DEMO_COLLEGE,
  name: 'Tagus Polytechnic School',
  shortName: 'Tagus Poly',
  code: 'TPS-12',
  timeZone: 'Europe/Lisbon',
  fence: [{ kind: 'circle', centre: { latitude: 38.7115, longitude: -9.1375 }, radiusMeters: 300 }],
};

let folder: string;
let service: RunningService;

test.beforeAll(async () => {
  folder = mkdtempSync(join(tmpdir(), 'campus-college-'));
  const file = join(folder, 'college.json');
  writeFileSync(file, JSON.stringify(TAGUS));
  service = await startService({ WEB_ROOT, COLLEGE_FILE: file });
});

test.afterAll(async () => {
  await service?.stop();
  rmSync(folder, { recursive: true, force: true });
});

test.use({ geolocation: { latitude: 38.7115, longitude: -9.1375, accuracy: 20 } });

/** The wall clock in Lisbon now, as the Home clock writes its hours and minutes. */
const lisbonMinute = () =>
  new Intl.DateTimeFormat('en-US', { timeZone: 'Europe/Lisbon', hour: '2-digit', minute: '2-digit', hour12: true })
    .format(new Date())
    .replace(/\s?[AP]M$/, '');

test("a service started with another college's file: its login, Home's pill and the clock follow it", async ({
  page,
}) => {
  await page.goto(service.baseUrl);
  await expect(page.getByText(TAGUS.name)).toBeVisible();
  await expect(page.getByText(DEMO_COLLEGE.name)).toHaveCount(0);

  const employee = persona('employee');
  await page.getByText('1-Tap Fast Roles').click();
  await page.getByText(employee.name, { exact: true }).click();
  await expectHome(page, employee.name);

  // The browser is set to India's zone; the clock keeps the college's.
  await expect
    .poll(async () => (await page.getByTestId('clock-time').textContent())?.startsWith(lisbonMinute()))
    .toBe(true);
  await page.getByTestId('location-pill').click();
  await expect(page.getByTestId('location-pill')).toHaveText('Within Campus Geofence (Tagus Poly)');
});
