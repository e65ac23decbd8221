import { STATUS_CODES } from 'node:http';
import { errorReply, fenceRefusal } from '@campus/contract';
import type { FastifyInstance } from 'fastify';
import { jsonSchemaOf, type JsonSchema, type RouteDescription } from '../schemas';

const json = (schema: JsonSchema, mediaTypes = ['application/json']) => ({
  content: Object.fromEntries(mediaTypes.map((type) => [type, { schema }])),
});

type ObjectSchema = { properties?: Record<string, JsonSchema>; required?: string[] };

function parametersOf(schema: ObjectSchema | undefined, where: 'path' | 'query') {
  return Object.entries(schema?.properties ?? {}).map(([name, property]) => ({
    name,
    in: where,
    required: schema?.required?.includes(name) ?? false,
    schema: property,
  }));
}

/** What each refusal status means to a caller, whatever route gave it. */
const REFUSALS = {
  400: 'The request is not valid: the sentence says why, and `field` names the body member at fault',
  401: 'No session, or one that has ended: sign in again',
  403: 'The account may not do this, or a cookie came with a request from another site',
  404: 'What the request names is not held, or not within the account’s reach',
  409: 'The record is not in a state that allows this, or the request was already made',
  413: 'The body is larger than the service reads',
  429: 'Too many requests for now: try again later',
  503: 'The server is out of storage space, or busy with other files: try again later',
} as const;
type RefusalStatus = keyof typeof REFUSALS;

/**
 * The refusals a route's own work can give, beyond those that come of how it is reached (a session,
 * a body, a filing limit). Keyed by route; a key ending in `*` covers every route it begins.
 */
export const WORK_REFUSALS: Record<string, RefusalStatus[]> = {
  'POST /api/auth/login': [401, 403, 404, 429],
  'POST /api/auth/password': [429],
  'POST /api/auth/reset': [429],
  'POST /api/employees/reset-code': [404, 409],
  'POST /api/attendance/check-in': [409],
  'POST /api/attendance/check-out': [409],
  'POST /api/attendance/corrections': [409],
  'PUT /api/attendance/corrections': [404, 409],
  'POST /api/attendance/outside-duty': [409],
  'PUT /api/attendance/outside-duty': [404, 409],
  'POST /api/leave': [409],
  'PATCH /api/leave': [404, 409],
  'POST /api/leave/withdraw': [404, 409],
  'POST /api/leave/cancel': [404, 409],
  'PATCH /api/leave/cancellation': [404, 409],
  'POST /api/leave/return-early': [404, 409],
  'POST /api/passkeys/register': [409],
  'DELETE /api/passkeys/:id': [404],
  // Files made off the main thread: a per-account limit (429) and a bounded queue (503).
  'GET /api/payroll/:id/pdf': [404, 429, 503],
  'GET /api/exports/muster': [404, 429, 503],
  'GET /api/exports/payroll-totals': [429, 503],
  'POST /api/imports/*': [429, 503],
};

/** Punches judged against the campus fence: a 400 or 403 may carry the verdict beside the sentence. */
const FENCED = new Set([
  'POST /api/attendance/check-in',
  'POST /api/attendance/check-out',
  'POST /api/attendance/outside-duty',
]);

// Methods whose body the service reads: a body that is not JSON is a 400, one too large a 413, and
// what they write may meet a full disk.
const WITH_BODY = new Set(['POST', 'PUT', 'PATCH', 'DELETE']);

const routeName = (route: RouteDescription) => `${route.method} ${route.url}`;

/** Whether a key of WORK_REFUSALS covers a route. */
export const covers = (key: string, route: string) =>
  key.endsWith('*') ? route.startsWith(key.slice(0, -1)) : key === route;

/** The refusal statuses a route can answer with. */
function refusalsOf(route: RouteDescription): RefusalStatus[] {
  const name = routeName(route);
  const key = Object.keys(WORK_REFUSALS).find((k) => covers(k, name));
  const statuses = new Set<RefusalStatus>(key ? WORK_REFUSALS[key] : []);
  const add = (...more: RefusalStatus[]) => more.forEach((status) => statuses.add(status));
  const reads = WITH_BODY.has(route.method);
  if (reads || route.querystring || route.params) add(400);
  if (route.signedIn) add(401, 403);
  if (reads) add(413, 503);
  if (route.filing) add(429);
  if (FENCED.has(name)) add(400, 403);
  return [...statuses].sort((a, b) => a - b);
}

