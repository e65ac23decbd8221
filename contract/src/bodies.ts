// Request bodies and query strings the service accepts, as zod schemas (mini build). The app sends
// the input types; the service validates with the schemas and words the refusals in its own config.
import {
  array,
  boolean,
  enum as oneOf,
  extend,
  gt,
  literal,
  looseObject,
  iso,
  maximum,
  maxLength,
  minimum,
  minLength,
  normalize,
  nullable,
  number,
  object,
  optional,
  pipe,
  refine,
  regex,
  registry,
  strictObject,
  string,
  superRefine,
  transform,
  trim,
  uuid,
  type input,
  type ZodMiniType,
} from 'zod/mini';
import { EXPENSE_CATEGORIES, LEAVE_TYPES, SERVICE_CATEGORIES } from './categories';
import { ACCURACY_MAX_METERS } from './deployment';
import { isDayKey, isMonthKey, parseClock } from './dates';
import { SHEET_FORMATS } from './files';
import { isWholePaise } from './money';
import { ROLES } from './roles';
import { LEAVE_SESSIONS, PUNCH_CONFIRMATIONS, PUNCH_KINDS, type LeaveSession } from './words';

const REASON_MAX = 1000;
const TIME_MAX = 20;
const CLAIM_MAX_RUPEES = 1_000_000;

// A lone surrogate cannot be written as UTF-8; it would come back as replacement characters.
const LONE_SURROGATE = /\p{Cs}/u;
// Overrides and isolates reorder what is shown ("\u202e000,51₹" reads as "₹15,000"); the marks
// (U+200E, U+200F, U+061C) turn neutral characters around them the same way, unseen.
const DIRECTION_CONTROL = /\p{Bidi_Control}/u;
const CONTROL = /\p{Cc}/u;
const CONTROL_BUT_BREAKS = /(?![\t\n\r])\p{Cc}/u;
// Hidden in the text and needed by no script: tag characters, private-use and reserved code points,
// the line and paragraph separators (a multi-line text breaks with \n), invisible operators and
// the deprecated format characters.
const HIDDEN =
  /[\p{Co}\p{Noncharacter_Code_Point}\u{e0000}-\u{e007f}\u2028\u2029\u2061-\u2064\u206a-\u206f\ufff9-\ufffb]/u;
// Shown as nothing, so a text of only these is blank: the ignorable characters (joiners, fillers such
// as U+3164), marks with no letter to sit on, and the braille blank. Joiners stay allowed between
// letters: Indian scripts need ZWJ and ZWNJ.
const SHOWS_NOTHING = /[\p{Default_Ignorable_Code_Point}\p{M}\u2800]/gu;

const wellFormed = refine<string>((t) => !LONE_SURROGATE.test(t), 'contains characters that cannot be stored');
/** The characters every text must do without: one-line texts take no control character at all. */
const plainCharacters = (lines: 'one' | 'many') => [
  wellFormed,
  refine<string>((t) => !DIRECTION_CONTROL.test(t), 'must not contain characters that change the writing direction'),
  refine<string>((t) => !HIDDEN.test(t), 'must not contain hidden, private-use or reserved characters'),
  lines === 'one'
    ? refine<string>((t) => !CONTROL.test(t), 'must not contain line breaks or other control characters')
    : refine<string>(
        (t) => !CONTROL_BUT_BREAKS.test(t),
        'must not contain control characters other than line breaks and tabs',
      ),
];
/** Text as it is stored and read back: plain characters, NFC, trimmed, with a length cap. */
export const storedText = (lines: 'one' | 'many', max: number, required: boolean) =>
  string().check(
    ...plainCharacters(lines),
    normalize('NFC'),
    trim(),
    ...(required ? [refine<string>((t) => t.replace(SHOWS_NOTHING, '').trim() !== '', 'must not be blank')] : []),
    maxLength(max),
  );
/** A text that must say something; line breaks allowed. */
const requiredText = (max: number) => storedText('many', max, true);
const optionalText = (lines: 'one' | 'many', max: number) => storedText(lines, max, false);
/** An optional field sent as null is as good as left out. */
const absentAs = (schema: ReturnType<typeof optionalText>, fallback: string) =>
  pipe(
    optional(nullable(schema)),
    transform((v: string | null | undefined) => v || fallback),
  );
