import { act } from '@testing-library/react-native';

/** The device comes back on a network: what listens to the network hears it. */
export async function networkReturns() {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const listeners = require('@react-native-community/netinfo').__listeners as Set<(state: object) => void>;
  await act(async () => {
    listeners.forEach((listener) => listener({ isConnected: true, isInternetReachable: true }));
  });
}
