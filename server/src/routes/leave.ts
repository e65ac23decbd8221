import { leaveBalanceReply, leaveReply, leavesReply } from '@campus/contract';
import { leaveApplyBody, leaveDecisionBody } from '@campus/contract/bodies';
import type { FastifyInstance } from 'fastify';
import type { ZodTypeProvider } from 'fastify-type-provider-zod';
import { accountOf, requireLeadership } from '../auth/guard';
import { listHolidays } from '../data/feed';
import { balanceOf, findLeave, insertLeave, listLeaves, overlapsLeave, remainingDays } from '../data/leaves';
import { decide } from '../domain/decision';
import { insufficientBalance, leaveDays, leaveDecisions } from '../domain/leave';
import { reviewScope } from '../domain/scope';
import { HttpError } from '../errors';

export async function leaveRoutes(app: FastifyInstance) {
  const r = app.withTypeProvider<ZodTypeProvider>();
  const { db } = app;

  r.get('/api/leave', { schema: { response: { 200: leavesReply } } }, async (req) => ({
    leaves: await listLeaves(db, reviewScope(accountOf(req))),
  }));

  r.get('/api/leave/balance', { schema: { response: { 200: leaveBalanceReply } } }, async (req) => ({
    balances: [await balanceOf(db, accountOf(req).id)],
  }));

  r.post('/api/leave', { schema: { body: leaveApplyBody, response: { 201: leaveReply } } }, async (req, reply) => {
    const account = accountOf(req);
    const { leaveType, fromDate, toDate, reason } = req.body;
    // One transaction, so two applications racing for the same days cannot both pass the checks.
    const id = await db.transaction().execute(async (trx) => {
      const holidays = await listHolidays(trx, { from: fromDate, to: toDate });
      const days = leaveDays(
        fromDate,
        toDate,
        holidays.map((h) => h.date!),
      );
      if (days < 1) throw new HttpError(400, 'The chosen dates are all weekly offs or holidays');
      if (await overlapsLeave(trx, account.id, fromDate, toDate)) {
        throw new HttpError(409, 'These dates overlap another leave application');
      }
      const left = await remainingDays(trx, account.id, leaveType);
      if (days > left) throw new HttpError(400, insufficientBalance(leaveType, left));
      return insertLeave(trx, { userId: account.id, leaveType, from: fromDate, to: toDate, days, reason });
    });
    reply.code(201);
    return { message: 'Leave application submitted', leave: (await findLeave(db, id))!.record };
  });

  r.patch(
    '/api/leave',
    { onRequest: requireLeadership, schema: { body: leaveDecisionBody, response: { 200: leaveReply } } },
    async (req) => {
      const { id, status } = await decide(db, leaveDecisions, accountOf(req), req.body.id, req.body.status);
      return {
        message:
          status === 'hod_approved'
            ? 'Leave request approved and sent on for final approval'
            : `Leave request ${status}`,
        leave: (await findLeave(db, id))!.record,
      };
    },
  );
}
