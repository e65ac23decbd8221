import { closeSync, fsync, fsyncSync, openSync } from 'node:fs';

/**
 * Group commit for the service's SQLite file. Its commits go to the write-ahead log without waiting
 * for the disk (synchronous=NORMAL), and a reply waits instead until one flush of the log covers
 * every statement written before it: the requests of one moment share one flush, where each commit
 * waited for its own. Nothing a reply tells, written or read, can be lost to a power cut after it.
 */
export class WalSync {
  readonly #walPath: string;
  #fd: number | undefined;
  /** Write statements run, and how many of them a finished flush covers. */
  #written = 0;
  #durable = 0;
  #flushing: Promise<void> | undefined;

  readonly #sync: typeof fsync;

  constructor(databasePath: string, sync: typeof fsync = fsync) {
    this.#walPath = `${databasePath}-wal`;
    this.#sync = sync;
  }

  wrote(): void {
    this.#written += 1;
  }

  /** Undefined when everything written is on disk already; else when it is. */
  settled(): Promise<void> | undefined {
    return this.#durable < this.#written ? this.#until(this.#written) : undefined;
  }

  async #until(wanted: number): Promise<void> {
    // A flush that started before the wanted statement does not cover it: wait for it, then flush again.
    while (this.#durable < wanted) await (this.#flushing ??= this.#flush());
  }

  #flush(): Promise<void> {
    const upTo = this.#written;
    return new Promise<void>((done, fail) => {
      const finished = (err: Error | null) => {
        this.#flushing = undefined;
        if (err) return fail(err);
        this.#durable = Math.max(this.#durable, upTo);
        done();
      };
      try {
        // The log exists once anything was written; SQLite keeps it while the file is open.
        this.#fd ??= openSync(this.#walPath, 'r+');
        this.#sync(this.#fd, finished);
      } catch (err) {
        finished(err as Error);
      }
    });
  }

  /** Before the database is closed: what was written is on disk, replied to or not. */
  close(): void {
    if (this.#durable < this.#written) fsyncSync((this.#fd ??= openSync(this.#walPath, 'r+')));
    if (this.#fd !== undefined) closeSync(this.#fd);
    this.#fd = undefined;
  }
}
