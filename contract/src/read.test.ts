/*
 * Passes untyped reply bodies through the real reply schemas and checks what is left of them.
 * Reading walks a schema and its value together, through records, lists and enums, and drops what
 * does not fit instead of throwing. The cases cover the top level, nested records and list
 * members, because a misfit is dropped at the level where it occurs.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { readReply } from './read';
import { calendarReply, leaveBalanceReply, leavesReply, payrollReply, todayPunchReply } from './records';

test('replies are read leniently through their schemas', async (t) => {
  // In the payroll row, null, a text and a nested list vanish, but the empty record stays, since a
  // record with no readable field is still a record. The slip keeps its id and loses only
  // `netSalary`, a text where a number is due. `as const` keeps each row a tuple, so the schema
  // taken from it is typed as a schema.
  const cases = [
    ['a body that is no record reads as empty', todayPunchReply, ['status'], {}],
    ['null reads as empty', todayPunchReply, null, {}],
    [
      'fields of their own type stay, fields of another type and unknown fields go',
      todayPunchReply,
      { status: 'present', canCheckIn: 'yes', elapsedSeconds: 61, checkInTime: 9, extra: 'x' },
      { status: 'present', elapsedSeconds: 61 },
    ],
    [
      'a nested record is read field by field, and dropped when it is no record',
      todayPunchReply,
      { shift: { name: 'General', startTime: {} }, isCheckedIn: true },
      { shift: { name: 'General' }, isCheckedIn: true },
    ],
    ['a nested list is dropped', todayPunchReply, { shift: [{ name: 'General' }] }, {}],
    [
      'list members that are no record are skipped, the rest read',
      payrollReply,
      { payroll: [null, 'slip', [], { _id: 'p1', netSalary: '9', deductions: { pf: 1800 } }, {}] },
      { payroll: [{ _id: 'p1', deductions: { pf: 1800 } }, {}] },
    ],
    [
      'a list that is no list is dropped',
      payrollReply,
      { payroll: { _id: 'p1' }, month: '2026-08' },
      { month: '2026-08' },
    ],
    [
      'a balance figure may be a number or a text',
      leaveBalanceReply,
      { balances: [{ cl: 8, ml: '4', el: null, dl: true }] },
      { balances: [{ cl: 8, ml: '4' }] },
    ],
    [
      'a word outside an enum is kept as the text it is; a value that is no text goes',
      leavesReply,
      {
        leaves: [
          { _id: 'l1', status: 'approved', leaveType: 'casual' },
          { _id: 'l2', status: 'Approved', leaveType: 'sabbatical' },
          { _id: 'l3', status: 7, leaveType: null },
        ],
      },
      {
        leaves: [
          { _id: 'l1', status: 'approved', leaveType: 'casual' },
          { _id: 'l2', status: 'Approved', leaveType: 'sabbatical' },
          { _id: 'l3' },
        ],
      },
    ],
    [
      'a word nested in a record is read the same way',
      calendarReply,
      {
        days: [
          { date: '2026-09-01', status: 'leave', checkInPlace: { place: 'nearby', confirmation: 1 } },
          { date: '2026-09-02', status: null, checkInPlace: { place: 'inside', confirmation: 'face' } },
        ],
      },
      {
        days: [
          { date: '2026-09-01', status: 'leave', checkInPlace: { place: 'nearby' } },
          { date: '2026-09-02', checkInPlace: { place: 'inside', confirmation: 'face' } },
        ],
      },
    ],
    [
      'top-level modes read as enums too',
      todayPunchReply,
      { geofenceMode: false, punchConfirmation: 'require', status: 'upcoming' },
      { punchConfirmation: 'require', status: 'upcoming' },
    ],
  ] as const;
  for (const [name, schema, reply, expected] of cases) {
    // The strict comparison tells a missing key from one set to undefined, so a dropped field must
    // be absent altogether. Each subtest is awaited, because the parent test must not end before
    // its subtests do.
    await t.test(name, () => assert.deepEqual(readReply(schema, reply), expected));
  }
});
