import { daysText, formatHalfDays, type LeaveType } from '@campus/contract';
import { now } from '../clock';
import { listPunches } from '../data/attendance';
import { listHolidays } from '../data/feed';
import { ledgerBalance, reservedHalfDays, yearIsOpen } from '../data/ledger';
import { leavesMeeting } from '../data/leaves';
import type { Db } from '../db';
import type { LeaveCalendar } from '../db/migrations';
import { addDays, dayKeyIn, formatDayKey } from '../dates';
import { HttpError } from '../errors';
import { countLeaveDays, halfDaysOf, partOf, spansMeet, type CountedDay, type LeaveSpan } from '../leaveDays';
import { leaveYearStart, splitByLeaveYear } from '../leaveYears';

// The one computation of a leave: what it counts per day and per leave year, what it leaves of each
// year's balance, and every rule it breaks. The preview shows it, and filing and every approval step
// run it again, since the calendar and the balances may have moved in between.

export interface LeaveRequest {
  userId: number;
  /** The applicant's joining day. */
  joinedOn: string;
  leaveType: LeaveType;
  span: LeaveSpan;
}

export interface LeaveStep {
  calendar: LeaveCalendar;
  /** Filing (and its preview) keeps to the dates window and counts what open applications hold. */
  step: 'file' | 'approve';
  /** The application itself, once filed: neither its own overlap nor its own hold. */
  leaveId?: number;
  /** The applicant's name, when someone else (an approver) is told. */
  applicant?: string;
}

export interface LeaveProblem {
  status: number;
  sentence: string;
  field?: string;
}

export interface LeaveYearPart {
  year: string;
  from: string;
  to: string;
  halfDays: number;
  /** The year's free balance before and after this leave. */
  beforeHalfDays: number;
  afterHalfDays: number;
}

export interface LeaveComputation {
  days: CountedDay[];
  halfDays: number;
  parts: LeaveYearPart[];
  problems: LeaveProblem[];
  summary: string;
}

/** "Insufficient casual leave balance (3 days left)", or the days still free when open applications hold some. */
export function insufficientBalance(type: string, left: number, reserved = 0, year?: string): string {
  const what = `Insufficient ${type} leave balance${year ? ` for ${year}` : ''}`;
  return reserved > 0
    ? `${what} (${daysText(Math.max(left - reserved, 0))} free: ` +
        `${daysText(reserved)} of the ${formatHalfDays(left)} left are held by applications awaiting a decision)`
    : `${what} (${daysText(left)} left)`;
}

// How far a leave may reach from today: back for an absence filed late, ahead for a year of planning.
const LEAVE_DAYS_BACK = 90;
const LEAVE_DAYS_AHEAD = 365;

function windowProblem(span: LeaveSpan, today: string): LeaveProblem | undefined {
  const [first, last] = [addDays(today, -LEAVE_DAYS_BACK), addDays(today, LEAVE_DAYS_AHEAD)];
  const field = span.fromDate < first ? 'fromDate' : span.toDate > last ? 'toDate' : null;
  if (!field) return undefined;
  return {
    status: 400,
    sentence: `Leave dates must be between ${formatDayKey(first)} and ${formatDayKey(last)}`,
    field,
  };
}

/** "You checked in on Dec 1, 2026; leave cannot cover a day you worked", or the same told of the applicant. */
function workedDayProblem(day: string, applicant?: string): LeaveProblem {
  const [who, pronoun] = applicant ? [applicant, 'they'] : ['You', 'you'];
  return {
    status: 409,
    sentence: `${who} checked in on ${formatDayKey(day)}; leave cannot cover a day ${pronoun} worked`,
  };
}

function joiningProblem(applicant?: string): LeaveProblem {
  const sentence = applicant
    ? `Leave can only be granted for days since ${applicant} joined`
    : 'Leave can only be filed for days since you joined';
  return { status: 400, sentence, field: 'fromDate' };
}

const capitalized = (word: string) => word[0]!.toUpperCase() + word.slice(1);

