import type { ImportKind } from '@campus/contract';
import { useCallback, useState } from 'react';

import { ApiError, importFile } from '@/api';
import { useAction } from '@/hooks';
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
  const { run } = useAction();

  const choose = useCallback(
    (kind: ImportKind) => {
      if (!pickCsvFile) return;
      const pick = pickCsvFile;
      let fileName = '';
      const show = (shown: ImportOutcome) => {
        setSending(undefined);
        setOutcome(shown);
      };
      return run({
        send: async () => {
          const file = await pick();
          // Closing the chooser is no answer: what was shown stays.
          if (!file) return undefined;
          fileName = file.name;
          setSending(kind);
          return importFile(kind, file.text);
        },
        done: (counts) => counts && show({ kind, fileName, counts }),
        fallback: 'The file could not be imported.',
        showFailure: (message, error) =>
          show({ kind, fileName, error: message, problems: error instanceof ApiError ? error.problems : [] }),
      });
    },
    [run],
  );

  return { canPick: pickCsvFile !== undefined, sending, outcome, choose };
}
