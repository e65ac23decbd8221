import { hash as sha, randomInt, timingSafeEqual } from 'node:crypto';

// Read out over the phone or copied from a note: no 0/O, 1/I/L or U/V to mix up. Twelve of these 29
// are about 58 bits, far beyond what the sign-in limits let anyone try before the code expires.
const ALPHABET = '23456789ABCDEFGHJKMNPQRSTWXYZ';
const LENGTH = 12;
const GROUP = 4;

/** A fresh code written in groups: "7KQM-XD3P-HT9W". */
export function newResetCode(): string {
  const chars = Array.from({ length: LENGTH }, () => ALPHABET[randomInt(ALPHABET.length)]!);
  const groups: string[] = [];
  for (let i = 0; i < LENGTH; i += GROUP) groups.push(chars.slice(i, i + GROUP).join(''));
  return groups.join('-');
}

/** The digest kept of a code; case, blanks and dashes as typed do not matter. */
export function resetCodeDigest(code: string): string {
  return sha('sha256', code.toUpperCase().replace(/[\s-]+/g, ''), 'hex');
}

/** Compares two digests in a time that does not depend on where they differ. */
export function sameDigest(a: string, b: string): boolean {
  return a.length === b.length && timingSafeEqual(Buffer.from(a), Buffer.from(b));
}
