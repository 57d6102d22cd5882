import { ctr } from '@noble/ciphers/aes';
import { keccak_256 } from '@noble/hashes/sha3';
import { randomBytes } from '@noble/hashes/utils';
import { v4 as uuidv4 } from 'uuid';
import type { KdfPort } from '../../platform/ports';
import { addressOf, type Address } from './account';
import { fromHex, toHex } from './hex';

export const WRONG_PASSWORD_MESSAGE =
  'Could not unlock wallet file. You either supplied the wrong password or the file is corrupted';

/** The parameters every new keystore is written with. */
export const SCRYPT_N = 8192;
export const SCRYPT_R = 8;
export const SCRYPT_P = 1;
export const DKLEN = 32;

// A damaged or hostile keystore must not make the phone allocate gigabytes; the format's own test
// vectors need 32 MiB.
const MAX_SCRYPT_MEMORY = 256 * 1024 * 1024;
const MAX_PBKDF2_ROUNDS = 10_000_000;

export type KdfParams =
  | { kdf: 'scrypt'; dklen: number; n: number; r: number; p: number; salt: Uint8Array }
  | { kdf: 'pbkdf2'; dklen: number; c: number; prf: 'hmac-sha256'; salt: Uint8Array };

/**
 * One account's keystore, open: the private key as stored with the parameters, salt, IV and identifier it
 * is stored with. `derivedKey` is the KDF output for the wallet password; keeping it lets the keystore be
 * written out without a second scrypt run.
 */
export interface Keystore {
  readonly privateKey: Uint8Array;
  readonly address: Address;
  readonly id: string;
  readonly iv: Uint8Array;
  readonly kdfParams: KdfParams;
  readonly derivedKey: Uint8Array;
}

const utf8 = (text: string) => new TextEncoder().encode(text);

function deriveKey(kdf: KdfPort, password: string, params: KdfParams): Promise<Uint8Array> {
  if (params.kdf === 'scrypt') {
    return kdf.scrypt(utf8(password), params.salt, {
      N: params.n,
      r: params.r,
      p: params.p,
      dkLen: params.dklen,
    });
  }
  return kdf.pbkdf2Sha256(utf8(password), params.salt, params.c, params.dklen);
}

function macOf(derivedKey: Uint8Array, ciphertext: Uint8Array): Uint8Array {
  const data = new Uint8Array(16 + ciphertext.length);
  data.set(derivedKey.subarray(16, 32), 0);
  data.set(ciphertext, 16);
  return keccak_256(data);
}

function equalBytes(a: Uint8Array, b: Uint8Array): boolean {
  if (a.length !== b.length) return false;
  let diff = 0;
  for (let i = 0; i < a.length; i++) diff |= (a[i] ?? 0) ^ (b[i] ?? 0);
  return diff === 0;
}

/**
 * A new keystore for `privateKey` (bytes as given) under `password`: scrypt n 8192 r 8 p 1, a fresh 32-byte
 * salt, a fresh 16-byte IV and a version-4 UUID. Runs the one scrypt derivation of the keystore.
 */
export async function buildKeystore(
  privateKey: Uint8Array,
  password: string,
  kdf: KdfPort,
): Promise<Keystore> {
  const address = addressOf(privateKey); // fails on a key that is not a valid secp256k1 key
  const kdfParams: KdfParams = {
    kdf: 'scrypt',
    dklen: DKLEN,
    n: SCRYPT_N,
    r: SCRYPT_R,
    p: SCRYPT_P,
    salt: randomBytes(32),
  };
  const derivedKey = await deriveKey(kdf, password, kdfParams);
  return {
    privateKey: privateKey.slice(),
    address,
    id: uuidv4(),
    iv: randomBytes(16),
    kdfParams,
    derivedKey,
  };
}

/** The keystore's JSON text, members in the stored order, no "address" member, bytes as lower-case hex. */
export function serializeKeystore(keystore: Keystore): string {
  const { derivedKey, iv, kdfParams } = keystore;
  const ciphertext = ctr(derivedKey.slice(0, 16), iv).encrypt(keystore.privateKey);
  const kdfparams =
    kdfParams.kdf === 'scrypt'
      ? {
          dklen: kdfParams.dklen,
          n: kdfParams.n,
          r: kdfParams.r,
          p: kdfParams.p,
          salt: toHex(kdfParams.salt),
        }
      : { c: kdfParams.c, dklen: kdfParams.dklen, prf: kdfParams.prf, salt: toHex(kdfParams.salt) };
  return JSON.stringify({
    crypto: {
      cipher: 'aes-128-ctr',
      cipherparams: { iv: toHex(iv) },
      ciphertext: toHex(ciphertext),
      kdf: kdfParams.kdf,
      kdfparams,
      mac: toHex(macOf(derivedKey, ciphertext)),
    },
    id: keystore.id,
    version: 3,
  });
}

