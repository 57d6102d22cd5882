/*
 * Keeps secrets as plain strings in a map that lives only as long as the instance; an absent key
 * reads as undefined.
 */
import type { SecureStorePort } from '../ports';

export class MemorySecureStore implements SecureStorePort {
  readonly values = new Map<string, string>();

  async read(key: string): Promise<string | undefined> {
    return this.values.get(key);
  }

  async write(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }

  async deleteAll(): Promise<void> {
    this.values.clear();
  }
}
