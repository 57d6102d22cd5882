import { Platform } from 'react-native';
import type { Ports } from './ports';
import { MemorySecureStore } from './memory/memorySecureStore';
import { MemoryBoxes } from './memory/memoryBoxes';
import { nobleKdf } from './memory/nobleKdf';

/** Picks the adapters of this platform, once, at start-up. */
export function createPlatformPorts(): Ports {
  switch (Platform.OS) {
    case 'android':
    case 'web':
    default:
      // Placeholders until the platform adapters land.
      return { secureStore: new MemorySecureStore(), boxes: new MemoryBoxes(), kdf: nobleKdf };
  }
}
