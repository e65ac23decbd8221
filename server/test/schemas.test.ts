import assert from 'node:assert/strict';
import { test } from 'node:test';
import { calendarReply, leaveBalanceReply, leavesReply, loginReply } from '@campus/contract';
import Fastify from 'fastify';
import { encode } from 'zod';
import type { $ZodType } from 'zod/v4/core';
import { replySchemasAsJson } from '../src/schemas';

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
  app.addHook('onRoute', replySchemasAsJson);
  cases.forEach(([, schema, data], i) => app.get(`/${i}`, { schema: { response: { 200: schema } } }, async () => data));
  for (const [i, [name, schema, data]] of cases.entries()) {
    const res = await app.inject({ method: 'GET', url: `/${i}` });
    assert.equal(res.body, JSON.stringify(encode(schema, data)), name);
  }
});
