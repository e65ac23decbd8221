import assert from 'node:assert/strict';
import { test } from 'node:test';
import { calendarReply, leaveBalanceReply, leavesReply, loginReply } from '@campus/contract';
import Fastify from 'fastify';
import { encode } from 'zod';
import type { $ZodType } from 'zod/v4/core';
import { routeSchemas } from '../src/schemas';
import { build } from './helpers';

const XLSX = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';

test('replies are written through their JSON Schema: the bytes zod gives, fields outside it left out', async (t) => {
  const cases: [string, $ZodType, Record<string, unknown>][] = [
    [
      'a list of records, an unknown field in one',
      leavesReply,
      { leaves: [{ _id: '7', leaveType: 'casual', daysCount: 2, password_hash: 'x' }, {}], total: 2 },
    ],
    ['days as numbers or texts', leaveBalanceReply, { balances: [{ cl: 3, ml: '10', el: 1.5, dl: 0, user_id: 4 }] }],
    [
      'nested records, text that needs escaping',
      calendarReply,
      {
        month: '2026-09',
        days: [{ date: '2026-09-01', day: 1, remarks: 'Said "hi"\n\u2028 😀', shift: 'General', secret: true }],
        summary: { attendanceRate: '92%', present: 20, extra: 'x' },
      },
    ],
    ['a user with an unknown field', loginReply, { user: { _id: '1', name: 'A', passwordHash: 'x' }, token: 't' }],
  ];
  const app = Fastify();
  t.after(() => app.close());
  app.addHook('onRoute', routeSchemas([]));
  cases.forEach(([, schema, data], i) => app.get(`/${i}`, { schema: { response: { 200: schema } } }, async () => data));
  for (const [i, [name, schema, data]] of cases.entries()) {
    const res = await app.inject({ method: 'GET', url: `/${i}` });
    assert.equal(res.body, JSON.stringify(encode(schema, data)), name);
  }
});

test('GET /api/openapi.json, without a session: every route with its reply, body and query schemas', async (t) => {
  const ctx = await build(t);
  const { status, body } = await ctx.call(null, { method: 'GET', url: '/api/openapi.json' });
  assert.equal(status, 200);
  assert.equal(body.openapi, '3.1.0');
  const operation = (route: string) => {
    const [method, url] = route.split(' ') as [string, string];
    return body.paths[url.replace(/:(\w+)/g, '{$1}')]?.[method.toLowerCase()];
  };
  const FILES: Record<string, string[]> = {
    'GET /api/payroll/:id/pdf': ['application/pdf'],
    'GET /api/exports/muster': ['text/csv; charset=utf-8', XLSX],
    'GET /api/exports/payroll-totals': ['text/csv; charset=utf-8', XLSX],
  };
  const replyOf = (route: string) => {
    const responses = operation(route)?.responses ?? {};
    const code = Object.keys(responses).find((c) => /^2\d\d$/.test(c));
    const content = code ? responses[code].content : {};
    const types = FILES[route] ?? ['application/json'];
    return types.every((type) => content[type]?.schema) && Object.keys(content).length === types.length;
  };
  const PDF = 'GET /api/payroll/:id/pdf';
  const undescribed = ctx.routes.filter((route) => route !== 'GET /api/openapi.json' && !replyOf(route));
  assert.deepEqual(undescribed, [], 'routes without a reply schema in the document');

  assert.equal(
    operation('GET /api/leave').responses['200'].content['application/json'].schema.properties.leaves.type,
    'array',
  );
  assert.deepEqual(operation('POST /api/leave').requestBody.content['application/json'].schema.required, [
    'leaveType',
    'fromDate',
    'toDate',
    'reason',
  ]);
  assert.deepEqual(
    operation('GET /api/attendance/calendar').parameters.map((p: { name: string; in: string; required: boolean }) => [
      p.name,
      p.in,
      p.required,
    ]),
    [['month', 'query', true]],
  );
  assert.deepEqual(
    operation(PDF).parameters.map((p: { name: string; in: string; required: boolean }) => [p.name, p.in, p.required]),
    [['id', 'path', true]],
  );
  assert.deepEqual(
    operation('GET /api/exports/muster').parameters.map((p: { name: string; required: boolean }) => [
      p.name,
      p.required,
    ]),
    [
      ['month', true],
      ['format', true],
      ['department', false],
    ],
  );
  assert.deepEqual(Object.keys(operation('PATCH /api/leave').responses), ['200', 'default']);
});
