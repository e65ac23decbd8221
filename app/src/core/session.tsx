import type { LoginBody, UserRecord } from '@campus/contract';
import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';

import { signIn, signOut } from '@/api/endpoints';
import { showAlert } from '@/kit/alert';
import { failureText, isUnreachable } from '@/api/request';
import { admitEarlyToday, checkStoredSession } from './earlyReads';
import { lastSeen } from './lastSeen';
import { onReconnect } from './reconnect';
import { getAuthToken, removeAuthToken, saveAuthToken } from '@/api/tokenStore';

export interface Session {
  user?: UserRecord;
  token?: string;
  isLoading: boolean;
  login: (email: string, password: string) => Promise<void>;
  quickRoleSelect: (role: string) => Promise<void>;
  logout: () => Promise<void>;
  refreshSession: () => Promise<void>;
  /** The restore found no server to ask: the stored sign-in is kept for a retry. */
  restoreUnreachable?: string;
  /** The restore found no server to ask, and the app shows the person last seen here until it answers. */
  offline?: boolean;
}

const noop = async () => {};

const SessionContext = createContext<Session>({
  isLoading: true,
  login: noop,
  quickRoleSelect: noop,
  logout: noop,
  refreshSession: noop,
});

function present<T>(value: T | null | undefined | '' | false): value is T {
  if (!value) return false;
  return typeof value !== 'object' || Object.keys(value).length > 0;
}

export function AuthProvider({ children }: { children: ReactNode }) {
  const [user, setUser] = useState<UserRecord | undefined>(undefined);
  const [token, setToken] = useState<string | undefined>(undefined);
  const [isLoading, setIsLoading] = useState(true);
  const [restoreUnreachable, setRestoreUnreachable] = useState<string | undefined>(undefined);
  const [offline, setOffline] = useState(false);

  const refreshSession = useCallback(async () => {
    setRestoreUnreachable(undefined);
    try {
      const stored = await checkStoredSession();
      if (stored.token) {
        setToken(stored.token);
        const reply = await stored.me;
        if (present(reply.user)) {
          admitEarlyToday(stored);
          await lastSeen.keepUser(reply.user);
          setUser(reply.user);
          setOffline(false);
        }
      } else {
        setUser(undefined);
        setToken(undefined);
      }
    } catch (error) {
      // A server that did not answer has not refused the token: keep it, and let the person try again.
      // Who last signed in here (the store is emptied on sign-out) opens on their own screens meanwhile.
      if (isUnreachable(error)) {
        const last = await lastSeen.user();
        setUser(last);
        if (last) setOffline(true);
        else setRestoreUnreachable(failureText(error));
        return;
      }
      setUser(undefined);
      setOffline(false);
      setToken(undefined);
      await Promise.all([removeAuthToken(), lastSeen.forget()]);
    } finally {
      setIsLoading(false);
    }
  }, []);

  const startSession = useCallback(async (body: LoginBody) => {
    setIsLoading(true);
    try {
      const reply = await signIn(body);
      if (present(reply.user)) {
        await lastSeen.keepUser(reply.user);
        setUser(reply.user);
      }
      if (present(reply.token)) {
        await saveAuthToken(reply.token);
        setToken(reply.token);
      }
    } finally {
      setIsLoading(false);
    }
  }, []);

  const login = useCallback((email: string, password: string) => startSession({ email, password }), [startSession]);
  // Any word goes to the service as typed; it refuses one that names no role.
  const quickRoleSelect = useCallback(
    (role: string) => startSession({ roleQuickSelect: role } as LoginBody),
    [startSession],
  );

  // Sign-out never waits for the network: the token leaves the store and the login screen shows at once,
  // and the service hears of it afterwards, with the token read just before its removal.
  const logout = useCallback(async () => {
    const stored = await getAuthToken().catch(() => null);
    try {
      await Promise.all([removeAuthToken(), lastSeen.forget()]);
    } catch (error) {
      // The token would restore the session on the next start, so the person stays signed in.
      console.log('Sign-out error:', failureText(error));
      showAlert('Sign Out Failed', failureText(error) || 'Could not sign out. Please try again.');
      return;
    }
    setUser(undefined);
    setToken(undefined);
    setRestoreUnreachable(undefined);
    setOffline(false);
    // Signing out works offline: the local session has ended whatever the service says.
    if (stored) signOut(stored).catch(() => undefined);
  }, []);

  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    // The restore swallows its own failures; only a failed token removal is left, and it must not go unhandled.
    refreshSession().catch((error: unknown) => console.log('Session restore error:', error));
  }, [refreshSession]);

  // Offline, the session is checked again as soon as the network returns.
  useEffect(() => {
    if (!offline) return;
    return onReconnect(() => void refreshSession().catch(() => undefined));
  }, [offline, refreshSession]);

  const session = useMemo<Session>(
    () => ({ user, token, isLoading, login, quickRoleSelect, logout, refreshSession, restoreUnreachable, offline }),
    [user, token, isLoading, login, quickRoleSelect, logout, refreshSession, restoreUnreachable, offline],
  );
  return <SessionContext.Provider value={session}>{children}</SessionContext.Provider>;
}

export function useSession(): Session {
  return useContext(SessionContext);
}
