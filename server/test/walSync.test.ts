import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import test from 'node:test';
import { whenDurable } from '../src/db';
import { WalSync } from '../src/db/walSync';
import { build } from './helpers';

/** A log file and a flush that finishes only when the test says so. */
function fixture(t: test.TestContext) {
  const dir = mkdtempSync(join(tmpdir(), 'campus-walsync-'));
  t.after(() => rmSync(dir, { recursive: true, force: true }));
  const path = join(dir, 'campus.db');
  writeFileSync(`${path}-wal`, '');
  const flushes: ((err: Error | null) => void)[] = [];
  // Callbacks are kept in the order the flushes started, so `flushes.length` counts flushes begun
  // and calling `flushes[n]` ends that one.
  const walSync = new WalSync(path, ((_fd: number, done: (err: Error | null) => void) => {
    flushes.push(done);
  }) as never);
  // Promise callbacks run before `setImmediate`, so a promise already resolved wins the race; one
  // still pending reports 'waiting' instead of hanging the test.
  const state = (promise: Promise<void>) =>
    Promise.race([promise.then(() => 'settled'), new Promise((wait) => setImmediate(() => wait('waiting')))]);
  return { walSync, flushes, state };
}

test('a reply waits for one flush that began after its writes; replies of one moment share it', async (t) => {
  const { walSync, flushes, state } = fixture(t);
  assert.equal(walSync.settled(), undefined, 'nothing written: nothing to wait for');

  walSync.wrote();
  const first = walSync.settled()!;
  const sameMoment = walSync.settled()!;
  assert.equal(flushes.length, 1);
  walSync.wrote(); // written while the flush is under way: that flush does not cover it
  const later = walSync.settled()!;
  assert.equal(flushes.length, 1);

  flushes[0]!(null);
  assert.deepEqual(
    [await state(first), await state(sameMoment), await state(later)],
    ['settled', 'settled', 'waiting'],
  );
  // No `settled()` call came in between: finishing the first flush is what started this one.
  assert.equal(flushes.length, 2, 'a second flush starts for the later write');
  flushes[1]!(null);
  assert.equal(await state(later), 'settled');
  assert.equal(walSync.settled(), undefined);
});

test('a failed flush fails the replies waiting on it, and the next reply flushes again', async (t) => {
  const { walSync, flushes, state } = fixture(t);
  walSync.wrote();
  const waiting = walSync.settled()!;
  flushes[0]!(new Error('EIO'));
  await assert.rejects(waiting, /EIO/);
  // There is no new `wrote()` here: after the failure the earlier write still counts as unflushed.
  const retry = walSync.settled()!;
  assert.equal(flushes.length, 2);
  flushes[1]!(null);
  assert.equal(await state(retry), 'settled');
});

test('the service answers a punch only once what it wrote is on disk', async (t) => {
  const ctx = await build(t);
  for (const who of ['employee', 'hod', 'principal'] as const) {
    const reply = await ctx.call(who, { method: 'POST', url: '/api/attendance/check-in' });
    assert.deepEqual([reply.status, whenDurable(ctx.db)], [201, undefined], who);
  }
});
