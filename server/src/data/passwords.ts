import type { Db } from '../db';
import { writeAudit } from './audit';
import { endSessions } from './sessions';
import { normalizeEmail } from './users';

/** What else a password change records: the session that stays, and who made it (an audit row). */
export interface PasswordChange {
  at: string;
  /** The session the change was made in; every other one ends. */
  keepToken?: string;
  audit?: { actorId: number; action: string };
}

/**
 * Sets an account's password inside an open transaction: its sessions end, since they were signed
 * in with the old one, and an outstanding reset code is dropped, since the account is in hand again.
 */
async function writePassword(trx: Db, userId: number, passwordHash: string, change: PasswordChange) {
  await trx.updateTable('users').set({ password_hash: passwordHash }).where('id', '=', userId).execute();
  await trx.deleteFrom('password_resets').where('user_id', '=', userId).execute();
  await endSessions(trx, userId, change.at, change.keepToken);
  if (change.audit) await writeAudit(trx, { ...change.audit, entity: 'users', entityId: userId, detail: '' });
}

export async function setPassword(db: Db, userId: number, passwordHash: string, change: PasswordChange) {
  await db.transaction().execute((trx) => writePassword(trx, userId, passwordHash, change));
}

/**
 * Keeps a new reset code's digest for an account, in place of any earlier one, and ends the
 * account's sessions: whoever holds them, the code's owner signs in afresh.
 */
export async function issueResetCode(
  db: Db,
  reset: { userId: number; codeHash: string; issuedBy: number; at: string; expiresAt: string },
) {
  await db.transaction().execute(async (trx) => {
    await trx.deleteFrom('password_resets').where('user_id', '=', reset.userId).execute();
    await trx
      .insertInto('password_resets')
      .values({
        user_id: reset.userId,
        code_hash: reset.codeHash,
        issued_by: reset.issuedBy,
        created_at: reset.at,
        expires_at: reset.expiresAt,
      })
      .execute();
    await endSessions(trx, reset.userId, reset.at);
    await writeAudit(trx, {
      actorId: reset.issuedBy,
      action: 'reset_code_issued',
      entity: 'users',
      entityId: reset.userId,
      detail: `expires ${reset.expiresAt}`,
    });
  });
}

/** The outstanding, unexpired reset code of an active account, found by its e-mail. */
export async function findResetCode(db: Db, email: string, at: string) {
  return db
    .selectFrom('password_resets')
    .innerJoin('users', 'users.id', 'password_resets.user_id')
    .select(['users.id as userId', 'users.email as email', 'password_resets.code_hash as codeHash'])
    .where('users.email', '=', normalizeEmail(email))
    .where('users.status', '!=', 'inactive')
    .where('password_resets.expires_at', '>', at)
    .executeTakeFirst();
}

/**
 * Uses a reset code once: the code goes, the password is set and the account's sessions end, all
 * in one transaction. False when the code was used or replaced in the meantime.
 */
export async function redeemResetCode(
  db: Db,
  redeem: { userId: number; codeHash: string; passwordHash: string; at: string },
): Promise<boolean> {
  return db.transaction().execute(async (trx) => {
    const taken = await trx
      .deleteFrom('password_resets')
      .where('user_id', '=', redeem.userId)
      .where('code_hash', '=', redeem.codeHash)
      .where('expires_at', '>', redeem.at)
      .executeTakeFirst();
    if (Number(taken.numDeletedRows) !== 1) return false;
    await writePassword(trx, redeem.userId, redeem.passwordHash, {
      at: redeem.at,
      audit: { actorId: redeem.userId, action: 'password_reset' },
    });
    return true;
  });
}
