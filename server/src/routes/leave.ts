/*
 * Carries a leave application through its life: preview, filing, decision, withdrawal,
 * cancellation and early return, along with the lists, balance and ledger. Applicants' routes pass
 * the request's account to the domain functions, while the two PATCH routes also need
 * `requireLeadership` and both go through `decide`, each with its own set of decisions. Replies to
 * a change carry a message and the leave as it then stands.
 */
import { leaveBalanceReply, leaveLedgerReply, leavePreviewReply, leaveReply, leavesReply } from '@campus/contract';
import {
  leaveApplyBody,
  leaveCancelBody,
  leaveCancelDecisionBody,
  leaveDecisionBody,
  leaveLedgerQuery,
  leavePreviewBody,
  leaveReturnBody,
  leaveWithdrawBody,
} from '@campus/contract/bodies';
import type { FastifyInstance } from 'fastify';
import type { ZodTypeProvider } from 'fastify-type-provider-zod';
import { accountOf, requireLeadership } from '../auth/guard';
import { findLeave, listLeaves } from '../data/leaves';
import { createdPage, pageQuery } from '../data/paging';
import { decide } from '../domain/decision';
import { askToCancelLeave, cancellationDecisions, returnEarly, withdrawLeave } from '../domain/leaveChanges';
import { fileLeave, leaveBalances, leaveDecisions, leaveLedgerOf, previewLeave } from '../domain/leave';
import { reviewScope } from '../domain/scope';
import { leaveCalendarOf } from '../settings';

export async function leaveRoutes(app: FastifyInstance) {
  const r = app.withTypeProvider<ZodTypeProvider>();
  const { db, settings } = app;
  // The calendar and the decisions made from it come from settings alone, so one copy of each,
  // built at registration, serves all requests.
  const calendar = leaveCalendarOf(settings);
  const decisions = leaveDecisions(calendar);

  // Approvals: every leave in the leader's reach.
  r.get('/api/leave', { schema: { querystring: pageQuery, response: { 200: leavesReply } } }, async (req) => {
    // `items` is renamed for the reply; whatever else the page holds is passed on beside it
    // unchanged.
    const { items, ...page } = await listLeaves(db, reviewScope(accountOf(req)), createdPage(req.query));
    return { leaves: items, ...page };
  });

  // The Leaves tab: the person's own applications, whatever their role.
  r.get('/api/leave/mine', { schema: { querystring: pageQuery, response: { 200: leavesReply } } }, async (req) => {
    // The scope is written out here instead of taken from `reviewScope`, which could widen the
    // list to other people's leaves for a leader.
    const own = { kind: 'own', userId: accountOf(req).id } as const;
    const { items, ...page } = await listLeaves(db, own, createdPage(req.query));
    return { leaves: items, ...page };
  });

  r.get('/api/leave/balance', { schema: { response: { 200: leaveBalanceReply } } }, async (req) =>
    leaveBalances(db, calendar, accountOf(req).id),
  );

  // The person's own ledger of one type and leave year.
  r.get(
    '/api/leave/ledger',
    { schema: { querystring: leaveLedgerQuery, response: { 200: leaveLedgerReply } } },
    async (req) => leaveLedgerOf(db, calendar, accountOf(req).id, req.query.leaveType, req.query.year),
  );

  // What an application would count and leave, computed as filing does; nothing is written.
  r.post(
    '/api/leave/preview',
    { schema: { body: leavePreviewBody, response: { 200: leavePreviewReply } } },
    async (req) => previewLeave(db, calendar, accountOf(req), req.body),
  );

  r.post(
    '/api/leave',
    { config: { filing: true }, schema: { body: leaveApplyBody, response: { 201: leaveReply } } },
    async (req, reply) => {
      // Set before returning, because the reply schema is declared for 201 and Fastify chooses the
      // schema by status.
      reply.code(201);
      return fileLeave(db, calendar, accountOf(req), req.body);
    },
  );

  r.patch(
    '/api/leave',
    { onRequest: requireLeadership, schema: { body: leaveDecisionBody, response: { 200: leaveReply } } },
    async (req) => {
      // The message follows the status `decide` returns, not the one the body asked for, since an
      // approval can end as `hod_approved` and still need a final step. That status gets its own
      // sentence; `approved`, for example, simply gives "Leave request approved". The leave is
      // then read again by id, so the reply shows the stored record.
      const { id, status } = await decide(db, decisions, accountOf(req), req.body.id, req.body.status);
      return {
        message:
          status === 'hod_approved'
            ? "Leave request sent on to the principal's office for final approval"
            : `Leave request ${status}`,
        leave: (await findLeave(db, id))!.record,
      };
    },
  );

  // The applicant's own steps: withdraw an open application, ask to cancel an approved leave, come back early.
  r.post(
    '/api/leave/withdraw',
    { schema: { body: leaveWithdrawBody, response: { 200: leaveReply } } },
    async (req) => ({
      message: 'Leave application withdrawn',
      leave: (await withdrawLeave(db, accountOf(req), req.body.id)).record,
    }),
  );

  r.post('/api/leave/cancel', { schema: { body: leaveCancelBody, response: { 200: leaveReply } } }, async (req) => {
    // This records a request, not a cancellation: the leave is cancelled only if a leader answers
    // `cancel` on the PATCH route below.
    const found = await askToCancelLeave(db, settings.collegeTz, accountOf(req), req.body.id, req.body.reason);
    return { message: 'Cancellation requested; your approver will decide it', leave: found.record };
  });

  r.patch(
    '/api/leave/cancellation',
    { onRequest: requireLeadership, schema: { body: leaveCancelDecisionBody, response: { 200: leaveReply } } },
    async (req) => {
      const { decision, reason } = req.body;
      // Unlike `decisions` above, this set is built for each request, because it carries the
      // reason given in the body. The outcome is either `cancel` or a refusal to cancel, which
      // leaves the leave in place, and the message is chosen from the decision asked for.
      const { id } = await decide(db, cancellationDecisions(reason), accountOf(req), req.body.id, decision);
      return {
        message: decision === 'cancel' ? 'Leave cancelled' : 'Leave kept; its applicant is told why',
        leave: (await findLeave(db, id))!.record,
      };
    },
  );

  // No leadership check here: the applicant gives the day of return, and `returnEarly` gets the
  // account with the leave id, as well as the calendar. Its result already holds the updated
  // record, so no second read is needed.
  r.post(
    '/api/leave/return-early',
    { schema: { body: leaveReturnBody, response: { 200: leaveReply } } },
    async (req) => ({
      message: 'Welcome back: the days left of your leave are back in your balance',
      leave: (await returnEarly(db, calendar, accountOf(req), req.body.id, req.body.returnOn)).record,
    }),
  );
}
