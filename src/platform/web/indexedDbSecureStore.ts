import type { SecureStorePort } from '../ports';

const DB_VERSION = 1;
const KEY_STORE = 'keys';
const VALUE_STORE = 'values';
const SEALING_KEY_ID = 'sealing-key';

interface SealedValue {
  iv: Uint8Array;
  data: ArrayBuffer;
}

function requestResult<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
  });
}

function transactionDone(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onabort = () => reject(tx.error ?? new Error('IndexedDB transaction aborted'));
    tx.onerror = () => reject(tx.error ?? new Error('IndexedDB transaction failed'));
  });
}

/**
 * The web stand-in for the phone's encrypted store. Each value is sealed with AES-GCM under a key that
 * WebCrypto generated as non-extractable: IndexedDB keeps the CryptoKey object itself, so page script can
 * use it but never read its bytes. The entry's name is the additional data, so a sealed value moved to
 * another name fails to open.
 */
export class IndexedDbSecureStore implements SecureStorePort {
  private dbPromise: Promise<IDBDatabase> | undefined;
  private keyPromise: Promise<CryptoKey> | undefined;

  constructor(
    private readonly dbName = 'secure-store',
    private readonly idb: IDBFactory = globalThis.indexedDB,
    private readonly subtle: SubtleCrypto | undefined = globalThis.crypto?.subtle,
  ) {}

  private webCrypto(): SubtleCrypto {
    if (!this.subtle) throw new Error('The secure store needs WebCrypto, which this page does not offer (is it served over https or localhost?)');
    return this.subtle;
  }

  private db(): Promise<IDBDatabase> {
    if (!this.dbPromise) {
      if (!this.idb) return Promise.reject(new Error('The secure store needs IndexedDB, which this browser does not offer'));
      const request = this.idb.open(this.dbName, DB_VERSION);
      request.onupgradeneeded = () => {
        const db = request.result;
        if (!db.objectStoreNames.contains(KEY_STORE)) db.createObjectStore(KEY_STORE);
        if (!db.objectStoreNames.contains(VALUE_STORE)) db.createObjectStore(VALUE_STORE);
      };
      this.dbPromise = requestResult(request).catch((error: unknown) => {
        this.dbPromise = undefined;
        throw error;
      });
    }
    return this.dbPromise;
  }

  /** The stored sealing key, created on first need; two tabs racing keep whichever was stored first. */
  private sealingKey(): Promise<CryptoKey> {
    if (!this.keyPromise) {
      this.keyPromise = (async () => {
        const db = await this.db();
        const existing = await requestResult(db.transaction(KEY_STORE, 'readonly').objectStore(KEY_STORE).get(SEALING_KEY_ID));
        if (existing instanceof CryptoKey) return existing;
        const fresh = await this.webCrypto().generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
        const tx = db.transaction(KEY_STORE, 'readwrite');
        const store = tx.objectStore(KEY_STORE);
        let chosen: CryptoKey = fresh;
        const lookup = store.get(SEALING_KEY_ID);
        lookup.onsuccess = () => {
          if (lookup.result instanceof CryptoKey) chosen = lookup.result;
          else store.put(fresh, SEALING_KEY_ID);
        };
        await transactionDone(tx);
        return chosen;
      })().catch((error: unknown) => {
        this.keyPromise = undefined;
        throw error;
      });
    }
    return this.keyPromise;
  }

  async read(key: string): Promise<string | undefined> {
    const db = await this.db();
    const sealed = (await requestResult(db.transaction(VALUE_STORE, 'readonly').objectStore(VALUE_STORE).get(key))) as SealedValue | undefined;
    if (sealed === undefined) return undefined;
    const cryptoKey = await this.sealingKey();
    let plain: ArrayBuffer;
    try {
      plain = await this.webCrypto().decrypt(
        { name: 'AES-GCM', iv: new Uint8Array(sealed.iv), additionalData: new TextEncoder().encode(key) },
        cryptoKey,
        sealed.data,
      );
    } catch {
      // Never fall back to "absent": that would send a user with a wallet to onboarding.
      throw new Error(`The secure store entry "${key}" cannot be opened`);
    }
    return new TextDecoder().decode(plain);
  }

  async write(key: string, value: string): Promise<void> {
    const cryptoKey = await this.sealingKey();
    const iv = globalThis.crypto.getRandomValues(new Uint8Array(12));
    const data = await this.webCrypto().encrypt(
      { name: 'AES-GCM', iv, additionalData: new TextEncoder().encode(key) },
      cryptoKey,
      new TextEncoder().encode(value),
    );
    const db = await this.db();
    const tx = db.transaction(VALUE_STORE, 'readwrite');
    tx.objectStore(VALUE_STORE).put({ iv, data } satisfies SealedValue, key);
    await transactionDone(tx);
  }

  /**
   * Drops every value. The sealing key stays: a write already under way with it must still be readable.
   */
  async deleteAll(): Promise<void> {
    const db = await this.db();
    const tx = db.transaction(VALUE_STORE, 'readwrite');
    tx.objectStore(VALUE_STORE).clear();
    await transactionDone(tx);
  }
}
