import { musterFileStem, type SheetFormat } from '@campus/contract';
import { musterQuery, sheetQuery, type MusterQuery, type SheetQuery } from '@campus/contract/bodies';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { string } from 'zod/mini';
import { accountOf } from '../auth/guard';
import { now } from '../clock';
import { daysOfMonth } from '../dates';
import { musterSheets } from '../exports/muster';
import { payrollTotalsSheets } from '../exports/payrollTotals';
import { staffCalendars } from '../exports/month';
import { EXPORT_FORMATS, writeSheets, type Sheet } from '../exports/sheets';
import { musterReach, payrollScope } from '../domain/scope';
import { HttpError } from '../errors';

const produces = Object.values(EXPORT_FORMATS);
// The reply is a file: its schema is only a note for the API document.
const fileReply = { 200: string() };

async function sendFile(reply: FastifyReply, fileFormat: SheetFormat, name: string, sheets: Sheet[]) {
  return reply
    .type(EXPORT_FORMATS[fileFormat])
    .header('content-disposition', `attachment; filename="${name}.${fileFormat}"`)
    .send(await writeSheets(fileFormat, sheets));
}

// Files, not JSON: registered past the zod-typed router, whose reply type would be the schema's text.
export async function exportRoutes(app: FastifyInstance) {
  const { db, settings } = app;
  const zone = settings.collegeTz;

  /** The month's muster of a department or the college, as far as the asker reaches (`musterReach`). */
  app.get<{ Querystring: MusterQuery }>(
    '/api/exports/muster',
    { schema: { querystring: musterQuery, produces, response: fileReply } },
    async (req, reply) => {
      const { month, format: fileFormat } = req.query;
      const department = musterReach(accountOf(req), req.query.department?.trim() || null);
      const calendars = await staffCalendars(db, { month, department, at: now(), zone });
      if (department !== null && calendars.length === 0)
        throw new HttpError(404, `No staff in the department "${department}" for ${month}`);
      return sendFile(
        reply,
        fileFormat,
        musterFileStem(month, department),
        musterSheets(calendars, daysOfMonth(month)),
      );
    },
  );

  /** Payroll's day counts of everyone for a month: for those who read every payslip. */
  app.get<{ Querystring: SheetQuery }>(
    '/api/exports/payroll-totals',
    { schema: { querystring: sheetQuery, produces, response: fileReply } },
    async (req, reply) => {
      const { month, format: fileFormat } = req.query;
      if (payrollScope(accountOf(req)).kind !== 'all') throw new HttpError(403, 'Payroll access required');
      const calendars = await staffCalendars(db, { month, department: null, at: now(), zone });
      return sendFile(reply, fileFormat, `payroll-totals-${month}`, payrollTotalsSheets(calendars));
    },
  );
}
