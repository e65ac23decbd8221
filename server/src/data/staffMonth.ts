import type { Db } from '../db';
import type { MonthLeave, Punch, Shift } from '../domain/attendance';
import { GRANTED, monthLeaveOf } from './leaves';

/** One person of a month's register, with what their calendar is built from. */
export interface StaffMonth {
  employeeId: string;
  name: string;
  department: string;
  /** When the account was opened (ISO instant); its college day is the person's first day. */
  openedAt: string;
  shift: Shift;
  punches: Punch[];
  leaves: MonthLeave[];
}

/**
 * Everyone of a department (null: the whole college) who was on the staff during the days, with
 * their punches and approved leaves of those days, `size` people at a time in the order of
 * department and employee id: three queries a page, so that a college of any size is read in
 * pieces that hold the thread briefly and fit in memory. An inactive account is kept only where it
 * punched in the days. At least one page comes, empty when nobody is found.
 */
export async function* staffMonthPages(
  db: Db,
  department: string | null,
  range: { from: string; to: string },
  size: number,
): AsyncGenerator<StaffMonth[]> {
  let after: { department: string; employeeId: string } | undefined;
  do {
    const page = await staffMonthPage(db, department, range, size, after);
    yield page;
    const last = page[page.length - 1];
    after = page.length === size && last ? last : undefined;
  } while (after);
}

async function staffMonthPage(
  db: Db,
  department: string | null,
  range: { from: string; to: string },
  size: number,
  after: { department: string; employeeId: string } | undefined,
): Promise<StaffMonth[]> {
  let people = db
    .selectFrom('users')
    .innerJoin('shifts', 'shifts.id', 'users.shift_id')
    .select([
      'users.id as id',
      'users.employee_id as employeeId',
      'users.name as name',
      'users.department as department',
      'users.created_at as openedAt',
      'shifts.name as shiftName',
      'shifts.start_minute as shiftStart',
      'shifts.end_minute as shiftEnd',
      'shifts.grace_minutes as shiftGrace',
    ])
    .where((eb) =>
      eb.or([
        eb('users.status', '=', 'active'),
        eb.exists(
          eb
            .selectFrom('attendance')
            .select('attendance.id')
            .whereRef('attendance.user_id', '=', 'users.id')
            .where('attendance.day', '>=', range.from)
            .where('attendance.day', '<=', range.to),
        ),
      ]),
    )
    .orderBy('users.department')
    .orderBy('users.employee_id')
    .limit(size);
  if (after)
    people = people.where((eb) =>
      eb(eb.refTuple('users.department', 'users.employee_id'), '>', eb.tuple(after.department, after.employeeId)),
    );
  if (department !== null) people = people.where('users.department', '=', department);
  const rows = await people.execute();
  if (rows.length === 0) return [];
  const ids = rows.map((r) => r.id);

  const punches = db
    .selectFrom('attendance')
    .select(['user_id', 'day', 'check_in_at', 'check_out_at', 'remarks'])
    .where('user_id', 'in', ids)
    .where('day', '>=', range.from)
    .where('day', '<=', range.to);
  const leaves = db
    .selectFrom('leaves')
    .select(['user_id', 'from_day', 'from_session', 'to_day', 'to_session', 'leave_type'])
    .where('user_id', 'in', ids)
    .where('status', 'in', GRANTED)
    .where('from_day', '<=', range.to)
    .where('to_day', '>=', range.from);
  const [punchRows, leaveRows] = await Promise.all([punches.execute(), leaves.execute()]);

  const byPerson = new Map<number, StaffMonth>();
  const result: StaffMonth[] = [];
  for (const r of rows) {
    const person: StaffMonth = {
      employeeId: r.employeeId,
      name: r.name,
      department: r.department,
      openedAt: r.openedAt,
      shift: { name: r.shiftName, startMinute: r.shiftStart, endMinute: r.shiftEnd, graceMinutes: r.shiftGrace },
      punches: [],
      leaves: [],
    };
    byPerson.set(r.id, person);
    result.push(person);
  }
  for (const p of punchRows) {
    byPerson.get(p.user_id)?.punches.push({
      day: p.day,
      checkIn: new Date(p.check_in_at),
      checkOut: p.check_out_at ? new Date(p.check_out_at) : null,
      remarks: p.remarks,
    });
  }
  for (const l of leaveRows) {
    byPerson.get(l.user_id)?.leaves.push(monthLeaveOf(l));
  }
  return result;
}
