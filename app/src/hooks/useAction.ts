import { useCallback, useRef, useState } from 'react';

import { ApiError, failureText } from '@/api/request';
import { showAlert } from '@/kit/alert';

export interface Action<T> {
  send: () => Promise<T>;
  /** The success alert and steps; a promise it returns is waited for under the busy flag. */
  done: (reply: T) => void | Promise<void>;
  failureTitle: string;
  /** Shown when the error carries no message of its own. */
  fallback: string;
  /** A form's fields: a refusal about one that it shows (returns true) gets no alert. */
  showAtField?: (field: string, message: string) => boolean;
}

/** Sends once and answers with the action's success steps or its failure alert. */
async function runAction<T>({ send, done, failureTitle, fallback, showAtField }: Action<T>): Promise<void> {
  try {
    await done(await send());
  } catch (error) {
    if (error instanceof ApiError && error.field && showAtField?.(error.field, error.message)) return;
    showAlert(failureTitle, failureText(error) || fallback);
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
