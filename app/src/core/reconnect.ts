import NetInfo from '@react-native-community/netinfo';

/** Calls `listener` whenever the device is on a network that reaches out: on each change, and at once. */
export function onReconnect(listener: () => void): () => void {
  return NetInfo.addEventListener((state) => {
    if (state.isConnected === true && state.isInternetReachable !== false) listener();
  });
}
