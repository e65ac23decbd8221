/*
 * Pins the pure rules behind the approvals cards: staff texts, who is offered which decision, the
 * alert after a leave decision, and when a reset code can be issued. The tables pass plain objects
 * in and compare what comes back, with no rendering and no service calls. In the leave, correction
 * and cancellation tables the record belongs to someone other than the reviewer, so role and
 * status alone settle the result; separate cases cover matching and missing ids.
 */
import type { EmployeeRecord } from '@campus/contract';

import {
  canDecideCancellation,
  canDecideCorrection,
  canDecideLeave,
  canIssueResetCode,
  collegeTimeText,
  leaveDecisionText,
  staffBadge,
  staffInitials,
  staffName,
  staffRoleLine,
} from './approvalsRules';

describe('staff card texts', () => {
  // Name and initials sit in one row because staffInitials works from the result of staffName.
  // 'Kavita' alone is joined as "Kavita " and then trimmed, an empty fullName counts as missing,
  // and "Dr." is skipped, giving AI rather than DA. With no name at all, the 'S' is the fallback
  // letter that staffInitials passes on, not an initial.
  it.each<[string, EmployeeRecord, string, string]>([
    ['full name wins', { fullName: 'meera Pillai', firstName: 'X', lastName: 'Y' }, 'meera Pillai', 'MP'],
    ['first and last joined', { firstName: 'Rajesh', lastName: 'Menon' }, 'Rajesh Menon', 'RM'],
    ['first name only, no trailing blank', { firstName: 'Kavita' }, 'Kavita', 'K'],
    ['last name only: the letters of the name shown', { lastName: 'Nair' }, 'Nair', 'N'],
    ['empty full name falls back to the parts', { fullName: '', firstName: 'suresh' }, 'suresh', 'S'],
    ['a title before the name', { fullName: 'Dr. Ananya Iyer' }, 'Dr. Ananya Iyer', 'AI'],
    ['no name at all', {}, '', 'S'],
  ])('%s', (_name, staff, name, initials) => {
    expect(staffName(staff)).toBe(name);
    expect(staffInitials(staff)).toBe(initials);
  });

  // Each half of the line is chosen separately: the title field, then the short field, then a
  // fixed word. Empty strings fall through like missing fields, which the last row checks.
  it.each<[string, EmployeeRecord, string]>([
    [
      'titles first',
      { designationTitle: 'Professor', designation: 'prof', departmentName: 'Mechanical', department: 'ME' },
      'Professor • Mechanical',
    ],
    ['short fields next', { designation: 'Lab Assistant', department: 'Physics' }, 'Lab Assistant • Physics'],
    ['fallbacks for missing and empty', { designationTitle: '', departmentName: '' }, 'Faculty • Academic'],
  ])('role line: %s', (_name, staff, line) => {
    expect(staffRoleLine(staff)).toBe(line);
  });

  // The label is upper-cased but the tone compares the raw word, so 'Active' reads ACTIVE and
  // still takes the leave tone. An empty or missing status is caught earlier and gets the present
  // tone.
  it.each<[string | undefined, string, string]>([
    ['active', 'ACTIVE', 'present'],
    ['on_leave', 'ON_LEAVE', 'leave'],
    ['Active', 'ACTIVE', 'leave'],
    ['', 'ACTIVE', 'present'],
    [undefined, 'ACTIVE', 'present'],
  ])('badge for status %p', (status, label, tone) => {
    // toEqual compares by content, which is needed because staffBadge builds a new object on each
    // call.
    expect(staffBadge({ status })).toEqual({ label, tone });
  });
});

