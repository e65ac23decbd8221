import { useCallback, useRef, useState } from 'react';

import { failureText } from '../core/api';

/** One page of a list as the service sends it: the records, the cursor to the next page and the whole count. */
export interface PageReply<T> {
  items?: T[];
  nextCursor?: string | null;
  total?: number;
}

export interface Pages<T> {
  /** The records of every page held, in order. */
  items: T[];
  /** The whole list's count as the service gives it (the records held, when it gives none or too few). */
  total: number;
  /** Takes a first page in place of whatever was held: a new load or a refresh starts over. */
  start: (page: PageReply<T>) => void;
  /** Loads the page after the last one held, if there is one and none is already on its way. */
  more: () => void;
}

interface Held<T> {
  items: T[];
  total: number | undefined;
}

/**
 * A list the service sends a page at a time. The screen's load brings the first page (`start`); the
 * list asks for the next as it nears its end (`more`), with `next` given the cursor. A page that lands
 * after the list started over is dropped, so a refresh never mixes in rows of the list before it.
 */
export function usePages<T>(next: (cursor: string) => Promise<PageReply<T>>, logPrefix: string): Pages<T> {
  const [held, setHeld] = useState<Held<T>>({ items: [], total: undefined });
  const cursor = useRef<string | null>(null);
  const generation = useRef(0);
  const fetching = useRef(false);

  const start = useCallback((page: PageReply<T>) => {
    generation.current++;
    fetching.current = false;
    cursor.current = page.nextCursor ?? null;
    setHeld({ items: page.items ?? [], total: page.total });
  }, []);

  const more = useCallback(() => {
    const after = cursor.current;
    if (after === null || fetching.current) return;
    fetching.current = true;
    const id = generation.current;
    next(after)
      .then((page) => {
        if (id !== generation.current) return;
        cursor.current = page.nextCursor ?? null;
        setHeld((was) => ({ items: [...was.items, ...(page.items ?? [])], total: page.total ?? was.total }));
      })
      .catch((error: unknown) => console.log(logPrefix, failureText(error)))
      .finally(() => {
        if (id === generation.current) fetching.current = false;
      });
  }, [next, logPrefix]);

  // A count below the records held (or no count) cannot be the whole list's: the records held are.
  const { items, total } = held;
  const counted = total !== undefined && Number.isInteger(total) && total >= items.length ? total : items.length;
  return { items, total: counted, start, more };
}
