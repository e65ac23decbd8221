import { leaveCalendarOf, type Settings } from '../settings';
import { openPostgres } from './postgres';
import type { Db } from '.';
import { openSqlite } from './sqlite';

/**
 * The service's database: PostgreSQL when `DATABASE_URL` names one, else the SQLite file.
 * `groupCommits` is for the service, which holds each reply until its writes are on disk.
 */
export function openDatabase(settings: Settings, { groupCommits = false } = {}): Promise<Db> {
  return settings.databaseUrl
    ? openPostgres(settings.databaseUrl, settings.databasePoolSize, leaveCalendarOf(settings))
    : openSqlite(settings.databasePath, { groupCommits, calendar: leaveCalendarOf(settings) });
}
