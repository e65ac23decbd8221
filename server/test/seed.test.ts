import assert from 'node:assert/strict';
import { test } from 'node:test';
import { PERSONAS, SYSTEM_ADMIN } from '@campus/contract';
import { seedDemoData } from '../src/seed/demo';
import { at, build, PASSWORD } from './helpers';

test('the demo college: seeded once, every persona signs in, and the stories the screens need', async (t) => {
  const ctx = await build(t, { empty: true, now: at('2026-12-23', '11:00') });
  assert.equal(await seedDemoData(ctx.db, ctx.settings), true);
  const users = await ctx.db.selectFrom('users').select('id').execute();
  assert.ok(users.length >= 45, `${users.length} accounts`);
  assert.equal(await seedDemoData(ctx.db, ctx.settings), false, 'a database with accounts is left alone');
  assert.equal((await ctx.db.selectFrom('users').select('id').execute()).length, users.length);

  const tokens: Record<string, string> = {};
  for (const p of [...PERSONAS, SYSTEM_ADMIN]) {
    const res = await ctx.app.inject({
      method: 'POST',
      url: '/api/auth/login',
      payload: { email: p.email, password: PASSWORD },
    });
    assert.equal(res.statusCode, 200, p.email);
    const { user, token } = res.json();
    assert.deepEqual(
      [user.name, user.role, user.employeeId, user.department, user.designation],
      [p.name, p.role, p.empId, p.dept, p.title],
    );
    tokens[p.role] = token;
  }
  const get = async (role: string, url: string) =>
    (await ctx.app.inject({ method: 'GET', url, headers: { authorization: `Bearer ${tokens[role]}` } })).json();

  assert.ok((await get('employee', '/api/leave/balance')).balances[0].cl >= 3, 'casual leave left to apply for');
  for (const month of ['2026-04', '2026-08', '2026-09', '2026-11']) {
    const [slip] = (await get('employee', `/api/payroll?month=${month}`)).payroll;
    assert.ok(slip, `payslip for ${month}`);
    assert.equal(slip.netSalary, slip.grossSalary - slip.totalDeduction);
    const { hra, da, specialAllowance } = slip.allowances;
    assert.equal(slip.grossSalary, slip.basicSalary + hra + da + specialAllowance);
  }
  assert.deepEqual((await get('employee', '/api/payroll?month=2026-12')).payroll, [], 'December is not finished');

  // The hod has another CSE member's leave and correction to decide; the principal something too.
  const me = PERSONAS.find((p) => p.role === 'employee')!;
  const pendingFromOthers = (list: { status: string; employeeId: string; department: string }[], status: string) =>
    list.filter((r) => r.status === status && r.employeeId !== me.empId && r.department === me.dept);
  assert.ok(pendingFromOthers((await get('hod', '/api/leave')).leaves, 'pending').length >= 1);
  assert.ok(pendingFromOthers((await get('hod', '/api/attendance/corrections')).corrections, 'pending').length >= 1);
  assert.ok((await get('principal', '/api/leave')).leaves.some((l: { status: string }) => l.status === 'hod_approved'));
  const staff = (await get('hod', '/api/employees')).employees;
  assert.ok(staff.length > 5 && staff.every((e: { department: string }) => e.department === me.dept));

  // A finished month: every day, in order; Sundays off, the Ganesh Chaturthi holiday, the counts add up.
  const { days, summary } = await get('employee', '/api/attendance/calendar?month=2026-09');
  assert.equal(days.length, 30);
  assert.ok(days.every((d: { day: number }, i: number) => d.day === i + 1));
  const sundays = days.filter((d: { dayName: string }) => d.dayName === 'SUN');
  assert.ok(sundays.every((d: { status: string }) => d.status === 'weekly_off'));
  assert.equal(days[13].status, 'holiday');
  assert.ok(days.every((d: { status: string }) => d.status !== 'upcoming'));
  const tally = (s: string) => days.filter((d: { status: string }) => d.status === s).length;
  assert.deepEqual(
    [summary.present, summary.late, summary.leave, summary.weeklyOff],
    [tally('present'), tally('late'), tally('on_leave'), sundays.length],
  );
  assert.match(summary.attendanceRate, /^\d{1,3}%$/);

  // July is before the demo's records begin: no day is marked absent.
  const july = (await get('employee', '/api/attendance/calendar?month=2026-07')).days;
  assert.ok(july.every((d: { status?: string }) => d.status !== 'absent'));

  // Attendance runs to yesterday: today is still to be punched.
  assert.equal((await get('employee', '/api/attendance/today')).canCheckIn, true);
  const december = (await get('employee', '/api/attendance/calendar?month=2026-12')).days;
  assert.notEqual(december[21].status, 'absent', '22 December, yesterday, has its punches');
  assert.equal(december[23].status, 'upcoming');
});
