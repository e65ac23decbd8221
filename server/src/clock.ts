// The one source of "now" for the service, so tests can fix the date and time.
let fixed: (() => Date) | null = null;

export function now(): Date {
  return fixed ? fixed() : new Date();
}

/** Tests only: make `now()` answer with the given instant (or a function of your own); null restores the real clock. */
export function setClock(at: Date | (() => Date) | null): void {
  if (at === null) fixed = null;
  else if (at instanceof Date) fixed = () => new Date(at.getTime());
  else fixed = at;
}
