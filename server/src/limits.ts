import type { Server } from 'node:http';
import type { Socket } from 'node:net';
import { normalizeIP, type FastifyRateLimitStore } from '@fastify/rate-limit';
import type { FastifyInstance } from 'fastify';
import { accountOf } from './auth/guard';
import { now } from './clock';
import { countHit, forgetEndedHits, returnHit } from './data/rateLimits';
import type { Db } from './db';
import { isPostgres } from './db/dialect';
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
 * cannot use up the process's open files, while a new caller always gets in. A connection over the
 * cap per address is closed at once. Callers that have not yet made a signed-in request on their
 * connection ("others") may hold only part of the cap; the rest is kept for those that have. To make
 * room, an idle connection between requests is closed first, then the oldest of the others. A new
 * connection's first headers get less time than later requests' do.
 *
 * Answers the function that marks a connection as having made a signed-in request.
 */
export function capConnections(server: Server, settings: Settings): (socket: Socket) => void {
  const perClient = new Map<string, number>();
  /** Each open connection, with what its close gives back. */
  const open = new Map<Socket, () => void>();
  // In the order they came, or went idle: the first of each is the one to close first.
  const others = new Set<Socket>();
  const idleOthers = new Set<Socket>();
  const idleSignedIn = new Set<Socket>();
  const waitingForHeaders = new Map<Socket, NodeJS.Timeout>();
  const share = Math.floor((settings.maxConnections * (100 - settings.signedInSharePercent)) / 100);
  const othersMax = Math.max(1, share);
  // Needed only when shorter than the server's own headers time-out, which holds for every request.
  const firstHeadersMs =
    settings.newHeadersTimeoutSeconds < settings.headersTimeoutSeconds ? settings.newHeadersTimeoutSeconds * 1000 : 0;
  const first = (set: Set<Socket>) => set.values().next().value;

  /** The connection to close for a new one, if one must be; null when all left are busy and signed in. */
  const victim = (): Socket | undefined | null => {
    // A new connection is one of the others: at their share, room is made among them.
    if (others.size >= othersMax) return first(idleOthers) ?? first(others)!;
    if (open.size < settings.maxConnections) return undefined;
    return first(idleOthers) ?? first(idleSignedIn) ?? first(others) ?? null;
  };
  const makeRoom = (): boolean => {
    for (let socket = victim(); socket !== undefined; socket = victim()) {
      if (socket === null) return false;
      open.get(socket)!();
      socket.destroy();
    }
    return true;
  };
  const clearHeadersTimer = (socket: Socket) => {
    clearTimeout(waitingForHeaders.get(socket));
    waitingForHeaders.delete(socket);
  };

  server.on('connection', (socket: Socket) => {
    if (!socket.remoteAddress) return;
    const client = normalizeIP(socket.remoteAddress);
    const count = (perClient.get(client) ?? 0) + 1;
    if (count > settings.maxConnectionsPerClient || !makeRoom()) return socket.destroy();
    perClient.set(client, count);
    others.add(socket);
    if (firstHeadersMs) {
      waitingForHeaders.set(
        socket,
        setTimeout(() => {
          // Nothing sent: closed as the idle time-out closes it (a browser's spare connection). Part of a
          // request: answered as the server answers headers that were too slow, 408, then closed.
          if (socket.bytesRead === 0) return socket.destroy();
          server.emit(
            'clientError',
            Object.assign(new Error('headers too slow'), { code: 'ERR_HTTP_REQUEST_TIMEOUT' }),
            socket,
          );
        }, firstHeadersMs),
      );
    }
    // Given back once, whether the connection was closed to make room or closed on its own.
    const release = () => {
      if (!open.delete(socket)) return;
      clearHeadersTimer(socket);
      others.delete(socket);
      idleOthers.delete(socket);
      idleSignedIn.delete(socket);
      const left = perClient.get(client)! - 1;
      if (left > 0) perClient.set(client, left);
      else perClient.delete(client);
    };
    open.set(socket, release);
    socket.once('close', release);
  });
  server.on('request', (req, res) => {
    const socket = req.socket;
    // Its headers are in: from here the request's own time-outs hold.
    clearHeadersTimer(socket);
    idleOthers.delete(socket);
    idleSignedIn.delete(socket);
    res.once('finish', () => {
      if (open.has(socket)) (others.has(socket) ? idleOthers : idleSignedIn).add(socket);
    });
  });
  return (socket) => {
    if (!others.delete(socket)) return;
    if (idleOthers.delete(socket)) idleSignedIn.add(socket);
  };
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

/** How often a process drops the ended windows from the shared table. */
const SWEEP_MS = 60_000;

/**
 * A rate-limit store whose counts live in PostgreSQL, one row per key, so that every service process
 * on the database counts against the same limit: one upsert per attempt. The keys of the limits
 * differ (`client:`, `email:`, a route's address), so they share the one table.
 */
export function sharedStore(db: Db) {
  let sweepAt = 0;
  return class SharedStore implements FastifyRateLimitStore {
    incr(key: string, done: (err: Error | null, res?: { current: number; ttl: number }) => void, timeWindow: number) {
      const at = now();
      const sweep = at.getTime() >= sweepAt ? forgetEndedHits(db, at) : undefined;
      if (sweep) sweepAt = at.getTime() + SWEEP_MS;
      Promise.all([countHit(db, key, timeWindow, at), sweep]).then(
        ([{ hits, endsAt }]) => done(null, { current: hits, ttl: endsAt.getTime() - at.getTime() }),
        (err: unknown) => done(err as Error),
      );
    }

    /** Gives back one count of a key whose window is still open. */
    decr(key: string, done: (err: Error | null, res?: { current: number; ttl: number }) => void) {
      const at = now();
      returnHit(db, key, at).then(
        (row) =>
          done(null, row ? { current: row.hits, ttl: row.endsAt.getTime() - at.getTime() } : { current: 0, ttl: 0 }),
        (err: unknown) => done(err as Error),
      );
    }

    child() {
      return new SharedStore();
    }
  };
}

/** Where the limits count: the database on PostgreSQL, shared by its processes; else this process's memory. */
export const limitStore = (db: Db, settings: Settings) =>
  isPostgres(db) ? sharedStore(db) : boundedStore(settings.rateLimitKeys);
