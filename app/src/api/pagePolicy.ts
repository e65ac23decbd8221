/** Phones load no page, so no content policy stands between them and a host: the call's own failure stands. */
export function underPagePolicy<T>(_host: string, call: () => Promise<T>): Promise<T> {
  return call();
}
