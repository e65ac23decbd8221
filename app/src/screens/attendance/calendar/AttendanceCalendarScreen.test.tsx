/*
 * Runs the attendance calendar screen against a fake backend and checks what a person sees and
 * which requests go out. The calendar route serves September 2026 unless a test replaces it, and
 * renderCalendar returns once the first load has ended. The clock is set before each test, because
 * the screen opens on the current month, and is put back afterwards. The groups go from the month
 * and its cells to the legend, the window of one day, and the correction form reached through that
 * window. Tests swap replies with backend.on after the first load, or hold one open with deferred
 * to look at the screen in between.
 */
import type { CalendarDayRecord } from '@campus/contract';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { watchAlerts } from '@test/alerts';
import { deferred, json, UNREACHABLE, type FakeReply, type FakeRequest, type FakeRoutes } from '@test/fakeBackend';
import { renderScreen } from '@test/render';
import { colors, getStatusTheme } from '@/kit';
import { AttendanceCalendarScreen } from './AttendanceCalendarScreen';

/**
 * One day for each case the tests look at: late with both punches, present with zero hours, a
 * check-in without a check-out, no status, a holiday and a weekly off. The 16th has no shift,
 * remarks or check-out on purpose, since the day window's fallback texts are tested on it.
 */
const SEPTEMBER: CalendarDayRecord[] = [
  {
    date: '2026-09-14',
    day: 14,
    dayName: 'MON',
    status: 'late',
    workingHours: 7.5,
    checkIn: '09:22 AM',
    checkOut: '04:52 PM',
    lateMinutes: 12,
    shift: 'General Academic Shift (09:00 AM - 05:00 PM)',
    remarks: 'Traffic on the expressway',
  },
  { date: '2026-09-15', day: 15, dayName: 'TUE', status: 'present', workingHours: 0 },
  { date: '2026-09-16', day: 16, dayName: 'WED', status: 'incomplete', workingHours: 3.5, checkIn: '09:01 AM' },
  { date: '2026-09-17', day: 17, dayName: 'THU', workingHours: 0 },
  { date: '2026-09-18', day: 18, dayName: 'FRI', status: 'holiday', remarks: 'Foundation Day' },
  { date: '2026-09-20', day: 20, dayName: 'SUN', status: 'weekly_off' },
];

// A month with a cell of every kind: whole and half days of leave, and a half of leave beside a worked,
// a short and a missed half.
const OCTOBER: CalendarDayRecord[] = [
  { date: '2026-10-05', day: 5, dayName: 'MON', status: 'present', workingHours: 8 },
  { date: '2026-10-06', day: 6, dayName: 'TUE', status: 'late', workingHours: 7 },
  { date: '2026-10-07', day: 7, dayName: 'WED', status: 'half_day', workingHours: 4 },
  { date: '2026-10-08', day: 8, dayName: 'THU', status: 'on_leave', leaveType: 'casual', leaveSession: 'full' },
  { date: '2026-10-09', day: 9, dayName: 'FRI', status: 'half_day', workingHours: 4, leaveSession: 'second_half' },
  { date: '2026-10-10', day: 10, dayName: 'SAT', status: 'absent', leaveSession: 'first_half' },
  { date: '2026-10-11', day: 11, dayName: 'SUN', status: 'weekly_off' },
  { date: '2026-10-12', day: 12, dayName: 'MON', status: 'holiday', remarks: 'Dussehra' },
  { date: '2026-10-13', day: 13, dayName: 'TUE', status: 'absent' },
  { date: '2026-10-14', day: 14, dayName: 'WED', status: 'incomplete', workingHours: 0 },
  { date: '2026-10-15', day: 15, dayName: 'THU', status: 'on_leave', leaveSession: 'first_half' },
  { date: '2026-10-16', day: 16, dayName: 'FRI', status: 'upcoming', workingHours: 0 },
];

/**
 * The four counts differ from one another, so looking up '18' or '4' in the card finds a single
 * figure.
 */
const SUMMARY = { attendanceRate: '92%', present: 18, late: 2, leave: 1, weeklyOff: 4 };

/**
 * The test's routes are spread last: a calendar route of its own replaces the September one, while
 * a corrections route is added beside it.
 */
const calendarRoutes = (routes: FakeRoutes = {}): FakeRoutes => ({
  'GET /api/attendance/calendar': { month: '2026-09', days: SEPTEMBER, summary: SUMMARY },
  ...routes,
});

/**
 * Tests that look at a load in progress must start a second one after this returns, as the first
 * is already over by then.
 */
async function renderCalendar(routes?: FakeRoutes) {
  const result = await renderScreen(AttendanceCalendarScreen, { name: 'Calendar', routes: calendarRoutes(routes) });
  await waitFor(() => expect(screen.queryByText('Loading monthly calendar...')).toBeNull());
  return result;
}

/**
 * A style may be one object or nested arrays. Wrapping it in an array lets flat handle both, and
 * assigning from left to right makes a later entry win, as React Native does.
 */
