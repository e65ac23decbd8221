/*
 * Reads the lists of holidays, announcements, notifications and documents and maps their rows to
 * contract records, turning numeric ids into strings. Holidays and announcements are the same for
 * everyone, while notifications and documents are filtered by the user id the caller gives. None
 * of the lists is paged.
 */
import type { announcementRecord, documentRecord, holidayRecord, notificationRecord } from '@campus/contract';
import type { output } from 'zod/mini';
import { formatDayKey } from '../dates';
import { prepared } from '../db/prepared';
import type { Db } from '../db';

/**
 * Shared by both holiday queries so that either branch of listHolidays gives rows of the same
 * shape.
 */
const holidayColumns = ['id', 'day', 'name', 'type', 'description'] as const;
/**
 * Both bounds are inclusive: equal `from` and `to` give the holidays of that one day.
 */
const holidaysOfDays = prepared((db: Db, from: string, to: string) =>
  db.selectFrom('holidays').select(holidayColumns).where('day', '>=', from).where('day', '<=', to).orderBy('day'),
);

/** Holidays in date order, optionally only those of a range of days. */
export async function listHolidays(
  db: Db,
  range?: { from: string; to: string },
): Promise<output<typeof holidayRecord>[]> {
  // Only the ranged read goes through the prepared query; the full list is built on each call.
  const rows = range
    ? await holidaysOfDays(db, range.from, range.to)
    : await db.selectFrom('holidays').select(holidayColumns).orderBy('day').execute();
  return rows.map((r) => ({ _id: String(r.id), date: r.day, name: r.name, type: r.type, desc: r.description }));
}

export async function listAnnouncements(db: Db): Promise<output<typeof announcementRecord>[]> {
  // Several announcements can share a day, so the higher id goes first to keep their order stable.
  const rows = await db
    .selectFrom('announcements')
    .selectAll()
    .orderBy('published_on', 'desc')
    .orderBy('id', 'desc')
    .execute();
  return rows.map((r) => ({
    _id: String(r.id),
    priority: r.priority,
    date: formatDayKey(r.published_on),
    title: r.title,
    target: r.target,
    content: r.content,
  }));
}

export async function listNotifications(db: Db, userId: number): Promise<output<typeof notificationRecord>[]> {
  const rows = await db
    .selectFrom('notifications')
    .select(['id', 'type', 'title', 'message', 'created_at'])
    .where('user_id', '=', userId)
    .orderBy('created_at', 'desc')
    .orderBy('id', 'desc')
    .execute();
  // `created_at` goes out as stored, unlike the announcement date, which is formatted first.
  return rows.map((r) => ({
    _id: String(r.id),
    type: r.type,
    title: r.title,
    message: r.message,
    createdAt: r.created_at,
  }));
}

export async function listDocuments(db: Db, userId: number): Promise<output<typeof documentRecord>[]> {
  // Sorted by `created_at` although that column is not selected, so the record carries no date.
  const rows = await db
    .selectFrom('documents')
    .select(['id', 'doc_type', 'remarks', 'status'])
    .where('user_id', '=', userId)
    .orderBy('created_at', 'desc')
    .orderBy('id', 'desc')
    .execute();
  return rows.map((r) => ({ _id: String(r.id), docType: r.doc_type, remarks: r.remarks, status: r.status }));
}
