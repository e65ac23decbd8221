/* eslint-disable @typescript-eslint/no-require-imports */
// The real safe-area provider renders nothing under jest; the shipped mock gives fixed insets.
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// jest-expo's automatic secure-store mock stores nothing; tests need a store that keeps what is written.
jest.mock('expo-secure-store', () => {
  const items = new Map<string, string>();
  return {
    __items: items,
    getItemAsync: jest.fn(async (key: string) => items.get(key) ?? null),
    setItemAsync: jest.fn(async (key: string, value: string) => {
      items.set(key, value);
    }),
    deleteItemAsync: jest.fn(async (key: string) => {
      items.delete(key);
    }),
  };
});

// The network's state as the tests set it (test/network.ts): listeners hear each change they make.
jest.mock('@react-native-community/netinfo', () => {
  const listeners = new Set<CallableFunction>();
  return {
    __esModule: true,
    __listeners: listeners,
    default: {
      addEventListener: (listener: CallableFunction) => {
        listeners.add(listener);
        return () => listeners.delete(listener);
      },
    },
  };
});

jest.mock('@expo/vector-icons/Ionicons', () => {
  const { Text } = require('react-native');
  const Icon = ({ name, testID }: { name: string; testID?: string }) => (
    <Text testID={testID ?? `icon-${name}`}>{`[${name}]`}</Text>
  );
  Icon.font = {};
  return { __esModule: true, default: Icon };
});

// A phone without passkeys, unless a test says otherwise: its own unlock confirms punches.
jest.mock('react-native-passkey', () => ({ Passkey: { isSupported: () => false, get: jest.fn() } }));
