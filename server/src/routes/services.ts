/*
 * Registers the self-service routes for service requests, expense claims and documents. Each
 * handler takes the owner from the signed-in account, never from the body or query, so a caller
 * lists and creates only under their own id. Bodies and queries are validated by their schemas
 * before a handler runs, and the claim route adds date limits that depend on today.
 */
import {
  documentsReply,
  reimbursementReply,
  reimbursementsReply,
  serviceRequestReply,
  serviceRequestsReply,
} from '@campus/contract';
import { expenseClaimBody, serviceRequestBody } from '@campus/contract/bodies';
import type { FastifyInstance } from 'fastify';
import type { ZodTypeProvider } from 'fastify-type-provider-zod';
import { accountOf } from '../auth/guard';
import { now } from '../clock';
import { addDays, dayKeyIn, formatDayKey } from '../dates';
import { listDocuments } from '../data/feed';
import { createdPage, pageQuery } from '../data/paging';
import { insertClaim, insertRequest, listClaims, listRequests } from '../data/services';
import { badField } from '../errors';

// A claim is for an expense already made, within the last year.
const CLAIM_DAYS_BACK = 365;

export async function serviceRoutes(app: FastifyInstance) {
  const r = app.withTypeProvider<ZodTypeProvider>();
  const { db, settings } = app;

  r.get(
    '/api/requests',
    { schema: { querystring: pageQuery, response: { 200: serviceRequestsReply } } },
    async (req) => {
      // The list comes back under the neutral name `items`; it is renamed for the reply, and the
      // remaining paging fields pass through as they are.
      const { items, ...page } = await listRequests(db, accountOf(req).id, createdPage(req.query));
      return { requests: items, ...page };
    },
  );

  r.post(
    '/api/requests',
    { schema: { body: serviceRequestBody, response: { 201: serviceRequestReply } } },
    async (req, reply) => {
      const request = await insertRequest(db, accountOf(req).id, req.body);
      // The reply schema is declared for 201, so the code has to be set for that schema to apply.
      reply.code(201);
      return { message: 'Service request submitted', request };
    },
  );

  r.get(
    '/api/reimbursements',
    { schema: { querystring: pageQuery, response: { 200: reimbursementsReply } } },
    async (req) => {
      const { items, ...page } = await listClaims(db, accountOf(req).id, createdPage(req.query));
      return { reimbursements: items, ...page };
    },
  );

  r.post(
    '/api/reimbursements',
    { schema: { body: expenseClaimBody, response: { 201: reimbursementReply } } },
    async (req, reply) => {
      const { category, amount, notes, date } = req.body;
      // Today is taken in the college's time zone, so a claim made just after local midnight is
      // not refused because the server's clock is still on the day before.
      const today = dayKeyIn(now(), settings.collegeTz);
      // Day keys sort as text in date order, so plain comparison works. Both ends are allowed: on
      // 2026-08-10, dates from 2025-08-10 to 2026-08-10 pass.
      if (date > today) throw badField('date', 'must not be in the future');
      const earliest = addDays(today, -CLAIM_DAYS_BACK);
      if (date < earliest) throw badField('date', `must be within the last year (${formatDayKey(earliest)} or later)`);
      // Money is stored in whole paise. Rounding is needed because 19.99 * 100 comes out slightly
      // under 1999 in floating point.
      const reimbursement = await insertClaim(db, accountOf(req).id, {
        category,
        amountPaise: Math.round(amount * 100),
        notes,
        day: date,
      });
      reply.code(201);
      return { message: 'Expense claim submitted', reimbursement };
    },
  );

  r.get('/api/documents', { schema: { response: { 200: documentsReply } } }, async (req) => ({
    documents: await listDocuments(db, accountOf(req).id),
  }));
}
