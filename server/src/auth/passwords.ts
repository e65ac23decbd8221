import { hash, verify } from '@node-rs/argon2';
import COMMON_PASSWORDS from './commonPasswords.json' with { type: 'json' };

// argon2id (the library's default algorithm) with the recommended minimum cost: about 35 ms a hash.
const COST = { memoryCost: 19456, timeCost: 2, parallelism: 1 };

export function hashPassword(password: string): Promise<string> {
  return hash(password, COST);
}

let decoy: Promise<string> | undefined;

/**
 * Checks a password against a stored hash. Without a hash (unknown e-mail, account without a
 * password) it still spends the time of one check, so the reply time does not tell which it was.
 */
export async function checkPassword(stored: string | null | undefined, password: string): Promise<boolean> {
  if (!stored) {
    decoy ??= hashPassword('no account has this password');
    await verify(await decoy, password).catch(() => false);
    return false;
  }
  return verify(stored, password).catch(() => false);
}

export const MIN_PASSWORD_LENGTH = 10;

// The passwords of a public corpus, most used first, that are long enough to pass the length rule: the
// first ones a guesser tries (server/README.md says where the list comes from). Kept in lower case.
const COMMON = new Set(COMMON_PASSWORDS);

/**
 * What is wrong with a new password, as the end of a sentence about it ("must be at least 10
 * characters long"), or undefined when it may be used. `email` is the account's, already normalised.
 */
export function passwordProblem(password: string, email: string, demoPassword: string): string | undefined {
  if ([...password].length < MIN_PASSWORD_LENGTH) return `must be at least ${MIN_PASSWORD_LENGTH} characters long`;
  if (password.trim() === '') return 'must contain a character that is not a space';
  const folded = password.trim().toLowerCase();
  if (folded === email) return 'must not be the e-mail address';
  if (COMMON.has(folded)) return 'is one of the most common passwords; choose one that is harder to guess';
  if (password === demoPassword) return 'must not be the demo password, which is published';
  return undefined;
}
