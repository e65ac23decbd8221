import { allHolidays, deleteHoliday, insertHoliday, updateHoliday } from '../data/imports';
import { recountLeavesOn } from '../domain/leaveChanges';
import { complete, dayKey, text } from './fields';
import { changesFrom, noCounts, quoted, type ImportKind, type Row } from './runner';

// The holiday list, one holiday a day, matched by its date. A row marked `remove` takes the day's
// holiday away (a holiday moved is one row removing it and another adding it).

interface Kept {
  date: string;
  name: string;
  type: string;
  desc: string;
}
type Holiday = (Kept & { remove: false }) | { date: string; remove: true };

/** "yes" to take the date's holiday away; blank keeps it. */
function removal(row: Row): boolean | undefined {
  const value = row.cell('remove').trim().toLowerCase();
  if (value === '' || value === 'yes') return value === 'yes';
  row.problem('remove', `${quoted(row.cell('remove').trim())} is not yes or blank`);
  return undefined;
}

export const holidaysImport: ImportKind<Holiday> = {
  name: 'holidays',
  title: 'a holidays file',
  entity: 'holidays',
  columns: [
    { name: 'date', required: true },
    { name: 'name', required: true },
    { name: 'type', required: true },
    { name: 'desc', required: false },
    { name: 'remove', required: false },
  ],

  read(row) {
    const [date, remove] = [dayKey(row, 'date'), removal(row)];
    if (remove) return date === undefined ? undefined : { date, remove };
    const kept = complete<Kept>({
      date,
      name: text(row, 'name', 100),
      type: text(row, 'type', 100),
      desc: text(row, 'desc', 200, { optional: true }),
    });
    return kept && remove === false ? { ...kept, remove } : undefined;
  },

  unique: (h) => [['date', h.date]],

  // Each day that gains or loses its holiday has its leaves counted again at once, in the import's
  // transaction, so the ledger never stands on a holiday list it was not counted by.
  async write(trx, entries, ctx) {
    const counts = noCounts();
    const calendar = { zone: ctx.collegeTz, academicYearStartMonth: ctx.academicYearStartMonth };
    const recount = async (day: string, added: boolean) =>
      counts.notes.push(...(await recountLeavesOn(trx, calendar, { day, added, writtenBy: ctx.actorId ?? null })));
    const byDay = new Map((await allHolidays(trx)).map((h) => [h.day, h]));
    for (const { value: h } of entries) {
      const found = byDay.get(h.date);
      if (h.remove) {
        if (found) await deleteHoliday(trx, found.id);
        counts[found ? 'updated' : 'unchanged']++;
        if (found) await recount(h.date, false);
        continue;
      }
      const wanted = { name: h.name, type: h.type, description: h.desc };
      if (!found) {
        await insertHoliday(trx, { day: h.date, ...wanted });
        counts.created++;
        await recount(h.date, true);
        continue;
      }
      const changes = changesFrom(found, wanted);
      if (changes) await updateHoliday(trx, found.id, changes);
      counts[changes ? 'updated' : 'unchanged']++;
    }
    return counts;
  },
};