const cellStyle = (date: string) => Object.assign({}, ...[screen.getByTestId(`day-${date}`).props.style].flat(3));
/**
 * The pattern matches a text of at least one character, and the children come back in tree order
 * with their own types: the 14th gives [14, 'MON', '[time-outline]', '7.5h'], the day as a number
 * and the icon as its bracketed name.
 */
const cellTexts = (date: string) =>
  within(screen.getByTestId(`day-${date}`))
    .queryAllByText(/./)
    .map((node) => node.props.children);

/**
 * Taken before a spy exists, so clockAt can run again inside a test after beforeEach has run it.
 * Reading Date.now there instead would make the mock call itself.
 */
const realNow = Date.now.bind(Date);

/** Sets the clock to an instant, and lets it run on from there. */
function clockAt(instant: string) {
  // The difference is fixed once and added to the running clock, so time still passes during a
  // test. Only Date.now is replaced: a bare new Date() keeps reading the real time.
  const offset = Date.parse(instant) - realNow();
  jest.spyOn(Date, 'now').mockImplementation(() => realNow() + offset);
}

// The calendar opens on the current month: these tests run late in September 2026, after its days shown.
beforeEach(() => clockAt('2026-09-25T06:00:00Z'));

// One test fakes the timers and several spy on console.log; without this their clock and silenced
// log would carry over into the next test.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('AttendanceCalendarScreen: month', () => {
  it.each([
    ['in the middle of the month', '2026-09-15T06:00:00Z', '2026-09', 'September 2026'],
    // 20:00 UTC on the 30th is already the 1st at the college.
    ["by the college's day, not UTC's", '2026-09-30T20:00:00Z', '2026-10', 'October 2026'],
  ])('opens on the current month %s', async (_case, instant, month, title) => {
    // Replaces the clock set by beforeEach, and has to come before the render, since the month is
    // chosen as the screen opens.
    clockAt(instant);
    const { backend } = await renderCalendar();
    // Comparing the whole list also proves that opening sends a single request, with the month as
    // its one query value.
    expect(backend.calls('GET /api/attendance/calendar').map((call) => call.query)).toEqual([{ month }]);
    expect(screen.getByTestId('calendar-month').props.children).toBe(title);
  });

  it('shows the summary, legend and cells of the month', async () => {
    await renderCalendar();
    const summary = within(screen.getByTestId('calendar-summary'));
    expect(summary.getByText('92%')).toBeTruthy();
    expect(summary.getByText('Good Standing')).toBeTruthy();
    // The style is an array, so the colour is looked for as one of its entries; present days take
    // the success colour and weekly offs the muted one.
    expect(summary.getByText('18').props.style).toEqual(expect.arrayContaining([{ color: colors.success }]));
    expect(summary.getByText('4').props.style).toEqual(expect.arrayContaining([{ color: colors.textMuted }]));
    expect(screen.getByText('Off Day')).toBeTruthy();
    expect(cellTexts('2026-09-14')).toEqual([14, 'MON', '[time-outline]', '7.5h']);
  });

  it('goes back to the first month of records and on to the current month, and no further', async () => {
    // Every reply names August as the first month of records, while the clock stands in September,
    // so the two ends of the range are one step apart.
    const { backend } = await renderCalendar({
      'GET /api/attendance/calendar': (request: FakeRequest) =>
        json({ month: request.query.month, firstMonth: '2026-08', days: [], summary: SUMMARY }),
    });
    const arrow = (testID: string) => screen.getByTestId(testID).props.accessibilityState;
    expect(arrow('calendar-next')).toEqual({ disabled: true });
    expect(arrow('calendar-prev')).toEqual({ disabled: false });
    // The arrow is already disabled, so this press must leave September in place.
    await fireEvent.press(screen.getByTestId('calendar-next'));
    expect(screen.getByTestId('calendar-month').props.children).toBe('September 2026');

    await fireEvent.press(screen.getByTestId('calendar-prev'));
    await waitFor(() => expect(arrow('calendar-prev')).toEqual({ disabled: true }));
    expect(screen.getByTestId('calendar-month').props.children).toBe('August 2026');
    expect(arrow('calendar-next')).toEqual({ disabled: false });
    await fireEvent.press(screen.getByTestId('calendar-prev'));
    expect(screen.getByTestId('calendar-month').props.children).toBe('August 2026');
    // Four presses but two requests: the press on next in September and the second press on prev
    // in August sent nothing.
    expect(backend.calls('GET /api/attendance/calendar').map((call) => call.query.month)).toEqual([
      '2026-09',
      '2026-08',
    ]);
  });

  it.each([
    ['late with hours: a clock mark', '2026-09-14', [14, 'MON', '[time-outline]', '7.5h'], 'late', 'late, 7.5 hrs'],
    ['present with zero hours', '2026-09-15', [15, 'TUE', '0h'], 'present', 'present'],
    ['incomplete: a dash, default tone', '2026-09-16', [16, 'WED', '—'], 'incomplete', 'no check-out, 3.5 hrs'],
    ['holiday: a letter, not only its tone', '2026-09-18', [18, 'FRI', 'H'], 'holiday', 'holiday'],
    ['weekly off: "Off", slate tone', '2026-09-20', [20, 'SUN', 'Off'], 'weekly_off', 'weekly off'],
    ['day without a status: no mark, neutral tone', '2026-09-17', [17, 'THU'], undefined, 'no record'],
  ])('a %s cell', async (_case, date, texts, status, heard) => {
    await renderCalendar();
    expect(cellTexts(date)).toEqual(texts);
    // The end anchor matters for the 15th: its label has to stop at 'present', so zero hours are
    // not read out, whereas the 16th goes on to '3.5 hrs'.
    expect(screen.getByTestId(`day-${date}`).props.accessibilityLabel).toMatch(new RegExp(`: ${heard}$`));
    // For the 17th the status is undefined, and the theme returned for that is the neutral tone
    // its cell must have.
    const tone = getStatusTheme(status);
    // Today is the 25th, which has no cell in this data, so the plain border of width 1 is
    // expected throughout.
    expect(cellStyle(date)).toMatchObject({ backgroundColor: tone.bg, borderColor: tone.border, borderWidth: 1 });
    // The second text is the weekday, present in every row of the table, so it serves to check the
    // text colour even where a cell has no mark.
    expect(within(screen.getByTestId(`day-${date}`)).getByText(texts[1] as string).props.style).toEqual(
      expect.arrayContaining([{ color: tone.text }]),
    );
  });

  it("marks today by the college's date, already the 16th just after its midnight while UTC is on the 15th", async () => {
    // Fakes the whole Date as well as the timers, so the instant holds however the screen reads
    // the time. It replaces the clock from beforeEach for this test.
    jest.useFakeTimers({ now: new Date('2026-09-15T20:00:00Z') });
    await renderCalendar();
    expect(cellStyle('2026-09-16')).toMatchObject({ borderColor: colors.primary, borderWidth: 2 });
    expect(within(screen.getByTestId('day-2026-09-16')).getByTestId('today-mark')).toBeTruthy();
    // The 15th, today by UTC, must not be marked as well, so one mark in the whole grid is part of
    // the rule.
    expect(screen.getAllByTestId('today-mark')).toHaveLength(1);
    expect(cellStyle('2026-09-15').borderWidth).toBe(1);
  });

  it('switches months across the year end and loads each one', async () => {
    clockAt('2027-01-10T06:00:00Z');
    // The reply puts the month asked for into the attendance rate, so the figure on the screen
    // tells whose reply is being shown. It names no firstMonth, and going back is then not
    // stopped.
    const { backend } = await renderCalendar({
      'GET /api/attendance/calendar': (request: FakeRequest) =>
        json({ days: [], summary: { attendanceRate: request.query.month } }),
    });
    expect(screen.getByTestId('calendar-month').props.children).toBe('January 2027');
    // From January 2027 the four steps ask for 2026-12, 2026-11, 2026-10 and 2026-09; the year has
    // to drop with the first one.
    for (let step = 0; step < 4; step += 1) await fireEvent.press(screen.getByTestId('calendar-prev'));
    await waitFor(() => expect(screen.getByText('2026-09')).toBeTruthy());
    expect(screen.getByTestId('calendar-month').props.children).toBe('September 2026');
    await fireEvent.press(screen.getByTestId('calendar-next'));
    await waitFor(() => expect(screen.getByText('2026-10')).toBeTruthy());
    // October 2026 appears twice: coming back to a month loads it again instead of reusing the
    // earlier reply.
    expect(backend.calls('GET /api/attendance/calendar').map((call) => call.query.month)).toEqual([
      '2027-01',
      '2026-12',
      '2026-11',
      '2026-10',
      '2026-09',
      '2026-10',
    ]);
  });

  it('a failed load shows no other month under the new title, and Try Again loads it', async () => {
    // Keeps the expected error out of the test output and records it for the check below.
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    const { backend } = await renderCalendar();
    // Set after September has loaded, so that there are old cells and figures which the failed
    // month could wrongly leave standing.
    backend.on('GET /api/attendance/calendar', () => json({ error: 'Calendar unavailable' }, 503));
    await fireEvent.press(screen.getByTestId('calendar-prev'));
    await waitFor(() => expect(screen.queryByText('Loading monthly calendar...')).toBeNull());
    expect(log).toHaveBeenCalledWith('Calendar fetch error:', 'Calendar unavailable');
    expect(screen.getByTestId('calendar-month').props.children).toBe('August 2026');
    expect(screen.getByText('August 2026 could not be loaded.')).toBeTruthy();
    expect(screen.queryByTestId('day-2026-09-14')).toBeNull();
    expect(screen.queryByTestId('calendar-summary')).toBeNull();
    expect(screen.queryByTestId('calendar-legend')).toBeNull();

    // The days are October's although August is asked for. The grid draws the days it is given, so
    // the 5th of October and the new 81% prove that this reply reached the screen.
    backend.on('GET /api/attendance/calendar', { days: OCTOBER, summary: { ...SUMMARY, attendanceRate: '81%' } });
    await fireEvent.press(screen.getByTestId('calendar-retry'));
    await waitFor(() => expect(screen.getByText('81%')).toBeTruthy());
    expect(screen.getByTestId('day-2026-10-05')).toBeTruthy();
    // August is there twice, once for the failure and once for Try Again, which repeats the month
    // shown and does not go back to September.
    expect(backend.calls('GET /api/attendance/calendar').map((call) => call.query.month)).toEqual([
      '2026-09',
      '2026-08',
      '2026-08',
    ]);
  });

  it("never shows one month's title over another's figures while the next month loads", async () => {
    const { backend } = await renderCalendar();
    // Holds August's reply until the test resolves it, which keeps the screen in its loading state
    // for the checks that follow.
    const august = deferred();
    backend.on('GET /api/attendance/calendar', august.handler);
    await fireEvent.press(screen.getByTestId('calendar-prev'));
    expect(screen.getByTestId('calendar-month').props.children).toBe('August 2026');
    expect(screen.getByText('Loading monthly calendar...')).toBeTruthy();
    expect(screen.queryByTestId('calendar-summary')).toBeNull();
    expect(screen.queryByTestId('calendar-legend')).toBeNull();
    expect(screen.queryByTestId('day-2026-09-14')).toBeNull();

    // Resolving inside act lets the state changes finish before the next line looks for them.
    await act(async () => august.resolve(json({ days: OCTOBER, summary: { ...SUMMARY, attendanceRate: '81%' } })));
    expect(within(screen.getByTestId('calendar-summary')).getByText('81%')).toBeTruthy();
    expect(screen.getByTestId('day-2026-10-05')).toBeTruthy();
  });

  it('a reply without days or summary empties the grid and hides the card; absent figures show 0 and 100%', async () => {
    const { backend } = await renderCalendar();
    // An empty summary still counts as one: the card stays, with its four counts at 0 and the rate
    // at 100%.
    backend.on('GET /api/attendance/calendar', { summary: {} });
    await fireEvent.press(screen.getByTestId('calendar-prev'));
    await waitFor(() => expect(screen.queryByTestId('day-2026-09-14')).toBeNull());
    const summary = within(screen.getByTestId('calendar-summary'));
    expect(summary.getByText('100%')).toBeTruthy();
    expect(summary.getAllByText('0')).toHaveLength(4);

    // With no summary at all the card goes away, unlike the empty one above.
    backend.on('GET /api/attendance/calendar', {});
    await fireEvent.press(screen.getByTestId('calendar-prev'));
    await waitFor(() => expect(screen.queryByTestId('calendar-summary')).toBeNull());
    expect(screen.getByTestId('calendar-grid').props.children).toEqual([]);
  });

  // Each reply is built by a function, so a case makes its own when it is ready to land it.
  const LATE: [string, () => FakeReply][] = [
    ['a reply', () => json({ days: [{ date: '2026-08-01', day: 1, dayName: 'SAT' }] })],
    ['a failure', () => json({ error: 'Service unavailable' }, 503)],
  ];
  // Two kinds of late reply times two landing orders make four cases. Each row is [late, order,
  // reply], so the first two fill the places in the title.
  it.each(
    LATE.flatMap(([late, reply]) => (['before', 'after'] as const).map((order) => [late, order, reply] as const)),
  )(
    'drops %s for a month that is no longer shown, landing %s the shown one, and the shown one ends its loading',
    async (_case, order, late) => {
      jest.spyOn(console, 'log').mockImplementation(() => {});
      const august = deferred();
      const july = deferred();
      const { backend } = await renderCalendar();
      // The requests are told apart by their month, so either can be finished first; whatever is
      // not August waits on July's reply.
      backend.on('GET /api/attendance/calendar', (request: FakeRequest) =>
        request.query.month === '2026-08' ? august.handler(request) : july.handler(request),
      );
      // Two steps back without waiting: August is still open when July becomes the month shown.
      await fireEvent.press(screen.getByTestId('calendar-prev'));
      await fireEvent.press(screen.getByTestId('calendar-prev'));
      expect(screen.getByTestId('calendar-month').props.children).toBe('July 2026');

      const landJuly = () =>
        act(async () => july.resolve(json({ days: [{ date: '2026-07-02', day: 2, dayName: 'THU' }] })));
      if (order === 'before') {
        await act(async () => august.resolve(late()));
        // August's reply, good or failed, must not end the loading, because July's is still to
        // come.
        expect(screen.getByText('Loading monthly calendar...')).toBeTruthy();
        await landJuly();
      } else {
        // In this order July is already on the screen, and August must neither replace its days
        // nor put an error in their place.
        await landJuly();
        await act(async () => august.resolve(late()));
      }
      // The end is the same in all four cases: July's day shown, August's absent and the loading
      // over.
      expect(screen.queryByText('Loading monthly calendar...')).toBeNull();
      expect(screen.getByTestId('day-2026-07-02')).toBeTruthy();
      expect(screen.queryByTestId('day-2026-08-01')).toBeNull();
    },
  );
});

