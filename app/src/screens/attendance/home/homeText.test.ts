/*
 * Tables of inputs and expected texts for Home's text helpers, from the greeting and shift timer
 * to holiday picks, badges and notices. The hour or today's date key is passed in by the cases, so
 * the greeting and the holiday picks do not depend on when the tests run. Both holiday pickers
 * work on one shared list, which shows how differently they treat its order.
 */
import {
  formatShiftTimer,
  greetingFor,
  holidayBadgeLabel,
  holidaysAhead,
  holidayTile,
  holidayYear,
  notificationGlyph,
  onLeaveLine,
  pickHoliday,
  priorityTone,
  unclosedShiftNote,
} from './homeText';

describe('home texts', () => {
  it.each<[string, 'full' | 'first_half' | 'second_half', string]>([
    ['casual', 'full', 'On Casual Leave today'],
    ['casual', 'first_half', 'On Casual Leave this morning'],
    ['medical', 'second_half', 'On Medical Leave this afternoon'],
  ])('a %s leave taking the %s of today reads "%s"', (leaveType, session, line) => {
    // The cast only satisfies the parameter's type, since the table holds the leave types as plain
    // strings.
    expect(onLeaveLine({ leaveType: leaveType as 'casual', session })).toBe(line);
  });

  it('a leave without its type or part still reads as leave today', () => {
    expect(onLeaveLine({})).toBe('On Leave today');
  });

  it.each([
    [0, 'Good morning'],
    [11, 'Good morning'],
    [12, 'Good afternoon'],
    [16, 'Good afternoon'],
    [17, 'Good evening'],
    [23, 'Good evening'],
  ])('local hour %i greets with %s', (hour, greeting) => {
    // The hours sit on both sides of each boundary: 12 already belongs to the afternoon and 17 to
    // the evening.
    expect(greetingFor(hour)).toBe(greeting);
  });

  it.each([
    [0, '00:00:00'],
    [59, '00:00:59'],
    [3725, '01:02:05'],
    [86399, '23:59:59'],
    [360000, '100:00:00'],
    [360000 + 3599, '100:59:59'],
  ])('%i seconds show as %s', (seconds, shown) => {
    // 3725 is one hour, two minutes and five seconds; padding sets a least width only, so 100
    // hours keep their three digits.
    expect(formatShiftTimer(seconds)).toBe(shown);
  });

  // October stands before September here, so for 2026-09-01 pickHoliday gives 2026-10-02 while
  // holidaysAhead starts with 2026-09-05.
  const holidays = [{ date: '2026-08-15' }, { date: '2026-10-02' }, { date: '2026-09-05' }];

  it.each([
    ['list order decides, not nearness', holidays, '2026-09-01', '2026-10-02'],
    ['a holiday dated today is picked', holidays, '2026-10-02', '2026-10-02'],
    ['every holiday past falls back to the first', holidays, '2026-12-31', '2026-08-15'],
    ['an undated holiday is never upcoming', [{}, { date: '2026-09-20' }], '2026-09-01', '2026-09-20'],
  ])('holiday pick: %s', (_case, list, today, picked) => {
    // A missing date is compared as empty text, which sorts before every date key and so never
    // counts as on or after today.
    expect(pickHoliday(list, today)?.date).toBe(picked);
  });

  it.each([
    ['past ones left out, the rest nearest first', '2026-09-01', ['2026-09-05', '2026-10-02']],
    ['a holiday dated today is in', '2026-08-15', ['2026-08-15', '2026-09-05', '2026-10-02']],
    ['the same date next year is out', '2025-10-02', ['2026-08-15', '2026-09-05']],
    ['the day before it is in', '2025-10-03', ['2026-08-15', '2026-09-05', '2026-10-02']],
    ['nothing ahead', '2026-10-03', []],
  ])('holidays ahead: %s', (_case, today, dates) => {
    // The undated entry and the one in 2028 must drop out of every case. The end is exclusive:
    // from 2025-10-02 the list stops before 2026-10-02, from 2025-10-03 it takes that day in.
    const list = [...holidays, {}, { date: '2028-08-15' }];
    expect(holidaysAhead(list, today).map((holiday) => holiday.date)).toEqual(dates);
  });

  it.each([
    ['2026-09-05', '2026'],
    ['2027-01-01', '2027'],
    [undefined, ''],
  ])('the year of %p is %p', (date, year) => {
    // A date key is parsed as midnight UTC but its year is read in the local zone, so 2027-01-01
    // gives 2027 only where the zone is not behind UTC; the tile days below rest on the same
    // condition.
    expect(holidayYear(date)).toBe(year);
  });

  it('picks nothing from an empty list', () => {
    expect(pickHoliday([], '2026-09-01')).toBeUndefined();
  });

  it.each([
    ['2026-09-05', true, { month: 'SEP', day: '05' }],
    ['2026-09-05', false, { month: 'SEP', day: '5' }],
    ['2026-10-12', true, { month: 'OCT', day: '12' }],
    [undefined, true, { month: '', day: '--' }],
  ])('date tile of %s (zero-fill %s)', (date, zeroFill, tile) => {
    expect(holidayTile(date, zeroFill)).toEqual(tile);
  });

  it.each([
    ['Gazetted Holiday', 'Gazetted'],
    ['Restricted', 'Restricted'],
    [undefined, 'Holiday'],
    ['', 'Holiday'],
    [' Leading blank', 'Holiday'],
  ])('holiday type %p labels the badge %s', (type, label) => {
    // A leading blank makes the first word empty, which falls back to "Holiday" just as a missing
    // type does.
    expect(holidayBadgeLabel(type)).toBe(label);
  });

  it.each([
    ['High', 'rejected'],
    ['high', 'pending'],
    ['Urgent', 'pending'],
    [undefined, 'pending'],
  ])('priority %p takes the tone of %s', (priority, tone) => {
    expect(priorityTone(priority)).toBe(tone);
  });

  it.each([
    ['leave', 'calendar'],
    ['payroll', 'cash-outline'],
    ['attendance', 'time-outline'],
    ['system', 'information-circle-outline'],
    ['constructor', 'information-circle-outline'],
    [undefined, 'information-circle-outline'],
  ])('notification type %p shows the glyph %s', (type, glyph) => {
    // "constructor" is a name every plain object inherits; looked up in a Map it finds nothing and
    // gets the default glyph.
    expect(notificationGlyph(type)).toBe(glyph);
  });

  it.each([
    [{}, undefined],
    [{ unclosedShift: {} }, 'Your shift was never checked out. Request a correction with the time you left.'],
    [
      { unclosedShift: { date: '2026-09-14', checkInTime: '11:30 PM' } },
      'Your shift of Sep 14, 2026 was never checked out. Request a correction with the time you left.',
    ],
  ])('the unclosed-shift note of %j reads %p', (status, note) => {
    expect(unclosedShiftNote(status)).toBe(note);
  });
});
