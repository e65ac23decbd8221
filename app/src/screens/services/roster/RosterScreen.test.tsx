/*
 * Renders the roster screen for an HR user against a fake backend and checks what it shows and
 * which queries it sends. The clock is pinned to September 2026, the one month for which the fake
 * roster has days. Most of the setup runs through renderRoster, which returns once the roster's
 * loading text is gone.
 */
import type { RosterDayRecord } from '@campus/contract';
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { json, type FakeRequest } from '@test/fakeBackend';
import { renderScreen, TEST_USER } from '@test/render';
import { RosterScreen } from './RosterScreen';

const HR = { ...TEST_USER, role: 'hr_admin' };

/**
 * The first group covers numbered Saturdays and a shift with every time setting; the second has no
 * shifts at all.
 */
const GROUPS = {
  groups: [
    {
      _id: 'g1',
      name: 'Teaching',
      weeklyOffs: ['sun', 'sat2', 'sat4'],
      shifts: [
        {
          _id: 's1',
          name: 'General Academic Shift',
          startTime: '09:00 AM',
          endTime: '05:00 PM',
          graceMinutes: 10,
          windowBeforeMinutes: 120,
          windowAfterMinutes: 240,
        },
      ],
    },
    { _id: 'g2', name: 'Security and hostel', weeklyOffs: ['fri'], shifts: [] },
  ],
};

/**
 * The employee ID is built from the record's id, so "r1" gives the "EMP-r1" that a test looks for.
 */
const rosterDay = (id: string, date: string, employeeName: string): RosterDayRecord => ({
  _id: id,
  employeeId: `EMP-${id}`,
  employeeName,
  department: 'Hostel',
  date,
  shift: 'Night Warden Shift',
});

// Two days a page for September; October has none.
function roster({ query }: FakeRequest) {
  if (query.month !== '2026-09') return json({ days: [], nextCursor: null, total: 0 });
  const all = [
    rosterDay('r1', '2026-09-14', 'Suresh Patil'),
    rosterDay('r2', '2026-09-15', 'Suresh Patil'),
    rosterDay('r3', '2026-09-21', 'Kavya Rao'),
  ];
  // The cursor is an offset written as text. Without one, rows 0 and 1 are sent with next cursor
  // "2"; with "2", 4 is past the 3 rows, so the last row goes out with null.
  const from = Number(query.cursor ?? 0);
  const next = from + 2 < all.length ? String(from + 2) : null;
  // The total counts the whole month, which is why the header can say 3 while two rows are loaded.
  return json({ days: all.slice(from, from + 2), nextCursor: next, total: all.length });
}

async function renderRoster() {
  const result = await renderScreen(RosterScreen, {
    name: 'Roster',
    user: HR,
    routes: { 'GET /api/staff-groups': GROUPS, 'GET /api/roster': roster },
  });
  // queryByText gives null for a missing text where getByText would throw, so it can wait for a
  // disappearance.
  await waitFor(() => expect(screen.queryByText('Loading the roster...')).toBeNull());
  return result;
}

beforeEach(() => {
  // Only Date.now is replaced; a bare new Date() would still read the real clock.
  jest.spyOn(Date, 'now').mockReturnValue(Date.parse('2026-09-25T06:00:00Z'));
});

// Puts back Date.now and also the console.log silenced in the last test.
afterEach(() => jest.restoreAllMocks());

describe('RosterScreen', () => {
  it('shows each staff group with its weekly offs and shifts', async () => {
    await renderRoster();
    const teaching = within(screen.getByTestId('group-g1'));
    expect(teaching.getByText('Teaching')).toBeTruthy();
    expect(teaching.getByText('Weekly off: Sunday, 2nd Saturday, 4th Saturday')).toBeTruthy();
    expect(teaching.getByText('General Academic Shift')).toBeTruthy();
    expect(
      teaching.getByText('09:00 AM – 05:00 PM • 10 min grace • punches from 2 h before to 4 h after'),
    ).toBeTruthy();
    expect(within(screen.getByTestId('group-g2')).getByText('Weekly off: Friday')).toBeTruthy();
  });

  it("opens on the current month's roster, takes the next page near the end, and switches months", async () => {
    const { backend } = await renderRoster();
    expect(screen.getByTestId('roster-month')).toHaveTextContent('Sep 2026');
    expect(screen.getByTestId('roster-count')).toHaveTextContent('3 roster days in Sep 2026');
    expect(screen.getByTestId('roster-r1')).toHaveTextContent(
      /Suresh Patil.*EMP-r1 • Hostel.*Sep 14, 2026.*Night Warden Shift/,
    );
    // The third day belongs to the second page, so it must be absent until the list's end is
    // reached.
    expect(screen.queryByTestId('roster-r3')).toBeNull();

    // Nothing really scrolls in the test renderer, so the event is fired by hand.
    await fireEvent(screen.getByTestId('roster-list'), 'onEndReached');
    expect(await screen.findByTestId('roster-r3')).toBeTruthy();
    expect(backend.calls('GET /api/roster').map((call) => call.query)).toEqual([
      { month: '2026-09' },
      { month: '2026-09', cursor: '2' },
    ]);

    await fireEvent.press(screen.getByLabelText('Next month'));
    expect(await screen.findByText('No Roster Days')).toBeTruthy();
    expect(screen.getByTestId('roster-month')).toHaveTextContent('Oct 2026');
    expect(screen.queryByTestId('roster-r1')).toBeNull();
    // The new month must start without September's cursor.
    expect(backend.calls('GET /api/roster').at(-1)?.query).toEqual({ month: '2026-10' });
  });

  it('still shows the roster when the staff groups cannot be loaded', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    // Rendered directly because renderRoster has a working groups route built in.
    await renderScreen(RosterScreen, {
      name: 'Roster',
      user: HR,
      routes: { 'GET /api/staff-groups': () => json({ error: 'Unavailable' }, 503), 'GET /api/roster': roster },
    });
    expect(await screen.findByTestId('groups-empty')).toBeTruthy();
    expect(await screen.findByTestId('roster-r1')).toBeTruthy();
  });
});
