// What refusals are tested with: a valid body per filing endpoint, to spoil one field at a time, and
// what a refusal's `error` must be to reach a person as it stands: a sentence, without the names
// programs use.

export const correction = {
  date: '2026-09-10',
  requestedCheckIn: '09:00 AM',
  requestedCheckOut: '05:00 PM',
  reason: 'Scanner offline',
};
export const leave = { leaveType: 'casual', fromDate: '2026-10-06', toDate: '2026-10-06', reason: 'Family function' };
export const request = { type: 'Salary Certificate', amount: '-', reason: 'Home loan' };
export const claim = { category: 'Lab Supplies', amount: 450, notes: 'Breadboards', date: '2026-09-14' };
export const password = {
  currentPassword: 'Staff@26',
  newPassword: 'river-lantern-42',
  confirmPassword: 'river-lantern-42',
};
export const passwordReset = {
  email: 'ananya.iyer@norvaleitm.edu.in',
  resetCode: 'AAAA-BBBB-CCCC',
  newPassword: 'river-lantern-42',
  confirmPassword: 'river-lantern-42',
};

const SHAPES: [problem: string, shape: RegExp][] = [
  ['names a camelCase field', /\b[a-z]+[A-Z][A-Za-z]*\b/],
  ['names a body path', /\bbody\//i],
  ['names a dotted path', /[A-Za-z_]\.[A-Za-z_]/],
  ['starts with a field name', /^[A-Za-z_]+: /],
];

/** Why an error text is not fit for a person; empty when it is. */
export function wordingProblems(error: unknown): string[] {
  if (typeof error !== 'string' || error.trim() === '') return ['no error text'];
  const problems = SHAPES.filter(([, shape]) => shape.test(error)).map(([problem]) => problem);
  if (!/^[A-Z]/.test(error)) problems.push('does not start as a sentence');
  if (!/[\p{L}\p{N}).]$/u.test(error)) problems.push('does not end as a sentence');
  return problems;
}
