/*
 * Pins the texts of Home's month tiles, first the punctuality figure alone and then the whole row,
 * keeping "--" (no reply yet) apart from "—" (a reply with nothing to count).
 */
import { figureTiles, punctualityText } from './homeFigures';

describe("Home's figures", () => {
  it.each<[string, number | undefined, number | undefined, string]>([
    ['every day on time', 12, 12, '100%'],
    ['on-time days over days attended, rounded', 16, 18, '89%'],
    ['none on time', 0, 5, '0%'],
    ['no day attended yet has no figure', 0, 0, '—'],
    ['a reply without its counts has no figure', undefined, 3, '—'],
  ])('punctuality: %s', (_, onTime, attended, text) => {
    // 16 of 18 is 88.9 and rounds to 89%; 0 of 5 is a true 0%, while 0 of 0 has no ratio to show.
    expect(punctualityText(onTime, attended)).toBe(text);
  });

  it.each([
    ['placeholders while loading', undefined, ['--', '--', '--'], 'This Month'],
    [
      'the figures of the reply, leave left with its half day',
      { month: '2027-01', daysPresent: 18, onTimeDays: 16, leaveHalfDaysLeft: 29 },
      ['18', '89%', '14½'],
      'Jan 2027',
    ],
    [
      'a month with nothing attended yet',
      { month: '2026-10', daysPresent: 0, onTimeDays: 0, leaveHalfDaysLeft: 1 },
      ['0', '—', '½'],
      'Oct 2026',
    ],
    ['a reply without its figures', {}, ['—', '—', '—'], 'This Month'],
  ])('%s', (_, figures, shown, month) => {
    // The 29 half days read as 14½, and a missing month falls back to "This Month".
    const tiles = figureTiles(figures);
    expect(tiles.map((t) => t.figure)).toEqual(shown);
    expect(tiles.map((t) => t.label)).toEqual(['Days Present', 'Punctuality', 'Leaves Left']);
    expect(tiles[0]!.badge).toBe(month);
  });
});
