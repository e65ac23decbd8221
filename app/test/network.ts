import { act } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';

/** The device comes back on a network: what listens to the network hears it. */
export async function networkReturns() {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const listeners = require('@react-native-community/netinfo').__listeners as Set<(state: object) => void>;
  await act(async () => {
    listeners.forEach((listener) => listener({ isConnected: true, isInternetReachable: true }));
  });
}

/**
 * Listens in on the app-state listeners (call before rendering); `comesBack` tells them the app is in the
 * foreground again.
 */
export function watchAppState() {
  const listeners = new Set<(state: AppStateStatus) => void>();
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    listeners.add(listener);
    return { remove: () => void listeners.delete(listener) } as ReturnType<typeof AppState.addEventListener>;
  });
  return {
    comesBack: () => act(async () => listeners.forEach((listener) => listener('active'))),
  };
}
