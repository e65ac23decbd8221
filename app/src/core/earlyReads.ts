import type { MeReply, TodayPunchRecord } from '@campus/contract';

import { getMe, getToday } from '@/api/endpoints';
import { getAuthToken } from '@/api/tokenStore';

/** How long today's record read at start may stand in for Home's first load. */
export const EARLY_TODAY_FRESH_MS = 5_000;

interface EarlyToday {
  token: string;
  askedAt: number;
  reply: Promise<TodayPunchRecord>;
}

/** The stored token and the session check sent with it. */
export type StoredSession = { token: null } | { token: string; me: Promise<MeReply>; today?: EarlyToday };

// A read nobody takes (a refused session, a start elsewhere) must not end as an unhandled rejection;
// whoever takes one still meets its failure.
function quiet<T>(promise: Promise<T>): Promise<T> {
  promise.catch(() => undefined);
  return promise;
}

function readStored(withToday: boolean): Promise<StoredSession> {
  return getAuthToken().then((token) => {
    if (!token) return { token: null };
    const me = quiet(getMe(token));
    return { token, me, today: withToday ? { token, askedAt: Date.now(), reply: quiet(getToday(token)) } : undefined };
  });
}

let started: Promise<StoredSession> | undefined;
let admitted: EarlyToday | undefined;

/**
 * Sends the session check as the app starts, before React first draws, and with it today's record when
 * the app opens on Home: Home's first load then need not wait for the check, the navigation and its own
 * first frame.
 */
export function startEarlyReads({ today }: { today: boolean }): void {
  started = quiet(readStored(today));
}

/** The stored token with its session check under way: the one sent at start on the first call, else a new one. */
export function checkStoredSession(): Promise<StoredSession> {
  const session = started ?? readStored(false);
  started = undefined;
  return session;
}

/** The session check let the token in: today's record read with it may now be shown. */
export function admitEarlyToday(session: StoredSession): void {
  admitted = session.token === null ? undefined : session.today;
}

/**
 * Today's record read at start, for Home's first load: once, only for the token it was read with, only
 * after the session check let that token in, and only while fresh. Undefined means ask the service.
 */
export function takeEarlyToday(token: string | undefined): Promise<TodayPunchRecord> | undefined {
  const early = admitted;
  admitted = undefined;
  if (!early || early.token !== token || Date.now() - early.askedAt > EARLY_TODAY_FRESH_MS) return undefined;
  return early.reply;
}
