// A platform authenticator in software: a real P-256 key pair, and the registration and assertion
// structures a browser would hand over, so that the service's verification runs on them for real.
import { createHash, generateKeyPairSync, randomBytes, sign, type BinaryLike, type KeyObject } from 'node:crypto';
import { isoBase64URL, isoCBOR } from '@simplewebauthn/server/helpers';

const sha256 = (data: BinaryLike) => createHash('sha256').update(data).digest();
const uint32 = (n: number) => {
  const bytes = Buffer.alloc(4);
  bytes.writeUInt32BE(n);
  return bytes;
};
const b64 = (bytes: Uint8Array) => isoBase64URL.fromBuffer(new Uint8Array(bytes));

const USER_PRESENT = 0x01;
const USER_VERIFIED = 0x04;
const ATTESTED_DATA = 0x40;

export interface Ceremony {
  /** The page the browser says it was on. */
  origin?: string;
  rpId?: string;
  /** Whether the person unlocked the key (fingerprint, face, PIN), not only touched it. */
  verified?: boolean;
}

export class SoftAuthenticator {
  readonly credentialId = randomBytes(16);
  private readonly key: KeyObject;
  private readonly publicJwk: { x: string; y: string };
  counter = 0;

  constructor(
    private readonly rpId = 'localhost',
    private readonly origin = 'http://localhost:8080',
  ) {
    const { privateKey, publicKey } = generateKeyPairSync('ec', { namedCurve: 'P-256' });
    this.key = privateKey;
    this.publicJwk = publicKey.export({ format: 'jwk' }) as { x: string; y: string };
  }

  get id() {
    return b64(this.credentialId);
  }

  private clientData(type: string, challenge: string, ceremony: Ceremony) {
    const json = { type, challenge, origin: ceremony.origin ?? this.origin, crossOrigin: false };
    return Buffer.from(JSON.stringify(json));
  }

  private flags(ceremony: Ceremony) {
    return USER_PRESENT | (ceremony.verified === false ? 0 : USER_VERIFIED);
  }

  private credential<R>(response: R) {
    return {
      id: this.id,
      rawId: this.id,
      type: 'public-key',
      authenticatorAttachment: 'platform',
      clientExtensionResults: {},
      response,
    };
  }

  /** The browser's answer to registration options. */
  register(options: { challenge: string }, ceremony: Ceremony = {}) {
    const coseKey = new Map<number, number | Uint8Array>([
      [1, 2], // EC2
      [3, -7], // ES256
      [-1, 1], // P-256
      [-2, isoBase64URL.toBuffer(this.publicJwk.x)],
      [-3, isoBase64URL.toBuffer(this.publicJwk.y)],
    ]);
    const credentialIdLength = Buffer.alloc(2);
    credentialIdLength.writeUInt16BE(this.credentialId.length);
    const authData = Buffer.concat([
      sha256(Buffer.from(ceremony.rpId ?? this.rpId)),
      Buffer.from([this.flags(ceremony) | ATTESTED_DATA]),
      uint32(this.counter),
      Buffer.alloc(16), // no AAGUID
      credentialIdLength,
      this.credentialId,
      isoCBOR.encode(coseKey),
    ]);
    const attestation = new Map<string, unknown>([
      ['fmt', 'none'],
      ['attStmt', new Map()],
      ['authData', new Uint8Array(authData)],
    ]);
    return this.credential({
      clientDataJSON: b64(this.clientData('webauthn.create', options.challenge, ceremony)),
      attestationObject: b64(isoCBOR.encode(attestation as never)),
      transports: ['internal'],
    });
  }

  /** The browser's answer to a punch challenge; each one moves the counter on, as a real key does. */
  assert(options: { challenge: string }, ceremony: Ceremony & { counter?: number } = {}) {
    this.counter = ceremony.counter ?? this.counter + 1;
    const authData = Buffer.concat([
      sha256(Buffer.from(ceremony.rpId ?? this.rpId)),
      Buffer.from([this.flags(ceremony)]),
      uint32(this.counter),
    ]);
    const clientData = this.clientData('webauthn.get', options.challenge, ceremony);
    const signature = sign('sha256', Buffer.concat([authData, sha256(clientData)]), this.key);
    return this.credential({
      clientDataJSON: b64(clientData),
      authenticatorData: b64(authData),
      signature: b64(signature),
    });
  }
}
