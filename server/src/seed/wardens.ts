import { EMAIL_DOMAIN } from '@campus/contract';
import { addDays } from '../dates';
import { placeShift } from '../domain/shifts';
import { unclosedNotice } from '../domain/punch';
import { DEMO_START, insertChunked, type SeedContext } from './context';
import type { SeededShifts } from './shifts';

// The hostel's night wardens, seeded after every other story so that the generator's draws, and with
// them the rest of the demo, stay as they were. Their nights need no draws: a warden arrives a few
// minutes either side of 10:00 PM and leaves at the end of the shift. The first of them forgot to check
// out a few nights ago (Home shows it); the second stands in for a day-shift invigilator on a roster day.

export const WARDENS = [
  { name: 'Mahesh Thorat', empId: 'EMP-1301', title: 'Hostel Warden' },
  { name: 'Lata Sawant', empId: 'EMP-1302', title: 'Hostel Warden' },
];
/** A warden's sign-in, as the other seeded staff's: first.last at the college's domain. */
export const wardenEmail = (name: string) => `${name.toLowerCase().replace(' ', '.')}@${EMAIL_DOMAIN}`;

export async function seedWardens(
  { trx, zone, today, stamp, isWorkday, workdayFrom }: SeedContext,
  shifts: SeededShifts,
  passwordHash: string,
  at: Date,
) {
  const night = { name: 'Hostel Night Duty', startMinute: 22 * 60, endMinute: 6 * 60, graceMinutes: 10 };
  const { id: nightId } = await trx
    .insertInto('shifts')
    .values({
      name: night.name,
      start_minute: night.startMinute,
      end_minute: night.endMinute,
      grace_minutes: night.graceMinutes,
      group_id: shifts.groups.hostel,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  const ids: number[] = [];
  for (const [i, w] of WARDENS.entries()) {
    const [first, last] = w.name.split(' ') as [string, string];
    const row = await trx
      .insertInto('users')
      .values({
        email: wardenEmail(w.name),
        password_hash: passwordHash,
        name: w.name,
        first_name: first,
        last_name: last,
        role: 'employee',
        employee_id: w.empId,
        department: 'Hostel Administration',
        designation: w.title,
        mobile: `+91 98${String(22_100_000 + i * 4_321).slice(0, 3)} ${String(61_000 + i * 1_733).slice(-5)}`,
        status: 'active',
        shift_id: nightId,
        group_id: shifts.groups.hostel,
        created_at: stamp(DEMO_START, 7 * 60 + i),
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    ids.push(row.id);
  }
  const [forgetful, standIn] = ids as [number, number];

  // A few nights back the first warden never checked out; the second took an exam day's invigilation.
  const forgotten = workdayFrom(addDays(today, -3), -1);
  const rostered = workdayFrom(addDays(today, -2), -1);
  await trx.insertInto('roster_days').values({ user_id: standIn, day: rostered, shift_id: shifts.dayShift }).execute();

  const punches = [];
  for (let day = DEMO_START; day < today; day = addDays(day, 1)) {
    if (!isWorkday(day)) continue;
    for (const [i, userId] of ids.entries()) {
      const dayShift = userId === standIn && day === rostered;
      const placed = dayShift
        ? placeShift({ name: '', startMinute: 9 * 60, endMinute: 17 * 60, graceMinutes: 10 }, day, zone)
        : placeShift(night, day, zone);
      // Arrivals a few minutes either side of the start, by the day of the month; the end, on the dot.
      const checkIn = new Date(placed.start.getTime() + (((Number(day.slice(8)) + i * 5) % 13) - 6) * 60_000);
      const open = userId === forgetful && day === forgotten;
      const closed = !open && placed.end <= at;
      punches.push({
        user_id: userId,
        day,
        check_in_at: checkIn.toISOString(),
        check_out_at: closed ? placed.end.toISOString() : null,
        check_out_source: closed ? 'live' : null,
        shift_id: dayShift ? shifts.dayShift : nightId,
        window_end_at: placed.windowEnd.toISOString(),
        unclosed_notice_at: open ? placed.windowEnd.toISOString() : null,
      });
    }
  }
  await insertChunked((rows) => trx.insertInto('attendance').values(rows).execute(), punches);
  const told = placeShift(night, forgotten, zone).windowEnd.toISOString();
  await trx
    .insertInto('notifications')
    .values({
      user_id: forgetful,
      type: 'attendance',
      title: 'Missing punch-out',
      message: unclosedNotice(forgotten),
      created_at: told,
    })
    .execute();
}
