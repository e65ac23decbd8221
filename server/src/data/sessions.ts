import { hash as sha, randomBytes } from 'node:crypto';
import { now } from '../clock';
import { prepared } from '../db/prepared';
import type { Db } from '../db/sqlite';
import { ACCOUNT_COLUMNS, toAccount, type Account } from './users';

// The database keeps only the SHA-256 of a token: a copy of the file does not sign anyone in.
const digest = (token: string) => sha('sha256', token, 'hex');

/** Tokens are 32 random bytes in base64url: exactly 43 characters of that alphabet. */
const TOKEN_SHAPE = /^[A-Za-z0-9_-]{43}$/;

export async function createSession(db: Db, userId: number, ttlDays: number): Promise<string> {
  const token = randomBytes(32).toString('base64url');
  const at = now();
  await db
    .insertInto('sessions')
    .values({
      user_id: userId,
      token_hash: digest(token),
      created_at: at.toISOString(),
      expires_at: new Date(at.getTime() + ttlDays * 86_400_000).toISOString(),
    })
    .execute();
  // Sessions that can no longer be used are of no worth to anyone.
  await db.deleteFrom('sessions').where('user_id', '=', userId).where('expires_at', '<=', at.toISOString()).execute();
  return token;
}

// Every signed-in request runs this one.
const sessionAccount = prepared((db: Db, tokenHash: string, at: string) =>
  db
    .selectFrom('sessions')
    .innerJoin('users', 'users.id', 'sessions.user_id')
    .innerJoin('shifts', 'shifts.id', 'users.shift_id')
    .select([...ACCOUNT_COLUMNS, 'sessions.expires_at as expiresAt'])
    .where('sessions.token_hash', '=', tokenHash)
    .where('sessions.revoked_at', 'is', null)
    .where('sessions.expires_at', '>', at)
    .where('users.status', '!=', 'inactive'),
);

// Looking the session up was the largest part of a short request. A session seen recently is taken
// from memory: its expiry is still checked on every use, and a revocation in this process drops it at
// once. A revocation written by another process is seen within RECHECK_MS.
const RECHECK_MS = 30_000;
const CACHE_LIMIT = 10_000;
const recent = new WeakMap<Db, Map<string, { account: Account; expiresAt: number; checkedAt: number }>>();

function recentOf(db: Db) {
  let cache = recent.get(db);
  if (!cache) recent.set(db, (cache = new Map()));
  return cache;
}

/** The account of a live session, or undefined for an unknown, expired or revoked token. */
export async function findSessionAccount(db: Db, token: string): Promise<Account | undefined> {
  if (!TOKEN_SHAPE.test(token)) return undefined;
  const hash = digest(token);
  const at = now().getTime();
  const cache = recentOf(db);
  const seen = cache.get(hash);
  if (seen && at < seen.expiresAt && at - seen.checkedAt < RECHECK_MS) return seen.account;
  const [row] = await sessionAccount(db, hash, new Date(at).toISOString());
  if (!row) {
    cache.delete(hash);
    return undefined;
  }
  const { expiresAt, ...columns } = row;
  const account = toAccount(columns);
  if (cache.size >= CACHE_LIMIT) cache.clear();
  cache.set(hash, { account, expiresAt: Date.parse(expiresAt), checkedAt: at });
  return account;
}

export async function revokeSession(db: Db, token: string): Promise<void> {
  if (!TOKEN_SHAPE.test(token)) return;
  recentOf(db).delete(digest(token));
  await db
    .updateTable('sessions')
    .set({ revoked_at: now().toISOString() })
    .where('token_hash', '=', digest(token))
    .where('revoked_at', 'is', null)
    .execute();
}