const dayKey = string().check(refine(isDayKey, 'must be a real date written YYYY-MM-DD'));
const monthKey = string().check(refine(isMonthKey, 'must be a month written YYYY-MM'));
/** A record id as the service hands it out in `_id`; what it names is looked up later. */
const recordId = storedText('one', 40, true);
const typedTime = string().check(
  ...plainCharacters('one'),
  maxLength(TIME_MAX),
  refine((t) => parseClock(t) !== null, 'must be a time such as 09:00 AM'),
);

const email = storedText('one', 254, true);
// Compared and kept as typed: neither normalised nor trimmed. The rules for a new one are the service's.
const password = string().check(wellFormed, minLength(1), maxLength(1024));

/** What a refusal of a field a body does not have calls the body, and what it suggests instead. */
export interface BodyNaming {
  /** "a leave application": "halfDay is not a field of a leave application". */
  noun: string;
  /** Names a client may use for what one of the body's own fields does: halfDay for fromSession. */
  meant?: Readonly<Record<string, string>>;
}
/** The bodies' namings, by schema; the service words its refusals with them. */
export const bodyNaming = registry<BodyNaming>();

/**
 * A body that takes only its own fields (a strictObject, checks included), named for its refusals: a
 * field it does not have is refused by name rather than dropped unread.
 */
function named<S extends ZodMiniType>(schema: S, naming: BodyNaming): S {
  bodyNaming.add(schema, naming);
  return schema;
}

/** E-mail and password, or a demo role alone. */
export const loginBody = named(
  strictObject({
    email: optional(email),
    password: optional(password),
    roleQuickSelect: optional(oneOf(ROLES)),
  }).check(
    superRefine((b, ctx) => {
      if (b.roleQuickSelect !== undefined) return;
      if (b.email === undefined) ctx.addIssue({ code: 'custom', path: ['email'], message: 'is required' });
      else if (b.password === undefined) ctx.addIssue({ code: 'custom', path: ['password'], message: 'is required' });
    }),
  ),
  { noun: 'a sign-in', meant: { role: 'roleQuickSelect' } },
);
export type LoginBody = input<typeof loginBody>;

/** The new password typed twice: the second must match the first. */
const repeated = (b: { newPassword: string; confirmPassword: string }) => b.newPassword === b.confirmPassword;
const NOT_REPEATED = { path: ['confirmPassword'], message: 'must match the new password' };

/** A signed-in person's change of their own password. */
export const passwordChangeBody = named(
  strictObject({
    currentPassword: password,
    newPassword: password,
    confirmPassword: password,
  }).check(refine(repeated, NOT_REPEATED)),
  { noun: 'a password change' },
);
export type PasswordChangeBody = input<typeof passwordChangeBody>;

/** A new password set with the one-time code HR issued. */
export const passwordResetBody = named(
  strictObject({
    email,
    resetCode: storedText('one', 40, true),
    newPassword: password,
    confirmPassword: password,
  }).check(refine(repeated, NOT_REPEATED)),
  { noun: 'a password reset' },
);
export type PasswordResetBody = input<typeof passwordResetBody>;

/** HR's issue of a reset code for the staff member `id`. */
export const resetCodeBody = named(strictObject({ id: recordId }), { noun: 'a reset code request' });
export type ResetCodeBody = input<typeof resetCodeBody>;

export const correctionBody = named(
  strictObject({
    date: dayKey,
    /** Either time may be left out: the missing check-in only, or the missing check-out only. */
    requestedCheckIn: optional(typedTime),
    requestedCheckOut: optional(typedTime),
    reason: requiredText(REASON_MAX),
  }).check(
    refine((b) => b.requestedCheckIn !== undefined || b.requestedCheckOut !== undefined, {
      path: ['requestedCheckIn'],
      message: 'or the check-out time is required',
    }),
    // A check-out earlier than the check-in is on the next day; the same time is no shift at all.
    refine(
      (b) =>
        b.requestedCheckIn === undefined ||
        b.requestedCheckOut === undefined ||
        parseClock(b.requestedCheckIn) !== parseClock(b.requestedCheckOut),
      { path: ['requestedCheckOut'], message: 'must not be the same as the check-in time' },
    ),
  ),
  { noun: 'a punch correction', meant: { checkIn: 'requestedCheckIn', checkOut: 'requestedCheckOut' } },
);
export type CorrectionBody = input<typeof correctionBody>;

