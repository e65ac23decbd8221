import { Worker } from 'node:worker_threads';
import { HttpError } from '../errors';
import type { Reply, Request } from './protocol';

/**
 * The worker's entry: the TypeScript file beside this one when the service runs from source (tsx,
 * whose loader the worker inherits through the process's flags), the bundle's own file beside
 * main.js when it runs compiled.
 */
const WORKER_ENTRY = import.meta.url.endsWith('.ts')
  ? new URL('./worker.ts', import.meta.url)
  : new URL('./heavy-worker.js', import.meta.url);

/**
 * Each thread's heap, kept small so that its collector runs instead of the heap growing under load:
 * a 20,000-row import's check and a page of a register's people live in well under it.
 */
const HEAP_LIMITS = { maxOldGenerationSizeMb: 96, maxYoungGenerationSizeMb: 16 };

/** Seconds a caller turned away for a full queue is asked to wait. */
export const RETRY_AFTER_S = 5;

export interface PoolLimits {
  /** Worker threads; each does one heavy request at a time. */
  workers: number;
  /** Requests that may wait for a worker; beyond it, 503. */
  queue: number;
  /** Heavy requests one account may have running or waiting at once; beyond it, 429. */
  perAccount: number;
}

/** One request's hold on a worker, until `release`. */
export interface Lease {
  /** Sends the worker a request and resolves with its answer (a fault in the worker rejects). */
  ask(request: Request, transfer?: ArrayBuffer[]): Promise<unknown>;
  /** Where the worker's bytes go between answers (a streamed file). */
  onChunk(take: (chunk: Uint8Array) => void): void;
  release(): void;
}

interface Thread {
  worker: Worker;
  /** It stopped: never handed out again. */
  gone?: boolean;
  answer?: { resolve: (value: unknown) => void; reject: (err: Error) => void };
  chunk?: (chunk: Uint8Array) => void;
}

export class WorkFault extends Error {}

/**
 * A few worker threads for the work that would hold the main thread for long (PDFs, workbooks, CSV
 * files, an import's checks), so that other people's requests keep their pace. Each account may have
 * a few such requests at once, and a bounded number wait for a thread: past either, the request is
 * refused at once instead of piling up.
 */
export class HeavyPool {
  private readonly idle: Thread[] = [];
  private readonly waiting: ((thread: Thread) => void)[] = [];
  private readonly byAccount = new Map<number, number>();
  private started = 0;
  private closed = false;

  constructor(private readonly limits: PoolLimits) {}

  /**
   * A worker for a heavy request of `accountId`, once one is free. Refused at once (429, or 503 with
   * Retry-After set on `reply`) when the account has its share running or the queue is full.
   */
  lease(accountId: number, reply: { header(name: string, value: string): unknown }): Promise<Lease> {
    const held = this.byAccount.get(accountId) ?? 0;
    if (held >= this.limits.perAccount)
      throw new HttpError(
        429,
        `You already have ${held === 1 ? 'a file' : `${held} files`} in progress (a download or an import). Wait for ${held === 1 ? 'it' : 'one'} to finish, then try again.`,
      );
    const free = this.idle.length > 0 || this.started < this.limits.workers;
    if (!free && this.waiting.length >= this.limits.queue) {
      reply.header('retry-after', String(RETRY_AFTER_S));
      throw new HttpError(503, 'The server is busy with other files. Please try again in a few seconds.');
    }
    this.byAccount.set(accountId, held + 1);
    const leaving = () => {
      const left = (this.byAccount.get(accountId) ?? 1) - 1;
      if (left > 0) this.byAccount.set(accountId, left);
      else this.byAccount.delete(accountId);
    };
    return this.thread().then((thread) => this.leaseOf(thread, leaving));
  }

  /** One request answered by a worker, under the same limits as `lease`. */
  async run(accountId: number, reply: { header(name: string, value: string): unknown }, request: Request) {
    const lease = await this.lease(accountId, reply);
    try {
      return await lease.ask(request);
    } finally {
      lease.release();
    }
  }

  async close(): Promise<void> {
    this.closed = true;
    const threads = this.idle.splice(0);
    await Promise.all(threads.map((t) => t.worker.terminate()));
  }

  private thread(): Promise<Thread> {
    // The whole pool starts with its first request, so that its memory is there from then on
    // rather than growing under load.
    while (this.started < this.limits.workers - 1) {
      this.started++;
      this.idle.push(this.spawn(false));
    }
    const ready = this.idle.pop();
    if (ready) return Promise.resolve(ready);
    if (this.started < this.limits.workers) {
      this.started++;
      return Promise.resolve(this.spawn());
    }
    return new Promise((take) => this.waiting.push(take));
  }

  private spawn(leased = true): Thread {
    const thread: Thread = { worker: new Worker(WORKER_ENTRY, { resourceLimits: HEAP_LIMITS }) };
    // An idle thread does not keep the process alive.
    if (!leased) thread.worker.unref();
    thread.worker.on('message', (message: Reply) => {
      if ('chunk' in message) return thread.chunk?.(message.chunk);
      const answer = thread.answer;
      thread.answer = undefined;
      if ('fault' in message) answer?.reject(new WorkFault(message.fault));
      else answer?.resolve(message.value);
    });
    // A thread that dies takes its request with it; the next lease starts a new one.
    thread.worker.once('exit', () => {
      thread.gone = true;
      thread.answer?.reject(new Error('the worker thread stopped'));
      thread.answer = undefined;
      this.started--;
      const at = this.idle.indexOf(thread);
      if (at >= 0) this.idle.splice(at, 1);
      const next = this.waiting.shift();
      if (next && !this.closed) {
        this.started++;
        next(this.spawn());
      }
    });
    thread.worker.on('error', () => {
      // Its exit follows, which is where it is let go.
    });
    return thread;
  }

  private leaseOf(thread: Thread, leaving: () => void): Lease {
    let released = false;
    thread.worker.ref();
    return {
      ask: (request, transfer) =>
        new Promise((resolve, reject) => {
          // A caller that let its thread go (a dropped download) no longer speaks to it.
          if (released) return reject(new Error('the worker thread was let go'));
          thread.answer = { resolve, reject };
          thread.worker.postMessage(request, transfer);
        }),
      onChunk: (take) => {
        thread.chunk = take;
      },
      release: () => {
        if (released) return;
        released = true;
        leaving();
        thread.chunk = undefined;
        // A thread that stopped was replaced as it stopped; one left mid-answer (its caller gave
        // up) is not handed on half-way through.
        if (thread.gone) return;
        if (thread.answer) {
          void thread.worker.terminate();
          return;
        }
        const next = this.waiting.shift();
        if (next) next(thread);
        else if (this.closed) void thread.worker.terminate();
        else {
          // An idle thread does not keep the process alive.
          thread.worker.unref();
          this.idle.push(thread);
        }
      },
    };
  }
}
