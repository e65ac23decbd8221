/*
 * Inserts a fixed list of leaves and tallies the approved ones while doing so. The tally leaves in
 * two forms: days per type for seedBalances, and single away days for seedAttendance, so both have
 * to run after this. Dates are derived from today, so the list moves with the day of seeding.
 */
import type { LeaveType } from '@campus/contract';
import { addDays } from '../dates';
import { leaveDays } from '../domain/leave';
import type { SeedContext } from './context';
import type { Cast, SeededUser } from './users';

export type DaysTaken = Record<LeaveType, number>;

export interface SeededLeaves {
  /** Days of approved leave per user id, by type. */
  used: Map<number, DaysTaken>;
  /** "userId:day" of every day on approved leave: those days have no punches. */
  awayDays: Set<string>;
}

/** Leaves in every state, placed around today on working days. */
export async function seedLeaves(ctx: SeedContext, cast: Cast): Promise<SeededLeaves> {
  const { trx, today, stamp, holidayDays, workdayFrom } = ctx;
  // The list below reaches up to cse[3] and others[20]. With a shorter cast the entry's user is
  // undefined and reading its id throws, which rolls back the whole seeding transaction.
  const { employee, hod, principal, colleague, cse, others } = cast;
  const used = new Map<number, DaysTaken>();
  const awayDays = new Set<string>();
  const leaves: {
    user: SeededUser;
    type: LeaveType;
    /**
     * Days from today, negative for the past; the start is then settled by workdayFrom.
     */
    offset: number;
    /**
     * Calendar days from first to last, both included; the stored days_count comes from leaveDays
     * instead.
     */
    length: number;
    status: string;
    reason: string;
  }[] = [
    {
      user: employee,
      type: 'casual',
      offset: -40,
      length: 2,
      status: 'approved',
      reason: 'Family function in Thrissur',
    },
    {
      user: employee,
      type: 'medical',
      offset: -75,
      length: 1,
      status: 'rejected',
      reason: 'Dental procedure (certificate to follow)',
    },
    {
      user: employee,
      type: 'duty',
      offset: 20,
      length: 2,
      status: 'hod_approved',
      reason: 'Invited talk at the IEEE Pune Section workshop',
    },
    {
      user: colleague,
      type: 'casual',
      offset: 9,
      length: 2,
      status: 'pending',
      reason: 'Sister’s wedding in Nashik',
    },
    {
      user: cse[1]!,
      type: 'earned',
      offset: 30,
      length: 5,
      status: 'pending',
      reason: 'Annual family visit to Kochi',
    },
    {
      user: cse[2]!,
      type: 'medical',
      offset: -20,
      length: 3,
      status: 'approved',
      reason: 'Viral fever, doctor’s rest advised',
    },
    {
      user: cse[3]!,
      type: 'duty',
      offset: 12,
      length: 1,
      status: 'hod_approved',
      reason: 'External examiner, Savitribai Phule Pune University',
    },
    {
      user: hod,
      type: 'casual',
      offset: 15,
      length: 1,
      status: 'pending',
      reason: 'Personal work at the passport office',
    },
    { user: others[0]!, type: 'casual', offset: 6, length: 1, status: 'pending', reason: 'Bank loan documentation' },
    {
      user: others[4]!,
      type: 'earned',
      offset: -60,
      length: 4,
      status: 'approved',
      reason: 'Trip to native place for Onam',
    },
    { user: others[9]!, type: 'medical', offset: -12, length: 2, status: 'rejected', reason: 'Medical consultation' },
    {
      user: others[14]!,
      type: 'duty',
      offset: 25,
      length: 3,
      status: 'pending',
      reason: 'Faculty development programme at COEP',
    },
    {
      user: others[20]!,
      type: 'casual',
      offset: -8,
      length: 1,
      status: 'approved',
      reason: 'Parent–teacher meeting at son’s school',
    },
  ];
  for (const [i, l] of leaves.entries()) {
    const from = workdayFrom(addDays(today, l.offset), 1);
    // Both ends count, hence the minus one: a length of 1 makes to equal from.
    const to = addDays(from, l.length - 1);
    const days = leaveDays(from, to, holidayDays);
    // A hod_approved leave is signed by the HOD, an approved or rejected one by the principal.
    const decided = l.status !== 'pending';
    // A past leave is filed a week before it starts, a coming one 1 to 5 days before today by its
    // place in the list: index 6 gives 6 % 5 = 1, so two days ago, with the decision yesterday. A
    // decided coming leave at an index divisible by 5 would get a decision stamped 15:00 today.
    const filed = l.offset < 0 ? addDays(from, -7) : addDays(today, -1 - (i % 5));
    await trx
      .insertInto('leaves')
      .values({
        user_id: l.user.id,
        leave_type: l.type,
        from_day: from,
        to_day: to,
        days_count: days,
        reason: l.reason,
        status: l.status,
        created_at: stamp(filed, 11 * 60 + i),
        decided_by: decided ? (l.status === 'hod_approved' ? hod.id : principal.id) : null,
        decided_at: decided ? stamp(addDays(filed, 1), 15 * 60) : null,
      })
      .execute();
    // Only full approval counts; hod_approved leaves add neither used days nor away days.
    if (l.status === 'approved') {
      // A first approved leave starts from zeros, and a further one of the same person adds to the
      // same record.
      const u = used.get(l.user.id) ?? { casual: 0, medical: 0, earned: 0, duty: 0 };
      u[l.type] += days;
      used.set(l.user.id, u);
      // Walks every calendar day of the range. Comparing day keys as text works because they are
      // zero-padded, year first.
      for (let d = from; d <= to; d = addDays(d, 1)) awayDays.add(`${l.user.id}:${d}`);
    }
  }
  return { used, awayDays };
}
