import { isMonthKey, monthPillLabel, type PayrollReply } from '@campus/contract';
import { useCallback, useMemo, useState } from 'react';

import type { ChipOption } from '@/kit';

const NO_MONTHS: string[] = [];

// Each well-formed month once, as a pill keys on it.
const monthKeys = (months: (string | undefined)[]) =>
  [...new Set(months)].filter((month): month is string => month !== undefined && isMonthKey(month));

const monthChip = (month: string): ChipOption<string> => ({
  key: month,
  label: monthPillLabel(month),
  testID: `month-${month}`,
  icon: 'calendar-outline',
});

/**
 * The month pills of the payslip lists: the months the service has slips of, newest first, with the
 * month its reply is of selected. Until one is picked the lists ask for no month (the newest); a reply
 * that names no months keeps the pills there were.
 */
export function usePayrollMonths() {
  const [asked, setAsked] = useState<string | undefined>(undefined);
  const [shown, setShown] = useState({ month: '', months: NO_MONTHS });
  const month = asked ?? shown.month;

  const take = useCallback(
    (reply: PayrollReply) =>
      setShown((was) => ({
        month: reply.month !== undefined && isMonthKey(reply.month) ? reply.month : was.month,
        months: reply.months ? monthKeys(reply.months) : was.months,
      })),
    [],
  );
  // Picking the selected month again keeps the same loader, so nothing reloads.
  const select = useCallback(
    (picked: string) => {
      if (picked !== month) setAsked(picked);
    },
    [month],
  );
  const chips = useMemo(() => shown.months.map(monthChip), [shown.months]);

  return { asked, month, chips, select, take };
}

/** A payroll reply as a page for `usePages`. */
export const payrollPage = ({ payroll, ...page }: PayrollReply) => ({ items: payroll, ...page });
