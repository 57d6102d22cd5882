import * as SecureStore from 'expo-secure-store';
import { createMMKV, type MMKV } from 'react-native-mmkv';
import { randomBytes } from '@noble/ciphers/webcrypto';
import { bytesToHex, hexToBytes } from '@noble/ciphers/utils';
import {
  nobleGcmSealer,
  SealedKeyValueStorage,
  type SealedTextBackend,
} from '../memory/sealedKeyValueStorage';

import { WALLETCONNECT_STORE_KEY_NAME } from '../../core/storage/keys';

/**
 * The Keystore-backed store keeps about 2 KB per value, far less than the client's session records, so
 * it holds only the 32-byte sealing key; the sealed records go to MMKV.
 */
async function loadOrCreateKey(): Promise<Uint8Array> {
  const stored = await SecureStore.getItemAsync(WALLETCONNECT_STORE_KEY_NAME);
  if (stored !== null) return hexToBytes(stored);
  const fresh = randomBytes(32);
  await SecureStore.setItemAsync(WALLETCONNECT_STORE_KEY_NAME, bytesToHex(fresh));
  return fresh;
}

class MmkvTextBackend implements SealedTextBackend {
  constructor(private readonly mmkv: MMKV) {}
  async get(name: string) {
    return this.mmkv.getString(name);
  }
  async set(name: string, value: string) {
    this.mmkv.set(name, value);
  }
  async remove(name: string) {
    this.mmkv.remove(name);
  }
  async names() {
    return this.mmkv.getAllKeys();
  }
}

export function createNativeWalletConnectStorage(): SealedKeyValueStorage {
  return new SealedKeyValueStorage(
    new MmkvTextBackend(createMMKV({ id: 'walletconnect' })),
    nobleGcmSealer(loadOrCreateKey),
  );
}
