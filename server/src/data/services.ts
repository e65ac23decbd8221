/*
 * Keeps and lists a user's own service requests and expense claims. The insert functions store a
 * row as `pending`, stamped by the server's clock, and answer with the row the database returns;
 * the list functions read a page limited to one user. Both paths go through the same mapper,
 * `toRequest` or `toClaim`, so a record just made has the shape of a listed one.
 */
import type {
  ExpenseCategory,
  expenseClaimRecord,
  ReviewStatus,
  ServiceCategory,
  serviceRequestRecord,
} from '@campus/contract';
import type { output } from 'zod/mini';
import { now } from '../clock';
import type { Db } from '../db';
import { ownedPages, type CreatedKey, type Page, type PageRequest } from './paging';
import { rupees } from './payroll';

type RequestRow = {
  id: number;
  type: ServiceCategory;
  amount: string;
  reason: string;
  status: ReviewStatus;
  created_at: string;
};
type ClaimRow = {
  id: number;
  category: ExpenseCategory;
  /**
   * Paise in the table and the row; `toClaim` turns it with `rupees` on the way out, whereas a
   * request's amount is text and passes unchanged.
   */
  amount_paise: number;
  notes: string;
  day: string;
  status: ReviewStatus;
  created_at: string;
};

const toRequest = (r: RequestRow): output<typeof serviceRequestRecord> => ({
  _id: String(r.id),
  type: r.type,
  amount: r.amount,
  reason: r.reason,
  status: r.status,
  createdAt: r.created_at,
});

const toClaim = (r: ClaimRow): output<typeof expenseClaimRecord> => ({
  _id: String(r.id),
  category: r.category,
  amount: rupees(r.amount_paise),
  notes: r.notes,
  date: r.day,
  status: r.status,
  createdAt: r.created_at,
});

/**
 * The selected columns must cover `RequestRow`, since `toRequest` reads each of them.
 */
const requestPages = ownedPages('service_requests', (db) =>
  db.selectFrom('service_requests').select(['id', 'type', 'amount', 'reason', 'status', 'created_at']),
);

export function listRequests(
  db: Db,
  userId: number,
  page: PageRequest<CreatedKey>,
): Promise<Page<output<typeof serviceRequestRecord>>> {
  return requestPages(db, { kind: 'own', userId }, page, toRequest);
}

export async function insertRequest(db: Db, userId: number, r: { type: string; amount: string; reason: string }) {
  // `r` is spread into the row, so its property names must be column names.
  const row = await db
    .insertInto('service_requests')
    .values({ user_id: userId, ...r, status: 'pending', created_at: now().toISOString() })
    .returning(['id', 'type', 'amount', 'reason', 'status', 'created_at'])
    .executeTakeFirstOrThrow();
  return toRequest(row);
}

const claimPages = ownedPages('expense_claims', (db) =>
  db.selectFrom('expense_claims').select(['id', 'category', 'amount_paise', 'notes', 'day', 'status', 'created_at']),
);

export function listClaims(
  db: Db,
  userId: number,
  page: PageRequest<CreatedKey>,
): Promise<Page<output<typeof expenseClaimRecord>>> {
  return claimPages(db, { kind: 'own', userId }, page, toClaim);
}

export async function insertClaim(
  db: Db,
  userId: number,
  c: { category: string; amountPaise: number; notes: string; day: string },
) {
  // Named one by one, unlike in `insertRequest`, because `amountPaise` has to become
  // `amount_paise`.
  const row = await db
    .insertInto('expense_claims')
    .values({
      user_id: userId,
      category: c.category,
      amount_paise: c.amountPaise,
      notes: c.notes,
      day: c.day,
      status: 'pending',
      created_at: now().toISOString(),
    })
    .returning(['id', 'category', 'amount_paise', 'notes', 'day', 'status', 'created_at'])
    .executeTakeFirstOrThrow();
  return toClaim(row);
}
