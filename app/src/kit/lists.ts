type Fields = Record<string, unknown>;

function isPlainRecord(value: unknown): value is Fields {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function sameFields(a: Fields, b: Fields, same: (x: unknown, y: unknown) => boolean): boolean {
  const keys = Object.keys(a);
  return keys.length === Object.keys(b).length && keys.every((key) => same(a[key], b[key]));
}

function sameValue(a: unknown, b: unknown): boolean {
  return Object.is(a, b) || (isPlainRecord(a) && isPlainRecord(b) && sameFields(a, b, Object.is));
}

/**
 * Props comparison for memoised list rows. Every reload decodes fresh record objects, so a record
 * prop is compared field by field: rows whose record did not change skip their render.
 */
export function sameRowProps<P extends object>(prev: P, next: P): boolean {
  return sameFields(prev as Fields, next as Fields, sameValue);
}

/** Windowing for long record lists: a few screens' worth of rows stays mounted around the view. */
export const LONG_LIST_WINDOW = {
  initialNumToRender: 8,
  maxToRenderPerBatch: 8,
  windowSize: 5,
} as const;

/** Rows are keyed by the record's `_id`, falling back to the position for a record without one. */
export function recordKey(record: { _id?: string }, index: number): string {
  return record._id ?? String(index);
}
