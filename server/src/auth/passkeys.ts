import type { PunchConfirmation } from '@campus/contract';
import type { PasskeyAssertionBody, PasskeyRegistrationBody } from '@campus/contract/bodies';
import {
  generateAuthenticationOptions,
  generateRegistrationOptions,
  verifyAuthenticationResponse,
  verifyRegistrationResponse,
} from '@simplewebauthn/server';
import { COSEALG, isoBase64URL } from '@simplewebauthn/server/helpers';
import { now } from '../clock';
import {
  advanceCounter,
  findPasskey,
  insertPasskey,
  listPasskeys,
  putChallenge,
  takeChallenge,
  type ChallengePurpose,
} from '../data/passkeys';
import type { Account } from '../data/users';
import type { Db } from '../db';
import { HttpError } from '../errors';
import type { Settings } from '../settings';

/**
 * EdDSA, ES256 and RS256: what every platform authenticator offers and every supported Node verifies.
 * The library would put a post-quantum one first where this Node has it, which binds the keys made now
 * to the runtime of the day.
 */
const ALGORITHMS = [COSEALG.EdDSA, COSEALG.ES256, COSEALG.RS256];

/** Long enough to find the fingerprint sensor, short enough that a captured challenge goes stale. */
export const CHALLENGE_SECONDS = 120;

type RelyingParty = Pick<Settings, 'webAuthnRpId' | 'webAuthnOrigin'>;
type NamedRelyingParty = RelyingParty & Pick<Settings, 'college'>;

/** A passkey answer turned down; a punch's is about its `passkey` member, a registration's about the whole body. */
const refused = (message: string, field?: string) => new HttpError(403, message, field);

/** A ceremony's challenge, kept for the account until it is answered or replaced. */
async function keepChallenge(db: Db, account: Account, purpose: ChallengePurpose, challenge: string) {
  const expiresAt = new Date(now().getTime() + CHALLENGE_SECONDS * 1000).toISOString();
  await putChallenge(db, { userId: account.id, purpose, challenge, expiresAt });
}

const PUNCH_FIELD: Record<ChallengePurpose, string | undefined> = { punch: 'passkey', register: undefined };

const STALE = 'This passkey check has expired or was already used. Try again.';

/**
 * Runs a ceremony's verification with the account's challenge check: the account's own, unexpired,
 * and spent by this answer (the library checks it first). What the library refuses with stays out of
 * the reply: a stale challenge is told as such, anything after it in the service's own sentence.
 */
async function verified<T extends { verified: boolean }>(
  db: Db,
  account: Account,
  purpose: ChallengePurpose,
  check: (challenge: (c: string) => Promise<boolean>) => Promise<T>,
  sentence: string,
): Promise<T & { verified: true }> {
  let spent = false;
  const spend = async (challenge: string) => (spent = await takeChallenge(db, account.id, purpose, challenge, now()));
  let result: T;
  try {
    result = await check(spend);
  } catch {
    throw refused(spent ? sentence : STALE, PUNCH_FIELD[purpose]);
  }
  if (!result.verified) throw refused(sentence, PUNCH_FIELD[purpose]);
  return result as T & { verified: true };
}

export async function registrationOptions(db: Db, rp: NamedRelyingParty, account: Account) {
  const existing = await listPasskeys(db, account.id);
  const options = await generateRegistrationOptions({
    rpName: rp.college.name,
    rpID: rp.webAuthnRpId,
    userName: account.email,
    userDisplayName: account.name,
    // Stable per account, and names nobody: the id, not the e-mail.
    userID: new TextEncoder().encode(`account-${account.id}`),
    timeout: CHALLENGE_SECONDS * 1000,
    attestationType: 'none',
    supportedAlgorithmIDs: ALGORITHMS,
    excludeCredentials: existing.map((p) => ({ id: p.credentialId, transports: p.transports })),
    // This device's own unlock, so that the key stays with the person who enrolled it.
    authenticatorSelection: {
      authenticatorAttachment: 'platform',
      residentKey: 'preferred',
      userVerification: 'required',
    },
  });
  await keepChallenge(db, account, 'register', options.challenge);
  // Spread into a plain record, the shape the reply schema takes.
  return { ...options };
}

