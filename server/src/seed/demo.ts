import { hashPassword } from '../auth/passwords';
import { now } from '../clock';
import type { Db } from '../db';
import type { Settings } from '../settings';
import { seedAnnouncements } from './announcements';
import { seedAttendance } from './attendance';
import { seedBalances } from './balances';
import { seedClaims } from './claims';
import { seedContext } from './context';
import { seedCorrections } from './corrections';
import { seedDocuments } from './documents';
import { seedHolidays } from './holidays';
import { seedLeaves } from './leaves';
import { seedNotifications } from './notifications';
import { seedPayslips } from './payslips';
import { seedRequests } from './requests';
import { seedShifts } from './shifts';
import { seedUsers } from './users';
import { seedWardens } from './wardens';

/**
 * Fills an empty database with the demo college: the persona accounts, forty more staff, a term of
 * attendance up to yesterday, payslips up to the last finished month, and records in every state.
 * A database that holds any account is left as it is. The seeders share one generator, so their
 * order is part of the story: changing it changes the demo data.
 */
export async function seedDemoData(db: Db, settings: Settings): Promise<boolean> {
  const existing = await db.selectFrom('users').select('id').limit(1).executeTakeFirst();
  if (existing) return false;
  const passwordHash = await hashPassword(settings.demoPassword);
  const at = now();
  await db.transaction().execute(async (trx) => {
    const ctx = seedContext(trx, settings.collegeTz, at, settings.academicYearStartMonth);
    const shifts = await seedShifts(ctx);
    const cast = await seedUsers(ctx, shifts, passwordHash);
    await seedHolidays(ctx);
    const leaves = await seedLeaves(ctx, cast);
    await seedBalances(ctx, cast, leaves);
    const corrections = await seedCorrections(ctx, cast);
    await seedAttendance(ctx, cast, shifts.dayShift, leaves.awayDays, corrections.special);
    await seedPayslips(ctx, cast.users);
    await seedAnnouncements(ctx);
    await seedNotifications(ctx, cast, corrections);
    await seedDocuments(ctx, cast.users);
    await seedRequests(ctx, cast);
    await seedClaims(ctx, cast);
    await seedWardens(ctx, shifts, passwordHash, at);
  });
  return true;
}
