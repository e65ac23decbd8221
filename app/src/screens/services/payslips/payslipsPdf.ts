import { payslipFileName, type PayslipRecord } from '@campus/contract';
import { File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';
import { Platform, Share } from 'react-native';

import { payslipFileRequest } from '../../../api';

/**
 * What became of the slip. iOS tells whether the share sheet sent it or was dismissed; Android's sheet
 * tells nothing, so there it is only handed over.
 */
export type SlipOutcome =
  { kind: 'downloaded'; fileName: string } | { kind: 'shared' } | { kind: 'dismissed' } | { kind: 'handedOver' };

async function share(uri: string): Promise<SlipOutcome> {
  if (Platform.OS === 'ios') {
    const { action } = await Share.share({ url: uri, title: 'Salary Slip' });
    return { kind: action === Share.sharedAction ? 'shared' : 'dismissed' };
  }
  if (!(await Sharing.isAvailableAsync())) throw new Error('Sharing is not available on this device.');
  await Sharing.shareAsync(uri, { mimeType: 'application/pdf', dialogTitle: 'Share Salary Slip' });
  return { kind: 'handedOver' };
}

/** Downloads the service's PDF of the slip into the cache, offers it to the share sheet, then deletes it. */
export async function shareSlipPdf(payslip: PayslipRecord): Promise<SlipOutcome> {
  const { url, headers } = await payslipFileRequest(payslip._id ?? '');
  const target = new File(Paths.cache, payslipFileName(payslip));
  try {
    const file = await File.downloadFileAsync(url, target, { headers, idempotent: true });
    return await share(file.uri);
  } finally {
    // A payslip is not left in the cache, whether it was shared, dismissed or never finished.
    if (target.exists) target.delete();
  }
}
