import { PERSONAS, SYSTEM_ADMIN, type loginReply, type messageReply, type resetCodeReply } from '@campus/contract';
import type { loginBody, passwordChangeBody, passwordResetBody } from '@campus/contract/bodies';
import type { output } from 'zod/mini';
import { checkPassword, hashPassword, passwordProblem } from '../auth/passwords';
import { newResetCode, resetCodeDigest, sameDigest } from '../auth/resetCodes';
import { now } from '../clock';
import { findResetCode, issueResetCode, redeemResetCode, setPassword } from '../data/passwords';
import { createSession, revokeSession } from '../data/sessions';
import { findLoginAccount, findStaffMember, normalizeEmail, toUserRecord, type Account } from '../data/users';
import type { Db } from '../db';
import { badField, HttpError, notFound } from '../errors';
import type { Settings } from '../settings';
import { parseId } from './scope';

const DEMO_EMAILS: Record<string, string> = Object.fromEntries([
  ...PERSONAS.map((p) => [p.role, p.email]),
  [SYSTEM_ADMIN.role, SYSTEM_ADMIN.email],
]);

const INVALID_LOGIN = 'Invalid email or password';
// One sentence whatever was wrong (no such code, used, replaced or expired, another e-mail's).
const INVALID_RESET = 'This reset code is not valid. Check the e-mail and the code, or ask HR for a new one.';

/**
 * Signs in by e-mail and password, or as the demo account of a role while demo mode is on. A session
 * the request still carries is replaced, not left behind.
 */
export async function signIn(
  db: Db,
  settings: Pick<Settings, 'demoMode' | 'sessionTtlDays'>,
  body: output<typeof loginBody>,
  carried: string | undefined,
): Promise<output<typeof loginReply>> {
  const { email, password, roleQuickSelect } = body;
  let account: Account;
  if (roleQuickSelect !== undefined) {
    if (!settings.demoMode) throw new HttpError(403, 'One-tap role sign-in is disabled on this server');
    const found = await findLoginAccount(db, DEMO_EMAILS[roleQuickSelect]!);
    if (!found || found.status === 'inactive') throw new HttpError(404, 'No demo account is held for this role');
    account = found.account;
  } else {
    const found = await findLoginAccount(db, email!);
    const valid = await checkPassword(found?.passwordHash, password!);
    if (!found || !valid || found.status === 'inactive') throw new HttpError(401, INVALID_LOGIN);
    account = found.account;
  }
  if (carried) await revokeSession(db, carried);
  const token = await createSession(db, account.id, settings.sessionTtlDays);
  return { user: toUserRecord(account), token };
}

/** Refuses a new password that breaks a rule, at the field it is about. */
export function checkNewPassword(
  body: { newPassword: string; currentPassword?: string },
  email: string,
  demoPassword: string,
) {
  const problem = passwordProblem(body.newPassword, normalizeEmail(email), demoPassword);
  if (problem) throw badField('newPassword', problem);
  if (body.newPassword === body.currentPassword) throw badField('newPassword', 'must not be the current password');
}

/**
 * A person's change of their own password, once its rules are checked: the current one must be right;
 * every other session of the account ends, the one `keepToken` names stays.
 */
export async function changePassword(
  db: Db,
  account: Account,
  body: output<typeof passwordChangeBody>,
  keepToken: string | undefined,
): Promise<output<typeof messageReply>> {
  const found = await findLoginAccount(db, account.email);
  if (!(await checkPassword(found?.passwordHash, body.currentPassword))) {
    throw badField('currentPassword', 'is not correct');
  }
  await setPassword(db, account.id, await hashPassword(body.newPassword), {
    at: now().toISOString(),
    keepToken,
    audit: { actorId: account.id, action: 'password_changed' },
  });
  return { message: 'Password changed. You were signed out on your other devices.' };
}

/** A new password set with a reset code HR issued, once its rules are checked; the code is spent. */
export async function resetPassword(
  db: Db,
  body: output<typeof passwordResetBody>,
): Promise<output<typeof messageReply>> {
  const { email, resetCode, newPassword } = body;
  const at = now().toISOString();
  const codeHash = resetCodeDigest(resetCode);
  const found = await findResetCode(db, email, at);
  if (!found || !sameDigest(found.codeHash, codeHash)) throw new HttpError(400, INVALID_RESET, 'resetCode');
  const passwordHash = await hashPassword(newPassword);
  if (!(await redeemResetCode(db, { userId: found.userId, codeHash, passwordHash, at }))) {
    throw new HttpError(400, INVALID_RESET, 'resetCode');
  }
  return { message: 'Your new password is set. Sign in with it now.' };
}

/**
 * A reset code for another staff member, issued by HR or a super administrator: never for oneself, a
 * super administrator's only by another one, none for an inactive account. The code is in this reply
 * only: the service keeps its digest.
 */
export async function resetCodeFor(
  db: Db,
  settings: Pick<Settings, 'resetCodeHours'>,
  admin: Account,
  memberId: string,
): Promise<output<typeof resetCodeReply>> {
  const member = await findStaffMember(db, parseId(memberId));
  if (!member) throw notFound('Staff member');
  if (member.id === admin.id) {
    throw new HttpError(403, 'You cannot issue a reset code for yourself. Change your password in your Profile.');
  }
  if (member.role === 'super_admin' && admin.role !== 'super_admin') {
    throw new HttpError(403, 'Only a super administrator can issue a reset code for a super administrator');
  }
  if (member.status === 'inactive') throw new HttpError(409, 'This account is inactive');
  const code = newResetCode();
  const at = now();
  const expiresAt = new Date(at.getTime() + settings.resetCodeHours * 3_600_000).toISOString();
  await issueResetCode(db, {
    userId: member.id,
    codeHash: resetCodeDigest(code),
    issuedBy: admin.id,
    at: at.toISOString(),
    expiresAt,
  });
  return { message: `Reset code issued for ${member.name}. Their sessions have ended.`, code, expiresAt };
}
