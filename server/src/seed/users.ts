import { EMAIL_DOMAIN, PERSONAS, SYSTEM_ADMIN } from '@campus/contract';
import { STAFF } from './catalogue';
import { DEMO_START, type SeedContext } from './context';
import type { SeededShifts } from './shifts';

/**
 * Drops one leading "Dr." or "Prof.", then splits at the first space: "Dr. Asha Rao Patil" gives
 * "Asha" and "Rao Patil". A single word leaves last empty.
 */
const splitName = (name: string) => {
  const words = name.replace(/^(Dr|Prof)\.\s+/, '').split(' ');
  return { first: words[0]!, last: words.slice(1).join(' ') };
};

/**
 * Throws if no persona has the role.
 */
const personaEmail = (role: string) => PERSONAS.find((p) => p.role === role)!.email;

export interface SeededUser {
  id: number;
  name: string;
  email: string;
  role: string;
  dept: string;
  title: string;
}

/** Every account, and the people the demo's stories are about. */
export interface Cast {
  users: SeededUser[];
  employee: SeededUser;
  hod: SeededUser;
  principal: SeededUser;
  /** The employee's department, the employee left out. */
  cse: SeededUser[];
  /**
   * The first of cse, and still in that list; stories for other colleagues therefore start at
   * cse[1].
   */
  colleague: SeededUser;
  /** Employees of the other departments. */
  others: SeededUser[];
}

/** The group of a seeded person: the office's roles, the laboratories' staff, and the teachers. */
function groupOf({ groups }: SeededShifts, role: string, title: string): number {
  if (['hr_admin', 'accountant', 'super_admin'].includes(role)) return groups.nonTeaching;
  return title.startsWith('Lab ') ? groups.laboratory : groups.teaching;
}

/** The persona accounts, the system administrator and the forty more staff, all on the day shift. */
export async function seedUsers(
  { trx, stamp }: SeedContext,
  shifts: SeededShifts,
  passwordHash: string,
): Promise<Cast> {
  const people = [
    ...PERSONAS.map((p) => ({
      name: p.name,
      email: p.email,
      role: p.role,
      empId: p.empId,
      dept: p.dept,
      title: p.title,
    })),
    { ...SYSTEM_ADMIN },
    ...STAFF.map((s, i) => {
      const { first, last } = splitName(s.name);
      return {
        name: s.name,
        email: `${first}.${last.replaceAll(' ', '')}@${EMAIL_DOMAIN}`.toLowerCase(),
        role: s.hod ? 'hod' : 'employee',
        empId: `EMP-${1100 + i}`,
        dept: s.dept,
        title: s.title,
      };
    }),
  ];
  const users: SeededUser[] = [];
  for (const [i, p] of people.entries()) {
    const { first, last } = splitName(p.name);
    const row = await trx
      .insertInto('users')
      .values({
        email: p.email,
        password_hash: passwordHash,
        name: p.name,
        first_name: first,
        last_name: last,
        role: p.role,
        employee_id: p.empId,
        department: p.dept,
        designation: p.title,
        mobile: `+91 9${String(8_200_000_000 + i * 7_919_731).slice(0, 4)} ${String(10_000 + i * 3_571).slice(-5)}`,
        status: 'active',
        shift_id: shifts.dayShift,
        group_id: groupOf(shifts, p.role, p.title),
        // Everyone joins before the first morning of the records, in list order (the directory's order).
        created_at: stamp(DEMO_START, 6 * 60 + i),
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    users.push({ id: row.id, name: p.name, email: p.email, role: p.role, dept: p.dept, title: p.title });
  }
  const byEmail = (email: string) => users.find((u) => u.email === email)!;
  const employee = byEmail(personaEmail('employee'));
  const cse = users.filter((u) => u.dept === employee.dept && u.role === 'employee' && u.id !== employee.id);
  return {
    users,
    employee,
    hod: byEmail(personaEmail('hod')),
    principal: byEmail(personaEmail('principal')),
    cse,
    colleague: cse[0]!,
    others: users.filter((u) => u.dept !== employee.dept && u.role === 'employee'),
  };
}
