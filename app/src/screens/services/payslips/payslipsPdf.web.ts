import { payslipFileName, type PayslipRecord } from '@campus/contract';

import { getPayslipFile } from '../../../api';
import type { SlipOutcome } from './payslipsPdf';

/** Downloads the service's PDF of the slip through a link click, so the browser saves it as a file. */
export async function shareSlipPdf(payslip: PayslipRecord): Promise<SlipOutcome> {
  const blob = await getPayslipFile(payslip._id ?? '');
  const url = URL.createObjectURL(blob);
  const link = document.createElement('a');
  link.href = url;
  link.download = payslipFileName(payslip);
  document.body.appendChild(link);
  try {
    link.click();
  } finally {
    link.remove();
    // The click has handed the blob to the download by now; the next task may let it go.
    setTimeout(() => URL.revokeObjectURL(url), 0);
  }
  return { kind: 'downloaded', fileName: link.download };
}
