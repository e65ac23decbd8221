import { isLeadershipRole, isStaffAdminRole } from '@campus/contract';
import type { FastifyInstance, FastifyReply, FastifyRequest, RouteOptions } from 'fastify';
import { findSessionAccount } from '../data/sessions';
import type { Account } from '../data/users';
import { HttpError } from '../errors';

declare module 'fastify' {
  interface FastifyRequest {
    account: Account | null;
  }
}

export const COOKIE_NAME = 'tervana_token';

function bearerOf(req: FastifyRequest): string | undefined {
  const auth = req.headers.authorization;
  return auth ? /^Bearer\s+(\S+)\s*$/i.exec(auth)?.[1] : undefined;
}

function cookieOf(req: FastifyRequest): string | undefined {
  const cookie = req.headers.cookie;
  if (!cookie) return undefined;
  for (const part of cookie.split(';')) {
    const eq = part.indexOf('=');
    if (eq > 0 && part.slice(0, eq).trim() === COOKIE_NAME) return part.slice(eq + 1).trim() || undefined;
  }
  return undefined;
}

/** The token of a request: the bearer header first (browsers cannot set Cookie), else the cookie. */
export function tokenOf(req: FastifyRequest): string | undefined {
  return bearerOf(req) ?? cookieOf(req);
}

/**
 * A browser sends the cookie with requests that other sites' pages make, so a request signed in by
 * the cookie alone must come from the service's own pages or a listed origin. A bearer header is
 * never added by a browser on its own.
 */
function fromAnotherSite(req: FastifyRequest): boolean {
  if (req.headers['sec-fetch-site'] === 'cross-site') return true;
  const origin = req.headers.origin;
  if (origin === undefined) return false;
  return origin !== `${req.protocol}://${req.host}` && !req.server.settings.corsOrigins.includes(origin);
}

/** onRequest hook: a live session, or 401 before anything else of the request is looked at. */
export async function requireAccount(req: FastifyRequest, _reply: FastifyReply) {
  const bearer = bearerOf(req);
  const token = bearer ?? cookieOf(req);
  if (!token) throw new HttpError(401, 'Please sign in to continue');
  if (!bearer && fromAnotherSite(req)) {
    throw new HttpError(403, 'Requests from other websites cannot use your sign-in. Open the app itself to continue.');
  }
  const account = await findSessionAccount(req.server.db, token);
  if (!account) throw new HttpError(401, 'Your session has ended. Please sign in again.');
  req.account = account;
}

const SIGNED_IN_SCOPE = 'signedInScope';

/** Every route of `scope` and of the plugins it registers asks for a live session first. */
export function requireAccountIn(scope: FastifyInstance) {
  scope.addHook('onRequest', requireAccount);
  // Plugins inherit decorations, so a route can tell that its scope asks for a session.
  scope.decorate(SIGNED_IN_SCOPE, true);
}

/** Whether a route asks for a session, by its own hook or its scope's: for the API document. */
export function asksForSession(scope: FastifyInstance, route: RouteOptions): boolean {
  return scope.hasDecorator(SIGNED_IN_SCOPE) || [route.onRequest ?? []].flat().includes(requireAccount);
}

/** onRequest hook, after `requireAccount`: hod, principal, hr_admin or super_admin. */
export async function requireLeadership(req: FastifyRequest, _reply: FastifyReply) {
  if (!isLeadershipRole(req.account?.role)) throw new HttpError(403, 'Leadership access required');
}

/** onRequest hook, after `requireAccount`: hr_admin or super_admin. */
export async function requireStaffAdmin(req: FastifyRequest, _reply: FastifyReply) {
  if (!isStaffAdminRole(req.account?.role)) throw new HttpError(403, 'HR administrator access required');
}

/** The account of a request that passed `requireAccount`. */
export function accountOf(req: FastifyRequest): Account {
  if (!req.account) throw new HttpError(401, 'Please sign in to continue');
  return req.account;
}
