export * from './roles';
export * from './deployment';
export * from './records';
export * from './words';
export * from './refusals';
// The body schemas are the service's to check; the app sends bodies and needs only their types, so the
// schemas stay out of the app's bundle.
export type {
  CorrectionBody,
  CorrectionDecisionBody,
  ExpenseClaimBody,
  LeaveApplyBody,
  LeaveCancelBody,
  LeaveCancelDecisionBody,
  LeaveDecisionBody,
  LeaveLedgerQuery,
  LeavePreviewBody,
  LeaveReturnBody,
  LeaveWithdrawBody,
  LoginBody,
  MonthQuery,
  MusterQuery,
  OutsideDutyBody,
  OutsideDutyDecisionBody,
  OwnPayrollQuery,
  PasskeyAssertionBody,
  PasskeyRegistrationBody,
  PasswordChangeBody,
  PasswordResetBody,
  PayrollQuery,
  PositionBody,
  PunchBody,
  ResetCodeBody,
  ServiceRequestBody,
  SheetQuery,
} from './bodies';
export * from './categories';
export * from './dates';
export * from './money';
export * from './leaveSteps';
export { readReply, type DeepPartial, type Read } from './read';
export * from './payslip';
export * from './exports';
export * from './files';
export * from './distance';
export * from './halfDays';
