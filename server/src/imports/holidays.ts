/*
 * Reads holidays from rows and matches them to the stored ones by day. Since the date alone is the
 * key, a changed name, type or description updates the holiday in place, while a changed date adds
 * another one. write removes nothing, so a holiday dropped from the file stays stored.
 */
import { allHolidays, insertHoliday, updateHoliday } from '../data/imports';
import { complete, dayKey, text } from './fields';
import { changesFrom, noCounts, type ImportKind } from './runner';

// The holiday list, one holiday a day, matched by its date.

interface Holiday {
  date: string;
  name: string;
  type: string;
  desc: string;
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
  ],

  read(row) {
    return complete<Holiday>({
      date: dayKey(row, 'date'),
      name: text(row, 'name', 100),
      type: text(row, 'type', 100),
      desc: text(row, 'desc', 200, { optional: true }),
    });
  },

  unique: (h) => [['date', h.date]],

  async write(trx, entries) {
    const counts = noCounts();
    const byDay = new Map((await allHolidays(trx)).map((h) => [h.day, h]));
    for (const { value: h } of entries) {
      // Keyed by column name so that changesFrom can compare it with the stored row; the file's
      // desc becomes description here.
      const wanted = { name: h.name, type: h.type, description: h.desc };
      const found = byDay.get(h.date);
      if (!found) {
        await insertHoliday(trx, { day: h.date, ...wanted });
        counts.created++;
        continue;
      }
      const changes = changesFrom(found, wanted);
      if (changes) await updateHoliday(trx, found.id, changes);
      // Each entry reaching this point adds to exactly one counter; inserted ones have already
      // left through continue.
      counts[changes ? 'updated' : 'unchanged']++;
    }
    return counts;
  },
};
