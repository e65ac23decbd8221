import type { employeeRecord, Role, userRecord } from '@campus/contract';
import type { output } from 'zod/mini';
import { checkPassword } from '../auth/passwords';
import { prepared } from '../db/prepared';
import type { Db } from '../db';
import type { Shift } from '../domain/attendance';
import { shiftColumns, toShift, type ShiftRow } from './shifts';
import { newestAfter, pageOf, startOf, totalOf, type CreatedKey, type Page, type PageRequest } from './paging';

/** The signed-in account as every route sees it. */
export interface Account {
  id: number;
  name: string;
  email: string;
  role: Role;
  employeeId: string;
  department: string;
  designation: string;
  /** When the account was opened (ISO instant); its college day is the person's first day. */
  openedAt: string;
  /** The person's own shift, before any shift change or roster day. */
  shift: Shift;
}

/** The columns of an account and its shift; the query joins `shifts` and maps the row with `toAccount`. */
export const ACCOUNT_COLUMNS = [
  'users.id as id',
  'users.name as name',
  'users.email as email',
  'users.role as role',
  'users.employee_id as employeeId',
  'users.department as department',
  'users.designation as designation',
  'users.created_at as openedAt',
  ...shiftColumns('shifts'),
] as const;

type AccountRow = Omit<Account, 'shift'> & ShiftRow;

export function toAccount(row: AccountRow): Account {
  const { shiftId, shiftName, shiftStart, shiftEnd, shiftGrace, shiftBefore, shiftAfter, ...rest } = row;
  return { ...rest, shift: toShift(row) };
}

export function toUserRecord(a: Account): output<typeof userRecord> {
  return {
    _id: String(a.id),
    name: a.name,
    email: a.email,
    role: a.role,
    employeeId: a.employeeId,
    department: a.department,
    designation: a.designation,
  };
}

/** E-mails are matched trimmed and without regard to case. */
export const normalizeEmail = (email: string) => email.trim().toLowerCase();

export async function findLoginAccount(db: Db, email: string) {
  const row = await db
    .selectFrom('users')
    .innerJoin('shifts', 'shifts.id', 'users.shift_id')
    .select([...ACCOUNT_COLUMNS, 'users.password_hash as passwordHash', 'users.status as status'])
    .where('users.email', '=', normalizeEmail(email))
    .executeTakeFirst();
  if (!row) return undefined;
  const { passwordHash, status, ...account } = row;
  return { account: toAccount(account), passwordHash, status };
}

/** A person's account with their shift, by id. */
export async function findAccount(db: Db, id: number): Promise<Account | undefined> {
  const row = await db
    .selectFrom('users')
    .innerJoin('shifts', 'shifts.id', 'users.shift_id')
    .select(ACCOUNT_COLUMNS)
    .where('users.id', '=', id)
    .executeTakeFirst();
  return row && toAccount(row);
}

/**
 * The directory's columns of a staff member, and whether they are away today: an approved leave
 * that takes in the day, found through the (user, status, to_day) index.
 */
function staffQuery(db: Db, today: string) {
  return db
    .selectFrom('users')
    .select([
      'id',
      'employee_id',
      'name',
      'first_name',
      'last_name',
      'designation',
      'department',
      'status',
      'role',
      'email',
      'mobile',
      'created_at',
    ])
    .select((eb) =>
      eb
        .exists(
          eb
            .selectFrom('leaves')
            .select('leaves.id')
            .whereRef('leaves.user_id', '=', 'users.id')
            .where('leaves.status', '=', 'approved')
            .where('leaves.to_day', '>=', today)
            .where('leaves.from_day', '<=', today),
        )
        .as('away'),
    );
}

const staffPages = {
  all: prepared((db: Db, today: string, at: string, id: number, limit: number) =>
    newestAfter(staffQuery(db, today), 'users', at, id, limit),
  ),
  department: prepared((db: Db, department: string, today: string, at: string, id: number, limit: number) =>
    newestAfter(staffQuery(db, today).where('users.department', '=', department), 'users', at, id, limit),
  ),
};

/**
 * Staff visible to a leader: a hod sees their department (`department`), the other leaders everyone
 * (null). Newest first. An active member on approved leave today is shown as "on_leave".
 */
