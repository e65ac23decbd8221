import { employeesReply, payrollReply, payslipFileName } from '@campus/contract';
import { monthQuery } from '@campus/contract/bodies';
import type { FastifyInstance } from 'fastify';
import type { ZodTypeProvider } from 'fastify-type-provider-zod';
import { object, string } from 'zod/mini';
import { accountOf, requireLeadership } from '../auth/guard';
import { now } from '../clock';
import { dayKeyIn } from '../dates';
import { findPayslip, listPayslips } from '../data/payroll';
import { listEmployees } from '../data/users';
import { payslipPdf } from '../domain/payslipPdf';
import { parseId, payrollScope, reviewScope } from '../domain/scope';
import { notFound } from '../errors';
import { PDF_MEDIA_TYPE } from '../schemas';

export async function staffRoutes(app: FastifyInstance) {
  const r = app.withTypeProvider<ZodTypeProvider>();
  const { db, settings } = app;

  r.get(
    '/api/employees',
    { onRequest: requireLeadership, schema: { response: { 200: employeesReply } } },
    async (req) => {
      const scope = reviewScope(accountOf(req));
      const department = scope.kind === 'department' ? scope.department : null;
      return { employees: await listEmployees(db, department, dayKeyIn(now(), settings.collegeTz)) };
    },
  );

  r.get('/api/payroll', { schema: { querystring: monthQuery, response: { 200: payrollReply } } }, async (req) => ({
    month: req.query.month,
    payroll: await listPayslips(db, req.query.month, payrollScope(accountOf(req))),
  }));

  // One payslip as a file, within the same scope as the list: someone else's is as unknown as a wrong id.
  // Not through the zod-typed router, whose reply type would be the schema's text rather than bytes.
  app.get<{ Params: { id: string } }>(
    '/api/payroll/:id/pdf',
    { schema: { params: object({ id: string() }), produces: [PDF_MEDIA_TYPE], response: { 200: string() } } },
    async (req, reply) => {
      const id = parseId(req.params.id);
      const payslip = id === null ? undefined : await findPayslip(db, id, payrollScope(accountOf(req)));
      if (!payslip) throw notFound('Payslip');
      return reply
        .type(PDF_MEDIA_TYPE)
        .header('content-disposition', `attachment; filename="${payslipFileName(payslip)}"`)
        .send(await payslipPdf(payslip));
    },
  );
}
