import type { CollegePayrollReply, PayrollQuery, PayslipRecord } from '@campus/contract';
import { useCallback, useMemo, useState } from 'react';

import { getCollegePayroll } from '@/api';
import { payrollPage, usePayrollMonths } from '@/core';
import { useLoad, usePages, useSettled } from '@/hooks';

/** The department pill that filters nothing. */
export const ALL_DEPARTMENTS = '';

// Typing asks once it pauses, not once per key.
const SEARCH_PAUSE_MS = 300;

const NO_DEPARTMENTS: string[] = [];
const LOG = 'College payroll error:';

// Each department once, and no blank, which would stand for all of them.
const pillDepartments = (names: string[] | undefined) => [...new Set(names)].filter((name) => name !== ALL_DEPARTMENTS);

/** The college's payslips of the month chosen, of a department and a name or employee id if given. */
export function useCollegePayrollScreen() {
  const months = usePayrollMonths();
  const { asked, take } = months;
  const [department, setDepartment] = useState(ALL_DEPARTMENTS);
  const [searchText, setSearchText] = useState('');
  const search = useSettled(searchText.trim(), SEARCH_PAUSE_MS);
  const [departments, setDepartments] = useState(NO_DEPARTMENTS);

  const query = useMemo<PayrollQuery>(() => ({ month: asked, department, search }), [asked, department, search]);
  // Later pages are of the month the list shows.
  const { month } = months;
  const nextPage = useCallback(
    (cursor: string) => getCollegePayroll({ ...query, month }, cursor).then(payrollPage),
    [query, month],
  );
  const payslips = usePages<PayslipRecord>(nextPage, LOG);
  const { start } = payslips;

  const load = useCallback(() => getCollegePayroll(query), [query]);
  const show = useCallback(
    (reply: CollegePayrollReply) => {
      take(reply);
      setDepartments(pillDepartments(reply.departments));
      start(payrollPage(reply));
    },
    [take, start],
  );
  const { loading, refreshing, refresh } = useLoad(load, show, LOG);

  return {
    month,
    monthChips: months.chips,
    selectMonth: months.select,
    department,
    selectDepartment: setDepartment,
    departments,
    searchText,
    setSearchText,
    search,
    payslips: payslips.items,
    total: payslips.total,
    loadMore: payslips.more,
    loading: loading || refreshing,
    refreshing,
    refresh,
  };
}
