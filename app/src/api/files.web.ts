import { getServiceFile } from './endpoints';
import type { FileOutcome, SavedFile } from './files';

export type { FileOutcome, SavedFile } from './files';

/** Downloads the service's file through a link click, so the browser saves it as a file. */
export async function saveServiceFile(file: SavedFile): Promise<FileOutcome> {
  const blob = await getServiceFile(file);
  const url = URL.createObjectURL(blob);
  const link = document.createElement('a');
  link.href = url;
  link.download = file.fileName;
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
