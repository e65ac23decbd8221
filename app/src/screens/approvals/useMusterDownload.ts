import { isStaffAdminRole, type EmployeeRecord, type SheetFormat, type UserRecord } from '@campus/contract';
import { useCallback, useMemo, useState } from 'react';

import { getMusterFile } from '@/api';
import { saveServiceFile } from '@/api/files';
import { fileAction, useAction } from '@/hooks';
import { todayKey } from '@/kit';

const MUSTER_WORDS = { name: 'Muster', subject: 'The muster' };

/** The whole college, in the department choice. */
export const ALL_DEPARTMENTS = '';
const MONTHS_OFFERED = 6;

/** This month and the five before it, newest first. */
export function recentMonths(today: string, count = MONTHS_OFFERED): string[] {
  // Months are counted as one running number, so stepping back crosses a year end without a
  // special case. For "2026-02" and three steps back: 2026 * 12 + 1 - 3 = 24310, which gives year
  // 2025 and remainder 10, so "2025-11".
  const [year, month] = today.split('-').map(Number) as [number, number];
  return Array.from({ length: count }, (_, back) => {
    const index = year * 12 + (month - 1) - back;
    return `${Math.floor(index / 12)}-${String((index % 12) + 1).padStart(2, '0')}`;
  });
}

/** The principal's office and HR choose any department or the college; an HOD gets their own. */
export function choosesDepartment(role: string | undefined): boolean {
  return role === 'principal' || isStaffAdminRole(role);
}

/** The departments of the staff directory, in name order. */
export function departmentsOf(staff: readonly EmployeeRecord[]): string[] {
  // A record with neither name is dropped. Names that differ in case stay separate entries.
  const names = staff.map((s) => s.departmentName || s.department).filter((d): d is string => !!d);
  return [...new Set(names)].sort((a, b) => a.localeCompare(b));
}

export function useMusterDownload(user: UserRecord | undefined | null) {
  const role = user?.role;
  const ownDepartment = user?.department ?? '';
  const months = useMemo(() => recentMonths(todayKey().slice(0, 7)), []);
  const [open, setOpen] = useState(false);
  const [month, setMonth] = useState(months[0]!);
  const [department, setDepartment] = useState(ALL_DEPARTMENTS);
  const [format, setFormat] = useState<SheetFormat>('xlsx');
  const { busy, run } = useAction();

  const openMuster = useCallback(() => setOpen(true), []);
  const closeMuster = useCallback(() => setOpen(false), []);
  const handleDownloadMuster = useCallback(() => {
    // An HOD's muster is their department's whatever is chosen; the service holds them to it.
    const chooses = choosesDepartment(role);
    const holds = chooses ? department : ownDepartment;
    const file = {
      ...getMusterFile({ month, format, department: chooses ? holds : undefined }, holds),
      title: 'Muster',
    };
    void run(
      fileAction(
        MUSTER_WORDS,
        () => saveServiceFile(file),
        () => setOpen(false),
      ),
    );
  }, [department, format, month, ownDepartment, role, run]);

  return {
    months,
    open,
    openMuster,
    closeMuster,
    month,
    setMonth,
    department,
    setDepartment,
    format,
    setFormat,
    busy,
    handleDownloadMuster,
  };
}
