import { bodyNaming } from '@campus/contract/bodies';
import { z } from 'zod';
import type { $ZodType } from 'zod/v4/core';

// Plain-word messages for every schema the service checks, the contract's included (zod's config is
// global to the one zod package); the error handler puts the field's label in front.
const NOUNS: Record<string, string> = {
  string: 'a text',
  number: 'a number',
  int: 'a whole number',
  boolean: 'true or false',
  object: 'an object',
  array: 'a list',
};

/** Edit distance of two names, or Infinity once it is sure to pass `most`. */
function editDistance(a: string, b: string, most: number): number {
  if (Math.abs(a.length - b.length) > most) return Infinity;
  let row = Array.from({ length: b.length + 1 }, (_, j) => j);
  for (let i = 1; i <= a.length; i++) {
    const next = [i];
    for (let j = 1; j <= b.length; j++) {
      next.push(Math.min(row[j]! + 1, next[j - 1]! + 1, row[j - 1]! + (a[i - 1] === b[j - 1] ? 0 : 1)));
    }
    row = next;
  }
  return row[b.length]!;
}

/**
 * The field of the body a name it lacks most likely meant: the same name in other letter case, the
 * body's own hint for that name, else the nearest within 3 edits and under half the name's length
 * (so that "id" never suggests "to").
 */
export function meantField(name: string, known: readonly string[], meant: Readonly<Record<string, string>> = {}) {
  const lower = name.toLowerCase();
  const sameLetters = known.find((k) => k.toLowerCase() === lower);
  if (sameLetters) return sameLetters;
  const hinted = Object.entries(meant).find(([alias]) => alias.toLowerCase() === lower)?.[1];
  if (hinted) return hinted;
  let best: { field: string; distance: number } | undefined;
  for (const field of known) {
    const most = Math.min(3, Math.ceil(Math.max(lower.length, field.length) / 2) - 1);
    const distance = editDistance(lower, field.toLowerCase(), most);
    if (distance <= most && (!best || distance < best.distance)) best = { field, distance };
  }
  return best?.field;
}

/** A name as a refusal shows it: as sent where it reads as a name, else quoted and cut short. */
const shownName = (name: string) =>
  /^[A-Za-z_][A-Za-z0-9_]{0,39}$/.test(name) ? name : JSON.stringify(name.length > 40 ? `${name.slice(0, 40)}…` : name);

/** "halfDay is not a field of a leave application; did you mean fromSession?" */
function unknownFieldSentence(name: string, body: $ZodType | undefined): string {
  const naming = body && bodyNaming.get(body);
  const shape = (body?._zod.def as { shape?: Record<string, unknown> } | undefined)?.shape ?? {};
  const meant = meantField(name, Object.keys(shape), naming?.meant);
  return `${shownName(name)} is not a field of ${naming?.noun ?? 'this request'}${meant ? `; did you mean ${meant}?` : ''}`;
}

z.config({
  customError(issue) {
    // Whole, not after a label: the field it names is not one the body has.
    if (issue.code === 'unrecognized_keys') {
      return unknownFieldSentence(issue.keys[0]!, issue.inst as $ZodType | undefined);
    }
    if (
      (issue.code === 'invalid_type' || issue.code === 'invalid_value') &&
      (issue.input === undefined || issue.input === null)
    ) {
      return 'is required';
    }
    switch (issue.code) {
      case 'invalid_type':
        return `must be ${NOUNS[issue.expected] ?? issue.expected}`;
      case 'invalid_value':
        return `must be one of ${issue.values.map(String).join(', ')}`;
      case 'too_big':
        return issue.origin === 'string'
          ? `must be at most ${issue.maximum} characters`
          : `must be at most ${Number(issue.maximum).toLocaleString('en-US')}`;
      case 'too_small':
        if (issue.origin === 'string')
          return issue.minimum === 1 ? 'must not be blank' : `must be at least ${issue.minimum} characters`;
        return issue.inclusive ? `must be at least ${issue.minimum}` : `must be more than ${issue.minimum}`;
      default:
        return undefined;
    }
  },
});

/** The names people know the body and query fields by. */
const FIELD_LABELS: Record<string, string> = {
  email: 'E-mail',
  password: 'Password',
  roleQuickSelect: 'Role',
  date: 'Date',
  requestedCheckIn: 'Check-in time',
  requestedCheckOut: 'Check-out time',
  reason: 'Reason',
  id: 'Record id',
  action: 'Decision',
  status: 'Decision',
  leaveType: 'Leave type',
  fromDate: 'From date',
  toDate: 'To date',
  type: 'Service category',
  amount: 'Amount',
  category: 'Expense category',
  notes: 'Notes',
  month: 'Month',
};

/** "Reason must not be blank" for ("reason", "must not be blank"); a field without a label reads as words. */
export function fieldSentence(field: string, predicate: string): string {
  const words = field
    .replace(/([a-z])([A-Z])/g, '$1 $2')
    .replace(/[^A-Za-z]+/g, ' ')
    .trim()
    .toLowerCase();
  const label = FIELD_LABELS[field] ?? (words ? words.charAt(0).toUpperCase() + words.slice(1) : 'A field');
  return `${label} ${predicate}`;
}
