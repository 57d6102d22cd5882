/*
 * Runs the generated worker script in Node threads and checks the keys from `KdfWorkerPool`
 * against node:crypto. The pool gets a factory for `KdfWorkerHandle` objects: jobs go out through
 * `postMessage`, and replies or thread errors come back through the handle's callbacks. Failures
 * are covered too, both a job the worker refuses and a worker that dies on start.
 */
import { scryptSync, pbkdf2Sync } from 'node:crypto';
import { Worker } from 'node:worker_threads';
import { KDF_WORKER_SOURCE } from '../kdfWorkerSource.generated';
import { KdfWorkerPool, type KdfWorkerHandle } from '../webKdf';

// Node has no Web Worker; this runs the very script text the web build starts from a Blob inside a Node
// worker thread, with `onmessage`/`postMessage` bridged to the thread's port.
const PRELUDE = `
const { parentPort } = require('node:worker_threads');
globalThis.postMessage = (m) => parentPort.postMessage(m);
parentPort.on('message', (data) => globalThis.onmessage && globalThis.onmessage({ data }));
`;

function nodeThreadWorker(source = KDF_WORKER_SOURCE): KdfWorkerHandle {
  const thread = new Worker(PRELUDE + source, { eval: true });
  const handle: KdfWorkerHandle = {
    onmessage: null,
    onerror: null,
    postMessage: (job) => thread.postMessage(job),
    terminate: () => void thread.terminate(),
  };
  // `handle.onmessage` is looked up when a message arrives, so the pool can set its callbacks
  // after the handle is returned.
  thread.on('message', (data) => handle.onmessage?.({ data }));
  thread.on('error', (e: Error) => handle.onerror?.({ message: e.message }));
  return handle;
}

const utf8 = (t: string) => new TextEncoder().encode(t);

describe('web key derivation worker', () => {
  const pool = new KdfWorkerPool(() => nodeThreadWorker(), 3);
  afterAll(() => pool.close());

  it('derives scrypt and pbkdf2 keys equal to node:crypto, several at once', async () => {
    // Distinct salts give distinct keys, so a reply matched to the wrong job would fail the
    // comparison.
    const salts = [1, 2, 3, 4, 5].map((n) => new Uint8Array(32).fill(n));
    const keys = await Promise.all(
      salts.map((s) => pool.scrypt(utf8('pw'), s, { N: 8192, r: 8, p: 1, dkLen: 32 })),
    );
    keys.forEach((k, i) =>
      expect(Buffer.from(k)).toEqual(scryptSync('pw', salts[i]!, 32, { N: 8192, r: 8, p: 1 })),
    );
    const pb = await pool.pbkdf2Sha256(utf8('pw'), salts[0]!, 1000, 32);
    expect(Buffer.from(pb)).toEqual(pbkdf2Sync('pw', salts[0]!, 1000, 32, 'sha256'));
  });

  it('fails a job with the worker error instead of leaving it waiting', async () => {
    // N must be a power of two, so N = 3 makes scrypt throw; the worker catches that and posts the
    // message back under the job's id.
    await expect(pool.scrypt(utf8('pw'), new Uint8Array(8), { N: 3, r: 8, p: 1, dkLen: 32 })).rejects.toThrow(
      /N/,
    );
  });

  it('fails the jobs of a worker that crashes', async () => {
    // The script throws while loading, before any `onmessage` handler exists, so no reply can come
    // and the failure has to arrive through `onerror`.
    const broken = new KdfWorkerPool(() => nodeThreadWorker('throw new Error("boom");'), 1);
    await expect(broken.pbkdf2Sha256(utf8('pw'), new Uint8Array(8), 1, 32)).rejects.toThrow(/worker failed/);
    broken.close();
  });
});
