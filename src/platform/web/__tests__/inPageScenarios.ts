// Runs inside Chromium, bundled by esbuild from webAdapters.test.ts; each scenario returns plain data.
import { IndexedDbSecureStore } from '../indexedDbSecureStore';
import { createWebWalletConnectStorage } from '../walletConnectStorage';
import { createWebBoxes } from '../webBoxes';

/**
 * Opens without a version, so it takes the database as it stands. The adapter must have created it
 * first: on a missing database this call would make an empty one at version 1, without the
 * `values` and `keys` stores.
 */
function openDb(): Promise<IDBDatabase> {
  return new Promise((ok, fail) => {
    const r = indexedDB.open('secure-store');
    r.onsuccess = () => ok(r.result);
    r.onerror = () => fail(r.error);
  });
}

function get<T>(db: IDBDatabase, store: string, key: string): Promise<T> {
  return new Promise((ok, fail) => {
    const r = db.transaction(store).objectStore(store).get(key);
    r.onsuccess = () => ok(r.result as T);
    r.onerror = () => fail(r.error);
  });
}

export const scenarios = {
  // `password` is written twice so that the later read shows an overwrite: `second` must win.
  async writeSecrets(wallet: string): Promise<void> {
    const s = new IndexedDbSecureStore();
    await s.write('wallet', wallet);
    await s.write('password', 'first');
    await s.write('password', 'second');
  },

  // `writeSecrets` does not write `seed_phrase`, so the third read shows how a missing entry comes
  // back.
  async readSecrets(): Promise<string[]> {
    const s = new IndexedDbSecureStore();
    return [
      (await s.read('wallet')) ?? 'absent',
      (await s.read('password')) ?? 'absent',
      (await s.read('seed_phrase')) ?? 'absent',
    ];
  },

  async inspectStorage(): Promise<{
    plainInside: boolean;
    cipherLength: number;
    extractable: boolean;
    exported: string;
  }> {
    // Writing through the adapter first makes sure that the database, the sealing key and the
    // entry exist before the raw reads below.
    await new IndexedDbSecureStore().write('seed_phrase', 'abandon abandon about');
    const db = await openDb();
    const sealed = await get<{ iv: Uint8Array; data: ArrayBuffer }>(db, 'values', 'seed_phrase');
    const key = await get<CryptoKey>(db, 'keys', 'sealing-key');
    db.close();
    // WebCrypto rejects the export of a non-extractable key. Both outcomes become a text, so the
    // refusal is a result to compare rather than a failed scenario.
    const exported = await crypto.subtle.exportKey('raw', key).then(
      () => 'exported',
      (e: Error) => e.name,
    );
    return {
      plainInside: new TextDecoder().decode(sealed.data).includes('abandon'),
      cipherLength: sealed.data.byteLength,
      extractable: key.extractable,
      exported,
    };
  },

  // Copies the sealed `password` record unchanged to the name `wallet`, past the adapter, then
  // reads it there. The name is part of what AES-GCM authenticates, so decryption must fail, and
  // the error message is returned.
  async moveSealedValue(): Promise<string> {
    const s = new IndexedDbSecureStore();
    await s.write('password', 'pw');
    const db = await openDb();
    await new Promise<void>((ok) => {
      const tx = db.transaction('values', 'readwrite');
      const store = tx.objectStore('values');
      const r = store.get('password');
      // The put is issued inside the get's success handler, while the transaction is still active;
      // waiting for `oncomplete` means the copy is committed before the read.
      r.onsuccess = () => store.put(r.result, 'wallet');
      tx.oncomplete = () => ok();
    });
    db.close();
    return s.read('wallet').then(
      (v) => `read ${String(v)}`,
      (e: Error) => e.message,
    );
  },

  async deleteAllThenWrite(): Promise<string[]> {
    const s = new IndexedDbSecureStore();
    await s.write('wallet', '[]');
    await s.write('password', 'pw');
    await s.deleteAll();
    const gone = [(await s.read('wallet')) ?? 'absent', (await s.read('password')) ?? 'absent'];
    // This instance writes with the sealing key it already holds, and a new instance reads with
    // the key loaded from IndexedDB, so the two must match even after `deleteAll`.
    await s.write('wallet', '["k"]');
    return [...gone, (await new IndexedDbSecureStore().read('wallet')) ?? 'absent'];
  },

  writeBoxes(): void {
    const box = createWebBoxes().open('user_preference');
    box.setBytes(
      'all',
      Uint8Array.from({ length: 256 }, (_, i) => i),
    );
    box.setBytes('gone', Uint8Array.of(1));
    box.remove('gone');
    // Same key in another box: if boxes shared their data, `all` would read back as [9] instead of
    // 256 bytes.
    createWebBoxes().open('other').setBytes('all', Uint8Array.of(9));
  },

  readBoxes(): { keys: string[]; all: number[]; gone: string } {
    const box = createWebBoxes().open('user_preference');
    return {
      keys: box.keys(),
      all: [...(box.getBytes('all') ?? [])],
      gone: box.getBytes('gone') === undefined ? 'absent' : 'present',
    };
  },

  // Both boxes use the key `k`, so clearing `a` must still leave [2] in `b`.
  clearOneBox(): [string[], number[]] {
    const boxes = createWebBoxes();
    boxes.open('a').setBytes('k', Uint8Array.of(1));
    boxes.open('b').setBytes('k', Uint8Array.of(2));
    boxes.open('a').clearAll();
    return [boxes.open('a').keys(), [...(boxes.open('b').getBytes('k') ?? [])]];
  },

  async writeSessions(): Promise<void> {
    const s = createWebWalletConnectStorage();
    await s.setItem('wc@2:client//session', [{ topic: 'session-topic-1', expiry: 1 }]);
    await s.setItem('wc@2:core//keychain', { k: 'secret-key-material' });
    await s.setItem('gone', 1);
    await s.removeItem('gone');
  },

  /** What a fresh store reads after a reload, and whether the stored texts are sealed. */
  async readSessions(): Promise<{ keys: string[]; session: unknown; plainInside: boolean; gone: unknown }> {
    const s = createWebWalletConnectStorage();
    const raw = await new Promise<unknown[]>((ok, fail) => {
      const r = indexedDB.open('walletconnect-store');
      r.onsuccess = () => {
        const all = r.result.transaction('values').objectStore('values').getAll();
        all.onsuccess = () => ok(all.result);
        all.onerror = () => fail(all.error);
      };
      r.onerror = () => fail(r.error);
    });
    // The keys are sorted because the test compares the list in order.
    return {
      keys: (await s.getKeys()).sort(),
      session: await s.getItem('wc@2:client//session'),
      plainInside: raw.some(
        (v) => String(v).includes('secret-key-material') || String(v).includes('session-topic-1'),
      ),
      gone: (await s.getItem('gone')) ?? 'absent',
    };
  },
};

export type Scenarios = typeof scenarios;
// The bundle is an IIFE, so its names are not global; `page.evaluate` callbacks reach the
// scenarios through this property.
(globalThis as unknown as { scenarios: Scenarios }).scenarios = scenarios;
