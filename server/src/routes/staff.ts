/*
 * Registers the staff list and the payroll routes, where what a caller sees depends on their role.
 * The signed-in account is turned into a scope, and that scope goes into the data query itself
 * instead of filtering the rows afterwards. The payslip list and the PDF download use the same
 * payroll scope, so a payslip can be downloaded only by someone whose scope covers it.
 */
import { employeesReply, payrollReply, payslipFileName } from '@campus/contract';
import { monthQuery } from '@campus/contract/bodies';
import type { FastifyInstance } from 'fastify';
import type { ZodTypeProvider } from 'fastify-type-provider-zod';
import { extend, object, string } from 'zod/mini';
import { accountOf, requireLeadership } from '../auth/guard';
import { now } from '../clock';
import { dayKeyIn } from '../dates';
import { createdPage, idPage, pageFields, pageQuery } from '../data/paging';
import { findPayslip, listPayslips } from '../data/payroll';
import { listEmployees } from '../data/users';
import { payslipPdf } from '../domain/payslipPdf';
import { parseId, payrollScope, reviewScope } from '../domain/scope';
import { notFound } from '../errors';
import { PDF_MEDIA_TYPE } from '../schemas';

/**
 * Joins the month and the paging fields in one schema, since a route takes a single querystring
 * schema.
 */
const payrollQuery = extend(monthQuery, pageFields);

export async function staffRoutes(app: FastifyInstance) {
  const r = app.withTypeProvider<ZodTypeProvider>();
  const { db, settings } = app;

  // The leadership check runs at onRequest, before the query is validated, so other callers are
  // refused whatever they send.
  r.get(
    '/api/employees',
    { onRequest: requireLeadership, schema: { querystring: pageQuery, response: { 200: employeesReply } } },
    async (req) => {
      const scope = reviewScope(accountOf(req));
      // Only a department scope carries a department; any other kind passes null.
      const department = scope.kind === 'department' ? scope.department : null;
      const today = dayKeyIn(now(), settings.collegeTz);
      const { items, ...page } = await listEmployees(db, department, today, createdPage(req.query));
      return { employees: items, ...page };
    },
  );

  r.get('/api/payroll', { schema: { querystring: payrollQuery, response: { 200: payrollReply } } }, async (req) => {
    const { month } = req.query;
    // Payslips are paged with `idPage`, while employees use `createdPage`; the two are not
    // interchangeable cursors to swap casually.
    const { items, ...page } = await listPayslips(db, month, payrollScope(accountOf(req)), idPage(req.query));
    return { month, payroll: items, ...page };
  });

  // One payslip as a file, within the same scope as the list: someone else's is as unknown as a wrong id.
  // Not through the zod-typed router, whose reply type would be the schema's text rather than bytes.
  app.get<{ Params: { id: string } }>(
    '/api/payroll/:id/pdf',
    { schema: { params: object({ id: string() }), produces: [PDF_MEDIA_TYPE], response: { 200: string() } } },
    async (req, reply) => {
      const id = parseId(req.params.id);
      // A malformed id skips the query and ends in the same 404 as an id outside the caller's
      // scope.
      const payslip = id === null ? undefined : await findPayslip(db, id, payrollScope(accountOf(req)));
      if (!payslip) throw notFound('Payslip');
      // The PDF is built in full before sending, so a failure while making it still becomes an
      // error reply.
      return reply
        .type(PDF_MEDIA_TYPE)
        .header('content-disposition', `attachment; filename="${payslipFileName(payslip)}"`)
        .send(await payslipPdf(payslip));
    },
  );
}
