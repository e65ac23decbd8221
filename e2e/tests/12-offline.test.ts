import { alertDialog, expect, persona, signInAs, test } from '../support/app';

// A punch made with the network gone is kept in the browser and sent once when the network returns.

const NOTICE = /Saved in this browser at (\d{2}:\d{2} [AP]M) — will be sent when the network returns/;

test('a check-in made offline survives a reload and is stored once, at the time it was made', async ({
  page,
  context,
}) => {
  await signInAs(page, 'principal');
  await context.setOffline(true);
  await page.getByRole('button', { name: 'Punch In (Start Shift)' }).click();
  const saved = alertDialog(page, 'Punch Saved');
  await expect(saved).toContainText(NOTICE);
  const madeAt = NOTICE.exec((await saved.textContent()) ?? '')![1]!;
  await saved.getByRole('button', { name: 'OK', exact: true }).click();
  await expect(page.getByTestId('kept-punch')).toContainText(NOTICE);
  await expect(page.getByText(`Checked in at ${madeAt} • Target 8h`)).toBeVisible();
  await expect(page.getByRole('button', { name: 'Punch In (Start Shift)' })).toHaveCount(0);

  // The network returns while the service still cannot be reached: the punch stays kept. The page
  // reloads once the browser is online, since nothing serves the app offline.
  await page.route('**/api/attendance/check-in', (route) => route.abort('internetdisconnected'));
  await context.setOffline(false);
  await page.waitForTimeout(500);
  await page.unroute('**/api/attendance/check-in');
  await page.reload();
  await expect(page.getByText(persona('principal').name, { exact: true }).first()).toBeVisible();

  // The start after the reload sends it; Home then shows what the service holds.
  await expect(page.getByTestId('kept-punch')).toHaveCount(0);
  await expect(page.getByText(`Checked in at ${madeAt} • Target 8h`)).toBeVisible();
  expect(await page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('kept_punches')))).toEqual([]);

  // As that person, through the service: one check-in today, at the time the browser kept.
  const token = await page.evaluate(() => sessionStorage.getItem('tervana_mobile_token'));
  const headers = { Authorization: `Bearer ${token}` };
  const today = await (await page.request.get('/api/attendance/today', { headers })).json();
  expect(today).toMatchObject({ isCheckedIn: true, checkInTime: madeAt, canCheckIn: false });
  const day = new Date().toLocaleDateString('en-CA', { timeZone: 'Asia/Kolkata' });
  const calendar = await (
    await page.request.get(`/api/attendance/calendar?month=${day.slice(0, 7)}`, { headers })
  ).json();
  const punched = calendar.days.filter(
    (d: { checkIn?: string; date?: string }) => d.checkIn !== undefined && d.date === day,
  );
  expect(punched).toEqual([expect.objectContaining({ checkIn: madeAt })]);
  // The stored day as the service gives it back, for the run's log.
  console.log(`stored after going offline and back: ${JSON.stringify(punched[0])}`);
});
