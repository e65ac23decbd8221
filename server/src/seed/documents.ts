/*
 * Collects three document rows per user in memory, then writes them through insertChunked. Each
 * user costs one pick, for the relieving letter's status, so the order and number of users affect
 * the draws that follow.
 */
import { insertChunked, type SeedContext } from './context';
import type { SeededUser } from './users';

/** Three documents per person; the relieving letter in any state. */
export async function seedDocuments({ trx, pick, stamp }: SeedContext, users: SeededUser[]) {
  const documents = [];
  for (const u of users) {
    const docs = [
      { doc_type: 'Aadhaar & PAN (KYC)', remarks: 'Verified against original documents', status: 'verified' },
      {
        doc_type: u.title.includes('Professor') ? 'Ph.D. Degree Certificate' : 'Highest Qualification Certificate',
        remarks: 'University verification received',
        status: 'verified',
      },
      {
        doc_type: 'Previous Employment Relieving Letter',
        remarks: '',
        status: pick(['pending', 'verified', 'rejected']),
      },
    ];
    // The index adds a minute per document, 10:00, 10:01 and 10:02, which keeps a person's three
    // in order by time. The remarks key must stay after the spread, or the empty text would win.
    for (const [i, d] of docs.entries()) {
      documents.push({
        user_id: u.id,
        ...d,
        remarks:
          d.remarks ||
          (d.status === 'rejected' ? 'Scan unreadable; upload a clearer copy' : 'Awaiting HR verification'),
        created_at: stamp('2026-06-15', 10 * 60 + i),
      });
    }
  }
  await insertChunked((rows) => trx.insertInto('documents').values(rows).execute(), documents);
}
