import { loginReply, meReply, messageReply, PERSONAS, resetCodeReply, SYSTEM_ADMIN } from '@campus/contract';
import { loginBody, passwordChangeBody, passwordResetBody, resetCodeBody } from '@campus/contract/bodies';
import { normalizeIP } from '@fastify/rate-limit';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { ZodTypeProvider } from 'fastify-type-provider-zod';
import type { output } from 'zod/mini';
import { accountOf, requireAccount, requireStaffAdmin, tokenOf } from '../auth/guard';
import { checkPassword, hashPassword, passwordProblem } from '../auth/passwords';
import { newResetCode, resetCodeDigest, sameDigest } from '../auth/resetCodes';
import { now } from '../clock';
import { findResetCode, issueResetCode, redeemResetCode, setPassword } from '../data/passwords';
import { createSession, revokeSession } from '../data/sessions';
import { findLoginAccount, findStaffMember, normalizeEmail, toUserRecord, type Account } from '../data/users';
import { parseId } from '../domain/scope';
import { badField, HttpError, notFound } from '../errors';

const DEMO_EMAILS: Record<string, string> = Object.fromEntries([
  ...PERSONAS.map((p) => [p.role, p.email]),
  [SYSTEM_ADMIN.role, SYSTEM_ADMIN.email],
]);

const INVALID_LOGIN = 'Invalid email or password';
const TOO_MANY = 'Too many sign-in attempts. Try again in a minute.';
// One sentence whatever was wrong (no such code, used, replaced or expired, another e-mail's).
const INVALID_RESET = 'This reset code is not valid. Check the e-mail and the code, or ask HR for a new one.';

/** Refuses a new password that breaks a rule, at the field it is about. */
function checkNewPassword(
  body: { newPassword: string; currentPassword?: string },
  email: string,
  demoPassword: string,
) {
  const problem = passwordProblem(body.newPassword, normalizeEmail(email), demoPassword);
  if (problem) throw badField('newPassword', problem);
  if (body.newPassword === body.currentPassword) throw badField('newPassword', 'must not be the current password');
}

export async function authRoutes(app: FastifyInstance) {
  const r = app.withTypeProvider<ZodTypeProvider>();
  const { settings, db } = app;
  const tooMany = () => new HttpError(429, TOO_MANY);
  const emailLimit = app.createRateLimit({
    max: settings.loginLimitPerEmail,
    timeWindow: 60_000,
    // The signed-in account's own e-mail on a password change, else the one the body names.
    keyGenerator: (req) => `email:${normalizeEmail(req.account?.email ?? (req.body as { email: string }).email)}`,
  });
  /** Counts an attempt at one person's password or code; past the limit, 429. */
  const countAttempt = async (req: FastifyRequest) => {
    const limit = await emailLimit(req);
    if (!limit.isAllowed && limit.isExceeded) throw tooMany();
  };
  const clientLimit = app.rateLimit({
    max: settings.loginLimitPerClient,
    timeWindow: 60_000,
    // An IPv6 client counts by its /64, which one household or phone holds whole.
    keyGenerator: (req) => `client:${normalizeIP(req.ip)}`,
    errorResponseBuilder: tooMany,
  });

  /** Issues a new session; a session the request still carries is replaced, not left behind. */
  async function signIn(req: FastifyRequest, account: Account): Promise<output<typeof loginReply>> {
    const old = tokenOf(req);
    if (old) await revokeSession(db, old);
    const token = await createSession(db, account.id, settings.sessionTtlDays);
    return { user: toUserRecord(account), token };
  }

  r.post(
    '/api/auth/login',
    {
      schema: { body: loginBody, response: { 200: loginReply } },
      onRequest: clientLimit,
      // After the body is read, so that guessing one person's password is slowed whatever the address.
      preHandler: async (req) => {
        if (req.body.email !== undefined) await countAttempt(req);
      },
    },
    async (req) => {
      const { email, password, roleQuickSelect } = req.body;
      if (roleQuickSelect !== undefined) {
        if (!settings.demoMode) throw new HttpError(403, 'One-tap role sign-in is disabled on this server');
        const found = await findLoginAccount(db, DEMO_EMAILS[roleQuickSelect]!);
        if (!found || found.status === 'inactive') throw new HttpError(404, 'No demo account is held for this role');
        return signIn(req, found.account);
      }
      const found = await findLoginAccount(db, email!);
      const valid = await checkPassword(found?.passwordHash, password!);
      if (!found || !valid || found.status === 'inactive') throw new HttpError(401, INVALID_LOGIN);
      return signIn(req, found.account);
    },
  );

  r.get('/api/auth/me', { onRequest: requireAccount, schema: { response: { 200: meReply } } }, async (req) => ({
    user: toUserRecord(accountOf(req)),
  }));

  r.post(
    '/api/auth/logout',
    { onRequest: requireAccount, schema: { response: { 200: messageReply } } },
    async (req) => {
      await revokeSession(db, tokenOf(req)!);
      return { message: 'Signed out' };
    },
  );

  r.post(
    '/api/auth/password',
    { onRequest: requireAccount, schema: { body: passwordChangeBody, response: { 200: messageReply } } },
    async (req) => {
      const account = accountOf(req);
      checkNewPassword(req.body, account.email, settings.demoPassword);
      await countAttempt(req);
      const found = await findLoginAccount(db, account.email);
      if (!(await checkPassword(found?.passwordHash, req.body.currentPassword)))
        throw badField('currentPassword', 'is not correct');
      await setPassword(db, account.id, await hashPassword(req.body.newPassword), {
        at: now().toISOString(),
        keepToken: tokenOf(req),
        audit: { actorId: account.id, action: 'password_changed' },
      });
      return { message: 'Password changed. You were signed out on your other devices.' };
    },
  );

  r.post(
    '/api/auth/reset',
    { onRequest: clientLimit, schema: { body: passwordResetBody, response: { 200: messageReply } } },
    async (req) => {
      const { email, resetCode, newPassword } = req.body;
      checkNewPassword(req.body, email, settings.demoPassword);
      await countAttempt(req);
      const at = now().toISOString();
      const codeHash = resetCodeDigest(resetCode);
      const found = await findResetCode(db, email, at);
      if (!found || !sameDigest(found.codeHash, codeHash)) throw new HttpError(400, INVALID_RESET, 'resetCode');
      const passwordHash = await hashPassword(newPassword);
      if (!(await redeemResetCode(db, { userId: found.userId, codeHash, passwordHash, at })))
        throw new HttpError(400, INVALID_RESET, 'resetCode');
      return { message: 'Your new password is set. Sign in with it now.' };
    },
  );

  // The code is in this one reply only: the service keeps its digest, and it is never logged.
  r.post(
    '/api/employees/reset-code',
    {
      onRequest: [requireAccount, requireStaffAdmin],
      schema: { body: resetCodeBody, response: { 200: resetCodeReply } },
    },
    async (req) => {
      const admin = accountOf(req);
      const member = await findStaffMember(db, parseId(req.body.id));
      if (!member) throw notFound('Staff member');
      if (member.id === admin.id)
        throw new HttpError(403, 'You cannot issue a reset code for yourself. Change your password in your Profile.');
      if (member.role === 'super_admin' && admin.role !== 'super_admin')
        throw new HttpError(403, 'Only a super administrator can issue a reset code for a super administrator');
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
      return {
        message: `Reset code issued for ${member.name}. Their sessions have ended.`,
        code,
        expiresAt,
      };
    },
  );
}
