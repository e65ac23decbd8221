/*
 * Files, lists and decides corrections to attendance. Filing and listing act on the account of the
 * request, while a decision must also pass `requireLeadership` before its handler runs. The
 * handlers hold no rules of their own: they turn the request into a call on the domain or data
 * functions and shape the reply.
 */
import { correctionReply, correctionsReply } from '@campus/contract';
import { correctionBody, correctionDecisionBody } from '@campus/contract/bodies';
import type { FastifyInstance } from 'fastify';
import type { ZodTypeProvider } from 'fastify-type-provider-zod';
import { accountOf, requireLeadership } from '../auth/guard';
import { findCorrection, listCorrections } from '../data/corrections';
import { createdPage, pageQuery } from '../data/paging';
import { correctionDecisions, fileCorrection } from '../domain/correction';
import { decide } from '../domain/decision';
import { reviewScope } from '../domain/scope';

export async function correctionRoutes(app: FastifyInstance) {
  const r = app.withTypeProvider<ZodTypeProvider>();
  const { db, settings } = app;
  // Built once at registration, as it depends on the time zone alone; every PUT shares it.
  const decisions = correctionDecisions(settings.collegeTz);

  r.post(
    '/api/attendance/corrections',
    { config: { filing: true }, schema: { body: correctionBody, response: { 201: correctionReply } } },
    async (req, reply) => {
      // Fastify picks the response schema by status, and the only one declared here is for 201.
      reply.code(201);
      return fileCorrection(db, settings.collegeTz, accountOf(req), req.body);
    },
  );

  r.get(
    '/api/attendance/corrections',
    { schema: { querystring: pageQuery, response: { 200: correctionsReply } } },
    async (req) => {
      const { items, ...page } = await listCorrections(db, reviewScope(accountOf(req)), createdPage(req.query));
      return { corrections: items, ...page };
    },
  );

  r.put(
    '/api/attendance/corrections',
    { onRequest: requireLeadership, schema: { body: correctionDecisionBody, response: { 200: correctionReply } } },
    async (req) => {
      const { id: rawId, action } = req.body;
      const decision = action === 'approve' ? 'approved' : 'rejected';
      // The record is read again after the decision, so the reply shows it as stored. The `!`
      // relies on the row still being there.
      const { id, status } = await decide(db, decisions, accountOf(req), rawId, decision);
      return { message: `Attendance correction ${status}`, correction: (await findCorrection(db, id))!.record };
    },
  );
}
