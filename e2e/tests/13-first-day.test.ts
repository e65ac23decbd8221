/*
 * Runs a college from an empty database to its first muster, in one long test whose steps build on
 * each other. A worker-wide fixture starts a separate service, creates the administrator and
 * writes two import files, and the overridden base URL points the pages at that service. The
 * administrator's imports create the newcomer's account, the reset code issued there gives the
 * newcomer a password, and the punch that follows is what the CSV and XLSX downloads are searched
 * for. The temporary folder holds both the database and the import files, so it has to outlive the
 * service.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import type { Page } from '@playwright/test';
import { parse } from 'csv-parse/sync';
import ExcelJS from 'exceljs';

import { startService, type RunningService } from '../../bench/lib/service';
import {
  answerAlert,
  card,
  checkScreen,
  downloadMuster,
  expect,
  expectHome,
  openFromHub,
  openLogin,
  test,
} from '../support/app';

// A college's first day on its own service: an empty database outside demo mode, the first
// administrator made by the operator's command, and everyone else brought in from HR's files.

const ROOT = resolve(__dirname, '../..');
const ADMIN = { email: 'it.office@college.example', name: 'IT Office', password: 'harbour-kestrel-42' };
/**
 * Joining dates are put in the year before and holidays in the year after, so on whatever day the
 * test runs the staff have already joined and neither holiday falls on today.
 */
const YEAR = new Date().getFullYear();
const NEWCOMER = { name: 'Meera Pillai', email: 'meera.pillai@college.example', empId: 'EMP-5003', dept: 'Physics' };
/**
 * Four people under the heading line, which is the "4 created" the import must report. The lines
 * end in CRLF here and in a bare LF in the holidays file, so the import meets both endings.
 */
const STAFF_CSV = [
  'name,email,employee_id,department,designation,role,shift,joining_date',
  `Kavita Rao,kavita.rao@college.example,EMP-5001,Administration,HR Manager,hr_admin,,${YEAR - 1}-06-01`,
  `Suresh Menon,suresh.menon@college.example,EMP-5002,Physics,Professor and Head,hod,,${YEAR - 1}-06-01`,
  `${NEWCOMER.name},${NEWCOMER.email},${NEWCOMER.empId},${NEWCOMER.dept},Assistant Professor,employee,,${YEAR - 1}-06-01`,
  `Arjun Nair,arjun.nair@college.example,EMP-5004,Physics,Lab Assistant,employee,,${YEAR - 1}-06-01`,
].join('\r\n');
const HOLIDAYS_CSV = [
  'date,name,type,desc',
  `${YEAR + 1}-01-26,Republic Day,Gazetted Holiday,`,
  `${YEAR + 1}-08-15,Independence Day,Gazetted Holiday,Flag hoisting at 8 AM`,
].join('\n');

/**
 * Set by startCollege, read by importFile and deleted by the fixture, so it names a real folder
 * only while the college fixture is up.
 */
let folder = '';

/** The college's own service, its first administrator made; the files HR brings in wait in `folder`. */
async function startCollege(): Promise<RunningService> {
  folder = mkdtempSync(join(tmpdir(), 'campus-first-day-'));
  // Shared by the service and the create-admin command below, so that both work on the same
  // database file.
  const env = {
    DEMO_MODE: '0',
    DATABASE_PATH: join(folder, 'college.db'),
    GEOFENCE_MODE: 'off',
    LOGIN_LIMIT_PER_CLIENT: '10000',
    LOGIN_LIMIT_PER_EMAIL: '10000',
  };
  // WEB_ROOT resolves to the same folder the suite's global setup exports into; nothing is
  // exported again for this service.
  const service = await startService({
    ...env,
    WEB_ROOT: resolve(ROOT, 'app', process.env.E2E_WEB_ROOT ?? 'dist-web'),
  });
  // The operator's command, as a college's IT office runs it: the password comes on standard input.
  const made = spawnSync(
    process.execPath,
    ['server/dist/admin.js', 'create-admin', '--email', ADMIN.email, '--name', ADMIN.name],
    { cwd: ROOT, env: { ...process.env, ...env }, input: `${ADMIN.password}\n`, encoding: 'utf8' },
  );
  // A throw here means the fixture never receives the service and never reaches its own stop, so
  // the service is stopped before the error is raised.
  if (made.status !== 0) {
    await service.stop();
    throw new Error(`create-admin failed: ${made.stderr}`);
  }
  writeFileSync(join(folder, 'staff.csv'), STAFF_CSV);
  writeFileSync(join(folder, 'holidays.csv'), HOLIDAYS_CSV);
  return service;
}

// The pages talk to this file's own service, not the suite's demo one.
const firstDay = test.extend<object, { college: RunningService }>({
  college: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, provide) => {
      const service = await startCollege();
      await provide(service);
      // What follows provide is the teardown, run when the worker is done with the fixture. The
      // service stops first because its database lies in the folder removed next.
      await service.stop();
      rmSync(folder, { recursive: true, force: true });
    },
    { scope: 'worker' },
  ],
  // A page needs the base URL and the base URL needs the college, so a test that merely asks for a
  // page gets the service started, and relative addresses such as /home lead to it.
  baseURL: async ({ college }, provide) => provide(college.baseUrl),
});

async function signInWithPassword(page: Page, email: string, password: string, name: string) {
  // A new page stands at about:blank, where session storage cannot be reached. On a page of the
  // app, clearing it drops the previous person's sign-in so that the login form can appear.
  if (page.url().startsWith('http')) await page.evaluate(() => sessionStorage.clear());
  await openLogin(page);
  await page.getByLabel('Institutional email').fill(email);
  await page.getByLabel('Portal password').fill(password);
  await page.getByRole('button', { name: 'Sign In to Portal' }).click();
  await expectHome(page, name);
}

