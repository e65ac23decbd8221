import { EMAIL_DOMAIN, PERSONAS, SYSTEM_ADMIN } from '@campus/contract';
import { hashPassword } from '../auth/passwords';
import { now } from '../clock';
import { addDays, addMonths, dayKeyIn, formatDayKey, formatMonthKey, instantAt, isSunday, monthOf } from '../dates';
import type { Db } from '../db/sqlite';
import { leaveDays } from '../domain/leave';
import type { Settings } from '../settings';
import { HOLIDAYS, STAFF, monthlyPay } from './catalogue';

type Tx = Db;
const DEMO_START = '2026-08-01';
const FIRST_PAYSLIP_MONTH = '2026-04';
const QUOTA = { casual: 12, medical: 10, earned: 30, duty: 15 } as const;
type LeaveKind = keyof typeof QUOTA;

/** A small seeded generator, so every fresh demo database holds the same story. */
function random(seed: number) {
  let s = seed >>> 0;
  return () => {
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const splitName = (name: string) => {
  const words = name.replace(/^(Dr|Prof)\.\s+/, '').split(' ');
  return { first: words[0]!, last: words.slice(1).join(' ') };
};

async function insertChunked<T extends Record<string, unknown>>(insert: (rows: T[]) => Promise<unknown>, rows: T[]) {
  for (let i = 0; i < rows.length; i += 400) await insert(rows.slice(i, i + 400));
}

/**
 * Fills an empty database with the demo college: the persona accounts, forty more staff, a term of
 * attendance up to yesterday, payslips up to the last finished month, and records in every state.
 * A database that holds any account is left as it is.
 */
export async function seedDemoData(db: Db, settings: Settings): Promise<boolean> {
  const existing = await db.selectFrom('users').select('id').limit(1).executeTakeFirst();
  if (existing) return false;
  const passwordHash = await hashPassword(settings.demoPassword);
  const zone = settings.collegeTz;
  const at = now();
  const today = dayKeyIn(at, zone);
  const rand = random(2026);
  const pick = <T>(items: readonly T[]) => items[Math.floor(rand() * items.length)]!;

  await db.transaction().execute(async (trx: Tx) => {
    const shift = await trx
      .insertInto('shifts')
      .values({ name: 'General Academic Shift', start_minute: 9 * 60, end_minute: 17 * 60, grace_minutes: 10 })
      .returning('id')
      .executeTakeFirstOrThrow();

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
    const users: ((typeof people)[number] & { id: number })[] = [];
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
          shift_id: shift.id,
          created_at: instantAt(addDays('2026-06-01', i), 10 * 60, zone).toISOString(),
        })
        .returning('id')
        .executeTakeFirstOrThrow();
      users.push({ ...p, id: row.id });
    }
    const byEmail = (email: string) => users.find((u) => u.email === email)!;
    const employee = byEmail(PERSONAS.find((p) => p.role === 'employee')!.email);
    const hod = byEmail(PERSONAS.find((p) => p.role === 'hod')!.email);
    const principal = byEmail(PERSONAS.find((p) => p.role === 'principal')!.email);
    const cse = users.filter((u) => u.dept === employee.dept && u.role === 'employee' && u.id !== employee.id);
    const colleague = cse[0]!;
    const others = users.filter((u) => u.dept !== employee.dept && u.role === 'employee');

    await trx
      .insertInto('holidays')
      .values(HOLIDAYS.map((h) => ({ day: h.day, name: h.name, type: h.type, description: h.desc })))
      .execute();
    const holidayDays = HOLIDAYS.map((h) => h.day);
    const isWorkday = (d: string) => !isSunday(d) && !holidayDays.includes(d);
    const workdayFrom = (d: string, step: 1 | -1) => {
      let day = d;
      while (!isWorkday(day)) day = addDays(day, step);
      return day;
    };
    const stamp = (day: string, minute: number) => instantAt(day, minute, zone).toISOString();

    // Leaves: the days of approved ones come off the balance and stay free of punches.
    const used = new Map<number, Record<LeaveKind, number>>();
    const awayDays = new Set<string>();
    const leaves: {
      user: (typeof users)[number];
      type: LeaveKind;
      offset: number;
      length: number;
      status: string;
      reason: string;
    }[] = [
      {
        user: employee,
        type: 'casual',
        offset: -40,
        length: 2,
        status: 'approved',
        reason: 'Family function in Thrissur',
      },
      {
        user: employee,
        type: 'medical',
        offset: -75,
        length: 1,
        status: 'rejected',
        reason: 'Dental procedure (certificate to follow)',
      },
      {
        user: employee,
        type: 'duty',
        offset: 20,
        length: 2,
        status: 'hod_approved',
        reason: 'Invited talk at the IEEE Pune Section workshop',
      },
      {
        user: colleague,
        type: 'casual',
        offset: 9,
        length: 2,
        status: 'pending',
        reason: 'Sister’s wedding in Nashik',
      },
      {
        user: cse[1]!,
        type: 'earned',
        offset: 30,
        length: 5,
        status: 'pending',
        reason: 'Annual family visit to Kochi',
      },
      {
        user: cse[2]!,
        type: 'medical',
        offset: -20,
        length: 3,
        status: 'approved',
        reason: 'Viral fever, doctor’s rest advised',
      },
      {
        user: cse[3]!,
        type: 'duty',
        offset: 12,
        length: 1,
        status: 'hod_approved',
        reason: 'External examiner, Savitribai Phule Pune University',
      },
      {
        user: hod,
        type: 'casual',
        offset: 15,
        length: 1,
        status: 'pending',
        reason: 'Personal work at the passport office',
      },
      { user: others[0]!, type: 'casual', offset: 6, length: 1, status: 'pending', reason: 'Bank loan documentation' },
      {
        user: others[4]!,
        type: 'earned',
        offset: -60,
        length: 4,
        status: 'approved',
        reason: 'Trip to native place for Onam',
      },
      { user: others[9]!, type: 'medical', offset: -12, length: 2, status: 'rejected', reason: 'Medical consultation' },
      {
        user: others[14]!,
        type: 'duty',
        offset: 25,
        length: 3,
        status: 'pending',
        reason: 'Faculty development programme at COEP',
      },
      {
        user: others[20]!,
        type: 'casual',
        offset: -8,
        length: 1,
        status: 'approved',
        reason: 'Parent–teacher meeting at son’s school',
      },
    ];
    for (const [i, l] of leaves.entries()) {
      const from = workdayFrom(addDays(today, l.offset), 1);
      const to = addDays(from, l.length - 1);
      const days = leaveDays(from, to, holidayDays);
      const decided = l.status !== 'pending';
      const filed = l.offset < 0 ? addDays(from, -7) : addDays(today, -1 - (i % 5));
      await trx
        .insertInto('leaves')
        .values({
          user_id: l.user.id,
          leave_type: l.type,
          from_day: from,
          to_day: to,
          days_count: days,
          reason: l.reason,
          status: l.status,
          created_at: stamp(filed, 11 * 60 + i),
          decided_by: decided ? (l.status === 'hod_approved' ? hod.id : principal.id) : null,
          decided_at: decided ? stamp(addDays(filed, 1), 15 * 60) : null,
        })
        .execute();
      if (l.status === 'approved') {
        const u = used.get(l.user.id) ?? { casual: 0, medical: 0, earned: 0, duty: 0 };
        u[l.type] += days;
        used.set(l.user.id, u);
        for (let d = from; d <= to; d = addDays(d, 1)) awayDays.add(`${l.user.id}:${d}`);
      }
    }
    await trx
      .insertInto('leave_balances')
      .values(
        users.map((u) => {
          const spent = used.get(u.id) ?? { casual: 0, medical: 0, earned: 0, duty: 0 };
          // Days taken earlier in the year, before the demo's records begin.
          const earlier = u.id === employee.id ? 2 : Math.floor(rand() * 4);
          return {
            user_id: u.id,
            casual: QUOTA.casual - earlier - spent.casual,
            medical: QUOTA.medical - spent.medical - (u.id === employee.id ? 1 : 0),
            earned: QUOTA.earned - spent.earned - Math.floor(rand() * 8),
            duty: QUOTA.duty - spent.duty - Math.floor(rand() * 3),
          };
        }),
      )
      .execute();

    // Corrections, and the punches they refer to.
    const forgotten = workdayFrom(addDays(today, -3), -1);
    const corrected = workdayFrom(addDays(today, -16), -1);
    const refused = workdayFrom(addDays(today, -27), -1);
    const special = new Map<string, { in: number; out: number | null; remarks: string | null }>([
      [`${colleague.id}:${forgotten}`, { in: 8 * 60 + 52, out: null, remarks: null }],
      [
        `${employee.id}:${corrected}`,
        { in: 9 * 60, out: 17 * 60 + 5, remarks: `Punch corrected on approval by ${hod.name}` },
      ],
    ]);
    const corrections = [
      {
        user: colleague,
        day: forgotten,
        in: '08:52 AM',
        out: '05:10 PM',
        status: 'pending',
        reason: 'Forgot to punch out after the evening lab session',
      },
      {
        user: employee,
        day: corrected,
        in: '09:00 AM',
        out: '05:05 PM',
        status: 'approved',
        reason: 'Biometric scanner offline at the main gate',
      },
      {
        user: employee,
        day: refused,
        in: '09:00 AM',
        out: '05:00 PM',
        status: 'rejected',
        reason: 'Official outdoor university inspection',
      },
      {
        user: cse[4]!,
        day: workdayFrom(addDays(today, -6), -1),
        in: '09:05 AM',
        out: '05:00 PM',
        status: 'pending',
        reason: 'Scanner did not read my thumb',
      },
      {
        user: others[2]!,
        day: workdayFrom(addDays(today, -4), -1),
        in: '09:00 AM',
        out: '04:45 PM',
        status: 'pending',
        reason: 'Was at the university for paper setting',
      },
    ];
    for (const c of corrections) {
      await trx
        .insertInto('corrections')
        .values({
          user_id: c.user.id,
          day: c.day,
          requested_check_in: c.in,
          requested_check_out: c.out,
          reason: c.reason,
          status: c.status,
          created_at: stamp(addDays(c.day, 1), 10 * 60),
          decided_by: c.status === 'pending' ? null : hod.id,
          decided_at: c.status === 'pending' ? null : stamp(addDays(c.day, 2), 12 * 60),
        })
        .execute();
    }

    // Attendance from the start of term to yesterday: mostly on time, some late, a few gaps.
    const punches = [];
    for (let day = DEMO_START; day < today; day = addDays(day, 1)) {
      if (!isWorkday(day)) continue;
      for (const u of users) {
        const key = `${u.id}:${day}`;
        if (awayDays.has(key)) continue;
        const fixed = special.get(key);
        if (fixed) {
          punches.push({
            user_id: u.id,
            day,
            check_in_at: stamp(day, fixed.in),
            check_out_at: fixed.out === null ? null : stamp(day, fixed.out),
            remarks: fixed.remarks,
          });
          continue;
        }
        const roll = rand();
        if (roll < 0.03 && u.id !== employee.id) continue;
        const late = roll > 0.9;
        const checkIn = late ? 9 * 60 + 11 + Math.floor(rand() * 35) : 8 * 60 + 35 + Math.floor(rand() * 35);
        const halfDay = roll > 0.03 && roll < 0.045;
        const checkOut = halfDay ? 12 * 60 + 30 + Math.floor(rand() * 30) : 17 * 60 + Math.floor(rand() * 45);
        punches.push({
          user_id: u.id,
          day,
          check_in_at: stamp(day, checkIn),
          check_out_at: stamp(day, checkOut),
          remarks: null,
        });
      }
    }
    await insertChunked((rows) => trx.insertInto('attendance').values(rows).execute(), punches);

    // Payslips for every finished month since April.
    const lastMonth = addMonths(monthOf(today), -1);
    const payslips = [];
    for (let month = FIRST_PAYSLIP_MONTH; month <= lastMonth; month = addMonths(month, 1)) {
      for (const u of users) {
        const pay = monthlyPay(u.title, month);
        payslips.push({ user_id: u.id, month, status: month === lastMonth ? 'processed' : 'paid', ...pay });
      }
    }
    await insertChunked((rows) => trx.insertInto('payslips').values(rows).execute(), payslips);

    await trx
      .insertInto('announcements')
      .values(
        [
          {
            title: 'End-Semester Examination Duty Roster',
            priority: 'High',
            target: 'All Teaching Staff',
            offset: -2,
            content:
              'The invigilation roster for the December end-semester examinations is published on the notice board. Report to the examination cell 30 minutes before each session.',
          },
          {
            title: 'NAAC Peer Team Visit – Document Readiness',
            priority: 'High',
            target: 'Heads of Department & IQAC Coordinators',
            offset: -5,
            content:
              'Department criterion files and faculty appraisal records must be updated on the IQAC portal by the end of this month.',
          },
          {
            title: 'Faculty Development Programme on Generative AI in Teaching',
            priority: 'Normal',
            target: 'Computer Science & Engg',
            offset: -9,
            content:
              'A five-day FDP will run in the seminar hall from the second week of January. Register with the department office.',
          },
          {
            title: 'Revised Biometric Attendance Guidelines',
            priority: 'Medium',
            target: 'All Staff',
            offset: -14,
            content:
              'Punch in within ten minutes of shift start to be marked on time. Missed punches must be regularised through a correction request within seven days.',
          },
          {
            title: 'Annual Sports Meet – Volunteer Call',
            priority: 'Normal',
            target: 'All Staff',
            offset: -21,
            content: '',
          },
        ].map(({ offset, ...a }) => ({
          ...a,
          published_on: addDays(today, offset),
          created_at: stamp(addDays(today, offset), 10 * 60),
        })),
      )
      .execute();

    const notes = [
      {
        user: employee,
        type: 'payroll',
        title: 'Salary processed',
        message: `Your salary advice for ${formatMonthKey(lastMonth)} is ready in Payslips.`,
        offset: -1,
      },
      {
        user: employee,
        type: 'attendance',
        title: 'Punch correction approved',
        message: `Your punch correction for ${formatDayKey(corrected)} (09:00 AM – 05:05 PM) was approved by ${hod.name}.`,
        offset: -14,
      },
      {
        user: employee,
        type: 'attendance',
        title: 'Punch correction rejected',
        message: `Your punch correction for ${formatDayKey(refused)} was rejected by ${hod.name}.`,
        offset: -25,
      },
      {
        user: employee,
        type: 'leave',
        title: 'Leave approved',
        message: `Your casual leave was approved by ${principal.name}.`,
        offset: -35,
      },
      {
        user: employee,
        type: 'system',
        title: 'Welcome to the staff app',
        message: 'Punch in, apply for leave and read your payslips from your phone.',
        offset: -60,
      },
      {
        user: hod,
        type: 'leave',
        title: 'Leave requests waiting',
        message: 'Faculty of your department have leave applications waiting for your review.',
        offset: -1,
      },
      {
        user: colleague,
        type: 'attendance',
        title: 'Missing punch-out',
        message: `No punch-out was recorded on ${formatDayKey(forgotten)}.`,
        offset: -2,
      },
    ];
    await trx
      .insertInto('notifications')
      .values(
        notes.map((n) => ({
          user_id: n.user.id,
          type: n.type,
          title: n.title,
          message: n.message,
          created_at: stamp(addDays(today, n.offset), 9 * 60 + 30),
        })),
      )
      .execute();

    const documents = [];
    for (const u of users) {
      const docs = [
        { doc_type: 'Aadhaar & PAN (KYC)', remarks: 'Verified against original documents', status: 'verified' },
        {
          doc_type: u.title.includes('Professor') ? 'Ph.D. Degree Certificate' : 'Highest Qualification Certificate',
          remarks: 'University verification received',
          status: 'verified',
        },
        {
          doc_type: 'Previous Employment Relieving Letter',
          remarks: '',
          status: pick(['pending', 'verified', 'rejected']),
        },
      ];
      for (const [i, d] of docs.entries()) {
        documents.push({
          user_id: u.id,
          ...d,
          remarks:
            d.remarks ||
            (d.status === 'rejected' ? 'Scan unreadable; upload a clearer copy' : 'Awaiting HR verification'),
          created_at: stamp('2026-06-15', 10 * 60 + i),
        });
      }
    }
    await insertChunked((rows) => trx.insertInto('documents').values(rows).execute(), documents);

    const requests = [
      {
        user: employee,
        type: 'Salary Certificate',
        amount: '-',
        reason: 'Home loan application with SBI',
        status: 'approved',
        offset: -30,
      },
      {
        user: employee,
        type: 'NOC / Visa Letter',
        amount: '-',
        reason: 'Visa documentation for IEEE conference in Singapore',
        status: 'pending',
        offset: -4,
      },
      {
        user: employee,
        type: 'IT Hardware Request',
        amount: '₹65,000',
        reason: 'Laptop for the machine learning lab',
        status: 'rejected',
        offset: -50,
      },
      {
        user: colleague,
        type: 'Experience Letter',
        amount: '-',
        reason: 'Required for Ph.D. admission',
        status: 'pending',
        offset: -2,
      },
      {
        user: others[1]!,
        type: 'Department Stationery',
        amount: '₹2,400',
        reason: 'Answer booklets and markers for lab exams',
        status: 'approved',
        offset: -11,
      },
    ];
    await trx
      .insertInto('service_requests')
      .values(
        requests.map((s) => ({
          user_id: s.user.id,
          type: s.type,
          amount: s.amount,
          reason: s.reason,
          status: s.status,
          created_at: stamp(addDays(today, s.offset), 12 * 60),
        })),
      )
      .execute();

    const claims = [
      {
        user: employee,
        category: 'Academic Conference',
        rupees: 4500,
        notes: 'Registration fee, AICTE national workshop, invoice #INV-891',
        status: 'approved',
        offset: -45,
      },
      {
        user: employee,
        category: 'Official Travel / Fuel',
        rupees: 1250.5,
        notes: 'Cab to SPPU for paper evaluation',
        status: 'pending',
        offset: -6,
      },
      {
        user: employee,
        category: 'Lab Supplies',
        rupees: 780,
        notes: 'Breadboards and jumper wires',
        status: 'rejected',
        offset: -70,
      },
      {
        user: cse[1]!,
        category: 'Research Publication',
        rupees: 12000,
        notes: 'Open-access fee, Springer journal',
        status: 'pending',
        offset: -3,
      },
      {
        user: others[3]!,
        category: 'Student Event Expenses',
        rupees: 3600,
        notes: 'Refreshments for the robotics club hackathon',
        status: 'approved',
        offset: -19,
      },
    ];
    await trx
      .insertInto('expense_claims')
      .values(
        claims.map((c) => ({
          user_id: c.user.id,
          category: c.category,
          amount_paise: Math.round(c.rupees * 100),
          notes: c.notes,
          day: addDays(today, c.offset),
          status: c.status,
          created_at: stamp(addDays(today, c.offset), 18 * 60),
        })),
      )
      .execute();
  });
  return true;
}
