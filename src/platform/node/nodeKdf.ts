import { pbkdf2, scrypt } from 'node:crypto';
import { nobleKdf } from '../memory/nobleKdf';
import type { KdfPort } from '../ports';

/**
 * OpenSSL enforces N < 2^(16·r) from RFC 7914; common keystore writers do not (the format's own scrypt test
 * vector has n 2^18 with r 1), so such keystores go to the portable implementation.
 */
export function opensslRefusesScrypt(N: number, r: number): boolean {
  return 16 * r < 53 && N >= 2 ** (16 * r);
}

/**
 * Key derivation for Node and Jest: node:crypto's async forms run on the libuv thread pool, so several
 * keystores open in parallel (up to UV_THREADPOOL_SIZE at once) while the event loop stays free.
 */
export const nodeKdf: KdfPort = {
  scrypt: (password, salt, params) => {
    const { N, r, p, dkLen } = params;
    if (opensslRefusesScrypt(N, r)) return nobleKdf.scrypt(password, salt, params);
    return new Promise((resolve, reject) => {
      // node refuses work areas above 32 MiB by default; the keystore reader bounds the parameters itself.
      const maxmem = 256 * N * r + 128 * r * p;
      scrypt(password, salt, dkLen, { N, r, p, maxmem }, (error, key) =>
        error ? reject(error) : resolve(new Uint8Array(key.buffer, key.byteOffset, key.length)),
      );
    });
  },
  pbkdf2Sha256: (password, salt, iterations, dkLen) =>
    new Promise((resolve, reject) => {
      pbkdf2(password, salt, iterations, dkLen, 'sha256', (error, key) =>
        error ? reject(error) : resolve(new Uint8Array(key.buffer, key.byteOffset, key.length)),
      );
    }),
};
