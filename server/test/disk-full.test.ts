/*
 * Runs the app against a database that can no longer be written to and then gets its space back.
 * `smallDisk` hides how each engine is brought to that state behind `fill` and `free`, so one test
 * serves both. The order matters: the app is built and the employee signed in while writes still
 * work, then the disk is filled, refusals and reads are checked, and the space is freed. Filings
 * made after that show whether the refused ones were counted.
 */
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { closeSync, mkdtempSync, openSync, rmSync, writeSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test, type TestContext } from 'node:test';
import { SERVICE_CATEGORIES } from '@campus/contract';
import { sql } from 'kysely';
import { setClock } from '../src/clock';
import type { Db } from '../src/db';
import { OUT_OF_SPACE } from '../src/errors';
import { TOO_MANY_FILED } from '../src/limits';
import { ON_POSTGRES } from './engines';
import { build, TEST_NOW, type TestApp } from './helpers';

/**
 * What the test needs from either engine. `smallDisk` returns undefined instead when it cannot
 * mount a filesystem, and the test is then skipped.
 */
interface Disk {
  /** The database path to give the app, on SQLite. */
  databasePath?: string;
  fill(db: Db): Promise<void>;
  free(db: Db): Promise<void>;
}

/**
 * On SQLite a small filesystem of its own, filled to the last page. On PostgreSQL, whose server
 * and its write-ahead log live elsewhere, every write is refused by the server with its disk-full
 * code instead.
 */
function smallDisk(t: TestContext): Disk | undefined {
  if (ON_POSTGRES) {
    return {
      // The function has to exist before the triggers that name it. They fire once per statement
      // and before it runs, so even an update that matches no row is refused, while SELECT is
      // untouched.
      async fill(db) {
        await sql`CREATE FUNCTION disk_full() RETURNS trigger LANGUAGE plpgsql AS $$
          BEGIN RAISE EXCEPTION 'could not extend file: No space left on device' USING ERRCODE = 'disk_full'; END $$`.execute(
          db,
        );
        await sql`DO $$ DECLARE t text; BEGIN
          FOR t IN SELECT tablename FROM pg_tables WHERE schemaname = 'public' LOOP
            EXECUTE format('CREATE TRIGGER disk_full BEFORE INSERT OR UPDATE OR DELETE ON %I EXECUTE FUNCTION disk_full()', t);
          END LOOP; END $$`.execute(db);
      },
      async free(db) {
        // CASCADE also drops the triggers that depend on the function, so the tables need no
        // second loop.
        await sql`DROP FUNCTION disk_full() CASCADE`.execute(db);
      },
    };
  }
  const dir = mkdtempSync(join(tmpdir(), 'campus-full-'));
  try {
    // Mounting fails without the needed rights; the empty directory is then removed and the caller
    // told by undefined.
    execFileSync('mount', ['-t', 'tmpfs', '-o', 'size=8m', 'tmpfs', dir], { stdio: 'ignore' });
  } catch {
    rmSync(dir, { recursive: true });
    return undefined;
  }
  t.after(() => {
    // The lazy unmount detaches the directory even if a file on it is still open; only then can
    // the directory itself be removed.
    execFileSync('umount', ['-l', dir]);
    rmSync(dir, { recursive: true });
  });
  const filler = join(dir, 'filler');
  return {
    databasePath: join(dir, 'test.db'),
    async fill() {
      const fd = openSync(filler, 'a');
      try {
        for (const size of [1 << 20, 4096, 512]) {
          const block = Buffer.alloc(size, 1);
          for (;;) writeSync(fd, block);
        }
      } catch (err) {
        // Running out of space is the expected way out of the endless write loop. Any other error
        // is a real failure and is passed on.
        if ((err as NodeJS.ErrnoException).code !== 'ENOSPC') throw err;
      } finally {
        closeSync(fd);
      }
    },
    async free() {
      // Deleting the file gives the space back only because `fill` closed its descriptor; an open
      // one would keep the blocks in use.
      rmSync(filler);
    },
  };
}

const fileRequest = (ctx: TestApp) =>
  ctx.call('employee', {
    method: 'POST',
    url: '/api/requests',
    payload: { type: SERVICE_CATEGORIES[0], reason: 'For a bank loan' },
  });

test('with the disk full, writes answer 503 and are not counted, reads go on, and it recovers', async (t) => {
  const disk = smallDisk(t);
  if (!disk) return t.skip('mounting a small filesystem needs root');
  const logLines: string[] = [];
  const ctx = await build(t, {
    settings: { databasePath: disk.databasePath, filingLimitPerAccount: 3 },
    logLines,
  });
  // Signed in before the disk fills; a new sign-in writes a session and would be refused like any write.
  assert.equal((await ctx.call('employee', { method: 'GET', url: '/api/auth/me' })).status, 200);
  await disk.fill(ctx.db);

  const filings = [];
  // Six filings against a limit of three: if refused ones counted, the later ones would answer 429
  // instead of 503.
  for (let i = 0; i < 6; i++) filings.push(await fileRequest(ctx));
  assert.deepEqual(
    filings.map((r) => [r.status, r.body]),
    filings.map(() => [503, { error: OUT_OF_SPACE }]),
  );
  for (const url of ['/api/auth/me', '/api/requests', '/api/attendance/today', '/api/holidays']) {
    assert.equal((await ctx.call('employee', { method: 'GET', url })).status, 200, url);
  }
  const signIn = await ctx.call(null, {
    method: 'POST',
    url: '/api/auth/login',
    payload: { roleQuickSelect: 'hod' },
  });
  assert.deepEqual([signIn.status, signIn.body], [503, { error: OUT_OF_SPACE }]);
  // Counts afresh at each call, as `logLines` keeps growing. Seven writes have been refused by the
  // first check, six filings and a sign-in, yet one line is expected.
  const named = () => logLines.filter((line) => line.includes('the disk is full')).length;
  assert.equal(named(), 1, 'the cause is logged once, not per request');
  // Moves the app's clock 61 seconds on, just past the minute in which the message is not
  // repeated, without waiting.
  setClock(new Date(TEST_NOW.getTime() + 61_000));
  await fileRequest(ctx);
  assert.equal(named(), 2, 'and again a minute later');

  await disk.free(ctx.db);
  // None of the refused filings used up the limit of three.
  const after = [];
  // The full allowance of three is still there, and the fourth filing meets the ordinary limit,
  // which shows that counting works again too.
  for (let i = 0; i < 4; i++) after.push((await fileRequest(ctx)).status);
  assert.deepEqual(after, [201, 201, 201, 429]);
  assert.equal((await fileRequest(ctx)).body.error, TOO_MANY_FILED);
});
