/*
 * Inserts five service requests in one statement, three for the employee and one each for the
 * colleague and a member of another department. Nothing is returned and no random draw is made.
 */
import { addDays } from '../dates';
import type { SeedContext } from './context';
import type { Cast } from './users';

export async function seedRequests({ trx, today, stamp }: SeedContext, { employee, colleague, others }: Cast) {
  // The amount is display text, not a number: a rupee sum with its sign and separators, or "-" for
  // letters and certificates that cost nothing to grant.
  const requests = [
    {
      user: employee,
      type: 'Salary Certificate',
      amount: '-',
      reason: 'Home loan application with SBI',
      status: 'approved',
      offset: -30,
    },
    {
      user: employee,
      type: 'NOC / Visa Letter',
      amount: '-',
      reason: 'Visa documentation for IEEE conference in Singapore',
      status: 'pending',
      offset: -4,
    },
    {
      user: employee,
      type: 'IT Hardware Request',
      amount: '₹65,000',
      reason: 'Laptop for the machine learning lab',
      status: 'rejected',
      offset: -50,
    },
    {
      user: colleague,
      type: 'Experience Letter',
      amount: '-',
      reason: 'Required for Ph.D. admission',
      status: 'pending',
      offset: -2,
    },
    {
      user: others[1]!,
      type: 'Department Stationery',
      amount: '₹2,400',
      reason: 'Answer booklets and markers for lab exams',
      status: 'approved',
      offset: -11,
    },
  ];
  // The offset counts days back from today, so -30 was filed thirty days ago, at 12:00.
  await trx
    .insertInto('service_requests')
    .values(
      requests.map((s) => ({
        user_id: s.user.id,
        type: s.type,
        amount: s.amount,
        reason: s.reason,
        status: s.status,
        created_at: stamp(addDays(today, s.offset), 12 * 60),
      })),
    )
    .execute();
}
