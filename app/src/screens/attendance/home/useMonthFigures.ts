import type { MonthFiguresReply } from '@campus/contract';
import { useState } from 'react';

import { getMonthFigures } from '@/api';
import { useLoad } from '@/hooks';

/** The person's figures of the month for Home's tiles; undefined until the first reply has come. */
export function useMonthFigures() {
  const [figures, setFigures] = useState<MonthFiguresReply>();
  const { reload } = useLoad(getMonthFigures, setFigures, 'Month figures load error:');
  return { figures, reloadFigures: reload };
}
