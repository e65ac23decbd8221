import { useEffect, useState } from 'react';

/**
 * False for a screen's first frame, true from the next one: parts below the fold wait for it, so the
 * first frame carries only what the person looks at first.
 */
export function useAfterFirstFrame(): boolean {
  const [after, setAfter] = useState(false);
  useEffect(() => {
    const frame = requestAnimationFrame(() => setAfter(true));
    return () => cancelAnimationFrame(frame);
  }, []);
  return after;
}
