/*
 * Pins the tone and the label that status words get. Expected tones are built straight from the
 * palette, so a word moved to another family in the status table fails here. The second tone table
 * covers the edges of the lookup: missing, empty, unknown, differently cased and inherited names.
 */
import { getStatusTheme, statusLabel } from './status';
import { palette } from './theme';

const neutral = { bg: palette.slate[50], text: palette.slate[700], border: palette.slate[200] };
const amber = { bg: palette.amber[50], text: palette.amber[700], border: palette.amber[200] };

/**
 * Coloured tones share one recipe: shade 50 behind shade 700 text with a 200 border.
 */
const tone = (family: 'emerald' | 'amber' | 'indigo' | 'rose' | 'sky') => ({
  bg: palette[family][50],
  text: palette[family][700],
  border: palette[family][200],
});

describe('getStatusTheme', () => {
  // Holiday matches the sky recipe because the theme's holiday colours resolve to sky 50 and sky
  // 700.
  it.each([
    ...['present', 'approved', 'paid', 'active', 'verified'].map((word) => [word, tone('emerald')] as const),
    ...['late', 'half_day', 'pending', 'hod_approved', 'important', 'cancel_requested'].map(
      (word) => [word, tone('amber')] as const,
    ),
    ...['on_leave', 'leave', 'gazetted'].map((word) => [word, tone('indigo')] as const),
    ['holiday', tone('sky')] as const,
    ...['absent', 'rejected', 'high'].map((word) => [word, tone('rose')] as const),
  ])('gives "%s" its tone', (word, expected) => {
    expect(getStatusTheme(word)).toEqual(expected);
  });

  // Lookup lower-cases but does not swap blanks: "PENDING" finds pending, while "On Leave" becomes
  // "on leave" and misses on_leave. "constructor" exists on every plain object, so only an
  // own-property check keeps it neutral.
  it.each([
    ['absent status', undefined, neutral],
    ['empty text', '', neutral],
    ['unknown word', 'whatever', neutral],
    ['blank for underscore', 'On Leave', neutral],
    ['capitalised word', 'Pending', amber],
    ['upper case word', 'PENDING', amber],
    ['weekly off', 'weekly_off', { bg: palette.slate[100], text: palette.slate[600], border: palette.slate[200] }],
    [
      'a withdrawn leave',
      'withdrawn',
      { bg: palette.slate[100], text: palette.slate[600], border: palette.slate[200] },
    ],
    [
      'a cancelled leave',
      'cancelled',
      { bg: palette.slate[100], text: palette.slate[600], border: palette.slate[200] },
    ],
    ['leave tones', 'gazetted', { bg: palette.indigo[50], text: palette.indigo[700], border: palette.indigo[200] }],
    ['high priority', 'High', { bg: palette.rose[50], text: palette.rose[700], border: palette.rose[200] }],
    ['object key is not a status', 'constructor', neutral],
  ])('%s', (_name, status, tone) => {
    expect(getStatusTheme(status)).toEqual(tone);
  });
});

describe('statusLabel', () => {
  // "cancel_requested" needs its own label, since plain capitalising would give "Cancel
  // Requested"; "hod_approved" goes through the abbreviation rule instead.
  it.each([
    ['hod_approved', 'HOD Approved'],
    ['withdrawn', 'Withdrawn'],
    ['cancel_requested', 'Cancellation Requested'],
    ['cancelled', 'Cancelled'],
    ['ACTIVE', 'ACTIVE'],
    ['constructor', 'Constructor'],
  ])('shows "%s" as "%s"', (word, label) => {
    expect(statusLabel(word)).toBe(label);
  });
});
