// The server half of Cognito's SRP-6a sign-in (USER_SRP_AUTH with the PASSWORD_VERIFIER challenge),
// computed the way the Amplify client computes its half: 3072-bit group, g = 2, SHA-256, the
// "Caldera Derived Key" HKDF and an HMAC claim over pool name, user, secret block and time stamp.
import { createHash, createHmac, randomBytes, timingSafeEqual } from 'node:crypto';

const N_HEX =
  'FFFFFFFFFFFFFFFFC90FDAA22168C234C4C6628B80DC1CD129024E088A67CC74020BBEA63B139B22514A08798E3404DD' +
  'EF9519B3CD3A431B302B0A6DF25F14374FE1356D6D51C245E485B576625E7EC6F44C42E9A637ED6B0BFF5CB6F406B7ED' +
  'EE386BFB5A899FA5AE9F24117C4B1FE649286651ECE45B3DC2007CB8A163BF0598DA48361C55D39A69163FA8FD24CF5F' +
  '83655D23DCA3AD961C62F356208552BB9ED529077096966D670C354E4ABC9804F1746C08CA18217C32905E462E36CE3B' +
  'E39E772C180E86039B2783A2EC07A28FB5C55DF06F4C52C9DE2BCBF6955817183995497CEA956AE515D2261898FA0510' +
  '15728E5A8AAAC42DAD33170D04507A33A85521ABDF1CBA64ECFB850458DBEF0A8AEA71575D060C7DB3970F85A6E1E4C7' +
  'ABF5AE8CDB0933D71E8C94E04A25619DCEE3D2261AD2EE6BF12FFA06D98A0864D87602733EC86A64521F2B18177B200C' +
  'BBE117577A615D6C770988C0BAD946E208E24FA074E5AB3143DB5BFCE0FD108E4B82D120A93AD2CAFFFFFFFFFFFFFFFF';

const N = BigInt(`0x${N_HEX}`);
const G = 2n;

/**
 * Even-length hex of the value, with a leading 00 when the top bit is set, so the bytes read as
 * a positive two's-complement number (the padded form the SRP client hashes).
 */
export function paddedHex(value: bigint): string {
  let hex = value.toString(16);
  if (hex.length % 2 !== 0) hex = `0${hex}`;
  return /^[89a-f]/i.test(hex) ? `00${hex}` : hex;
}

function sha256Hex(data: Buffer | string): string {
  return createHash('sha256').update(data).digest('hex');
}

function hashOfHex(hex: string): bigint {
  return BigInt(`0x${sha256Hex(Buffer.from(hex, 'hex'))}`);
}

function modPow(base: bigint, exponent: bigint, modulus: bigint): bigint {
  let result = 1n;
  let b = ((base % modulus) + modulus) % modulus;
  let e = exponent;
  while (e > 0n) {
    if (e & 1n) result = (result * b) % modulus;
    b = (b * b) % modulus;
    e >>= 1n;
  }
  return result;
}

const K = hashOfHex(paddedHex(N) + paddedHex(G));

function randomBigInt(bytes: number): bigint {
  return BigInt(`0x${randomBytes(bytes).toString('hex')}`);
}

/** The state kept between InitiateAuth and RespondToAuthChallenge for one sign-in attempt. */
export interface SrpChallenge {
  userIdForSrp: string;
  saltHex: string;
  serverBHex: string;
  secretBlock: string;
  /** What the server needs to check the claim; never sent. */
  verifierState: { A: bigint; B: bigint; b: bigint; v: bigint };
}

function verifierOf(poolName: string, userIdForSrp: string, password: string, salt: bigint): bigint {
  const inner = sha256Hex(`${poolName}${userIdForSrp}:${password}`);
  const x = hashOfHex(paddedHex(salt) + inner);
  return modPow(G, x, N);
}

/**
 * Starts a challenge for the client's public value A (hex). Throws when A is not a valid group
 * element. The password is the stored one: the verifier is derived from it on the fly.
 */
export function startSrpChallenge(poolName: string, userIdForSrp: string, password: string, srpAHex: string): SrpChallenge {
  if (!/^[0-9a-f]+$/i.test(srpAHex)) throw new Error('SRP_A is not a hex number');
  const A = BigInt(`0x${srpAHex}`);
  if (A % N === 0n) throw new Error('SRP_A is not a valid value');
  const salt = randomBigInt(16);
  const v = verifierOf(poolName, userIdForSrp, password, salt);
  let b: bigint;
  let B: bigint;
  do {
    b = randomBigInt(32);
    B = (K * v + modPow(G, b, N)) % N;
  } while (B === 0n);
  return {
    userIdForSrp,
    saltHex: paddedHex(salt),
    serverBHex: B.toString(16),
    secretBlock: randomBytes(128).toString('base64'),
    verifierState: { A, B, b, v },
  };
}

function hkdfKey(S: bigint, u: bigint): Buffer {
  const prk = createHmac('sha256', Buffer.from(paddedHex(u), 'hex'))
    .update(Buffer.from(paddedHex(S), 'hex'))
    .digest();
  const info = Buffer.concat([Buffer.from('Caldera Derived Key', 'utf8'), Buffer.from([1])]);
  return createHmac('sha256', prk).update(info).digest().subarray(0, 16);
}

/** Checks the client's PASSWORD_CLAIM_SIGNATURE for the challenge. */
export function verifySrpClaim(
  poolName: string,
  challenge: SrpChallenge,
  claim: { secretBlock: string; timestamp: string; signature: string },
): boolean {
  const { A, B, b, v } = challenge.verifierState;
  if (claim.secretBlock !== challenge.secretBlock) return false;
  const u = hashOfHex(paddedHex(A) + paddedHex(B));
  if (u === 0n) return false;
  const S = modPow((A * modPow(v, u, N)) % N, b, N);
  const key = hkdfKey(S, u);
  const message = Buffer.concat([
    Buffer.from(poolName, 'utf8'),
    Buffer.from(challenge.userIdForSrp, 'utf8'),
    Buffer.from(challenge.secretBlock, 'base64'),
    Buffer.from(claim.timestamp, 'utf8'),
  ]);
  const expected = createHmac('sha256', key).update(message).digest();
  const given = Buffer.from(claim.signature, 'base64');
  return given.length === expected.length && timingSafeEqual(given, expected);
}
