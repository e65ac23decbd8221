/*
 * Checks the API document that the service answers at /api/openapi.json against three things: the
 * Spectral OpenAPI rules, the route list the test app carries, and the reply types of the contract
 * package. documentOf builds the app, fetches the document and returns a lookup from a route
 * string to its operation. A route is written as a method, a space and a path with :params, and
 * that string joins the app's routes to the document's paths. The last test turns the document
 * into TypeScript types and compiles a small client against them.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { test } from 'node:test';
import { Spectral, type RulesetDefinition } from '@stoplight/spectral-core';
import { oas } from '@stoplight/spectral-rulesets';
import openapiTS, { astToString } from 'openapi-typescript';
import ts from 'typescript';
import { covers, WORK_REFUSALS } from '../src/routes/openapi';
import { build } from './helpers';

type Operation = { operationId: string; tags: string[]; security?: unknown[]; responses: Record<string, unknown> };

async function documentOf(t: Parameters<typeof build>[0]) {
  const ctx = await build(t);
  const { status, body } = await ctx.call(null, { method: 'GET', url: '/api/openapi.json' });
  assert.equal(status, 200);
  // Turns 'GET /api/payroll/:id/pdf' into the path key '/api/payroll/{id}/pdf' and the method key
  // 'get'. A route the document leaves out gives undefined in spite of the declared type, so the
  // first property read on it throws and fails the test.
  const operation = (route: string): Operation => {
    const [method, url] = route.split(' ') as [string, string];
    return body.paths[url.replace(/:(\w+)/g, '{$1}')]?.[method.toLowerCase()];
  };
  return { ctx, body, operation };
}

test('the API document passes the OpenAPI rules with no error', async (t) => {
  const { body } = await documentOf(t);
  const spectral = new Spectral();
  spectral.setRuleset(oas as RulesetDefinition);
  const results = await spectral.run(body);
  const line = (r: (typeof results)[number]) => `${r.code} at ${r.path.join('.')}: ${r.message}`;
  // Severity 0 is an error in Spectral and 1 a warning. Mapping to text before comparing with []
  // makes a failure print the rule and the path at fault; warnings are printed further down but do
  // not fail the test.
  assert.deepEqual(results.filter((r) => r.severity === 0).map(line), []);
  const warnings = results.filter((r) => r.severity === 1);
  console.log(`OpenAPI rules: ${warnings.length} warnings`);
  for (const warning of warnings) console.log(`  ${line(warning)}`);
});

test('every route says how to sign in, its refusals, a unique name and a tag', async (t) => {
  const { ctx, body, operation } = await documentOf(t);
  assert.deepEqual(body.components.securitySchemes.bearer, {
    type: 'http',
    scheme: 'bearer',
    description: 'The token that sign-in answers with',
  });
  // The document-wide default: an operation with no security of its own inherits it, while an
  // empty array on an operation switches it off.
  assert.deepEqual(body.security, [{ bearer: [] }]);
  const { routes } = ctx;

  // What the document calls public is what answers without a session.
  const unsigned = await Promise.all(
    routes.map(async (route) => {
      // The path needs a concrete id to be called. No body is sent, so a public route may well
      // refuse the request, but just a 401 counts as asking for a session.
      const [method, url] = route.split(' ') as ['GET', string];
      const res = await ctx.app.inject({ method, url: url.replace(':id', '1') });
      return [route, res.statusCode === 401] as const;
    }),
  );
  const publicRoutes = ['POST /api/auth/login', 'POST /api/auth/reset', 'GET /api/openapi.json', 'GET /api/college'];
  for (const [route, refused] of unsigned) {
    const op = operation(route);
    // Fails both ways: when a listed route asks for a session, and when an unlisted one answers
    // without it.
    assert.equal(refused, !publicRoutes.includes(route), `${route} without a session`);
    assert.deepEqual(op.security, refused ? undefined : [], `${route}: security`);
    // Login is the exception: it answers without a session, yet documents a 401 of its own.
    assert.equal('401' in op.responses, refused || route === 'POST /api/auth/login', `${route}: 401`);
  }

  const names = routes.map((route) => operation(route).operationId);
  assert.equal(new Set(names).size, names.length, 'operation names are unique');
  assert.equal(operation('GET /api/payroll/:id/pdf').operationId, 'getPayrollByIdPdf');
  const tags = new Set(body.tags.map((tag: { name: string }) => tag.name));
  assert.ok(
    routes.every((route) => operation(route).tags.every((tag) => tags.has(tag))),
    'every tag is listed',
  );
  // A key that covers no route fails here, so renaming a route cannot leave its refusals behind
  // unnoticed.
  for (const key of Object.keys(WORK_REFUSALS)) {
    assert.ok(
      ctx.routes.some((route) => covers(key, route)),
      `${key} names a route`,
    );
  }

  // Object.keys gives integer-like keys first in ascending order, so the statuses come out sorted
  // with 'default' last, however the document orders them.
  const statuses = (route: string) => Object.keys(operation(route).responses);
  assert.deepEqual(
    [
      statuses('GET /api/holidays'),
      statuses('GET /api/leave'),
      statuses('POST /api/leave'),
      statuses('POST /api/auth/login'),
      statuses('GET /api/exports/muster'),
    ],
    [
      ['200', '401', '403', 'default'],
      ['200', '400', '401', '403', 'default'],
      ['201', '400', '401', '403', '409', '413', '429', '503', 'default'],
      ['200', '400', '401', '403', '404', '413', '429', '503', 'default'],
      ['200', '400', '401', '403', '404', '429', '503', 'default'],
    ],
  );
  const refs = (route: string, status: string) => (operation(route).responses[status] as { $ref: string }).$ref;
  assert.equal(refs('POST /api/attendance/check-in', '403'), '#/components/responses/FenceRefusal403');
  assert.equal(refs('PATCH /api/leave', '409'), '#/components/responses/Refusal409');
  // This 400 is written out with its own content, where the two above point to a shared response
  // by $ref.
  const importRefusal = operation('POST /api/imports/staff').responses['400'] as { content: Record<string, unknown> };
  assert.ok(importRefusal.content['application/json'], "an import's own 400 stands");
});

test('a client made from the document types two replies as the service writes them', async (t) => {
  const { body } = await documentOf(t);
  // Beside the workspace's packages, which the client's file imports.
  const cache = join(import.meta.dirname, '../node_modules/.cache');
  mkdirSync(cache, { recursive: true });
  const dir = mkdtempSync(join(cache, 'api-client-'));
  // Registered before the files are written, so the folder goes even when a later step throws.
  t.after(() => rmSync(dir, { recursive: true, force: true }));
  writeFileSync(join(dir, 'api.ts'), astToString(await openapiTS(body)));
  const contract = join(import.meta.dirname, '../../contract/src/index.ts');
  writeFileSync(
    join(dir, 'use.ts'),
    `import type { paths } from './api';
import type { output } from 'zod/mini';
import type { leavesReply, todayPunchReply } from '${contract.replace(/\.ts$/, '')}';
type Json<T> = T extends { content: { 'application/json': infer B } } ? B : never;
type Leaves = Json<paths['/api/leave']['get']['responses'][200]>;
type Today = Json<paths['/api/attendance/today']['get']['responses'][200]>;
type Same<A, B> = [A] extends [B] ? ([B] extends [A] ? true : false) : false;
export const leaves: Same<Leaves, output<typeof leavesReply>> = true;
export const today: Same<Today, output<typeof todayPunchReply>> = true;
// @ts-expect-error a leave's status is one of its words
export const status: Leaves['leaves'][number]['status'] = 'lost';
// @ts-expect-error the total is always written
export const total: Leaves['total'] = undefined;
type Refused = Json<paths['/api/leave']['patch']['responses'][409]>;
export const refused: Refused = { error: 'This request was already decided' };
`,
  );
  const program = ts.createProgram([join(dir, 'use.ts')], {
    strict: true,
    noEmit: true,
    module: ts.ModuleKind.ESNext,
    moduleResolution: ts.ModuleResolutionKind.Bundler,
    target: ts.ScriptTarget.ES2022,
    allowImportingTsExtensions: true,
    skipLibCheck: true,
  });
  // Keeps problems in the generated folder and those tied to no file, such as a bad compiler
  // option; problems inside the contract or a package are left out.
  const problems = ts
    .getPreEmitDiagnostics(program)
    .filter((d) => d.file?.fileName.startsWith(dir) ?? true)
    .map((d) => ts.flattenDiagnosticMessageText(d.messageText, '\n'));
  assert.deepEqual(problems, []);
});
