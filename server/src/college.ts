/*
 * Turns a deployment's JSON file into a checked college identity, or throws an error whose message
 * names the file and one problem. The schemas build on each other, from trimmed text and points up
 * to fence areas and the whole file, and the reader runs the parsed JSON through them. All the
 * objects are strict, so a misspelt key is refused instead of ignored.
 */
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { CollegeIdentity } from '@campus/contract';
import { z } from 'zod';
import { isTimeZone } from './dates';

/** The demo college's file, committed with the contract; from server/src and server/dist alike. */
export const DEMO_COLLEGE_FILE = fileURLToPath(new URL('../../contract/college.json', import.meta.url));

/**
 * Trimming runs before the length check, so "   " becomes "" and is refused as blank.
 */
const text = z.string().trim().min(1, 'must not be blank');

const point = z.strictObject({
  latitude: z.number().min(-90, 'must be from -90 to 90').max(90, 'must be from -90 to 90'),
  longitude: z.number().min(-180, 'must be from -180 to 180').max(180, 'must be from -180 to 180'),
});

const area = z.discriminatedUnion(
  'kind',
  [
    z.strictObject({
      kind: z.literal('circle'),
      centre: point,
      radiusMeters: z.number().positive('must be more than 0').max(100_000, 'must be at most 100,000'),
    }),
    z.strictObject({ kind: z.literal('polygon'), corners: z.array(point).min(3, 'must have at least 3 corners') }),
  ],
  { error: 'must have kind "circle" or "polygon"' },
);

/**
 * Trimming and lower-casing come before the domain pattern, which accepts lower case only: "
 * College.EDU" passes as "college.edu".
 */
const collegeFile = z.strictObject({
  name: text,
  shortName: text,
  code: text,
  location: text,
  emailDomain: z
    .string()
    .trim()
    .toLowerCase()
    .regex(
      /^(?=.{1,253}$)([a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?\.)+[a-z]{2,63}$/,
      'must be a domain such as college.edu',
    ),
  helpdesk: z.email('must be an e-mail address'),
  timeZone: z.string().trim().refine(isTimeZone, 'is not a known time zone'),
  fence: z.array(area).min(1, 'must have at least one area'),
  appHost: z
    .url({ protocol: /^https?$/, error: 'must be an http:// or https:// address' })
    .transform((v) => v.replace(/\/+$/, '')),
});

/**
 * Follows an issue's path through the raw JSON, giving undefined as soon as a step has nothing to
 * enter.
 */
const valueAt = (value: unknown, path: readonly PropertyKey[]): unknown =>
  path.reduce<unknown>(
    (at, key) => (at && typeof at === 'object' ? (at as Record<PropertyKey, unknown>)[key] : undefined),
    value,
  );

/** Reads and checks a deployment file; a missing, unreadable or wrong one stops the start with one line. */
export function readCollegeFile(path: string): CollegeIdentity {
  let raw: unknown;
  try {
    raw = JSON.parse(readFileSync(path, 'utf8'));
  } catch (err) {
    const why = err instanceof SyntaxError ? `is not JSON (${err.message})` : 'cannot be read';
    throw new Error(`College file ${path} ${why}`);
  }
  const parsed = collegeFile.safeParse(raw);
  if (!parsed.success) {
    // Only the first issue is reported, so a file with several mistakes shows them one start at a
    // time.
    const issue = parsed.error.issues[0]!;
    // For an unknown key the path stops at the enclosing object, so the key is appended:
    // "fence.0.centre" and "lat" give "fence.0.centre.lat".
    if (issue.code === 'unrecognized_keys') {
      throw new Error(
        `College file ${path}: ${[...issue.path, issue.keys[0]].join('.')}: is not a field of a college file`,
      );
    }
    const where = issue.path.length ? issue.path.join('.') : 'the file';
    // An absent field and one of the wrong type share a code; only the raw value tells them apart.
    // A null counts as present.
    const missing = issue.code === 'invalid_type' && valueAt(raw, issue.path) === undefined;
    throw new Error(`College file ${path}: ${where}: ${missing ? 'is missing' : issue.message}`);
  }
  // The parsed copy carries the trimming, lower-casing and removed trailing slashes; `raw` does
  // not.
  return parsed.data;
}
