/*
 * Turns a PDF's bytes into plain text for assertions. The file is first cut into its numbered
 * objects with their streams inflated, then the fonts' character maps are collected by resource
 * name, and last the content streams are read in order, each text run being decoded with the font
 * set before it.
 */
import { inflateSync } from 'node:zlib';

// Just enough of a PDF reader for the payslip file: its streams are deflated and its text is glyph ids
// of embedded fonts, which each font's ToUnicode map turns back into characters.

interface PdfObject {
  dict: string;
  stream?: string;
}

function objectsOf(pdf: Buffer): Map<string, PdfObject> {
  // Latin-1 maps each byte to one character, so the compressed data survives the way to a string
  // and back.
  const text = pdf.toString('latin1');
  const objects = new Map<string, PdfObject>();
  for (const match of text.matchAll(/(\d+) 0 obj\s*([\s\S]*?)endobj/g)) {
    const [, id, body] = match as unknown as [string, string, string];
    const streamAt = body.indexOf('stream');
    if (streamAt < 0) {
      objects.set(id, { dict: body });
      continue;
    }
    const dict = body.slice(0, streamAt);
    // The line breaks around the data belong to the PDF syntax, not to the stream, and are cut off
    // before inflating.
    const raw = body
      .slice(streamAt + 'stream'.length)
      .replace(/^\r?\n/, '')
      .replace(/\r?\nendstream\s*$/, '');
    const bytes = Buffer.from(raw, 'latin1');
    const stream = (dict.includes('/FlateDecode') ? inflateSync(bytes) : bytes).toString('latin1');
    objects.set(id, { dict, stream });
  }
  return objects;
}

/**
 * Splits into units of four hex digits; a shorter rest is dropped, and empty input gives an empty
 * list.
 */
const hexUnits = (hex: string) => hex.replace(/\s/g, '').match(/.{4}/g) ?? [];

/** A ToUnicode map: glyph code (4 hex digits) to the characters it stands for. */
function unicodeMap(cmap: string): Map<string, string> {
  const map = new Map<string, string>();
  const chars = (hex: string) => String.fromCharCode(...hexUnits(hex).map((unit) => parseInt(unit, 16)));
  for (const [, start, end, targets] of cmap.matchAll(/<(\w+)>\s*<(\w+)>\s*(\[[^\]]*\]|<\w+>)/g) as Iterable<
    [string, string, string, string]
  >) {
    const from = parseInt(start, 16);
    const list = targets.startsWith('[') ? [...targets.matchAll(/<([^>]*)>/g)].map((m) => chars(m[1]!)) : null;
    // A single target counts upwards along the range: <0003> <0005> <0041> maps 0003 to A, 0004 to
    // B and 0005 to C. A list gives each code its own entry.
    for (let code = from; code <= parseInt(end, 16); code++) {
      const key = code.toString(16).padStart(4, '0');
      map.set(
        key,
        list ? (list[code - from] ?? '') : String.fromCharCode(parseInt(targets.slice(1, -1), 16) + code - from),
      );
    }
  }
  return map;
}

/** The text shown on the pages, one line per text run. */
export function pdfText(pdf: Buffer): string {
  const objects = objectsOf(pdf);
  const fonts = new Map<string, Map<string, string>>();
  for (const { dict } of objects.values()) {
    for (const [, name, id] of dict.matchAll(/\/(F\d+) (\d+) 0 R/g) as Iterable<[string, string, string]>) {
      const toUnicode = objects.get(id)?.dict.match(/\/ToUnicode (\d+) 0 R/)?.[1];
      const cmap = toUnicode && objects.get(toUnicode)?.stream;
      if (cmap) fonts.set(name, unicodeMap(cmap));
    }
  }
  const lines: string[] = [];
  for (const { stream } of objects.values()) {
    if (!stream?.includes(' Tf')) continue;
    let font = new Map<string, string>();
    for (const [, name, shown] of stream.matchAll(/\/(F\d+) [\d.]+ Tf|\[([^\]]*)\] TJ/g) as Iterable<
      [string, string | undefined, string | undefined]
    >) {
      if (name) font = fonts.get(name) ?? new Map();
      else if (shown) {
        // The numbers between the strings of a TJ array are spacing, so just the hex parts are
        // joined and a kerned word stays in one piece.
        const hex = [...shown.matchAll(/<([^>]*)>/g)].map((m) => m[1]!).join('');
        lines.push(
          hexUnits(hex)
            .map((unit) => font.get(unit.toLowerCase()) ?? '')
            .join(''),
        );
      }
    }
  }
  return lines.join('\n');
}
