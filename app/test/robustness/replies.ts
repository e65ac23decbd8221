import * as fc from 'fast-check';
import type { ZodMiniType } from 'zod/mini';

import type { FakeReply } from '../fakeBackend';

// Arbitraries for "any reply an endpoint might send": the right shape with fields missing or of the
// wrong type, records whose every field is random, huge lists, odd strings, error statuses, bodies that
// are not JSON and JSON that does not parse.

/**
 * Fields the app keys rows by (`_id`, the directory's `employeeId`, a calendar day's `date`). The service
 * keeps them unique within a list, so the generator does too: duplicate React keys are a fault of the
 * data, not of the screen.
 */
const KEY_FIELDS = ['_id', 'employeeId', 'date'];

const ODD_TEXTS = [
  '',
  ' ',
  '\n\t',
  'x'.repeat(10_000),
  'مرحبا بالعالم',
  '\u202Eevil\u202C',
  'שלום',
  '👩🏽‍💻🎉🇮🇳',
  'e\u0301\u0302\u0303\u0304\u0305',
  'Z̴̡̛̗͖a̷͎͗l̵̰̿g̶̙̈́o̸̺͆',
  '<script>alert(1)</script>',
  '%s %d %o %%',
  '{{name}}',
  '\u0000',
  '\uD800',
  'null',
  'undefined',
  'NaN',
  '0',
  '-1',
  '__proto__',
  'constructor',
  'toString',
  '2026-09-15',
  '2026-02-30',
  '9999-99-99',
  '+275760-09-13',
  '2026-09-15T25:61:00Z',
  '2026-13',
];

/** Words the screens branch on, so generated records reach those branches too. */
const PLAUSIBLE_TEXTS = [
  'pending',
  'Pending',
  'hod_approved',
  'approved',
  'rejected',
  'verified',
  'paid',
  'active',
  'on_leave',
  'present',
  'late',
  'weekly_off',
  'incomplete',
  'holiday',
  'High',
  'casual',
  'medical',
  'leave',
  'payroll',
  'attendance',
  'Gazetted Holiday',
  '2026-09',
  '2026-08',
  '2026-09-01',
  '09:05 AM',
  '-',
  '92%',
  '7.5',
];

export const oddText: fc.Arbitrary<string> = fc.oneof(
  { weight: 3, arbitrary: fc.constantFrom(...ODD_TEXTS) },
  { weight: 3, arbitrary: fc.constantFrom(...PLAUSIBLE_TEXTS) },
  { weight: 2, arbitrary: fc.string({ unit: 'grapheme', maxLength: 24 }) },
  { weight: 1, arbitrary: fc.string({ unit: 'binary', maxLength: 12 }) },
);

const oddNumber: fc.Arbitrary<number> = fc.oneof(
  fc.constantFrom(0, -0, 1, -1, 0.5, 7.5, 59, 3600, 86_399, 1e9, 1e21, -1e21, Number.MAX_SAFE_INTEGER, 1e308, -1e308),
  fc.integer({ min: -1_000_000, max: 1_000_000 }),
  fc.double({ noNaN: true, noDefaultInfinity: true }),
);

/** A value of any JSON type: what a field holds when it is not what the record type says. */
export const anyValue: fc.Arbitrary<unknown> = fc.oneof(
  fc.constant(null),
  fc.boolean(),
  oddNumber,
  oddText,
  fc.array(fc.jsonValue({ maxDepth: 1 }), { maxLength: 3 }),
  fc.dictionary(oddText, fc.jsonValue({ maxDepth: 1 }), { maxKeys: 3 }),
);

/** The parts of a schema's definition that the generator walks through. */
interface Walked {
  type: string;
  innerType?: ZodMiniType;
  shape?: Record<string, ZodMiniType>;
  element?: ZodMiniType;
  options?: ZodMiniType[];
  entries?: Record<string, string>;
}

const defOf = (schema: ZodMiniType) => schema._zod.def as Walked;

function rightValue(schema: ZodMiniType): fc.Arbitrary<unknown> {
  const def = defOf(schema);
  switch (def.type) {
    case 'optional':
      return rightValue(def.innerType!);
    case 'nullable':
      return fc.option(rightValue(def.innerType!), { nil: null });
    case 'string':
      return oddText;
    case 'number':
      return oddNumber;
    case 'boolean':
      return fc.boolean();
    case 'enum':
      // Now and then a word the app does not know, which it shows as it stands.
      return fc.oneof(
        { weight: 3, arbitrary: fc.constantFrom(...Object.values(def.entries!)) },
        { weight: 1, arbitrary: oddText },
      );
    case 'union':
      return fc.oneof(...def.options!.map(rightValue));
    case 'object':
      return recordOf(schema);
    case 'array':
      // A list of words (a ledger's years) is words of any kind; a list of records is the records' lists.
      return defOf(def.element!).type === 'object'
        ? listOf(def.element!)
        : fc.array(fieldValue(def.element!), { maxLength: 6 });
    default:
      throw new Error(`No generator for a "${def.type}" schema`);
  }
}

function fieldValue(schema: ZodMiniType): fc.Arbitrary<unknown> {
  return fc.oneof({ weight: 3, arbitrary: rightValue(schema) }, { weight: 1, arbitrary: anyValue });
}

