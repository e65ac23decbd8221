// Leave is counted in half days, whole numbers everywhere; these are its words for people.

/** "2½" for 5 half days, "½" for 1, "3" for 6, "-1½" for -3. */
export function formatHalfDays(halfDays: number): string {
  const whole = Math.trunc(halfDays / 2);
  const half = halfDays % 2 !== 0 ? '½' : '';
  if (half === '') return String(whole);
  return `${halfDays < 0 ? '-' : ''}${whole === 0 ? '' : Math.abs(whole)}${half}`;
}

/** "1 day", "½ day", "2½ days". */
export function daysText(halfDays: number): string {
  return `${formatHalfDays(halfDays)} ${halfDays === 2 || Math.abs(halfDays) === 1 ? 'day' : 'days'}`;
}
