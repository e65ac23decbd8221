import type { ExpenseClaimRecord, ServiceRequestRecord } from '@campus/contract';
import { now } from '../clock';
import type { Db } from '../db/sqlite';
import { ownedPage, type CreatedKey, type Page, type PageIds, type PageRequest } from './paging';
import { rupees } from './payroll';

type RequestRow = { id: number; type: string; amount: string; reason: string; status: string; created_at: string };
type ClaimRow = {
  id: number;
  category: string;
  amount_paise: number;
  notes: string;
  day: string;
  status: string;
  created_at: string;
};

const toRequest = (r: RequestRow): ServiceRequestRecord => ({
  _id: String(r.id),
  type: r.type,
  amount: r.amount,
  reason: r.reason,
  status: r.status,
  createdAt: r.created_at,
});

const toClaim = (r: ClaimRow): ExpenseClaimRecord => ({
  _id: String(r.id),
  category: r.category,
  amount: rupees(r.amount_paise),
  notes: r.notes,
  date: r.day,
  status: r.status,
  createdAt: r.created_at,
});

export function listRequests(
  db: Db,
  userId: number,
  page: PageRequest<CreatedKey>,
): Promise<Page<ServiceRequestRecord>> {
  const read = (ids: PageIds) =>
    db
      .selectFrom('service_requests')
      .select(['id', 'type', 'amount', 'reason', 'status', 'created_at'])
      .where('id', 'in', ids)
      .orderBy('created_at', 'desc')
      .orderBy('id', 'desc')
      .execute();
  return ownedPage(db, 'service_requests', { kind: 'own', userId }, page, read, toRequest);
}

export async function insertRequest(db: Db, userId: number, r: { type: string; amount: string; reason: string }) {
  const row = await db
    .insertInto('service_requests')
    .values({ user_id: userId, ...r, status: 'pending', created_at: now().toISOString() })
    .returning(['id', 'type', 'amount', 'reason', 'status', 'created_at'])
    .executeTakeFirstOrThrow();
  return toRequest(row);
}

export function listClaims(db: Db, userId: number, page: PageRequest<CreatedKey>): Promise<Page<ExpenseClaimRecord>> {
  const read = (ids: PageIds) =>
    db
      .selectFrom('expense_claims')
      .select(['id', 'category', 'amount_paise', 'notes', 'day', 'status', 'created_at'])
      .where('id', 'in', ids)
      .orderBy('created_at', 'desc')
      .orderBy('id', 'desc')
      .execute();
  return ownedPage(db, 'expense_claims', { kind: 'own', userId }, page, read, toClaim);
}

export async function insertClaim(
  db: Db,
  userId: number,
  c: { category: string; amountPaise: number; notes: string; day: string },
) {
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
