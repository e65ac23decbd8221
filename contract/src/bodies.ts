// Request bodies and query strings the service accepts, as zod schemas (mini build). The app sends
// the input types; the service validates with the schemas and words the refusals in its own config.
import {
  _default,
  enum as oneOf,
  gt,
  maximum,
  maxLength,
  minLength,
  number,
  object,
  optional,
  pipe,
  refine,
  string,
  superRefine,
  transform,
  trim,
  type input,
} from 'zod/mini';
import { EXPENSE_CATEGORIES, LEAVE_TYPES, SERVICE_CATEGORIES } from './categories';
import { isDayKey, isMonthKey, parseClock } from './dates';
import { ROLES } from './roles';

const REASON_MAX = 1000;
const TIME_MAX = 20;
const CLAIM_MAX_RUPEES = 1_000_000;
const CLAIM_AMOUNT = /^-?\d+(\.\d{1,2})?$/;

/** A text that must say something, trimmed, with a length cap. */
const requiredText = (max: number) => string().check(trim(), minLength(1), maxLength(max));
const optionalText = (max: number) => string().check(trim(), maxLength(max));
const dayKey = string().check(refine(isDayKey, 'must be a real date written YYYY-MM-DD'));
const monthKey = string().check(refine(isMonthKey, 'must be a month written YYYY-MM'));
/** A record id as the service hands it out in `_id`; what it names is looked up later. */
const recordId = string().check(trim(), minLength(1), maxLength(40));
const typedTime = string().check(
  maxLength(TIME_MAX),
  refine((t) => parseClock(t) !== null, 'must be a time such as 09:00 AM'),
);

/** E-mail and password, or a demo role alone. */
export const loginBody = object({
  email: optional(string().check(trim(), minLength(1), maxLength(254))),
  password: optional(string().check(minLength(1), maxLength(1024))),
  roleQuickSelect: optional(oneOf(ROLES)),
}).check(
  superRefine((b, ctx) => {
    if (b.roleQuickSelect !== undefined) return;
    if (b.email === undefined) ctx.addIssue({ code: 'custom', path: ['email'], message: 'is required' });
    else if (b.password === undefined) ctx.addIssue({ code: 'custom', path: ['password'], message: 'is required' });
  }),
);
export type LoginBody = input<typeof loginBody>;

export const correctionBody = object({
  date: dayKey,
  requestedCheckIn: typedTime,
  requestedCheckOut: typedTime,
  reason: requiredText(REASON_MAX),
}).check(
  // A check-out earlier than the check-in is on the next day; the same time is no shift at all.
  refine((b) => parseClock(b.requestedCheckIn) !== parseClock(b.requestedCheckOut), {
    path: ['requestedCheckOut'],
    message: 'must not be the same as the check-in time',
  }),
);
export type CorrectionBody = input<typeof correctionBody>;

export const correctionDecisionBody = object({ id: recordId, action: oneOf(['approve', 'reject']) });
export type CorrectionDecisionBody = input<typeof correctionDecisionBody>;

export const leaveApplyBody = object({
  leaveType: oneOf(LEAVE_TYPES),
  fromDate: dayKey,
  toDate: dayKey,
  reason: requiredText(REASON_MAX),
}).check(refine((b) => b.fromDate <= b.toDate, { path: ['toDate'], message: 'must not be before the from date' }));
export type LeaveApplyBody = input<typeof leaveApplyBody>;

export const leaveDecisionBody = object({ id: recordId, status: oneOf(['approved', 'rejected']) });
export type LeaveDecisionBody = input<typeof leaveDecisionBody>;

export const serviceRequestBody = object({
  type: oneOf(SERVICE_CATEGORIES),
  // Free text such as "₹15,000" or "N/A"; "-" stands for none.
  amount: pipe(
    optional(optionalText(100)),
    transform((a: string | undefined) => a || '-'),
  ),
  reason: requiredText(REASON_MAX),
});
export type ServiceRequestBody = input<typeof serviceRequestBody>;

export const expenseClaimBody = object({
  category: oneOf(EXPENSE_CATEGORIES),
  /** Rupees. */
  amount: number().check(
    gt(0),
    maximum(CLAIM_MAX_RUPEES),
    // Judged on the number as sent (its shortest decimal form), so 19.99 passes and 1e-9 does not.
    refine((a) => CLAIM_AMOUNT.test(String(a)), 'must have at most 2 decimals'),
  ),
  notes: _default(optionalText(REASON_MAX), ''),
  date: dayKey,
});
export type ExpenseClaimBody = input<typeof expenseClaimBody>;

/** The query of the month views (calendar, payroll). */
export const monthQuery = object({ month: monthKey });
export type MonthQuery = input<typeof monthQuery>;