describe('AttendanceCalendarScreen: legend', () => {
  // The screen still asks for September here; the cells and the legend follow the days in the
  // reply.
  const renderOctober = () => renderCalendar({ 'GET /api/attendance/calendar': { days: OCTOBER, summary: SUMMARY } });
  // A hyphen is not in the character class, so 'legend-late-mark' is passed over and
  // 'legend-half_day' is kept. Cutting the prefix off 'legend-late' leaves 'late'.
  const legendKeys = () =>
    screen.getAllByTestId(/^legend-[a-z_]+$/).map((entry) => String(entry.props.testID).slice('legend-'.length));
  // Lets a query find elements hidden from accessibility. It matters most for the check that a
  // clock is absent: without it, a hidden clock would also count as missing.
  const hidden = { includeHiddenElements: true };

  it('lists only the kinds of mark the month shows', async () => {
    await renderCalendar();
    // The order is the legend's own, not that of the days: the late 14th comes before the present
    // 15th, yet present leads. The 17th, with no status, adds no entry.
    expect(legendKeys()).toEqual(['present', 'late', 'holiday', 'weekly_off', 'incomplete']);
  });

  // Each entry against a cell that shows it: the same mark in the same tone.
  it.each([
    ['present', 'Present', '2026-10-05', 'h', '8h'],
    ['late', 'Late', '2026-10-06', 'h', '7h'],
    ['half_day', 'Half day', '2026-10-07', '½ h', '½ 4h'],
    ['leave', 'Leave', '2026-10-08', 'L', 'L'],
    ['half_leave', 'Half-day leave', '2026-10-15', '½L', '½L'],
    ['holiday', 'Holiday', '2026-10-12', 'H', 'H'],
    ['absent', 'Absent', '2026-10-13', 'A', 'A'],
    ['weekly_off', 'Off Day', '2026-10-11', 'Off', 'Off'],
    ['incomplete', 'Not checked out', '2026-10-14', '—', '—'],
  ])('the %s entry reads "%s" and matches the cell of %s', async (key, label, date, mark, cellMark) => {
    await renderOctober();
    const entry = within(screen.getByTestId(`legend-${key}`));
    expect(entry.getByText(label)).toBeTruthy();
    const swatch = within(screen.getByTestId(`legend-${key}-mark`, hidden));
    expect(swatch.getByText(mark, hidden)).toBeTruthy();
    // The mark is the last text of a cell, after the day, the weekday and, on a late day, the
    // clock. Where hours are shown the entry has a bare 'h', so '½ h' stands for a cell such as '½
    // 4h'.
    expect(cellTexts(date).at(-1)).toBe(cellMark);
    // The swatch is compared with the real cell and not with fixed colours, so the two can't drift
    // apart. No October cell is today, whose border would differ.
    const { backgroundColor, borderColor } = cellStyle(date);
    const swatchStyle = Object.assign({}, ...[screen.getByTestId(`legend-${key}-mark`, hidden).props.style].flat(3));
    expect(swatchStyle).toMatchObject({ backgroundColor, borderColor });
    // The clock tells a late day from a present one, in the legend as in the cell.
    expect(swatch.queryByText('[time-outline]', hidden) !== null).toBe(key === 'late');
  });

  it('has every entry for a month of every kind, in its order, and a half of leave beside a worked or missed half', async () => {
    await renderOctober();
    // Nine entries for twelve days: the upcoming 16th brings none, and the two leave days split
    // into leave for the 8th, a full session, and half_leave for the 15th, a first half.
    expect(legendKeys()).toEqual([
      'present',
      'late',
      'half_day',
      'leave',
      'half_leave',
      'holiday',
      'absent',
      'weekly_off',
      'incomplete',
    ]);
    // The 9th is a half day like the 7th, but its leaveSession turns '½ 4h' into '4h ½L': the
    // worked half by its hours, then the half on leave. The 10th puts 'A' for the missed half in
    // the same way.
    expect(cellTexts('2026-10-09').at(-1)).toBe('4h ½L');
    expect(cellTexts('2026-10-10').at(-1)).toBe('A ½L');
  });

  it('gives holidays a colour of their own, apart from leave', async () => {
    await renderOctober();
    expect(cellStyle('2026-10-12').backgroundColor).toBe(colors.holidayLight);
    // Background and border are both compared with the full leave day, so a holiday can't share
    // either with it.
    expect(cellStyle('2026-10-12').backgroundColor).not.toBe(cellStyle('2026-10-08').backgroundColor);
    expect(cellStyle('2026-10-12').borderColor).not.toBe(cellStyle('2026-10-08').borderColor);
  });
});

