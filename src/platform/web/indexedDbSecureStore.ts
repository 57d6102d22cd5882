import type { SecureStorePort } from '../ports';
import { requestResult, sealedDatabase, storedSealingKey, transactionDone, VALUE_STORE } from './indexedDb';

interface SealedValue {
  iv: Uint8Array;
  data: ArrayBuffer;
}

/**
 * The web stand-in for the phone's encrypted store. Each value is sealed with AES-GCM under a key that
 * WebCrypto generated as non-extractable: IndexedDB keeps the CryptoKey object itself, so page script can
 * use it but never read its bytes. The entry's name is the additional data, so a sealed value moved to
 * another name fails to open.
 */
export class IndexedDbSecureStore implements SecureStorePort {
  private readonly db: () => Promise<IDBDatabase>;
  private keyPromise: Promise<CryptoKey> | undefined;

  constructor(
    dbName = 'secure-store',
    idb: IDBFactory | undefined = globalThis.indexedDB,
    private readonly subtle: SubtleCrypto | undefined = globalThis.crypto?.subtle,
  ) {
    this.db = sealedDatabase(
      dbName,
      idb,
      'The secure store needs IndexedDB, which this browser does not offer',
    );
  }

  private webCrypto(): SubtleCrypto {
    if (!this.subtle)
      throw new Error(
        'The secure store needs WebCrypto, which this page does not offer (is it served over https or localhost?)',
      );
    return this.subtle;
  }

  /** The stored sealing key, loaded once; a failed load is forgotten so the next use tries again. */
  private sealingKey(): Promise<CryptoKey> {
    if (!this.keyPromise) {
      this.keyPromise = (async () => storedSealingKey(await this.db(), this.webCrypto()))().catch(
        (error: unknown) => {
          this.keyPromise = undefined;
          throw error;
        },
      );
    }
    return this.keyPromise;
  }

  async read(key: string): Promise<string | undefined> {
    const db = await this.db();
    const sealed = (await requestResult(
      db.transaction(VALUE_STORE, 'readonly').objectStore(VALUE_STORE).get(key),
    )) as SealedValue | undefined;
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
