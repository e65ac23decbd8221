/*
 * Answers with one month of attendance calendar: the month comes from the checked query, the
 * person from the request's account, and `calendarMonth` puts the reply together using the
 * college's time zone setting.
 */
import { calendarReply } from '@campus/contract';
import { monthQuery } from '@campus/contract/bodies';
import type { FastifyInstance } from 'fastify';
import type { ZodTypeProvider } from 'fastify-type-provider-zod';
import { accountOf } from '../auth/guard';
import { calendarMonth } from '../domain/calendar';

export async function calendarRoutes(app: FastifyInstance) {
  const r = app.withTypeProvider<ZodTypeProvider>();
  const { db, settings } = app;

  r.get(
    '/api/attendance/calendar',
    { schema: { querystring: monthQuery, response: { 200: calendarReply } } },
    async (req) => calendarMonth(db, settings.collegeTz, accountOf(req), req.query.month),
  );
}
