/*
 * Exposes the steps of a punch as thin handlers: reading today's state, fetching options, checking
 * a position, then checking in or out. The handlers keep no state between calls, and the two punch
 * routes differ from the rest in choosing their status code from the result.
 */
import { positionCheckReply, punchOptionsReply, punchReply, todayPunchReply } from '@campus/contract';
import { positionBody, punchBody } from '@campus/contract/bodies';
import type { FastifyInstance } from 'fastify';
import type { ZodTypeProvider } from 'fastify-type-provider-zod';
import { accountOf } from '../auth/guard';
import { punchOptions } from '../auth/passkeys';
import { checkIn, checkOut, positionCheck, todayPunch } from '../domain/punch';

/** Today's punch state, the checks a punch goes through, and the punches themselves. */
export async function punchRoutes(app: FastifyInstance) {
  const r = app.withTypeProvider<ZodTypeProvider>();
  const { db, settings } = app;

  r.get('/api/attendance/today', { schema: { response: { 200: todayPunchReply } } }, async (req) =>
    todayPunch(db, settings, accountOf(req)),
  );

  r.post('/api/attendance/punch-options', { schema: { response: { 200: punchOptionsReply } } }, async (req) =>
    punchOptions(db, settings, accountOf(req)),
  );

  // Gets only the settings and the posted position, with no database or account, so the check is
  // not tied to a person's punches.
  r.post(
    '/api/attendance/position-check',
    { schema: { body: positionBody, response: { 200: positionCheckReply } } },
    async (req) => positionCheck(settings, req.body),
  );

  // A kept punch the service could not take as confirmed is filed for the HOD: 202.
  r.post(
    '/api/attendance/check-in',
    { schema: { body: punchBody, response: { 201: punchReply, 202: punchReply } } },
    async (req, reply) => {
      // The punch has to finish first, because its result picks between 201 and 202.
      const done = await checkIn(db, settings, accountOf(req), req.body);
      reply.code(done.filedForApproval ? 202 : 201);
      return done;
    },
  );

  r.post(
    '/api/attendance/check-out',
    { schema: { body: punchBody, response: { 200: punchReply, 202: punchReply } } },
    async (req, reply) => {
      const done = await checkOut(db, settings, accountOf(req), req.body);
      // Without this the reply keeps fastify's default 200; both codes are declared, so either is
      // written through punchReply.
      if (done.filedForApproval) reply.code(202);
      return done;
    },
  );
}
