import { isDayKey, type LeavePreviewBody, type LeavePreviewReply } from '@campus/contract';
import { useCallback, useState } from 'react';

import { failureText, previewLeave } from '@/api';
import { useLoad, useSettled } from '@/hooks';

/** What the window shows under its fields: the service's count of the leave, or why there is none. */
export type PreviewShown = { reply: LeavePreviewReply } | { failure: string } | undefined;

/** A short pause after the last change: one request when the person stops picking, not one per key. */
export const PREVIEW_PAUSE_MS = 300;

/**
 * The preview of the span as it stands, asked for when the window shows and again after each change; the
 * newest reply wins. Dates still being typed ask for nothing.
 */
export function useLeavePreview(span: LeavePreviewBody): PreviewShown {
  const asked = useSettled(JSON.stringify(span), PREVIEW_PAUSE_MS);
  const load = useCallback(async (): Promise<PreviewShown> => {
    const body = JSON.parse(asked) as LeavePreviewBody;
    if (!isDayKey(body.fromDate) || !isDayKey(body.toDate)) return undefined;
    try {
      return { reply: await previewLeave(body) };
    } catch (error) {
      return { failure: failureText(error) || 'The leave could not be counted.' };
    }
  }, [asked]);
  const [shown, setShown] = useState<PreviewShown>(undefined);
  useLoad(load, setShown, 'Leave preview error:');
  return shown;
}
