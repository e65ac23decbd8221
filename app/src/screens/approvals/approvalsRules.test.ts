import type { EmployeeRecord } from '@campus/contract';

import {
  canDecideCorrection,
  canDecideLeave,
  staffBadge,
  staffInitial,
  staffName,
  staffRoleLine,
} from './approvalsRules';

describe('staff card texts', () => {
  it.each<[string, EmployeeRecord, string, string]>([
    ['full name wins', { fullName: 'meera Pillai', firstName: 'X', lastName: 'Y' }, 'meera Pillai', 'M'],
    ['first and last joined', { firstName: 'Rajesh', lastName: 'Menon' }, 'Rajesh Menon', 'R'],
    ['first name only, no trailing blank', { firstName: 'Kavita' }, 'Kavita', 'K'],
    ['last name only keeps the fallback letter', { lastName: 'Nair' }, 'Nair', 'S'],
    ['empty full name falls back to the parts', { fullName: '', firstName: 'suresh' }, 'suresh', 'S'],
    ['no name at all', {}, '', 'S'],
  ])('%s', (_name, staff, name, initial) => {
    expect(staffName(staff)).toBe(name);
    expect(staffInitial(staff)).toBe(initial);
  });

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

  it.each<[string | undefined, string, string]>([
    ['active', 'ACTIVE', 'present'],
    ['on_leave', 'ON_LEAVE', 'leave'],
    ['Active', 'ACTIVE', 'leave'],
    ['', 'ACTIVE', 'present'],
    [undefined, 'ACTIVE', 'present'],
  ])('badge for status %p', (status, label, tone) => {
    expect(staffBadge({ status })).toEqual({ label, tone });
  });
});

describe('decision buttons', () => {
  it.each<[string | undefined, boolean, boolean]>([
    ['pending', true, true],
    ['hod_approved', true, false],
    ['approved', false, false],
    ['rejected', false, false],
    ['Pending', false, false],
    ['PENDING', false, false],
    [undefined, false, false],
  ])('status %p', (status, leave, correction) => {
    expect(canDecideLeave(status)).toBe(leave);
    expect(canDecideCorrection(status)).toBe(correction);
  });
});
