// Bundle sizes of the app against the floor app, for web and Android, and the app's own largest modules.
import { readFileSync } from 'node:fs';
import { basename, relative } from 'node:path';
import { gzipSync } from 'node:zlib';

import { SourceMapConsumer, type RawSourceMap } from 'source-map';

import { bundleFiles, exportAll, type Platform } from './lib/exports';
import { formatValue, printFigure, ratio } from './lib/figures';
import { ROOT } from './lib/paths';

const PLATFORMS: Platform[] = ['web', 'android'];
const TARGET_RATIO = 1.3;
/**
 * Matches source paths rooted at a slash: /app/src/x.ts counts as own code,
 * /node_modules/react/index.js does not.
 */
const OWN_CODE = /^\/(app|contract|node_modules\/\.cache\/campus)\//;

interface Size {
  raw: number;
  gzip: number;
}

/**
 * Adds up raw and gzipped sizes, compressing each file on its own as it would be sent. An empty
 * list throws, because a total of zero would turn the ratios into nonsense.
 */
function measure(files: string[]): Size {
  if (files.length === 0) throw new Error('No bundle was exported');
  return files.reduce(
    (total, file) => {
      const bytes = readFileSync(file);
      return { raw: total.raw + bytes.length, gzip: total.gzip + gzipSync(bytes).length };
    },
    { raw: 0, gzip: 0 },
  );
}

const kb = (bytes: number) => bytes / 1024;

/** Generated characters per original source: each mapping owns the text up to the next one on its line. */
function bytesPerSource(code: string, map: RawSourceMap): Map<string, number> {
  // Source maps number generated lines from 1 and this array starts at 0, hence the `- 1` when a
  // length is looked up.
  const lineLengths = code.split('\n').map((line) => line.length);
  const totals = new Map<string, number>();
  // The latest mapping, whose extent is unknown until the next one arrives.
  let open: { line: number; column: number; source: string | null } | undefined;
  // Credits the open mapping with its text. Opened at column 10, it gets 15 characters if the next
  // mapping starts at column 25 of the same line; if the next is on a later line and this line is
  // 40 long, it gets 30. Text mapped to no source is left out.
  const close = (line: number, column: number) => {
    if (!open?.source) return;
    const end = line === open.line ? column : lineLengths[open.line - 1];
    totals.set(open.source, (totals.get(open.source) ?? 0) + Math.max(0, end - open.column));
  };
  // Generated order is required: each mapping is closed by the one that follows it in the bundle.
  new SourceMapConsumer(map).eachMapping(
    (mapping) => {
      close(mapping.generatedLine, mapping.generatedColumn);
      open = { line: mapping.generatedLine, column: mapping.generatedColumn, source: mapping.source };
    },
    null,
    SourceMapConsumer.GENERATED_ORDER,
  );
  // No mapping follows the last one, so a position on the next line closes it at the end of its
  // own line.
  if (open) close(open.line + 1, 0);
  return totals;
}

function printLargestOwnModules(bundle: string): void {
  const code = readFileSync(bundle, 'utf8');
  const map = JSON.parse(readFileSync(`${bundle}.map`, 'utf8')) as RawSourceMap;
  const own = [...bytesPerSource(code, map)].filter(([source]) => OWN_CODE.test(source)).sort((a, b) => b[1] - a[1]);
  // Counted in characters, like code.length below, so the two figures compare directly.
  const ownTotal = own.reduce((sum, [, bytes]) => sum + bytes, 0);
  console.log(
    `\nThe app's own code is ${formatValue(kb(ownTotal), 'KB')} of the ${formatValue(kb(code.length), 'KB')} web entry chunk` +
      ` (${own.length} modules); the ten largest, minified:`,
  );
  for (const [source, bytes] of own.slice(0, 10))
    console.log(`  ${formatValue(kb(bytes), 'KB').padStart(9)}  ${source.slice(1)}`);
}

async function main(): Promise<void> {
  // Exports app and floor for both platforms, four in all, before anything is measured.
  await exportAll(PLATFORMS.flatMap((platform) => [['app', platform] as const, ['floor', platform] as const]));
  for (const platform of PLATFORMS) {
    const app = measure(bundleFiles('app', platform));
    const floor = measure(bundleFiles('floor', platform));
    for (const kind of ['raw', 'gzip'] as const) {
      printFigure({
        name: `Bundle ${platform}, ${kind}: app / floor`,
        value: ratio(app[kind], floor[kind]),
        unit: 'x',
        max: TARGET_RATIO,
        detail: `${formatValue(kb(app[kind]), 'KB')} / ${formatValue(kb(floor[kind]), 'KB')}`,
      });
    }
  }
  // The web export splits screens into chunks of their own: the entry chunk is what the first screen needs.
  const webBundle = bundleFiles('app', 'web').find((file) => basename(file).startsWith('index-'));
  // Fails loudly if no file name starts with index-, rather than reporting some other chunk as the
  // entry.
  if (!webBundle) throw new Error('The web export has no entry chunk');
  const entry = measure([webBundle]);
  printFigure({
    name: 'Bundle web, entry chunk (the login screen): raw',
    value: kb(entry.raw),
    unit: 'KB',
    detail: `${formatValue(kb(entry.gzip), 'KB')} gzip; the other ${bundleFiles('app', 'web').length - 1} chunks load on demand`,
  });
  console.log(`Bundles: ${relative(ROOT, webBundle)} and the Android .hbc beside it`);
  printLargestOwnModules(webBundle);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
