import { z } from 'zod';
import { isDayKey, isMonthKey } from './dates';

// Plain-word messages for every schema of the service; the error handler prefixes the field name.
const NOUNS: Record<string, string> = {
  string: 'a text',
  number: 'a number',
  int: 'a whole number',
  boolean: 'true or false',
  object: 'an object',
  array: 'a list',
};

z.config({
  customError(issue) {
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

export const REASON_MAX = 1000;

/** A text that must say something, trimmed, with a length cap. */
export const requiredText = (max: number) => z.string().trim().min(1).max(max);

export const optionalText = (max: number) => z.string().trim().max(max);

export const dayKey = z.string().refine(isDayKey, 'must be a real date written YYYY-MM-DD');

export const monthKey = z.string().refine(isMonthKey, 'must be a month written YYYY-MM');

/** A record id as the service hands it out in `_id`; what it names is looked up later. */
export const recordId = z.string().trim().min(1).max(40);

export const monthQuery = z.object({ month: monthKey });
