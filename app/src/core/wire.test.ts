/*
 * Checks readReply against replies that do not fit their shape, one table row per case. A row
 * holds a title, a shape, the raw reply and the record expected, and one test body serves them
 * all, so a new case needs only a new row.
 */
import { LEAVE_BALANCE_REPLY, PAYROLL_REPLY, readReply, TODAY_PUNCH_REPLY } from './wire';

describe('readReply', () => {
  it.each([
    ['a body that is no record reads as empty', TODAY_PUNCH_REPLY, ['status'], {}],
    ['null reads as empty', TODAY_PUNCH_REPLY, null, {}],
    [
      'fields of their own type stay, fields of another type and unknown fields go',
      TODAY_PUNCH_REPLY,
      { status: 'present', canCheckIn: 'yes', elapsedSeconds: 61, checkInTime: 9, extra: 'x' },
      { status: 'present', elapsedSeconds: 61 },
    ],
    [
      'a nested record is read field by field, and dropped when it is no record',
      TODAY_PUNCH_REPLY,
      { shift: { name: 'General', startTime: {} }, isCheckedIn: true },
      { shift: { name: 'General' }, isCheckedIn: true },
    ],
    ['a nested list is dropped', TODAY_PUNCH_REPLY, { shift: [{ name: 'General' }] }, {}],
    [
      'list members that are no record are skipped, the rest read',
      PAYROLL_REPLY,
      { payroll: [null, 'slip', [], { _id: 'p1', netSalary: '9', deductions: { pf: 1800 } }, {}] },
      { payroll: [{ _id: 'p1', deductions: { pf: 1800 } }, {}] },
    ],
    [
      'a list that is no list is dropped',
      PAYROLL_REPLY,
      { payroll: { _id: 'p1' }, month: '2026-08' },
      { month: '2026-08' },
    ],
    [
      'a balance figure may be a number or a text',
      LEAVE_BALANCE_REPLY,
      { balances: [{ cl: 8, ml: '4', el: null, dl: true }] },
      { balances: [{ cl: 8, ml: '4' }] },
    ],
  ])('%s', (_case, shape, reply, expected) => {
    // The rows carry different shapes, so the cast lends them one type for the compiler; at run
    // time the row's own shape does the reading. toEqual treats a key holding undefined like a
    // missing key.
    expect(readReply(reply, shape as typeof TODAY_PUNCH_REPLY)).toEqual(expected);
  });
});
