import { loginReply, meReply, messageReply, PERSONAS, SYSTEM_ADMIN, type LoginReply } from '@campus/contract';
import { loginBody } from '@campus/contract/bodies';
import { normalizeIP } from '@fastify/rate-limit';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { ZodTypeProvider } from 'fastify-type-provider-zod';
import { accountOf, requireAccount, tokenOf } from '../auth/guard';
import { checkPassword } from '../auth/passwords';
import { createSession, revokeSession } from '../data/sessions';
import { findLoginAccount, normalizeEmail, toUserRecord, type Account } from '../data/users';
import { HttpError } from '../errors';

const DEMO_EMAILS: Record<string, string> = Object.fromEntries([
  ...PERSONAS.map((p) => [p.role, p.email]),
  [SYSTEM_ADMIN.role, SYSTEM_ADMIN.email],
]);

const INVALID_LOGIN = 'Invalid email or password';
const TOO_MANY = 'Too many sign-in attempts. Try again in a minute.';

export async function authRoutes(app: FastifyInstance) {
  const r = app.withTypeProvider<ZodTypeProvider>();
  const { settings, db } = app;
  const tooMany = () => new HttpError(429, TOO_MANY);
  const emailLimit = app.createRateLimit({
    max: settings.loginLimitPerEmail,
    timeWindow: 60_000,
    keyGenerator: (req) => `email:${normalizeEmail((req.body as { email: string }).email)}`,
  });

  /** Issues a new session; a session the request still carries is replaced, not left behind. */
  async function signIn(req: FastifyRequest, account: Account): Promise<LoginReply> {
    const old = tokenOf(req);
    if (old) await revokeSession(db, old);
    const token = await createSession(db, account.id, settings.sessionTtlDays);
    return { user: toUserRecord(account), token };
  }

  r.post(
    '/api/auth/login',
    {
      schema: { body: loginBody, response: { 200: loginReply } },
      onRequest: app.rateLimit({
        max: settings.loginLimitPerClient,
        timeWindow: 60_000,
        // An IPv6 client counts by its /64, which one household or phone holds whole.
        keyGenerator: (req) => `client:${normalizeIP(req.ip)}`,
        errorResponseBuilder: tooMany,
      }),
      // After the body is read, so that guessing one person's password is slowed whatever the address.
      preHandler: async (req) => {
        if (req.body.email === undefined) return;
        const limit = await emailLimit(req);
        if (!limit.isAllowed && limit.isExceeded) throw tooMany();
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
}
