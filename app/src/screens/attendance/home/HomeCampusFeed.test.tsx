/*
 * Exercises the campus feed through the whole Home screen against a fake backend, from request to
 * rendered text. A test builds its routes with the feed helper, renders, then waits for text or
 * for a request count before it acts, since the lists arrive asynchronously. Tests that depend on
 * the day pin the time before rendering. The later groups swap the backend's reply midway to see
 * what a reload replaces and what it keeps.
 */
import type { HolidayRecord } from '@campus/contract';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { deferred, json } from '@test/fakeBackend';
import { homeRoutes } from '@test/fixtures/home';
import { pullToRefresh } from '@test/refresh';
import { renderScreen } from '@test/render';
import { colors } from '@/kit';
import { AttendancePunchScreen } from './AttendancePunchScreen';

/**
 * October stands before September on purpose: it separates "first in the list" from "nearest in
 * time". The last entry has no type, which exercises the text built without one.
 */
const HOLIDAYS: HolidayRecord[] = [
  { date: '2026-08-15', name: 'Independence Day', type: 'Gazetted Holiday', desc: 'National holiday' },
  { date: '2026-10-02', name: 'Gandhi Jayanti', type: 'Gazetted Holiday', desc: 'Birth anniversary' },
  { date: '2026-09-05', name: "Teachers' Day", desc: 'Campus closed' },
];

// The View All count and the window hold the holidays ahead: these tests look from before all three.
const BEFORE_THE_HOLIDAYS = new Date('2026-08-01T04:00:00Z');

/**
 * The priorities cover an exact "High", a lower-case "high", another word and none at all. c2 and
 * c4 have no content, so a card's snippet and a window's fallback text can be checked.
 */
const CIRCULARS = [
  {
    _id: 'c1',
    priority: 'High',
    date: '2026-09-10',
    title: 'NAAC visit',
    target: 'All faculty',
    content: 'Peer team visit.',
  },
  { _id: 'c2', priority: 'high', date: '2026-09-11', title: 'Library hours', target: 'Students' },
  { _id: 'c3', priority: 'Urgent', date: '2026-09-12', title: 'Fire drill', target: 'Everyone', content: 'At noon.' },
  { _id: 'c4', date: '2026-09-13', title: 'Sports day', target: 'Everyone' },
];

const NOTIFICATIONS = [
  { _id: 'n1', type: 'leave', title: 'Leave approved', message: 'Your casual leave was approved.' },
  { _id: 'n2', type: 'system', title: 'Maintenance', message: 'Portal down at 2 AM.' },
];

/**
 * Passing an empty array replaces a list, while leaving the argument out keeps the sample one. To
 * empty a later list, the earlier ones must be passed too.
 */
const feed = (holidays = HOLIDAYS, announcements = CIRCULARS, notifications = NOTIFICATIONS) =>
  homeRoutes({ 'GET /api/feed': { holidays, announcements, notifications } });

async function renderHome(routes = feed()) {
  return renderScreen(AttendancePunchScreen, { name: 'Home', routes });
}

/**
 * Finds the background colour that takes effect. Wrapping the style in an array lets a single
 * object and nested arrays go the same way, and merging from left to right lets a later style win,
 * as React Native does.
 */
const fillOf = (testID: string) => {
  const style = [screen.getByTestId(testID).props.style].flat(3);
  return Object.assign({}, ...style).backgroundColor;
};

// Fake timers must not leak into the next test, where waits on real time would stall. Doing it
// here covers a test that fails halfway as well.
afterEach(() => {
  jest.useRealTimers();
});

