import { pbkdf2, scrypt } from 'node:crypto';
import { nobleKdf } from '../memory/nobleKdf';
import { opensslRefusesScrypt } from '../native/scryptRule';
import type { KdfPort } from '../ports';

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
