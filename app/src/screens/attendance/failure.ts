/** The text of a failed call; empty when the error carries none, so callers can show their fallback. */
export function failureText(error: unknown): string {
  return error instanceof Error ? error.message : '';
}
