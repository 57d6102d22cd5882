import type { PlatformSelection } from './selection';
import { MemorySecureStore } from './memory/memorySecureStore';
import { MemoryBoxes } from './memory/memoryBoxes';
import { nobleKdf } from './memory/nobleKdf';
import { noInAppUpdate } from './web/noInAppUpdate';
import { createMemoryWalletConnectStorage } from './memory/sealedKeyValueStorage';

/**
 * Plain Node and Jest (the bundles resolve `select.native.ts` or `select.web.ts` instead): no persistent
 * adapters, so nothing survives the process.
 */
export const { createPlatformPorts, createBiometricPort } = {
  createPlatformPorts: () => ({
    secureStore: new MemorySecureStore(),
    boxes: new MemoryBoxes(),
    kdf: nobleKdf,
    inAppUpdate: noInAppUpdate,
    walletConnectStorage: createMemoryWalletConnectStorage(),
  }),
  createBiometricPort: () => undefined,
} satisfies PlatformSelection;
