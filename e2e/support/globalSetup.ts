import { spawnSync } from 'node:child_process';
import { resolve } from 'node:path';

import { startService } from '../../bench/lib/service';

const ROOT = resolve(__dirname, '../..');
// Several runs at once (one per working copy of the web app) each export into their own folder.
export const WEB_ROOT = resolve(ROOT, 'app', process.env.E2E_WEB_ROOT ?? 'dist-web');

function exportWebApp(): void {
  if (process.env.E2E_SKIP_EXPORT === '1') return;
  const started = Date.now();
  const result = spawnSync('npm', ['run', 'export:web', '-w', 'app', '--', '--output-dir', WEB_ROOT], {
    cwd: ROOT,
    encoding: 'utf8',
  });
  if (result.status !== 0) {
    process.stderr.write(`${result.stdout}\n${result.stderr}\n`);
    throw new Error('Exporting the web app failed (npm run export:web -w app)');
  }
  console.log(`Web app exported in ${((Date.now() - started) / 1000).toFixed(0)} s`);
}

/** Exports the web app, starts the service on a fresh demo database, and hands back its teardown. */
export default async function globalSetup(): Promise<() => Promise<void>> {
  exportWebApp();
  const service = await startService({
    WEB_ROOT,
    // The pages may call a port nothing answers on: a host that is not there, as against one the
    // pages' content policy refuses.
    CONNECT_SRC: 'http://127.0.0.1:9',
    // Every test signs in afresh; the production limits would throttle the suite.
    LOGIN_LIMIT_PER_CLIENT: '10000',
    LOGIN_LIMIT_PER_EMAIL: '10000',
  });
  process.env.E2E_BASE_URL = service.baseUrl;
  return service.stop;
}
