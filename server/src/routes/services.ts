import type {
  DocumentsReply,
  ExpenseCategory,
  ReimbursementReply,
  ReimbursementsReply,
  ServiceCategory,
  ServiceRequestReply,
  ServiceRequestsReply,
} from '@campus/contract';
import type { FastifyInstance } from 'fastify';
import type { ZodTypeProvider } from 'fastify-type-provider-zod';
import { z } from 'zod';
import { accountOf } from '../auth/guard';
import { now } from '../clock';
import { dayKeyIn } from '../dates';
import { listDocuments } from '../data/feed';
import { insertClaim, insertRequest, listClaims, listRequests } from '../data/services';
import { HttpError } from '../errors';
import { dayKey, optionalText, REASON_MAX, requiredText } from '../validation';

const SERVICE_CATEGORIES = [
  'Salary Certificate',
  'Experience Letter',
  'NOC / Visa Letter',
  'IT Hardware Request',
  'Department Stationery',
] as const satisfies readonly ServiceCategory[];

const EXPENSE_CATEGORIES = [
  'Academic Conference',
  'Research Publication',
  'Official Travel / Fuel',
  'Lab Supplies',
  'Student Event Expenses',
] as const satisfies readonly ExpenseCategory[];

const CLAIM_MAX_RUPEES = 1_000_000;

const requestBody = z.object({
  type: z.enum(SERVICE_CATEGORIES),
  // Free text such as "₹15,000" or "N/A"; "-" stands for none.
  amount: optionalText(100)
    .optional()
    .transform((a) => a || '-'),
  reason: requiredText(REASON_MAX),
});

const claimBody = z.object({
  category: z.enum(EXPENSE_CATEGORIES),
  amount: z
    .number()
    .gt(0)
    .max(CLAIM_MAX_RUPEES)
    .refine((a) => Math.abs(a * 100 - Math.round(a * 100)) < 1e-6, 'must have at most 2 decimals'),
  notes: optionalText(REASON_MAX).default(''),
  date: dayKey,
});

export async function serviceRoutes(app: FastifyInstance) {
  const r = app.withTypeProvider<ZodTypeProvider>();
  const { db, settings } = app;

  r.get('/api/requests', async (req): Promise<ServiceRequestsReply> => ({
    requests: await listRequests(db, accountOf(req).id),
  }));

  r.post('/api/requests', { schema: { body: requestBody } }, async (req, reply): Promise<ServiceRequestReply> => {
    const request = await insertRequest(db, accountOf(req).id, req.body);
    reply.code(201);
    return { message: 'Service request submitted', request };
  });

  r.get('/api/reimbursements', async (req): Promise<ReimbursementsReply> => ({
    reimbursements: await listClaims(db, accountOf(req).id),
  }));

  r.post('/api/reimbursements', { schema: { body: claimBody } }, async (req, reply): Promise<ReimbursementReply> => {
    const { category, amount, notes, date } = req.body;
    if (date > dayKeyIn(now(), settings.collegeTz)) throw new HttpError(400, 'date: must not be in the future');
    const reimbursement = await insertClaim(db, accountOf(req).id, {
      category,
      amountPaise: Math.round(amount * 100),
      notes,
      day: date,
    });
    reply.code(201);
    return { message: 'Expense claim submitted', reimbursement };
  });

  r.get('/api/documents', async (req): Promise<DocumentsReply> => ({
    documents: await listDocuments(db, accountOf(req).id),
  }));
}
