import type { ICore } from '@walletconnect/types';

export type KeyValueStorage = ICore['storage'];

/**
 * A key-value store for the WalletConnect client that lives in memory. Plain Node has no default store
 * for the client (its file store needs a package the app does not ship), so Node runs and tests pass
 * this one. Values are copied through JSON like the persistent stores do, so no caller can mutate the
 * stored state by keeping a reference.
 */
export class MemoryKeyValueStorage implements KeyValueStorage {
  private readonly map = new Map<string, string>();

  async getKeys(): Promise<string[]> {
    return [...this.map.keys()];
  }

  async getEntries<T = unknown>(): Promise<[string, T][]> {
    return [...this.map.entries()].map(([k, v]) => [k, JSON.parse(v) as T]);
  }

  async getItem<T = unknown>(key: string): Promise<T | undefined> {
    const v = this.map.get(key);
    return v === undefined ? undefined : (JSON.parse(v) as T);
  }

  async setItem<T = unknown>(key: string, value: T): Promise<void> {
    this.map.set(key, JSON.stringify(value));
  }

  async removeItem(key: string): Promise<void> {
    this.map.delete(key);
  }
}