describe('decision buttons', () => {
  // The reviewer's id is fixed, so a record under EMP-1024 is never their own and one under
  // EMP-1008 always is.
  const as = (role: string | undefined) => ({ role, employeeId: 'EMP-1008' });
  const someoneElse = 'EMP-1024';

  // Leaves move in steps: an HOD can act on 'pending' only, while the principal can also act on
  // 'hod_approved'. Status and role words are matched exactly, case included. The 'constructor'
  // row guards against a role lookup that finds a member every plain object inherits and takes it
  // for a real role.
  it.each<[string, string | undefined, string | undefined, boolean]>([
    ['an HOD on a pending leave', 'hod', 'pending', true],
    ['an HOD on a leave already sent on', 'hod', 'hod_approved', false],
    ['the principal on a pending leave', 'principal', 'pending', true],
    ['the principal on a leave sent on', 'principal', 'hod_approved', true],
    ['HR on a leave sent on', 'hr_admin', 'hod_approved', true],
    ['the administrator on a leave sent on', 'super_admin', 'hod_approved', true],
    ['the principal on a decided leave', 'principal', 'approved', false],
    ['the principal on a rejected leave', 'principal', 'rejected', false],
    ['the principal on a capitalised status', 'principal', 'Pending', false],
    ['the principal on a leave without status', 'principal', undefined, false],
    ['an employee', 'employee', 'pending', false],
    ['an accountant', 'accountant', 'pending', false],
    ['a capitalised role', 'HOD', 'pending', false],
    ['a role word that names an object member', 'constructor', 'pending', false],
    ['no role', undefined, 'pending', false],
  ])('leave: %s', (_case, role, status, shown) => {
    expect(canDecideLeave({ employeeId: someoneElse, status }, as(role))).toBe(shown);
  });

  // A correction has a single step, so 'hod_approved' shows no buttons even to the principal,
  // unlike the same status on a leave.
  it.each<[string, string | undefined, string | undefined, boolean]>([
    ['an HOD on a pending one', 'hod', 'pending', true],
    ['the principal on a pending one', 'principal', 'pending', true],
    ['HR on a pending one', 'hr_admin', 'pending', true],
    ['an HOD on one marked hod_approved', 'hod', 'hod_approved', false],
    ['the principal on one marked hod_approved', 'principal', 'hod_approved', false],
    ['an HOD on a decided one', 'hod', 'approved', false],
    ['an HOD on a capitalised status', 'hod', 'PENDING', false],
    ['an employee', 'employee', 'pending', false],
    ['no role', undefined, 'pending', false],
  ])('correction: %s', (_case, role, status, shown) => {
    expect(canDecideCorrection({ employeeId: someoneElse, status }, as(role))).toBe(shown);
  });

  // Only 'cancel_requested' opens this decision. The HOD row matters because that role counts as
  // leadership elsewhere and has to be excluded by name here.
  it.each<[string, string | undefined, string | undefined, boolean]>([
    ['the principal on a cancellation asked for', 'principal', 'cancel_requested', true],
    ['HR on a cancellation asked for', 'hr_admin', 'cancel_requested', true],
    ['a super administrator on a cancellation asked for', 'super_admin', 'cancel_requested', true],
    ['an HOD, whose say ended before the final approval', 'hod', 'cancel_requested', false],
    ['an employee', 'employee', 'cancel_requested', false],
    ['the principal on an approved leave nobody asked to cancel', 'principal', 'approved', false],
    ['the principal on a cancelled leave', 'principal', 'cancelled', false],
  ])('cancellation: %s', (_case, role, status, shown) => {
    expect(canDecideCancellation({ employeeId: someoneElse, status }, as(role))).toBe(shown);
  });

  // Each record carries a status its rule would otherwise accept, so that the matching id is what
  // turns the answer to false. That is why the cancellation check swaps 'pending' for
  // 'cancel_requested'. For the HOD that last check is false by role already.
  it.each(['hod', 'principal', 'hr_admin', 'super_admin'])('%s never decides their own record', (role) => {
    const own = { employeeId: 'EMP-1008', status: 'pending' };
    expect(canDecideLeave(own, as(role))).toBe(false);
    expect(canDecideCorrection(own, as(role))).toBe(false);
    expect(canDecideCancellation({ ...own, status: 'cancel_requested' }, as(role))).toBe(false);
  });

  // A record counts as the reviewer's own only when the reviewer has an id and the two are
  // strictly equal. Without the first condition, the row with neither id would compare undefined
  // with undefined and hide the buttons. 'emp-1008' and 'EMP-1008' are different ids here, so the
  // buttons show.
  it.each<[string, { employeeId?: string }, { role: string; employeeId?: string }, boolean]>([
    ['a record without an id', {}, { role: 'hod', employeeId: 'EMP-1008' }, true],
    ['a reviewer without an id', { employeeId: 'EMP-1008' }, { role: 'hod' }, true],
    ['neither with an id', {}, { role: 'hod' }, true],
    ['ids that differ only in case', { employeeId: 'emp-1008' }, { role: 'hod', employeeId: 'EMP-1008' }, true],
  ])('leaves the own-record check to the service for %s', (_case, record, reviewer, shown) => {
    // Both rules are run on the same ids because they share one own-record check.
    expect(canDecideLeave({ ...record, status: 'pending' }, reviewer)).toBe(shown);
    expect(canDecideCorrection({ ...record, status: 'pending' }, reviewer)).toBe(shown);
  });
});

