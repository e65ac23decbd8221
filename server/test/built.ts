import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

/** Builds dist/ as the start and admin scripts do first, for the tests that run those commands. */
export function buildService(): void {
  const run = spawnSync('npm', ['run', 'build', '--silent'], {
    cwd: join(import.meta.dirname, '..'),
    encoding: 'utf8',
  });
  assert.equal(run.status, 0, `the service did not build: ${run.stdout}${run.stderr}`);
}
