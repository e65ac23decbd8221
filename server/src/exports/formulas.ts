import type { Cell } from './sheets';

// Spreadsheet programs run a cell that starts with one of these as a formula, even after spaces, and
// some read the full-width and small forms of the signs as the signs themselves.
const FORMULA_START = /^\p{Zs}*[=+\-@\t\r\uff1d\uff0b\uff0d\uff20\ufe62\ufe63\ufe66\ufe6b]/u;

/** Whether a spreadsheet opening a CSV would take this text for a formula. */
export const startsAsFormula = (text: string) => FORMULA_START.test(text);

/** A cell as a CSV file writes it: text that would start a formula gets a leading ', which shows it as text. */
export const csvCell = (cell: Cell): string | number =>
  typeof cell === 'string' && startsAsFormula(cell) ? `'${cell}` : (cell ?? '');
