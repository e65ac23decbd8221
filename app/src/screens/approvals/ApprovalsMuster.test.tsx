/*
 * Drives the muster download from the Approvals screen, with backend routes, clock, file system
 * and sharing replaced by fakes. Each download test opens the window through the same helper,
 * presses download and reads the outcome from the recorded alerts. The principal's test stubs the
 * save function and checks the request it is given; the phone tests leave that function real and
 * check the download, the share sheet and the clean-up beneath it.
 */
import type { EmployeeRecord, UserRecord } from '@campus/contract';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { File } from 'expo-file-system';
import { Share } from 'react-native';

import * as files from '@/api/files';
import { cache as cached } from '@test/fakeFileSystem';
import { watchAlerts } from '@test/alerts';
import type { FakeRoutes } from '@test/fakeBackend';
import { renderScreen, TEST_USER } from '@test/render';
import { ApprovalsScreen } from './ApprovalsScreen';
import { recentMonths } from './useMusterDownload';

// Jest hoists this call above the imports, so the factory loads the fake itself instead of using
// an imported name.
jest.mock('expo-file-system', () => jest.requireActual('@test/fakeFileSystem'));
jest.mock('expo-sharing', () => ({ isAvailableAsync: jest.fn(), shareAsync: jest.fn() }));

const download = jest.mocked(File.downloadFileAsync);

const PRINCIPAL: UserRecord = { ...TEST_USER, _id: 'u-p', role: 'principal', department: 'College Administration' };
const HOD: UserRecord = { ...TEST_USER, _id: 'u-h', role: 'hod' };
/**
 * Two people share a department, and one record holds it under department instead of
 * departmentName, so the choices must read both fields and drop duplicates.
 */
const STAFF: EmployeeRecord[] = [
  { _id: 's1', fullName: 'Sneha Kulkarni', departmentName: 'Computer Science & Engg' },
  { _id: 's2', fullName: 'Harish Gowda', department: 'Electronics & Communication Engg' },
  { _id: 's3', fullName: 'Anil Rao', departmentName: 'Computer Science & Engg' },
];
const ROUTES: FakeRoutes = {
  'GET /api/leave': { leaves: [] },
  'GET /api/attendance/corrections': { corrections: [] },
  'GET /api/employees': { employees: STAFF },
  'GET /api/attendance/outside-duty': { requests: [] },
};

/**
 * Alerts are watched before rendering so none is missed, and waiting for "Faculty (3)" makes sure
 * the directory has loaded before the window opens.
 */
async function openMuster(user: UserRecord) {
  const alerts = watchAlerts();
  await renderScreen(ApprovalsScreen, { name: 'Approvals', user, routes: ROUTES });
  await screen.findByText('Faculty (3)');
  await fireEvent.press(screen.getByTestId('open-muster'));
  return alerts;
}

/** Presses download and waits for what it has to say. */
async function pressDownload(alerts: ReturnType<typeof watchAlerts>) {
  await fireEvent.press(screen.getByTestId('muster-download'));
  await waitFor(() => expect(alerts.all()).toHaveLength(1));
}

// Months in Date.UTC count from zero, so 8 is September. The fixed clock makes 2026-09 the current
// month, which the HOD's test gets without choosing one.
beforeEach(() => {
  // Tuesday 15 September 2026 at the college.
  jest.spyOn(Date, 'now').mockReturnValue(Date.UTC(2026, 8, 15, 6));
});

