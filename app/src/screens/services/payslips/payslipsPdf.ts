import type { PayslipRecord } from '@campus/contract';
import * as Print from 'expo-print';
import * as Sharing from 'expo-sharing';

import { payslipHtml } from './payslipsHtml';

/** Renders the slip to a PDF file and hands it to the platform's share sheet. */
export async function shareSlipPdf(payslip: PayslipRecord): Promise<void> {
  const { uri } = await Print.printToFileAsync({ html: payslipHtml(payslip) });
  if (!(await Sharing.isAvailableAsync())) throw new Error('Sharing is not available on this device.');
  await Sharing.shareAsync(uri, {
    mimeType: 'application/pdf',
    UTI: 'com.adobe.pdf',
    dialogTitle: 'Share Salary Slip',
  });
}