/** A decision on a correction, or on an on-duty punch. */
export const correctionDecisionBody = named(strictObject({ id: recordId, action: oneOf(['approve', 'reject']) }), {
  noun: 'a decision',
  meant: { status: 'action', decision: 'action' },
});
export type CorrectionDecisionBody = input<typeof correctionDecisionBody>;

// A leave's range: its first and last day, each whole ("full", the default) or half. A one-day leave
// may be either half; a longer one may start at noon and end at noon.
const leaveSpan = {
  leaveType: oneOf(LEAVE_TYPES),
  fromDate: dayKey,
  fromSession: optional(oneOf(LEAVE_SESSIONS)),
  toDate: dayKey,
  toSession: optional(oneOf(LEAVE_SESSIONS)),
};
type LeaveSpan = { fromDate: string; toDate: string; fromSession?: LeaveSession; toSession?: LeaveSession };
const spanChecks = [
  refine<LeaveSpan>((b) => b.fromDate <= b.toDate, { path: ['toDate'], message: 'must not be before the from date' }),
  refine<LeaveSpan>((b) => b.fromDate !== b.toDate || (b.toSession ?? b.fromSession) === b.fromSession, {
    path: ['toSession'],
    message: 'must be the same as fromSession for a one-day leave',
  }),
  refine<LeaveSpan>((b) => b.fromDate === b.toDate || b.fromSession !== 'first_half', {
    path: ['fromSession'],
    message: 'must be full or second_half when the leave goes on past that day',
  }),
  refine<LeaveSpan>((b) => b.fromDate === b.toDate || b.toSession !== 'second_half', {
    path: ['toSession'],
    message: 'must be full or first_half when the leave began before that day',
  }),
];

// Half days are asked for by the sessions of the first and last day.
const LEAVE_MEANT = {
  halfDay: 'fromSession',
  session: 'fromSession',
  startDate: 'fromDate',
  endDate: 'toDate',
  type: 'leaveType',
};

export const leaveApplyBody = named(
  strictObject({ ...leaveSpan, reason: requiredText(REASON_MAX) }).check(...spanChecks),
  { noun: 'a leave application', meant: LEAVE_MEANT },
);
export type LeaveApplyBody = input<typeof leaveApplyBody>;

/** What an application would count and leave of the balance, written nowhere. */
export const leavePreviewBody = named(strictObject(leaveSpan).check(...spanChecks), {
  noun: 'a leave preview',
  meant: LEAVE_MEANT,
});
export type LeavePreviewBody = input<typeof leavePreviewBody>;

export const leaveDecisionBody = named(strictObject({ id: recordId, status: oneOf(['approved', 'rejected']) }), {
  noun: 'a leave decision',
  meant: { action: 'status', decision: 'status' },
});
export type LeaveDecisionBody = input<typeof leaveDecisionBody>;

/** The applicant takes back an application not yet finally approved; nothing is decided. */
export const leaveWithdrawBody = named(strictObject({ id: recordId }), { noun: 'a withdrawal of leave' });
export type LeaveWithdrawBody = input<typeof leaveWithdrawBody>;

/** The applicant asks to cancel an approved leave before its first day. */
export const leaveCancelBody = named(
  strictObject({ id: recordId, reason: optional(optionalText('many', REASON_MAX)) }),
  { noun: 'a request to cancel leave' },
);
export type LeaveCancelBody = input<typeof leaveCancelBody>;

