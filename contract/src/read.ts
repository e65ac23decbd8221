import { safeParse, type output, type ZodMiniType } from 'zod/mini';

// Replies are read leniently through the contract's schemas before a screen keeps them. A field of
// another type than its schema says counts as missing, so the screen shows its fallback instead of
// drawing an object or calling a text method on a number, and a list member that is no record is
// skipped. Where an enum is due any text is kept: a screen shows a word it does not know as it stands. Unknown fields go. A field the service always
// writes may still be missing here, so what is read is typed with every field optional.

/**
 * Every field of every record optional, down through lists. An enum's word is typed as a text, as the
 * app has always typed it: the app keeps words of its own beside the service's (a kept punch's "pending").
 */
export type DeepPartial<T> = T extends string
  ? string
  : T extends readonly (infer M)[]
    ? DeepPartial<M>[]
    : T extends object
      ? { [K in keyof T]?: DeepPartial<T[K]> }
      : T;

/** A reply as read through its schema. */
export type Read<S extends ZodMiniType> = DeepPartial<output<S>>;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The parts of a schema's definition that reading walks through. */
interface Walked {
  type: string;
  innerType?: ZodMiniType;
  shape?: Record<string, ZodMiniType>;
  element?: ZodMiniType;
}

function readValue(schema: ZodMiniType, value: unknown): unknown {
  const def = schema._zod.def as Walked;
  switch (def.type) {
    case 'optional':
      return readValue(def.innerType!, value);
    case 'object':
      return isRecord(value) ? readFields(def.shape!, value) : undefined;
    case 'enum':
      return typeof value === 'string' ? value : undefined;
    case 'array':
      return Array.isArray(value)
        ? value.map((member) => readValue(def.element!, member)).filter((member) => member !== undefined)
        : undefined;
    default:
      return safeParse(schema, value).success ? value : undefined;
  }
}

function readFields(shape: Record<string, ZodMiniType>, value: Record<string, unknown>): Record<string, unknown> {
  const record: Record<string, unknown> = {};
  for (const [name, field] of Object.entries(shape)) {
    const read = readValue(field, value[name]);
    if (read !== undefined) record[name] = read;
  }
  return record;
}

/** A reply body as a record of the schema's fields: an empty one when the body is no record at all. */
export function readReply<S extends ZodMiniType>(schema: S, reply: unknown): Read<S> {
  return (readValue(schema, reply) ?? {}) as Read<S>;
}
