import { useSyncExternalStore } from 'react';

type Listener = () => void;

/** The host the last call failed to reach, until a later call gets an answer. */
function createReachability() {
  let unreachableHost: string | undefined;
  const listeners = new Set<Listener>();
  return {
    get: () => unreachableHost,
    set(host: string | undefined) {
      if (host === unreachableHost) return;
      unreachableHost = host;
      listeners.forEach((listener) => listener());
    },
    subscribe(listener: Listener) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
  };
}

export const reachability = createReachability();

/** The host that is not answering, for screens that would otherwise show an empty list as if it were true. */
export function useUnreachableHost(): string | undefined {
  return useSyncExternalStore(reachability.subscribe, reachability.get);
}
