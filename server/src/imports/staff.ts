import { ROLES, type Role } from '@campus/contract';
import { dayKeyIn, instantAt } from '../dates';
import {
  allGroups,
  allShifts,
  allStaff,
  insertStaff,
  updateStaff,
  writeShiftChange,
  type StaffRow,
} from '../data/imports';
import { choice, complete, dayKey, email, exportedText, text } from './fields';
import { PRINTABLE_SCRIPTS, undrawable } from '../domain/pdfFonts';
import { indexStaff } from './people';
import { changesFrom, noCounts, quoted, type ImportKind, type Row } from './runner';

// Staff, matched by e-mail or employee id. A new account has no password until HR issues a reset
// code; a super administrator is made only by the operator's command, never by a file.

const IMPORTABLE_ROLES = ROLES.filter((r) => r !== 'super_admin');

interface Person {
  name: string;
  email: string;
  employeeId: string;
  department: string;
  designation: string;
  role: Role;
  /** A shift's name; blank for the college's first shift. */
  shift: string;
  /** The day the named shift holds from; blank for the person's own shift throughout. */
  shiftFrom: string;
  /** A staff group's name; blank keeps the person's own. */
  group: string;
  joiningDate: string;
}

/** The day a named shift holds from: a date, or blank; a date with no shift named is a problem. */
function shiftFrom(row: Row): string | undefined {
  if (row.cell('shift_from').trim() === '') return '';
  if (row.cell('shift').trim() === '') {
    row.problem('shift_from', 'needs the shift it starts in the shift column');
    return undefined;
  }
  return dayKey(row, 'shift_from');
}

/** Text that the payslip prints, refused if it holds a character none of its fonts has. */
function printable(row: Row, column: string, value: string | undefined): string | undefined {
  const char = value && undrawable(value);
  if (!char) return value;
  row.problem(column, `${quoted(char)} cannot be printed on a payslip (it prints ${PRINTABLE_SCRIPTS})`);
  return undefined;
}

/**
 * "Dr. Asha Rao Iyer" gives first name "Asha" and last name "Rao Iyer"; a single word gives an
 * empty last name. The title is dropped only when a full stop and a space follow it.
 */
const nameParts = (name: string) => {
  const words = name.replace(/^(Dr|Prof)\.\s+/, '').split(/\s+/);
  return { first_name: words[0]!, last_name: words.slice(1).join(' ') };
};

export const staffImport: ImportKind<Person> = {
  name: 'staff',
  title: 'a staff file',
  entity: 'users',
  columns: [
    { name: 'name', required: true },
    { name: 'email', required: true },
    { name: 'employee_id', required: true },
    { name: 'department', required: true },
    { name: 'designation', required: true },
    { name: 'role', required: true },
    { name: 'shift', required: false },
    { name: 'shift_from', required: false },
    { name: 'group', required: false },
    { name: 'joining_date', required: true },
  ],

  read(row) {
    const superAdmin = row.cell('role').trim() === 'super_admin';
    if (superAdmin)
      row.problem(
        'role',
        'super_admin cannot be imported; the operator creates super administrators with create-admin',
      );
    return complete<Person>({
      name: printable(row, 'name', exportedText(row, 'name', 100)),
      email: email(row, 'email'),
      employeeId: exportedText(row, 'employee_id', 40),
      department: printable(row, 'department', exportedText(row, 'department', 100)),
      designation: printable(row, 'designation', text(row, 'designation', 100)),
      role: superAdmin ? undefined : choice(row, 'role', IMPORTABLE_ROLES, 'a role'),
      shift: text(row, 'shift', 100, { optional: true }),
      shiftFrom: shiftFrom(row),
      group: text(row, 'group', 100, { optional: true }),
      joiningDate: dayKey(row, 'joining_date'),
    });
  },

  // The id is lower-cased as in `indexStaff`, so "E12" and "e12" in one file count as a repeat.
  unique: (p) => [
    ['email', p.email],
    ['employee_id', p.employeeId.toLowerCase()],
  ],

  async write(trx, entries, { collegeTz, now, actorId }) {
    const counts = noCounts();
    const { byEmail, byEmployeeId } = indexStaff(await allStaff(trx));
    const shifts = await allShifts(trx);
    const groups = await allGroups(trx);

    for (const { value: p, problem } of entries) {
      const sameEmail = byEmail.get(p.email);
      const sameId = byEmployeeId.get(p.employeeId.toLowerCase());
      if (sameEmail && sameId && sameEmail.id !== sameId.id) {
        problem(
          'employee_id',
          `${quoted(p.employeeId)} belongs to ${sameId.name}, and the e-mail to ${sameEmail.name}`,
        );
        continue;
      }
      const found = sameEmail ?? sameId;
      if (found?.role === 'super_admin') {
        problem('email', `${found.name} is a super administrator, whom an import does not change`);
        continue;
      }
      // A blank shift keeps the person's own, or gives a newcomer the college's first.
      const shiftId = p.shift
        ? shifts.find((s) => s.name.toLowerCase() === p.shift.toLowerCase())?.id
        : (found?.shift_id ?? shifts[0]?.id);
      if (shiftId === undefined) {
        const names = shifts.map((s) => s.name).join(', ');
        problem(
          'shift',
          names
            ? `${quoted(p.shift)} is not a shift of the college (its shifts: ${names})`
            : 'the college has no shift yet: create the first super administrator with create-admin, which adds one',
        );
        continue;
      }
      const groupId = p.group
        ? groups.find((g) => g.name.toLowerCase() === p.group.toLowerCase())?.id
        : (found?.group_id ?? null);
      if (groupId === undefined) {
        const names = groups.map((g) => g.name).join(', ');
        problem('group', `${quoted(p.group)} is not a staff group of the college (its groups: ${names})`);
        continue;
      }
      // A shift from a day on is a change from that day: the person's own shift stays for the days before.
      const changed = Boolean(found && p.shiftFrom);
      // The account opens at the start of the joining day: the person's first day in the records.
      const joined =
        found && dayKeyIn(new Date(found.created_at), collegeTz) === p.joiningDate
          ? found.created_at
          : instantAt(p.joiningDate, 0, collegeTz).toISOString();
      const wanted = {
        email: p.email,
        employee_id: p.employeeId,
        name: p.name,
        department: p.department,
        designation: p.designation,
        role: p.role,
        shift_id: changed ? found!.shift_id : shiftId,
        group_id: groupId,
        created_at: joined,
      } satisfies Partial<StaffRow>;

      let saved: StaffRow;
      if (!found) {
        const id = await insertStaff(trx, {
          ...wanted,
          ...nameParts(p.name),
          password_hash: null,
          mobile: null,
          status: 'active',
        });
        saved = { id, ...wanted };
        counts.created++;
      } else {
        const changes = changesFrom(found, wanted);
        const shiftChanged =
          changed &&
          (await writeShiftChange(trx, {
            userId: found.id,
            shiftId,
            fromDay: p.shiftFrom,
            writtenBy: actorId ?? null,
            at: now.toISOString(),
          }));
        if (!changes) {
          counts[shiftChanged ? 'updated' : 'unchanged']++;
          continue;
        }
        await updateStaff(trx, found.id, { ...changes, ...(changes.name !== undefined && nameParts(p.name)) });
        byEmail.delete(found.email);
        byEmployeeId.delete(found.employee_id.toLowerCase());
        saved = { ...found, ...wanted };
        counts.updated++;
      }
      byEmail.set(saved.email, saved);
      byEmployeeId.set(saved.employee_id.toLowerCase(), saved);
    }
    return counts;
  },
};
