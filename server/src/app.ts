import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import cors from '@fastify/cors';
import rateLimit from '@fastify/rate-limit';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance, type RouteOptions } from 'fastify';
import { validatorCompiler } from 'fastify-type-provider-zod';
import { requireAccount } from './auth/guard';
import { openSqlite, type Db } from './db/sqlite';
import { answerUnreadableRequest, handleError, HttpError } from './errors';
import { boundedStore, capConnections, limitFilings, serverTimeouts } from './limits';
import { routeSchemas, type RouteDescription } from './schemas';
import { securityHeaders } from './security';
import { attendanceRoutes } from './routes/attendance';
import { authRoutes } from './routes/auth';
import { feedRoutes } from './routes/feed';
import { leaveRoutes } from './routes/leave';
import { openapiRoutes } from './routes/openapi';
import { serviceRoutes } from './routes/services';
import { staffRoutes } from './routes/staff';
import type { Settings } from './settings';
import './validation';

declare module 'fastify' {
  interface FastifyInstance {
    db: Db;
    settings: Settings;
  }
}

export interface AppOptions {
  /** An already opened database; by default the one of `settings.databasePath`. */
  db?: Db;
  /** Sees every route as it is added (the route-coverage test lists them this way). */
  onRoute?: (route: RouteOptions) => void;
  /** Where the log lines go instead of standard output (the tests read them back). */
  logStream?: { write(line: string): void };
}

export const BODY_LIMIT = 64 * 1024;

export async function buildApp(settings: Settings, options: AppOptions = {}): Promise<FastifyInstance> {
  const headers = securityHeaders();
  const app = Fastify({
    bodyLimit: BODY_LIMIT,
    ...serverTimeouts(settings),
    // A request whose address cannot be decoded is answered before any hook runs: same form here.
    frameworkErrors: (err, req, reply) => handleError(err, req, reply.headers(headers)),
    clientErrorHandler: answerUnreadableRequest(headers),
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
  capConnections(app.server, settings);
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
    parseJson(req, text, (err, value) =>
      err ? done(new HttpError(400, 'Request body is not valid JSON'), undefined) : done(null, value),
    );
  });

  const db = options.db ?? (await openSqlite(settings.databasePath));
  app.decorate('db', db);
  app.decorate('settings', settings);
  app.decorateRequest('account', null);
  app.addHook('onClose', async () => db.destroy());

  app.addHook('onRequest', (_req, reply, done) => {
    reply.headers(headers);
    done();
  });
  if (settings.corsOrigins.length > 0) {
    await app.register(cors, {
      origin: settings.corsOrigins,
      methods: ['GET', 'POST', 'PUT', 'PATCH'],
      allowedHeaders: ['Content-Type', 'Accept', 'Authorization'],
    });
  }
  await app.register(rateLimit, { global: false, store: boundedStore(settings.rateLimitKeys) });

  await app.register(authRoutes);
  await app.register(openapiRoutes, { routes: described });
  await app.register(async (signedIn) => {
    signedIn.addHook('onRequest', requireAccount);
    limitFilings(signedIn, settings);
    await signedIn.register(attendanceRoutes);
    await signedIn.register(leaveRoutes);
    await signedIn.register(staffRoutes);
    await signedIn.register(serviceRoutes);
    await signedIn.register(feedRoutes);
  });

  const webRoot = settings.webRoot ? resolve(settings.webRoot) : undefined;
  const serveWeb = webRoot !== undefined && existsSync(join(webRoot, 'index.html'));
  if (webRoot && !serveWeb) app.log.warn({ webRoot }, 'WEB_ROOT has no index.html; the web app is not served');
  if (serveWeb) await app.register(fastifyStatic, { root: webRoot });

  app.setNotFoundHandler((req, reply) => {
    const page = req.method === 'GET' || req.method === 'HEAD';
    // The web app routes on its own: any page address that is not a file gets its index page.
    if (serveWeb && page && !/^\/api(\/|\?|$)/.test(req.url)) return reply.type('text/html').sendFile('index.html');
    return reply.code(404).send({ error: 'Not found' });
  });

  return app;
}
