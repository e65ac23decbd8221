/*
 * Tests that cut the app's icon font down to the glyphs it draws, inside a throwaway export
 * folder. The first case checks the name search, the second runs a full cut over a small made-up
 * export, and the third checks that a refused cut leaves the font file in place. The full cut is
 * judged from the result on disk: file names must match content hashes, and the font's own
 * character table is parsed to see which codepoints survived.
 */
import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import './nodeTextDecoder';
import glyphMap from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/Ionicons.json';

import { cutIconFont, iconNames } from '../scripts/iconSubset';

const GLYPHS: Record<string, number> = glyphMap;
const FONT = readFileSync(
  require.resolve('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Ionicons.ttf'),
);
const FONTS_DIR = 'assets/_node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts';
const BUNDLES_DIR = '_expo/static/js/web';
const md5 = (bytes: Buffer | string) => createHash('md5').update(bytes).digest('hex');

/** The codepoints the font's Windows Unicode cmap (format 4, which the cut font carries) maps to a glyph. */
function mappedCodepoints(font: Buffer): Set<number> {
  // Table records start after the 12-byte header and take 16 bytes each, with the table's offset 8
  // bytes in.
  const tables = Array.from({ length: font.readUInt16BE(4) }, (_, i) => 12 + i * 16);
  const cmap = font.readUInt32BE(tables.find((at) => font.toString('latin1', at, at + 4) === 'cmap')! + 8);
  const records = Array.from({ length: font.readUInt16BE(cmap + 2) }, (_, i) => cmap + 4 + i * 8);
  const record = records.find((at) => font.readUInt16BE(at) === 3 && font.readUInt16BE(at + 2) === 1)!;
  const table = cmap + font.readUInt32BE(record + 4);
  expect(font.readUInt16BE(table)).toBe(4);
  const segments = font.readUInt16BE(table + 6) / 2;
  // Four parallel arrays of 16-bit values, with 2 bytes of padding after the first. With 3
  // segments the ends start at 14, the starts at 22, the deltas at 28 and the range offsets at 34.
  const field = (start: number, segment: number) => table + start + segment * 2;
  const mapped = new Set<number>();
  for (let segment = 0; segment < segments; segment += 1) {
    const end = font.readUInt16BE(field(14, segment));
    const first = font.readUInt16BE(field(16 + segments * 2, segment));
    const delta = font.readUInt16BE(field(16 + segments * 4, segment));
    const rangeAt = field(16 + segments * 6, segment);
    const rangeOffset = font.readUInt16BE(rangeAt);
    // The format closes with a segment for 0xffff, which is no character.
    for (let code = first; code <= end && code !== 0xffff; code += 1) {
      // A non-zero range offset counts bytes from its own position in the table, hence `rangeAt`
      // as the base.
      const index = rangeOffset === 0 ? code : font.readUInt16BE(rangeAt + rangeOffset + (code - first) * 2);
      // A zero here already means no glyph; adding the delta would make it look mapped.
      if (rangeOffset !== 0 && index === 0) continue;
      // The sum wraps at 16 bits: code 0xE001 with delta 0x2001 gives 0x10002, so glyph 2. Glyph 0
      // is the missing glyph and does not count.
      if ((index + delta) & 0xffff) mapped.add(code);
    }
  }
  return mapped;
}

describe('the icon font of the web export', () => {
  let dir: string;
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'campus-export-'));
    mkdirSync(join(dir, FONTS_DIR), { recursive: true });
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  const oldName = `Ionicons.${md5(FONT)}.ttf`;
  const url = (name: string) => `/${FONTS_DIR}/${name}`;

  it('finds the names the app draws, through tables and casts as well as written in place', () => {
    expect(iconNames()).toEqual(
      expect.arrayContaining([
        'chevron-forward',
        'finger-print',
        'log-in-outline',
        'eye-off-outline',
        'school',
        'cash',
      ]),
    );
  });

  it('keeps the glyph of every name found, under the hash of the cut font, and renames what names it', async () => {
    const names = iconNames();
    writeFileSync(join(dir, FONTS_DIR, oldName), FONT);
    // The last line names the bundle itself, so the hash cannot cover the final name. The expected
    // hash is taken with the new font name but the old bundle name.
    const bundle = (font: string, self: string) =>
      `d.exports=${JSON.stringify(url(font))};\n//# sourceMappingURL=/${BUNDLES_DIR}/${self}.map`;
    const oldBundle = `index-${md5('the bundle')}.js`;
    mkdirSync(join(dir, BUNDLES_DIR), { recursive: true });
    writeFileSync(join(dir, BUNDLES_DIR, oldBundle), bundle(oldName, oldBundle));
    writeFileSync(join(dir, BUNDLES_DIR, `${oldBundle}.map`), '{"sources":[]}');
    const page = (script: string) => `<script src="/${BUNDLES_DIR}/${script}" defer></script>`;
    writeFileSync(join(dir, 'index.html'), page(oldBundle));

    const cut = await cutIconFont(dir, names);

    // An empty folder gives '', which fails the next check; that check also proves the old font is
    // gone.
    const [newName = ''] = readdirSync(join(dir, FONTS_DIR));
    expect(readdirSync(join(dir, FONTS_DIR))).toEqual([newName]);
    const font = readFileSync(join(dir, FONTS_DIR, newName));
    expect(newName).toBe(`Ionicons.${md5(font)}.ttf`);
    expect(cut).toEqual({
      file: `${FONTS_DIR}/${newName}`,
      glyphs: names.length,
      before: FONT.length,
      after: font.length,
    });
    // The bundle's content changed, so its name does, and the page and its source map follow.
    const newBundle = `index-${md5(bundle(newName, oldBundle))}.js`;
    expect(readdirSync(join(dir, BUNDLES_DIR))).toEqual([newBundle, `${newBundle}.map`]);
    expect(readFileSync(join(dir, BUNDLES_DIR, newBundle), 'utf8')).toBe(bundle(newName, newBundle));
    expect(readFileSync(join(dir, 'index.html'), 'utf8')).toBe(page(newBundle));

    const mapped = mappedCodepoints(font);
    const unmapped = names.filter((name) => {
      const codePoint = GLYPHS[name];
      return codePoint === undefined || !mapped.has(codePoint);
    });
    expect(unmapped).toEqual([]);
    // Shows that glyphs were really dropped; it holds only while `iconNames` does not find
    // `bicycle`.
    expect(mapped.has(glyphMap.bicycle)).toBe(false);
  });

  it('leaves an export alone when nothing in it names the font', async () => {
    writeFileSync(join(dir, FONTS_DIR, oldName), FONT);
    writeFileSync(join(dir, 'index.js'), 'd.exports="/assets/other.ttf";');

    await expect(cutIconFont(dir, ['school'])).rejects.toThrow(`Nothing in ${dir} refers to ${oldName}`);
    expect(readdirSync(join(dir, FONTS_DIR))).toEqual([oldName]);
  });
});
