import AsyncStorage from '@react-native-async-storage/async-storage';

import { platformDefaultHost } from './defaultHost';
import { API_HOST_KEY } from './keys';

/** Build setting EXPO_PUBLIC_DEFAULT_HOST; unset, the college's origin (or, on the web, the page's own). */
export const DEFAULT_HOST: string = (process.env.EXPO_PUBLIC_DEFAULT_HOST || platformDefaultHost()).replace(/\/+$/, '');

function withoutTrailingSlashes(text: string): string {
  return text.replace(/\/+$/, '');
}

/** The stored custom host, unless it names the emulator's loopback; never fails. */
export async function getBaseApiUrl(): Promise<string> {
  try {
    const stored = await AsyncStorage.getItem(API_HOST_KEY);
    if (stored && !stored.includes('10.0.2.2') && !stored.includes('localhost')) {
      return withoutTrailingSlashes(stored.trim());
    }
  } catch {
    // An unreadable store falls back to the default origin.
  }
  return DEFAULT_HOST;
}

/** Stored as given: callers trim it and never pass an empty text. */
export async function setCustomApiHost(host: string): Promise<void> {
  await AsyncStorage.setItem(API_HOST_KEY, host);
}

export { withoutTrailingSlashes };
