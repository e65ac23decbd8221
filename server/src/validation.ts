import { z } from 'zod';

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
