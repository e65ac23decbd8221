/*
 * Inserts five corrections for people of the cast and hands back the days and punches that later
 * seeders must agree with. The days are counted from today and passed through workdayFrom. In
 * seedDemoData the special map goes on to seedAttendance and the whole result to
 * seedNotifications, so this has to run before both.
 */
import { addDays } from '../dates';
import type { SeedContext } from './context';
import type { Cast } from './users';

/** A day's punches as a correction story needs them, in minutes of the college's day. */
export interface FixedPunch {
  /**
   * Counted from midnight: 8 * 60 + 52 is 532, the 08:52 AM that the colleague's correction asks
   * for.
   */
  in: number;
  /**
   * Null where the day has no punch-out, as on the forgotten day.
   */
  out: number | null;
  remarks: string | null;
}

export interface SeededCorrections {
  /** The colleague's day without a punch-out. */
  forgotten: string;
  /** The employee's approved and rejected corrections. */
  corrected: string;
  refused: string;
  /** "userId:day" of the punches the stories fix. */
  special: Map<string, FixedPunch>;
}

/** Corrections in every state, and the punches they refer to. */
export async function seedCorrections(ctx: SeedContext, cast: Cast): Promise<SeededCorrections> {
  const { trx, today, stamp, workdayFrom } = ctx;
  const { employee, hod, colleague, cse, others } = cast;
  const forgotten = workdayFrom(addDays(today, -3), -1);
  const corrected = workdayFrom(addDays(today, -16), -1);
  const refused = workdayFrom(addDays(today, -27), -1);
  // The approved day already carries the corrected times: 17 * 60 + 5 is 1025, the 05:05 PM
  // requested below. The refused day and the last two pending ones get no entry. Keys must keep
  // the "userId:day" form.
  const special = new Map<string, FixedPunch>([
    [`${colleague.id}:${forgotten}`, { in: 8 * 60 + 52, out: null, remarks: null }],
    [
      `${employee.id}:${corrected}`,
      { in: 9 * 60, out: 17 * 60 + 5, remarks: `Punch corrected on approval by ${hod.name}` },
    ],
  ]);
  const corrections = [
    {
      user: colleague,
      day: forgotten,
      in: '08:52 AM',
      out: '05:10 PM',
      status: 'pending',
      reason: 'Forgot to punch out after the evening lab session',
    },
    {
      user: employee,
      day: corrected,
      in: '09:00 AM',
      out: '05:05 PM',
      status: 'approved',
      reason: 'Biometric scanner offline at the main gate',
    },
    {
      user: employee,
      day: refused,
      in: '09:00 AM',
      out: '05:00 PM',
      status: 'rejected',
      reason: 'Official outdoor university inspection',
    },
    {
      user: cse[4]!,
      day: workdayFrom(addDays(today, -6), -1),
      in: '09:05 AM',
      out: '05:00 PM',
      status: 'pending',
      reason: 'Scanner did not read my thumb',
    },
    {
      user: others[2]!,
      day: workdayFrom(addDays(today, -4), -1),
      in: '09:00 AM',
      out: '04:45 PM',
      status: 'pending',
      reason: 'Was at the university for paper setting',
    },
  ];
  // Filed at 10:00 the day after the punch and decided at 12:00 the day after that; a pending row
  // keeps both decision columns null.
  for (const c of corrections) {
    await trx
      .insertInto('corrections')
      .values({
        user_id: c.user.id,
        day: c.day,
        requested_check_in: c.in,
        requested_check_out: c.out,
        reason: c.reason,
        status: c.status,
        created_at: stamp(addDays(c.day, 1), 10 * 60),
        decided_by: c.status === 'pending' ? null : hod.id,
        decided_at: c.status === 'pending' ? null : stamp(addDays(c.day, 2), 12 * 60),
      })
      .execute();
  }
  return { forgotten, corrected, refused, special };
}
