import { hash as sha, randomBytes } from 'node:crypto';
import { now } from '../clock';
import { prepared } from '../db/prepared';
import type { Db } from '../db';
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

// Every signed-in request runs this one: a unique-index lookup, read fresh each time, so that a
// sign-out or a role switch on any process that shares the database holds at once everywhere.
const sessionAccount = prepared((db: Db, tokenHash: string, at: string) =>
  db
    .selectFrom('sessions')
    .innerJoin('users', 'users.id', 'sessions.user_id')
    .innerJoin('shifts', 'shifts.id', 'users.shift_id')
    .select(ACCOUNT_COLUMNS)
    .where('sessions.token_hash', '=', tokenHash)
    .where('sessions.revoked_at', 'is', null)
    .where('sessions.expires_at', '>', at)
    .where('users.status', '!=', 'inactive'),
);

/** The account of a live session, or undefined for an unknown, expired or revoked token. */
export async function findSessionAccount(db: Db, token: string): Promise<Account | undefined> {
  if (!TOKEN_SHAPE.test(token)) return undefined;
  const [row] = await sessionAccount(db, digest(token), now().toISOString());
  return row && toAccount(row);
}

/** Ends every open session of an account, but the one `keepToken` holds if given. */
export async function endSessions(db: Db, userId: number, at: string, keepToken?: string): Promise<void> {
  let q = db
    .updateTable('sessions')
    .set({ revoked_at: at })
    .where('user_id', '=', userId)
    .where('revoked_at', 'is', null);
  if (keepToken !== undefined) q = q.where('token_hash', '!=', digest(keepToken));
  await q.execute();
}

export async function revokeSession(db: Db, token: string): Promise<void> {
  if (!TOKEN_SHAPE.test(token)) return;
  await db
    .updateTable('sessions')
    .set({ revoked_at: now().toISOString() })
    .where('token_hash', '=', digest(token))
    .where('revoked_at', 'is', null)
    .execute();
}