const mapShape = (schema: ZodMiniType, each: (field: ZodMiniType) => fc.Arbitrary<unknown>) =>
  Object.fromEntries(Object.entries(defOf(schema).shape!).map(([name, field]) => [name, each(field)]));

/** A record with any of its fields missing, mostly of their own type, or every field of a random type. */
export function recordOf(schema: ZodMiniType): fc.Arbitrary<Record<string, unknown>> {
  return fc.oneof(
    { weight: 3, arbitrary: fc.record(mapShape(schema, fieldValue), { requiredKeys: [] }) },
    {
      weight: 1,
      arbitrary: fc.record(
        mapShape(schema, () => anyValue),
        { requiredKeys: [] },
      ),
    },
  );
}

/** Key texts stay unique within a list and never look like a row position (the keys' fallback). */
function uniqueKeys(members: unknown[]): unknown[] {
  const seen = new Set<string>();
  return members.map((member, index) => {
    if (!member || typeof member !== 'object' || Array.isArray(member)) return member;
    const record = { ...(member as Record<string, unknown>) };
    for (const name of KEY_FIELDS) {
      const value = record[name];
      if (typeof value !== 'string') continue;
      const unique = seen.has(value) || /^\d+$/.test(value) ? `${value}#${name}${index}` : value;
      seen.add(unique);
      record[name] = unique;
    }
    return record;
  });
}

const HUGE = { min: 2000, max: 4000 };

/** A few records (now and then a member that is no record at all), or a huge list of thousands. */
export function listOf(record: ZodMiniType): fc.Arbitrary<unknown[]> {
  const member = fc.oneof({ weight: 8, arbitrary: recordOf(record) }, { weight: 1, arbitrary: anyValue });
  const few = fc.array(member, { maxLength: 6 });
  // Thousands of independent records would be slow to generate; a few, repeated, load the screen as well.
  const huge = fc
    .tuple(fc.array(member, { minLength: 1, maxLength: 3 }), fc.integer(HUGE))
    .map(([pool, length]) => Array.from({ length }, (_, index) => pool[index % pool.length]));
  return fc.oneof({ weight: 12, arbitrary: few }, { weight: 1, arbitrary: huge }).map(uniqueKeys);
}

const ERROR_STATUSES = [400, 401, 403, 404, 409, 500, 502];

const errorReply: fc.Arbitrary<FakeReply> = fc.oneof(
  fc.record({ status: fc.constantFrom(...ERROR_STATUSES), body: fc.record({ error: oddText }) }),
  fc.record({ status: fc.constantFrom(...ERROR_STATUSES), body: fc.record({ error: anyValue }, { requiredKeys: [] }) }),
  fc.record({
    status: fc.constantFrom(...ERROR_STATUSES),
    body: oddText,
    contentType: fc.constantFrom('text/html', 'text/plain', null),
  }),
  fc.record({ status: fc.constantFrom(...ERROR_STATUSES) }),
);

const BROKEN_JSON = [
  '{',
  '{"error":',
  '[1,]',
  "{'a': 1}",
  'undefined',
  'NaN',
  '<html><body>502 Bad Gateway</body></html>',
  '',
];

const notJsonReply: fc.Arbitrary<FakeReply> = fc.oneof(
  fc.record({ status: fc.constant(200), body: oddText, contentType: fc.constantFrom('text/html', 'text/plain', null) }),
  fc.record({ status: fc.constantFrom(200, 201, 204), raw: fc.constantFrom(...BROKEN_JSON) }),
);

/** Any reply for an endpoint whose 2xx body is a record of this schema. */
export function replyFor(reply: ZodMiniType): fc.Arbitrary<FakeReply> {
  return fc.oneof(
    { weight: 10, arbitrary: recordOf(reply).map((body) => ({ status: 200, body })) },
    { weight: 2, arbitrary: anyValue.map((body) => ({ status: 200, body })) },
    { weight: 3, arbitrary: errorReply },
    { weight: 1, arbitrary: notJsonReply },
  );
}

/** The body a screen decodes from the reply, or undefined when the call fails. */
export function decodedBody(reply: FakeReply): unknown {
  const status = reply.status ?? 200;
  if (status < 200 || status > 299) return undefined;
  if (reply.raw !== undefined) return undefined;
  return reply.body;
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The members of `body[name]` that are records: what a list on screen can show. */
export function recordsIn(body: unknown, name: string): Record<string, unknown>[] {
  const list = isRecord(body) ? body[name] : undefined;
  return Array.isArray(list) ? list.filter(isRecord) : [];
}

/**
 * The count a paged list shows: the whole list's `total` while a next page is still to come (a
 * cursor after a page that held records) and the total is whole and no fewer than those; else the
 * records themselves.
 */
export function countShown(body: unknown, name: string): number {
  const held = recordsIn(body, name).length;
  const { nextCursor, total } = isRecord(body) ? body : {};
  const more = held > 0 && typeof nextCursor === 'string' && nextCursor !== '';
  return more && typeof total === 'number' && Number.isInteger(total) && total >= held ? total : held;
}

/** A field's text when it is a non-empty text, else undefined: where the screens show their fallbacks. */
export function textIn(record: unknown, name: string): string | undefined {
  const value = isRecord(record) ? record[name] : undefined;
  return typeof value === 'string' && value !== '' ? value : undefined;
}
