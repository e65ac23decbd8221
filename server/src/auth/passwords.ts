import { hash, verify } from '@node-rs/argon2';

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

/**
 * What is wrong with a new password, as the end of a sentence about it ("must be at least 10
 * characters long"), or undefined when it may be used. `email` is the account's, already normalised.
 */
export function passwordProblem(password: string, email: string, demoPassword: string): string | undefined {
  if ([...password].length < MIN_PASSWORD_LENGTH) return `must be at least ${MIN_PASSWORD_LENGTH} characters long`;
  if (password.trim().toLowerCase() === email) return 'must not be the e-mail address';
  if (password === demoPassword) return 'must not be the demo password, which is published';
  return undefined;
}
