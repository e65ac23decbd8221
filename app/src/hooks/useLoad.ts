import { useCallback, useEffect, useRef, useState } from 'react';

import { failureText } from '@/api/request';

export interface Load {
  /** True until a load of the current loader has settled. */
  loading: boolean;
  /** The pull-to-refresh spinner. */
  refreshing: boolean;
  /** For the RefreshControl: raises the spinner and loads again. */
  refresh: () => void;
  /** Loads again without the spinner, e.g. after a successful submit; resolves when that load settles. */
  reload: () => Promise<void>;
}

/**
 * Runs `load` when the screen shows, again whenever `load` itself changes (a new month, say), on
 * pull-to-refresh and on `reload`, and hands what it brings to `show`. Loads are never cancelled, so
 * only the newest one may show its data and end the flags: a reply that lands after a newer load started
 * is dropped. A failure is logged under `logPrefix` and leaves the screen as it was. Nothing is cached.
 * Callers keep `load` and `show` stable (useCallback), since a new `load` starts a new load.
 */
export function useLoad<T>(load: () => Promise<T>, show: (data: T) => void, logPrefix: string): Load {
  // The loader whose load settled last; `loading` compares it with the current one during the render
  // that brings a new loader, so no frame shows the old data as if it were the new one's.
  const [settled, setSettled] = useState<(() => Promise<T>) | undefined>(undefined);
  const [refreshing, setRefreshing] = useState(false);
  const latest = useRef(0);

  const run = useCallback(async () => {
    const id = ++latest.current;
    try {
      const data = await load();
      if (id === latest.current) show(data);
    } catch (error) {
      console.log(logPrefix, failureText(error));
    } finally {
      if (id === latest.current) {
        setSettled(() => load);
        setRefreshing(false);
      }
    }
  }, [load, show, logPrefix]);

  useEffect(() => {
    void run();
  }, [run]);

  const refresh = useCallback(() => {
    setRefreshing(true);
    void run();
  }, [run]);

  return { loading: settled !== load, refreshing, refresh, reload: run };
}
