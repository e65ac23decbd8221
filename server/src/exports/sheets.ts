import { MEDIA_TYPES, type SheetFormat } from '@campus/contract';
import { stringify } from 'csv-stringify/sync';
import { PassThrough } from 'node:stream';
import { finished } from 'node:stream/promises';
import ExcelJS from 'exceljs';
import { csvCell } from './formulas';

export type Cell = string | number | null;

/** One table of an export: its header row and rows, and how wide each column is drawn (characters). */
export interface Sheet {
  name: string;
  columns: { header: string; width: number }[];
  rows: Cell[][];
}

/** The Content-Type of each kind of file: CSV says its encoding, since it carries a byte order mark. */
export const EXPORT_FORMATS: Record<SheetFormat, string> = {
  csv: `${MEDIA_TYPES.csv}; charset=utf-8`,
  xlsx: MEDIA_TYPES.xlsx,
};

/**
 * A file written a page of people at a time, so that it never sits whole in memory: each page gives
 * the sheets of its people, the first sheet's rows growing the file and the sheets after it (a legend,
 * say) the same on every page, written once at the end. Its bytes go to `out` as they are made.
 */
export interface SheetsWriter {
  page(sheets: Sheet[]): Promise<void>;
  end(): Promise<void>;
}

/**
 * The first sheet as CSV, the others under it after a blank line (a legend, say). The byte order
 * mark makes spreadsheet programs read it as UTF-8, so the rupee sign and names come through.
 */
function csvWriter(out: (bytes: Uint8Array) => void): SheetsWriter {
  let first = true;
  let after: Sheet[] = [];
  const write = (lines: Cell[][]) => {
    if (lines.length) out(Buffer.from(stringify(lines, { bom: first, record_delimiter: 'windows' }), 'utf8'));
    first = false;
  };
  const rowsOf = (sheet: Sheet) => sheet.rows.map((row) => row.map(csvCell));
  const headerOf = (sheet: Sheet) => sheet.columns.map((c) => c.header);
  return {
    async page([table, ...others]) {
      write([...(first ? [headerOf(table!)] : []), ...rowsOf(table!)]);
      after = others;
    },
    async end() {
      write(after.flatMap((sheet) => [[], headerOf(sheet), ...rowsOf(sheet)]));
    },
  };
}

/** A worksheet per sheet, its header row bold and frozen; numbers stay numbers. */
function xlsxWriter(out: (bytes: Uint8Array) => void): SheetsWriter {
  const stream = new PassThrough();
  stream.on('data', out);
  // Inline strings: a table of shared strings would grow with every name of the college.
  const book = new ExcelJS.stream.xlsx.WorkbookWriter({ stream, useStyles: true, useSharedStrings: false });
  const sheetOf = (sheet: Sheet) => {
    const ws = book.addWorksheet(sheet.name, { views: [{ state: 'frozen', ySplit: 1 }] });
    ws.columns = sheet.columns.map((c) => ({ header: c.header, width: c.width }));
    ws.getRow(1).font = { bold: true };
    return ws;
  };
  // A blank is an empty cell, not a cell holding empty text.
  const add = (ws: ExcelJS.Worksheet, rows: Cell[][]) => {
    for (const row of rows) ws.addRow(row.map((cell) => (cell === '' ? null : cell))).commit();
  };
  let table: ExcelJS.Worksheet | undefined;
  let after: Sheet[] = [];
  return {
    async page([first, ...others]) {
      table ??= sheetOf(first!);
      add(table, first!.rows);
      after = others;
    },
    async end() {
      table!.commit();
      for (const sheet of after) {
        const ws = sheetOf(sheet);
        add(ws, sheet.rows);
        ws.commit();
      }
      await book.commit();
      await finished(stream);
    },
  };
}

export function sheetsWriter(format: SheetFormat, out: (bytes: Uint8Array) => void): SheetsWriter {
  return format === 'csv' ? csvWriter(out) : xlsxWriter(out);
}
