/*
 * Checks the texts people read for dates, times, leave days and initials, with the fallbacks for
 * missing or unreadable input. Instants are written in the device's zone, so the rows that name
 * India need the tests to run at UTC+5:30. Another zone is tried through evaluateInZone, and
 * formatter failures are forced by spying on the Date prototype.
 */
import { evaluateInZone } from '@test/deviceZone';
import { formatDate, formatDays, formatHalfDays, formatTime, initialsOf, type DateInput } from './format';

// The blank before AM/PM follows the platform's locale data (often U+202F); compare it as a plain blank.
const plain = (text: string) => text.replace(/\s/g, ' ');

// The offset row is 04:30 UTC on the 16th, hence 10:00 that day in India. Null needs its own check
// in formatDate: new Date(null) is a valid date in 1970 and would be shown as one.
describe('formatDate', () => {
  it.each<[string, DateInput, string]>([
    ['a date key, read as UTC midnight', '2026-09-16', 'Sep 16, 2026'],
    ['a UTC date-time late in the day (next day in India)', '2026-09-15T20:00:00Z', 'Sep 16, 2026'],
    ['a date-time with an offset', '2026-09-15T23:30:00-05:00', 'Sep 16, 2026'],
    ['a zone-less date-time, read as local time', '2026-09-15T23:50:00', 'Sep 15, 2026'],
    ['milliseconds since 1970', Date.UTC(2026, 0, 2), 'Jan 2, 2026'],
    ['a word that is no date', 'soon', 'Invalid Date'],
    ['the empty text', '', 'Invalid Date'],
    ['no value', undefined, 'Invalid Date'],
    ['null', null, 'Invalid Date'],
  ])('%s', (_case, value, text) => {
    expect(formatDate(value)).toBe(text);
  });

  // 03:00 UTC on the 16th is 20:00 on the 15th in Los Angeles, so the instant shows the 15th. The
  // bare key keeps the 16th because it is both read and written in UTC.
  it('names the day of a date key on a device west of UTC, and shows instants in that zone', () => {
    const shown = evaluateInZone(
      'America/Los_Angeles',
      'src/kit/format',
      `[mod.formatDate('2026-09-16'), mod.formatDate('2026-09-16T03:00:00Z'), mod.formatTime('2026-09-16T03:00:00Z')]`,
    ) as string[];
    expect(shown.map(plain)).toEqual(['Sep 16, 2026', 'Sep 15, 2026', '08:00 PM']);
  });

  // The date itself is valid, so the mocked throw reaches the catch branch, which falls back to
  // the raw value.
  it('returns the input as text when the formatter itself fails', () => {
    jest.spyOn(Date.prototype, 'toLocaleDateString').mockImplementation(() => {
      throw new RangeError('no locale data');
    });
    expect(formatDate('2026-09-16')).toBe('2026-09-16');
  });
});

// Missing input, including the number 0, shows the empty clock, while a word that cannot be read
// says "Invalid Date". 18:30 UTC is midnight in India, written as 12:00 AM on the twelve-hour
// clock.
describe('formatTime', () => {
  it.each<[string, DateInput, string]>([
    ['no value', undefined, '--:--'],
    ['null', null, '--:--'],
    ['the empty text', '', '--:--'],
    ['the number 0', 0, '--:--'],
    ['a morning instant in India', '2026-09-15T03:35:00Z', '09:05 AM'],
    ['an afternoon instant in India', '2026-09-15T12:00:00.000Z', '05:30 PM'],
    ['midnight in India', '2026-09-14T18:30:00Z', '12:00 AM'],
    ['a date key (UTC midnight)', '2026-09-15', '05:30 AM'],
    ['a zone-less date-time, read as local time', '2026-09-15T14:07:00', '02:07 PM'],
    ['milliseconds since 1970', Date.UTC(2026, 8, 15, 6, 30), '12:00 PM'],
    ['a word that is no date', 'later', 'Invalid Date'],
  ])('%s', (_case, value, text) => {
    expect(plain(formatTime(value))).toBe(text);
  });

  // Unlike formatDate, a failing formatter gives the placeholder here and not the input.
  it('shows the empty clock when the formatter itself fails', () => {
    jest.spyOn(Date.prototype, 'toLocaleTimeString').mockImplementation(() => {
      throw new RangeError('no locale data');
    });
    expect(formatTime('2026-09-15T03:35:00Z')).toBe('--:--');
  });
});

// A figure counts as half days when its double is whole: 2.5 doubles to 5 and reads "2½", while
// 2.25 doubles to 4.5 and is printed as it stands, as is NaN.
describe('leave days with halves', () => {
  it.each<[string, number, string]>([
    ['whole days', 3, '3'],
    ['zero', 0, '0'],
    ['days and a half', 2.5, '2½'],
    ['a half alone', 0.5, '½'],
    ['a negative half', -0.5, '-½'],
    ['a negative day and a half', -1.5, '-1½'],
    ['a figure that is no half day', 2.25, '2.25'],
    ['not a number', Number.NaN, 'NaN'],
  ])('%s', (_case, days, text) => {
    expect(formatDays(days)).toBe(text);
  });

  // The input is halved first, so 24 gives 12 and -3 gives -1.5. Signing adds only a plus, and
  // only above zero; a minus comes from the figure itself.
  it.each<[string, number, boolean, string]>([
    ['half days as days', 5, false, '2½'],
    ['a credit, signed', 24, true, '+12'],
    ['a debit, signed', -3, true, '-1½'],
    ['a half-day debit, signed', -1, true, '-½'],
    ['nothing, signed, takes no sign', 0, true, '0'],
  ])('%s', (_case, halfDays, signed, text) => {
    expect(formatHalfDays(halfDays, signed)).toBe(text);
  });
});

// Names are split at blanks and dots, and titles are dropped as whole words in any case, so
// "Drishti" keeps its D. "Prof. Rajesh Kumar Menon" leaves three words, of which the first and
// last give "RM". When nothing is left, as with "Dr." alone, the fallback is returned.
describe('initialsOf', () => {
  it.each<[string | undefined, string]>([
    ['Dr. Ananya Iyer', 'AI'],
    ['dr ananya iyer', 'AI'],
    ['DR. Ananya Iyer', 'AI'],
    ['Dr.Ananya Iyer', 'AI'],
    ['Prof. Rajesh Kumar Menon', 'RM'],
    ['Mr. Arjun Rao', 'AR'],
    ['Ms Kavita Nair', 'KN'],
    ['Mrs. Lakshmi Devi', 'LD'],
    ['Shri Suresh Patil', 'SP'],
    ['Smt. Meena Joshi', 'MJ'],
    ['Prof. Dr. Vikram Sethi', 'VS'],
    ['meera pillai', 'MP'],
    ['  Meera   Pillai  ', 'MP'],
    ['Kavita', 'K'],
    ['Dr. Kavita', 'K'],
    // Names that only begin like a title keep their letters.
    ['Drishti Mrinal', 'DM'],
    ['Smita Shrivastava', 'SS'],
    ['Ésha Ōmura', 'ÉŌ'],
    ['Dr.', 'U'],
    ['', 'U'],
    [undefined, 'U'],
  ])('%p reads %p', (name, letters) => {
    expect(initialsOf(name, 'U')).toBe(letters);
  });
});