describe('campus feed: holidays', () => {
  it('picks the first holiday on or after the UTC date in list order, zero-filled, with the first word of its type', async () => {
    // 15 August is past by now. 2 October comes next in the list and is picked, although 5
    // September is nearer but stands later. It is 09:30 in India, so both calendars agree on 1
    // September.
    jest.useFakeTimers({ now: new Date('2026-09-01T04:00:00Z') });
    await renderHome();
    const card = within(await screen.findByTestId('holiday-card'));
    await waitFor(() => expect(card.getByText('Gandhi Jayanti')).toBeTruthy());
    expect(card.getByText('OCT')).toBeTruthy();
    expect(card.getByText('02')).toBeTruthy();
    expect(card.getByText('Gazetted Holiday • Birth anniversary')).toBeTruthy();
    expect(card.getByText('Gazetted')).toBeTruthy();
    expect(fillOf('holiday-badge')).toBe(colors.indigo[50]);
  });

  it("moves the pick on as soon as the college's date passes the holiday", async () => {
    // 23:59:59 on 2 October in India, still hours before the UTC date moves.
    jest.useFakeTimers({ now: new Date('2026-10-02T18:29:59Z') });
    // The slice leaves just Gandhi Jayanti, followed by a holiday on the very next day. A holiday
    // still counts on its own date, so 2 October is shown first.
    await renderHome(feed([...HOLIDAYS.slice(1, 2), { date: '2026-10-03', name: 'Foundation Day' }]));
    // A function, so that each check looks the card up again after the clock has moved.
    const card = () => within(screen.getByTestId('holiday-card'));
    await waitFor(() => expect(card().getByText('Gandhi Jayanti')).toBeTruthy());
    // One second takes the time to 18:30:00 UTC, which is midnight in India and the start of 3
    // October. Running it inside act applies the clock's state update before the checks.
    await act(async () => {
      jest.advanceTimersByTime(1000);
    });
    expect(card().getByText('Foundation Day')).toBeTruthy();
    // No type: the badge falls back.
    expect(card().getByText('Holiday')).toBeTruthy();
  });

  it('lists every holiday in the window, without zero-fill and without badges', async () => {
    // Pins Date.now alone, so real timers keep running for the waits. Code that called new Date()
    // without arguments would still see the real day.
    jest.spyOn(Date, 'now').mockReturnValue(BEFORE_THE_HOLIDAYS.getTime());
    await renderHome();
    await fireEvent.press(await screen.findByText('View All (3)'));
    const window = within(screen.getByTestId('holidays-window'));
    expect(window.getByText('Academic Calendar Holidays')).toBeTruthy();
    expect(window.getByText('Gazetted & Declared Off Days • Next 12 Months')).toBeTruthy();
    // The window shows 5 for 2026-09-05, where the card would pad it to 05.
    expect(window.getByText('5')).toBeTruthy();
    expect(window.getByText('15')).toBeTruthy();
    expect(window.getByText("Teachers' Day")).toBeTruthy();
    // Without a type the separator stays, so the line begins with a space and the bullet.
    expect(window.getByText(' • Campus closed')).toBeTruthy();
    // A string query matches the whole text, so the longer "Gazetted Holiday • ..." lines don't
    // count; a match would mean a badge.
    expect(window.queryByText('Gazetted')).toBeNull();
    await fireEvent.press(window.getByText('Close'));
    expect(screen.queryByTestId('holidays-window')).toBeNull();
  });

  it('lists the holidays of the next twelve months from today, nearest first, each with its year', async () => {
    jest.spyOn(Date, 'now').mockReturnValue(new Date('2026-04-30T20:00:00Z').getTime()); // 1 May in India
    await renderHome(
      feed([
        { _id: 'r26', date: '2026-01-26', name: 'Republic Day' },
        { _id: 'm26', date: '2026-05-01', name: 'Maharashtra Day' },
        { _id: 'r27', date: '2027-01-26', name: 'Republic Day' },
        { _id: 'g26', date: '2026-09-14', name: 'Ganesh Chaturthi' },
        { _id: 'm27', date: '2027-05-01', name: 'Maharashtra Day' },
      ]),
    );
    // With today at 1 May 2026, the range takes in that day and stops before 1 May 2027. January
    // 2026 and May 2027 fall out, which leaves three of the five.
    await fireEvent.press(await screen.findByText('View All (3)'));
    const window = within(screen.getByTestId('holidays-window'));
    // Matches come back in the order they are rendered, so comparing arrays checks the sorting
    // too. The reply had January 2027 ahead of September 2026.
    const rows = window.getAllByText(/^(Republic|Maharashtra|Ganesh)/).map((row) => row.props.children);
    expect(rows).toEqual(['Maharashtra Day', 'Ganesh Chaturthi', 'Republic Day']);
    expect(window.getAllByText(/^[A-Z]{3}$/).map((month) => month.props.children)).toEqual(['MAY', 'SEP', 'JAN']);
    expect(window.getAllByText(/^20\d\d$/).map((year) => year.props.children)).toEqual(['2026', '2026', '2027']);
    // The card still picks from the list as it came.
    expect(within(screen.getByTestId('holiday-card')).getByText('Maharashtra Day')).toBeTruthy();
  });

  it('an empty list shows its text and no View All link', async () => {
    await renderHome(feed([]));
    expect(await screen.findByText('No upcoming academic holidays')).toBeTruthy();
    expect(screen.queryByTestId('holidays-view-all')).toBeNull();
  });
});