describe('AttendanceCalendarScreen: day window', () => {
  it('shows the day in full, with late entry and correction button, and the correction form only once asked', async () => {
    await renderCalendar();
    await fireEvent.press(screen.getByTestId('day-2026-09-14'));
    // The search is kept inside the window because a text such as 'Late' is in the legend behind
    // it too.
    const window = within(screen.getByTestId('day-window'));
    expect(screen.queryByTestId('correction-form')).toBeNull();
    expect(window.getByText('Monday, September 14, 2026')).toBeTruthy();
    expect(window.getByText('General Academic Shift (09:00 AM - 05:00 PM)')).toBeTruthy();
    expect(window.getByText('Late')).toBeTruthy();
    expect(window.getByText('09:22 AM')).toBeTruthy();
    expect(window.getByText('04:52 PM')).toBeTruthy();
    expect(window.getByText('7.5 hrs')).toBeTruthy();
    expect(window.getByText('12 mins late').props.style).toEqual(expect.arrayContaining([{ color: colors.warning }]));
    expect(window.getByText('Traffic on the expressway')).toBeTruthy();
    expect(window.getByTestId('request-correction')).toBeTruthy();
    await fireEvent.press(window.getByText('Close'));
    expect(screen.queryByTestId('day-window')).toBeNull();
  });

  it('falls back for a bare day and still offers a correction for an incomplete one', async () => {
    await renderCalendar();
    await fireEvent.press(screen.getByTestId('day-2026-09-16'));
    const window = within(screen.getByTestId('day-window'));
    expect(window.getByText('General Shift (09:00 AM - 05:00 PM)')).toBeTruthy();
    // Just one placeholder is expected, for the check-out; the check-in of 09:01 AM is there. Were
    // both missing, this lookup would find two and fail.
    expect(window.getByText('--:--')).toBeTruthy();
    expect(window.getByText('Regular biometric log')).toBeTruthy();
    expect(window.queryByText('Late Entry:')).toBeNull();
    expect(window.getByTestId('request-correction')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('day-close'));
    expect(screen.queryByTestId('day-window')).toBeNull();
  });

  it('says under each punch how it came to be, who approved it and how the person was confirmed', async () => {
    // The two punches take different paths: the check-in is live, with a place and a device
    // confirmation, while the check-out is corrected and has an approver in place of both.
    const day: CalendarDayRecord = {
      date: '2026-09-16',
      day: 16,
      dayName: 'WED',
      status: 'present',
      workingHours: 8,
      shift: 'Hostel Night Shift (10:00 PM - 06:00 AM)',
      checkIn: '10:02 PM',
      checkOut: '06:10 AM',
      checkInSource: 'live',
      checkInPlace: { place: 'inside', confirmation: 'device' },
      checkOutSource: 'corrected',
      checkOutPlace: { approvedBy: 'Prof. Rajesh Menon' },
    };
    await renderCalendar({ 'GET /api/attendance/calendar': { days: [day], summary: SUMMARY } });
    await fireEvent.press(screen.getByTestId('day-2026-09-16'));
    expect(screen.getByTestId('day-check-in-place').props.children).toBe('On campus • fingerprint or face');
    expect(screen.getByTestId('day-check-out-place').props.children).toBe('Corrected • approved by Prof. Rajesh Menon');
  });

  it.each([
    ['a weekly off', '2026-09-20'],
    ['a holiday', '2026-09-18'],
  ])('offers no correction on %s, and shows 0 hrs without hours', async (_case, date) => {
    await renderCalendar();
    await fireEvent.press(screen.getByTestId(`day-${date}`));
    expect(screen.queryByTestId('request-correction')).toBeNull();
    // Neither record has workingHours at all, so this is the fallback and not a zero sent by the
    // service.
    expect(screen.getByText('0 hrs')).toBeTruthy();
  });

  it('shows a day without a status plainly, with a dash for its status, and offers a correction', async () => {
    await renderCalendar();
    await fireEvent.press(screen.getByTestId('day-2026-09-17'));
    const window = within(screen.getByTestId('day-window'));
    expect(window.queryByTestId('day-status')).toBeNull();
    // The 16th's cell in the grid has the same dash, so the lookup has to stay within the window.
    expect(window.getByText('—')).toBeTruthy();
    // A missing status is not treated as a day off: the correction is held back on a holiday or a
    // weekly off, not here.
    expect(window.getByTestId('request-correction')).toBeTruthy();
  });
});

