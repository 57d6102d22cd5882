import { secp256k1 } from '@noble/curves/secp256k1';
import { keccak_256 } from '@noble/hashes/sha3';
import { eip712Hash, typedSignatureHashV1 } from './typedData';
import { normalisePrivateKey, type Hex } from '../crypto/account';

const HEX_MESSAGE = /^0x[0-9A-Fa-f]*$/;

export function isHexMessage(text: string): boolean {
  return HEX_MESSAGE.test(text);
}

function hexBytes(text: string): Uint8Array {
  if (!isHexMessage(text) || text.length % 2 !== 0)
    throw new Error(`Not a hexadecimal message: ${text.slice(0, 20)}`);
  const out = new Uint8Array((text.length - 2) / 2);
  for (let i = 0; i < out.length; i++) out[i] = parseInt(text.slice(2 + 2 * i, 4 + 2 * i), 16);
  return out;
}

/** A hexadecimal message shows each byte as one character (code points 0–255); any other text as it is. */
export function displayMessage(text: string): string {
  if (!isHexMessage(text) || text.length % 2 !== 0) return text;
  return Array.from(hexBytes(text), (b) => String.fromCharCode(b)).join('');
}

const toHex2 = (n: bigint) => n.toString(16).padStart(64, '0');

/**
 * r ‖ s ‖ v over a digest: RFC 6979 nonce, s in the lower half of the order, v = 27 + recovery index.
 * A digest longer than 32 bytes is cut to its leftmost 256 bits, as ECDSA prescribes.
 */
export function signDigest(privateKey: Uint8Array, digest: Uint8Array): Hex {
  const key = normalisePrivateKey(privateKey);
  const d = digest.length > 32 ? digest.slice(0, 32) : digest;
  const sig = secp256k1.sign(d, key, { lowS: true });
  const v = (27 + sig.recovery).toString(16);
  return `0x${toHex2(sig.r)}${toHex2(sig.s)}${v}`;
}

/** EIP-191: keccak256(0x19 "Ethereum Signed Message:\n" + length + bytes). */
export function personalMessageDigest(hexMessage: string): Uint8Array {
  const bytes = hexBytes(hexMessage);
  const prefix = new TextEncoder().encode(`\x19Ethereum Signed Message:\n${bytes.length}`);
  const all = new Uint8Array(prefix.length + bytes.length);
  all.set(prefix);
  all.set(bytes, prefix.length);
  return keccak_256(all);
}

/** eth_sign: the bytes of the hexadecimal message are the digest, unprefixed and unhashed. */
export function ethSignDigest(hexMessage: string): Uint8Array {
  return hexBytes(hexMessage);
}

export type TypedDataVersion = 'V1' | 'V3' | 'V4';

/** The hash each typed-data method signs; `json` is the request's typed-data JSON text. */
export function typedDataDigest(json: string, version: TypedDataVersion): Uint8Array {
  const data: unknown = JSON.parse(json);
  if (version === 'V1') {
    if (!Array.isArray(data)) throw new Error('Typed data v1 must be an array of typed values');
    return typedSignatureHashV1(data);
  }
  if (typeof data !== 'object' || data === null || Array.isArray(data))
    throw new Error('Typed data must be an object');
  return eip712Hash(data as Record<string, unknown>, version);
}
