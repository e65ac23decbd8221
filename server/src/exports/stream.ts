import { Readable } from 'node:stream';
import type { SheetFormat } from '@campus/contract';
import type { StaffMonth } from '../data/staffMonth';
import type { Lease } from '../heavy/pool';
import type { SheetsProducer } from '../heavy/protocol';
import type { MonthFrame } from './month';

/** Bytes the reply may hold unsent before the next page of people is read. */
const HELD_BYTES = 1024 * 1024;

/**
 * A register of the month written by a worker thread while its people are read a page at a time
 * here: the next page is read only once the reply has taken what came before, so that memory stays
 * bounded whatever the number of people. Resolves once the file's first row is written (or the file
 * is complete), with the number of people in it so far: a caller may refuse an empty one before
 * sending anything. The lease is let go when the file ends or the reply is dropped.
 */
export async function sheetsStream(
  lease: Lease,
  file: { format: SheetFormat; producer: SheetsProducer; frame: MonthFrame },
  pages: AsyncGenerator<StaffMonth[]>,
): Promise<{ people: number; body: Readable }> {
  let people = 0;
  let done = false;
  let pulling: Promise<void> | undefined;
  // Reads wait until the first row is written: one page at a time goes to the worker.
  let started = false;
  let wanted = false;
  const kick = () => {
    if (!started) wanted = true;
    else pulling ??= pull().finally(() => (pulling = undefined));
  };
  const finish = () => {
    lease.release();
    void pages.return(undefined);
  };
  const body = new Readable({
    highWaterMark: HELD_BYTES,
    read: kick,
    destroy(err, callback) {
      if (!done) finish();
      callback(err);
    },
  });
  lease.onChunk((chunk) => body.push(chunk));

  /** The next page of people written; false once the file is complete. */
  const step = async (): Promise<boolean> => {
    const next = await pages.next();
    if (body.destroyed) return false;
    if (next.done) {
      await lease.ask({ op: 'end' });
      done = true;
      body.push(null);
      finish();
      return false;
    }
    people += (await lease.ask({ op: 'page', people: next.value })) as number;
    return true;
  };
  const pull = async () => {
    try {
      while (!done && !body.destroyed && body.readableLength < HELD_BYTES && (await step()));
    } catch (err) {
      body.destroy(err as Error);
    }
  };

  try {
    await lease.ask({ op: 'sheets', ...file });
    while (people === 0 && (await step()));
  } catch (err) {
    body.destroy();
    throw err;
  }
  started = true;
  if (wanted) kick();
  return { people, body };
}