describe('AttendanceCalendarScreen: punch correction', () => {
  // Goes the way a person does, from the cell through the day window to the form. The calendar
  // must be loaded and hold that date, and a window from an earlier day must be closed first.
  async function openForm(date: string) {
    await fireEvent.press(screen.getByTestId(`day-${date}`));
    // A form left open by the last send would show over the day at once.
    expect(screen.queryByTestId('correction-form')).toBeNull();
    await fireEvent.press(screen.getByTestId('request-correction'));
    expect(screen.getByText(`Punch Date: ${date}`)).toBeTruthy();
  }

  it('refuses a blank reason and sends nothing', async () => {
    const alerts = watchAlerts();
    const { backend } = await renderCalendar({ 'POST /api/attendance/corrections': {} });
    await openForm('2026-09-14');
    // Spaces and a line break count as blank. The 14th fills in both times by itself, so the
    // reason is the one thing missing.
    await fireEvent.changeText(screen.getByTestId('correction-reason'), '   \n ');
    await fireEvent.press(screen.getByTestId('correction-submit'));
    expect(alerts.last()).toMatchObject({
      title: 'Reason Required',
      message: 'Please provide justification for the correction.',
    });
    expect(backend.calls('POST /api/attendance/corrections')).toHaveLength(0);
    expect(screen.getByTestId('correction-form')).toBeTruthy();
  });

  it("starts from the day's punches, sends the times filled in, then closes both windows and clears only the reason", async () => {
    const alerts = watchAlerts();
    const { backend } = await renderCalendar({ 'POST /api/attendance/corrections': { message: 'Filed' } });
    await openForm('2026-09-14');
    expect(screen.getByTestId('correction-hint').props.children).toBe('Leave a time blank if that punch is right.');
    expect(screen.getByTestId('correction-in').props.value).toBe('09:22 AM');
    expect(screen.getByTestId('correction-out').props.value).toBe('04:52 PM');
    // The form treats its fields differently: this time goes out just as typed, spaces and small
    // letters included, a time of spaces is left out of the body, and the reason is trimmed.
    await fireEvent.changeText(screen.getByTestId('correction-in'), ' 09:10 am ');
    await fireEvent.changeText(screen.getByTestId('correction-out'), ' ');
    await fireEvent.changeText(screen.getByTestId('correction-reason'), '  Scanner offline  ');
    await fireEvent.press(screen.getByTestId('correction-submit'));

    await waitFor(() => expect(backend.calls('POST /api/attendance/corrections')).toHaveLength(1));
    expect(backend.calls('POST /api/attendance/corrections')[0]?.body).toEqual({
      date: '2026-09-14',
      requestedCheckIn: ' 09:10 am ',
      reason: 'Scanner offline',
    });
    await waitFor(() =>
      expect(alerts.last()).toMatchObject({
        title: 'Success',
        message: 'Punch correction request submitted for HOD review.',
      }),
    );
    expect(screen.queryByTestId('correction-form')).toBeNull();
    expect(screen.queryByTestId('day-window')).toBeNull();
    // Filing a correction does not load the month again: the one request is still the one from
    // opening.
    expect(backend.calls('GET /api/attendance/calendar')).toHaveLength(1);

    // A day with a check-in and no check-out: the check-in is there, the check-out to type.
    await openForm('2026-09-16');
    // The reason was cleared by the successful send, while the times come from the 16th and not
    // from what was typed for the 14th.
    expect(screen.getByTestId('correction-reason').props.value).toBe('');
    expect(screen.getByTestId('correction-in').props.value).toBe('09:01 AM');
    expect(screen.getByTestId('correction-out').props.value).toBe('');
  });

  it.each([
    ['the check-out only', '', '06:10 PM', { requestedCheckOut: '06:10 PM' }],
    ['both times', '09:01 AM', '06:10 PM', { requestedCheckIn: '09:01 AM', requestedCheckOut: '06:10 PM' }],
  ])('a correction of %s sends just that', async (_case, checkIn, checkOut, times) => {
    const { backend } = await renderCalendar({ 'POST /api/attendance/corrections': { message: 'Filed' } });
    watchAlerts();
    await openForm('2026-09-16');
    // The form opens with 09:01 AM here, so the first row has to empty the field to send a
    // check-out alone; the second row sends that same time along with the check-out.
    await fireEvent.changeText(screen.getByTestId('correction-in'), checkIn);
    await fireEvent.changeText(screen.getByTestId('correction-out'), checkOut);
    await fireEvent.changeText(screen.getByTestId('correction-reason'), 'Left without punching out');
    await fireEvent.press(screen.getByTestId('correction-submit'));
    await waitFor(() => expect(backend.calls('POST /api/attendance/corrections')).toHaveLength(1));
    expect(backend.calls('POST /api/attendance/corrections')[0]?.body).toEqual({
      date: '2026-09-16',
      ...times,
      reason: 'Left without punching out',
    });
  });

  it('refuses a correction with neither time and sends nothing', async () => {
    const alerts = watchAlerts();
    const { backend } = await renderCalendar({ 'POST /api/attendance/corrections': {} });
    // The 17th has no punches, so both times start empty, and with a reason given the missing
    // times are what stops the request.
    await openForm('2026-09-17');
    expect(screen.getByTestId('correction-in').props.value).toBe('');
    expect(screen.getByTestId('correction-out').props.value).toBe('');
    await fireEvent.changeText(screen.getByTestId('correction-reason'), 'Scanner offline');
    await fireEvent.press(screen.getByTestId('correction-submit'));
    expect(alerts.last()).toMatchObject({
      title: 'Time Required',
      message: 'Enter the check-in time, the check-out time, or both.',
    });
    expect(backend.calls('POST /api/attendance/corrections')).toHaveLength(0);
    expect(screen.getByTestId('correction-form')).toBeTruthy();
  });

  it('says "(next day)" beside a check-out earlier than the check-in, and only then', async () => {
    await renderCalendar();
    await openForm('2026-09-14');
    // A function, so that each check looks the note up again after the text has changed.
    const nextDay = () => screen.queryByTestId('correction-next-day');
    expect(nextDay()).toBeNull();
    await fireEvent.changeText(screen.getByTestId('correction-in'), '11:30 PM');
    // Half past midnight is 30 minutes into the day against 1410 for 11:30 PM, so the check-out
    // falls on the next day. At 11:45 PM, 1425 minutes, it is later than the check-in again and
    // the note goes. Small 'am' is read like 'AM'.
    await fireEvent.changeText(screen.getByTestId('correction-out'), '12:30 am');
    expect(nextDay()?.props.children).toBe('(next day)');
    await fireEvent.changeText(screen.getByTestId('correction-out'), '11:45 PM');
    expect(nextDay()).toBeNull();
  });

  it("keeps the reason after Cancel and takes the new day's punches on reopening", async () => {
    await renderCalendar();
    await openForm('2026-09-14');
    await fireEvent.changeText(screen.getByTestId('correction-reason'), 'Official inspection');
    await fireEvent.changeText(screen.getByTestId('correction-in'), '08:45 AM');
    await fireEvent.press(screen.getByTestId('correction-cancel'));
    expect(screen.queryByTestId('correction-form')).toBeNull();
    // Cancel closes the form alone, unlike a successful send, which closes the day window too.
    expect(screen.getByTestId('day-window')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('day-close'));

    await openForm('2026-09-15');
    // The reason outlives Cancel and even a change of day. The edited 08:45 AM does not, since the
    // times are taken from the day opened, and the 15th has none.
    expect(screen.getByTestId('correction-reason').props.value).toBe('Official inspection');
    expect(screen.getByTestId('correction-in').props.value).toBe('');
    await fireEvent.press(screen.getByTestId('correction-close'));
    expect(screen.queryByTestId('correction-form')).toBeNull();
  });

  it.each([
    [
      'the service out of reach says so',
      () => {
        // A handler that throws plays a service out of reach. The error has no text of its own, so
        // the message shown has to be the app's.
        throw new Error('');
      },
      UNREACHABLE,
    ],
    [
      'the service text is shown',
      () => json({ error: 'Date cannot be in the future' }, 400),
      'Date cannot be in the future',
    ],
  ])('a failure: %s, the form keeps its values, and a second try goes out', async (_case, handler, message) => {
    const alerts = watchAlerts();
    const { backend } = await renderCalendar({ 'POST /api/attendance/corrections': handler });
    await openForm('2026-09-14');
    await fireEvent.changeText(screen.getByTestId('correction-reason'), 'Scanner offline');
    await fireEvent.press(screen.getByTestId('correction-submit'));
    await waitFor(() => expect(alerts.last()).toMatchObject({ title: 'Submission Failed', message }));
    expect(screen.getByTestId('correction-form')).toBeTruthy();
    expect(screen.getByTestId('correction-reason').props.value).toBe('Scanner offline');
    // The busy state must end with the failure as well, or the second try below would be ignored.
    expect(screen.getByTestId('correction-submit').props.accessibilityState.busy).toBe(false);

    backend.on('POST /api/attendance/corrections', { message: 'Filed' });
    await fireEvent.press(screen.getByTestId('correction-submit'));
    await waitFor(() => expect(screen.queryByTestId('correction-form')).toBeNull());
    // Counts the failed request and the repeated one; the values kept in the form were enough to
    // send again without typing.
    expect(backend.calls('POST /api/attendance/corrections')).toHaveLength(2);
    expect(alerts.last()).toMatchObject({ title: 'Success' });
  });

  it('sends one request for two taps before the re-render, shows the busy submit and ignores a later tap', async () => {
    const reply = deferred();
    const { backend } = await renderCalendar({ 'POST /api/attendance/corrections': reply.handler });
    watchAlerts();
    await openForm('2026-09-14');
    await fireEvent.changeText(screen.getByTestId('correction-reason'), 'Scanner offline');
    // Held from one render on purpose: both taps below go to the same handler, as two quick taps
    // would.
    const submit = screen.getByTestId('correction-submit');
    // Both calls run before React renders again, so a button disabled by the new state can't be
    // what stops the second. The guard has to take effect at once, within the first call.
    await act(async () => {
      submit.props.onClick();
      submit.props.onClick();
    });
    expect(backend.calls('POST /api/attendance/corrections')).toHaveLength(1);
    expect(screen.getByTestId('correction-submit').props.accessibilityState.busy).toBe(true);
    // This tap comes after the render, while the reply is still open, and so meets the busy
    // button.
    await fireEvent.press(screen.getByTestId('correction-submit'));
    // An empty reply is enough for success: both windows close without a message from the service.
    await act(async () => reply.resolve(json({})));
    expect(backend.calls('POST /api/attendance/corrections')).toHaveLength(1);
    expect(screen.queryByTestId('day-window')).toBeNull();
  });
});
