// Every benchmark step, the render benchmarks under jest included, prints its figures as FIGURE lines
// through `printFigure`; `run-all.ts` gathers them into one table.
// A figure with `max` or `min` has a target (value ≤ max, value ≥ min); one without is printed for reading only.

export interface Figure {
  name: string;
  value: number;
  unit: string;
  max?: number;
  /** For a figure where more is better, such as a score. */
  min?: number;
  /** What the value is made of, e.g. the two sizes behind a ratio. */
  detail?: string;
}

const MARK = 'FIGURE ';

export function printFigure(figure: Figure): void {
  process.stdout.write(`${MARK}${JSON.stringify(figure)}\n`);
}

/** The figure a FIGURE line carries, or undefined for any other line. */
export function parseFigure(line: string): Figure | undefined {
  if (!line.startsWith(MARK)) return undefined;
  try {
    const figure = JSON.parse(line.slice(MARK.length)) as Omit<Figure, 'value'> & { value: unknown };
    // JSON writes NaN, a value that could not be worked out, as null: it stays in the table as n/a.
    const value = figure.value === null ? Number.NaN : figure.value;
    return typeof figure.name === 'string' && typeof value === 'number' ? { ...figure, value } : undefined;
  } catch {
    return undefined;
  }
}

export function ratio(value: number, floor: number): number {
  return floor > 0 ? value / floor : Number.NaN;
}

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  // No values, no median.
  const at = (index: number) => sorted[index] ?? Number.NaN;
  return sorted.length % 2 ? at(middle) : (at(middle - 1) + at(middle)) / 2;
}

export function formatValue(value: number, unit: string): string {
  if (!Number.isFinite(value)) return 'n/a';
  const digits = unit === 'x' ? 2 : Number.isInteger(value) || Math.abs(value) >= 100 ? 0 : 1;
  const text = value.toFixed(digits);
  if (unit === 'x') return `${text}x`;
  return unit ? `${text} ${unit}` : text;
}

export function isMet(figure: Figure): boolean | undefined {
  const { value, max, min } = figure;
  if (max === undefined && min === undefined) return undefined;
  return Number.isFinite(value) && (max === undefined || value <= max) && (min === undefined || value >= min);
}

function formatTarget({ max, min, unit }: Figure): string | undefined {
  const bounds = [
    min === undefined ? '' : `≥ ${formatValue(min, unit)}`,
    max === undefined ? '' : `≤ ${formatValue(max, unit)}`,
  ];
  return bounds.filter(Boolean).join(', ') || undefined;
}

/** One figure on one line, as a step prints it while it runs. */
export function formatFigure(figure: Figure): string {
  const met = isMet(figure);
  const value = formatValue(figure.value, figure.unit) + (figure.detail ? ` (${figure.detail})` : '');
  const target = met === undefined ? '' : `, target ${formatTarget(figure)}: ${met ? 'met' : 'MISSED'}`;
  return `${figure.name}: ${value}${target}`;
}

/** The closing table: figure, value, target, met, and what the value is made of. */
export function formatTable(figures: readonly Figure[]): string {
  const rows = figures.map((figure) => {
    const met = isMet(figure);
    return [
      figure.name,
      formatValue(figure.value, figure.unit),
      formatTarget(figure) ?? '-',
      met === undefined ? '-' : met ? 'yes' : 'NO',
      figure.detail ?? '',
    ];
  });
  const header = ['figure', 'value', 'target', 'met', 'detail'];
  const widths = header.map((title, column) =>
    Math.max(title.length, ...rows.map((row) => (row[column] ?? '').length)),
  );
  const line = (cells: string[]) =>
    cells
      .map((cell, column) => cell.padEnd(widths[column] ?? 0))
      .join('  ')
      .trimEnd();
  return [line(header), line(widths.map((width) => '-'.repeat(width))), ...rows.map(line)].join('\n');
}
