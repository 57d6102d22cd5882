/** What the web stores share: promise forms of IndexedDB requests and one two-store database layout. */

const DB_VERSION = 1;
/** Holds the sealing key (a non-extractable CryptoKey object) under `SEALING_KEY_ID`. */
export const KEY_STORE = 'keys';
/** Holds the sealed values under their names. */
export const VALUE_STORE = 'values';
const SEALING_KEY_ID = 'sealing-key';

export function requestResult<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
  });
}

export function transactionDone(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onabort = () => reject(tx.error ?? new Error('IndexedDB transaction aborted'));
    tx.onerror = () => reject(tx.error ?? new Error('IndexedDB transaction failed'));
  });
}

/**
 * Opens `dbName` with its key and value stores on first call and keeps it open; a failed open is forgotten,
 * so the next call tries again. `missing` is the failure when the browser has no IndexedDB.
 */
export function sealedDatabase(
  dbName: string,
  idb: IDBFactory | undefined,
  missing: string,
): () => Promise<IDBDatabase> {
  let dbPromise: Promise<IDBDatabase> | undefined;
  return () => {
    if (!dbPromise) {
      if (!idb) return Promise.reject(new Error(missing));
      const request = idb.open(dbName, DB_VERSION);
      request.onupgradeneeded = () => {
        const db = request.result;
        if (!db.objectStoreNames.contains(KEY_STORE)) db.createObjectStore(KEY_STORE);
        if (!db.objectStoreNames.contains(VALUE_STORE)) db.createObjectStore(VALUE_STORE);
      };
      dbPromise = requestResult(request).catch((error: unknown) => {
        dbPromise = undefined;
        throw error;
      });
    }
    return dbPromise;
  };
}

/** The stored AES-GCM sealing key, created on first need; two tabs racing keep whichever was stored first. */
export async function storedSealingKey(db: IDBDatabase, subtle: SubtleCrypto): Promise<CryptoKey> {
  const existing = await requestResult(
    db.transaction(KEY_STORE, 'readonly').objectStore(KEY_STORE).get(SEALING_KEY_ID),
  );
  if (existing instanceof CryptoKey) return existing;
  const fresh = await subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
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
}
