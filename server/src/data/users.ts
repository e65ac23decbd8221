import type { EmployeeRecord, UserRecord } from '@campus/contract';
import type { Db } from '../db/sqlite';
import type { Shift } from '../domain/attendance';

/** The signed-in account as every route sees it. */
export interface Account {
  id: number;
  name: string;
  email: string;
  role: string;
  employeeId: string;
  department: string;
  designation: string;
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
  'shifts.name as shiftName',
  'shifts.start_minute as shiftStart',
  'shifts.end_minute as shiftEnd',
  'shifts.grace_minutes as shiftGrace',
] as const;

type AccountRow = Omit<Account, 'shift'> & {
  shiftName: string;
  shiftStart: number;
  shiftEnd: number;
  shiftGrace: number;
};

export function toAccount({ shiftName, shiftStart, shiftEnd, shiftGrace, ...rest }: AccountRow): Account {
  return {
    ...rest,
    shift: { name: shiftName, startMinute: shiftStart, endMinute: shiftEnd, graceMinutes: shiftGrace },
  };
}

export function toUserRecord(a: Account): UserRecord {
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

/**
 * Staff visible to a leader: a hod sees their department (`department`), the other leaders everyone
 * (null). Newest first. An active member on approved leave today is shown as "on_leave".
 */
export async function listEmployees(db: Db, department: string | null, today: string): Promise<EmployeeRecord[]> {
  let q = db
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
      'email',
      'mobile',
    ])
    .orderBy('created_at', 'desc')
    .orderBy('id', 'desc');
  if (department !== null) q = q.where('department', '=', department);
  const [rows, away] = await Promise.all([
    q.execute(),
    db
      .selectFrom('leaves')
      .select('user_id')
      .where('status', '=', 'approved')
      .where('from_day', '<=', today)
      .where('to_day', '>=', today)
      .execute(),
  ]);
  const onLeave = new Set(away.map((l) => l.user_id));
  return rows.map((r) => ({
    _id: String(r.id),
    employeeId: r.employee_id,
    fullName: r.name,
    firstName: r.first_name,
    lastName: r.last_name,
    designation: r.designation,
    department: r.department,
    status: r.status === 'active' && onLeave.has(r.id) ? 'on_leave' : r.status,
    email: r.email,
    ...(r.mobile ? { mobile: r.mobile } : {}),
  }));
}
