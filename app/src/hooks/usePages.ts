import { useCallback, useRef, useState } from 'react';

import { failureText } from '@/api/request';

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
  /** Whether the service gave a cursor to a page after the ones held. */
  more: boolean;
}

/** The cursor to the page after this one; an empty page, or an empty cursor, ends the list. */
function cursorAfter(page: PageReply<unknown>): string | null {
  return page.items?.length && page.nextCursor ? page.nextCursor : null;
}

/**
 * A list the service sends a page at a time. The screen's load brings the first page (`start`); the
 * list asks for the next as it nears its end (`more`), with `next` given the cursor. A page that lands
 * after the list started over is dropped, so a refresh never mixes in rows of the list before it.
 */
export function usePages<T>(next: (cursor: string) => Promise<PageReply<T>>, logPrefix: string): Pages<T> {
  const [held, setHeld] = useState<Held<T>>({ items: [], total: undefined, more: false });
  const cursor = useRef<string | null>(null);
  const generation = useRef(0);
  const fetching = useRef(false);

  const start = useCallback((page: PageReply<T>) => {
    generation.current++;
    fetching.current = false;
    cursor.current = cursorAfter(page);
    setHeld({ items: page.items ?? [], total: page.total, more: cursor.current !== null });
  }, []);

  const more = useCallback(() => {
    const after = cursor.current;
    if (after === null || fetching.current) return;
    fetching.current = true;
    const id = generation.current;
    next(after)
      .then((page) => {
        if (id !== generation.current) return;
        cursor.current = cursorAfter(page);
        setHeld((was) => ({
          items: [...was.items, ...(page.items ?? [])],
          total: page.total ?? was.total,
          more: cursor.current !== null,
        }));
      })
      .catch((error: unknown) => console.log(logPrefix, failureText(error)))
      .finally(() => {
        if (id === generation.current) fetching.current = false;
      });
  }, [next, logPrefix]);

  // The records held are the whole list once no page is left, and whenever the count given is
  // none, not whole, or below them: only a list with pages still to come shows a larger count.
  const { items, total, more: pending } = held;
  const counted =
    pending && total !== undefined && Number.isInteger(total) && total >= items.length ? total : items.length;
  return { items, total: counted, start, more };
}
