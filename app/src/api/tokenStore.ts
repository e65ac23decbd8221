/*
 * Keeps the auth token in the device's secure store under one key; a failed store call rejects to
 * the caller.
 */
import * as SecureStore from 'expo-secure-store';

import { TOKEN_KEY } from './keys';

export async function getAuthToken(): Promise<string | null> {
  return SecureStore.getItemAsync(TOKEN_KEY);
}

export async function saveAuthToken(token: string): Promise<void> {
  await SecureStore.setItemAsync(TOKEN_KEY, token);
}

export async function removeAuthToken(): Promise<void> {
  await SecureStore.deleteItemAsync(TOKEN_KEY);
}
