import { addDays } from '../dates';
import { DEMO_START, insertChunked, type SeedContext } from './context';
import type { FixedPunch } from './corrections';
import type { Cast } from './users';

/** Attendance from the start of term to yesterday: mostly on time, some late, a few gaps. */
export async function seedAttendance(
  { trx, today, rand, stamp, isWorkday }: SeedContext,
  { users, employee }: Cast,
  shiftId: number,
  awayDays: Set<string>,
  special: Map<string, FixedPunch>,
) {
  const punches = [];
  for (let day = DEMO_START; day < today; day = addDays(day, 1)) {
    if (!isWorkday(day)) continue;
    // Every record belongs to the day shift, whose window ends four hours after its 05:00 PM end.
    const shift = { shift_id: shiftId, window_end_at: stamp(day, 21 * 60) };
    for (const u of users) {
      const key = `${u.id}:${day}`;
      if (awayDays.has(key)) continue;
      const fixed = special.get(key);
      if (fixed) {
        punches.push({
          user_id: u.id,
          day,
          check_in_at: stamp(day, fixed.in),
          check_out_at: fixed.out === null ? null : stamp(day, fixed.out),
          remarks: fixed.remarks,
          ...shift,
          // A shift left open was told of when its window ended (see the notifications).
          unclosed_notice_at: fixed.out === null ? shift.window_end_at : null,
        });
        continue;
      }
      const roll = rand();
      if (roll < 0.03 && u.id !== employee.id) continue;
      const late = roll > 0.9;
      const checkIn = late ? 9 * 60 + 11 + Math.floor(rand() * 35) : 8 * 60 + 35 + Math.floor(rand() * 35);
      const halfDay = roll > 0.03 && roll < 0.045;
      const checkOut = halfDay ? 12 * 60 + 30 + Math.floor(rand() * 30) : 17 * 60 + Math.floor(rand() * 45);
      punches.push({
        user_id: u.id,
        day,
        check_in_at: stamp(day, checkIn),
        check_out_at: stamp(day, checkOut),
        remarks: null,
        ...shift,
        unclosed_notice_at: null,
      });
    }
  }
  await insertChunked((rows) => trx.insertInto('attendance').values(rows).execute(), punches);
}
