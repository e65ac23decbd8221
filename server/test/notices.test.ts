/*
 * Decides leave requests and punch corrections as the HOD or the principal, then reads the
 * employee's notifications after each decision. The cases run in order against one app and one
 * database, because the first two decide the same leave, one step after the other.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { build, pendingCorrection, pendingLeave, type PersonKey } from './helpers';

test('a decision tells the requester what was decided, for which days, and by whom', async (t) => {
  const ctx = await build(t);
  const { db, people } = ctx;
  const me = people.employee.id;
  const [hod, principal] = [people.hod.name, people.principal.name];
  // The two endpoints differ in method and wording: leave takes a `status` such as 'approved', a
  // correction an `action` such as 'approve'.
  const leave = (id: string, status: string) => ({
    method: 'PATCH' as const,
    url: '/api/leave',
    payload: { id, status },
  });
  const correction = (id: string, action: string) => ({
    method: 'PUT' as const,
    url: '/api/attendance/corrections',
    payload: { id, action },
  });
  const forwarded = await pendingLeave(db, me, '2026-10-05', '2026-10-06');
  const rejected = await pendingLeave(db, me, '2026-10-12', '2026-10-12');
  // The same 'approved' gives two notices for `forwarded`: from the HOD it only sends the leave
  // on, from the principal it settles it. The corrections are filed while this array is built, so
  // every request is pending before the first decision.
  const cases: [who: PersonKey, request: Parameters<typeof ctx.call>[1], title: string, message: string][] = [
    [
      'hod',
      leave(forwarded, 'approved'),
      "Leave sent on to the principal's office",
      `Your casual leave from Oct 5, 2026 to Oct 6, 2026 was recommended by ${hod} and now awaits the principal's office.`,
    ],
    [
      'principal',
      leave(forwarded, 'approved'),
      'Leave approved',
      `Your casual leave from Oct 5, 2026 to Oct 6, 2026 was approved by ${principal}.`,
    ],
    [
      'hod',
      leave(rejected, 'rejected'),
      'Leave rejected',
      `Your casual leave from Oct 12, 2026 to Oct 12, 2026 was rejected by ${hod}.`,
    ],
    [
      'principal',
      correction(await pendingCorrection(db, me, '2026-09-10'), 'approve'),
      'Punch correction approved',
      `Your punch correction for Sep 10, 2026 (09:00 AM – 05:00 PM) was approved by ${principal}.`,
    ],
    [
      'hod',
      correction(await pendingCorrection(db, me, '2026-09-11'), 'reject'),
      'Punch correction rejected',
      `Your punch correction for Sep 11, 2026 (09:00 AM – 05:00 PM) was rejected by ${hod}.`,
    ],
  ];
  for (const [who, request, title, message] of cases) {
    assert.equal((await ctx.call(who, request)).status, 200, title);
    // Takes the first entry, so the reply must list the newest notice first. Reading inside the
    // loop ties each notice to the decision just made.
    const [newest] = (await ctx.call('employee', { method: 'GET', url: '/api/notifications' })).body.notifications;
    assert.deepEqual([newest.title, newest.message], [title, message]);
  }
});
