import { existsSync, realpathSync } from 'node:fs';
import { realpath, stat } from 'node:fs/promises';
import { extname, join, relative, resolve, sep } from 'node:path';
import cors from '@fastify/cors';
import rateLimit from '@fastify/rate-limit';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance, type RouteOptions } from 'fastify';
import { validatorCompiler } from 'fastify-type-provider-zod';
import { requireAccountIn } from './auth/guard';
import { openDatabase } from './db/open';
import { whenDurable, type Db } from './db';
import { answerUnreadableRequest, handleError, HttpError } from './errors';
import { capConnections, limitFilings, limitStore, serverTimeouts } from './limits';
import { routeSchemas, type RouteDescription } from './schemas';
import { isApiPath, securityHeaders } from './security';
import { authRoutes } from './routes/auth';
import { calendarRoutes } from './routes/calendar';
import { collegeRoutes } from './routes/college';
import { correctionRoutes } from './routes/corrections';
import { exportRoutes } from './routes/exports';
import { feedRoutes } from './routes/feed';
import { importRoutes } from './routes/imports';
import { leaveRoutes } from './routes/leave';
import { openapiRoutes } from './routes/openapi';
import { outsideDutyRoutes } from './routes/outsideDuty';
import { passkeyRoutes } from './routes/passkeys';
import { punchRoutes } from './routes/punches';
import { serviceRoutes } from './routes/services';
import { shiftRoutes } from './routes/shifts';
import { staffRoutes } from './routes/staff';
import type { Settings } from './settings';
import { HeavyPool } from './heavy/pool';
import './validation';

declare module 'fastify' {
  interface FastifyInstance {
    db: Db;
    settings: Settings;
    heavy: HeavyPool;
  }
}

export interface AppOptions {
  /** An already opened database; by default the one the settings name. */
  db?: Db;
  /** Sees every route as it is added (the route-coverage test lists them this way). */
  onRoute?: (route: RouteOptions) => void;
  /** Where the log lines go instead of standard output (the tests read them back). */
  logStream?: { write(line: string): void };
}

export const BODY_LIMIT = 64 * 1024;

