// `npm run export:web`: `expo export --platform web` with the arguments given, then the icon font cut to
// the glyphs the app uses, the manifest and the service worker, then the precompressed siblings of the
// folder it wrote. Of several
// --output-dir the last counts, as for expo itself.
import { spawnSync } from 'node:child_process';

import { cutIconFont, iconNames } from './iconSubset';
import { makeInstallable } from './installable';
import { precompress } from './precompress';

const args = process.argv.slice(2);
const exported = spawnSync('expo', ['export', '--platform', 'web', ...args], { stdio: 'inherit' });
if (exported.status !== 0) process.exit(exported.status ?? 1);

const outputDir = args.reduce<string>((dir, arg, index) => {
  if (arg === '--output-dir') return args[index + 1] ?? dir;
  return arg.startsWith('--output-dir=') ? arg.slice('--output-dir='.length) : dir;
}, 'dist');

const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`;

async function finish(): Promise<void> {
  const font = await cutIconFont(outputDir, iconNames());
  const bytes = (count: number) => count.toLocaleString('en-US');
  console.log(
    `Icon font: ${font.glyphs} glyphs kept, ${bytes(font.before)} → ${bytes(font.after)} bytes (${font.file})`,
  );
  // After the cut, so the worker keeps the font that is served; before the precompression, which takes it too.
  const kept = await makeInstallable(outputDir);
  console.log(`Service worker: ${kept.files} files kept for offline use, ${kb(kept.bytes)}`);
  const files = await precompress(outputDir);
  const sum = (pick: (file: (typeof files)[number]) => number) => files.reduce((total, file) => total + pick(file), 0);
  console.log(
    `Precompressed ${files.filter((file) => file.br).length} files in ${outputDir}: ` +
      `${kb(sum((file) => file.bytes))} plain, ${kb(sum((file) => file.br ?? file.bytes))} brotli, ` +
      `${kb(sum((file) => file.gz ?? file.bytes))} gzip`,
  );
}

void finish();