/** Verifies a new passkey against the account's registration challenge and keeps it. */
export async function registerPasskey(db: Db, rp: RelyingParty, account: Account, body: PasskeyRegistrationBody) {
  const result = await verified(
    db,
    account,
    'register',
    (expectedChallenge) =>
      verifyRegistrationResponse({
        response: { ...body, clientExtensionResults: body.clientExtensionResults ?? {} },
        expectedChallenge,
        expectedOrigin: rp.webAuthnOrigin,
        expectedRPID: rp.webAuthnRpId,
        requireUserVerification: true,
        supportedAlgorithmIDs: ALGORITHMS,
      }),
    'This passkey could not be set up: it must be this device’s own, unlocked with your fingerprint, face or PIN, on this site.',
  );
  const { credential } = result.registrationInfo;
  const at = now().toISOString();
  const id = await insertPasskey(db, {
    userId: account.id,
    credentialId: credential.id,
    publicKey: isoBase64URL.fromBuffer(credential.publicKey),
    counter: credential.counter,
    transports: credential.transports ?? [],
    at,
  });
  if (id === undefined) throw new HttpError(409, 'This passkey is already set up');
  return { id, createdAt: at };
}

/** A punch's challenge, for someone with a passkey. */
export async function punchOptions(db: Db, rp: RelyingParty, account: Account) {
  const passkeys = await listPasskeys(db, account.id);
  if (passkeys.length === 0) return { hasPasskey: false };
  const options = await generateAuthenticationOptions({
    rpID: rp.webAuthnRpId,
    allowCredentials: passkeys.map((p) => ({ id: p.credentialId, transports: p.transports })),
    userVerification: 'required',
    timeout: CHALLENGE_SECONDS * 1000,
  });
  await keepChallenge(db, account, 'punch', options.challenge);
  return { hasPasskey: true, options: { ...options } };
}

/**
 * Verifies a punch's passkey answer: one of the account's own passkeys, signing the account's current
 * punch challenge on this server's origin with the person verified, its counter moving on.
 */
async function verifyPunchPasskey(db: Db, rp: RelyingParty, account: Account, answer: PasskeyAssertionBody) {
  const passkey = await findPasskey(db, answer.id);
  if (!passkey || passkey.userId !== account.id) {
    throw refused('This passkey is not set up for your account. Set one up in Profile.', 'passkey');
  }
  const result = await verified(
    db,
    account,
    'punch',
    (expectedChallenge) =>
      verifyAuthenticationResponse({
        response: { ...answer, clientExtensionResults: answer.clientExtensionResults ?? {} },
        expectedChallenge,
        expectedOrigin: rp.webAuthnOrigin,
        expectedRPID: rp.webAuthnRpId,
        credential: {
          id: passkey.credentialId,
          publicKey: isoBase64URL.toBuffer(passkey.publicKey),
          counter: passkey.counter,
          transports: passkey.transports,
        },
        requireUserVerification: true,
      }),
    'The passkey did not confirm this punch. Punch again, on this site, unlocking the passkey when asked.',
  );
  // A counter that went backwards is turned down by the check above; one moved meanwhile, here.
  if (!(await advanceCounter(db, passkey, result.authenticationInfo.newCounter, now())))
    throw refused(STALE, 'passkey');
}

/**
 * How a punch was confirmed, as the service will keep it. A passkey answer is verified here; a phone's
 * fingerprint or face check happened on the phone, so its word is all there is. Where the college
 * requires confirmation, a punch without a verified passkey is refused.
 */
export async function punchConfirmationOf(
  db: Db,
  settings: Pick<Settings, 'punchConfirmation'> & RelyingParty,
  account: Account,
  body: { confirmation?: PunchConfirmation | 'biometric'; passkey?: PasskeyAssertionBody } | null | undefined,
): Promise<PunchConfirmation | undefined> {
  const said = body?.confirmation === 'biometric' ? 'device' : body?.confirmation;
  const confirmation = said ?? (body?.passkey ? 'passkey' : 'none');
  if (confirmation === 'passkey') {
    if (!body?.passkey) throw new HttpError(400, 'Passkey is required with a passkey confirmation', 'passkey');
    await verifyPunchPasskey(db, settings, account, body.passkey);
    return 'passkey';
  }
  if (body?.passkey) throw new HttpError(400, 'Confirmation must be passkey when a passkey is sent', 'confirmation');
  // A college that does not confirm punches keeps no word for one that says nothing.
  if (confirmation === 'none' && settings.punchConfirmation === 'none' && body?.confirmation === undefined) {
    return undefined;
  }
  // The phone's unlock is the app's word only: where a confirmed punch is required, only a passkey counts.
  if (settings.punchConfirmation === 'require') {
    const hasPasskey = (await listPasskeys(db, account.id)).length > 0;
    throw new HttpError(
      403,
      hasPasskey
        ? 'Confirm this punch with your passkey.'
        : 'This college requires each punch to be confirmed with a passkey set up in Profile (on the web, or on a phone that supports passkeys).',
      'confirmation',
    );
  }
  return confirmation;
}
