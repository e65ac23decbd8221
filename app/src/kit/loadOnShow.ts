import { useCallback, useEffect } from 'react';

/**
 * Runs `load` when the screen shows and gives the pull-to-refresh handler, which raises the spinner
 * and runs it again; `load` lowers the spinner when it is done.
 */
export function useLoadOnShow(load: () => Promise<void>, setRefreshing: (refreshing: boolean) => void): () => void {
  useEffect(() => {
    void load();
  }, [load]);

  return useCallback(() => {
    setRefreshing(true);
    void load();
  }, [load, setRefreshing]);
}
