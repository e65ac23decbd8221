import { daysText, formatHalfDays, LEAVE_TYPES, type LeaveType } from '@campus/contract';
import { writeLedgerEntry, yearFigures } from '../data/ledger';
import { dayKeyIn } from '../dates';
import { leaveYearBeginningIn, leaveYearOf, yearBegins } from '../leaveYears';
import { complete, email, text, wholeNumber } from './fields';
import { staffFinder } from './people';
import { noCounts, quoted, type ImportContext, type ImportKind } from './runner';

// A leave quota per person and leave year, credited to the leave ledger as the row that brings what
// the year has been granted to the quota. The year column names the calendar year the leave years
// begin in: "2027" is earned and medical leave of 2027 and casual and duty leave of 2027-28. Left
// blank, or without the column, each type's current leave year.

const MAX_QUOTA_DAYS = 366;
const IMPORT_NAME = 'leave-quotas';

/** `year` undefined: each type's current leave year. */
type Quota = { employeeId: string; email: string; year: number | undefined } & Record<LeaveType, number>;

const currentYears = ({ now, collegeTz, academicYearStartMonth }: ImportContext) => {
  const today = dayKeyIn(now, collegeTz);
  return Object.fromEntries(LEAVE_TYPES.map((t) => [t, leaveYearOf(t, today, academicYearStartMonth)])) as Record<
    LeaveType,
    string
  >;
};

/** "3 pending casual leave days of Ananya Iyer no longer fit the new quota". */
function strandedNote(halfDays: number, type: LeaveType, name: string): string {
  const one = halfDays <= 2;
  return `${formatHalfDays(halfDays)} pending ${type} leave ${one ? 'day' : 'days'} of ${name} no longer ${one ? 'fits' : 'fit'} the new quota`;
}

export const leaveQuotasImport: ImportKind<Quota> = {
  name: IMPORT_NAME,
  title: 'a leave quotas file',
  entity: 'leave_ledger',
  columns: [
    { name: 'employee_id', required: false },
    { name: 'email', required: false },
    { name: 'year', required: false },
    ...LEAVE_TYPES.map((name) => ({ name, required: true })),
  ],

  read(row, ctx) {
    const employeeId = text(row, 'employee_id', 40, { optional: true });
    const address = email(row, 'email', { optional: true });
    // A quota is for a leave year still running or the next: from the earliest year a current one began in.
    const first = Math.min(...Object.values(currentYears(ctx)).map(yearBegins));
    const last = Number(dayKeyIn(ctx.now, ctx.collegeTz).slice(0, 4)) + 1;
    const written = row.cell('year').trim();
    let year: number | undefined | null = written === '' ? undefined : (wholeNumber(row, 'year', 9999) ?? null);
    if (typeof year === 'number' && (year < first || year > last)) {
      row.problem('year', `${quoted(written)} is not a leave year still running or the next (${first} to ${last})`);
      year = null;
    }
    const days = Object.fromEntries(LEAVE_TYPES.map((t) => [t, wholeNumber(row, t, MAX_QUOTA_DAYS)]));
    const quota = complete<Omit<Quota, 'year'>>({
      employeeId,
      email: address,
      ...(days as Record<LeaveType, number | undefined>),
    });
    if (employeeId === '' && address === '') {
      row.problem('employee_id', 'give the employee id or the e-mail');
      return undefined;
    }
    return quota && year !== null ? { ...quota, year } : undefined;
  },

  // Ids are compared without regard to case; e-mails were already lowered when read.
  unique: (q) => (q.employeeId ? [['employee_id', q.employeeId.toLowerCase()]] : [['email', q.email]]),

  async write(trx, entries, ctx) {
    const counts = noCounts();
    const findPerson = await staffFinder(trx);
    const current = currentYears(ctx);
    const figuresOf = new Map<string, ReturnType<typeof yearFigures>>();
    const figures = (type: LeaveType, year: string) => {
      const key = `${type}\n${year}`;
      if (!figuresOf.has(key)) figuresOf.set(key, yearFigures(trx, type, year));
      return figuresOf.get(key)!;
    };
    const written = new Set<number>();

    for (const entry of entries) {
      const q = entry.value;
      const person = findPerson(entry, { employeeId: q.employeeId, email: q.email });
      if (!person) continue;
      if (written.has(person.id)) {
        entry.problem(q.employeeId ? 'employee_id' : 'email', `${person.name} is on an earlier row too`);
        continue;
      }
      written.add(person.id);
      let [wasOpen, changed] = [false, false];
      for (const type of LEAVE_TYPES) {
        const year = q.year === undefined ? current[type] : leaveYearBeginningIn(type, q.year);
        const f = (await figures(type, year)).get(person.id) ?? { balance: 0, granted: 0, open: false, reserved: 0 };
        const taken = f.granted - f.balance;
        const quota = q[type] * 2;
        if (quota < taken)
          entry.problem(type, `${person.name} already has ${daysText(taken)} of approved ${type} leave in ${year}`);
        wasOpen ||= f.open;
        if (f.open && quota === f.granted) continue;
        changed = true;
        await writeLedgerEntry(trx, {
          userId: person.id,
          leaveType: type,
          year,
          kind: f.open ? 'adjustment' : 'credit',
          halfDays: quota - f.granted,
          importName: IMPORT_NAME,
          importRow: entry.line,
          reason: `Quota ${year}`,
          writtenBy: ctx.actorId ?? null,
        });
        if (f.reserved > 0 && quota - taken < f.reserved)
          counts.notes.push(strandedNote(f.reserved, type, person.name));
      }
      counts[!wasOpen ? 'created' : changed ? 'updated' : 'unchanged']++;
    }
    return counts;
  },
};
