// Unlock and keystore-creation cost, as ratios to node:crypto.scrypt with the keystore parameters run the
// same number of times one after another in this process; and the longest event-loop stall of an unlock.
import { randomUUID, scrypt, scryptSync } from 'node:crypto';
import { MemorySecureStore } from '../src/platform/memory/memorySecureStore';
import { MemoryBoxes } from '../src/platform/memory/memoryBoxes';
import { nodeKdf } from '../src/platform/node/nodeKdf';
import { createApp } from '../src/core/app';
import { WalletProvider } from '../src/core/state/wallet/walletProvider';
import { serializeKeystore, type Keystore } from '../src/core/crypto/keystore';
import { createPasswordWorker } from '../src/core/crypto/workers';
// The app has the wallet's later code at hand before its first unlock (on web the chunk arrives while the first
// screen is idle, on the phone it is in the bundle) and evaluates each module on first use. Node evaluates a
// module's re-exports when it loads, so the first unlock would pay for loading viem, WalletConnect and the chat
// client here; they are loaded up front, and the stall measured stays the unlock's own.
import '../src/core/laterParts';

const PASSWORD = 'bench password';
const ROUNDS = 5;

const nodeScrypt = (salt: Buffer) =>
  new Promise<void>((resolve, reject) =>
    scrypt(PASSWORD, salt, 32, { N: 8192, r: 8, p: 1 }, (e) => (e ? reject(e) : resolve())),
  );

async function sequentialScrypts(n: number): Promise<number> {
  const start = performance.now();
  for (let i = 0; i < n; i++) await nodeScrypt(Buffer.alloc(32, i));
  return performance.now() - start;
}

async function timed(work: () => Promise<unknown>): Promise<number> {
  const start = performance.now();
  await work();
  return performance.now() - start;
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;

/** Runs `work` while a zero-delay timer chain measures the longest gap between its turns. */
async function longestStall(work: () => Promise<unknown>): Promise<number> {
  let last = performance.now();
  let worst = 0;
  let running = true;
  const tick = () => {
    const now = performance.now();
    worst = Math.max(worst, now - last);
    last = now;
    if (running) setTimeout(tick, 0);
  };
  setTimeout(tick, 0);
  await work();
  running = false;
  return worst;
}

const keyHex = (n: number) => (n + 1).toString(16).padStart(64, '0');

/**
 * Keystore texts made without any secp256k1 work (serialisation writes no address), so that the first
 * unlock below is the process's first use of the key code, as it is in the app.
 */
function coldKeystoreTexts(count: number): string[] {
  return Array.from({ length: count }, (_, i) => {
    const salt = new Uint8Array(32).fill(i + 1);
    const keystore: Keystore = {
      privateKey: Buffer.from(keyHex(i), 'hex'),
      address: '0x',
      id: randomUUID(),
      iv: new Uint8Array(16).fill(i),
      kdfParams: { kdf: 'scrypt', dklen: 32, n: 8192, r: 8, p: 1, salt },
      derivedKey: new Uint8Array(scryptSync(PASSWORD, salt, 32, { N: 8192, r: 8, p: 1 })),
    };
    return serializeKeystore(keystore);
  });
}

export async function main(): Promise<void> {
  const ports = { secureStore: new MemorySecureStore(), boxes: new MemoryBoxes(), kdf: nodeKdf };
  const app = createApp({ ports });
  const provider = new WalletProvider(app, await app.boxes.openBox('bench'), []);
  const cold = coldKeystoreTexts(10);
  const coldStall = await longestStall(() => provider.loadWallets(cold, PASSWORD));
  console.log(
    `longest event-loop stall during the first (cold) 10-account unlock: ${coldStall.toFixed(1)} ms`,
  );
  const keystores = await Promise.all(
    Array.from({ length: 20 }, (_, i) =>
      createPasswordWorker({ privateKey: keyHex(i), password: PASSWORD }, nodeKdf),
    ),
  );
  const texts = keystores.map(serializeKeystore);
  await sequentialScrypts(3); // warm-up

  console.log(`libuv pool: ${process.env.UV_THREADPOOL_SIZE ?? 4} threads; median of ${ROUNDS} runs`);
  for (const n of [1, 10, 20]) {
    const unlock: number[] = [];
    const base: number[] = [];
    for (let r = 0; r < ROUNDS; r++) {
      base.push(await sequentialScrypts(n));
      unlock.push(await timed(() => provider.loadWallets(texts.slice(0, n), PASSWORD)));
    }
    console.log(
      `unlock ${String(n).padStart(2)} accounts: ${(median(unlock) / median(base)).toFixed(3)} × ${n} sequential node:crypto.scrypt`,
    );
  }

  const create: number[] = [];
  const base: number[] = [];
  for (let r = 0; r < ROUNDS * 2; r++) {
    base.push(await sequentialScrypts(1));
    create.push(
      await timed(async () =>
        serializeKeystore(await createPasswordWorker({ privateKey: keyHex(r), password: PASSWORD }, nodeKdf)),
      ),
    );
  }
  console.log(`keystore creation: ${(median(create) / median(base)).toFixed(3)} × 1 node:crypto.scrypt`);

  const stalls: number[] = [];
  for (let r = 0; r < ROUNDS; r++)
    stalls.push(await longestStall(() => provider.loadWallets(texts.slice(0, 10), PASSWORD)));
  console.log(
    `longest event-loop stall during a 10-account unlock: ${Math.max(...stalls).toFixed(1)} ms (worst of ${ROUNDS})`,
  );
}
