// Refusals whose body carries more than the sentence and its field, for the app to act on without a
// second call.
import { extend, optional, pick, string, type output } from 'zod/mini';
import { positionVerdictRecord } from './records';

/**
 * A punch the campus fence refused: the sentence, the body member it is about, and the verdict it was
 * refused for (where it stood, how far off campus and how rough the fix was, where the verdict says).
 */
export const fenceRefusal = extend(
  pick(positionVerdictRecord, { place: true, distanceMeters: true, accuracyMeters: true }),
  {
    error: string(),
    field: optional(string()),
  },
);
export type FenceRefusal = output<typeof fenceRefusal>;
