/*
 * Inserts a fixed list of leave applications whose dates move with today, and returns what later
 * seeders need to agree with them. Each leave is split by leave year, stored with its parts, and
 * then noted by status: open ones add the years they reach, approved ones add ledger debits and
 * days away. seedBalances turns the first two into ledger rows, and seedAttendance skips the days
 * away, so this has to run before both.
 */
import type { LeaveType } from '@campus/contract';
import { addDays } from '../dates';
import { countLeaveDays, halfDaysOf, partOf, type LeaveSpan } from '../leaveDays';
import { splitByLeaveYear } from '../leaveYears';
import type { SeedContext } from './context';
import type { Cast, SeededUser } from './users';

/** A debit of an approved leave in one leave year, for the ledger. */
export interface SeededDebit {
  userId: number;
  leaveType: LeaveType;
  year: string;
  /**
   * Held as a positive amount; seedBalances negates it when it writes the debit row.
   */
  halfDays: number;
  /**
   * The first and last day of this year's part, which is shorter than the whole leave when the
   * leave crosses into another leave year.
   */
  from: string;
  to: string;
  leaveId: number;
  writtenBy: number;
  writtenAt: string;
}

export interface SeededLeaves {
  /** What approved leave takes, per leave year. */
  debits: SeededDebit[];
  /** The leave years each person's open applications reach, by type: they are open for them. */
  reached: { userId: number; leaveType: LeaveType; year: string }[];
  /** "userId:day" of every day on approved leave: those days have no punches. */
  awayDays: Set<string>;
}

/** Leaves in every state, placed around today on working days. */
export async function seedLeaves(ctx: SeedContext, cast: Cast): Promise<SeededLeaves> {
  const { trx, today, stamp, holidayDays, workdayFrom, academicYearStartMonth } = ctx;
  // The list below indexes as far as cse[3] and others[20], so the cast must hold at least 4 and
  // 21 people there.
  const { employee, hod, principal, colleague, cse, others } = cast;
  const debits: SeededDebit[] = [];
  const reached: SeededLeaves['reached'] = [];
  const holidays = new Set(holidayDays);
  const awayDays = new Set<string>();
  // Offset and length are calendar days, with offset counted from today and negative for the past.
  // Order matters too: an entry's index sets its filing minute and, for leaves not in the past,
  // its filing day.
  const leaves: {
    user: SeededUser;
    type: LeaveType;
    offset: number;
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
    // A start on a Sunday or holiday slides forward to the next working day. The end is not moved:
    // it is length - 1 days after the start, so a leave of 1 ends the day it begins and a longer
    // one may run over a Sunday.
    const from = workdayFrom(addDays(today, l.offset), 1);
    const to = addDays(from, l.length - 1);
    const span: LeaveSpan = { fromDate: from, fromSession: 'full', toDate: to, toSession: 'full' };
    // Each part is counted on its own, with the holidays given to the count, so the total stored
    // on the leave is exactly the sum of its parts.
    const parts = splitByLeaveYear(l.type, from, to, academicYearStartMonth).map((p) => ({
      ...p,
      halfDays: halfDaysOf(countLeaveDays(partOf(span, p.from, p.to), holidays)),
    }));
    const decided = l.status !== 'pending';
    // Past leaves are filed a week before they start, the others 1 to 5 days ago. The hod_approved
    // duty leave at index 2 is filed 3 days ago and decided 2 days ago; an index divisible by 5
    // would put a decision at 15:00 today.
    const filed = l.offset < 0 ? addDays(from, -7) : addDays(today, -1 - (i % 5));
    const decidedAt = stamp(addDays(filed, 1), 15 * 60);
    const { id } = await trx
      .insertInto('leaves')
      .values({
        user_id: l.user.id,
        leave_type: l.type,
        from_day: from,
        to_day: to,
        half_days: parts.reduce((sum, p) => sum + p.halfDays, 0),
        reason: l.reason,
        status: l.status,
        created_at: stamp(filed, 11 * 60 + i),
        decided_by: decided ? (l.status === 'hod_approved' ? hod.id : principal.id) : null,
        decided_at: decided ? decidedAt : null,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    // The parts carry the leave's id, so they can be written only after the insert above has
    // returned it.
    await trx
      .insertInto('leave_parts')
      .values(parts.map((p) => ({ leave_id: id, leave_year: p.year, half_days: p.halfDays })))
      .execute();
    // A leave the HOD has approved still counts as open: it takes nothing from the ledger yet, but
    // its year needs an opening balance.
    if (l.status === 'pending' || l.status === 'hod_approved') {
      for (const p of parts) reached.push({ userId: l.user.id, leaveType: l.type, year: p.year });
    }
    if (l.status === 'approved') {
      for (const p of parts) {
        const debit = { userId: l.user.id, leaveType: l.type, leaveId: id, writtenBy: principal.id };
        // Spreading the part supplies the year, the half days and that part's own from and to.
        debits.push({ ...debit, ...p, writtenAt: decidedAt });
      }
      // Day keys are year-first and zero-padded, so comparing them as text follows the calendar.
      // The key must match the one seedAttendance builds; it skips such a day before drawing from
      // the shared generator, so another approved leave also shifts the random data after it.
      for (let d = from; d <= to; d = addDays(d, 1)) awayDays.add(`${l.user.id}:${d}`);
    }
  }
  return { debits, reached, awayDays };
}