export async function listEmployees(
  db: Db,
  department: string | null,
  today: string,
  page: PageRequest<CreatedKey>,
): Promise<Page<output<typeof employeeRecord>>> {
  const { at, id } = startOf(page);
  const limit = page.limit + 1;
  const rows =
    department === null
      ? await staffPages.all(db, today, at, id, limit)
      : await staffPages.department(db, department, today, at, id, limit);
  const toRecord = (r: (typeof rows)[number]): output<typeof employeeRecord> => ({
    _id: String(r.id),
    employeeId: r.employee_id,
    fullName: r.name,
    firstName: r.first_name,
    lastName: r.last_name,
    designation: r.designation,
    department: r.department,
    status: r.status === 'active' && r.away ? 'on_leave' : r.status,
    role: r.role,
    email: r.email,
    ...(r.mobile ? { mobile: r.mobile } : {}),
  });
  const counted = () => totalOf(db, 'users', department ?? undefined);
  return pageOf(rows, page, (r) => [r.created_at, r.id], toRecord, counted);
}

const departmentsWithStaff = prepared((db: Db) =>
  db.selectFrom('list_totals').select('part').where('list', '=', 'users').where('total', '>', 0).orderBy('part'),
);

/** The departments that have staff, in name order: the directory's counts hold one row each. */
export async function staffDepartments(db: Db): Promise<string[]> {
  return (await departmentsWithStaff(db)).map((r) => r.part);
}

/** A staff member as an administrator acts on them, or undefined for an unknown id. */
export async function findStaffMember(db: Db, id: number | null) {
  if (id === null) return undefined;
  return db.selectFrom('users').select(['id', 'name', 'role', 'status']).where('id', '=', id).executeTakeFirst();
}

export async function hasAccounts(db: Db): Promise<boolean> {
  return (await db.selectFrom('users').select('id').limit(1).executeTakeFirst()) !== undefined;
}

/**
 * The accounts whose stored hash accepts `password`. Each distinct hash is checked once, all at
 * once on the hashing threads: the demo seeds one hash for all its accounts, so a demo database
 * costs one check.
 */
export async function accountsWithPassword(db: Db, password: string): Promise<{ id: number; email: string }[]> {
  const rows = await db
    .selectFrom('users')
    .select(['id', 'email', 'password_hash'])
    .where('password_hash', 'is not', null)
    .orderBy('id')
    .execute();
  const hashes = [...new Set(rows.map((r) => r.password_hash!))];
  const verdicts = await Promise.all(hashes.map((h) => checkPassword(h, password)));
  const accepted = new Set(hashes.filter((_, i) => verdicts[i]));
  return rows.filter((r) => accepted.has(r.password_hash!)).map(({ id, email }) => ({ id, email }));
}

/**
 * Opens a super administrator's account. A database without a shift (nothing seeded) gets the
 * college's usual one, since every account keeps its hours on a shift.
 */
export async function createSuperAdmin(
  db: Db,
  admin: { email: string; name: string; passwordHash: string; at: string },
): Promise<number> {
  return db.transaction().execute(async (trx) => {
    const shift =
      (await trx.selectFrom('shifts').select('id').orderBy('id').executeTakeFirst()) ??
      (await trx
        .insertInto('shifts')
        .values({ name: 'General Shift', start_minute: 9 * 60, end_minute: 17 * 60, grace_minutes: 10 })
        .returning('id')
        .executeTakeFirstOrThrow());
    // The next row id, so the staff number reads like the account it belongs to.
    const last = await trx
      .selectFrom('users')
      .select((eb) => eb.fn.max('id').as('id'))
      .executeTakeFirst();
    const words = admin.name.split(/\s+/);
    const row = await trx
      .insertInto('users')
      .values({
        email: admin.email,
        password_hash: admin.passwordHash,
        name: admin.name,
        first_name: words[0]!,
        last_name: words.slice(1).join(' '),
        role: 'super_admin',
        employee_id: `ADMIN-${(last?.id ?? 0) + 1}`,
        department: 'College Administration',
        designation: 'System Administrator',
        status: 'active',
        shift_id: shift.id,
        created_at: admin.at,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    return row.id;
  });
}

/** The ids of the active accounts of a role, of one department where one is named. */
export async function accountsOfRole(db: Db, role: Role, department?: string): Promise<number[]> {
  let query = db.selectFrom('users').select('id').where('role', '=', role).where('status', '=', 'active');
  if (department !== undefined) query = query.where('department', '=', department);
  return (await query.orderBy('id').execute()).map((r) => r.id);
}
