/*
 * Exercises SealedKeyValueStorage over an in-memory backend. One suite runs once with the noble
 * sealer and once with the WebCrypto one, holding both to the same contract: records round-trip,
 * the symmetric key is not readable in what the backend holds, and values that fail to open read
 * as absent. Its tests reach into the backend's map to inspect or alter sealed text directly. Two
 * further tests use the noble sealer alone, for nonce freshness and for a key load that fails
 * once.
 */
import { randomBytes } from 'node:crypto';
import { MemoryTextBackend, nobleGcmSealer, SealedKeyValueStorage } from '../sealedKeyValueStorage';
import { webCryptoSealer } from '../../web/walletConnectStorage';

// What the WalletConnect client keeps: its keychain maps topics to hex symmetric keys.
const KEYCHAIN = 'wc@2:core:0.3//keychain';
const SYM_KEY = '7c1f3b0d5e2a9c84f6b1d03e2a5c7f9e1b3d5f7a9c0e2b4d6f8a1c3e5b7d9f0a';
const RECORDS: [string, unknown][] = [
  [KEYCHAIN, { topic1: SYM_KEY }],
  [
    'wc@2:client:0.3//session',
    [{ topic: 't', peer: { metadata: { name: 'dApp', url: 'https://d.app', icons: [] } } }],
  ],
  ['wc@2:core:0.3//messages', { t: { 1: 'a'.repeat(5000) } }],
];

const sealers = {
  'noble AES-GCM (phone)': (key: Uint8Array) => nobleGcmSealer(async () => key),
  'WebCrypto AES-GCM (browser)': (key: Uint8Array) =>
    webCryptoSealer(() =>
      crypto.subtle.importKey('raw', new Uint8Array(key), 'AES-GCM', false, ['encrypt', 'decrypt']),
    ),
};

describe.each(Object.entries(sealers))('the sealed WalletConnect store with %s', (_name, sealerFor) => {
  const key = new Uint8Array(randomBytes(32));

  it('gives back every record it was handed, lists them and forgets removed ones', async () => {
    const storage = new SealedKeyValueStorage(new MemoryTextBackend(), sealerFor(key));
    for (const [k, v] of RECORDS) await storage.setItem(k, v);
    for (const [k, v] of RECORDS) expect(await storage.getItem(k)).toEqual(v);
    expect((await storage.getKeys()).sort()).toEqual(RECORDS.map(([k]) => k).sort());
    expect(await storage.getEntries()).toEqual(expect.arrayContaining(RECORDS));
    await storage.removeItem(KEYCHAIN);
    expect(await storage.getItem(KEYCHAIN)).toBeUndefined();
    expect(await storage.getKeys()).not.toContain(KEYCHAIN);
  });

  it('leaves no session key readable in the backing store, and nothing opens without the key', async () => {
    const backend = new MemoryTextBackend();
    const storage = new SealedKeyValueStorage(backend, sealerFor(key));
    await storage.setItem(KEYCHAIN, { topic1: SYM_KEY });
    const stored = backend.map.get(KEYCHAIN)!;
    expect(stored).not.toContain(SYM_KEY);
    // The first three characters are the `v1:` prefix and the rest is base64. Latin1 gives one
    // character per byte, so a key that was merely encoded, not encrypted, would show here even
    // though the check on the base64 text passes.
    expect(Buffer.from(stored.slice(3), 'base64').toString('latin1')).not.toContain(SYM_KEY);
    expect(stored).not.toContain('topic1');

    const lines: string[] = [];
    const otherKey = new SealedKeyValueStorage(backend, sealerFor(new Uint8Array(randomBytes(32))), (l) =>
      lines.push(l),
    );
    expect(await otherKey.getItem(KEYCHAIN)).toBeUndefined();
    // getEntries reads through getItem and skips undefined, so an entry that does not open is left
    // out rather than failing the whole listing.
    expect(await otherKey.getEntries()).toEqual([]);
    expect(lines.join('\n')).not.toContain(SYM_KEY);
    // The sealed bytes stay: with the right key they still open.
    expect(await storage.getItem(KEYCHAIN)).toEqual({ topic1: SYM_KEY });
  });

  it('refuses a sealed value moved under another name or altered', async () => {
    const backend = new MemoryTextBackend();
    const storage = new SealedKeyValueStorage(backend, sealerFor(key), () => undefined);
    await storage.setItem(KEYCHAIN, { topic1: SYM_KEY });
    const sealed = backend.map.get(KEYCHAIN)!;
    // Key and bytes are both right here and only the name differs; it is bound in as additional
    // data, so authentication fails.
    backend.map.set('wc@2:client:0.3//session', sealed);
    expect(await storage.getItem('wc@2:client:0.3//session')).toBeUndefined();
    const bytes = Buffer.from(sealed.slice(3), 'base64');
    // With the noble sealer the layout is 12 nonce bytes, the ciphertext, then a 16-byte tag, so
    // this flips one bit of the tag.
    bytes[bytes.length - 1]! ^= 1;
    backend.map.set(KEYCHAIN, `v1:${bytes.toString('base64')}`);
    expect(await storage.getItem(KEYCHAIN)).toBeUndefined();
  });
});

it('seals the same record differently each time (fresh nonce)', async () => {
  const backend = new MemoryTextBackend();
  const storage = new SealedKeyValueStorage(
    backend,
    nobleGcmSealer(async () => new Uint8Array(32).fill(7)),
  );
  await storage.setItem('a', { x: 1 });
  const first = backend.map.get('a');
  // Key, name and value are unchanged, so only a new nonce can make the two texts differ.
  await storage.setItem('a', { x: 1 });
  expect(backend.map.get('a')).not.toEqual(first);
});

it('tries loading the key again after a failed load instead of sealing without one', async () => {
  let calls = 0;
  const storage = new SealedKeyValueStorage(
    new MemoryTextBackend(),
    nobleGcmSealer(async () => {
      calls += 1;
      if (calls === 1) throw new Error('Keystore not ready');
      return new Uint8Array(32).fill(1);
    }),
  );
  // The rejected load clears the remembered promise, so the next setItem runs the loader again
  // (`calls` becomes 2) and getItem reuses that key.
  await expect(storage.setItem('a', 1)).rejects.toThrow('Keystore not ready');
  await storage.setItem('a', 1);
  expect(await storage.getItem('a')).toBe(1);
});
