import { LEAVE_TYPES, type DayStatus, type LeaveType, type calendarDayRecord } from '@campus/contract';
import type { output } from 'zod/mini';

// How a day counts, in half days: the calendar's summary, Home's figures, the muster's totals and the
// payroll totals all count from here, so that none of them counts a day another way.

type Day = output<typeof calendarDayRecord>;

/** The words of a day the person worked: a shift never checked out is not one of them. */
const WORKED_STATUSES = ['present', 'late', 'half_day'] as const satisfies readonly DayStatus[];
type WorkedStatus = (typeof WORKED_STATUSES)[number];

export const worksOn = (status: DayStatus | undefined): status is WorkedStatus =>
  (WORKED_STATUSES as readonly (DayStatus | undefined)[]).includes(status);

/** A day's standing in the person's calendar, which its record does not say where a punch was made on it. */
export interface DayPlace {
  /** A weekly off (even one that is also a holiday) or a holiday; none for a working day. */
  off?: 'weekly_off' | 'holiday';
  /** The approved leave of the day by type; a record names only the first of two halves' types. */
  leaves: readonly { leaveType: LeaveType; halfDays: number }[];
}

interface DayCount {
  status?: DayStatus;
  /** Half days worked: a whole shift two, a short shift one, a shift never checked out none. */
  worked: number;
  /** The half left unworked by a short shift that no leave covers. */
  short: number;
  /** Half days of a shift never checked out. */
  incomplete: number;
  absent: number;
  leave: Record<LeaveType, number>;
  /** The day's off standing, once the person has a calendar that day. */
  off?: DayPlace['off'];
  /** A working day the attendance rate counts: one behind today, or today once punched. */
  rated: boolean;
  /** A rated day whose every half not on leave was worked. */
  attended: boolean;
}

const noLeave = (): Record<LeaveType, number> =>
  Object.fromEntries(LEAVE_TYPES.map((t) => [t, 0])) as Record<LeaveType, number>;

const RATED: readonly DayStatus[] = [...WORKED_STATUSES, 'incomplete', 'absent'];

/** A day's count from its calendar record; the half days its leave does not take go to its word. */
function countDay(day: Day, place: DayPlace): DayCount {
  const { status } = day;
  const leaveHalves = day.leaveSession === undefined ? 0 : day.leaveSession === 'full' ? 2 : 1;
  const leave = noLeave();
  if (leaveHalves > 0) {
    if (place.leaves.length > 0) for (const l of place.leaves) leave[l.leaveType] += l.halfDays;
    else if (day.leaveType) leave[day.leaveType] += leaveHalves;
  }
  const rest = 2 - leaveHalves;
  const worked = worksOn(status) ? (status === 'half_day' ? Math.min(1, rest) : rest) : 0;
  const rated = place.off === undefined && status !== undefined && RATED.includes(status);
  return {
    status,
    worked,
    short: status === 'half_day' ? rest - worked : 0,
    incomplete: status === 'incomplete' ? rest : 0,
    absent: status === 'absent' ? rest : 0,
    leave,
    ...(status !== undefined && place.off && { off: place.off }),
    rated,
    attended: rated && worked > 0 && worked === rest,
  };
}

export interface MonthCounts {
  /** Days by their word, each whole (a day half on leave too). */
  days: Partial<Record<DayStatus, number>>;
  /** Half days worked by the day's word. */
  workedBy: Record<WorkedStatus, number>;
  worked: number;
  short: number;
  /** Days with a short shift that no leave covers. */
  shortDays: number;
  incomplete: number;
  absent: number;
  leave: Record<LeaveType, number>;
  weeklyOff: number;
  rated: number;
  attended: number;
}

/** The month's totals of its days' counts, in half days unless said. */
export function countMonth(days: readonly Day[], placeOf: (date: string) => DayPlace): MonthCounts {
  const totals: MonthCounts = {
    days: {},
    workedBy: { present: 0, late: 0, half_day: 0 },
    worked: 0,
    short: 0,
    shortDays: 0,
    incomplete: 0,
    absent: 0,
    leave: noLeave(),
    weeklyOff: 0,
    rated: 0,
    attended: 0,
  };
  for (const day of days) {
    const c = countDay(day, placeOf(day.date));
    if (c.status) totals.days[c.status] = (totals.days[c.status] ?? 0) + 1;
    if (worksOn(c.status)) totals.workedBy[c.status] += c.worked;
    totals.worked += c.worked;
    totals.short += c.short;
    if (c.short > 0) totals.shortDays++;
    totals.incomplete += c.incomplete;
    totals.absent += c.absent;
    for (const t of LEAVE_TYPES) totals.leave[t] += c.leave[t];
    if (c.off === 'weekly_off') totals.weeklyOff++;
    if (c.rated) totals.rated++;
    if (c.attended) totals.attended++;
  }
  return totals;
}

/** Half days as days. */
export const inDays = (halves: number) => halves / 2;

export const leaveHalves = (counts: MonthCounts) => LEAVE_TYPES.reduce((n, t) => n + counts.leave[t], 0);

/** The calendar's summary: the rate of attended working days, days present and late, leave days, weekly offs. */
export function calendarSummary(counts: MonthCounts) {
  return {
    // A month with no working day behind it has no rate yet.
    attendanceRate: counts.rated === 0 ? '—' : `${Math.round((counts.attended / counts.rated) * 100)}%`,
    present: counts.days.present ?? 0,
    late: counts.days.late ?? 0,
    leave: inDays(leaveHalves(counts)),
    weeklyOff: counts.weeklyOff,
  };
}
