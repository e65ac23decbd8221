import { CsvError, parse } from 'csv-parse/sync';
import type {
  KyselyPlugin,
  PluginTransformQueryArgs,
  PluginTransformResultArgs,
  QueryResult,
  RootOperationNode,
  UnknownRow,
} from 'kysely';
import { writeAudit } from '../data/audit';
import type { Db } from '../db';
// Its words for the contract's text checks, for the command as for the service.
import '../validation';

// Every import reads a CSV whose first row names the columns, checks every row, and then writes
// everything in one transaction or nothing. The kinds (staff, holidays, …) say what a row holds.

export const MAX_IMPORT_BYTES = 5 * 1024 * 1024;
export const MAX_IMPORT_ROWS = 20_000;
/** A refusal lists this many rows; a file wrong throughout would otherwise give a reply as large as itself. */
const LISTED_ROWS = 100;

export const TOO_LARGE = 'The file is too large: an import takes at most 5 MB. Split it and import each part.';

export interface Counts {
  created: number;
  updated: number;
  unchanged: number;
  /** What the import left that no longer fits, a sentence each. */
  notes: string[];
}

/** A refused file: a one-line summary, and a line per row at fault. */
export class ImportRefused extends Error {
  constructor(
    message: string,
    readonly problems: string[] = [],
    readonly status = 400,
  ) {
    super(message);
  }
}

export interface Column {
  name: string;
  /** The header must name it; its cells may still be blank where the kind allows. */
  required: boolean;
}

/** One data row as a kind reads it. */
export interface Row {
  /** As a spreadsheet numbers it: the header is row 1. */
  line: number;
  /** The cell under `column`, as written ("" when the header lacks the column). */
  cell(column: string): string;
  problem(column: string, text: string): void;
}

export interface ImportContext {
  collegeTz: string;
  academicYearStartMonth: number;
  now: Date;
  /** The administrator importing in the service; none for the operator's command. */
  actorId?: number;
}

export interface Entry<T> {
  line: number;
  value: T;
  problem(column: string, text: string): void;
}

export interface ImportKind<T> {
  /** As in the route and the command: "staff", "leave-quotas", … */
  name: string;
  /** What the refusals call the file: "a staff file". */
  title: string;
  /** What the audit row names as the records written. */
  entity: string;
  columns: readonly Column[];
  /** The row's value, or undefined once a cell has a problem (noted on the row). */
  read(row: Row, ctx: ImportContext): T | undefined;
  /** Values that may appear only once in a file, by the column that holds them. */
  unique(value: T): [column: string, key: string][];
  /**
   * Checks the rows against the database and writes them, inside the import's transaction. A
   * problem noted on an entry rolls the whole import back, so a kind may write as it goes.
   */
  write(trx: Db, entries: Entry<T>[], ctx: ImportContext): Promise<Counts>;
}

/** The bytes of a file as text: UTF-8, a byte-order mark dropped. */
export function decodeCsv(bytes: Uint8Array): string {
  if (bytes.byteLength > MAX_IMPORT_BYTES) throw new ImportRefused(TOO_LARGE, [], 413);
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    throw new ImportRefused('The file is not UTF-8 text. Save it as CSV UTF-8 and import it again.');
  }
}

const CSV_FAULTS: Record<string, string> = {
  CSV_QUOTE_NOT_CLOSED: 'a quoted value is not closed',
  CSV_INVALID_CLOSING_QUOTE: 'a quote inside a quoted value is not doubled',
  CSV_NON_TRIMABLE_CHAR_AFTER_CLOSING_QUOTE: 'a quoted value has more after its closing quote',
};

function records(text: string): string[][] {
  try {
    // Every row is kept, blank ones too, so that row numbers are those a spreadsheet shows.
    return parse(text, { relax_column_count: true, skip_empty_lines: false, bom: true });
  } catch (err) {
    if (!(err instanceof CsvError)) throw err;
    const line = (err as CsvError & { lines?: number }).lines;
    throw new ImportRefused(
      `The file is not valid CSV${line ? ` (line ${line})` : ''}: ${CSV_FAULTS[err.code] ?? 'a value is not written as CSV'}.`,
    );
  }
}

