import { Migrator, type Kysely, type Migration } from 'kysely';
import { initial } from './0001_initial';
import { passwordResets } from './0002_password_resets';
import { punchPlaces } from './0003_punch_places';
import { punchKeys } from './0004_punch_keys';
import { passkeys } from './0005_passkeys';
import { listOrder } from './0006_list_order';
import { listTotals } from './0007_list_totals';
import { awayToday } from './0008_away_today';
import { staffTotals } from './0009_staff_totals';
import { leaveLedger, type LeaveCalendar } from './0010_leave_ledger';
import { leaveEvents } from './0011_leave_events';
import { punchSources } from './0012_punch_sources';
import { staffGroups } from './0013_staff_groups';
import { onePunchCorrections } from './0014_one_punch_corrections';
import { rateLimits } from './0015_rate_limits';

// Numbered schema changes, one file each, applied in order at start, the same on SQLite and
// PostgreSQL. Never edit one that has shipped: add the next, here too. The names are what each
// database recorded as done. Column types are the portable ones; only the id column differs.
export const migrations = (calendar: LeaveCalendar): Record<string, Migration> => ({
  '0001_initial': initial,
  '0002_password_resets': passwordResets,
  '0003_punch_places': punchPlaces,
  '0004_punch_keys': punchKeys,
  '0005_passkeys': passkeys,
  '0006_list_order': listOrder,
  '0007_list_totals': listTotals,
  '0008_away_today': awayToday,
  '0009_staff_totals': staffTotals,
  '0010_leave_ledger': leaveLedger(calendar),
  '0011_leave_events': leaveEvents,
  '0012_punch_sources': punchSources,
  '0013_staff_groups': staffGroups(calendar),
  '0014_one_punch_corrections': onePunchCorrections,
  '0015_rate_limits': rateLimits,
});

export type { LeaveCalendar };

/** Brings the schema up to date; the leave years of the college's `calendar` place what the ledger migration writes. */
export async function migrateToLatest(db: Kysely<any>, calendar: LeaveCalendar): Promise<void> {
  const migrator = new Migrator({ db, provider: { getMigrations: async () => migrations(calendar) } });
  const { error, results } = await migrator.migrateToLatest();
  const failed = results?.find((r) => r.status === 'Error');
  if (error || failed) {
    // Nothing to name when no migration could start, e.g. the database was out of reach.
    throw failed ? new Error(`Migration ${failed.migrationName} failed: ${String(error)}`) : error;
  }
}
