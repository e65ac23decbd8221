import { reachability } from './reachability';
import { getBaseApiUrl, withoutTrailingSlashes } from './serverSettings';
import { getAuthToken } from './tokenStore';

export class ApiError extends Error {
  /** No answer came back (no network, a wrong or blocked host, a time-out), as against a refusal. */
  readonly unreachable: boolean;
  /** The body field a refusal is about, when the service names one; a form shows the message at it. */
  readonly field?: string;
  /** The reply's HTTP status, when a reply came. */
  readonly status?: number;
  /** The lines a refusal lists under its message, as a refused file's bad rows; empty when it lists none. */
  readonly problems: readonly string[];
  /** The refusal's body as it came, for a caller that reads more of it (where a fence refusal stood). */
  readonly refusal?: unknown;

  constructor(
    message: string,
    {
      unreachable = false,
      field,
      status,
      problems = [],
      refusal,
    }: { unreachable?: boolean; field?: string; status?: number; problems?: readonly string[]; refusal?: unknown } = {},
  ) {
    super(message);
    this.name = 'ApiError';
    this.unreachable = unreachable;
    this.field = field;
    this.status = status;
    this.problems = problems;
    this.refusal = refusal;
  }
}

export function unreachableMessage(base: string): string {
  return `Cannot reach the server at ${base}. Check the address and your connection.`;
}

/** Whether the failure is the server not answering at all. */
export function isUnreachable(error: unknown): boolean {
  return error instanceof ApiError && error.unreachable;
}

export interface ApiRequestOptions {
  method?: string;
  headers?: Record<string, string>;
  body?: unknown;
  /** Sent as it stands in place of a JSON body (a file's text), under the Content-Type `headers` give. */
  text?: string;
  /** Sent in place of the stored token: for a call that goes out after the token has left the store. */
  token?: string;
  /** A shorter limit than the default, for a call that nobody waits for. */
  timeoutMs?: number;
  /** Sent to this host in place of the stored one: for trying a host before it is stored. */
  host?: string;
  /** A file is asked for: a reply that lands is read as its bytes (a Blob), not as JSON or text. */
  file?: boolean;
}

export const REQUEST_TIMEOUT_MS = 30_000;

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

function fieldOf(decoded: unknown): string | undefined {
  const field = decoded && typeof decoded === 'object' ? (decoded as { field?: unknown }).field : undefined;
  return typeof field === 'string' ? field : undefined;
}

function problemsOf(decoded: unknown): string[] {
  const problems = decoded && typeof decoded === 'object' ? (decoded as { problems?: unknown }).problems : undefined;
  return Array.isArray(problems) ? problems.filter((line): line is string => typeof line === 'string') : [];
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

/**
 * Where a call goes and what it carries: the host and token are read afresh for every call, so a host
 * saved or a token stored takes effect from the next one. A phone's file download goes with these too.
 */
export async function requestTarget(
  path: string,
  options: Pick<ApiRequestOptions, 'headers' | 'host' | 'token'> = {},
): Promise<{ base: string; url: string; headers: Record<string, string> }> {
  const base = withoutTrailingSlashes(options.host ?? (await getBaseApiUrl()));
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
  return { base, url, headers };
}

async function decodedBody(response: Response): Promise<unknown> {
  const contentType = response.headers.get('content-type');
  return contentType && contentType.includes('application/json') ? response.json() : response.text();
}

export async function apiRequest<T = unknown>(path: string, options: ApiRequestOptions = {}): Promise<T> {
  const { base, url, headers } = await requestTarget(path, options);
  // Only the host in use speaks for whether the service can be reached.
  const tracked = options.host === undefined;

  // Without a limit of our own, a dead network would hold a sign-in (and the whole app) behind its spinner.
  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, options.timeoutMs ?? REQUEST_TIMEOUT_MS);
  try {
    let response: Response;
    try {
      response = await fetch(url, {
        method: options.method ?? 'GET',
        headers,
        body: options.text ?? (options.body === undefined ? undefined : JSON.stringify(options.body)),
        signal: controller.signal,
      });
    } catch {
      // The browser words a refused connection, a bad address and a blocked origin alike ("Failed to fetch").
      throw new ApiError(timedOut ? TIMEOUT_MESSAGE : unreachableMessage(base), { unreachable: true });
    }
    if (tracked) reachability.set(undefined);
    if (options.file && response.ok) return (await response.blob()) as T;
    const decoded = await decodedBody(response);
    if (!response.ok) {
      throw new ApiError(errorText(decoded, response.status), {
        field: fieldOf(decoded),
        status: response.status,
        problems: problemsOf(decoded),
        refusal: decoded,
      });
    }
    return decoded as T;
  } catch (error) {
    if (tracked && isUnreachable(error)) reachability.set(base);
    if (error instanceof ApiError) throw error;
    throw new ApiError(timedOut ? TIMEOUT_MESSAGE : messageOf(error), { unreachable: timedOut });
  } finally {
    clearTimeout(timer);
  }
}
