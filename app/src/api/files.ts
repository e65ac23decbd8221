import { File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';
import { Platform, Share } from 'react-native';

import { serviceFileTarget, type ServiceFile } from './endpoints';

/** A file of the service to save or share, with the share sheet's title ("Salary Slip"). */
export type SavedFile = ServiceFile & { title: string };

/**
 * What became of the file. iOS tells whether the share sheet sent it or was dismissed; Android's sheet
 * tells nothing, so there it is only handed over. The web saves it.
 */
export type FileOutcome =
  { kind: 'downloaded'; fileName: string } | { kind: 'shared' } | { kind: 'dismissed' } | { kind: 'handedOver' };

async function share(uri: string, file: SavedFile): Promise<FileOutcome> {
  if (Platform.OS === 'ios') {
    const { action } = await Share.share({ url: uri, title: file.title });
    return { kind: action === Share.sharedAction ? 'shared' : 'dismissed' };
  }
  if (!(await Sharing.isAvailableAsync())) throw new Error('Sharing is not available on this device.');
  await Sharing.shareAsync(uri, { mimeType: file.mimeType, dialogTitle: `Share ${file.title}` });
  return { kind: 'handedOver' };
}

/** Downloads the service's file into the cache, offers it to the share sheet, then deletes it. */
export async function saveServiceFile(file: SavedFile): Promise<FileOutcome> {
  const { url, headers } = await serviceFileTarget(file);
  const target = new File(Paths.cache, file.fileName);
  try {
    const downloaded = await File.downloadFileAsync(url, target, { headers, idempotent: true });
    return await share(downloaded.uri, file);
  } finally {
    // Staff records are not left in the cache, whether shared, dismissed or never finished.
    if (target.exists) target.delete();
  }
}
