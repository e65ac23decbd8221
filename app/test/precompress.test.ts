/*
 * Writes a small export into a temporary directory, runs precompress over it and looks at which
 * .br and .gz siblings appear beside each file. The siblings that do appear are decompressed and
 * compared with the original bytes.
 */
import { randomBytes } from 'node:crypto';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { precompress } from '../scripts/precompress';

describe('precompress', () => {
  let dir: string;
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'campus-export-'));
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it('writes .br and .gz that decode to the file, and leaves alone what would not shrink', async () => {
    // Each entry stands for a different reason to compress or skip. The script and the font repeat
    // themselves and shrink well. The 13 bytes of metadata.json are fewer than gzip's 18 bytes of
    // header and trailer alone, and random bytes do not compress. The .png holds 4096 zero bytes,
    // which would shrink a lot, so its missing siblings cannot be put down to size.
    const files: Record<string, Buffer> = {
      '_expo/static/js/web/index-0a1b.js': Buffer.from(`var screens = ${JSON.stringify('Leave '.repeat(900))};`),
      'assets/Fonts/Ionicons.0a1b.ttf': Buffer.concat(
        Array.from({ length: 256 }, () => Buffer.from('glyf\0\0\x01\x02')),
      ),
      'metadata.json': Buffer.from('{"version":0}'),
      'noise.js': randomBytes(4096),
      'assets/close-icon.0a1b.png': Buffer.alloc(4096),
    };
    for (const [name, bytes] of Object.entries(files)) {
      mkdirSync(dirname(join(dir, name)), { recursive: true });
      writeFileSync(join(dir, name), bytes);
    }

    await precompress(dir);

    const siblings = (name: string) => ['br', 'gz'].filter((kind) => existsSync(join(dir, `${name}.${kind}`)));
    expect(Object.keys(files).map((name) => [name, siblings(name)])).toEqual([
      ['_expo/static/js/web/index-0a1b.js', ['br', 'gz']],
      ['assets/Fonts/Ionicons.0a1b.ttf', ['br', 'gz']],
      ['metadata.json', []],
      ['noise.js', []],
      ['assets/close-icon.0a1b.png', []],
    ]);
    // Existence alone would let a truncated or mismatched sibling pass, so both encodings are
    // decoded in full.
    for (const name of ['_expo/static/js/web/index-0a1b.js', 'assets/Fonts/Ionicons.0a1b.ttf']) {
      expect(brotliDecompressSync(readFileSync(join(dir, `${name}.br`)))).toEqual(files[name]);
      expect(gunzipSync(readFileSync(join(dir, `${name}.gz`)))).toEqual(files[name]);
    }
  });
});