describe('leave decision alert', () => {
  // The status after the decision is looked at first: 'hod_approved' gives the "sent on" text. Any
  // other status, or none when the reply lacks the record, falls back to the decision word itself.
  it.each<[string, 'approved' | 'rejected', string | undefined, string]>([
    [
      "an HOD's approval, sent on",
      'approved',
      'hod_approved',
      "Leave request approved and sent on to the principal's office.",
    ],
    ['a final approval', 'approved', 'approved', 'Leave request has been approved.'],
    ['a rejection', 'rejected', 'rejected', 'Leave request has been rejected.'],
    ['a reply without the record', 'approved', undefined, 'Leave request has been approved.'],
  ])('%s', (_case, decision, statusAfter, text) => {
    expect(leaveDecisionText(decision, statusAfter)).toBe(text);
  });
});

describe('reset code issue', () => {
  // These ids matter as much as the roles: the "themselves" row reuses 'u-hr' so that staff and
  // issuer match.
  const HR = { _id: 'u-hr', role: 'hr_admin' };
  const SUPER = { _id: 'u-super', role: 'super_admin' };
  // Each refused row breaks one condition of canIssueResetCode and meets the others, so a failing
  // row points at the condition that changed. The record that names no role is allowed, since only
  // an explicit 'super_admin' asks for a super administrator as issuer.
  it.each<[string, EmployeeRecord, { _id: string; role: string } | undefined, boolean]>([
    ['HR for a colleague', { _id: 's1', role: 'employee', status: 'active' }, HR, true],
    ['HR for someone on leave', { _id: 's1', role: 'principal', status: 'on_leave' }, HR, true],
    ['HR for a record that names no role', { _id: 's1' }, HR, true],
    ['HR for themselves', { _id: 'u-hr', role: 'hr_admin' }, HR, false],
    ['HR for a super administrator', { _id: 's1', role: 'super_admin' }, HR, false],
    ['a super administrator for another one', { _id: 's1', role: 'super_admin' }, SUPER, true],
    ['anyone for an inactive account', { _id: 's1', role: 'employee', status: 'inactive' }, SUPER, false],
    ['anyone for a record without an id', { role: 'employee' }, SUPER, false],
    ['a principal', { _id: 's1', role: 'employee' }, { _id: 'u-p', role: 'principal' }, false],
    ['nobody signed in', { _id: 's1', role: 'employee' }, undefined, false],
  ])('%s', (_case, staff, issuer, offered) => {
    expect(canIssueResetCode(staff, issuer)).toBe(offered);
  });

  // The Z fixes the instant in UTC, so a formatter that used the device's zone would print another
  // hour on a machine set elsewhere. The whole string is compared, so a change to the date parts
  // or the 12-hour clock fails here too.
  it("reads the expiry on the college's clock, whatever the device's zone", () => {
    // 17:00 UTC is 22:30 at the college.
    expect(collegeTimeText('2026-12-26T17:00:00.000Z')).toBe('Dec 26, 2026, 10:30 PM');
  });
});
