import { employeesReply, payrollReply } from '@campus/contract';
import { monthQuery } from '@campus/contract/bodies';
import type { FastifyInstance } from 'fastify';
import type { ZodTypeProvider } from 'fastify-type-provider-zod';
import { accountOf, requireLeadership } from '../auth/guard';
import { now } from '../clock';
import { dayKeyIn } from '../dates';
import { listPayslips } from '../data/payroll';
import { listEmployees } from '../data/users';
import { payrollScope, reviewScope } from '../domain/scope';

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
}
