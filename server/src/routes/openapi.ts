import { STATUS_CODES } from 'node:http';
import { errorReply } from '@campus/contract';
import type { FastifyInstance } from 'fastify';
import { jsonSchemaOf, type JsonSchema, type RouteDescription } from '../schemas';

const json = (schema: JsonSchema) => ({ content: { 'application/json': { schema } } });

/** The OpenAPI 3.1 document of the routes, made from their schemas. */
function openapiDocument(routes: readonly RouteDescription[]) {
  const paths: Record<string, Record<string, unknown>> = {};
  const refusal = { description: 'A refusal, in plain words', ...json(jsonSchemaOf(errorReply, 'output')) };
  for (const route of routes) {
    const query = route.querystring as { properties?: Record<string, JsonSchema>; required?: string[] } | undefined;
    (paths[route.url] ??= {})[route.method.toLowerCase()] = {
      ...(query?.properties
        ? {
            parameters: Object.entries(query.properties).map(([name, schema]) => ({
              name,
              in: 'query',
              required: query.required?.includes(name) ?? false,
              schema,
            })),
          }
        : {}),
      ...(route.body ? { requestBody: { required: true, ...json(route.body) } } : {}),
      responses: {
        ...Object.fromEntries(
          Object.entries(route.responses).map(([code, schema]) => [
            code,
            { description: STATUS_CODES[Number(code)], ...json(schema) },
          ]),
        ),
        default: refusal,
      },
    };
  }
  return { openapi: '3.1.0', info: { title: 'Campus ERP HR service', version: '1.0.0' }, paths };
}

/** GET /api/openapi.json: describes the API and holds no data, so it needs no sign-in. */
export async function openapiRoutes(app: FastifyInstance, { routes }: { routes: readonly RouteDescription[] }) {
  let document: ReturnType<typeof openapiDocument> | undefined;
  // Made on the first call, once every route is registered.
  app.get('/api/openapi.json', async () => (document ??= openapiDocument(routes)));
}