/** "2½ days · Casual balance 6 → 3½"; a leave across a year end names each year's figures. */
function summaryOf(type: LeaveType, halfDays: number, parts: readonly LeaveYearPart[]): string {
  const figures = parts.map(
    (p) =>
      `${parts.length > 1 ? `${p.year} ` : ''}${formatHalfDays(p.beforeHalfDays)} → ${formatHalfDays(p.afterHalfDays)}`,
  );
  return parts.length
    ? `${daysText(halfDays)} · ${capitalized(type)} balance ${figures.join(', ')}`
    : daysText(halfDays);
}

/** Computes the leave as it stands today; writes nothing. */
export async function computeLeave(db: Db, request: LeaveRequest, step: LeaveStep): Promise<LeaveComputation> {
  const { userId, leaveType, span } = request;
  const { calendar, applicant } = step;
  const problems: LeaveProblem[] = [];
  const note = (problem: LeaveProblem | undefined) => problem && problems.push(problem);

  // Nothing more is worked out for dates outside the window: they may reach years away.
  const outside = step.step === 'file' ? windowProblem(span, dayKeyIn(now(), calendar.zone)) : undefined;
  if (outside) return { days: [], halfDays: 0, parts: [], problems: [outside], summary: daysText(0) };
  if (span.fromDate < request.joinedOn) note(joiningProblem(applicant));

  const holidays = new Set((await listHolidays(db, { from: span.fromDate, to: span.toDate })).map((h) => h.date!));
  const days = countLeaveDays(span, holidays);
  const halfDays = halfDaysOf(days);
  if (halfDays === 0) note({ status: 400, sentence: 'The chosen dates are all weekly offs or holidays' });

  // A half day of leave leaves the other half to work: only whole leave days cannot have been worked.
  const wholeDays = new Set(days.filter((d) => d.counts === 'whole').map((d) => d.date));
  const worked = (await listPunches(db, userId, span.fromDate, span.toDate))
    .map((p) => p.day)
    .filter((d) => wholeDays.has(d));
  if (worked.length) note(workedDayProblem(worked.sort()[0]!, applicant));

  const others = await leavesMeeting(db, userId, span.fromDate, span.toDate, step.leaveId);
  if (others.some((other) => spansMeet(span, other))) {
    note({ status: 409, sentence: 'These dates overlap another leave application' });
  }

  const parts: LeaveYearPart[] = [];
  const pieces = splitByLeaveYear(leaveType, span.fromDate, span.toDate, calendar.academicYearStartMonth);
  for (const piece of pieces) {
    const counted = halfDaysOf(countLeaveDays(partOf(span, piece.from, piece.to), holidays));
    if (counted === 0) continue;
    const { year } = piece;
    const open = await yearIsOpen(db, userId, leaveType, year);
    const left = await ledgerBalance(db, userId, leaveType, year);
    const reserved = step.step === 'file' ? await reservedHalfDays(db, userId, leaveType, year, step.leaveId) : 0;
    const before = left - reserved;
    parts.push({ ...piece, halfDays: counted, beforeHalfDays: before, afterHalfDays: before - counted });
    if (!open) {
      // Never charged to another year, nor to none: the year's quota comes first.
      const opens = formatDayKey(leaveYearStart(leaveType, year, calendar.academicYearStartMonth));
      note({
        status: 409,
        sentence: `${capitalized(leaveType)} leave of ${year} is not open yet: leave from ${opens} can be filed once its quota is imported`,
      });
    } else if (before < counted) {
      const sentence = insufficientBalance(leaveType, left, reserved, pieces.length > 1 ? year : undefined);
      note({ status: step.step === 'file' ? 400 : 409, sentence });
    }
  }
  return { days, halfDays, parts, problems, summary: summaryOf(leaveType, halfDays, parts) };
}

/** Refuses with the first rule the leave breaks, if any. */
export function refuseOnProblems(computed: LeaveComputation): void {
  const first = computed.problems[0];
  if (first) throw new HttpError(first.status, first.sentence, first.field);
}
