/*
 * Turns CSV rows into per-day shift assignments and stores them inside the runner's transaction.
 * Staff, shifts and the days already stored are loaded into maps before the loop, so each row
 * resolves by lookup and ends as an insert, an update or no write. An unknown name is noted on its
 * row, not thrown; the runner rolls everything back after `write` returns.
 */
import { allShifts, allStaff, insertRosterDay, rosterDaysOn, updateRosterDay } from '../data/imports';
import { complete, dayKey, text } from './fields';
import { noCounts, quoted, type ImportKind } from './runner';

// Roster days: a person given another shift than their own on one day (night duty, exam duty), matched
// by employee id and day. The shift is named as the shifts file names it.

interface RosterDay {
  employeeId: string;
  day: string;
  shift: string;
}

export const rosterImport: ImportKind<RosterDay> = {
  name: 'roster',
  title: 'a roster file',
  entity: 'roster_days',
  columns: [
    { name: 'employee_id', required: true },
    { name: 'day', required: true },
    { name: 'shift', required: true },
  ],

  read(row) {
    return complete<RosterDay>({
      employeeId: text(row, 'employee_id', 40),
      day: dayKey(row, 'day'),
      shift: text(row, 'shift', 100),
    });
  },

  // `found` in `write` is not refreshed after an insert, so this key is what stops a second
  // insert: "E7" and "e7" on one day count as a repeat.
  unique: (r) => [['day', `${r.employeeId.toLowerCase()} ${r.day}`]],

  async write(trx, entries) {
    const counts = noCounts();
    const staff = new Map((await allStaff(trx)).map((p) => [p.employee_id.toLowerCase(), p.id]));
    const shifts = await allShifts(trx);
    const shiftIds = new Map(shifts.map((s) => [s.name.toLowerCase(), s.id]));
    const days = [...new Set(entries.map((e) => e.value.day))];
    const found = new Map((await rosterDaysOn(trx, days)).map((r) => [`${r.user_id} ${r.day}`, r]));
    for (const { value: r, problem } of entries) {
      const userId = staff.get(r.employeeId.toLowerCase());
      const shiftId = shiftIds.get(r.shift.toLowerCase());
      // Both lookups are checked before the row is skipped, so a row wrong in both columns reports
      // both.
      if (userId === undefined) problem('employee_id', `${quoted(r.employeeId)} is not a staff member's employee id`);
      if (shiftId === undefined) {
        const names = shifts.map((s) => s.name).join(', ');
        problem('shift', `${quoted(r.shift)} is not a shift of the college (its shifts: ${names})`);
      }
      if (userId === undefined || shiftId === undefined) continue;
      const existing = found.get(`${userId} ${r.day}`);
      if (!existing) {
        await insertRosterDay(trx, { user_id: userId, day: r.day, shift_id: shiftId });
        counts.created++;
      } else if (existing.shift_id !== shiftId) {
        await updateRosterDay(trx, existing.id, shiftId);
        counts.updated++;
      } else counts.unchanged++;
    }
    return counts;
  },
};
