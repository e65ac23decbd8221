// A large college for the benchmarks: the demo college and, beside it, 20,000 staff in departments of
// 500 with twelve months of attendance (about 6.2 million rows), 100,000 leaves, 20,000 corrections and
// 240,000 payslips. Built once into bench/out/ and reused while COLLEGE_VERSION stays; each run works
// on a copy, so the file itself never changes.
import { copyFileSync, existsSync, mkdirSync, renameSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { DatabaseSync } from 'node:sqlite';

import { PERSONAS, type LeaveType } from '@campus/contract';

import { ROOT } from './lib/paths';

/** Raise it whenever what is built changes, so the cached file is built again. */
const COLLEGE_VERSION = 2;
export const COLLEGE_STAFF = 20_000;
const DEPARTMENT_SIZE = 500;
const LEAVES_EACH = 5;
const MONTHS = 12;
const QUOTA = { casual: 12, medical: 10, earned: 30, duty: 15 };

const OUT = join(ROOT, 'bench/out');
const FILE = join(OUT, `college-v${COLLEGE_VERSION}.db`);

const pad = (n: number) => String(n).padStart(2, '0');
const dayKey = (d: Date) => `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}`;
const monthKey = (d: Date) => dayKey(d).slice(0, 7);

/** The months before the current one, oldest first. */
function pastMonths(today: Date, count: number): string[] {
  return Array.from({ length: count }, (_, i) =>
    monthKey(new Date(Date.UTC(today.getUTCFullYear(), today.getUTCMonth() - count + i, 1))),
  );
}

/** The working days (all but Sundays) of the year up to yesterday. */
function workingDays(today: Date): string[] {
  const days: string[] = [];
  for (let back = 365; back >= 1; back--) {
    const day = new Date(today.getTime() - back * 86_400_000);
    if (day.getUTCDay() !== 0) days.push(dayKey(day));
  }
  return days;
}

/** Runs `write` in one transaction, with one prepared statement per table it writes. */
function inTransaction(sqlite: DatabaseSync, write: () => void) {
  sqlite.exec('BEGIN');
  write();
  sqlite.exec('COMMIT');
}

async function build(path: string): Promise<void> {
  const { openDatabase } = await import('../server/src/db/open');
  const { loadSettings } = await import('../server/src/settings');
  const { seedDemoData } = await import('../server/src/seed/demo');
  // The demo college first, through the service's own seed and migrations.
  const settings = { ...loadSettings({ DATABASE_PATH: path }), demoMode: true };
  const db = await openDatabase(settings);
  await seedDemoData(db, settings);
  await db.destroy();

  const { leaveYearOf } = await import('../server/src/leaveYears');
  const { academicYearStartMonth } = settings;
  const currentYear: Record<string, string> = Object.fromEntries(
    Object.keys(QUOTA).map((t) => [t, leaveYearOf(t as LeaveType, dayKey(new Date()), academicYearStartMonth)]),
  );
  const sqlite = new DatabaseSync(path);
  sqlite.exec('PRAGMA synchronous = OFF');
  const { id: shiftId } = sqlite.prepare('SELECT id FROM shifts ORDER BY id LIMIT 1').get() as { id: number };
  const hodDepartment = PERSONAS.find((p) => p.role === 'hod')!.dept;
  const today = new Date();
  const year = today.getTime() - 365 * 86_400_000;
  const instant = (ms: number) => new Date(ms).toISOString();

  // Each type's current leave year opens at its quota; the approved leaves below take from it.
  const opening = sqlite.prepare(
    `INSERT INTO leave_ledger (user_id, leave_type, leave_year, kind, half_days, reason, written_at)
      VALUES (?, ?, ?, 'opening', ?, 'Opening balance', ?)`,
  );
  const ids: number[] = [];
  inTransaction(sqlite, () => {
    const user = sqlite.prepare(
      `INSERT INTO users (email, name, first_name, last_name, role, employee_id, department, designation, status,
        shift_id, created_at) VALUES (?, ?, 'Staff', ?, 'employee', ?, ?, 'Assistant Professor', 'active', ?, ?)
        RETURNING id`,
    );
    for (let n = 0; n < COLLEGE_STAFF; n++) {
      // The HOD persona leads one department of 500; the rest are named by number.
      const group = Math.floor(n / DEPARTMENT_SIZE);
      const department = group === 0 ? hodDepartment : `Department ${group}`;
      const joined = instant(year - (n % 3000) * 86_400_000);
      const { id } = user.get(
        `staff${n}@college.bench`,
        `Staff ${n}`,
        String(n),
        `C-${n}`,
        department,
        shiftId,
        joined,
      ) as {
        id: number;
      };
      for (const [type, days] of Object.entries(QUOTA)) opening.run(id, type, currentYear[type]!, days * 2, joined);
      ids.push(id);
    }
  });

  // Person by person, so each person's rows sit together in the (user, day) key as they are written.
  const days = workingDays(today);
  const punch = sqlite.prepare('INSERT INTO attendance (user_id, day, check_in_at, check_out_at) VALUES (?, ?, ?, ?)');
  for (let start = 0; start < ids.length; start += 1000) {
    inTransaction(sqlite, () => {
      for (const id of ids.slice(start, start + 1000)) {
        for (const [i, day] of days.entries()) {
          const late = (id + i) % 17;
          punch.run(id, day, `${day}T03:${pad(20 + late)}:00.000Z`, `${day}T11:${pad(30 + (i % 20))}:00.000Z`);
        }
      }
    });
  }

  const states = ['pending', 'hod_approved', 'approved', 'rejected', 'approved'];
  inTransaction(sqlite, () => {
    const leave = sqlite.prepare(
      `INSERT INTO leaves (user_id, leave_type, from_day, to_day, half_days, reason, status, created_at)
        VALUES (?, 'casual', ?, ?, 2, 'Family function', ?, ?) RETURNING id`,
    );
    const part = sqlite.prepare('INSERT INTO leave_parts (leave_id, leave_year, half_days) VALUES (?, ?, 2)');
    const debit = sqlite.prepare(
      `INSERT INTO leave_ledger (user_id, leave_type, leave_year, kind, half_days, from_day, to_day, leave_id,
        reason, written_at) VALUES (?, 'casual', ?, 'debit', -2, ?, ?, ?, 'Approved leave', ?)`,
    );
    const correction = sqlite.prepare(
      `INSERT INTO corrections (user_id, day, requested_check_in, requested_check_out, reason, status, created_at)
        VALUES (?, ?, '09:00 AM', '05:00 PM', 'Scanner offline', 'pending', ?)`,
    );
    for (const [n, id] of ids.entries()) {
      for (let k = 0; k < LEAVES_EACH; k++) {
        const filed = year + (((n * LEAVES_EACH + k) * 997_331) % (365 * 86_400_000));
        const day = dayKey(new Date(filed + 7 * 86_400_000));
        const status = states[(n + k) % states.length]!;
        const { id: leaveId } = leave.get(id, day, day, status, instant(filed)) as { id: number };
        const leaveYear = leaveYearOf('casual', day, academicYearStartMonth);
        part.run(leaveId, leaveYear);
        if (status !== 'approved') continue;
        debit.run(id, leaveYear, day, day, leaveId, instant(filed));
        // A year before this one held what its leave took.
        if (leaveYear !== currentYear.casual) opening.run(id, 'casual', leaveYear, 2, instant(filed));
      }
      const filed = year + ((n * 1_577_777) % (365 * 86_400_000));
      correction.run(id, days[n % days.length]!, instant(filed));
    }
  });

  inTransaction(sqlite, () => {
    const slip = sqlite.prepare(
      `INSERT INTO payslips (user_id, month, basic_paise, hra_paise, da_paise, special_paise, pf_paise,
        professional_tax_paise, tds_paise, gross_paise, deduction_paise, net_paise, status)
        VALUES (?, ?, 6000000, 1200000, 600000, 300000, 720000, 20000, 400000, 8100000, 1140000, 6960000, 'paid')`,
    );
    for (const month of pastMonths(today, MONTHS)) for (const id of ids) slip.run(id, month);
  });
  sqlite.exec('PRAGMA wal_checkpoint(TRUNCATE)');
  sqlite.close();
}

/**
 * A copy of the large college in `dir` for one run, built first when bench/out/ has none of this
 * version; says how long the build took.
 */
export async function collegeCopy(dir: string): Promise<string> {
  if (!existsSync(FILE)) {
    mkdirSync(OUT, { recursive: true });
    const building = `${FILE}.building`;
    for (const suffix of ['', '-wal', '-shm']) rmSync(building + suffix, { force: true });
    const started = performance.now();
    console.log(`Building the large college into ${FILE} (once per version)…`);
    await build(building);
    renameSync(building, FILE);
    console.log(`Built in ${((performance.now() - started) / 1000).toFixed(0)} s`);
  }
  const copy = join(dir, 'college.db');
  copyFileSync(FILE, copy);
  return copy;
}

/** The month the payroll reads ask for: the last finished one, which both colleges have. */
export const lastFinishedMonth = () => pastMonths(new Date(), 1)[0]!;
