import type { Server } from 'node:http';
import { normalizeIP, type FastifyRateLimitStore } from '@fastify/rate-limit';
import type { FastifyInstance } from 'fastify';
import { accountOf } from './auth/guard';
import { now } from './clock';
import { HttpError, isOutOfSpace } from './errors';
import type { Settings } from './settings';

export const TOO_MANY_FILED = 'Too many requests filed. Try again in a few minutes.';

declare module 'fastify' {
  interface FastifyContextConfig {
    /** A route by which staff file something: limited per account (see `limitFilings`). */
    filing?: boolean;
  }
}

/** The server's time-outs: a slow or silent caller lets go of its connection within them. */
export function serverTimeouts(settings: Settings) {
  return {
    // The whole request, headers and body, from its first byte.
    requestTimeout: settings.requestTimeoutSeconds * 1000,
    keepAliveTimeout: settings.keepAliveTimeoutSeconds * 1000,
    // A connection with nothing sent either way, for instance a client that stopped reading.
    connectionTimeout: settings.idleTimeoutSeconds * 1000,
    http: {
      headersTimeout: settings.headersTimeoutSeconds * 1000,
      // Node checks the two request time-outs on this beat; its default of 30 s would stretch them.
      connectionsCheckingInterval: 1000,
    },
  };
}

/**
 * Caps the open connections, in all and per client address (IPv6 by its /64), so that slow callers
 * cannot use up the process's open files; a connection over either cap is closed at once.
 */
export function capConnections(server: Server, settings: Settings) {
  server.maxConnections = settings.maxConnections;
  const open = new Map<string, number>();
  server.on('connection', (socket) => {
    if (!socket.remoteAddress) return;
    const client = normalizeIP(socket.remoteAddress);
    const count = (open.get(client) ?? 0) + 1;
    if (count > settings.maxConnectionsPerClient) return socket.destroy();
    open.set(client, count);
    socket.once('close', () => {
      const left = open.get(client)! - 1;
      if (left > 0) open.set(client, left);
      else open.delete(client);
    });
  });
}

/**
 * Limits what each account files, per kind (each route that says `filing`), before the body is read.
 * A filing that a full disk kept from being saved is given back: the person did not file it.
 */
export function limitFilings(scope: FastifyInstance, settings: Settings) {
  const limit = scope.createRateLimit({
    max: settings.filingLimitPerAccount,
    timeWindow: settings.filingLimitWindowMinutes * 60_000,
    keyGenerator: (req) => `${req.routeOptions.url} ${accountOf(req).id}`,
  });
  scope.addHook('onRequest', async (req) => {
    if (!req.routeOptions.config.filing) return;
    const counted = await limit(req);
    if (!counted.isAllowed && counted.isExceeded) throw new HttpError(429, TOO_MANY_FILED);
  });
  scope.addHook('onError', async (req, _reply, err) => {
    if (req.routeOptions.config.filing && isOutOfSpace(err)) await limit(req, { refund: true });
  });
}

interface Hits {
  count: number;
  ends: number;
}

/**
 * A rate-limit store that holds at most `keys` keys. A flood of new keys pushes out the oldest keys
 * still under their limit, never one that reached it: that one stays until its window ends. When
 * every key held has reached its limit, a new key is refused as if it had too.
 */
export function boundedStore(keys: number) {
  return class BoundedStore implements FastifyRateLimitStore {
    // In the order their windows began, so the first is the oldest.
    private readonly under = new Map<string, Hits>();
    private readonly reached = new Map<string, Hits>();
    /** When the first window of `reached` ends. */
    private firstEnd = Infinity;

    incr(
      key: string,
      done: (err: Error | null, res?: { current: number; ttl: number }) => void,
      timeWindow: number,
      max: number,
    ) {
      const at = now().getTime();
      let hits = this.under.get(key) ?? this.reached.get(key);
      if (hits && hits.ends <= at) {
        this.under.delete(key);
        this.reached.delete(key);
        hits = undefined;
      }
      if (!hits) {
        if (!this.makeRoom(at)) return done(null, { current: max + 1, ttl: this.firstEnd - at });
        hits = { count: 0, ends: at + timeWindow };
        this.under.set(key, hits);
      }
      hits.count++;
      if (hits.count >= max && this.under.delete(key)) {
        this.reached.set(key, hits);
        this.firstEnd = Math.min(this.firstEnd, hits.ends);
      }
      done(null, { current: hits.count, ttl: hits.ends - at });
    }

    /** Gives back one count of a key whose window is still open. */
    decr(key: string, done: (err: Error | null, res?: { current: number; ttl: number }) => void) {
      const at = now().getTime();
      const hits = this.under.get(key) ?? this.reached.get(key);
      if (!hits || hits.ends <= at) return done(null, { current: 0, ttl: 0 });
      hits.count = Math.max(0, hits.count - 1);
      // Under its limit again, it may be pushed out like any other such key.
      if (this.reached.delete(key)) this.under.set(key, hits);
      done(null, { current: hits.count, ttl: hits.ends - at });
    }

    child() {
      return new BoundedStore();
    }

    get size() {
      return this.under.size + this.reached.size;
    }

    private makeRoom(at: number): boolean {
      if (this.size < keys) return true;
      if (at >= this.firstEnd) {
        this.firstEnd = Infinity;
        for (const [key, hits] of this.reached) {
          if (hits.ends <= at) this.reached.delete(key);
          else this.firstEnd = Math.min(this.firstEnd, hits.ends);
        }
        if (this.size < keys) return true;
      }
      const oldest = this.under.keys().next();
      if (oldest.done) return false;
      this.under.delete(oldest.value);
      return true;
    }
  };
}
