import { loginReply, meReply, messageReply, resetCodeReply } from '@campus/contract';
import { loginBody, passwordChangeBody, passwordResetBody, resetCodeBody } from '@campus/contract/bodies';
import { normalizeIP } from '@fastify/rate-limit';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { ZodTypeProvider } from 'fastify-type-provider-zod';
import { accountOf, requireAccount, requireStaffAdmin, tokenOf } from '../auth/guard';
import { revokeSession } from '../data/sessions';
import { normalizeEmail, toUserRecord } from '../data/users';
import { changePassword, checkNewPassword, resetCodeFor, resetPassword, signIn } from '../domain/account';
import { HttpError } from '../errors';

const TOO_MANY = 'Too many sign-in attempts. Try again in a minute.';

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
    async (req) => signIn(db, settings, req.body, tokenOf(req)),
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
      return changePassword(db, account, req.body, tokenOf(req));
    },
  );

  r.post(
    '/api/auth/reset',
    { onRequest: clientLimit, schema: { body: passwordResetBody, response: { 200: messageReply } } },
    async (req) => {
      checkNewPassword(req.body, req.body.email, settings.demoPassword);
      await countAttempt(req);
      return resetPassword(db, req.body);
    },
  );

  // The code is in this one reply only: the service keeps its digest, and it is never logged.
  r.post(
    '/api/employees/reset-code',
    {
      onRequest: [requireAccount, requireStaffAdmin],
      schema: { body: resetCodeBody, response: { 200: resetCodeReply } },
    },
    async (req) => resetCodeFor(db, settings, accountOf(req), req.body.id),
  );
}
