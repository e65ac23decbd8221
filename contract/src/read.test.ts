import { leaveBalanceReply, payrollReply, todayPunchReply } from '@campus/contract';

import { readReply } from './read';

describe('readReply', () => {
  it.each([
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
  ])('%s', (_case, schema, reply, expected) => {
    expect(readReply(schema, reply)).toEqual(expected);
  });
});
