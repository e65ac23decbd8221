// The service's tests on both engines: the files given (all by default) on SQLite, then on a
// throwaway PostgreSQL server started here and stopped at the end, pass or fail.
import { spawn } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { openPostgres } from '../src/db/postgres';
import { startCluster } from './cluster';
import { TEMPLATE } from './engines';

const SERVER = join(import.meta.dirname, '..');
const files = process.argv.slice(2);
if (files.length === 0) {
  files.push(
    ...readdirSync(join(SERVER, 'test'))
      .filter((f) => f.endsWith('.test.ts'))
      .sort()
      .map((f) => join('test', f)),
  );
}

function runTests(env: Record<string, string>): Promise<number> {
  return new Promise((done) => {
    const child = spawn(process.execPath, ['--import', 'tsx', '--test', ...files], {
      cwd: SERVER,
      stdio: 'inherit',
      env: { ...process.env, ...env },
    });
    child.once('exit', (code, signal) => done(code ?? (signal ? 1 : 0)));
  });
}

async function half(
  name: string,
  body: () => Promise<number>,
): Promise<{ name: string; code: number; seconds: number }> {
  const started = performance.now();
  // A server that cannot start (none installed, say) fails its half in one line, not a stack trace.
  const code = await body().catch((err: unknown) => {
    console.error(`${name}: ${err instanceof Error ? err.message : String(err)}`);
    return 1;
  });
  return { name, code, seconds: (performance.now() - started) / 1000 };
}

const results = [await half('SQLite', () => runTests({ TEST_DATABASE: 'sqlite' }))];
results.push(
  await half('PostgreSQL', async () => {
    const cluster = await startCluster();
    // A stop by Ctrl-C still takes the server and its folder away.
    const interrupted = () => void cluster.stop().then(() => process.exit(130));
    process.once('SIGINT', interrupted);
    process.once('SIGTERM', interrupted);
    try {
      await (await openPostgres(await cluster.createDatabase(TEMPLATE), 1)).destroy();
      return await runTests({
        TEST_DATABASE: 'postgres',
        TEST_POSTGRES_URL: cluster.url('postgres'),
        TEST_POSTGRES_BIN: cluster.bin,
      });
    } finally {
      await cluster.stop();
    }
  }),
);
for (const r of results) console.log(`${r.name}: ${r.code === 0 ? 'passed' : 'FAILED'} in ${r.seconds.toFixed(1)} s`);
process.exitCode = results.some((r) => r.code !== 0) ? 1 : 0;
