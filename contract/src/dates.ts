// Day keys ("YYYY-MM-DD"), month keys ("YYYY-MM") and typed times, read alike by the app and the service.

const DAY_KEY = /^(\d{4})-(\d{2})-(\d{2})$/;
const MONTH_KEY = /^(\d{4})-(\d{2})$/;

/** A real calendar day in "YYYY-MM-DD" form (2026-02-30 is not). */
export function isDayKey(text: string): boolean {
  const m = DAY_KEY.exec(text);
  if (!m) return false;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  if (year < 1 || month < 1 || month > 12 || day < 1) return false;
  return day <= daysInMonth(year, month);
}

export function isMonthKey(text: string): boolean {
  const m = MONTH_KEY.exec(text);
  return !!m && Number(m[1]) >= 1 && Number(m[2]) >= 1 && Number(m[2]) <= 12;
}

export function daysInMonth(year: number, month: number): number {
  // setUTCFullYear, not Date.UTC: the latter reads years below 100 as 19xx.
  const date = new Date(0);
  date.setUTCFullYear(year, month, 0);
  return date.getUTCDate();
}

const TIME_TEXT = /^(\d{1,2}):(\d{2})\s*([ap]\.?m\.?)?$/i;

/**
 * Reads a typed time: "09:00 AM", "9:00 am" and "17:30" all work. Answers minutes since
 * midnight, or null when the text is not a time.
 */
export function parseClock(text: string): number | null {
  const m = TIME_TEXT.exec(text.trim());
  if (!m) return null;
  let hour = Number(m[1]);
  const minute = Number(m[2]);
  if (minute > 59) return null;
  if (m[3]) {
    if (hour < 1 || hour > 12) return null;
    const pm = m[3].toLowerCase().startsWith('p');
    hour = (hour % 12) + (pm ? 12 : 0);
  } else if (hour > 23) {
    return null;
  }
  return hour * 60 + minute;
}