describe('campus feed: circulars', () => {
  it('shows spinners until the first load ends, then the cards in order with their priority tones', async () => {
    // The reply is held back so that the loading state can be seen. It is released inside act, so
    // the state updates are applied before the next query.
    const reply = deferred();
    await renderHome({ ...feed(), 'GET /api/feed': reply.handler });
    expect(screen.getByLabelText('Loading holidays')).toBeTruthy();
    expect(screen.getByLabelText('Loading circulars')).toBeTruthy();
    await act(async () =>
      reply.resolve(json({ holidays: HOLIDAYS, announcements: CIRCULARS, notifications: NOTIFICATIONS })),
    );
    expect(await screen.findByText('NAAC visit')).toBeTruthy();
    expect(screen.queryByLabelText('Loading circulars')).toBeNull();

    // The match on priority is case-sensitive: "High" gets the rose fill, while "high" falls in
    // with "Urgent" on amber.
    expect(fillOf('circular-c1-priority')).toBe(colors.rose[50]);
    expect(fillOf('circular-c2-priority')).toBe(colors.amber[50]);
    expect(fillOf('circular-c3-priority')).toBe(colors.amber[50]);
    // No priority: a badge without text.
    expect(within(screen.getByTestId('circular-c4-priority')).queryAllByText(/./)).toHaveLength(0);
    expect(screen.getByText('Audience: All faculty')).toBeTruthy();
    expect(screen.getByText('Peer team visit.').props.numberOfLines).toBe(2);
    // No content, no snippet.
    expect(
      within(screen.getByTestId('circular-c4'))
        .queryAllByText(/./)
        .map((node) => node.props.children),
    ).toEqual(['2026-09-13', 'Sports day', 'Audience: Everyone']);
  });

  it('opens a circular without priority or content with their fallbacks', async () => {
    await renderHome();
    await fireEvent.press(await screen.findByTestId('circular-c4'));
    const window = within(screen.getByTestId('circular-window'));
    // The window names a missing priority "Normal", unlike the card, whose badge stays empty.
    expect(window.getByText('Normal')).toBeTruthy();
    expect(window.getByText('Published 2026-09-13 • Target: Everyone')).toBeTruthy();
    expect(window.getByText('Official circular issued by the Office of the Principal.')).toBeTruthy();
    await fireEvent.press(window.getByText('Close Circular'));
    expect(screen.queryByTestId('circular-window')).toBeNull();

    // Opening a second circular after closing the first shows that the window follows the new
    // selection, with real content in place of the fallback. It also covers the other close
    // control.
    await fireEvent.press(screen.getByTestId('circular-c1'));
    expect(within(screen.getByTestId('circular-window')).getByText('Peer team visit.')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('circular-close'));
    expect(screen.queryByTestId('circular-window')).toBeNull();
  });

  it('an empty list shows "No active campus circulars"', async () => {
    await renderHome(feed(HOLIDAYS, []));
    expect(await screen.findByText('No active campus circulars')).toBeTruthy();
  });
});

describe('campus feed: notifications', () => {
  it('the bell shows a dot and opens the list; dismissing marks nothing read', async () => {
    await renderHome();
    await waitFor(() => expect(screen.getByTestId('notifications-dot')).toBeTruthy());
    await fireEvent.press(screen.getByTestId('open-notifications'));
    const window = within(screen.getByTestId('notifications-window'));
    expect(window.getByText('Activity & Notifications')).toBeTruthy();
    // Icons render as bracketed names in these tests, so the text shows which icon was chosen. The
    // two sample types lead to two different icons.
    expect(window.getByText('[calendar]')).toBeTruthy();
    expect(window.getByText('[information-circle-outline]')).toBeTruthy();
    expect(window.getByText('Your casual leave was approved.')).toBeTruthy();
    await fireEvent.press(window.getByText('Dismiss'));
    expect(screen.queryByTestId('notifications-window')).toBeNull();
    // The dot depends on the list having entries, not on whether it was opened, so it is still
    // there after dismissing.
    expect(screen.getByTestId('notifications-dot')).toBeTruthy();
  });

  it('an empty list has no dot and says so in the window', async () => {
    await renderHome(feed(HOLIDAYS, CIRCULARS, []));
    // Waits until the feed is on screen. Before that the dot would be absent anyway and the next
    // check would prove nothing.
    await screen.findByText('NAAC visit');
    expect(screen.queryByTestId('notifications-dot')).toBeNull();
    await fireEvent.press(screen.getByTestId('open-notifications'));
    expect(screen.getByText('No recent notifications')).toBeTruthy();
  });
});

