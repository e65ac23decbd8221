import assert from 'node:assert/strict';
import { test } from 'node:test';
import {
  calendarReply,
  DAY_STATUSES,
  GEOFENCE_MODES,
  LEAVE_STATUSES,
  leaveBalanceReply,
  leavesReply,
  loginReply,
  PLACE_WORDS,
} from '@campus/contract';
import Fastify from 'fastify';
import { encode } from 'zod';
import type { $ZodType } from 'zod/v4/core';
import { routeSchemas } from '../src/schemas';
import { build } from './helpers';

const XLSX = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';

const LEAVE = {
  _id: '7',
  employeeName: 'A',
  employeeId: 'EMP-1',
  department: 'CSE',
  leaveType: 'casual',
  fromDate: '2026-09-01',
  fromSession: 'full',
  toDate: '2026-09-02',
  toSession: 'full',
  halfDays: 4,
  daysCount: 2,
  reason: 'r',
  status: 'pending',
  history: [{ status: 'pending', at: '2026-08-30T10:00:00.000Z', by: 'A' }],
  createdAt: '2026-08-30T10:00:00.000Z',
};
const USER = {
  _id: '1',
  name: 'A',
  email: 'a@x',
  role: 'employee',
  employeeId: 'EMP-1',
  department: 'CSE',
  designation: 'D',
};

test('replies are written through their JSON Schema: the bytes zod gives, fields outside it left out', async (t) => {
  const cases: [string, $ZodType, Record<string, unknown>][] = [
    [
      'a list of records, an unknown field in one',
      leavesReply,
      {
        leaves: [
          { ...LEAVE, password_hash: 'x' },
          { ...LEAVE, _id: '8' },
        ],
        nextCursor: null,
        total: 2,
      },
    ],
    [
      'days as numbers or texts',
      leaveBalanceReply,
      {
        balances: [{ cl: 3, ml: '10', el: 1.5, dl: 0, user_id: 4 }],
        years: { cl: '2026-27', ml: '2026', el: '2026', dl: '2026-27' },
      },
    ],
    [
      'nested records, text that needs escaping',
      calendarReply,
      {
        month: '2026-09',
        firstMonth: '2026-04',
        days: [
          {
            date: '2026-09-01',
            day: 1,
            dayName: 'TUE',
            workingHours: 0,
            remarks: 'Said "hi"\n\u2028 😀',
            shift: 'General',
            secret: true,
          },
        ],
        summary: { attendanceRate: '92%', present: 20, late: 0, leave: 0, weeklyOff: 4, extra: 'x' },
      },
    ],
    ['a user with an unknown field', loginReply, { user: { ...USER, passwordHash: 'x' }, token: 't' }],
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
  assert.deepEqual(Object.keys(operation('PATCH /api/leave').responses), [
    '200',
    ...['400', '401', '403', '404', '409', '413', '503'],
    'default',
  ]);

  // A reply says what it always holds, and which words a status or a place may be.
  const reply = (route: string, code: string) => operation(route).responses[code].content['application/json'].schema;
  const leaves = reply('GET /api/leave', '200');
  assert.deepEqual(leaves.required, ['leaves', 'nextCursor', 'total']);
  assert.ok(
    ['_id', 'status', 'leaveType', 'daysCount'].every((f) => leaves.properties.leaves.items.required.includes(f)),
  );
  assert.deepEqual(leaves.properties.leaves.items.properties.status.enum, LEAVE_STATUSES);
  const today = reply('GET /api/attendance/today', '200');
  assert.ok(['shift', 'isCheckedIn', 'canCheckIn', 'elapsedSeconds'].every((f) => today.required.includes(f)));
  assert.ok(!today.required.includes('status') && !today.required.includes('checkInTime'), 'absent before a punch');
  assert.deepEqual(today.properties.status.enum, DAY_STATUSES);
  assert.deepEqual(today.properties.geofenceMode.enum, GEOFENCE_MODES);
  const punch = reply('POST /api/attendance/check-in', '201');
  assert.deepEqual(punch.required, ['message', 'position']);
  assert.deepEqual(punch.properties.position.required, ['place']);
  assert.deepEqual(punch.properties.position.properties.place.enum, PLACE_WORDS);
  const staff = reply('GET /api/employees', '200').properties.employees.items;
  assert.ok(staff.required.includes('role') && !staff.required.includes('mobile'), 'a number only where one is held');
});
