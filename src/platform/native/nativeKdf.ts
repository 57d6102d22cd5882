import { pbkdf2, scrypt } from 'react-native-quick-crypto';
import { nobleKdf } from '../memory/nobleKdf';
import { opensslRefusesScrypt } from './scryptRule';
import type { KdfPort } from '../ports';

const bytes = (b: { buffer: ArrayBufferLike; byteOffset: number; length: number }) =>
  new Uint8Array(b.buffer, b.byteOffset, b.length).slice();

/**
 * Android: OpenSSL's scrypt and PBKDF2 through react-native-quick-crypto. Their async forms run on native
 * threads, so the JS thread stays free and the keystores of one unlock derive in parallel.
 */
export const nativeKdf: KdfPort = {
  scrypt: (password, salt, params) => {
    const { N, r, p, dkLen } = params;
    // Only foreign keystores hit this (OpenSSL's N < 2^(16·r) rule); pure JS is slow on Hermes but yields.
    if (opensslRefusesScrypt(N, r)) return nobleKdf.scrypt(password, salt, params);
    return new Promise((resolve, reject) => {
      scrypt(password, salt, dkLen, { N, r, p, maxmem: 256 * N * r + 128 * r * p }, (error, key) =>
        error || !key ? reject(error ?? new Error('scrypt gave no key')) : resolve(bytes(key)),
      );
    });
  },
  pbkdf2Sha256: (password, salt, iterations, dkLen) =>
    new Promise((resolve, reject) => {
      pbkdf2(password, salt, iterations, dkLen, 'sha256', (error, key) =>
        error || !key ? reject(error ?? new Error('pbkdf2 gave no key')) : resolve(bytes(key)),
      );
    }),
};
