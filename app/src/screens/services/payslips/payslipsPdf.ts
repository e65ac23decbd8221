import { payslipFileName, type PayslipRecord } from '@campus/contract';

import { payslipFilePath } from '@/api';
import { saveServiceFile, type FileOutcome } from '@/api/files';

/** The service's PDF of the slip: saved on the web, offered to the share sheet on a phone. */
export function shareSlipPdf(payslip: PayslipRecord): Promise<FileOutcome> {
  return saveServiceFile({
    path: payslipFilePath(payslip._id ?? ''),
    fileName: payslipFileName(payslip),
    mimeType: 'application/pdf',
    title: 'Salary Slip',
  });
}
