import { REQUEST_TIMEOUT_MS } from '../config';
import { getBaseApiUrl, withoutTrailingSlashes } from './serverSettings';
import { getAuthToken } from './tokenStore';

export class ApiError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ApiError';
  }
}

export interface ApiRequestOptions {
  method?: string;
  headers?: Record<string, string>;
  body?: unknown;
  /** Sent in place of the stored token: for a call that goes out after the token has left the store. */
  token?: string;
  /** A shorter limit than the default, for a call that nobody waits for. */
  timeoutMs?: number;
}

export const TIMEOUT_MESSAGE = 'Request timed out. Check your connection and try again.';

/** Later layers replace a header of the same name, whatever its letter case. */
function mergeHeaders(...layers: (Record<string, string> | undefined)[]): Record<string, string> {
  const merged = new Map<string, [string, string]>();
  for (const layer of layers) {
    for (const [name, value] of Object.entries(layer ?? {})) merged.set(name.toLowerCase(), [name, value]);
  }
  return Object.fromEntries(merged.values());
}

/** The message of a failed call; empty when it carries none, so callers can show their own fallback. */
export function failureText(error: unknown): string {
  return error instanceof Error ? error.message : '';
}

function errorText(decoded: unknown, status: number): string {
  if (decoded && typeof decoded === 'object' && !Array.isArray(decoded)) {
    const error = (decoded as { error?: unknown }).error;
    if (error) return String(error);
  }
  return `HTTP ${status} request failed`;
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error ?? '');
}

export async function apiRequest<T = unknown>(path: string, options: ApiRequestOptions = {}): Promise<T> {
  const base = withoutTrailingSlashes(await getBaseApiUrl());
  const token =
    options.token ??
    (await getAuthToken().catch((error: unknown) => {
      throw new ApiError(messageOf(error));
    }));
  const url = `${base}${path.startsWith('/') ? '' : '/'}${path}`;
  const headers = mergeHeaders(
    { 'Content-Type': 'application/json', Accept: 'application/json' },
    options.headers,
    token ? { Authorization: `Bearer ${token}`, Cookie: `tervana_token=${token}` } : undefined,
  );

  // Without a limit of our own, a dead network would hold a sign-in (and the whole app) behind its spinner.
  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, options.timeoutMs ?? REQUEST_TIMEOUT_MS);
  try {
    const response = await fetch(url, {
      method: options.method ?? 'GET',
      headers,
      body: options.body === undefined ? undefined : JSON.stringify(options.body),
      signal: controller.signal,
    });
    const contentType = response.headers.get('content-type');
    const decoded: unknown =
      contentType && contentType.includes('application/json') ? await response.json() : await response.text();
    if (!response.ok) throw new ApiError(errorText(decoded, response.status));
    return decoded as T;
  } catch (error) {
    if (error instanceof ApiError) throw error;
    throw new ApiError(timedOut ? TIMEOUT_MESSAGE : messageOf(error));
  } finally {
    clearTimeout(timer);
  }
}
