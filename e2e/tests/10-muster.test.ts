/*
 * Downloads the college's muster twice in one signed-in session, as CSV and then as XLSX, and
 * checks one employee's row in both. The CSV is read first because its header length and that row
 * then serve as the yardstick for the workbook's last column.
 */
import { parse } from 'csv-parse/sync';
import ExcelJS from 'exceljs';

import { downloadMuster, expect, openFromHub, persona, signInAs, test } from '../support/app';

const CODES = ['P', 'L', 'H', 'IC', 'LV', 'A', 'WO', 'HO', ''];

test("the principal downloads the college's muster from Approvals, as CSV and as XLSX", async ({ page }) => {
  const principal = persona('principal');
  const employee = persona('employee');
  await signInAs(page, 'principal');
  await openFromHub(page, 'Department Approvals Hub', 'Approvals Hub');

  const csv = (await downloadMuster(page, 'csv')).toString('utf8');
  expect(csv[0]).toBe('\uFEFF');
  // The byte order mark is cut off before parsing, or it would cling to the first header cell and
  // "Employee ID" would not match.
  const lines = parse(csv.slice(1), { relax_column_count: true }) as string[][];
  const header = lines[0]!;
  expect(header.slice(0, 4)).toEqual(['Employee ID', 'Name', 'Department', '01']);
  const row = lines.find((line) => line[0] === employee.empId)!;
  expect(row.slice(0, 3)).toEqual([employee.empId, employee.name, employee.dept]);
  // A code, with any marks for how the day's punches came to be and were confirmed.
  expect(CODES).toContain(row[header.indexOf('01')]!.replace(/[*#^?!]+$/, ''));
  expect(lines.some((line) => line[0] === principal.empId)).toBe(true);

  const book = new ExcelJS.Workbook();
  await book.xlsx.load((await downloadMuster(page, 'xlsx')) as unknown as ArrayBuffer);
  const sheet = book.getWorksheet('Muster')!;
  const names: unknown[] = [];
  sheet.getColumn(1).eachCell((cell) => names.push(cell.value));
  // List positions count from 0 and sheet rows from 1: an absent id gives 0 and the heading row 1,
  // so a data row must come out above 1.
  const at = names.indexOf(employee.empId) + 1;
  expect(at).toBeGreaterThan(1);
  const xlsxRow = sheet.getRow(at);
  expect([1, 2, 3].map((n) => xlsxRow.getCell(n).value)).toEqual([employee.empId, employee.name, employee.dept]);
  // The month's hours, the last column, are a number in the workbook.
  expect(typeof xlsxRow.getCell(header.length).value).toBe('number');
  expect(String(xlsxRow.getCell(header.length).value)).toBe(row[header.length - 1]);
});
