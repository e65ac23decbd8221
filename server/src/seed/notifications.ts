/*
 * Writes the notifications of four people in one insert. The texts take their days from the result
 * of seedCorrections and their month from the context, so that what a person reads matches the
 * seeded records.
 */
import { addDays, formatDayKey, formatMonthKey } from '../dates';
import type { SeedContext } from './context';
import type { SeededCorrections } from './corrections';
import type { Cast } from './users';

/**
 * Needs the days returned by seedCorrections, so it can't run before that; the names of the HOD
 * and the principal come from the cast.
 */
export async function seedNotifications(
  { trx, today, lastMonth, stamp }: SeedContext,
  { employee, hod, principal, colleague }: Cast,
  { forgotten, corrected, refused }: SeededCorrections,
) {
  // The times in the approval message, 09:00 AM – 05:05 PM, are plain text repeating the approved
  // correction: change them in both places. The salary note names lastMonth, the newest month
  // seedPayslips writes.
  const notes = [
    {
      user: employee,
      type: 'payroll',
      title: 'Salary processed',
      message: `Your salary advice for ${formatMonthKey(lastMonth)} is ready in Payslips.`,
      offset: -1,
    },
    {
      user: employee,
      type: 'attendance',
      title: 'Punch correction approved',
      message: `Your punch correction for ${formatDayKey(corrected)} (09:00 AM – 05:05 PM) was approved by ${hod.name}.`,
      offset: -14,
    },
    {
      user: employee,
      type: 'attendance',
      title: 'Punch correction rejected',
      message: `Your punch correction for ${formatDayKey(refused)} was rejected by ${hod.name}.`,
      offset: -25,
    },
    {
      user: employee,
      type: 'leave',
      title: 'Leave approved',
      message: `Your casual leave was approved by ${principal.name}.`,
      offset: -35,
    },
    {
      user: employee,
      type: 'system',
      title: 'Welcome to the staff app',
      message: 'Punch in, apply for leave and read your payslips from your phone.',
      offset: -60,
    },
    {
      user: hod,
      type: 'leave',
      title: 'Leave requests waiting',
      message: 'Faculty of your department have leave applications waiting for your review.',
      offset: -1,
    },
    {
      user: colleague,
      type: 'attendance',
      title: 'Missing punch-out',
      message: `No punch-out was recorded on ${formatDayKey(forgotten)}.`,
      offset: -2,
    },
  ];
  // Each offset is a number of days from today, so -1 is yesterday, and every note is stamped
  // 09:30 on its day.
  await trx
    .insertInto('notifications')
    .values(
      notes.map((n) => ({
        user_id: n.user.id,
        type: n.type,
        title: n.title,
        message: n.message,
        created_at: stamp(addDays(today, n.offset), 9 * 60 + 30),
      })),
    )
    .execute();
}
