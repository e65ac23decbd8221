/*
 * Registers three handlers on one URL: POST files a request, GET lists a page of them within the
 * caller's review scope, and PUT settles one. Each handler takes the account from the request and
 * hands it to domain or data functions, so little is decided here. GET and PUT share one formatter
 * that shows times in the college's zone.
 */
import { outsideDutiesReply, outsideDutyReply } from '@campus/contract';
import { outsideDutyBody, outsideDutyDecisionBody } from '@campus/contract/bodies';
import type { FastifyInstance } from 'fastify';
import type { ZodTypeProvider } from 'fastify-type-provider-zod';
import { accountOf, requireLeadership } from '../auth/guard';
import { findOutsideDuty, listOutsideDuties } from '../data/outsideDuties';
import { createdPage, pageQuery } from '../data/paging';
import { formatTimeIn } from '../dates';
import { decide } from '../domain/decision';
import { fileOnDuty, outsideDutyDecisions } from '../domain/outsideDuty';
import { reviewScope } from '../domain/scope';

/** Punches refused off campus, filed as on duty elsewhere and decided like corrections. */
export async function outsideDutyRoutes(app: FastifyInstance) {
  const r = app.withTypeProvider<ZodTypeProvider>();
  const { db, settings } = app;
  const timeOf = (at: Date) => formatTimeIn(at, settings.collegeTz);
  const decisions = outsideDutyDecisions(settings.collegeTz);

  r.post(
    '/api/attendance/outside-duty',
    { config: { filing: true }, schema: { body: outsideDutyBody, response: { 201: outsideDutyReply } } },
    async (req, reply) => {
      reply.code(201);
      return fileOnDuty(db, settings, accountOf(req), req.body);
    },
  );

  r.get(
    '/api/attendance/outside-duty',
    { schema: { querystring: pageQuery, response: { 200: outsideDutiesReply } } },
    async (req) => {
      // This route has no role guard of its own: the scope handed to the query is what narrows the
      // list.
      const scope = reviewScope(accountOf(req));
      const { items, ...page } = await listOutsideDuties(db, scope, timeOf, createdPage(req.query));
      return { requests: items, ...page };
    },
  );

  r.put(
    '/api/attendance/outside-duty',
    { onRequest: requireLeadership, schema: { body: outsideDutyDecisionBody, response: { 200: outsideDutyReply } } },
    async (req) => {
      const { id: rawId, action } = req.body;
      // Any action other than 'approve' counts as a rejection.
      const decision = action === 'approve' ? 'approved' : 'rejected';
      const { id, status } = await decide(db, decisions, accountOf(req), rawId, decision);
      // The record is read again after the decision, so the reply shows its decided state; the
      // message uses the status decide returned.
      return { message: `On-duty request ${status}`, request: (await findOutsideDuty(db, id, timeOf))!.record };
    },
  );
}
