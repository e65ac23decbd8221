import { useCallback, useRef, useState } from 'react';

import { importFile, type ImportKind } from '@/api';
import { ApiError, failureText } from '@/api/request';
import { pickCsvFile } from './pickCsvFile';

/** What became of the last file sent, shown at its kind. */
export type ImportOutcome = { kind: ImportKind; fileName: string } & (
  { counts: ImportCounts } | { error: string; problems: readonly string[] }
);

type ImportCounts = Awaited<ReturnType<typeof importFile>>;

/** The reply's counts; a reply that lacks one shows none rather than a count it did not give. */
export function importedText({ created, updated, unchanged }: ImportCounts) {
  if (created === undefined || updated === undefined || unchanged === undefined) return 'Imported.';
  return `Imported: ${created} created, ${updated} updated, ${unchanged} unchanged.`;
}

/** One file at a time: the chosen file's text goes to its kind's import, and the reply is kept to show. */
export function useImportsScreen() {
  const [sending, setSending] = useState<ImportKind | undefined>(undefined);
  const [outcome, setOutcome] = useState<ImportOutcome | undefined>(undefined);
  const busy = useRef(false);

  const choose = useCallback(async (kind: ImportKind) => {
    if (!pickCsvFile || busy.current) return;
    busy.current = true;
    let fileName = '';
    try {
      const file = await pickCsvFile();
      // Closing the chooser is no answer: what was shown stays.
      if (!file) return;
      fileName = file.name;
      setSending(kind);
      setOutcome({ kind, fileName, counts: await importFile(kind, file.text) });
    } catch (error) {
      setOutcome({
        kind,
        fileName,
        error: failureText(error) || 'The file could not be imported.',
        problems: error instanceof ApiError ? error.problems : [],
      });
    } finally {
      busy.current = false;
      setSending(undefined);
    }
  }, []);

  return { canPick: pickCsvFile !== undefined, sending, outcome, choose };
}