export async function buildApp(settings: Settings, options: AppOptions = {}): Promise<FastifyInstance> {
  const headers = securityHeaders(settings.connectSrc);
  const app = Fastify({
    bodyLimit: BODY_LIMIT,
    ...serverTimeouts(settings),
    // Off unless a proxy in front is named: it decides the client's address and whether HTTPS was used.
    trustProxy: settings.trustProxy,
    // A request whose address cannot be decoded is answered before any hook runs: same form here.
    frameworkErrors: (err, req, reply) => handleError(err, req, reply.headers(headers.of(req))),
    clientErrorHandler: answerUnreadableRequest(headers.api),
    logger: {
      level: settings.logLevel,
      stream: options.logStream,
      // Tokens and passwords never reach the log, whatever a later serializer adds.
      redact: {
        paths: [
          'req.headers.authorization',
          'req.headers.cookie',
          '*.password',
          '*.token',
          'res.headers["set-cookie"]',
        ],
        censor: '[hidden]',
      },
      serializers: {
        req: (req) => ({ method: req.method, url: req.url, remoteAddress: req.ip }),
      },
    },
  });
  const madeSignedInRequest = capConnections(app.server, settings);
  app.addHook('onResponse', (req, _reply, done) => {
    if (req.account) madeSignedInRequest(req.raw.socket);
    done();
  });
  if (options.onRoute) app.addHook('onRoute', options.onRoute);

  app.setValidatorCompiler(validatorCompiler);
  const described: RouteDescription[] = [];
  app.addHook('onRoute', routeSchemas(described));
  app.setErrorHandler(handleError);

  // The app sends Content-Type: application/json on every call, bodiless punches included.
  // JSON is the only body the service reads; any other kind is refused with 415.
  const parseJson = app.getDefaultJsonParser('error', 'error');
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (req, body, done) => {
    const text = String(body);
    if (text.trim() === '') return done(null, undefined);
    // The default parser is synchronous and answers through the callback; its type also allows a promise.
    void parseJson(req, text, (err, value) =>
      err ? done(new HttpError(400, 'Request body is not valid JSON'), undefined) : done(null, value),
    );
  });

  const db = options.db ?? (await openDatabase(settings, { groupCommits: true }));
  app.decorate('db', db);
  // No reply goes out before what the database wrote until then is on disk (see openSqlite).
  app.addHook('onSend', (_req, _reply, payload, done) => {
    const settled = whenDurable(db);
    if (!settled) return done(null, payload);
    settled.then(
      () => done(null, payload),
      (err: unknown) => done(err as Error),
    );
  });
  app.decorate('settings', settings);
  app.decorateRequest('account', null);
  app.addHook('onClose', async () => db.destroy());
  const heavy = new HeavyPool({
    workers: settings.heavyWorkers,
    queue: settings.heavyQueue,
    perAccount: settings.heavyPerAccount,
  });
  app.decorate('heavy', heavy);
  app.addHook('onClose', () => heavy.close());

  app.addHook('onRequest', (req, reply, done) => {
    reply.headers(headers.of(req));
    done();
  });
  if (settings.corsOrigins.length > 0) {
    await app.register(cors, {
      origin: settings.corsOrigins,
      methods: ['GET', 'POST', 'PUT', 'PATCH', 'DELETE'],
      allowedHeaders: ['Content-Type', 'Accept', 'Authorization'],
    });
  }
  await app.register(rateLimit, { global: false, store: limitStore(db, settings) });

  await app.register(authRoutes);
  await app.register(openapiRoutes, { routes: described });
  await app.register(collegeRoutes);
  await app.register(async (signedIn) => {
    requireAccountIn(signedIn);
    limitFilings(signedIn, settings);
    await signedIn.register(punchRoutes);
    await signedIn.register(calendarRoutes);
    await signedIn.register(correctionRoutes);
    await signedIn.register(outsideDutyRoutes);
    await signedIn.register(leaveRoutes);
    await signedIn.register(staffRoutes);
    await signedIn.register(shiftRoutes);
    await signedIn.register(exportRoutes);
    await signedIn.register(serviceRoutes);
    await signedIn.register(feedRoutes);
    await signedIn.register(importRoutes);
    await signedIn.register(passkeyRoutes);
  });

  const webRoot = settings.webRoot ? resolve(settings.webRoot) : undefined;
  const serveWeb = webRoot !== undefined && existsSync(join(webRoot, 'index.html'));
  if (webRoot && !serveWeb) app.log.warn({ webRoot }, 'WEB_ROOT has no index.html; the web app is not served');
  // Files are looked up here rather than by a catch-all route, so that no route stands before the API's 404.
  const root = serveWeb ? realpathSync(webRoot) : undefined;
  if (root) {
    await app.register(fastifyStatic, {
      root,
      serve: false,
      // The export carries `.br` and `.gz` siblings: the one the browser accepts is sent, with Vary.
      preCompressed: true,
      cacheControl: false,
      setHeaders: (reply, path) => reply.header('cache-control', webCacheControl(relative(root, path))),
    });
  }

  app.setNotFoundHandler(async (req, reply) => {
    const page = req.method === 'GET' || req.method === 'HEAD';
    if (!root || !page || isApiPath(req.url)) return reply.code(404).send({ error: 'Not found' });
    const path = req.url.split('?')[0]!;
    const file = await webFile(root, path);
    if (file) return reply.sendFile(file);
    // The web app routes on its own: any page address gets its index page, but a missing file is missing.
    const index = extname(path) ? undefined : await webFile(root, '/index.html');
    if (!index) return reply.code(404).send({ error: 'Not found' });
    return reply.type('text/html').sendFile(index);
  });

  return app;
}

// Expo names its bundles and assets after a hash of their content, so a new build brings new names.
const HASHED_FILE = /^(?:_expo\/static|assets)\/.*[.-][0-9a-f]{32}(?:@\d+x)?\.\w+(?:\.br|\.gz)?$/;

/** How long a browser may keep a file of the web root without asking again. */
function webCacheControl(file: string): string {
  if (HASHED_FILE.test(file.split(sep).join('/'))) return 'public, max-age=31536000, immutable';
  // The index page names the current bundle; everything else is asked after on each visit (ETag).
  return 'no-cache';
}

/** The precompressed siblings the static plugin may send in place of a file. */
const PRECOMPRESSED = ['.br', '.gz'];

/**
 * Where a name under the root leads, relative to the root, or undefined when nothing is there. Links
 * are followed only as far as the root: a name that leads out of it is a 404.
 */
async function insideRoot(root: string, name: string): Promise<string | undefined> {
  let real: string;
  try {
    real = await realpath(join(root, name));
  } catch {
    return undefined;
  }
  const inside = relative(root, real);
  if (inside === '..' || inside.startsWith(`..${sep}`)) throw new HttpError(404, 'Not found');
  return inside;
}

/**
 * The file of the web root that a page address names, relative to the root, or undefined for a page
 * of the web app. Its precompressed siblings are held to the root too, since one may be sent instead.
 */
async function webFile(root: string, path: string): Promise<string | undefined> {
  let name: string;
  try {
    name = decodeURIComponent(path);
  } catch {
    return undefined;
  }
  const inside = await insideRoot(root, name);
  // Hidden files are not part of an exported app.
  if (inside === undefined || inside.split(sep).some((part) => part.startsWith('.'))) return undefined;
  if (!(await stat(join(root, inside))).isFile()) return undefined;
  for (const sibling of PRECOMPRESSED) await insideRoot(root, inside + sibling);
  return inside;
}
