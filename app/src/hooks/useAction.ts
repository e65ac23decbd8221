import { useCallback, useRef, useState } from 'react';

import { ApiError, failureText } from '@/api/request';
import { showAlert } from '@/kit/alert';

interface ActionSteps<T> {
  send: () => Promise<T>;
  /** The success alert and steps; a promise it returns is waited for under the busy flag. */
  done: (reply: T) => void | Promise<void>;
  /** Shown when the error carries no message of its own. */
  fallback: string;
  /** A form's fields: a refusal about one that it shows (returns true) gets no alert. */
  showAtField?: (field: string, message: string) => boolean;
}

/** A failure is told in an alert under `failureTitle`, or shown in place by `showFailure` (an import's outcome). */
export type Action<T> = ActionSteps<T> &
  (
    | { failureTitle: string; showFailure?: never }
    | { failureTitle?: never; showFailure: (message: string, error: unknown) => void }
  );

/** Sends once and answers with the action's success steps or its failure alert. */
async function runAction<T>({ send, done, failureTitle, fallback, showAtField, showFailure }: Action<T>) {
  try {
    await done(await send());
  } catch (error) {
    if (error instanceof ApiError && error.field && showAtField?.(error.field, error.message)) return;
    const message = failureText(error) || fallback;
    if (showFailure) showFailure(message, error);
    else showAlert(failureTitle, message);
  }
}

/**
 * A submit with a busy flag that sends one request at a time for each key: the guard is a ref, set
 * before any re-render, so two presses in the same tick send one request. A list that decides record by
 * record keys each run by its record, so one record's decision in flight holds back only that record.
 */
export function useAction(): { busy: boolean; run: <T>(action: Action<T>, key?: string) => Promise<void> } {
  const [busy, setBusy] = useState(false);
  const running = useRef(new Set<string>());
  const run = useCallback(async <T>(action: Action<T>, key = '') => {
    if (running.current.has(key)) return;
    running.current.add(key);
    setBusy(true);
    try {
      await runAction(action);
    } finally {
      running.current.delete(key);
      setBusy(running.current.size > 0);
    }
  }, []);
  return { busy, run };
}
