import { musterFileStem, type SheetFormat } from '@campus/contract';
import { musterQuery, sheetQuery, type MusterQuery, type SheetQuery } from '@campus/contract/bodies';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { string } from 'zod/mini';
import { accountOf } from '../auth/guard';
import { now } from '../clock';
import { staffMonths } from '../exports/month';
import { EXPORT_FORMATS } from '../exports/sheets';
import { sheetsStream } from '../exports/stream';
import type { SheetsProducer } from '../heavy/protocol';
import { musterReach, payrollScope } from '../domain/scope';
import { HttpError } from '../errors';

const produces = Object.values(EXPORT_FORMATS);
// The reply is a file: its schema is only a note for the API document.
const fileReply = { 200: string() };

// Files, not JSON: registered past the zod-typed router, whose reply type would be the schema's text.
export async function exportRoutes(app: FastifyInstance) {
  const { db, settings, heavy } = app;
  const zone = settings.collegeTz;

  /**
   * A month's register of a department (null: the college), streamed as a worker thread writes it.
   * A department with nobody in the month is 404.
   */
  async function sendRegister(
    req: FastifyRequest,
    reply: FastifyReply,
    register: { month: string; department: string | null; format: SheetFormat; producer: SheetsProducer; name: string },
  ) {
    const { month, department, format } = register;
    const lease = await heavy.lease(accountOf(req).id, reply);
    let file;
    try {
      const { frame, pages } = await staffMonths(db, { month, department, at: now(), zone });
      file = await sheetsStream(lease, { format, producer: register.producer, frame }, pages);
    } catch (err) {
      lease.release();
      throw err;
    }
    if (department !== null && file.people === 0) {
      file.body.destroy();
      throw new HttpError(404, `No staff in the department "${department}" for ${month}`);
    }
    return reply
      .type(EXPORT_FORMATS[format])
      .header('content-disposition', `attachment; filename="${register.name}.${format}"`)
      .send(file.body);
  }

  /** The month's muster of a department or the college, as far as the asker reaches (`musterReach`). */
  app.get<{ Querystring: MusterQuery }>(
    '/api/exports/muster',
    { schema: { querystring: musterQuery, produces, response: fileReply } },
    async (req, reply) => {
      const { month, format } = req.query;
      const department = musterReach(accountOf(req), req.query.department?.trim() || null);
      const name = musterFileStem(month, department);
      return sendRegister(req, reply, { month, department, format, producer: 'muster', name });
    },
  );

  /** Payroll's day counts of everyone for a month: for those who read every payslip. */
  app.get<{ Querystring: SheetQuery }>(
    '/api/exports/payroll-totals',
    { schema: { querystring: sheetQuery, produces, response: fileReply } },
    async (req, reply) => {
      const { month, format } = req.query;
      if (payrollScope(accountOf(req)).kind !== 'all') throw new HttpError(403, 'Payroll access required');
      const name = `payroll-totals-${month}`;
      return sendRegister(req, reply, { month, department: null, format, producer: 'payroll-totals', name });
    },
  );
}
