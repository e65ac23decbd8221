/** The one source of "now" for the app, so tests can move time with fake timers. */
export function now(): Date {
  return new Date(Date.now());
}

/** Today's UTC calendar date as "YYYY-MM-DD", taken afresh on every call. */
export function todayKey(): string {
  return now().toISOString().slice(0, 10);
}
