/*
 * Keeps named byte values encrypted in IndexedDB. SealedKeyValueStorage is given two parts: a
 * backend that reads and writes strings by name, and a sealer that encrypts and decrypts under an
 * AES-GCM key. That key comes from the same database as the strings and is loaded on the first
 * seal or open, then shared by later calls.
 */
import {
  SealedKeyValueStorage,
  type SealedTextBackend,
  type ValueSealer,
} from '../memory/sealedKeyValueStorage';
import { requestResult, sealedDatabase, storedSealingKey, transactionDone, VALUE_STORE } from './indexedDb';

/**
 * AES-GCM under a WebCrypto key. The key is made non-extractable, so page script can use it but never
 * read its bytes; `loadKey` decides where it lives (IndexedDB in the browser, memory in tests).
 */
export function webCryptoSealer(
  loadKey: () => Promise<CryptoKey>,
  subtle: SubtleCrypto = globalThis.crypto.subtle,
): ValueSealer {
  let key: Promise<CryptoKey> | undefined;
  const theKey = () => {
    if (!key) {
      // The promise itself is cached, so calls that overlap share one load. A failed load clears
      // the cache: its callers still see the rejection, and the next call tries again.
      key = loadKey();
      key.catch(() => (key = undefined));
    }
    return key;
  };
  // The entry's name is authenticated along with the data, so bytes sealed under one name fail to
  // open under another.
  const aad = (name: string) => new TextEncoder().encode(name);
  return {
    async seal(name, plain) {
      // AES-GCM breaks down if an IV repeats under one key, so every seal draws a new one.
      const iv = globalThis.crypto.getRandomValues(new Uint8Array(12));
      const body = new Uint8Array(
        await subtle.encrypt(
          { name: 'AES-GCM', iv, additionalData: aad(name) },
          await theKey(),
          new Uint8Array(plain),
        ),
      );
      // Layout is IV, then ciphertext with its 16-byte tag: 5 plain bytes give 12 + 5 + 16 = 33.
      // `open` slices at the same offset 12, so the two must change together.
      const out = new Uint8Array(12 + body.length);
      out.set(iv);
      out.set(body, 12);
      return out;
    },
    async open(name, sealed) {
      // Rejects when the name, the key or any sealed byte differs from what `seal` used.
      const plain = await subtle.decrypt(
        { name: 'AES-GCM', iv: sealed.slice(0, 12), additionalData: aad(name) },
        await theKey(),
        sealed.slice(12),
      );
      return new Uint8Array(plain);
    },
  };
}

/** One IndexedDB database: the sealing key in one object store, the sealed texts in the other. */
class IdbStore implements SealedTextBackend {
  readonly db: () => Promise<IDBDatabase>;

  constructor(dbName: string, idb: IDBFactory | undefined) {
    this.db = sealedDatabase(
      dbName,
      idb,
      'The WalletConnect store needs IndexedDB, which this browser does not offer',
    );
  }

  async sealingKey(subtle: SubtleCrypto): Promise<CryptoKey> {
    return storedSealingKey(await this.db(), subtle);
  }

  async get(name: string): Promise<string | undefined> {
    const db = await this.db();
    const v: unknown = await requestResult(
      db.transaction(VALUE_STORE, 'readonly').objectStore(VALUE_STORE).get(name),
    );
    return typeof v === 'string' ? v : undefined;
  }

  async set(name: string, value: string): Promise<void> {
    const db = await this.db();
    // Opened after the await and used at once: an IndexedDB transaction commits by itself when
    // left without requests, so no other await may come between this line and the put.
    const tx = db.transaction(VALUE_STORE, 'readwrite');
    tx.objectStore(VALUE_STORE).put(value, name);
    // Waits for the transaction, not just the put, because a request can succeed and its
    // transaction still abort.
    await transactionDone(tx);
  }

  async remove(name: string): Promise<void> {
    const db = await this.db();
    const tx = db.transaction(VALUE_STORE, 'readwrite');
    tx.objectStore(VALUE_STORE).delete(name);
    await transactionDone(tx);
  }

  async names(): Promise<string[]> {
    const db = await this.db();
    const keys = await requestResult(
      db.transaction(VALUE_STORE, 'readonly').objectStore(VALUE_STORE).getAllKeys(),
    );
    return keys.map(String);
  }
}

/** The browser's WalletConnect store: sealed texts and their non-extractable key in IndexedDB. */
export function createWebWalletConnectStorage(
  dbName = 'walletconnect-store',
  idb: IDBFactory | undefined = globalThis.indexedDB,
  subtle: SubtleCrypto | undefined = globalThis.crypto?.subtle,
): SealedKeyValueStorage {
  const store = new IdbStore(dbName, idb);
  const crypto = () => {
    if (!subtle)
      throw new Error(
        'The WalletConnect store needs WebCrypto, which this page does not offer (is it served over https or localhost?)',
      );
    return subtle;
  };
  let inner: ValueSealer | undefined;
  // If `crypto()` throws, `inner` stays unset, so every later call reports the missing WebCrypto
  // again.
  const sealer = (): ValueSealer => (inner ??= webCryptoSealer(() => store.sealingKey(crypto()), crypto()));
  // Creating the storage therefore works without WebCrypto; the error appears on first use, and
  // the `then` turns that throw into a rejected promise.
  const lazy: ValueSealer = {
    seal: (name, plain) => Promise.resolve().then(() => sealer().seal(name, plain)),
    open: (name, sealed) => Promise.resolve().then(() => sealer().open(name, sealed)),
  };
  return new SealedKeyValueStorage(store, lazy);
}