/** Chooses the file through the screen's file chooser and answers with what the screen shows for it. */
async function importFile(page: Page, kind: string, file: string) {
  // The wait begins before the click and is awaited after it; started later, it could miss the
  // chooser's event and hang.
  const choosing = page.waitForEvent('filechooser');
  await page.getByTestId(`import-choose-${kind}`).click();
  await (await choosing).setFiles(join(folder, file));
  return page.getByTestId(`import-result-${kind}`);
}

firstDay(
  "a college's first day: the administrator imports the staff and holidays, a newcomer sets a password with a reset code and punches in, and the muster has them",
  async ({ page }) => {
    await signInWithPassword(page, ADMIN.email, ADMIN.password, ADMIN.name);

    await firstDay.step('College Data imports the staff and the holidays from files', async () => {
      await page.getByRole('button', { name: /profile/i }).click();
      await page.getByRole('button', { name: 'College Data' }).click();
      await expect(page.getByRole('heading', { name: 'College Data', exact: true }).first()).toBeVisible();
      await expect(page).toHaveURL(/\/services\/imports$/);
      await expect(await importFile(page, 'staff', 'staff.csv')).toContainText(
        'Imported: 4 created, 0 updated, 0 unchanged.',
      );
      await expect(await importFile(page, 'holidays', 'holidays.csv')).toContainText(
        'Imported: 2 created, 0 updated, 0 unchanged.',
      );
      await checkScreen(page, 'college-data');
    });

    // The step returns the code it read, because the newcomer's step needs it after the
    // administrator's session is gone.
    const code = await firstDay.step('the directory issues the newcomer a reset code', async () => {
      await page.goto('/home');
      await openFromHub(page, 'Department Approvals Hub', 'Approvals Hub');
      await page.getByText(/^Faculty \(\d+\)$/).click();
      await card(page, NEWCOMER.name, 'EMP ID').getByRole('button', { name: 'Issue Reset Code' }).click();
      await answerAlert(page, 'Issue Reset Code', undefined, 'Issue Code');
      const window = page.getByTestId('reset-code-window');
      // Read before Done is pressed, while the window showing the code is still open.
      const issued = (await window.getByTestId('issued-code').textContent())!;
      await window.getByRole('button', { name: 'Done' }).click();
      return issued;
    });

    await firstDay.step('the newcomer sets a password with the code and punches in', async () => {
      await page.evaluate(() => sessionStorage.clear());
      await openLogin(page);
      await page.getByRole('button', { name: 'Have a reset code?' }).click();
      const reset = page.getByTestId('reset-window');
      await reset.getByLabel('INSTITUTIONAL EMAIL').fill(NEWCOMER.email);
      await reset.getByLabel('RESET CODE').fill(code);
      // Labels match on part of their text by default, so without exact this would also find NEW
      // PASSWORD AGAIN and fail on two fields.
      await reset.getByLabel('NEW PASSWORD', { exact: true }).fill('optics-bench-1907');
      await reset.getByLabel('NEW PASSWORD AGAIN').fill('optics-bench-1907');
      await reset.getByRole('button', { name: 'Set Password' }).click();
      await answerAlert(page, 'Password Set', 'Your new password is set, and you are signed in.');
      await expectHome(page, NEWCOMER.name);
      await page.getByRole('button', { name: 'Punch In (Start Shift)' }).click();
      await answerAlert(page, 'Success', undefined);
      await expect(page.getByText(/^Checked in at \d{2}:\d{2} [AP]M/)).toBeVisible();
    });

    await signInWithPassword(page, ADMIN.email, ADMIN.password, ADMIN.name);
    await openFromHub(page, 'Department Approvals Hub', 'Approvals Hub');
    // The day of the month in two digits, as the muster heads its day columns, taken in India's
    // time so that a machine in another zone does not look under the neighbouring day.
    const today = new Intl.DateTimeFormat('en-GB', { timeZone: 'Asia/Kolkata', day: '2-digit' }).format(new Date());

    const lines = parse((await downloadMuster(page, 'csv')).toString('utf8').replace(/^\uFEFF/, ''), {
      relax_column_count: true,
    }) as string[][];
    const header = lines[0]!;
    const row = lines.find((line) => line[0] === NEWCOMER.empId)!;
    expect(row.slice(0, 3)).toEqual([NEWCOMER.empId, NEWCOMER.name, NEWCOMER.dept]);
    // The punch made above is the day's mark, marked too where no passkey confirmed it.
    expect(row[header.indexOf(today)]).toMatch(/^(P|L|H|IC)[?!]?$/);

    const book = new ExcelJS.Workbook();
    await book.xlsx.load((await downloadMuster(page, 'xlsx')) as unknown as ArrayBuffer);
    const sheet = book.getWorksheet('Muster')!;
    const ids: unknown[] = [];
    sheet.getColumn(1).eachCell((cell) => ids.push(cell.value));
    const xlsxRow = sheet.getRow(ids.indexOf(NEWCOMER.empId) + 1);
    expect([1, 2, 3].map((n) => xlsxRow.getCell(n).value)).toEqual([NEWCOMER.empId, NEWCOMER.name, NEWCOMER.dept]);
    // Header positions count from 0 and cells from 1. With three columns before day 01, day 07 is
    // at position 9 in the CSV and in cell 10 of the workbook.
    expect(xlsxRow.getCell(header.indexOf(today) + 1).value).toBe(row[header.indexOf(today)]);
  },
);
