/**
 * The server side of the Secure Remote Password exchange that Cognito user pools speak: SRP-6a over the 3072-bit
 * group of RFC 5054 with SHA-256, the pool name mixed into the password hash, an HKDF-derived key and an HMAC
 * "password claim" over pool name, user name, secret block and timestamp. Client libraries only speak the client
 * side, so this side is written from what the client computes.
 */
import { createHash, createHmac, hkdfSync, randomBytes, timingSafeEqual } from 'node:crypto';

const N = BigInt(
  '0xFFFFFFFFFFFFFFFFC90FDAA22168C234C4C6628B80DC1CD129024E088A67CC74020BBEA63B139B22514A08798E3404DD' +
    'EF9519B3CD3A431B302B0A6DF25F14374FE1356D6D51C245E485B576625E7EC6F44C42E9A637ED6B0BFF5CB6F406B7ED' +
    'EE386BFB5A899FA5AE9F24117C4B1FE649286651ECE45B3DC2007CB8A163BF0598DA48361C55D39A69163FA8FD24CF5F' +
    '83655D23DCA3AD961C62F356208552BB9ED529077096966D670C354E4ABC9804F1746C08CA18217C32905E462E36CE3B' +
    'E39E772C180E86039B2783A2EC07A28FB5C55DF06F4C52C9DE2BCBF6955817183995497CEA956AE515D2261898FA0510' +
    '15728E5A8AAAC42DAD33170D04507A33A85521ABDF1CBA64ECFB850458DBEF0A8AEA71575D060C7DB3970F85A6E1E4C7' +
    'ABF5AE8CDB0933D71E8C94E04A25619DCEE3D2261AD2EE6BF12FFA06D98A0864D87602733EC86A64521F2B18177B200C' +
    'BBE117577A615D6C770988C0BAD946E208E24FA074E5AB3143DB5BFCE0FD108E4B82D120A93AD2CAFFFFFFFFFFFFFFFF',
);
const g = 2n;

/**
 * Hex as Java's BigInteger.toByteArray() would give it, which is what the client hashes: even length, and a
 * leading "00" when the top bit is set so the value never reads as negative.
 */
export function paddedHex(value: bigint): string {
  let hex = value.toString(16);
  if (hex.length % 2 === 1) hex = `0${hex}`;
  return /^[89a-f]/.test(hex) ? `00${hex}` : hex;
}

const sha256Hex = (data: string | Buffer) => createHash('sha256').update(data).digest('hex');
const hashOfHex = (hex: string) => BigInt(`0x${sha256Hex(Buffer.from(hex, 'hex'))}`);

function modPow(base: bigint, exponent: bigint, modulus: bigint): bigint {
  let result = 1n;
  let b = base % modulus;
  for (let e = exponent; e > 0n; e >>= 1n) {
    if (e & 1n) result = (result * b) % modulus;
    b = (b * b) % modulus;
  }
  return result;
}

const k = hashOfHex(paddedHex(N) + paddedHex(g));

/** The pool name is the part of the pool id after the region: "eu-west-3_LocalDev1" gives "LocalDev1". */
export const poolNameOf = (userPoolId: string) => userPoolId.split('_')[1] ?? '';

export interface SrpState {
  readonly A: bigint;
  readonly b: bigint;
  readonly B: bigint;
  readonly v: bigint;
  readonly secretBlock: string;
}

export interface SrpChallenge {
  readonly state: SrpState;
  /** What goes back to the client in the PASSWORD_VERIFIER challenge. */
  readonly parameters: { SALT: string; SRP_B: string; SECRET_BLOCK: string };
}

const HEX = /^[0-9a-f]+$/i;

/**
 * Starts the exchange for `username` whose password the server knows. Returns null when the client's A is not a
 * usable public value (A mod N = 0 would let anyone pass without the password).
 */
export function startSrp(poolName: string, username: string, password: string, srpA: string): SrpChallenge | null {
  if (!HEX.test(srpA)) return null;
  const A = BigInt(`0x${srpA}`);
  if (A % N === 0n) return null;
  const salt = BigInt(`0x${randomBytes(16).toString('hex')}`);
  const x = hashOfHex(paddedHex(salt) + sha256Hex(`${poolName}${username}:${password}`));
  const v = modPow(g, x, N);
  const b = BigInt(`0x${randomBytes(128).toString('hex')}`);
  const B = (k * v + modPow(g, b, N)) % N;
  const secretBlock = randomBytes(64).toString('base64');
  return {
    state: { A, b, B, v, secretBlock },
    parameters: { SALT: salt.toString(16), SRP_B: B.toString(16), SECRET_BLOCK: secretBlock },
  };
}

export interface PasswordClaim {
  readonly secretBlock: string;
  readonly timestamp: string;
  readonly signature: string;
}

/** True when the client's claim proves it knows the password the exchange was started with. */
export function verifyPasswordClaim(
  state: SrpState,
  poolName: string,
  username: string,
  claim: PasswordClaim,
): boolean {
  if (claim.secretBlock !== state.secretBlock) return false;
  const u = hashOfHex(paddedHex(state.A) + paddedHex(state.B));
  if (u === 0n) return false;
  const S = modPow((state.A * modPow(state.v, u, N)) % N, state.b, N);
  const key = Buffer.from(
    hkdfSync('sha256', Buffer.from(paddedHex(S), 'hex'), Buffer.from(paddedHex(u), 'hex'), 'Caldera Derived Key', 16),
  );
  const message = Buffer.concat([
    Buffer.from(poolName),
    Buffer.from(username),
    Buffer.from(state.secretBlock, 'base64'),
    Buffer.from(claim.timestamp),
  ]);
  const expected = createHmac('sha256', key).update(message).digest();
  const given = Buffer.from(claim.signature, 'base64');
  return given.length === expected.length && timingSafeEqual(given, expected);
}