/** The last approver grants a cancellation, or keeps the leave, saying why. */
export const leaveCancelDecisionBody = named(
  strictObject({
    id: recordId,
    decision: oneOf(['cancel', 'keep']),
    reason: optional(optionalText('many', REASON_MAX)),
  }).check(
    refine((b) => b.decision === 'cancel' || (b.reason ?? '').trim() !== '', {
      path: ['reason'],
      message: 'is required to keep a leave its applicant asked to cancel',
    }),
  ),
  { noun: 'a decision on a cancellation', meant: { status: 'decision', action: 'decision' } },
);
export type LeaveCancelDecisionBody = input<typeof leaveCancelDecisionBody>;

/** The applicant, on a leave that has begun, is back at work from `returnOn`: the days from it on are given back. */
export const leaveReturnBody = named(strictObject({ id: recordId, returnOn: dayKey }), {
  noun: 'a return from leave',
  meant: { date: 'returnOn', returnDate: 'returnOn' },
});
export type LeaveReturnBody = input<typeof leaveReturnBody>;

/** One leave type's ledger for one leave year ("2026-27" for an academic year, "2027" for a calendar one); the current year by default. */
export const leaveLedgerQuery = object({
  leaveType: oneOf(LEAVE_TYPES),
  year: optional(
    string().check(refine((y) => /^\d{4}(-\d{2})?$/.test(y), 'must be a leave year such as 2026-27 or 2027')),
  ),
});
export type LeaveLedgerQuery = input<typeof leaveLedgerQuery>;

export const serviceRequestBody = named(
  strictObject({
    type: oneOf(SERVICE_CATEGORIES),
    // Free text such as "₹15,000" or "N/A"; "-" stands for none.
    amount: absentAs(optionalText('one', 100), '-'),
    reason: requiredText(REASON_MAX),
  }),
  { noun: 'a service request', meant: { category: 'type' } },
);
export type ServiceRequestBody = input<typeof serviceRequestBody>;

export const expenseClaimBody = named(
  strictObject({
    category: oneOf(EXPENSE_CATEGORIES),
    /** Rupees. */
    amount: number().check(
      gt(0),
      maximum(CLAIM_MAX_RUPEES),
      // Judged on the number as sent (its shortest decimal form), so 19.99 passes and 1e-9 does not.
      refine(isWholePaise, 'must have at most 2 decimals'),
    ),
    notes: absentAs(optionalText('many', REASON_MAX), ''),
    date: dayKey,
  }),
  { noun: 'an expense claim', meant: { type: 'category', reason: 'notes', description: 'notes' } },
);
export type ExpenseClaimBody = input<typeof expenseClaimBody>;

/** The query of the month views (calendar, month sheets). */
export const monthQuery = object({ month: monthKey });
export type MonthQuery = input<typeof monthQuery>;

/** One's own payslips of a month; without one, of the newest month with slips. */
export const ownPayrollQuery = object({ month: optional(monthKey) });
export type OwnPayrollQuery = input<typeof ownPayrollQuery>;

/**
 * The college's payroll of a month (the newest with slips when none is named): of the department
 * named, and of the staff whose name or employee id holds the search text; a blank of either is none.
 */
export const payrollQuery = extend(ownPayrollQuery, {
  department: optional(string().check(maxLength(100))),
  search: optional(string().check(maxLength(100))),
});
export type PayrollQuery = input<typeof payrollQuery>;

/** A month's sheets as a file (payroll's totals): the month and the kind of file. */
export const sheetQuery = extend(monthQuery, { format: oneOf(SHEET_FORMATS) });
export type SheetQuery = input<typeof sheetQuery>;

/** A month's muster: of the department named, or of the whole college when none (or a blank) is. */
export const musterQuery = extend(sheetQuery, { department: optional(string().check(maxLength(100))) });
export type MusterQuery = input<typeof musterQuery>;

/** A device position as read at a punch: degrees, and the radius of its uncertainty in metres. */
const positionFields = {
  latitude: number().check(minimum(-90), maximum(90)),
  longitude: number().check(minimum(-180), maximum(180)),
  accuracy: number().check(minimum(0), maximum(ACCURACY_MAX_METERS)),
  /** Android's word that the position comes from a mock provider. */
  mocked: optional(boolean()),
};
/** Short names of the position's fields that map apps use. */
const POSITION_MEANT = { lat: 'latitude', lng: 'longitude', lon: 'longitude' };
export const positionBody = named(strictObject(positionFields), { noun: 'a position check', meant: POSITION_MEANT });
export type PositionBody = input<typeof positionBody>;

