// The web export would ship the whole Ionicons font (390 KB, the largest file a browser fetches) for the
// few dozen glyphs the app draws. This cuts the exported font down to those glyphs.
/// <reference path="./subset-font.d.ts" />
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync } from 'node:fs';
import { readFile, rename, rm, writeFile } from 'node:fs/promises';
import { basename, dirname, extname, join, relative } from 'node:path';

import glyphMap from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/Ionicons.json';
import subsetFont from 'subset-font';
import ts from 'typescript';

import { filesUnder } from './precompress';

const GLYPHS: Record<string, number> = glyphMap;
// Icon names come as literals, some typed only through tables or a cast, so every literal that names a
// glyph counts. No name is built from pieces, and the navigation libraries draw PNGs, not this font.
const SOURCES = [join(__dirname, '../src'), join(__dirname, '../../contract/src')];
const FONT = /^Ionicons\.[0-9a-f]+\.ttf$/;
const REFERRERS = new Set(['.js', '.html', '.json', '.map']);
const HASH = /(?<=[.-])[0-9a-f]{32}(?=\.\w+$)/;

function literalsIn(file: string, found: Set<string>): void {
  const visit = (node: ts.Node): void => {
    if (ts.isStringLiteralLike(node)) found.add(node.text);
    ts.forEachChild(node, visit);
  };
  visit(ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest));
}

function glyphOf(name: string): number {
  const codePoint = GLYPHS[name];
  if (codePoint === undefined) throw new Error(`Ionicons has no glyph named ${name}`);
  return codePoint;
}

/** Every glyph name written as a string literal in the app's and the contract's sources, sorted. */
export function iconNames(): string[] {
  const literals = new Set<string>();
  for (const dir of SOURCES)
    for (const file of readdirSync(dir, { recursive: true, encoding: 'utf8' }))
      if (/(?<!\.test)\.tsx?$/.test(file)) literalsIn(join(dir, file), literals);
  return [...literals].filter((name) => Object.hasOwn(GLYPHS, name)).sort();
}

export interface IconFontCut {
  /** Relative to the export folder. */
  file: string;
  glyphs: number;
  before: number;
  after: number;
}

const md5 = (bytes: Buffer | string) => createHash('md5').update(bytes).digest('hex');

/** The text of a file that names `name`, read once; undefined for any other file. */
async function textNaming(file: string, name: string): Promise<string | undefined> {
  if (!REFERRERS.has(extname(file))) return undefined;
  const text = await readFile(file, 'utf8');
  return text.includes(name) ? text : undefined;
}

/**
 * Puts `content` in place of the file at `files[at]` and returns where it went. Expo names bundles and
 * assets by the MD5 of their content, and the service lets browsers keep such names for a year, so a
 * hashed name takes the hash of the new content and every file naming the old one is changed the same
 * way in turn.
 */
async function replaceFile(files: string[], at: number, content: Buffer | string): Promise<string> {
  const path = files[at];
  if (path === undefined) throw new RangeError(`No file at ${at}`);
  const name = basename(path);
  const newName = name.replace(HASH, md5(content));
  const newPath = join(dirname(path), newName);
  // Removed first: content that hashes the same keeps its name and must survive.
  await rm(path);
  files[at] = newPath;
  if (newName === name) {
    await writeFile(newPath, content);
    return newPath;
  }
  // A bundle names itself where it points at its source map, which moves beside it.
  await writeFile(newPath, typeof content === 'string' ? content.replaceAll(name, newName) : content);
  const map = files.indexOf(`${path}.map`);
  if (map >= 0) {
    await rename(`${path}.map`, `${newPath}.map`);
    files[map] = `${newPath}.map`;
  }
  // The array's own iterator reads each index as it gets there: a file further on may be renamed while
  // its referrers are changed.
  for (const [index, file] of files.entries()) {
    const text = await textNaming(file, name);
    if (text !== undefined) await replaceFile(files, index, text.replaceAll(name, newName));
  }
  return newPath;
}

/** Replaces the export's Ionicons font by its cut to `names`, and moves every reference to the new name. */
export async function cutIconFont(exportDir: string, names: string[]): Promise<IconFontCut> {
  const files = await filesUnder(exportDir);
  const fonts = files.filter((file) => FONT.test(basename(file)));
  const [fontFile] = fonts;
  if (fontFile === undefined || fonts.length !== 1)
    throw new Error(`Expected one Ionicons font in ${exportDir}, found ${fonts.length}`);
  const at = files.indexOf(fontFile);
  const oldName = basename(fontFile);
  // With nothing naming the font, the app would load it some other way and miss the renamed file.
  const referrers = await Promise.all(files.map((file) => textNaming(file, oldName)));
  if (referrers.every((text) => text === undefined)) throw new Error(`Nothing in ${exportDir} refers to ${oldName}`);

  const font = await readFile(fontFile);
  const cut = await subsetFont(font, String.fromCodePoint(...names.map(glyphOf)), {
    targetFormat: 'sfnt',
  });
  const cutFile = await replaceFile(files, at, cut);
  return { file: relative(exportDir, cutFile), glyphs: names.length, before: font.length, after: cut.length };
}
