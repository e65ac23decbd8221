import { now } from '../clock';
import { notify } from '../data/audit';
import { listUntoldUnclosed, markUnclosedTold } from '../data/attendance';
import type { Db } from '../db';
import { lapseAt } from './attendance';
import { unclosedNotice } from './punch';

/** How often the service looks for shifts whose window ended with the check-in open. */
export const UNCLOSED_SWEEP_MS = 60_000;
/** Records told per transaction batch of one sweep; the next sweep takes the rest. */
const SWEEP_BATCH = 200;

/**
 * Tells each person once of every shift whose window ended with its check-in still open. The mark and
 * the notification are written together, and a record another process marked first is skipped, so
 * sweeps may run in several processes and overlap. The number told.
 */
export async function noticeUnclosedShifts(db: Db, at: Date): Promise<number> {
  let told = 0;
  for (const r of await listUntoldUnclosed(db, lapseAt(at), SWEEP_BATCH)) {
    await db.transaction().execute(async (trx) => {
      if (!(await markUnclosedTold(trx, r.id, at))) return;
      await notify(trx, {
        userId: r.userId,
        type: 'attendance',
        title: 'Missing punch-out',
        message: unclosedNotice(r.day),
      });
      told++;
    });
  }
  return told;
}

/** Runs the sweep every minute until the returned stop, which waits for a sweep under way; a failed sweep is logged. */
export function startUnclosedSweep(db: Db, log: (err: unknown) => void): () => Promise<void> {
  let running: Promise<void> | undefined;
  const timer = setInterval(() => {
    running ??= noticeUnclosedShifts(db, now())
      .then(() => undefined, log)
      .finally(() => {
        running = undefined;
      });
  }, UNCLOSED_SWEEP_MS);
  timer.unref();
  return async () => {
    clearInterval(timer);
    await running;
  };
}
