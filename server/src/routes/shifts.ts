/*
 * Answers two reads for staff administrators: the staff groups, and one page of a month's roster.
 * The month is turned into its first and last day, which bound the roster query.
 */
import { rosterReply, staffGroupsReply } from '@campus/contract';
import { monthQuery } from '@campus/contract/bodies';
import type { FastifyInstance } from 'fastify';
import type { ZodTypeProvider } from 'fastify-type-provider-zod';
import { extend } from 'zod/mini';
import { requireStaffAdmin } from '../auth/guard';
import { daysOfMonth } from '../dates';
import { idPage, pageFields } from '../data/paging';
import { listStaffGroups, rosterPage } from '../data/shifts';

/**
 * One schema checks the month and the paging fields together, so the handler can read both from
 * the same query.
 */
const rosterQuery = extend(monthQuery, pageFields);

/** The staff groups with their shifts, and a month's roster days: for HR and super administrators. */
export async function shiftRoutes(app: FastifyInstance) {
  const r = app.withTypeProvider<ZodTypeProvider>();
  const { db } = app;

  r.get(
    '/api/staff-groups',
    { onRequest: requireStaffAdmin, schema: { response: { 200: staffGroupsReply } } },
    async () => ({ groups: await listStaffGroups(db) }),
  );

  r.get(
    '/api/roster',
    { onRequest: requireStaffAdmin, schema: { querystring: rosterQuery, response: { 200: rosterReply } } },
    async (req) => {
      const days = daysOfMonth(req.query.month);
      // A month is never empty, hence the assertions; 2026-02 runs from its 1st to its 28th.
      const { items, ...page } = await rosterPage(db, { from: days[0]!, to: days.at(-1)! }, idPage(req.query));
      return { days: items, ...page };
    },
  );
}
