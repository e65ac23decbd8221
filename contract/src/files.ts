// The files the service sends and takes: their media types, the kinds of each, and the replies an
// upload gets. The queries that ask for a file are with the other queries, in bodies.ts.
import { array, number, object, optional, string, type output } from 'zod/mini';

/** The media types of the service's files, as a request's Accept or Content-Type names them. */
export const MEDIA_TYPES = {
  pdf: 'application/pdf',
  csv: 'text/csv',
  xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
} as const;
export type MediaType = (typeof MEDIA_TYPES)[keyof typeof MEDIA_TYPES];

/** The kinds of file a month's sheets come in: the muster and payroll's totals. */
export const SHEET_FORMATS = ['csv', 'xlsx'] as const;
export type SheetFormat = (typeof SHEET_FORMATS)[number];

/** The college's records HR brings in as CSV files, each by the name in its address. */
export const IMPORT_KINDS = [
  'staff',
  'holidays',
  'announcements',
  'leave-quotas',
  'payslips',
  'shifts',
  'roster',
] as const;
export type ImportKind = (typeof IMPORT_KINDS)[number];

/** An import written whole: how many of the file's rows made new records, changed one, or changed nothing. */
export const importReply = object({
  created: number(),
  updated: number(),
  unchanged: number(),
  /** What the import left that no longer fits, a sentence each, e.g. "3 pending casual leave days of Ananya Iyer no longer fit the new quota". */
  notes: array(string()),
});
export type ImportReply = output<typeof importReply>;

/** An import refused whole: nothing was written, and `problems` lists the file's bad rows, a line each. */
export const importRefusal = object({ error: string(), problems: optional(array(string())) });
export type ImportRefusal = output<typeof importRefusal>;
