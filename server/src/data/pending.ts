import { now } from '../clock';
import type { Db } from '../db';

/**
 * Decides a pending one-step request (a punch correction, an on-duty punch); false when it was no
 * longer pending, so of two deciders at once only one moves it.
 */
export async function decidePending(
  db: Db,
  table: 'corrections' | 'outside_duties',
  id: number,
  status: 'approved' | 'rejected',
  deciderId: number,
): Promise<boolean> {
  const result = await db
    .updateTable(table)
    .set({ status, decided_by: deciderId, decided_at: now().toISOString() })
    .where('id', '=', id)
    .where('status', '=', 'pending')
    .executeTakeFirst();
  return Number(result.numUpdatedRows) === 1;
}
