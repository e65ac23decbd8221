import type { PayslipRecord, SheetFormat } from '@campus/contract';
import type { StaffMonth } from '../data/staffMonth';
import type { PayslipIssuer } from '../domain/payslipPdf';
import type { MonthFrame } from '../exports/month';
import type { Checked, ImportContext } from '../imports/runner';

/** The files a worker writes a page of people at a time. */
export type SheetsProducer = 'muster' | 'payroll-totals';

/** What the main thread asks of a worker thread; structured-clone data only. */
export type Request =
  | { op: 'pdf'; payslip: PayslipRecord; college: PayslipIssuer }
  | { op: 'check'; kind: string; text: string; ctx: ImportContext }
  | { op: 'sheets'; format: SheetFormat; producer: SheetsProducer; frame: MonthFrame }
  | { op: 'page'; people: StaffMonth[] }
  | { op: 'end' };

/** A worker's answer to a request, its fault, or a piece of the file it is writing. */
export type Reply = { value: unknown } | { fault: string } | { chunk: Uint8Array };

/** An import's check across the thread line: what it found, or its refusal as plain data. */
export type CheckAnswer<T> =
  { checked: Checked<T> } | { refused: { message: string; problems: string[]; status: number } };
