import { calendarReply, monthFiguresReply } from '@campus/contract';
import { monthQuery } from '@campus/contract/bodies';
import type { FastifyInstance } from 'fastify';
import type { ZodTypeProvider } from 'fastify-type-provider-zod';
import { accountOf } from '../auth/guard';
import { calendarMonth } from '../domain/calendar';
import { monthFigures } from '../domain/monthFigures';
import { leaveCalendarOf } from '../settings';

export async function calendarRoutes(app: FastifyInstance) {
  const r = app.withTypeProvider<ZodTypeProvider>();
  const { db, settings } = app;
  const calendar = leaveCalendarOf(settings);

  r.get(
    '/api/attendance/calendar',
    { schema: { querystring: monthQuery, response: { 200: calendarReply } } },
    async (req) => calendarMonth(db, settings.collegeTz, accountOf(req), req.query.month),
  );

  // Home's tiles: a reply of its own, so the today reply stays one cheap read.
  r.get('/api/attendance/summary', { schema: { response: { 200: monthFiguresReply } } }, async (req) =>
    monthFigures(db, calendar, accountOf(req)),
  );
}
