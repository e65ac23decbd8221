import { DEMO_COLLEGE } from '@campus/contract';

import { TOKEN_KEY } from '@/api/keys';

export interface FakeRequest {
  method: string;
  path: string;
  /** The path without its query string. */
  route: string;
  query: Record<string, string>;
  headers: Record<string, string>;
  body: unknown;
}

export interface FakeReply {
  status?: number;
  body?: unknown;
  /** Defaults to application/json; give another type (or null for none) to send the body as text. */
  contentType?: string | null;
  /** The body text exactly as sent, unencoded, e.g. broken JSON under a JSON content type. */
  raw?: string;
}

export type FakeHandler = (request: FakeRequest) => FakeReply | Promise<FakeReply>;

/** "GET /api/leave" keys; a plain reply object answers 200 with it as JSON. */
export type FakeRoutes = Record<string, FakeHandler | FakeReply['body']>;

export interface FakeBackend {
  /** What the screens and the session sent; the app frame's question of who the college is stays apart. */
  requests: FakeRequest[];
  /** Requests to one "METHOD /path" key (query ignored). */
  calls: (key: string) => FakeRequest[];
  on: (key: string, handler: FakeHandler | FakeReply['body']) => void;
  /** Off, every request fails as a dropped connection does, until it is turned on again. */
  answering: (on: boolean) => void;
}

/** What a screen says when a request never reaches the service (a handler that throws is such a request). */
export const UNREACHABLE = expect.stringMatching(/^Cannot reach the server at /);

export function json(body: unknown, status = 200): FakeReply {
  return { status, body };
}

/** A reply that the test releases later, to order overlapping replies. */
export function deferred(): {
  handler: FakeHandler;
  resolve: (reply: FakeReply) => void;
  reject: (error: Error) => void;
} {
  let resolve!: (reply: FakeReply) => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<FakeReply>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { handler: () => promise, resolve, reject };
}

function bodyText(reply: FakeReply, contentType: string | null): string {
  if (reply.raw !== undefined) return reply.raw;
  if (reply.body === undefined) return '';
  return contentType?.includes('json') ? JSON.stringify(reply.body) : String(reply.body);
}

function toResponse(reply: FakeReply): Response {
  const status = reply.status ?? 200;
  const contentType = reply.contentType === undefined ? 'application/json' : reply.contentType;
  const text = bodyText(reply, contentType);
  const headers = new Map<string, string>(contentType ? [['content-type', contentType]] : []);
  return {
    status,
    ok: status >= 200 && status < 300,
    headers: { get: (name: string) => headers.get(name.toLowerCase()) ?? null },
    json: async () => JSON.parse(text),
    text: async () => text,
  } as unknown as Response;
}

/** A JSON body as its value; a body sent under another type (a CSV file) as its text. */
function sentBody(init: RequestInit): unknown {
  if (typeof init.body !== 'string') return undefined;
  const headers = Object.entries((init.headers ?? {}) as Record<string, string>);
  const type = headers.find(([name]) => name.toLowerCase() === 'content-type')?.[1] ?? 'application/json';
  return type.includes('json') ? JSON.parse(init.body) : init.body;
}

export const DEMO_COLLEGE_REPLY = { ...DEMO_COLLEGE, demo: true };

/**
 * Installs a fetch that answers from a route table. Unknown routes answer 404 {"error": "Not found"},
 * so a screen that calls something unexpected shows it in its output.
 */
export function installFakeBackend(routes: FakeRoutes = {}): FakeBackend {
  // The app asks who the college is as it starts: the demo's, unless a test says otherwise.
  const table = new Map(Object.entries<FakeRoutes[string]>({ 'GET /api/college': DEMO_COLLEGE_REPLY, ...routes }));
  const requests: FakeRequest[] = [];
  let down = false;
  const collegeRequests: FakeRequest[] = [];
  const fetchMock = jest.fn(async (url: string, init: RequestInit = {}) => {
    const { pathname, search } = new URL(url);
    const method = (init.method ?? 'GET').toUpperCase();
    const request: FakeRequest = {
      method,
      path: pathname + search,
      route: pathname,
      query: Object.fromEntries(new URLSearchParams(search)),
      headers: (init.headers ?? {}) as Record<string, string>,
      body: sentBody(init),
    };
    (request.route === '/api/college' ? collegeRequests : requests).push(request);
    if (down) throw new TypeError('Network request failed');
    const entry = table.get(`${method} ${pathname}`);
    if (entry === undefined) return toResponse(json({ error: 'Not found' }, 404));
    const reply = typeof entry === 'function' ? await (entry as FakeHandler)(request) : json(entry);
    return toResponse(reply);
  });
  global.fetch = fetchMock as unknown as typeof fetch;
  return {
    requests,
    calls: (key) => [...collegeRequests, ...requests].filter((request) => `${request.method} ${request.route}` === key),
    on: (key, handler) => table.set(key, handler),
    answering: (on) => {
      down = !on;
    },
  };
}

/** The in-memory secure store of the jest setup. */
export function secureItems(): Map<string, string> {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require('expo-secure-store').__items as Map<string, string>;
}

export function storeToken(token = 'test-token') {
  secureItems().set(TOKEN_KEY, token);
}
