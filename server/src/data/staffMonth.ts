import type { Db } from '../db';
import type { MonthLeave, Punch } from '../domain/attendance';
import type { Schedule } from '../domain/shifts';
import { PUNCH_COLUMNS, toPunch } from './attendance';
import { GRANTED, monthLeaveOf } from './leaves';
import { schedulesOf } from './shifts';

/** One person of a month's register, with what their calendar is built from. */
export interface StaffMonth {
  employeeId: string;
  name: string;
  department: string;
  /** When the account was opened (ISO instant); its college day is the person's first day. */
  openedAt: string;
  schedule: Schedule;
  punches: Punch[];
  leaves: MonthLeave[];
}

/**
 * Everyone of a department (null: the whole college) who was on the staff during the days, with
 * their punches (how each came to be and was confirmed among them), approved leaves and schedules of
 * those days, `size` people at a time in the order of department and employee id: a fixed number of
 * queries a page, so that a college of any size is read in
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
    .select([
      'users.id as id',
      'users.employee_id as employeeId',
      'users.name as name',
      'users.department as department',
      'users.created_at as openedAt',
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
    .leftJoin('shifts as punch_shift', 'punch_shift.id', 'attendance.shift_id')
    .select([
      'attendance.user_id as user_id',
      ...PUNCH_COLUMNS,
      'attendance.check_in_source',
      'attendance.check_out_source',
      'attendance.check_in_confirmation',
      'attendance.check_out_confirmation',
    ])
    .where('attendance.user_id', 'in', ids)
    .where('attendance.day', '>=', range.from)
    .where('attendance.day', '<=', range.to);
  const leaves = db
    .selectFrom('leaves')
    .select(['user_id', 'from_day', 'from_session', 'to_day', 'to_session', 'leave_type'])
    .where('user_id', 'in', ids)
    .where('status', 'in', GRANTED)
    .where('from_day', '<=', range.to)
    .where('to_day', '>=', range.from);
  const [punchRows, leaveRows, schedules] = await Promise.all([
    punches.execute(),
    leaves.execute(),
    schedulesOf(db, { userIds: ids }, range.from, range.to),
  ]);

  const byPerson = new Map<number, StaffMonth>();
  const result: StaffMonth[] = [];
  for (const r of rows) {
    const person: StaffMonth = {
      employeeId: r.employeeId,
      name: r.name,
      department: r.department,
      openedAt: r.openedAt,
      schedule: schedules.get(r.id)!,
      punches: [],
      leaves: [],
    };
    byPerson.set(r.id, person);
    result.push(person);
  }
  for (const p of punchRows) {
    byPerson.get(p.user_id)?.punches.push({
      ...toPunch(p),
      // The muster marks how each punch came to be and who vouched for it; where it was made it leaves out.
      checkInSource: p.check_in_source,
      checkOutSource: p.check_out_source ?? undefined,
      ...(p.check_in_confirmation && { checkInPlace: { confirmation: p.check_in_confirmation } }),
      ...(p.check_out_confirmation && { checkOutPlace: { confirmation: p.check_out_confirmation } }),
    });
  }
  for (const l of leaveRows) {
    byPerson.get(l.user_id)?.leaves.push(monthLeaveOf(l));
  }
  return result;
}
