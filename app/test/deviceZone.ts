import { execFileSync } from 'child_process';
import { buildSync } from 'esbuild';
import path from 'path';

/**
 * Evaluates `expression` over the exports of one app module (as `mod`) in a fresh Node process whose
 * device zone is `zone`, and returns its JSON value. The zone of the jest process stays pinned: a
 * zone changed mid-run would leak into every later test of the worker.
 */
export function evaluateInZone(zone: string, modulePath: string, expression: string): unknown {
  // One entry written to memory: one output file.
  const bundle = buildSync({
    stdin: {
      contents: `import * as mod from ${JSON.stringify(path.resolve(__dirname, '..', modulePath))};
process.stdout.write(JSON.stringify(${expression}));`,
      loader: 'ts',
      resolveDir: __dirname,
    },
    bundle: true,
    platform: 'node',
    format: 'cjs',
    write: false,
  }).outputFiles[0]!;
  const output = execFileSync(process.execPath, ['-'], { input: bundle.text, env: { ...process.env, TZ: zone } });
  return JSON.parse(output.toString());
}
