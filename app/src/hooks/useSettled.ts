import { useEffect, useState } from 'react';

/**
 * The value once it has stayed the same for `pauseMs`: the first one at once, each change after the pause,
 * so typing sends one request when it stops rather than one per key.
 */
export function useSettled<T>(value: T, pauseMs: number): T {
  const [settled, setSettled] = useState(value);
  useEffect(() => {
    if (Object.is(value, settled)) return;
    const timer = setTimeout(() => setSettled(value), pauseMs);
    return () => clearTimeout(timer);
  }, [value, settled, pauseMs]);
  return settled;
}
