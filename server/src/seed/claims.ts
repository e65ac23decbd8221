/*
 * Adds a handful of expense claims in each state: pending, approved and rejected. Amounts are
 * written in rupees and dates as day offsets, and both are converted at the insert.
 */
import { addDays } from '../dates';
import type { SeedContext } from './context';
import type { Cast } from './users';

export async function seedClaims({ trx, today, stamp }: SeedContext, { employee, cse, others }: Cast) {
  // The picks by position need at least two people in `cse` and four in `others`; with fewer,
  // reading the id below throws.
  const claims = [
    {
      user: employee,
      category: 'Academic Conference',
      rupees: 4500,
      notes: 'Registration fee, AICTE national workshop, invoice #INV-891',
      status: 'approved',
      offset: -45,
    },
    {
      user: employee,
      category: 'Official Travel / Fuel',
      rupees: 1250.5,
      notes: 'Cab to SPPU for paper evaluation',
      status: 'pending',
      offset: -6,
    },
    {
      user: employee,
      category: 'Lab Supplies',
      rupees: 780,
      notes: 'Breadboards and jumper wires',
      status: 'rejected',
      offset: -70,
    },
    {
      user: cse[1]!,
      category: 'Research Publication',
      rupees: 12000,
      notes: 'Open-access fee, Springer journal',
      status: 'pending',
      offset: -3,
    },
    {
      user: others[3]!,
      category: 'Student Event Expenses',
      rupees: 3600,
      notes: 'Refreshments for the robotics club hackathon',
      status: 'approved',
      offset: -19,
    },
  ];
  // 1250.5 rupees becomes 125050 paise. The claim's day and its creation fall on the same date, at
  // 18:00 college time, so an offset moves both together.
  await trx
    .insertInto('expense_claims')
    .values(
      claims.map((c) => ({
        user_id: c.user.id,
        category: c.category,
        amount_paise: Math.round(c.rupees * 100),
        notes: c.notes,
        day: addDays(today, c.offset),
        status: c.status,
        created_at: stamp(addDays(today, c.offset), 18 * 60),
      })),
    )
    .execute();
}
