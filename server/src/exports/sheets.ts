import { MEDIA_TYPES, type SheetFormat } from '@campus/contract';
import { stringify } from 'csv-stringify/sync';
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
 * The first sheet as CSV, the others under it after a blank line (a legend, say). The byte order
 * mark makes spreadsheet programs read it as UTF-8, so the rupee sign and names come through.
 */
function csvOf(sheets: Sheet[]): Buffer {
  const lines = sheets.flatMap((sheet, i) => [
    ...(i > 0 ? [[]] : []),
    sheet.columns.map((c) => c.header),
    ...sheet.rows.map((row) => row.map(csvCell)),
  ]);
  return Buffer.from(stringify(lines, { bom: true, record_delimiter: 'windows' }), 'utf8');
}

/** A worksheet per sheet, its header row bold and frozen; numbers stay numbers. */
async function xlsxOf(sheets: Sheet[]): Promise<Buffer> {
  const book = new ExcelJS.Workbook();
  for (const sheet of sheets) {
    const ws = book.addWorksheet(sheet.name, { views: [{ state: 'frozen', ySplit: 1 }] });
    ws.columns = sheet.columns.map((c) => ({ header: c.header, width: c.width }));
    ws.getRow(1).font = { bold: true };
    // A blank is an empty cell, not a cell holding empty text.
    for (const row of sheet.rows) ws.addRow(row.map((cell) => (cell === '' ? null : cell)));
  }
  return Buffer.from(await book.xlsx.writeBuffer());
}

export async function writeSheets(format: SheetFormat, sheets: Sheet[]): Promise<Buffer> {
  return format === 'csv' ? csvOf(sheets) : xlsxOf(sheets);
}