/** "GET /api/payroll/:id/pdf" is getPayrollByIdPdf. */
function operationIdOf(route: RouteDescription): string {
  const words = route.url
    .replace(/^\/api\//, '')
    .split(/[/.-]/)
    .map((word) => (word.startsWith(':') ? `by-${word.slice(1)}` : word))
    .flatMap((word) => word.split('-'));
  return [route.method.toLowerCase(), ...words.map((w) => w[0]!.toUpperCase() + w.slice(1))].join('');
}

/** The first word of the address after /api: "leave", "attendance", "auth". */
const tagOf = (route: RouteDescription) => route.url.split('/')[2]!;

const REF = (name: string) => ({ $ref: `#/components/responses/${name}` });

/** The OpenAPI 3.1 document of the routes, made from their schemas. */
function openapiDocument(routes: readonly RouteDescription[]) {
  const paths: Record<string, Record<string, unknown>> = {};
  for (const route of routes) {
    const parameters = [
      ...parametersOf(route.params as ObjectSchema | undefined, 'path'),
      ...parametersOf(route.querystring as ObjectSchema | undefined, 'query'),
    ];
    const fenced = FENCED.has(routeName(route));
    const refusals = Object.fromEntries(
      refusalsOf(route).map((status) => [
        status,
        REF(fenced && (status === 400 || status === 403) ? `FenceRefusal${status}` : `Refusal${status}`),
      ]),
    );
    // ":id" in the route is "{id}" in the document.
    (paths[route.url.replace(/:(\w+)/g, '{$1}')] ??= {})[route.method.toLowerCase()] = {
      operationId: operationIdOf(route),
      tags: [tagOf(route)],
      ...(route.signedIn ? {} : { security: [] }),
      ...(parameters.length ? { parameters } : {}),
      ...(route.body ? { requestBody: { required: true, ...json(route.body, route.consumes) } } : {}),
      responses: {
        ...refusals,
        // A route's own schema for a status stands before the common refusal.
        ...Object.fromEntries(
          Object.entries(route.responses).map(([code, schema]) => [
            code,
            { description: STATUS_CODES[Number(code)], ...json(schema, route.produces) },
          ]),
        ),
        default: REF('Failure'),
      },
    };
  }
  paths['/api/openapi.json'] = {
    get: {
      operationId: 'getOpenapi',
      tags: ['openapi'],
      security: [],
      responses: { 200: { description: 'This document', ...json({ type: 'object' }) }, default: REF('Failure') },
    },
  };
  const refusal = { $ref: '#/components/schemas/Refusal' };
  const withVerdict = { anyOf: [refusal, { $ref: '#/components/schemas/FenceRefusal' }] };
  return {
    openapi: '3.1.0',
    info: {
      title: 'Campus ERP HR service',
      version: '1.0.0',
      description:
        'The HR service of the staff app. Sign in with POST /api/auth/login and send its token as `Authorization: Bearer <token>`.',
    },
    servers: [{ url: '/', description: 'The service that serves this document' }],
    security: [{ bearer: [] }],
    tags: [...new Set([...routes.map(tagOf), 'openapi'])].sort().map((name) => ({ name })),
    paths,
    components: {
      securitySchemes: {
        bearer: { type: 'http', scheme: 'bearer', description: 'The token that sign-in answers with' },
      },
      schemas: {
        Refusal: jsonSchemaOf(errorReply, 'output'),
        FenceRefusal: jsonSchemaOf(fenceRefusal, 'output'),
      },
      responses: {
        ...Object.fromEntries(
          Object.entries(REFUSALS).map(([status, description]) => [
            `Refusal${status}`,
            { description, ...json(refusal) },
          ]),
        ),
        ...Object.fromEntries(
          ([400, 403] as const).map((status) => [
            `FenceRefusal${status}`,
            {
              description: `${REFUSALS[status]}; a punch the campus fence refused carries its verdict`,
              ...json(withVerdict),
            },
          ]),
        ),
        Failure: { description: 'Any other failure, in plain words', ...json(refusal) },
      },
    },
  };
}

/** GET /api/openapi.json: describes the API and holds no data, so it needs no sign-in. */
export async function openapiRoutes(app: FastifyInstance, { routes }: { routes: readonly RouteDescription[] }) {
  let document: ReturnType<typeof openapiDocument> | undefined;
  // Made on the first call, once every route is registered.
  app.get('/api/openapi.json', async () => (document ??= openapiDocument(routes)));
}
