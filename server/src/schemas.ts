import { MEDIA_TYPES } from '@campus/contract';
import type { FastifyInstance, RouteOptions } from 'fastify';
import { toJSONSchema } from 'zod';
import type { $ZodType } from 'zod/v4/core';
import { asksForSession } from './auth/guard';

export type JsonSchema = Record<string, unknown>;

/** A route that answers a file names its types in `produces`; its reply schema is then only a note. */
export const PDF_MEDIA_TYPE = MEDIA_TYPES.pdf;

const converted = { input: new WeakMap<$ZodType, JsonSchema>(), output: new WeakMap<$ZodType, JsonSchema>() };

/** The JSON Schema of a zod schema: what a body or query may hold (input), or what a reply holds (output). */
export function jsonSchemaOf(schema: $ZodType, io: 'input' | 'output'): JsonSchema {
  let json = converted[io].get(schema);
  if (!json) {
    const { $schema: _dialect, ...rest } = toJSONSchema(schema, { io, target: 'draft-2020-12' });
    json = rest;
    converted[io].set(schema, json);
  }
  return json;
}

/** One route as the API document shows it: what it reads and what it answers, per status. */
export interface RouteDescription {
  method: string;
  url: string;
  body?: JsonSchema;
  querystring?: JsonSchema;
  params?: JsonSchema;
  /** The media types of its replies when they are not JSON. */
  produces?: string[];
  /** The media types of its body when that is not JSON. */
  consumes?: string[];
  responses: Record<string, JsonSchema>;
  /** Whether it asks for a session. */
  signedIn: boolean;
  /** Whether it counts against the account's filing limit. */
  filing: boolean;
}

/**
 * onRoute hook. A route declares its replies as the contract's zod schemas; fastify gets their JSON
 * Schema instead, so its fast-json-stringify writes each reply (several times faster than encoding
 * through zod, and fields outside the schema are left out). Every route that declares its replies is
 * noted in `described`, for the API document.
 */
export function routeSchemas(described: RouteDescription[]) {
  return function (this: FastifyInstance, route: RouteOptions) {
    const { body, querystring, params, response } = (route.schema ?? {}) as Record<string, $ZodType | undefined>;
    const { produces, consumes } = (route.schema ?? {}) as { produces?: string[]; consumes?: string[] };
    if (!response) return;
    const responses = Object.fromEntries(
      Object.entries(response).map(([code, reply]) => [code, jsonSchemaOf(reply as $ZodType, 'output')]),
    );
    // A new object: the HEAD route fastify adds for a GET is made from the same options.
    route.schema = { ...route.schema, response: responses };
    for (const method of [route.method].flat()) {
      if (method === 'HEAD') continue;
      described.push({
        method,
        url: route.url,
        ...(body ? { body: jsonSchemaOf(body, 'input') } : {}),
        ...(querystring ? { querystring: jsonSchemaOf(querystring, 'input') } : {}),
        ...(params ? { params: jsonSchemaOf(params, 'input') } : {}),
        ...(produces ? { produces } : {}),
        ...(consumes ? { consumes } : {}),
        responses,
        signedIn: asksForSession(this, route),
        filing: Boolean(route.config?.filing),
      });
    }
  };
}
