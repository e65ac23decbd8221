/*
 * Turns each row of a circulars file into an announcement, then brings the stored ones into line
 * with it. `write` loads what is stored once, inserts the entries it cannot find, and updates
 * those whose priority, target or content differ. Stored announcements that the file leaves out
 * are not touched.
 */
import { ANNOUNCEMENT_PRIORITIES, type AnnouncementPriority } from '@campus/contract';
import { allAnnouncements, insertAnnouncement, updateAnnouncement } from '../data/imports';
import { choice, complete, dayKey, text } from './fields';
import { changesFrom, noCounts, type ImportKind } from './runner';

// Circulars, matched by title and date of publication.

interface Announcement {
  date: string;
  title: string;
  priority: AnnouncementPriority;
  target: string;
  content: string;
}

export const announcementsImport: ImportKind<Announcement> = {
  name: 'announcements',
  title: 'an announcements file',
  entity: 'announcements',
  columns: [
    { name: 'date', required: true },
    { name: 'title', required: true },
    { name: 'priority', required: true },
    { name: 'target', required: true },
    { name: 'content', required: false },
  ],

  read(row) {
    // The cells are all read before `complete` looks at them, so a row with several bad cells gets
    // a problem for each.
    return complete<Announcement>({
      date: dayKey(row, 'date'),
      title: text(row, 'title', 200),
      priority: choice(row, 'priority', ANNOUNCEMENT_PRIORITIES, 'a priority'),
      target: text(row, 'target', 200),
      content: text(row, 'content', 5000, { optional: true, lines: 'many' }),
    });
  },

  // A day key holds no newline, so the first one ends the date and different pairs cannot share a
  // key.
  unique: (a) => [['title', `${a.date}\n${a.title}`]],

  async write(trx, entries, { now }) {
    const counts = noCounts();
    const key = (day: string, title: string) => `${day}\n${title}`;
    // Rows inserted below are not added to this map, so the loop relies on each date and title
    // coming only once in `entries`.
    const known = new Map((await allAnnouncements(trx)).map((a) => [key(a.published_on, a.title), a]));
    for (const { value: a } of entries) {
      const wanted = { priority: a.priority, target: a.target, content: a.content };
      const found = known.get(key(a.date, a.title));
      if (!found) {
        await insertAnnouncement(trx, {
          title: a.title,
          published_on: a.date,
          created_at: now.toISOString(),
          ...wanted,
        });
        counts.created++;
        continue;
      }
      const changes = changesFrom(found, wanted);
      if (changes) await updateAnnouncement(trx, found.id, changes);
      counts[changes ? 'updated' : 'unchanged']++;
    }
    return counts;
  },
};
