import { z } from 'zod';

// Plain-word messages for every schema the service checks, the contract's included (zod's config is
// global to the one zod package); the error handler prefixes the field name.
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