/** Binary WebAuthn values travel as unpadded base64url. */
const base64url = (max: number) => string().check(maxLength(max), regex(/^[A-Za-z0-9_-]*$/, 'must be base64url'));
const credentialFields = {
  id: base64url(1400),
  rawId: base64url(1400),
  type: literal('public-key'),
  authenticatorAttachment: optional(oneOf(['platform', 'cross-platform'])),
  clientExtensionResults: optional(looseObject({})),
};

/** A passkey's answer to a punch challenge, as the browser hands it over. */
export const passkeyAssertionBody = named(
  strictObject({
    ...credentialFields,
    response: named(
      strictObject({
        clientDataJSON: base64url(4096),
        authenticatorData: base64url(4096),
        signature: base64url(1024),
        userHandle: optional(base64url(128)),
      }),
      { noun: "a passkey's signed response" },
    ),
  }),
  { noun: "a passkey's answer" },
);
export type PasskeyAssertionBody = input<typeof passkeyAssertionBody>;

/** A new passkey, as the browser hands it over after the registration challenge. */
export const passkeyRegistrationBody = named(
  strictObject({
    ...credentialFields,
    // What the attestation holds (its key and authenticator data) is read from the attestation itself.
    response: named(
      strictObject({
        clientDataJSON: base64url(4096),
        attestationObject: base64url(16_384),
        transports: optional(array(string().check(maxLength(20))).check(maxLength(8))),
      }),
      { noun: "a new passkey's attestation" },
    ),
  }),
  { noun: 'a new passkey' },
);
export type PasskeyRegistrationBody = input<typeof passkeyRegistrationBody>;

/** How a punch was confirmed, and a passkey's answer to the punch challenge where that was the way. */
const punchConfirmationFields = {
  // "biometric" is what the app sent before "device": a punch kept on a phone since then still says it.
  confirmation: optional(oneOf([...PUNCH_CONFIRMATIONS, 'biometric'])),
  passkey: optional(passkeyAssertionBody),
};

/**
 * A check-in or check-out: the position read at the punch, or no body where none could be read; a punch
 * the device kept offline also carries its own time and key.
 */
export const punchBody = optional(
  nullable(
    named(
      strictObject({
        latitude: optional(positionFields.latitude),
        longitude: optional(positionFields.longitude),
        accuracy: optional(positionFields.accuracy),
        mocked: positionFields.mocked,
        ...punchConfirmationFields,
        /** When the punch was made, where the device kept it while the service could not be reached. */
        deviceTime: optional(iso.datetime({ offset: true })),
        /** The device's own key for the punch: sent twice, it is stored once. */
        punchKey: optional(uuid()),
      }).check(
        // All three or none: a position without its accuracy cannot be judged.
        superRefine((b, ctx) => {
          const missing = (['latitude', 'longitude', 'accuracy'] as const).filter((k) => b[k] === undefined);
          if (missing.length === 0 || missing.length === 3) return;
          for (const k of missing) ctx.addIssue({ code: 'custom', path: [k], message: 'is required with a position' });
        }),
      ),
      { noun: 'a punch', meant: { ...POSITION_MEANT, time: 'deviceTime', key: 'punchKey' } },
    ),
  ),
);
export type PunchBody = input<typeof punchBody>;

/** A punch refused outside the campus, filed for the HOD to accept as on duty elsewhere. */
export const outsideDutyBody = named(
  strictObject({
    punch: oneOf(PUNCH_KINDS),
    ...positionFields,
    reason: requiredText(REASON_MAX),
  }),
  { noun: 'an on-duty request', meant: POSITION_MEANT },
);
export type OutsideDutyBody = input<typeof outsideDutyBody>;

export const outsideDutyDecisionBody = correctionDecisionBody;
export type OutsideDutyDecisionBody = input<typeof outsideDutyDecisionBody>;
