import { scryptAsync } from '@noble/hashes/scrypt';
import { pbkdf2Async } from '@noble/hashes/pbkdf2';
import { sha256 } from '@noble/hashes/sha2';
import type { KdfPort } from '../ports';

/** Pure-JS key derivation that yields to the event loop between blocks. */
export const nobleKdf: KdfPort = {
  scrypt: (password, salt, { N, r, p, dkLen }) =>
    scryptAsync(password, salt, { N, r, p, dkLen, asyncTick: 10 }),
  pbkdf2Sha256: (password, salt, c, dkLen) =>
    pbkdf2Async(sha256, password, salt, { c, dkLen, asyncTick: 10 }),
};
