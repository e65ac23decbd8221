import { useState, useSyncExternalStore } from 'react';

import { dayKeyOf, now } from '@/kit';

/**
 * The Home screen's wall clock as a tiny store. The clock card advances it once a second; everything
 * else subscribes to a coarser view of it (the local hour, the college's day), so a tick re-renders only the
 * components whose view actually changed.
 */
export interface LiveClock {
  read: () => Date;
  subscribe: (listener: () => void) => () => void;
  tick: () => void;
}

function createLiveClock(): LiveClock {
  let current = now();
  const listeners = new Set<() => void>();
  return {
    read: () => current,
    subscribe: (listener) => {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    tick: () => {
      current = now();
      listeners.forEach((listener) => listener());
    },
  };
}

export function useLiveClock(): LiveClock {
  const [clock] = useState(createLiveClock);
  return clock;
}

/** `select` must return a primitive (or the clock's own Date) so unchanged views compare equal. */
function useClockView<T>(clock: LiveClock, select: (time: Date) => T): T {
  return useSyncExternalStore(clock.subscribe, () => select(clock.read()));
}

const sameInstant = (time: Date) => time;
const localHour = (time: Date) => time.getHours();

export function useClockTime(clock: LiveClock): Date {
  return useClockView(clock, sameInstant);
}

export function useLocalHour(clock: LiveClock): number {
  return useClockView(clock, localHour);
}

export function useCollegeDayKey(clock: LiveClock): string {
  return useClockView(clock, dayKeyOf);
}
