/*
 * Turns yearly quotas into the balances the service stores. read checks a row by itself, while
 * write finds the person, subtracts the approved days already taken and saves what is left. Both
 * take the year from the same clock and college time zone, so the quota and the days taken refer
 * to one year. A row may name its person by employee id, e-mail or both.
 */
import { LEAVE_TYPES, type LeaveType } from '@campus/contract';
import { dayKeyIn } from '../dates';
import { allBalances, approvedDaysOfYear, insertBalance, updateBalance } from '../data/imports';
import { complete, email, text, wholeNumber } from './fields';
import { staffFinder } from './people';
import { changesFrom, noCounts, quoted, type ImportKind } from './runner';

// A year's leave quota per person. The service keeps one balance per person, the days left of the
// current year, so a file is for this year: each balance is its quota less the days of approved
// leave that began in the year.

const MAX_QUOTA_DAYS = 366;

type Quota = { employeeId: string; email: string; year: number } & Record<LeaveType, number>;

export const leaveQuotasImport: ImportKind<Quota> = {
  name: 'leave-quotas',
  title: 'a leave quotas file',
  entity: 'leave_balances',
  columns: [
    { name: 'employee_id', required: false },
    { name: 'email', required: false },
    { name: 'year', required: true },
    ...LEAVE_TYPES.map((name) => ({ name, required: true })),
  ],

  read(row, { now, collegeTz }) {
    // The year turns at the college's midnight, not at UTC's: with a zone of Asia/Kolkata, 20:00
    // UTC on 31 December already belongs to the new year.
    const thisYear = Number(dayKeyIn(now, collegeTz).slice(0, 4));
    const employeeId = text(row, 'employee_id', 40, { optional: true });
    const address = email(row, 'email', { optional: true });
    let year: number | undefined = wholeNumber(row, 'year', 9999);
    if (year !== undefined && year !== thisYear) {
      row.problem(
        'year',
        `${quoted(row.cell('year').trim())} is not this year (${thisYear}); balances are kept for the current year`,
      );
      // Clearing the year makes complete refuse the row.
      year = undefined;
    }
    const days = Object.fromEntries(LEAVE_TYPES.map((t) => [t, wholeNumber(row, t, MAX_QUOTA_DAYS)]));
    const quota = complete<Quota>({
      employeeId,
      email: address,
      year,
      ...(days as Record<LeaveType, number | undefined>),
    });
    // A blank optional cell is '' and an unreadable one is undefined, so an id or e-mail that
    // already has its own problem does not draw this message as well.
    if (employeeId !== '' || address !== '') return quota;
    row.problem('employee_id', 'give the employee id or the e-mail');
    return undefined;
  },

  // Ids are compared without regard to case; e-mails were already lowered when read.
  unique: (q) => (q.employeeId ? [['employee_id', q.employeeId.toLowerCase()]] : [['email', q.email]]),

  async write(trx, entries, { now, collegeTz }) {
    const counts = noCounts();
    const findPerson = await staffFinder(trx);
    const year = Number(dayKeyIn(now, collegeTz).slice(0, 4));
    const used = new Map<string, number>();
    for (const u of await approvedDaysOfYear(trx, year)) used.set(`${u.userId}\n${u.leaveType}`, u.days);
    const balances = new Map((await allBalances(trx)).map((b) => [b.user_id, b]));
    // One row may give a person's id and another the same person's e-mail. Their unique keys
    // differ, so the repeat shows only once both resolve to one person.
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
      const left = {} as Record<LeaveType, number>;
      for (const type of LEAVE_TYPES) {
        // No entry in used means no approved days. A quota of 12 with 5 taken leaves 7, and a
        // quota equal to the days taken leaves 0. The loop goes on after a problem, so each type
        // gets checked.
        const taken = used.get(`${person.id}\n${type}`) ?? 0;
        if (q[type] < taken)
          entry.problem(type, `${person.name} already has ${taken} days of approved ${type} leave this year`);
        left[type] = q[type] - taken;
      }
      const found = balances.get(person.id);
      if (!found) {
        await insertBalance(trx, { user_id: person.id, ...left });
        counts.created++;
        continue;
      }
      const changes = changesFrom(found, left);
      if (changes) await updateBalance(trx, person.id, changes);
      counts[changes ? 'updated' : 'unchanged']++;
    }
    return counts;
  },
};
