/*
 * Reads payslip rows into paise, rejects those that cannot hold, and inserts or updates one stored
 * payslip per person and month. `read` judges what the row alone can show: its cells, a month
 * still to come, deductions above earnings. `write` judges what needs the database, namely who the
 * person is and when they joined, and works out the totals.
 */
import { PAYSLIP_STATUSES, type PayslipStatus } from '@campus/contract';
import { dayKeyIn, formatDayKey, monthOf } from '../dates';
import { insertPayslip, payslipsOfMonths, updatePayslip } from '../data/imports';
import { choice, complete, monthKey, paise, text } from './fields';
import { staffFinder } from './people';
import { changesFrom, noCounts, quoted, type ImportKind } from './runner';

// A month's payslips, one per person and month, each line in rupees as the payslip shows it and
// kept in paise; the totals are worked out here, once, and stored with the lines.

const EARNINGS = {
  basic_salary: 'basic_paise',
  hra: 'hra_paise',
  da: 'da_paise',
  special_allowance: 'special_paise',
} as const;
const DEDUCTIONS = { pf: 'pf_paise', professional_tax: 'professional_tax_paise', tds: 'tds_paise' } as const;
/**
 * This map drives the file's required columns, the cells read and the database columns written. A
 * line added to either group therefore needs a stored column of the mapped name.
 */
const LINES = { ...EARNINGS, ...DEDUCTIONS };
type Line = keyof typeof LINES;

type Payslip = { employeeId: string; month: string; status: PayslipStatus } & Record<Line, number>;

/**
 * Only the keys of `lines` are used, so either group can be passed as it is; the amounts are whole
 * paise, which keeps the total exact.
 */
const sum = (p: Payslip, lines: object) => Object.keys(lines).reduce((total, line) => total + p[line as Line], 0);

export const payslipsImport: ImportKind<Payslip> = {
  name: 'payslips',
  title: 'a payslips file',
  entity: 'payslips',
  columns: [
    { name: 'employee_id', required: true },
    { name: 'month', required: true },
    ...Object.keys(LINES).map((name) => ({ name, required: true })),
    { name: 'status', required: true },
  ],

  read(row, { now, collegeTz }) {
    let month = monthKey(row, 'month');
    // Month keys are year first and zero-padded, so comparing them as text follows the calendar.
    // With today in 2025-03 at the college, "2025-03" passes and "2025-04" does not.
    if (month !== undefined && month > monthOf(dayKeyIn(now, collegeTz))) {
      row.problem('month', `${quoted(month)} is a month still to come`);
      month = undefined;
    }
    const lines = Object.fromEntries(Object.keys(LINES).map((line) => [line, paise(row, line)]));
    const payslip = complete<Payslip>({
      employeeId: text(row, 'employee_id', 40),
      month,
      status: choice(row, 'status', PAYSLIP_STATUSES, 'a payslip status'),
      ...(lines as Record<Line, number | undefined>),
    });
    // Equal sums pass and give a net of zero. The check runs only on a complete row, since a
    // missing line would make the totals meaningless.
    if (payslip && sum(payslip, DEDUCTIONS) > sum(payslip, EARNINGS)) {
      row.problem('tds', 'the deductions come to more than the earnings');
      return undefined;
    }
    return payslip;
  },

  // The id is lowercased, so "E12" and "e12" in the same month count as the same payslip.
  unique: (p) => [['employee_id', `${p.employeeId.toLowerCase()}\n${p.month}`]],

  async write(trx, entries, { collegeTz }) {
    const counts = noCounts();
    const findPerson = await staffFinder(trx);
    const months = [...new Set(entries.map((e) => e.value.month))];
    const key = (userId: number, month: string) => `${userId}\n${month}`;
    // Only the months named in the file are loaded, and with no entries the query is skipped.
    const stored = new Map(
      (months.length ? await payslipsOfMonths(trx, months) : []).map((p) => [key(p.user_id, p.month), p]),
    );
    for (const entry of entries) {
      const p = entry.value;
      const person = findPerson(entry, { employeeId: p.employeeId });
      if (!person) continue;
      const joined = dayKeyIn(new Date(person.created_at), collegeTz);
      // The joining month itself is allowed: for someone whose account was created on 2025-03-20,
      // "2025-03" passes and "2025-02" is a problem.
      if (p.month < monthOf(joined)) {
        entry.problem('month', `${quoted(p.month)} is before ${person.name} joined (${formatDayKey(joined)})`);
        continue;
      }
      const gross = sum(p, EARNINGS);
      const deduction = sum(p, DEDUCTIONS);
      // The totals sit beside the lines, so a changed line updates them in the same write.
      // Earnings of 5,770,000 paise less deductions of 770,000 store a net of 5,000,000.
      const wanted = {
        status: p.status,
        ...Object.fromEntries(Object.entries(LINES).map(([line, column]) => [column, p[line as Line]])),
        gross_paise: gross,
        deduction_paise: deduction,
        net_paise: gross - deduction,
      } as { status: PayslipStatus; gross_paise: number; deduction_paise: number; net_paise: number } & Record<
        (typeof LINES)[Line],
        number
      >;
      const found = stored.get(key(person.id, p.month));
      if (!found) {
        await insertPayslip(trx, { user_id: person.id, month: p.month, ...wanted });
        counts.created++;
        continue;
      }
      const changes = changesFrom(found, wanted);
      if (changes) await updatePayslip(trx, found.id, changes);
      counts[changes ? 'updated' : 'unchanged']++;
    }
    return counts;
  },
};