type Json = Record<string, unknown>;

const isObject = (v: unknown): v is Json => typeof v === 'object' && v !== null && !Array.isArray(v);

function field<T>(obj: Json, key: string, check: (v: unknown) => v is T, what: string): T {
  const v = obj[key];
  if (!check(v)) throw new Error(`Invalid keystore: ${what}`);
  return v;
}

const isString = (v: unknown): v is string => typeof v === 'string';
const isCount = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v) && v > 0;

function readKdfParams(crypto: Json): KdfParams {
  const kdf = field(crypto, 'kdf', isString, 'missing "kdf"');
  const params = field(crypto, 'kdfparams', isObject, 'missing "kdfparams"');
  const dklen = field(params, 'dklen', isCount, 'bad "dklen"');
  // The MAC covers bytes 16 to 31 of the derived key and the AES key is bytes 0 to 15.
  if (dklen < 32) throw new Error('Invalid keystore: "dklen" below 32');
  const salt = fromHex(field(params, 'salt', isString, 'missing "salt"'), 'keystore salt');
  if (kdf === 'scrypt') {
    const n = field(params, 'n', isCount, 'bad scrypt "n"');
    const r = field(params, 'r', isCount, 'bad scrypt "r"');
    const p = field(params, 'p', isCount, 'bad scrypt "p"');
    if (n < 2 || (n & (n - 1)) !== 0) throw new Error('Invalid keystore: scrypt "n" is not a power of two');
    if (128 * n * r > MAX_SCRYPT_MEMORY || r * p > 1024)
      throw new Error('Unsupported keystore: scrypt parameters too large');
    return { kdf, dklen, n, r, p, salt };
  }
  if (kdf === 'pbkdf2') {
    const c = field(params, 'c', isCount, 'bad pbkdf2 "c"');
    const prf = params['prf'];
    if (prf !== 'hmac-sha256') throw new Error(`Unsupported keystore: pbkdf2 prf ${String(prf)}`);
    if (c > MAX_PBKDF2_ROUNDS) throw new Error('Unsupported keystore: pbkdf2 rounds too large');
    return { kdf, dklen, c, prf, salt };
  }
  throw new Error(`Unsupported keystore: kdf ${kdf}`);
}

/**
 * Opens a Web3 Secret Storage version 3 keystore text: "crypto" or "Crypto", scrypt or pbkdf2 (hmac-sha256),
 * aes-128-ctr. A MAC that does not match fails with the wrong-password text.
 */
export async function decryptKeystore(text: string, password: string, kdf: KdfPort): Promise<Keystore> {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    throw new Error('Invalid keystore: not JSON');
  }
  if (!isObject(parsed)) throw new Error('Invalid keystore: not a JSON object');
  if (parsed['version'] !== 3) throw new Error(`Unsupported keystore version: ${String(parsed['version'])}`);
  const crypto = isObject(parsed['crypto']) ? parsed['crypto'] : parsed['Crypto'];
  if (!isObject(crypto)) throw new Error('Invalid keystore: missing "crypto"');
  const cipher = crypto['cipher'];
  if (cipher !== 'aes-128-ctr') throw new Error(`Unsupported keystore cipher: ${String(cipher)}`);
  const cipherparams = field(crypto, 'cipherparams', isObject, 'missing "cipherparams"');
  const iv = fromHex(field(cipherparams, 'iv', isString, 'missing "iv"'), 'keystore IV');
  if (iv.length !== 16) throw new Error('Invalid keystore: IV is not 16 bytes');
  const ciphertext = fromHex(
    field(crypto, 'ciphertext', isString, 'missing "ciphertext"'),
    'keystore ciphertext',
  );
  const mac = fromHex(field(crypto, 'mac', isString, 'missing "mac"'), 'keystore MAC');
  const id = isString(parsed['id']) ? parsed['id'] : '';
  const kdfParams = readKdfParams(crypto);

  const derivedKey = await deriveKey(kdf, password, kdfParams);
  if (!equalBytes(macOf(derivedKey, ciphertext), mac)) throw new Error(WRONG_PASSWORD_MESSAGE);
  const privateKey = ctr(derivedKey.slice(0, 16), iv).decrypt(ciphertext);
  return { privateKey, address: addressOf(privateKey), id, iv, kdfParams, derivedKey };
}
