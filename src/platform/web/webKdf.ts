import { nobleKdf } from '../memory/nobleKdf';
import type { KdfPort } from '../ports';
import type { KdfJob, KdfReply } from './kdfWorker';
import { KDF_WORKER_SOURCE } from './kdfWorkerSource.generated';

/** The part of a Web Worker the pool uses. */
export interface KdfWorkerHandle {
  postMessage(job: KdfJob): void;
  onmessage: ((event: { data: KdfReply }) => void) | null;
  onerror: ((event: { message?: string }) => void) | null;
  terminate(): void;
}

export type KdfWorkerFactory = () => KdfWorkerHandle;

interface Slot {
  worker: KdfWorkerHandle;
  busy: number;
}

type Pending = { resolve: (key: Uint8Array) => void; reject: (error: Error) => void; slot: Slot };

/**
 * Spreads derivations over a few workers, so the keystores of one unlock derive side by side and the page's
 * event loop only posts messages. A worker that crashes fails its own jobs and is replaced on next use.
 */
export class KdfWorkerPool implements KdfPort {
  private readonly slots: Slot[] = [];
  private readonly pending = new Map<number, Pending>();
  private nextId = 1;

  constructor(
    private readonly factory: KdfWorkerFactory,
    private readonly size: number,
  ) {}

  scrypt(
    password: Uint8Array,
    salt: Uint8Array,
    { N, r, p, dkLen }: { N: number; r: number; p: number; dkLen: number },
  ) {
    return this.run({ id: 0, kind: 'scrypt', password, salt, N, r, p, dkLen });
  }

  pbkdf2Sha256(password: Uint8Array, salt: Uint8Array, c: number, dkLen: number) {
    return this.run({ id: 0, kind: 'pbkdf2', password, salt, c, dkLen });
  }

  /** Stops every worker; jobs in flight fail. */
  close(): void {
    for (const slot of this.slots.splice(0)) this.fail(slot, 'The key derivation worker was stopped');
  }

  private run(job: KdfJob): Promise<Uint8Array> {
    let slot: Slot;
    try {
      slot = this.pickSlot();
    } catch {
      // A page that forbids blob: workers (content security policy) still unlocks, on the main thread.
      return job.kind === 'scrypt'
        ? nobleKdf.scrypt(job.password, job.salt, job)
        : nobleKdf.pbkdf2Sha256(job.password, job.salt, job.c, job.dkLen);
    }
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject, slot });
      slot.busy++;
      slot.worker.postMessage({ ...job, id });
    });
  }

  private pickSlot(): Slot {
    const idle = this.slots.find((s) => s.busy === 0);
    if (idle) return idle;
    if (this.slots.length < this.size) return this.spawn();
    return this.slots.reduce((a, b) => (b.busy < a.busy ? b : a));
  }

  private spawn(): Slot {
    const slot: Slot = { worker: this.factory(), busy: 0 };
    slot.worker.onmessage = ({ data }) => {
      const job = this.pending.get(data.id);
      if (!job) return;
      this.pending.delete(data.id);
      slot.busy--;
      if ('key' in data) job.resolve(data.key);
      else job.reject(new Error(data.error));
    };
    slot.worker.onerror = (event) => {
      this.slots.splice(this.slots.indexOf(slot), 1);
      this.fail(slot, `The key derivation worker failed${event.message ? `: ${event.message}` : ''}`);
    };
    this.slots.push(slot);
    return slot;
  }

  private fail(slot: Slot, message: string): void {
    slot.worker.terminate();
    for (const [id, job] of this.pending) {
      if (job.slot !== slot) continue;
      this.pending.delete(id);
      job.reject(new Error(message));
    }
  }
}

function browserWorkerFactory(): KdfWorkerFactory | undefined {
  if (
    typeof Worker === 'undefined' ||
    typeof Blob === 'undefined' ||
    typeof URL?.createObjectURL !== 'function'
  ) {
    return undefined;
  }
  // The script's URL is made with the first worker, at the first unlock: start-up has no use for it.
  let url: string | undefined;
  return () => {
    url ??= URL.createObjectURL(new Blob([KDF_WORKER_SOURCE], { type: 'text/javascript' }));
    return new Worker(url) as unknown as KdfWorkerHandle;
  };
}

/**
 * Web: @noble/hashes in Web Workers started from a Blob of the prebuilt script (Metro needs no worker
 * support). Where workers are unavailable, the main-thread scryptAsync, which yields every 10 ms.
 */
export function createWebKdf(): KdfPort {
  const factory = browserWorkerFactory();
  if (!factory) return nobleKdf;
  const cores =
    typeof navigator !== 'undefined' && navigator.hardwareConcurrency ? navigator.hardwareConcurrency : 4;
  return new KdfWorkerPool(factory, Math.max(1, Math.min(cores - 1, 8)));
}
