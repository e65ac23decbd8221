/*
 * Drives the imports screen against fake routes, with the file chooser swapped for a mock. Each
 * test sets `mockPicker` and renders with the replies it needs; those that send a file then press
 * a kind's button and wait for that kind's result box. Counts, notes and problems come from the
 * route, so the CSV texts need no data rows.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { json, type FakeRoutes } from '@test/fakeBackend';
import { renderScreen, TEST_USER } from '@test/render';
import { ImportsScreen } from './ImportsScreen';
import type { PickedFile } from './pickCsvFile';

/**
 * Jest lifts `jest.mock` above the imports and lets its factory use an outer variable only when
 * the name starts with `mock`.
 */
let mockPicker: (() => Promise<PickedFile | undefined>) | undefined;
// A getter rather than a plain value: the screen's code reads the current `mockPicker` at every
// use, so a test can swap the chooser after rendering.
jest.mock('./pickCsvFile', () => ({
  get pickCsvFile() {
    return mockPicker;
  },
}));

const STAFF_CSV = 'name,email,employee_id,department,designation,role,shift,joining_date\r\n';
/**
 * A `jest.fn`, so a test can wait for the chooser to have been called; `undefined` plays a chooser
 * closed without a file.
 */
const choosing = (file: PickedFile | undefined) => jest.fn(async () => file);

function renderImports(routes: FakeRoutes) {
  return renderScreen(ImportsScreen as never, { name: 'Imports', user: { ...TEST_USER, role: 'hr_admin' }, routes });
}

describe('College Data', () => {
  it('lists under a written import what it left that no longer fits, a line each', async () => {
    mockPicker = choosing({ name: 'quotas.csv', text: 'employee_id,year,casual\r\n' });
    const notes = [
      '3 pending casual leave days of Ananya Iyer no longer fit the new quota',
      '1 approved earned leave day of Suresh Nair no longer fits the new quota',
    ];
    await renderImports({ 'POST /api/imports/leave-quotas': { created: 0, updated: 2, unchanged: 0, notes } });
    await fireEvent.press(screen.getByTestId('import-choose-leave-quotas'));
    const result = await screen.findByTestId('import-result-leave-quotas');
    expect(within(result).getByText('Imported: 0 created, 2 updated, 0 unchanged.')).toBeTruthy();
    // Comparing the whole array fails on a missing, merged or reordered note.
    expect(
      within(result)
        .getAllByTestId('import-result-leave-quotas-note')
        .map((line) => line.props.children),
    ).toEqual(notes);
  });

  it("sends the chosen file's text as CSV and shows the counts; closing the chooser later keeps them", async () => {
    mockPicker = choosing({ name: 'staff.csv', text: STAFF_CSV });
    const { backend } = await renderImports({
      'POST /api/imports/staff': { created: 12, updated: 0, unchanged: 3 },
    });
    await fireEvent.press(screen.getByTestId('import-choose-staff'));
    const result = await screen.findByTestId('import-result-staff');
    // The file name and the count line are sibling texts, so their contents join with no space
    // between.
    expect(result).toHaveTextContent('staff.csvImported: 12 created, 0 updated, 3 unchanged.');
    const [sent] = backend.calls('POST /api/imports/staff');
    expect(sent!.body).toBe(STAFF_CSV);
    expect(sent!.headers['Content-Type']).toBe('text/csv');

    // With no file chosen, `send` returns undefined and `done` skips `show`, which leaves the
    // staff outcome in place.
    mockPicker = choosing(undefined);
    await fireEvent.press(screen.getByTestId('import-choose-holidays'));
    // A closed chooser changes nothing on screen, so the call itself is the only thing to wait
    // for.
    await waitFor(() => expect(mockPicker).toHaveBeenCalled());
    expect(screen.getByTestId('import-result-staff')).toHaveTextContent(/Imported: 12 created/);
    expect(backend.requests.filter((request) => request.method === 'POST')).toHaveLength(1);
  });

  it("shows a refused file's error with every problem line, at its own kind", async () => {
    const problems = [
      'Row 1, colour: is not a column of a holidays file (its columns: date, name, type, desc)',
      'Row 7, date: "2026-13-01" is not a date (YYYY-MM-DD)',
      'Row 9, name: is required',
    ];
    mockPicker = choosing({ name: 'holidays.csv', text: 'date,name\r\n' });
    await renderImports({
      'POST /api/imports/holidays': () => json({ error: '3 rows have problems; nothing was imported.', problems }, 400),
    });
    await fireEvent.press(screen.getByTestId('import-choose-holidays'));
    const result = await screen.findByTestId('import-result-holidays');
    expect(within(result).getByText('3 rows have problems; nothing was imported.')).toBeTruthy();
    const listed = within(screen.getByTestId('import-result-holidays-problems'));
    for (const line of problems) expect(listed.getByText(line)).toBeTruthy();
    // The outcome belongs to one kind, so the other cards must stay without a result box.
    expect(screen.queryByTestId('import-result-staff')).toBeNull();
  });

  it('says so when the service cannot be reached', async () => {
    mockPicker = choosing({ name: 'payslips.csv', text: 'employee_id,month\r\n' });
    await renderImports({
      'POST /api/imports/payslips': () => {
        // Throwing from the route acts as a fetch that got no reply at all, unlike the 400 above.
        throw new TypeError('Failed to fetch');
      },
    });
    await fireEvent.press(screen.getByTestId('import-choose-payslips'));
    const result = await screen.findByTestId('import-result-payslips');
    expect(within(result).getByText(/^Cannot reach the server at /)).toBeTruthy();
  });

  it('on a phone without a file picker, points to the web app and offers no button', async () => {
    mockPicker = undefined;
    await renderImports({});
    expect(screen.getByText('Import files from the web app')).toBeTruthy();
    expect(screen.queryByText('Choose CSV File')).toBeNull();
  });
});
