import { STATUS_CODES } from 'node:http';
import { errorReply } from '@campus/contract';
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

/** The OpenAPI 3.1 document of the routes, made from their schemas. */
function openapiDocument(routes: readonly RouteDescription[]) {
  const paths: Record<string, Record<string, unknown>> = {};
  const refusal = { description: 'A refusal, in plain words', ...json(jsonSchemaOf(errorReply, 'output')) };
  for (const route of routes) {
    const parameters = [
      ...parametersOf(route.params as ObjectSchema | undefined, 'path'),
      ...parametersOf(route.querystring as ObjectSchema | undefined, 'query'),
    ];
    // ":id" in the route is "{id}" in the document.
    (paths[route.url.replace(/:(\w+)/g, '{$1}')] ??= {})[route.method.toLowerCase()] = {
      ...(parameters.length ? { parameters } : {}),
      ...(route.body ? { requestBody: { required: true, ...json(route.body, route.consumes) } } : {}),
      responses: {
        ...Object.fromEntries(
          Object.entries(route.responses).map(([code, schema]) => [
            code,
            { description: STATUS_CODES[Number(code)], ...json(schema, route.produces) },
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
