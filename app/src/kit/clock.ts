/** The one source of "now" for the app, so tests can move time with fake timers. */
export function now(): Date {
  return new Date(Date.now());
}

/** The UTC calendar date of an instant as "YYYY-MM-DD". */
export function dayKeyOf(time: Date): string {
  return time.toISOString().slice(0, 10);
}

/** Today's UTC calendar date as "YYYY-MM-DD", taken afresh on every call. */
export function todayKey(): string {
  return dayKeyOf(now());
}