describe('campus feed: loads', () => {
  it('loads once directly and once after the status load on first show', async () => {
    const { backend } = await renderHome();
    await waitFor(() => expect(backend.calls('GET /api/feed')).toHaveLength(2));
  });

  it('a punch reloads the day status and then the feed, in one request', async () => {
    const { backend } = await renderHome({ ...feed(), 'POST /api/attendance/check-in': { message: 'Checked in' } });
    // Both first-show requests must be out before the reply is swapped. Otherwise one of them
    // could pick up the empty lists, and the text below would not prove a reload after the punch.
    await waitFor(() => expect(backend.calls('GET /api/feed')).toHaveLength(2));
    backend.on('GET /api/feed', { holidays: [], announcements: [], notifications: [] });
    await fireEvent.press(await screen.findByTestId('punch-in'));
    await waitFor(() => expect(backend.calls('GET /api/attendance/today')).toHaveLength(2));
    await waitFor(() => expect(screen.getByTestId('punch-in')).not.toHaveProp('accessibilityState', { busy: true }));
    // The reloaded feed is shown.
    expect(await screen.findByText('No active campus circulars')).toBeTruthy();
    // Leaves 50 ms of real time for a surplus request to turn up, since a count taken at once
    // could miss it. The expected three are two from the first show and one after the punch.
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 50));
    });
    expect(backend.calls('GET /api/feed')).toHaveLength(3);
  });

  it('a failed load changes none of the lists and logs one line', async () => {
    // The View All count depends on the day, so the date is fixed to keep all three holidays
    // ahead.
    jest.spyOn(Date, 'now').mockReturnValue(BEFORE_THE_HOLIDAYS.getTime());
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    const { backend } = await renderHome();
    await screen.findByText('NAAC visit');
    await waitFor(() => expect(backend.calls('GET /api/feed')).toHaveLength(2));

    backend.on('GET /api/feed', () => json({ error: 'Circulars unavailable' }, 500));
    await pullToRefresh('home-list');
    await waitFor(() => expect(log).toHaveBeenCalledWith('Feed load error:', 'Circulars unavailable'));
    // Exactly one line means that one pull leads to one failed feed load. The message logged is
    // the error text from the reply's body.
    expect(log).toHaveBeenCalledTimes(1);
    expect(screen.getByText('View All (3)')).toBeTruthy();
    expect(screen.getByText('NAAC visit')).toBeTruthy();
    expect(screen.getByTestId('notifications-dot')).toBeTruthy();
  });

  it('a reply without one of its lists keeps that list while the others are replaced', async () => {
    const { backend } = await renderHome();
    await screen.findByText('NAAC visit');
    await waitFor(() => expect(backend.calls('GET /api/feed')).toHaveLength(2));

    // The announcements key is left out, which differs from sending an empty array: the empty
    // holidays list clears the section, while the missing one leaves the circulars alone.
    backend.on('GET /api/feed', { holidays: [], notifications: NOTIFICATIONS });
    await pullToRefresh('home-list');
    // The emptied holidays show that the new reply has been applied. Checking the circular before
    // this could pass on the old state.
    await waitFor(() => expect(screen.getByText('No upcoming academic holidays')).toBeTruthy());
    expect(screen.getByText('NAAC visit')).toBeTruthy();
  });

  it('a first load that fails gives way to the empty texts', async () => {
    // The failing loads write to the console, so the log is silenced here.
    jest.spyOn(console, 'log').mockImplementation(() => {});
    await renderHome(homeRoutes({ 'GET /api/feed': () => json({ error: 'down' }, 503) }));
    // The empty text replaces the spinner, which shows that loading ends on a failure as well as
    // on a success.
    expect(await screen.findByText('No upcoming academic holidays')).toBeTruthy();
    expect(screen.getByText('No active campus circulars')).toBeTruthy();
  });
});
