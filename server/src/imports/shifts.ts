/*
 * Reads each row as one shift plus the group it belongs to, and writes the group first because the
 * shift row needs its id. Existing groups and shifts are loaded once into maps keyed by
 * lower-cased name. Only the group map is kept current during the loop, since many rows may name
 * one group while a shift name appears once per file.
 */
import { allGroups, allShiftRows, insertGroup, insertShift, updateGroup, updateShift } from '../data/imports';
import { clock, complete, text, weeklyOffs, wholeNumber } from './fields';
import { changesFrom, noCounts, type ImportKind } from './runner';
import { WINDOW_AFTER_MINUTES, WINDOW_BEFORE_MINUTES } from '../domain/shifts';

// Staff groups and their shifts, a shift a row: both matched by name without regard to case. A new
// group keeps Sunday off unless the row says otherwise; a blank weekly_offs keeps a group's own.

interface GroupShift {
  group: string;
  weeklyOffs: string;
  shift: string;
  start: number;
  end: number;
  grace: number;
  before: number;
  after: number;
}

/** The longest a window may reach beyond its shift: a day. */
const MAX_WINDOW_MINUTES = 1440;

export const shiftsImport: ImportKind<GroupShift> = {
  name: 'shifts',
  title: 'a shifts file',
  entity: 'shifts',
  columns: [
    { name: 'group', required: true },
    { name: 'weekly_offs', required: false },
    { name: 'shift', required: true },
    { name: 'start', required: true },
    { name: 'end', required: true },
    { name: 'grace_minutes', required: false },
    { name: 'window_before_minutes', required: false },
    { name: 'window_after_minutes', required: false },
  ],

  read(row) {
    return complete<GroupShift>({
      group: text(row, 'group', 100),
      weeklyOffs: weeklyOffs(row, 'weekly_offs'),
      shift: text(row, 'shift', 100),
      start: clock(row, 'start'),
      end: clock(row, 'end'),
      grace: wholeNumber(row, 'grace_minutes', 240, 10),
      before: wholeNumber(row, 'window_before_minutes', MAX_WINDOW_MINUTES, WINDOW_BEFORE_MINUTES),
      after: wholeNumber(row, 'window_after_minutes', MAX_WINDOW_MINUTES, WINDOW_AFTER_MINUTES),
    });
  },

  // The key leaves out the group: "Morning" under two groups in one file is a repeat, as shifts
  // are matched by name alone.
  unique: (s) => [['shift', s.shift.toLowerCase()]],

  async write(trx, entries) {
    const counts = noCounts();
    const groups = new Map((await allGroups(trx)).map((g) => [g.name.toLowerCase(), g]));
    const shifts = new Map((await allShiftRows(trx)).map((s) => [s.name.toLowerCase(), s]));
    for (const { value: s } of entries) {
      let changed = false;
      let group = groups.get(s.group.toLowerCase());
      if (!group) {
        const weekly_offs = s.weeklyOffs || 'sun';
        group = { id: await insertGroup(trx, { name: s.group, weekly_offs }), name: s.group, weekly_offs };
        // Later rows naming this group must find it here, or each would insert it again.
        groups.set(s.group.toLowerCase(), group);
        changed = true;
      } else if (s.weeklyOffs && s.weeklyOffs !== group.weekly_offs) {
        await updateGroup(trx, group.id, { weekly_offs: s.weeklyOffs });
        // Keeps the map in step with the database, so the next row compares with the new value. If
        // rows of one group disagree, the last non-blank one stands.
        group.weekly_offs = s.weeklyOffs;
        changed = true;
      }
      // No name here, so a matched shift keeps its stored spelling; a different `group_id` moves
      // it to the row's group.
      const wanted = {
        group_id: group.id,
        start_minute: s.start,
        end_minute: s.end,
        grace_minutes: s.grace,
        window_before_minutes: s.before,
        window_after_minutes: s.after,
      };
      const found = shifts.get(s.shift.toLowerCase());
      if (!found) {
        await insertShift(trx, { name: s.shift, ...wanted });
        counts.created++;
        continue;
      }
      const changes = changesFrom(found, wanted);
      if (changes) await updateShift(trx, found.id, changes);
      // A row that only altered its group still counts as updated: stored grace 10 and file grace
      // 10, but new weekly offs, gives one updated.
      counts[changes || changed ? 'updated' : 'unchanged']++;
    }
    return counts;
  },
};
