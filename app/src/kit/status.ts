import { colors, palette } from './theme';

export interface StatusTheme {
  bg: string;
  text: string;
  border: string;
}

const emerald: StatusTheme = { bg: palette.emerald[50], text: palette.emerald[700], border: palette.emerald[200] };
const amber: StatusTheme = { bg: palette.amber[50], text: palette.amber[700], border: palette.amber[200] };
const indigo: StatusTheme = { bg: palette.indigo[50], text: palette.indigo[700], border: palette.indigo[200] };
// A holiday is no leave: it takes its own tone, so the calendar tells the two apart.
const holiday: StatusTheme = { bg: colors.holidayLight, text: colors.holiday, border: palette.sky[200] };
const rose: StatusTheme = { bg: palette.rose[50], text: palette.rose[700], border: palette.rose[200] };
const weeklyOff: StatusTheme = { bg: palette.slate[100], text: palette.slate[600], border: palette.slate[200] };
const neutral: StatusTheme = { bg: palette.slate[50], text: palette.slate[700], border: palette.slate[200] };

const TONES: Record<string, StatusTheme> = {
  present: emerald,
  approved: emerald,
  paid: emerald,
  active: emerald,
  verified: emerald,
  late: amber,
  half_day: amber,
  pending: amber,
  hod_approved: amber,
  important: amber,
  on_leave: indigo,
  leave: indigo,
  holiday,
  gazetted: indigo,
  absent: rose,
  rejected: rose,
  high: rose,
  weekly_off: weeklyOff,
  cancel_requested: amber,
  withdrawn: weeklyOff,
  cancelled: weeklyOff,
};

/** Lower-cased exact match only: "On Leave" (blank for underscore) deliberately falls to the default. */
export function getStatusTheme(status?: string | null): StatusTheme {
  if (status == null) return neutral;
  const key = String(status).toLowerCase();
  return (Object.prototype.hasOwnProperty.call(TONES, key) && TONES[key]) || neutral;
}

// Words of status and role words that read as abbreviations: "hod_approved" shows as HOD Approved.
const ABBREVIATIONS = new Set(['hod', 'hr']);

/**
 * How a badge shows its word: an underscore reads as a blank, a known abbreviation is in capitals, and
 * the first letter of every other word is raised, the rest left as they are ("ACTIVE" stays).
 */
export function capitalizeWords(text: string): string {
  return text
    .replace(/_/g, ' ')
    .replace(/\S+/g, (word) =>
      ABBREVIATIONS.has(word.toLowerCase()) ? word.toUpperCase() : word.charAt(0).toUpperCase() + word.slice(1),
    );
}

// Status words whose label is not the word itself, capitalised.
const LABELS: Record<string, string> = { cancel_requested: 'Cancellation Requested' };

/** How a status word shows: "hod_approved" as "HOD Approved", "cancel_requested" as "Cancellation Requested". */
export function statusLabel(status: string): string {
  return (Object.prototype.hasOwnProperty.call(LABELS, status) && LABELS[status]) || capitalizeWords(status);
}
