import { privateKeyToAccount, type PrivateKeyAccount } from 'viem/accounts';
import { secp256k1 } from '@noble/curves/secp256k1';
import { toHex } from './hex';

export type Address = `0x${string}`;
export type Hex = `0x${string}`;

const INVALID_KEY = 'Invalid private key: not a valid secp256k1 key';

// noble builds its base-point table on the first key operation; the default 8-bit window takes ~90 ms
// in V8 (far more on Hermes), which would land inside the first unlock and stall the screen. A 4-bit table
// (shared with viem, which uses the same noble instance) is built here, at start-up, in a few milliseconds,
// and costs a fraction of a millisecond more per signature.
secp256k1.utils.precompute(4);

/**
 * The key as a secp256k1 scalar in 32 bytes. Stored keys are taken as big-endian numbers, so a key stored with
 * a leading zero byte dropped (or one added) names the same account.
 */
export function normalisePrivateKey(key: Uint8Array): Uint8Array {
  let n = 0n;
  for (const b of key) n = (n << 8n) | BigInt(b);
  if (n <= 0n || n >= secp256k1.CURVE.n) throw new Error(INVALID_KEY);
  const out = new Uint8Array(32);
  for (let i = 31; i >= 0; i--) {
    out[i] = Number(n & 0xffn);
    n >>= 8n;
  }
  return out;
}

/** "0x" and 64 lower-case hexadecimal digits. */
export function privateKeyHex(key: Uint8Array): Hex {
  return `0x${toHex(normalisePrivateKey(key))}`;
}

export function accountOf(key: Uint8Array): PrivateKeyAccount {
  return privateKeyToAccount(privateKeyHex(key));
}

/** The account's address in lower case, the form the app stores, compares and sends. */
export function addressOf(key: Uint8Array): Address {
  return accountOf(key).address.toLowerCase() as Address;
}
