/*
 * Serves a signed-in person's own service requests, expense claims and documents. The account id
 * taken from the session, never one from the query or body, picks whose rows are read. Requests
 * are inserted directly through the data layer, while claims go through a domain function that
 * also needs the college's time zone.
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
import { listDocuments } from '../data/feed';
import { createdPage, pageQuery } from '../data/paging';
import { insertRequest, listClaims, listRequests } from '../data/services';
import { fileClaim } from '../domain/claim';

export async function serviceRoutes(app: FastifyInstance) {
  const r = app.withTypeProvider<ZodTypeProvider>();
  const { db, settings } = app;

  r.get(
    '/api/requests',
    { schema: { querystring: pageQuery, response: { 200: serviceRequestsReply } } },
    async (req) => {
      // The rows are renamed to the key the reply schema expects, and the remaining paging fields
      // are spread beside them at the top level.
      const { items, ...page } = await listRequests(db, accountOf(req).id, createdPage(req.query));
      return { requests: items, ...page };
    },
  );

  // The filing flag makes this route count against the account's filing limit, as it does for
  // claims below.
  r.post(
    '/api/requests',
    { config: { filing: true }, schema: { body: serviceRequestBody, response: { 201: serviceRequestReply } } },
    async (req, reply) => {
      const request = await insertRequest(db, accountOf(req).id, req.body);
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
    { config: { filing: true }, schema: { body: expenseClaimBody, response: { 201: reimbursementReply } } },
    async (req, reply) => {
      reply.code(201);
      return fileClaim(db, settings.collegeTz, accountOf(req), req.body);
    },
  );

  // Unlike the two lists above, this takes no paging query and returns the documents in one reply.
  r.get('/api/documents', { schema: { response: { 200: documentsReply } } }, async (req) => ({
    documents: await listDocuments(db, accountOf(req).id),
  }));
}