const plural = (n: number, one: string, many = `${one}s`) => `${n.toLocaleString('en-US')} ${n === 1 ? one : many}`;

/** A value as a problem line quotes it: escaped, and cut short when long. */
export const quoted = (value: string) => JSON.stringify(value.length > 40 ? `${value.slice(0, 40)}…` : value);

/** The problems of each row, by row number, in the order they were found. */
class Problems {
  private readonly byLine = new Map<number, string[]>();

  /** Problems found already, as `noted` gives them (from a check made on another thread). */
  constructor(noted: [number, string[]][] = []) {
    for (const [line, list] of noted) this.byLine.set(line, [...list]);
  }

  note(line: number, column: string | null, text: string) {
    const list = this.byLine.get(line) ?? [];
    list.push(column === null ? text : `${column}: ${text}`);
    this.byLine.set(line, list);
  }

  get size() {
    return this.byLine.size;
  }

  get noted(): [number, string[]][] {
    return [...this.byLine];
  }

  refusal(): ImportRefused {
    const lines = [...this.byLine.keys()].sort((a, b) => a - b);
    const shown = lines.slice(0, LISTED_ROWS).map((line) => `Row ${line}, ${this.byLine.get(line)!.join('; ')}`);
    if (lines.length > LISTED_ROWS)
      shown.push(`… and ${plural(lines.length - LISTED_ROWS, 'more row')} with problems.`);
    const summary =
      lines.length === 1 ? '1 row has problems' : `${lines.length.toLocaleString('en-US')} rows have problems`;
    return new ImportRefused(`${summary}; nothing was imported.`, shown);
  }
}

/** The columns of the header row, by position; its problems are noted on row 1. */
function readHeader(kind: ImportKind<unknown>, header: string[], problems: Problems): string[] {
  const names = header.map((h) => h.trim().toLowerCase());
  const known = kind.columns.map((c) => c.name);
  const seen = new Set<string>();
  for (const name of names) {
    if (name === '') continue;
    if (!known.includes(name))
      problems.note(1, name, `is not a column of ${kind.title} (its columns: ${known.join(', ')})`);
    else if (seen.has(name)) problems.note(1, name, 'is named twice');
    seen.add(name);
  }
  for (const c of kind.columns)
    if (c.required && !seen.has(c.name)) problems.note(1, c.name, 'is missing from the header row');
  return names;
}

/** A file parsed and its rows checked on their own: plain data, so a worker thread can hand it over. */
export interface Checked<T> {
  entries: { line: number; value: T }[];
  /** The rows' problems so far, by row number. */
  noted: [number, string[]][];
}

/**
 * Imports one file: parses it, checks every row, and writes all of it in one transaction, or
 * refuses it (`ImportRefused`) with every row's problems and writes nothing. An import made in the
 * service names its administrator for the audit row.
 */
export async function runImport<T>(db: Db, kind: ImportKind<T>, text: string, ctx: ImportContext): Promise<Counts> {
  return writeChecked(db, kind, checkImport(kind, text, ctx), ctx);
}

/**
 * The part of an import that needs no database: the file parsed and each row read and checked for
 * repeats. A file refused whole (not CSV, no header, too many rows, header faults) throws `ImportRefused`.
 */
