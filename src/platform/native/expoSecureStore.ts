import * as SecureStore from 'expo-secure-store';
import type { SecureStorePort } from '../ports';
import { ALL_SECURE_STORE_KEYS } from '../../core/storage/keys';

/**
 * The Keystore-backed store. It cannot list its entries, so delete-all removes each key the app writes.
 */
export class ExpoSecureStore implements SecureStorePort {
  constructor(private readonly knownKeys: readonly string[] = ALL_SECURE_STORE_KEYS) {}

  async read(key: string): Promise<string | undefined> {
    const value = await SecureStore.getItemAsync(key);
    return value ?? undefined;
  }

  async write(key: string, value: string): Promise<void> {
    await SecureStore.setItemAsync(key, value);
  }

  async deleteAll(): Promise<void> {
    for (const key of this.knownKeys) await SecureStore.deleteItemAsync(key);
  }
}
