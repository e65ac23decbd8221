import { collegePayrollReply, employeesReply, payrollReply, payslipFileName } from '@campus/contract';
import { ownPayrollQuery, payrollQuery } from '@campus/contract/bodies';
import type { FastifyInstance } from 'fastify';
import type { ZodTypeProvider } from 'fastify-type-provider-zod';
import { extend, object, string } from 'zod/mini';
import { accountOf, requireLeadership } from '../auth/guard';
import { now } from '../clock';
import { dayKeyIn } from '../dates';
import { createdPage, pageFields, pageQuery } from '../data/paging';
import { findPayslip } from '../data/payroll';
import { listEmployees, staffDepartments } from '../data/users';
import { payrollMonth } from '../domain/payroll';
import { parseId, payrollScope, reviewScope } from '../domain/scope';
import { notFound } from '../errors';
import { PDF_MEDIA_TYPE } from '../schemas';

const ownPayrollPageQuery = extend(ownPayrollQuery, pageFields);
const collegePayrollQuery = extend(payrollQuery, pageFields);

// A blank filter is none.
const given = (text: string | undefined) => text?.trim() || null;

export async function staffRoutes(app: FastifyInstance) {
  const r = app.withTypeProvider<ZodTypeProvider>();
  const { db, settings, heavy } = app;

  r.get(
    '/api/employees',
    { onRequest: requireLeadership, schema: { querystring: pageQuery, response: { 200: employeesReply } } },
    async (req) => {
      const scope = reviewScope(accountOf(req));
      const department = scope.kind === 'department' ? scope.department : null;
      const today = dayKeyIn(now(), settings.collegeTz);
      const { items, ...page } = await listEmployees(db, department, today, createdPage(req.query));
      return { employees: items, ...page };
    },
  );

  // The college's payroll as far as the caller reaches (their own slips unless they read payroll).
  r.get(
    '/api/payroll',
    { schema: { querystring: collegePayrollQuery, response: { 200: collegePayrollReply } } },
    async (req) => {
      const { department, search } = req.query;
      const filter = { department: given(department), search: given(search) };
      const scope = payrollScope(accountOf(req));
      const page = await payrollMonth(db, settings.collegeTz, scope, req.query, filter);
      return { ...page, departments: await staffDepartments(db) };
    },
  );

  // The Payslips screen: the person's own slips, whatever their role.
  r.get(
    '/api/payroll/mine',
    { schema: { querystring: ownPayrollPageQuery, response: { 200: payrollReply } } },
    async (req) => {
      const own = { kind: 'own', userId: accountOf(req).id } as const;
      return payrollMonth(db, settings.collegeTz, own, req.query);
    },
  );

  // One payslip as a file, within the same scope as the list: someone else's is as unknown as a wrong id.
  // Not through the zod-typed router, whose reply type would be the schema's text rather than bytes.
  app.get<{ Params: { id: string } }>(
    '/api/payroll/:id/pdf',
    { schema: { params: object({ id: string() }), produces: [PDF_MEDIA_TYPE], response: { 200: string() } } },
    async (req, reply) => {
      const id = parseId(req.params.id);
      const payslip = id === null ? undefined : await findPayslip(db, id, payrollScope(accountOf(req)));
      if (!payslip) throw notFound('Payslip');
      const pdf = (await heavy.run(accountOf(req).id, reply, {
        op: 'pdf',
        payslip,
        college: settings.college,
      })) as Uint8Array;
      return reply
        .type(PDF_MEDIA_TYPE)
        .header('content-disposition', `attachment; filename="${payslipFileName(payslip)}"`)
        .send(Buffer.from(pdf.buffer, pdf.byteOffset, pdf.byteLength));
    },
  );
}