export function checkImport<T>(kind: ImportKind<T>, text: string, ctx: ImportContext): Checked<T> {
  const [header, ...rows] = records(text);
  if (!header || header.every((h) => h.trim() === ''))
    throw new ImportRefused(
      `The file is empty: its first row must name the columns (${kind.columns.map((c) => c.name).join(', ')}).`,
    );
  const problems = new Problems();
  const names = readHeader(kind as ImportKind<unknown>, header, problems);
  if (problems.size) throw problems.refusal();

  const filled = rows.map((cells, i) => ({ cells, line: i + 2 })).filter(({ cells }) => cells.some((c) => c.trim()));
  if (filled.length === 0) throw new ImportRefused('The file has no rows below its header; nothing was imported.');
  if (filled.length > MAX_IMPORT_ROWS)
    throw new ImportRefused(
      `The file has ${plural(filled.length, 'row')}; an import takes at most ${MAX_IMPORT_ROWS.toLocaleString('en-US')}. Split it and import each part.`,
    );

  const entries: Checked<T>['entries'] = [];
  const firstLine = new Map<string, number>();
  for (const { cells, line } of filled) {
    const problem = (column: string, text: string) => problems.note(line, column, text);
    if (cells.length !== names.length) {
      problems.note(
        line,
        null,
        `has ${plural(cells.length, 'value')} where the header names ${plural(names.length, 'column')}`,
      );
      continue;
    }
    const row: Row = {
      line,
      cell: (column) => {
        const at = names.indexOf(column);
        return at < 0 ? '' : cells[at]!;
      },
      problem,
    };
    const value = kind.read(row, ctx);
    if (value === undefined) continue;
    let repeated = false;
    for (const [column, key] of kind.unique(value)) {
      const id = `${column}\n${key}`;
      const earlier = firstLine.get(id);
      if (earlier === undefined) firstLine.set(id, line);
      else {
        problem(column, `${quoted(row.cell(column).trim())} is also on row ${earlier}`);
        repeated = true;
      }
    }
    if (!repeated) entries.push({ line, value });
  }
  return { entries, noted: problems.noted };
}

/** Statements an import runs before it lets other requests through. */
const WRITE_BATCH = 200;

/**
 * Lets the event loop through after every `batch` statements. On SQLite each statement runs at once,
 * so without it a long import would run its thousands of writes in one turn of the loop.
 */
class YieldEvery implements KyselyPlugin {
  private count = 0;

  constructor(private readonly batch: number) {}

  transformQuery({ node }: PluginTransformQueryArgs): RootOperationNode {
    return node;
  }

  async transformResult({ result }: PluginTransformResultArgs): Promise<QueryResult<UnknownRow>> {
    if (++this.count % this.batch === 0) await new Promise((next) => setImmediate(next));
    return result;
  }
}

/**
 * The checked rows written in one transaction, or nothing when any row has a problem. The writes
 * are made in batches, the event loop let through between them, so that other requests keep going.
 */
export async function writeChecked<T>(
  db: Db,
  kind: ImportKind<T>,
  checked: Checked<T>,
  ctx: ImportContext,
): Promise<Counts> {
  const problems = new Problems(checked.noted);
  const entries = checked.entries.map(({ line, value }): Entry<T> => ({
    line,
    value,
    problem: (column, text) => problems.note(line, column, text),
  }));
  const rollBack = new Error('the import has problems');
  try {
    return await db.transaction().execute(async (trx) => {
      const counts = await kind.write(trx.withPlugin(new YieldEvery(WRITE_BATCH)), entries, ctx);
      if (problems.size) throw rollBack;
      if (ctx.actorId !== undefined) {
        await writeAudit(trx, {
          actorId: ctx.actorId,
          action: 'imported',
          entity: kind.entity,
          entityId: 0,
          detail: `${kind.name}: ${counts.created} created, ${counts.updated} updated, ${counts.unchanged} unchanged`,
        });
      }
      return counts;
    });
  } catch (err) {
    if (err === rollBack) throw problems.refusal();
    throw err;
  }
}

/** The fields of `wanted` that differ from `stored`: an update writes only these, and none means unchanged. */
export function changesFrom<T extends object>(stored: T, wanted: Partial<T>): Partial<T> | undefined {
  const changes = Object.fromEntries(
    Object.entries(wanted).filter(([key, value]) => stored[key as keyof T] !== value),
  ) as Partial<T>;
  return Object.keys(changes).length ? changes : undefined;
}

export const noCounts = (): Counts => ({ created: 0, updated: 0, unchanged: 0, notes: [] });
