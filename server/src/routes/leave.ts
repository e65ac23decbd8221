/*
 * Lets staff apply for leave and see their applications and balance, and lets leaders list and
 * decide them. An application is checked and stored under a lock on the applicant's account, while
 * a decision is left to the shared decide function with the leave rules. Both then read the leave
 * back by id, so the reply shows the stored record.
 */
import { leaveBalanceReply, leaveReply, leavesReply } from '@campus/contract';
import { leaveApplyBody, leaveDecisionBody } from '@campus/contract/bodies';
import type { FastifyInstance } from 'fastify';
import type { ZodTypeProvider } from 'fastify-type-provider-zod';
import { accountOf, requireLeadership } from '../auth/guard';
import { listHolidays } from '../data/feed';
import { now } from '../clock';
import { balanceOf, findLeave, insertLeave, listLeaves, overlapsLeave } from '../data/leaves';
import { dayKeyIn } from '../dates';
import { createdPage, pageQuery } from '../data/paging';
import { lockAccount } from '../db/dialect';
import { decide } from '../domain/decision';
import {
  checkBalance,
  checkLeaveWindow,
  firstWorkedDay,
  leaveDays,
  leaveDecisions,
  workedDayRefusal,
} from '../domain/leave';
import { reviewScope } from '../domain/scope';
import { HttpError } from '../errors';

export async function leaveRoutes(app: FastifyInstance) {
  const r = app.withTypeProvider<ZodTypeProvider>();
  const { db, settings } = app;

  // Approvals: every leave in the leader's reach.
  r.get('/api/leave', { schema: { querystring: pageQuery, response: { 200: leavesReply } } }, async (req) => {
    // The rows are renamed to leaves, and the remaining paging fields pass through unchanged.
    const { items, ...page } = await listLeaves(db, reviewScope(accountOf(req)), createdPage(req.query));
    return { leaves: items, ...page };
  });

  // The Leaves tab: the person's own applications, whatever their role.
  r.get('/api/leave/mine', { schema: { querystring: pageQuery, response: { 200: leavesReply } } }, async (req) => {
    const own = { kind: 'own', userId: accountOf(req).id } as const;
    const { items, ...page } = await listLeaves(db, own, createdPage(req.query));
    return { leaves: items, ...page };
  });

  r.get('/api/leave/balance', { schema: { response: { 200: leaveBalanceReply } } }, async (req) => ({
    balances: [await balanceOf(db, accountOf(req).id)],
  }));

  r.post('/api/leave', { schema: { body: leaveApplyBody, response: { 201: leaveReply } } }, async (req, reply) => {
    const account = accountOf(req);
    const { leaveType, fromDate, toDate, reason } = req.body;
    // Today means the college's calendar day: at 20:00 UTC a zone at +05:30 is already at 01:30 on
    // the next day.
    checkLeaveWindow(fromDate, toDate, dayKeyIn(now(), settings.collegeTz));
    // One transaction, so two applications racing for the same days or balance cannot both pass the checks.
    const id = await db.transaction().execute(async (trx) => {
      // Must stay ahead of the reads below, so that a second application from the same account
      // waits and then sees the first one's row. Any throw after this rolls the transaction back.
      await lockAccount(trx, account.id);
      const holidays = await listHolidays(trx, { from: fromDate, to: toDate });
      // Counts only the days that use up leave: five dates with one weekly off and a holiday on
      // another day give 3.
      const days = leaveDays(
        fromDate,
        toDate,
        holidays.map((h) => h.date!),
      );
      if (days < 1) throw new HttpError(400, 'The chosen dates are all weekly offs or holidays');
      const worked = await firstWorkedDay(trx, account.id, fromDate, toDate);
      if (worked) throw workedDayRefusal(worked);
      if (await overlapsLeave(trx, account.id, fromDate, toDate)) {
        throw new HttpError(409, 'These dates overlap another leave application');
      }
      // Comes after the count because the balance is compared with the counted days, not the
      // calendar span; the same figure is stored with the leave.
      await checkBalance(trx, account.id, leaveType, days);
      return insertLeave(trx, { userId: account.id, leaveType, from: fromDate, to: toDate, days, reason });
    });
    reply.code(201);
    // Read through db, not trx, because the transaction has committed by now.
    return { message: 'Leave application submitted', leave: (await findLeave(db, id))!.record };
  });

  r.patch(
    '/api/leave',
    { onRequest: requireLeadership, schema: { body: leaveDecisionBody, response: { 200: leaveReply } } },
    async (req) => {
      // The status returned by decide is used from here on, since it can differ from the one asked
      // for: an approval may stop at hod_approved and still need the principal's office.
      const { id, status } = await decide(db, leaveDecisions, accountOf(req), req.body.id, req.body.status);
      return {
        message:
          status === 'hod_approved'
            ? "Leave request sent on to the principal's office for final approval"
            : `Leave request ${status}`,
        leave: (await findLeave(db, id))!.record,
      };
    },
  );
}