describe('Download Muster', () => {
  // Six months back from February 2027 must step from 2027-01 to 2026-12.
  it('offers the last six months, newest first, across a year end', () => {
    expect(recentMonths('2027-02')).toEqual(['2027-02', '2027-01', '2026-12', '2026-11', '2026-10', '2026-09']);
  });

  it('is not offered without leadership', async () => {
    await renderScreen(ApprovalsScreen, { name: 'Approvals', user: TEST_USER, routes: ROUTES });
    // Waiting for the notice first keeps the absence check from passing merely because nothing has
    // been drawn yet.
    await screen.findByTestId('approvals-notice');
    expect(screen.queryByTestId('open-muster')).toBeNull();
  });

  it("saves the principal's chosen department, month and kind of file", async () => {
    const save = jest
      .spyOn(files, 'saveServiceFile')
      .mockResolvedValue({ kind: 'downloaded', fileName: 'muster-computer-science-engg-2026-08.csv' });
    const alerts = await openMuster(PRINCIPAL);
    // The directory's departments, each once, after the whole college.
    expect(screen.getByTestId('muster-department-all')).toBeTruthy();
    expect(screen.getByText('Electronics & Communication Engg')).toBeTruthy();
    // Three staff give two departments, so an option with index 2 would mean a duplicate got
    // through.
    expect(screen.queryByTestId('muster-department-2')).toBeNull();
    await fireEvent.press(screen.getByText('Computer Science & Engg'));
    await fireEvent.press(screen.getByTestId('muster-month-2026-08'));
    await fireEvent.press(screen.getByTestId('muster-format-csv'));
    await pressDownload(alerts);
    // In the query the blanks become "+" and the ampersand "%26", so it cannot start a new
    // parameter; the file name drops it and joins the lower-cased words with hyphens.
    expect(save).toHaveBeenCalledWith({
      path: '/api/exports/muster?month=2026-08&format=csv&department=Computer+Science+%26+Engg',
      fileName: 'muster-computer-science-engg-2026-08.csv',
      mimeType: 'text/csv',
      title: 'Muster',
    });
    expect(alerts.all()).toEqual([
      { title: 'Muster Downloaded', message: 'Saved as muster-computer-science-engg-2026-08.csv.', buttons: undefined },
    ]);
    // Success closes the window, unlike the failed download below.
    await waitFor(() => expect(screen.queryByTestId('muster-download')).toBeNull());
  });

  describe('on a phone', () => {
    beforeEach(() => {
      cached.clear();
      download.mockReset().mockImplementation(async (_url, target) => {
        cached.add((target as File).uri);
        return target as File;
      });
    });

    it("shares an HOD's own department's muster, fetched with the session token, and leaves no file", async () => {
      const shareSheet = jest.spyOn(Share, 'share').mockResolvedValue({ action: Share.sharedAction });
      const alerts = await openMuster(HOD);
      expect(screen.queryByTestId('muster-department-all')).toBeNull();
      await pressDownload(alerts);
      const [url, target, options] = download.mock.calls[0]!;
      // The pattern ends right after the format, so a department parameter in an HOD's request
      // would fail it.
      expect(url).toMatch(/\/api\/exports\/muster\?month=2026-09&format=xlsx$/);
      expect(options).toMatchObject({ headers: { Authorization: expect.stringMatching(/^Bearer /) } });
      const file = 'file:///cache/muster-computer-science-engg-2026-09.xlsx';
      expect((target as File).uri).toBe(file);
      expect(shareSheet).toHaveBeenCalledWith(expect.objectContaining({ url: file }));
      // The download added one entry, so an empty cache shows that the file was deleted after
      // sharing.
      expect(cached.size).toBe(0);
      expect(alerts.all()).toEqual([{ title: 'Share', message: 'Muster shared.', buttons: undefined }]);
    });

    it('says why a download failed and keeps the window open', async () => {
      // Replaces the implementation set in beforeEach, so nothing is cached, and the error's own
      // message must reach the alert.
      download.mockRejectedValue(new Error('Unable to download file: 403'));
      const alerts = await openMuster(HOD);
      await pressDownload(alerts);
      expect(alerts.all()).toEqual([
        { title: 'Share Failed', message: 'Unable to download file: 403', buttons: undefined },
      ]);
      // The button is still there, so the user can try again without reopening the window.
      expect(screen.getByTestId('muster-download')).toBeTruthy();
    });
  });
});
