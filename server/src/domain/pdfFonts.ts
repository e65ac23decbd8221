import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { create, type Font } from 'fontkit';

// The fonts of the service's PDFs. DejaVu Sans has Latin and the rupee sign; names in the scripts of
// India (and Arabic, for Urdu) are drawn in the Noto Sans face of their script. All allow embedding.

const resolve = createRequire(import.meta.url).resolve;
const open = (file: string) => create(readFileSync(resolve(file))) as Font;

export type Weight = 'regular' | 'bold';

const SCRIPTS = [
  'devanagari',
  'bengali',
  'gurmukhi',
  'gujarati',
  'tamil',
  'telugu',
  'kannada',
  'malayalam',
  'arabic',
] as const;

/** Names the payslip can print, for the refusal of one it cannot. */
export const PRINTABLE_SCRIPTS =
  'Latin, Devanagari, Bengali, Gurmukhi, Gujarati, Tamil, Telugu, Kannada, Malayalam or Arabic';

interface Faces {
  base: Record<Weight, Font>;
  /** Each script's face, in the order they are tried. */
  scripts: [name: string, font: Font][];
}
let faces: Faces | undefined;

/** Parsed once: each document embeds only the glyphs it uses. */
export function pdfFaces(): Faces {
  faces ??= {
    base: {
      regular: open('@fontsource/dejavu-sans/files/dejavu-sans-latin-400-normal.woff'),
      bold: open('@fontsource/dejavu-sans/files/dejavu-sans-latin-700-normal.woff'),
    },
    scripts: SCRIPTS.map((script) => [
      script,
      open(`@fontsource/noto-sans-${script}/files/noto-sans-${script}-${script}-400-normal.woff`),
    ]),
  };
  return faces;
}

// Spaces and joiners belong to the run around them; digits and punctuation stay in the current face if it has them.
const NEUTRAL = /^[\p{White_Space}\u200c\u200d]$/u;
const COMMON = /^[\p{Script=Common}\p{Script=Inherited}]$/u;

/** The name of the face that draws a character, or undefined if none does. */
function faceFor(char: string, current: string | undefined, weight: Weight): string | undefined {
  const { base, scripts } = pdfFaces();
  const code = char.codePointAt(0)!;
  const has = (name: string | undefined) =>
    name !== undefined &&
    (name === weight ? base[weight] : scripts.find(([s]) => s === name)![1]).hasGlyphForCodePoint(code);
  if (COMMON.test(char) && has(current)) return current;
  return scripts.find(([, font]) => font.hasGlyphForCodePoint(code))?.[0] ?? (has(weight) ? weight : undefined);
}

const RIGHT_TO_LEFT = new Set(['arabic']);

/**
 * `text` cut into runs of one face each, named as `registerPdfFaces` names them. A right-to-left run
 * is laid out whole, its spaces made no-break ones (pdfkit would place its words left to right), and
 * the spaces at its end go to the next run, so that the space parting it from what follows stays
 * between them.
 */
export function fontRuns(text: string, weight: Weight): { face: string; text: string }[] {
  const runs: { face: string; text: string }[] = [];
  for (const char of text) {
    const last = runs.at(-1);
    const face = NEUTRAL.test(char) ? last?.face : faceFor(char, last?.face, weight);
    if (last && (face === undefined || face === last.face)) {
      last.text += char;
      continue;
    }
    const trailing = last && RIGHT_TO_LEFT.has(last.face) ? (/\s+$/.exec(last.text)?.[0] ?? '') : '';
    if (last && trailing) last.text = last.text.slice(0, -trailing.length);
    runs.push({ face: face ?? weight, text: trailing + char });
  }
  for (const run of runs) if (RIGHT_TO_LEFT.has(run.face)) run.text = run.text.replace(/ /g, '\u00a0');
  return runs;
}

/** The first character of `text` that no embedded face can draw, or undefined. */
export function undrawable(text: string): string | undefined {
  for (const char of text) if (!NEUTRAL.test(char) && faceFor(char, undefined, 'regular') === undefined) return char;
  return undefined;
}

/** Registers every face with a document under the names `fontRuns` gives. */
export function registerPdfFaces(doc: PDFKit.PDFDocument) {
  const { base, scripts } = pdfFaces();
  // pdfkit takes an already parsed font as well as its file; the types know only the file.
  const register = (name: string, font: Font) => doc.registerFont(name, font as unknown as Buffer);
  register('regular', base.regular);
  register('bold', base.bold);
  for (const [name, font] of scripts) register(name, font);
}
