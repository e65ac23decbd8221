// Production exports of the app and of the floor, with source maps, into bench/out/<project>-<platform>.
import { spawn } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';

import { cutIconFont, iconNames } from '../../app/scripts/iconSubset';
import { precompress } from '../../app/scripts/precompress';
import { BENCH, OUT, ROOT } from './paths';
import { startService, type RunningService } from './service';

export type Project = 'app' | 'floor';
export type Platform = 'web' | 'android';

const PROJECT_DIRS: Record<Project, string> = { app: join(ROOT, 'app'), floor: join(BENCH, 'floor') };
const EXPO = join(ROOT, 'node_modules/.bin/expo');

export function exportDir(project: Project, platform: Platform): string {
  return join(OUT, `${project}-${platform}`);
}

/** The bundle files of an export (web .js or android .hbc), without their source maps or compressed copies. */
export function bundleFiles(project: Project, platform: Platform): string[] {
  const dir = join(exportDir(project, platform), '_expo/static/js', platform);
  if (!existsSync(dir)) return [];
  return readdirSync(dir)
    .filter((name) => name.endsWith(platform === 'web' ? '.js' : '.hbc'))
    .map((name) => join(dir, name));
}

/** `expo export`; the app's web export then gets its icon font cut as `npm run export:web` does it. */
export async function runExport(
  project: Project,
  platform: Platform,
  dir = exportDir(project, platform),
): Promise<void> {
  await expoExport(project, platform, dir);
  if (project === 'app' && platform === 'web') await cutIconFont(dir, iconNames());
}

function expoExport(project: Project, platform: Platform, dir: string): Promise<void> {
  const args = ['export', '--platform', platform, '--output-dir', dir, '--source-maps'];
  return new Promise((done, fail) => {
    const child = spawn(EXPO, args, {
      cwd: PROJECT_DIRS[project],
      stdio: ['ignore', 'pipe', 'pipe'],
      env: { ...process.env, EXPO_NO_TELEMETRY: '1', CI: '1' },
    });
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.once('error', fail);
    child.once('exit', (code) =>
      code === 0
        ? done()
        : fail(new Error(`expo export of ${project} for ${platform} failed:\n${output.slice(-4000)}`)),
    );
  });
}

/** Exports afresh, in parallel, so no figure is read from a build of older code. */
export async function exportAll(targets: readonly (readonly [Project, Platform])[]): Promise<void> {
  await Promise.all(targets.map(([project, platform]) => runExport(project, platform)));
}

/**
 * Fresh web exports of `projects`, precompressed, each served by the real service as production serves it.
 * They go under `OUT/<folder>`, where a step run beside this one does not export over them.
 */
export async function serveWebExports(projects: readonly Project[], folder: string): Promise<RunningService[]> {
  const dirs = projects.map((project) => join(OUT, folder, `${project}-web`));
  await Promise.all(projects.map((project, index) => runExport(project, 'web', dirs[index])));
  await Promise.all(dirs.map((dir) => precompress(dir)));
  return Promise.all(dirs.map((dir) => startService({ WEB_ROOT: dir })));
}
