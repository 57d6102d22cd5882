import { Platform } from 'react-native';
import type { Ports } from './ports';
import { MemorySecureStore } from './memory/memorySecureStore';
import { MemoryBoxes } from './memory/memoryBoxes';
import { nobleKdf } from './memory/nobleKdf';
import { nativeKdf } from './native/nativeKdf';
import { createWebKdf } from './web/webKdf';
import { ExpoSecureStore } from './native/expoSecureStore';
import { createNativeBoxes } from './native/nativeBoxes';
import { IndexedDbSecureStore } from './web/indexedDbSecureStore';
import { createWebBoxes } from './web/webBoxes';

/** Picks the adapters of this platform, once, at start-up. */
export function createPlatformPorts(): Ports {
  switch (Platform.OS) {
    case 'android':
      return { secureStore: new ExpoSecureStore(), boxes: createNativeBoxes(), kdf: nativeKdf };
    case 'web':
      return { secureStore: new IndexedDbSecureStore(), boxes: createWebBoxes(), kdf: createWebKdf() };
    default:
      // No persistent adapters elsewhere: nothing survives the process.
      return { secureStore: new MemorySecureStore(), boxes: new MemoryBoxes(), kdf: nobleKdf };
  }
}
