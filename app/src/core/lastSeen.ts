import type { TodayPunchRecord, UserRecord } from '@campus/contract';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { Platform } from 'react-native';

import { todayKey } from '@/kit';

/** Today's record as the service last gave it, to show while it cannot be reached. */
export interface LastToday {
  account: string;
  /** The college day it was read on: a record of another day is not today's. */
  day: string;
  /** ISO instant of the reply. */
  at: string;
  record: TodayPunchRecord;
}

const USER_KEY = 'last_seen_user';
const TODAY_KEY = 'last_seen_today';

// What the service last said to the signed-in person, so that a start without a network still shows
// their day. No token and nothing they could not read on their own screens. On the web it lives in
// sessionStorage beside the token: it ends with the tab, and no other tab or later visitor reads it.
const store =
  Platform.OS === 'web'
    ? {
        getItem: async (key: string) => window.sessionStorage.getItem(key),
        setItem: async (key: string, value: string) => window.sessionStorage.setItem(key, value),
        removeItem: async (key: string) => window.sessionStorage.removeItem(key),
      }
    : AsyncStorage;

async function readJson<T>(key: string): Promise<T | undefined> {
  try {
    const text = await store.getItem(key);
    return text ? (JSON.parse(text) as T) : undefined;
  } catch {
    return undefined;
  }
}

export const lastSeen = {
  keepUser: (user: UserRecord) => store.setItem(USER_KEY, JSON.stringify(user)),
  user: () => readJson<UserRecord>(USER_KEY),

  keepToday: (account: string, record: TodayPunchRecord) =>
    store.setItem(
      TODAY_KEY,
      JSON.stringify({ account, day: todayKey(), at: new Date().toISOString(), record } satisfies LastToday),
    ),
  /** The account's record kept today, if any. */
  async today(account: string): Promise<LastToday | undefined> {
    const last = await readJson<LastToday>(TODAY_KEY);
    return last?.account === account && last.day === todayKey() && last.record ? last : undefined;
  },

  async forget(): Promise<void> {
    await Promise.all([store.removeItem(USER_KEY), store.removeItem(TODAY_KEY)]);
  },
};
