/*
 * The body of the key-derivation Web Worker. It is bundled into a plain script text
 * (kdfWorkerSource.generated.ts, by buildKdfWorker.mjs) and started from a Blob, so the app's bundler never
 * has to understand worker entry points.
 */
import { pbkdf2 } from '@noble/hashes/pbkdf2';
import { scrypt } from '@noble/hashes/scrypt';
import { sha256 } from '@noble/hashes/sha2';

export type KdfJob =
  | {
      id: number;
      kind: 'scrypt';
      password: Uint8Array;
      salt: Uint8Array;
      N: number;
      r: number;
      p: number;
      dkLen: number;
    }
  | { id: number; kind: 'pbkdf2'; password: Uint8Array; salt: Uint8Array; c: number; dkLen: number };

export type KdfReply = { id: number; key: Uint8Array } | { id: number; error: string };

interface WorkerScope {
  onmessage: ((event: { data: KdfJob }) => void) | null;
  postMessage(message: KdfReply): void;
}

const scope = globalThis as unknown as WorkerScope;

scope.onmessage = (event) => {
  const job = event.data;
  try {
    const key =
      job.kind === 'scrypt'
        ? scrypt(job.password, job.salt, { N: job.N, r: job.r, p: job.p, dkLen: job.dkLen, maxmem: 2 ** 32 })
        : pbkdf2(sha256, job.password, job.salt, { c: job.c, dkLen: job.dkLen });
    scope.postMessage({ id: job.id, key });
  } catch (error) {
    scope.postMessage({ id: job.id, error: error instanceof Error ? error.message : String(error) });
  }
};
