import type { Selectable } from 'kysely';
import type { PasskeysTable } from '../db/schema';
import type { Db } from '../db';

export type ChallengePurpose = 'register' | 'punch';

export interface StoredPasskey {
  id: number;
  userId: number;
  credentialId: string;
  publicKey: string;
  counter: number;
  transports: string[];
  createdAt: string;
}

const COLUMNS = ['id', 'user_id', 'credential_id', 'public_key', 'counter', 'transports', 'created_at'] as const;
type PasskeyRow = Pick<Selectable<PasskeysTable>, (typeof COLUMNS)[number]>;

const toPasskey = (r: PasskeyRow): StoredPasskey => ({
  id: r.id,
  userId: r.user_id,
  credentialId: r.credential_id,
  publicKey: r.public_key,
  counter: Number(r.counter),
  transports: JSON.parse(r.transports) as string[],
  createdAt: r.created_at,
});

/**
 * Hands out a challenge for the account, in place of any earlier one of the same purpose: only the
 * newest ceremony can finish, and an account holds at most one challenge per purpose.
 */
export async function putChallenge(
  db: Db,
  challenge: { userId: number; purpose: ChallengePurpose; challenge: string; expiresAt: string },
): Promise<void> {
  const values = { challenge: challenge.challenge, expires_at: challenge.expiresAt };
  await db
    .insertInto('passkey_challenges')
    .values({ user_id: challenge.userId, purpose: challenge.purpose, ...values })
    .onConflict((oc) => oc.columns(['user_id', 'purpose']).doUpdateSet(values))
    .execute();
}

/**
 * Spends the account's challenge: true once for the challenge it was handed while unexpired, and
 * never again. A challenge handed to someone else, or replaced by a newer one, is not found.
 */
export async function takeChallenge(
  db: Db,
  userId: number,
  purpose: ChallengePurpose,
  challenge: string,
  at: Date,
): Promise<boolean> {
  const taken = await db
    .deleteFrom('passkey_challenges')
    .where('user_id', '=', userId)
    .where('purpose', '=', purpose)
    .where('challenge', '=', challenge)
    .returning('expires_at')
    .executeTakeFirst();
  return taken !== undefined && taken.expires_at > at.toISOString();
}

export async function listPasskeys(db: Db, userId: number): Promise<StoredPasskey[]> {
  const rows = await db.selectFrom('passkeys').select(COLUMNS).where('user_id', '=', userId).orderBy('id').execute();
  return rows.map(toPasskey);
}

/** The passkey the browser named, whoever it belongs to. */
export async function findPasskey(db: Db, credentialId: string): Promise<StoredPasskey | undefined> {
  const row = await db
    .selectFrom('passkeys')
    .select(COLUMNS)
    .where('credential_id', '=', credentialId)
    .executeTakeFirst();
  return row && toPasskey(row);
}

/** False when the credential is already on file (for this or another account). */
export async function insertPasskey(
  db: Db,
  passkey: {
    userId: number;
    credentialId: string;
    publicKey: string;
    counter: number;
    transports: string[];
    at: string;
  },
): Promise<number | undefined> {
  const row = await db
    .insertInto('passkeys')
    .values({
      user_id: passkey.userId,
      credential_id: passkey.credentialId,
      public_key: passkey.publicKey,
      counter: passkey.counter,
      transports: JSON.stringify(passkey.transports),
      created_at: passkey.at,
    })
    .onConflict((oc) => oc.column('credential_id').doNothing())
    .returning('id')
    .executeTakeFirst();
  return row?.id;
}

/**
 * Moves the counter on from the value it was checked against: false when another use of the same
 * passkey moved it first, so that one signed answer is taken once even when two arrive together.
 */
export async function advanceCounter(db: Db, passkey: StoredPasskey, counter: number, at: Date): Promise<boolean> {
  const result = await db
    .updateTable('passkeys')
    .set({ counter, last_used_at: at.toISOString() })
    .where('id', '=', passkey.id)
    .where('counter', '=', passkey.counter)
    .executeTakeFirst();
  return Number(result.numUpdatedRows) === 1;
}

/** False when the account has no such passkey. */
export async function deletePasskey(db: Db, userId: number, id: number): Promise<boolean> {
  const result = await db.deleteFrom('passkeys').where('id', '=', id).where('user_id', '=', userId).executeTakeFirst();
  return Number(result.numDeletedRows) === 1;
}
