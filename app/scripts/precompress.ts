// Brotli and gzip siblings for the files of a web export: the service sends `name.br` or `name.gz` to a
// browser that accepts it, so nothing is compressed per request and the slowest settings cost nothing.
import { readdir, readFile, writeFile } from 'node:fs/promises';
import { extname, join } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

const TEXT = new Set(['.html', '.js', '.css', '.json', '.svg', '.txt', '.xml', '.webmanifest']);
const FONTS = new Set(['.ttf', '.otf']);
// Below this a compressed reply saves less than the headers it carries.
const MIN_BYTES = 1024;

const brotli = promisify(brotliCompress);
const gzipAsync = promisify(gzip);

export interface Compressed {
  /** Relative to the export folder. */
  file: string;
  bytes: number;
  br?: number;
  gz?: number;
}

export async function filesUnder(dir: string): Promise<string[]> {
  const entries = await readdir(dir, { recursive: true, withFileTypes: true });
  return entries.filter((entry) => entry.isFile()).map((entry) => join(entry.parentPath, entry.name));
}

/** Writes `.br` and `.gz` beside each text file and font of `dir`, where they come out smaller. */
export async function precompress(dir: string): Promise<Compressed[]> {
  const files = (await filesUnder(dir)).filter((file) => TEXT.has(extname(file)) || FONTS.has(extname(file)));
  return Promise.all(
    files.map(async (path) => {
      const bytes = await readFile(path);
      const result: Compressed = { file: path.slice(dir.length + 1), bytes: bytes.length };
      if (bytes.length < MIN_BYTES) return result;
      const mode = FONTS.has(extname(path)) ? constants.BROTLI_MODE_FONT : constants.BROTLI_MODE_TEXT;
      const [br, gz] = await Promise.all([
        brotli(bytes, {
          params: {
            [constants.BROTLI_PARAM_QUALITY]: 11,
            [constants.BROTLI_PARAM_MODE]: mode,
            [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
          },
        }),
        gzipAsync(bytes, { level: 9 }),
      ]);
      // A sibling no smaller than the file would only cost a disk read; the service falls back to the file.
      if (br.length < bytes.length) {
        await writeFile(`${path}.br`, br);
        result.br = br.length;
      }
      if (gz.length < bytes.length) {
        await writeFile(`${path}.gz`, gz);
        result.gz = gz.length;
      }
      return result;
    }),
  );
}
